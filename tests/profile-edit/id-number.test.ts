/*
 * Pins the small rules behind real-name verification as tables of input and result, with no fakes
 * beyond an injected draw. The number check feeds the verdict of the verify button, which also
 * weighs the name and the agreement. The other rules stand alone: picking an action code, telling
 * whether a stored value counts as verified, and hiding most of a number for display.
 */
import { describe, expect, it } from 'vitest'
import { drawActionCode, isIdNumber, isVerified, maskIdNumber, verifyVerdict } from '@/profile-edit/id-number'

const GOOD = '110101199003071234'

describe('ID-number format', () => {
  // Shape alone decides: the same 17 digits pass with 4, X and x at the end, so no check digit is
  // computed. Month 13 or 00 and day 32 fail, but 31 February passes because the day is not
  // matched to its month.
  it.each([
    [GOOD, true],
    ['11010119900307123X', true],
    ['11010119900307123x', true],
    ['110101300003311234', true],
    ['110101399912311234', true],
    ['11010119900307123', false],
    ['010101199003071234', false],
    ['110101179003071234', false],
    ['110101199013071234', false],
    ['110101199000071234', false],
    ['110101199001321234', false],
    ['110101199002311234', true],
    ['11010119900307123Y', false],
    ['', false],
  ])('%j → %s', (text, ok) => expect(isIdNumber(text)).toBe(ok))
})

describe('what "立即认证" does', () => {
  // The name is judged first, then the number, then the agreement, so a form with all three wrong
  // asks for the name. Three spaces count as a name. An 18-digit number with month 13 stops the
  // start with a null prompt, unlike '123'.
  it.each([
    [{ certName: '张三', certNo: GOOD, agreement: 1 as const }, { start: true }],
    [{ certName: '   ', certNo: GOOD, agreement: 1 as const }, { start: true }],
    [{ certName: '', certNo: '123', agreement: 0 as const }, { start: false, prompt: '请输入姓名' }],
    [{ certName: '张三', certNo: '123', agreement: 0 as const }, { start: false, prompt: '请输入正确身份证号' }],
    [{ certName: '张三', certNo: GOOD, agreement: '' as const }, { start: false, prompt: '请阅读并同意《栖澜实名认证服务协议》' }],
    [{ certName: '张三', certNo: '110101199013071234', agreement: 1 as const }, { start: false, prompt: null }],
  ])('%j', (form, verdict) => expect(verifyVerdict(form)).toEqual(verdict))
})

describe('the action code', () => {
  // The rows fit four equal quarters of the draw: 0.26 × 4 is 1.04, which lands on the second
  // code.
  it.each([
    [0, '21'],
    [0.26, '31'],
    [0.5, '41'],
    [0.99, '51'],
  ])('a draw of %s gives %s', (draw, code) => expect(drawActionCode(() => draw)).toBe(code))
})

describe('verified', () => {
  // The text '0' is truthy in JavaScript yet counts as unverified, so plain truthiness would break
  // that row.
  it.each([
    ['', false],
    [null, false],
    [undefined, false],
    [0, false],
    ['0', false],
    ['RA10001', true],
    [7, true],
  ])('%j → %s', (value, verified) => expect(isVerified(value)).toBe(verified))
})

describe('maskIdNumber', () => {
  // Four leading characters and the last one stay, and the length is kept: 18 characters give 4 +
  // 13 stars + 1. With five or fewer nothing is shown.
  it.each([
    ['11010119900307123x', '1101*************x'],
    ['330106********1234', '3301*************4'],
    ['110101199003071234', '1101*************4'],
    ['123456', '1234*6'],
    ['12345', '*****'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [11010119900307, '1101*********7'],
  ])('%j → %j', (value, shown) => expect(maskIdNumber(value)).toBe(shown))
})
