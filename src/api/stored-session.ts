// What a session leaves in storage: the bearer token and the user's record, under the keys and in
// the text every install has written them. The session store (above the calls) loads them from
// here and is their only writer; the start-up reads them here too, before the store's code and
// Pinia have come.

import { getStorage } from '@/platform/storage'
import { isUserRecord, type UserInfo } from './user'
import { TOKEN, USER_INFO } from '@/storage-keys'

/** The stored bearer token; '' when none is stored. */
export function storedToken(): string {
  const token: unknown = getStorage(TOKEN)
  return typeof token === 'string' || typeof token === 'number' ? String(token) : ''
}

/** The stored user record; null when none with an `id` is stored, or its text is unreadable. */
export function storedUser(): UserInfo | null {
  const value: unknown = getStorage(USER_INFO)
  return isUserRecord(value) ? value : null
}
