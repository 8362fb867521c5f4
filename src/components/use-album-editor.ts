// The album editor's state, shared by the album popup and the album page: the grid's list
// loaded from the own record, and the save of its URLs in order.

import { ref } from 'vue'
import { api } from '@/api'
import type { DragImageItem } from './image-grid'
import { albumText, albumUrls } from '@/profile-edit/profile-fields'
import { useUiStore } from '@/store/ui'

export function useAlbumEditor() {
  const ui = useUiStore()
  const list = ref<DragImageItem[]>([])
  const isUpdate = ref(false)

  async function load(): Promise<void> {
    ui.setLoading(true)
    try {
      const answer = await api.my.getPersonal()
      list.value = albumUrls(answer?.data?.album).map((value) => ({ isCover: 1, type: 1, value }))
    } catch (err) {
      console.warn('album: own record not loaded', err instanceof Error ? err.message : (err as { msg?: unknown })?.msg)
    }
    // The grid rebuilds only when the flag turns true.
    isUpdate.value = !isUpdate.value
  }

  /** Saves the list in its order; answers whether the server took it. A refusal shows nothing. */
  async function save(): Promise<boolean> {
    ui.setLoading(true)
    try {
      await api.my.getmodify({ album: albumText(list.value.map((item) => item.value)) })
      return true
    } catch (err) {
      console.warn('album: save refused', (err as { msg?: unknown })?.msg ?? err)
      return false
    }
  }

  return { list, isUpdate, load, save }
}
