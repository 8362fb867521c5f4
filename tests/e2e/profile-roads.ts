// The profile roads' phone: a seeded user signed in by a token of the road, opened at a route.

import type { Page } from 'playwright-core'
import { openPhone, type Phone, type PhoneOptions, type Stack } from './harness'

export interface TokenPhoneOptions extends PhoneOptions {
  /** The road's own token; the server takes it for `userId`. */
  token: string
  userId: number
  /** More server state, put in with the token. */
  state?: Record<string, unknown>
  /** Runs once the server knows the token, before the phone opens. */
  prepare?: () => Promise<void>
}

/** A phone holding the road's token beside `storage`, past the splash. */
export async function openWithToken(stack: Stack, { token, userId, state, prepare, ...phone }: TokenPhoneOptions): Promise<Phone> {
  await stack.control.patchState({ tokens: { [token]: userId }, ...state })
  await prepare?.()
  const opened = await openPhone(stack, { ...phone, storage: { token, ...phone.storage } })
  await opened.page.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 })
  return opened
}

export interface ProfileUser {
  id: number
  nickName: string
  avatar: string
  sex: string
}

export const A: ProfileUser = { id: 10001, nickName: '林间晚风', avatar: '/static/pic/avatar-1.svg', sex: '0' }
export const B: ProfileUser = { id: 10002, nickName: '小鹿乱撞', avatar: '/static/pic/avatar-2.svg', sex: '1' }

export async function openAs(stack: Stack, user: ProfileUser, hash: string): Promise<Page> {
  const phone = await openWithToken(stack, {
    token: `profile-road-${user.id}`,
    userId: user.id,
    storage: { userInfo: { ...user, avatar: stack.url + user.avatar } },
    system: { platform: 'android', osName: 'android', oaid: 'road-oaid', isEmulator: false },
    hash,
  })
  return phone.page
}

export const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)

/** The seeded users with some fields changed. */
export async function usersWith(changes: Record<number, Record<string, unknown>>) {
  const { users } = await import('../../server/fixtures/users')
  return users.map((user) => ({ ...user, ...(changes[user.id] ?? {}) }))
}
