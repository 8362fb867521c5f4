// The user id of every money call: `id` of the stored user record, sent as it is stored.

import type { Id } from '@/api/records'
import { getStoredUser } from '@/api/user'

export const moneyUserId = (): Id => getStoredUser()?.id ?? ''
