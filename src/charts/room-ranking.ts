// The standalone room ranking page: the same boards as a room's ranking, with its own bottom bar.

import type { Obj } from '@/utils/object'
import { textOf as text } from './fields'

export const NOT_RANKED_TEXT = '您暂未上榜'


/** The viewer's amount and place; 0 and "您暂未上榜" without an own entry. */
export function ownBarOf(own: Obj | null): { wealth: string; position: string } {
  if (!own) return { wealth: '0', position: NOT_RANKED_TEXT }
  return { wealth: text(own.wealth) || '0', position: text(own.position) || NOT_RANKED_TEXT }
}
