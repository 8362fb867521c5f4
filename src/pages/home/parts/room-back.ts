// The preset background picker: the platform's backgrounds, the first one chosen until a tap.
import type { Api, CallWith } from '@/api'
import { reactive } from 'vue'
import type { ApiResponse } from '@/api/request'
import { createLatest, isStale } from '@/utils/latest'
import { errorText, isObj } from '@/utils/object'

export const CURRENT_TEXT = '当前'

export interface PresetBackground {
  url: string
}

export function presetList(data: unknown): PresetBackground[] {
  if (!Array.isArray(data)) return []
  return data.filter((e): e is PresetBackground => isObj(e) && typeof e.url === 'string' && e.url !== '').map((e) => ({ url: e.url }))
}

export interface RoomBackDeps {
  getBkgd: CallWith<Api['index']['getBkgd'], ApiResponse>
  /** Hands the chosen picture to the creation page. */
  openDebut(url: string): void
}

export function createRoomBack(deps: RoomBackDeps) {
  const state = reactive({ list: [] as PresetBackground[], imgIndex: 0, imgUrl: '' })
  const answer = createLatest()

  async function load(): Promise<void> {
    try {
      const got = await answer.run(deps.getBkgd())
      if (isStale(got)) return
      state.list = presetList(got?.data)
      state.imgIndex = 0
      state.imgUrl = state.list[0]?.url ?? ''
    } catch (err) {
      console.warn('roomBack: preset backgrounds refused', errorText(err))
    }
  }

  function choose(index: number): void {
    const entry = state.list[index]
    if (!entry) return
    state.imgIndex = index
    state.imgUrl = entry.url
  }

  function confirm(): void {
    if (state.imgUrl) deps.openDebut(state.imgUrl)
  }

  return { state, load, choose, confirm }
}
