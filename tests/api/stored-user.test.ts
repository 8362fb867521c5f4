// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { removeStorage, setStorage } from '@/platform/storage'
import { USER_INFO } from '@/storage-keys'
import { storeUser, storedUserId } from '@/api/user'

beforeEach(() => localStorage.clear())

describe('the stored user id', () => {
  it('follows the stored record however it changes', () => {
    expect(storedUserId()).toBe('')
    storeUser({ id: 10001, nickName: '甲' })
    expect(storedUserId()).toBe(10001)
    expect(storedUserId()).toBe(10001)
    // Another account signed in on the same phone, the record written by another part of the app.
    setStorage(USER_INFO, { id: '20002', nickName: '乙' })
    expect(storedUserId()).toBe('20002')
    localStorage.setItem(USER_INFO, JSON.stringify({ id: 30003 }))
    expect(storedUserId()).toBe(30003)
    removeStorage(USER_INFO)
    expect(storedUserId()).toBe('')
    localStorage.setItem(USER_INFO, '{cut short')
    expect(storedUserId()).toBe('')
  })
})
