/*
 * Checks how a user record is read for display: the number, the signature, the area and the ban
 * flag. Each table row feeds one input straight to the helpers, and no state is shared.
 */
import { describe, expect, it } from 'vitest'
import { areaCity, areaProvince, displayNumber, isBanned, signatureText, userProfileOf } from '@/api/user-profile'

describe('user profile record', () => {
  it.each([
    [{ id: 10001, uid: '' }, '10001'],
    [{ id: 10001, uid: null }, '10001'],
    [{ id: 10001, uid: 8888 }, '8888'],
  ])('%o shows the number %s', (user, shown) => expect(displayNumber(user)).toBe(shown))

  it.each([
    ['', '这个人很懒，还没有个人介绍哦~'],
    [undefined, '这个人很懒，还没有个人介绍哦~'],
    ['你好', '你好'],
  ])('signature %o reads %s', (signature, shown) => expect(signatureText(signature)).toBe(shown))

  // The area is JSON text, province first and city second; text that does not parse yields empty
  // strings, not an exception.
  it.each([
    ['["北京市","市辖区"]', '市辖区', '北京市'],
    ['not json', '', ''],
    ['', '', ''],
  ])('area %s: city %s, province %s', (area, city, province) => {
    expect(areaCity(area)).toBe(city)
    expect(areaProvince(area)).toBe(province)
  })

  it.each([
    [{ id: 1 }, true],
    [{ id: '' }, false],
    [null, false],
    [[{ id: 1 }], false],
  ])('%o is a record: %s', (data, ok) => expect(userProfileOf(data) !== null).toBe(ok))

  it.each([[1, true], ['1', true], [0, false], [undefined, false]])('status %s banned: %s', (status, banned) =>
    expect(isBanned({ status })).toBe(banned))
})
