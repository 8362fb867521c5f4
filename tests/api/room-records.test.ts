import { describe, expect, it } from 'vitest'
import { api } from '@/api'
import { decodedAnswer } from '@/api/define'

const status = (data: unknown) => decodedAnswer(api.index, 'seetctRoom', { code: 200, msg: '', data }).data

describe('the follow status both room screens read', () => {
  // The room screen took any truthy answer for a follow, so "0" and empty records showed as followed.
  it.each([
    [1, true],
    [{ id: 5 }, true],
    ['0', false],
    [[], false],
    [{}, false],
    [null, false],
  ])('%j reads as followed: %s', (data, followed) => expect(status(data)).toBe(followed))
})
