/*
 * Checks the two rules of a digit field: which text is kept, and whether an edit would make it too
 * long.
 */
import { describe, expect, it } from 'vitest'
import { exceedsDigits, wholeNumberText } from '@/utils/digits'

describe('wholeNumberText', () => {
  // The limit is 4 digits. Leading zeros go as well, so a lone 0 leaves nothing.
  it.each([
    ['007', '7'],
    ['0', ''],
    ['12a', '12'],
    ['1.5', '15'],
    ['-3', '3'],
    ['a07', '7'],
    ['12345', '1234'],
    ['１２', ''],
    ['9999', '9999'],
  ])('%j keeps %j', (typed, kept) => expect(wholeNumberText(typed, 4)).toBe(kept))
})

describe('exceedsDigits', () => {
  // The selection is replaced before counting. Putting 1234 after 0 gives 01234, which is four
  // digits without its zero and so fits.
  it.each([
    ['123', 3, 3, '4', false],
    ['1234', 4, 4, '5', true],
    ['1234', 0, 4, '9', false],
    ['1234', 2, 2, 'a', false],
    ['0', 1, 1, '1234', false],
    ['12', 2, 2, '345', true],
  ])('%j with %s-%s replaced by %j exceeds 4: %s', (current, start, end, inserted, exceeds) =>
    expect(exceedsDigits(current, start, end, inserted, 4)).toBe(exceeds),
  )
})
