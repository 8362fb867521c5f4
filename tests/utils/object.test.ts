/*
 * Tables of accepted and refused values for three helpers that take unknown input: an object test,
 * a message picker with a fallback, and a number reader that answers undefined for what it
 * refuses.
 */
import { describe, expect, it } from 'vitest'
import { errorText, finiteCount, isObj } from '@/utils/object'

describe('isObj', () => {
  it.each([
    [{}, true], [{ a: 1 }, true], [null, false], [[], false], ['x', false], [1, false], [undefined, false],
  ])('%j → %s', (value, expected) => expect(isObj(value)).toBe(expected))
})

describe('errorText', () => {
  it.each([
    [{ code: 500, msg: '房间已关闭' }, '房间已关闭'],
    [{ code: 500, msg: '' }, '失败'],
    [{ code: 500, msg: 7 }, '失败'],
    [new Error('boom'), '失败'],
    [null, '失败'],
    ['text', '失败'],
  ])('%j → %s', (err, shown) => expect(errorText(err, '失败')).toBe(shown))

  it('takes an Error message only when asked', () => {
    expect(errorText(new Error('boom'), 'x', true)).toBe('boom')
  })
})

describe('finiteCount', () => {
  // 1e308 * 10 overflows to Infinity before the call and is refused, while 1e308 passes. The empty
  // string is refused too, although Number('') is 0.
  it.each([
    [12, 12], ['12', 12], [0, 0], [1e308 * 10, undefined], [1e308, 1e308], [-1, undefined],
    [NaN, undefined], ['', undefined], ['abc', undefined], [null, undefined], [Infinity, undefined], [{}, undefined],
  ])('%s → %s', (value, expected) => expect(finiteCount(value)).toBe(expected))
})
