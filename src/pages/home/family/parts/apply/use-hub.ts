// Wires the application hub to the catalogue, the storage, the cropper and the page runtime.
import { api } from '@/api'
import { AVATAR_CROPPER } from '@/app-routes'
import { usePrompt } from '@/components/use-prompt'
import { createHub, STEP_ROWS } from '@/family/application'
import { HEAD_CROP } from '@/family/profile-editor'
import { back, emit, off, on, onLoad, onShow, onUnload, open } from '@/platform/runtime'
import { getStorage, setStorage } from '@/platform/storage'
import { useSessionStore } from '@/store/session'
import { useUiStore } from '@/store/ui'
import { uploadToServer } from '@/api/upload'

/**
 * Runs the application hub, from which the step forms and the avatar cropper are opened. This
 * table maps a step's form name to its page. The load event passes the chosen type to the hub,
 * each show calls `hub.show()`, and a cropped picture comes back as a page event whose path goes
 * to `hub.cropped`.
 */
const FORM_ROUTES = {
  enterprise: 'pages/home/family/familyEnterprise',
  bank: 'pages/home/family/familyBank',
  authentication: 'pages/home/family/familyAuthentication',
} as const

export function useHub() {
  const ui = useUiStore()
  const prompt = usePrompt()
  const hub = createHub({
    calls: { createFamily: () => api.my.createFamily(), updateMsg: (body) => api.my.updateMsg(body) },
    setLoading: (on) => ui.setLoading(on),
    prompt: prompt.say,
    storage: { get: (key) => getStorage(key), set: (key, value) => setStorage(key, value) },
    userId: () => useSessionStore().userId,
    // An answer without a result or path becomes an empty string, so the hub has to treat that as
    // no uploaded picture; a rejected upload is passed on as a rejection.
    upload: async (path) => (await uploadToServer({ filePath: path, route: 'img' })).result?.path ?? '',
  })
  const onCropped = (path: string) => void hub.cropped(path)
  onLoad((query) => hub.open(query.chooseType))
  onShow(() => {
    // The listener must outlive the trip to the cropper, so it is dropped on unload and not on
    // hide. Removing it before adding keeps repeated shows from registering it twice.
    off('uAvatarCropper', onCropped)
    on('uAvatarCropper', onCropped)
    void hub.show()
  })
  onUnload(() => off('uAvatarCropper', onCropped))

  // The guild id is asked of the hub at the moment of the tap, so it reflects the hub's state
  // then.
  const openStep = (row: (typeof STEP_ROWS)[number]) => open(FORM_ROUTES[row.form], { guildId: hub.formOption() })
  const changePicture = () => open(AVATAR_CROPPER, { ...HEAD_CROP })
  function leave() {
    back()
    emit('refresh', { refresh: true })
  }
  return { hub, ui, openStep, changePicture, leave, ...prompt }
}
