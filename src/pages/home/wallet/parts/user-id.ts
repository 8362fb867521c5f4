// The user id of every money call: `id` of the stored user record, sent as it is stored.

import type { Id } from '@/api/records'
import { useSessionStore } from '@/store/session'

export const moneyUserId = (): Id => useSessionStore().userId
