/*
 * Checks that signingOutcomeOf reports 'signed' or 'refused' for a message whose origin, source
 * window and data fit, and undefined for each mismatch tried.
 */
import { describe, expect, it } from 'vitest'
import { signingOutcomeOf } from '@/family/esign'

const frame = { name: 'the signing frame' }
const from = { origin: 'https://esign.example', frame }
/**
 * Starts from a message that passes, so each patch spoils one thing. The merge is shallow: a
 * patched data replaces the whole record and must repeat its own source tag, which is separate
 * from the window in source.
 */
const message = (patch: Partial<{ origin: string; source: unknown; data: unknown }> = {}) => ({
  origin: 'https://esign.example',
  source: frame,
  data: { source: 'esign', result: 'signed' },
  ...patch,
})

describe('the signing outcome', () => {
  it.each([
    ['a signing', message(), 'signed'],
    ['a refusal', message({ data: { source: 'esign', result: 'refused' } }), 'refused'],
    ['another host', message({ origin: 'https://evil.example' }), undefined],
    ['another window of the same host', message({ source: { name: 'another frame' } }), undefined],
    ['no window at all', message({ source: null }), undefined],
    ['another kind of message', message({ data: { source: 'other', result: 'signed' } }), undefined],
    ['an unknown result', message({ data: { source: 'esign', result: 'maybe' } }), undefined],
    ['text instead of a record', message({ data: 'signed' }), undefined],
  ])('%s → %s', (_case, msg, outcome) => expect(signingOutcomeOf(msg, from)).toBe(outcome))
})
