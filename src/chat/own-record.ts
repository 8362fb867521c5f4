// The chat page refreshes the signed-in user's record each time it is shown. The fields it takes
// from the answer go into the record as stored at that moment, so whatever another page wrote
// since this page opened (a room id, an edited profile) is kept.

import type { UserInfo } from '@/api/user'
import { isObj } from '@/utils/object'

export const OWN_RECORD_FIELDS = [
  'albums', 'area', 'attire', 'avatar', 'birthdayTime', 'care', 'charmGrade', 'charmValue', 'dressUp', 'experience',
  'fans', 'friendStatus', 'hopeTags', 'id', 'invitationIsPoliteId', 'nickName', 'nobleId', 'personalTags',
  'realAuthenticationStatus', 'sex', 'signature', 'wealthGrade', 'wealthValue', 'trendsNumber', 'memberStatus',
] as const

/** The stored record with the refreshed fields of `answer`; fields the answer lacks stay. */
export function mergeOwnRecord(stored: UserInfo, answer: unknown): UserInfo {
  if (!isObj(answer)) return stored
  const merged: Record<string, unknown> = { ...stored }
  for (const field of OWN_RECORD_FIELDS) {
    if (field in answer && answer[field] !== undefined) merged[field] = answer[field]
  }
  return merged as UserInfo
}

export interface OwnRecordDeps {
  fetch(): Promise<unknown>
  stored(): UserInfo | null
  store(user: UserInfo): void
}

/** Fetches the own record and merges it into the stored one; answers the record now stored. */
export async function refreshOwnRecord(deps: OwnRecordDeps): Promise<UserInfo | null> {
  const answer = await deps.fetch()
  const data = isObj(answer) ? answer.data : undefined
  // Read at write time: the copy the page took when it opened may be stale by now.
  const stored = deps.stored()
  if (!stored || !isObj(data)) return stored
  // A record of another user (an account switched meanwhile) is not merged into this one.
  if (data.id !== undefined && String(data.id) !== String(stored.id)) return stored
  const merged = mergeOwnRecord(stored, data)
  deps.store(merged)
  return merged
}
