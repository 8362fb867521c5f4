// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorage, getStorage, removeStorage, setStorage } from '@/platform/storage'

// Spies on console.warn and Storage.prototype would otherwise outlive their test, and a setItem
// left throwing would break later writes.
beforeEach(() => {
  localStorage.clear()
  vi.restoreAllMocks()
})

describe('storage', () => {
  it('answers "" for a missing key', () => {
    expect(getStorage('token')).toBe('')
  })

  // The false row matters because a stored falsy value must come back as itself and not be taken
  // for a missing key, which reads as "".
  it.each([
    ['text', 'abc'],
    ['number', 42],
    ['flag', false],
    ['record', { id: 7, nickName: '小🐟🌸', album: '[]' }],
    ['list', [1, '2', null]],
  ])('gives back a %s with its type', (_kind, value) => {
    setStorage('k', value)
    expect(getStorage('k')).toEqual(value)
  })

  it('treats a value that is not JSON as missing and warns once, without the value', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Written directly to localStorage, since setStorage would store valid JSON. The closing brace
    // is left out so that parsing fails.
    localStorage.setItem('userInfo', '{"token":"secret-123"')
    expect(getStorage('userInfo')).toBe('')
    expect(getStorage('userInfo')).toBe('')
    expect(warn).toHaveBeenCalledTimes(1)
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-123')
  })

  it('removes one key, and clears all', () => {
    setStorage('a', 1)
    setStorage('b', 2)
    removeStorage('a')
    expect(getStorage('a')).toBe('')
    expect(getStorage('b')).toBe(2)
    clearStorage()
    expect(getStorage('b')).toBe('')
  })

  it('does not throw when the storage is full', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The spy goes on Storage.prototype because localStorage inherits setItem from there.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    expect(() => setStorage('big', 'x')).not.toThrow()
  })
})
