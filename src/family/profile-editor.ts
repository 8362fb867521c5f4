// The family profile editor apart from its view: the head picture and the introduction, saved
// together with "完成".

import { reactive } from 'vue'
import { singleFlight } from '@/utils/guards'
import { isSessionEnded } from '@/api/session-ended'
import { errorText } from '@/utils/object'
import { failText, logFailure, type MyCall, type PageDeps } from './calls'
import type { Id } from './records'

export const BLURB_MAX = 180
export const BACK_AFTER_SAVE_MS = 1000
/** The cropper's frame and largest output. */
export const HEAD_CROP = { destWidth: 200, rectWidth: 200, fileType: 'jpg' } as const

export interface ProfileEditorQuery {
  id?: string
  guildName?: string
  guildBlurb?: string
  guildHead?: string
}

export interface ProfileEditorDeps extends PageDeps {
  calls: { appUpdate: MyCall<'appUpdate'> }
  /** Uploads a cropped picture and answers its address on the picture host. */
  upload(localPath: string): Promise<string>
  later(fn: () => void, ms: number): void
  back(): void
}

export function createProfileEditor(deps: ProfileEditorDeps) {
  const state = reactive({ id: '' as Id, guildName: '', guildBlurb: '', guildHead: '' })

  function open(query: ProfileEditorQuery) {
    state.id = query.id ?? ''
    state.guildName = query.guildName ?? ''
    state.guildBlurb = (query.guildBlurb ?? '').slice(0, BLURB_MAX)
    state.guildHead = query.guildHead ?? ''
  }

  /**
   * The cropper hands back a picture on this phone; the family's head picture must be an address
   * the server and every other phone can load, so it is uploaded before it takes the old one's place.
   */
  async function cropped(localPath: string) {
    if (!localPath) return
    deps.setLoading(true)
    try {
      const address = await deps.upload(localPath)
      if (address) state.guildHead = address
      else deps.prompt('上传失败')
    } catch (err) {
      logFailure('family head upload', err)
      deps.prompt(isSessionEnded(err) ? '' : errorText(err, '上传失败'))
    } finally {
      deps.setLoading(false)
    }
  }

  const saveClick = singleFlight(async () => {
    try {
      await deps.calls.appUpdate({ guildHead: state.guildHead, guildBlurb: state.guildBlurb, guildId: state.id })
      deps.prompt('修改成功')
      deps.later(deps.back, BACK_AFTER_SAVE_MS)
    } catch (err) {
      deps.prompt(failText(err))
    }
  })

  return { state, open, cropped, saveClick }
}
