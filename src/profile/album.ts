// The album editor: the signed-in user's album pictures loaded into the image grid and saved
// back whole, in the grid's order.

import { reactive } from 'vue'
import { isObj } from '@/utils/object'
import { singleFlight } from '@/utils/guards'

export const SAVED = '修改成功'
export const CLOSE_AFTER_MS = 1000

export interface AlbumItem {
  value: string
  type: number
  isCover: number
}

/** The album's URLs, as items of the grid; nothing when the text is not the expected JSON. */
export function albumItems(album: unknown): AlbumItem[] {
  if (typeof album !== 'string' || album === '') return []
  try {
    const parsed: unknown = JSON.parse(album)
    const albums = isObj(parsed) && Array.isArray(parsed.albums) ? parsed.albums : []
    return albums.filter((url): url is string => typeof url === 'string' && url !== '').map((value) => ({ isCover: 1, type: 1, value }))
  } catch {
    return []
  }
}

export const albumText = (items: readonly AlbumItem[]) => JSON.stringify({ albums: items.map((item) => item.value) })

export interface AlbumEditorDeps {
  getPersonal(): Promise<{ data?: unknown } | undefined | null>
  getmodify(arg: { album: string }): Promise<unknown>
  setLoading(on: boolean): void
  prompt(text: string): void
  /** Closes the editor: the page event that the pages showing it listen to. */
  close(): void
  later(fn: () => void, ms: number): void
}

export function createAlbumEditor(deps: AlbumEditorDeps) {
  const state = reactive({ list: [] as AlbumItem[], isUpdate: false, loaded: false })

  async function load(): Promise<void> {
    // The grid takes the list again when the flag turns true.
    state.isUpdate = false
    deps.setLoading(true)
    try {
      const answer = await deps.getPersonal()
      state.list = albumItems(isObj(answer?.data) ? answer.data.album : undefined)
    } catch (err) {
      console.warn('album: user record failed', err)
    }
    deps.setLoading(false)
    state.loaded = true
    state.isUpdate = true
  }

  const save = singleFlight(async () => {
    deps.setLoading(true)
    try {
      await deps.getmodify({ album: albumText(state.list) })
    } catch (err) {
      // The popup stays open with the edited list.
      deps.setLoading(false)
      console.warn('album: save failed', err)
      return
    }
    deps.prompt(SAVED)
    deps.later(() => deps.close(), CLOSE_AFTER_MS)
  })

  return { state, load, save, cancel: () => deps.close() }
}
