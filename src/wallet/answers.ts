// Reading the money calls' answers: nothing in them is trusted, and a failure's text is the
// server's msg (a replaced session has none, since the sign-out already says it).

import { hasId } from '@/api/decode'
import type { GuildMembership } from '@/api/family-records'
import { isObj, type Obj } from '@/utils/object'

export type { Obj }

/** The `data` of an answer record, or undefined when there is none. */
export function dataOf(answer: unknown): unknown {
  return isObj(answer) ? answer.data : undefined
}

/** The `data` of an answer when it is a record. */
export function recordOf<T extends object>(answer: unknown): T | undefined {
  const data = dataOf(answer)
  return isObj(data) ? (data as T) : undefined
}

/** The `data` of an answer when it is a list. */
export function listOf<T>(answer: unknown): T[] | undefined {
  const data = dataOf(answer)
  return Array.isArray(data) ? (data as T[]) : undefined
}

/** The `msg` of an answer record, '' when there is none. */
export function msgOf(answer: unknown): string {
  return isObj(answer) && typeof answer.msg === 'string' ? answer.msg : ''
}

/** A figure to show: numbers and texts as they come, anything else blank. */
export function shown(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : ''
}

/** The family id of a `my.getGuild` standing, undefined when it holds no family. */
export function familyIdOf(standing: GuildMembership | null): string | number | undefined {
  const id = standing?.guildInfo?.id
  return hasId(id) ? id : undefined
}

export const FAMILY_HEAD = 'broadcast'
