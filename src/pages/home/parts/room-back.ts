// The preset background picker: the platform's backgrounds, the first one chosen until a tap.
import type { Api, CallsOf } from '@/api'
import { reactive } from 'vue'
import type { PresetBackground } from '@/api/room-records'
import { createLatest, isStale } from '@/utils/latest'
import { errorText } from '@/utils/object'

/**
 * Loads the preset backgrounds, keeps one of them chosen and passes its picture address to
 * openDebut on confirm. The list, the chosen index and the address share one reactive state, and
 * load and choose set index and address together so they stay in step.
 */
export const CURRENT_TEXT = '当前'

export type { PresetBackground }

export interface RoomBackDeps extends CallsOf<Api['index'], 'getBkgd'> {
  /** Hands the chosen picture to the creation page. */
  openDebut(url: string): void
}

export function createRoomBack(deps: RoomBackDeps) {
  const state = reactive({ list: [] as PresetBackground[], imgIndex: 0, imgUrl: '' })
  const answer = createLatest()

  async function load(): Promise<void> {
    try {
      const got = await answer.run(deps.getBkgd())
      // When a newer load has overtaken this one, its late answer must not reset the choice.
      if (isStale(got)) return
      state.list = got.data
      state.imgIndex = 0
      state.imgUrl = state.list[0]?.url ?? ''
    } catch (err) {
      console.warn('roomBack: preset backgrounds refused', errorText(err))
    }
  }

  function choose(index: number): void {
    const entry = state.list[index]
    // An index outside the list, such as 5 in a list of 3, keeps the earlier choice.
    if (!entry) return
    state.imgIndex = index
    state.imgUrl = entry.url
  }

  function confirm(): void {
    if (state.imgUrl) deps.openDebut(state.imgUrl)
  }

  return { state, load, choose, confirm }
}
