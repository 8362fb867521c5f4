// The help centre's reading of the one help call: category tiles by position, the first hot
// question, and the lists of the question and answer pages.

import type { HelpCategory, HelpQuestion, HelpReply } from '@/api/settings-records'
import type { Query } from '@/platform/runtime'

export const HOTLINE_HOURS = '(08:00-24:00)'
export const TILE_COUNT = 3

export interface HelpTile {
  /** The category key: the tile's position from the left, 1 to 3, whatever the entry holds. */
  idType: string
  name: string
}

/** The tiles of the category list: at most three, keyed by position. */
export function helpTiles(categories: readonly HelpCategory[] | undefined): HelpTile[] {
  return (categories ?? []).slice(0, TILE_COUNT).map((entry, i) => ({ idType: String(i + 1), name: entry?.name ?? '' }))
}

export const popularOf = (reply: HelpReply | null | undefined): HelpQuestion[] => (Array.isArray(reply?.popular) ? reply.popular : [])
export const categoriesOf = (reply: HelpReply | null | undefined): HelpCategory[] => (Array.isArray(reply?.data) ? reply.data : [])

export const welcomeText = (nickName: unknown) => `${typeof nickName === 'string' ? nickName : ''}，欢迎来到帮助中心`

/** Every field of a question as query text (the answer page reads idType only). */
export function questionQuery(question: HelpQuestion): Record<string, string> {
  const query: Record<string, string> = {}
  for (const [key, value] of Object.entries(question)) if (value !== undefined && value !== null) query[key] = String(value)
  return query
}

export const idTypeOf = (query: Query): string => query.idType ?? ''
