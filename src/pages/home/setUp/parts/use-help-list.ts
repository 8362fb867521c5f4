// The help lists: one call when the page loads, its popular list shown.

import { ref } from 'vue'
import { api, isSessionEnded } from '@/api'
import type { HelpQuestion } from '@/api/settings-records'
import { onLoad } from '@/platform/runtime'
import { idTypeOf, popularOf } from '@/settings/help'
import { useUiStore } from '@/store/ui'
import { errorText } from '@/utils/object'

/** `keyed`: the list of the query's idType; otherwise the hot questions (type ""). */
export function useHelpList(keyed: boolean, prompt: (text: string) => void) {
  const ui = useUiStore()
  const idType = ref('')
  const list = ref<HelpQuestion[]>([])

  onLoad(async (query) => {
    idType.value = keyed ? idTypeOf(query) : ''
    ui.setLoading(true)
    try {
      list.value = popularOf((await api.my.getQuestion({ type: idType.value }))?.data)
    } catch (err) {
      ui.setLoading(false)
      if (!isSessionEnded(err)) prompt(errorText(err, '加载失败'))
    }
  })

  return { idType, list }
}
