// The stored user record and the token: the few readers every module needs. The record is stored
// whole; pages patch fields and store it back.

import { getStorage, getStorageText, setStorage } from '@/platform/storage'
import { TOKEN, USER_INFO } from '@/storage-keys'
import type { UserInfo } from '@/api/user-info'

// The record's type is declared with the call that answers it.
export type { RankingInfo, SysUserAttribute, UserInfo } from '@/api/user-info'

type Id = UserInfo['id']

function hasId(value: unknown): value is UserInfo {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false
  const id = (value as { id?: unknown }).id
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id))
}

/** The stored user record, or null when none with an `id` is stored. */
export function getStoredUser(): UserInfo | null {
  const value: unknown = getStorage(USER_INFO)
  return hasId(value) ? value : null
}

// The room reads the user's id for many of its messages: the record is parsed again only when its
// stored text changed.
let idFrom: { text: string | null; id: Id } | null = null

/**
 * The stored user's id with the type the stored record gives it (the server sends a number), so
 * calls and messages carry it as every other call does; '' when signed out. Compare it with
 * `sameId`, never with `===` against a route query's text.
 */
export function storedUserId(): Id {
  const text = getStorageText(USER_INFO)
  if (idFrom?.text !== text) {
    const user = getStoredUser()
    idFrom = { text, id: user ? user.id : '' }
  }
  return idFrom.id
}

export function storeUser(user: UserInfo): void {
  setStorage(USER_INFO, user)
}

/** Writes some fields into the stored record; with no record stored there is nothing to patch. */
export function patchStoredUser(fields: Partial<UserInfo>): void {
  const user = getStoredUser()
  if (user) storeUser({ ...user, ...fields })
}

/** Whether a value can be stored as the user record (the answer of the user-information call). */
export function isUserRecord(value: unknown): value is UserInfo {
  return hasId(value)
}

/** The stored bearer token; '' when none is stored. */
export function getToken(): string {
  const token: unknown = getStorage(TOKEN)
  return typeof token === 'string' ? token : ''
}
