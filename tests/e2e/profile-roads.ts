// The profile roads' phone: a seeded user signed in by a token of the road, opened at a route.

import type { Page } from 'playwright-core'
import { openPhone, type Stack } from './harness'

export interface ProfileUser {
  id: number
  nickName: string
  avatar: string
  sex: string
}

export const A: ProfileUser = { id: 10001, nickName: '林间晚风', avatar: '/static/pic/avatar-1.svg', sex: '0' }
export const B: ProfileUser = { id: 10002, nickName: '小鹿乱撞', avatar: '/static/pic/avatar-2.svg', sex: '1' }

export async function openAs(stack: Stack, user: ProfileUser, hash: string): Promise<Page> {
  const token = `profile-road-${user.id}`
  await stack.control.patchState({ tokens: { [token]: user.id } })
  const phone = await openPhone(stack, {
    storage: { token, userInfo: { ...user, avatar: stack.url + user.avatar } },
    system: { platform: 'android', osName: 'android', oaid: 'road-oaid', isEmulator: false },
    hash,
  })
  await phone.page.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 })
  return phone.page
}

export const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)

/** The seeded users with some fields changed. */
export async function usersWith(changes: Record<number, Record<string, unknown>>) {
  const { users } = await import('../../server/fixtures/users')
  return users.map((user) => ({ ...user, ...(changes[user.id] ?? {}) }))
}
