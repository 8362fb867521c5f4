/*
 * Checks which texts the local chat adds, untrimmed, to the list it is handed, and how a
 * keyboard's height converts to rpx.
 */
import { describe, expect, it } from 'vitest'
import { BLANK_MESSAGE, keyboardRpx, send } from '@/pages/home/parts/my-chat/local-chat'

describe('the local chat', () => {
  it.each([
    ['   ', false],
    ['\n\t', false],
    ['', true],
    [' 你好 ', true],
  ])('%j is added: %s', (text, added) => {
    const entries: string[] = []
    const result = send(entries, text)
    expect(result.added).toBe(added)
    expect(entries).toEqual(added ? [text] : [])
    if (!result.added) expect(result.warning).toBe(BLANK_MESSAGE)
  })

  // The rows fit taking 30 px off and scaling by 750 / width: (331 - 30) * 750 / 414 is 545.3,
  // giving 545. At 20 px the result stops at 0 instead of going negative.
  it.each([
    [0, 375, 0],
    [20, 375, 0],
    [330, 375, 600],
    [331, 414, 545],
  ])('a keyboard of %i px on a %i px screen stands %i rpx high', (height, width, rpx) => expect(keyboardRpx(height, width)).toBe(rpx))
})
