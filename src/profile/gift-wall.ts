// One user's gift wall: the kinds (the backpack left out), the three totals and the gifts of
// the kind shown, lit or not.

import type { Api, CallsOf } from '@/api'
import { reactive } from 'vue'
import type { GiftKind, GiftWallItem, GiftWallTotals } from '@/api/profile-records'
import { errorText, isObj } from '@/utils/object'

type Id = string | number

/** The backpack is a kind of the gift panel, never of the wall. */
export const BACKPACK_KIND = 12

export const wallKinds = (kinds: readonly GiftKind[]) => kinds.filter((kind) => Number(kind.id) !== BACKPACK_KIND)

export const isLit = (item: GiftWallItem) => Number(item.status) !== 0

export interface GiftWallDeps {
  calls: CallsOf<Api['index'], 'giftTypeList' | 'getGiftTotal' | 'getGiftWall'>
}

export function createGiftWall(deps: GiftWallDeps) {
  const state = reactive({
    portid: '',
    avatar: '',
    kinds: [] as GiftKind[],
    kindId: '' as Id,
    rows: [] as GiftWallItem[],
    totals: null as GiftWallTotals | null,
  })
  const log = (what: string) => (err: unknown) => console.warn(`gift wall: ${what} failed`, errorText(err, String(err)))

  async function loadWall(): Promise<void> {
    try {
      const answer = await deps.calls.getGiftWall({ userId: state.portid, giftKindId: state.kindId })
      if (Array.isArray(answer.data)) state.rows = answer.data.filter(isObj)
    } catch (err) {
      log('wall')(err)
    }
  }

  /** The kind at a position of the list, and its wall. */
  function selectKind(index: number): Promise<void> {
    const kind = state.kinds[index]
    if (!kind) return Promise.resolve()
    state.kindId = kind.id
    return loadWall()
  }

  async function loadKinds(): Promise<void> {
    try {
      const answer = await deps.calls.giftTypeList()
      state.kinds = wallKinds(answer.data)
    } catch (err) {
      log('kinds')(err)
      return
    }
    await selectKind(0)
  }

  async function loadTotals(): Promise<void> {
    try {
      const answer = await deps.calls.getGiftTotal({ userId: state.portid })
      if (isObj(answer.data)) state.totals = answer.data
    } catch (err) {
      log('totals')(err)
    }
  }

  function load(query: { portid?: unknown; avatar?: unknown }): void {
    state.portid = query.portid === undefined || query.portid === null ? '' : String(query.portid)
    state.avatar = typeof query.avatar === 'string' ? query.avatar : ''
    void loadKinds()
    void loadTotals()
  }

  return { state, load, selectKind }
}
