/*
 * Pins down which raw payloads the parsers in the codes module accept. Each table pairs an input
 * with the exact result, and rejected input gives null or false instead of an exception.
 */
import { describe, expect, it, vi } from 'vitest'
import { isGiftResult, parseBondRequestCard, parseEnvelope } from '@/realtime/codes'

describe('parseEnvelope', () => {
  // The type may be a number or numeric text. Empty text and null need their own refusal, because
  // Number() turns both into 0 and they would pass as type 0.
  it.each([
    ['{"type":1,"msgBody":{"msg":"hi"}}', { type: 1, msgBody: { msg: 'hi' } }],
    ['{"type":"9","msgBody":"对方拒绝了你的PK邀请"}', { type: 9, msgBody: '对方拒绝了你的PK邀请' }],
    ['{"type":6}', { type: 6 }],
    ['{"type":"","msgBody":{}}', null],
    ['{"type":null}', null],
    ['"text"', null],
    ['null', null],
    ['', null],
  ])('%s', (text, envelope) => {
    expect(parseEnvelope(text)).toEqual(envelope)
  })
})

describe('parseBondRequestCard', () => {
  // The card travels as JSON text inside msg, so it is parsed separately from the envelope around
  // it.
  const card = { consumerId: 3, consumerName: '小明', linkName: '挚友', linkKey: 'friend', recordId: 11 }

  it('reads the card of a bond request', () => {
    expect(parseBondRequestCard({ msgType: 6, msg: JSON.stringify(card) })).toEqual(card)
    expect(parseBondRequestCard({ msgType: '6', msg: JSON.stringify(card) })).toEqual(card)
  })

  it.each([
    ['another chat code', { msgType: 1, msg: JSON.stringify(card) }],
    ['a card without a requester', { msgType: 6, msg: '{"linkName":"挚友"}' }],
    ['text that is not JSON', { msgType: 6, msg: '{oops' }],
  ])('gives null for %s', (_what, body) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(parseBondRequestCard(body)).toBeNull()
    warn.mockRestore()
  })
})

describe('isGiftResult', () => {
  // Only the text '0' together with a basisGiftDTO counts; the number 0 does not, so the
  // comparison must stay strict.
  it.each([
    [{ msgType: '0', basisGiftDTO: 'eJw=' }, true],
    [{ msgType: 0, basisGiftDTO: 'eJw=' }, false],
    [{ basisGiftDTO: 'eJw=' }, false],
    [{ msgType: 1 }, false],
    [{}, false],
    ['0', false],
  ])('%j → %s', (body, result) => expect(isGiftResult(body)).toBe(result))
})
