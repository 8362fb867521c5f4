/*
 * Pins how typed exchange amounts are reduced to digits and which results count as positive.
 */
import { describe, expect, it } from 'vitest'
import { cleanAmount, isPositiveAmount } from '@/games/exchange'

describe('cleanAmount', () => {
  it.each([
    ['00120', '120'], ['12.3', '123'], ['0', ''], ['-0012', '0012'], ['7', '7'], ['abc', ''], ['1e5', '15'],
  ])('%s → %s', (typed, kept) => expect(cleanAmount(typed)).toBe(kept))

  it('typing 0, 0, 1, 2 key by key leaves 12', () => {
    let field = ''
    // The cleaned text is fed back with each key: '0' gives '', the next '0' gives '' again, then
    // '1' and '12'.
    for (const key of '0012') field = cleanAmount(field + key)
    expect(field).toBe('12')
  })

  it.each([['', false], ['0012', true], ['000', false], ['5', true]])('%j is positive: %s', (amount, positive) => expect(isPositiveAmount(amount)).toBe(positive))
})
