// Wires one step form of the family application to the catalogue, the upload and the page.
import { api } from '@/api'
import { usePrompt } from '@/components/use-prompt'
import { createApplicationForm, type FormKind } from '@/family/application'
import { isPickerCancel } from '@/platform/media'
import { back, emit, onLoad } from '@/platform/runtime'
import { useUiStore } from '@/store/ui'
import { uploadImg } from '@/api/upload'
import { useTimers } from '@/utils/scope'

/**
 * Creates the form core for one `kind` and gives it the calls, the image upload, the prompt and
 * scope-bound timers. The page's load event passes its query to `form.open`, and the core reports
 * completion through `done`, which tells listeners to refresh and goes back.
 */
export function useApplicationForm(kind: FormKind) {
  const ui = useUiStore()
  const timers = useTimers()
  const prompt = usePrompt()
  const form = createApplicationForm(kind, {
    calls: { getCreateGuildInfo: (id) => api.my.getCreateGuildInfo(id), updateMsg: (body) => api.my.updateMsg(body) },
    setLoading: (on) => ui.setLoading(on),
    prompt: prompt.say,
    upload: () => uploadImg(1),
    isCancel: isPickerCancel,
    later: (fn, ms) => void timers.later(fn, ms),
    // The refresh event goes out before the navigation, while this page is still the current one.
    done: () => {
      emit('refresh', { refresh: true })
      back()
    },
  })
  onLoad((query) => form.open(query))
  return { form, ui, ...prompt }
}
