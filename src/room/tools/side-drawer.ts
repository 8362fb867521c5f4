// The party room's side drawer: which entries a user sees, the hot recommendations it loads
// each time it opens, and the iOS swipe that opens it.

import { api } from '@/api'
import type { Id } from '../state'

export interface RecommendedRoom {
  roomId: Id
  roomCover?: string
  roomTitle?: string
  labelName?: string
  broadcastDebutLog?: { debutSumHeat?: Id } | null
  [key: string]: unknown
}

export type DrawerItem = '最小化' | '举报房间' | '屏蔽房间' | '退出房间' | '关闭房间'

/** The owner closes the room; everyone else can report, block or leave it. */
export function drawerItems(isOwner: boolean): DrawerItem[] {
  return isOwner ? ['最小化', '关闭房间'] : ['最小化', '举报房间', '屏蔽房间', '退出房间']
}

export const recommendationObj = { page: 1, rows: 10 } as const

const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The recommended rooms; a refusal is only logged and leaves the list as it was. */
export async function loadRecommendations(
  call: (p: object) => Promise<{ data?: unknown }> = (p) => api.index.recommendationList(p),
): Promise<RecommendedRoom[] | null> {
  try {
    const answer = await call({ ...recommendationObj })
    const records = isObj(answer?.data) && Array.isArray(answer.data.records) ? answer.data.records : []
    return (records as unknown[]).filter((r): r is RecommendedRoom => isObj(r) && r.roomId !== undefined && r.roomId !== null)
  } catch (err) {
    console.warn('room: recommended rooms refused', (err as { msg?: unknown } | null)?.msg ?? '')
    return null
  }
}

/** A horizontal swipe past this many pixels opens the drawer. */
export const SWIPE_OPEN_PX = 50

/**
 * The iOS swipe: the kept distance is the horizontal one whenever it beats the vertical one,
 * and the drawer opens when it ends beyond 50 px either way.
 */
export function createDrawerSwipe() {
  let startX = 0
  let startY = 0
  let moveYs = 0
  return {
    start(x: number, y: number) {
      startX = x
      startY = y
    },
    move(x: number, y: number) {
      const dx = x - startX
      const dy = y - startY
      if (Math.abs(dx) > Math.abs(dy)) moveYs = dx
    },
    /** True when the drawer should open. */
    end(): boolean {
      const opens = moveYs < -SWIPE_OPEN_PX || moveYs > SWIPE_OPEN_PX
      moveYs = 0
      return opens
    },
  }
}
