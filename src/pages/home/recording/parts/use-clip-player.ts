// The older clip player page: one clip of the older service, played with its progress bar, and
// the previous and next clips of the same user.

import { reactive, ref } from 'vue'
import { api } from '@/api'
import type { OlderClip } from '@/api/profile-edit-records'
import { failureText } from '@/pages/login/parts/answers'
import { createShortAudioPlayer, type ShortAudioPlayer } from '@/platform/media'
import { createClipTicker } from '@/profile-edit/clip-ticker'
import { isObj } from '@/utils/object'
import { useTimers } from '@/utils/scope'

export function useClipPlayer() {
  const clip = ref<OlderClip>({})
  const state = reactive({ playing: false, elapsed: 0, progress: 0 })
  let userId = ''
  let player: ShortAudioPlayer | null = null
  const current = { play: (src: string) => player?.play(src), stop: () => player?.stop() }
  const ticker = createClipTicker(state, { timers: useTimers(), player: current })

  async function load(query: Record<string, string>): Promise<void> {
    userId = query.userId ?? ''
    try {
      const answer = await api.my.audioInfo(query.id ?? '')
      if (isObj(answer?.data)) clip.value = answer.data
    } catch (err) {
      console.warn('clip player: clip not loaded', failureText(err))
    }
  }

  /** Each showing of the page takes a player of its own. */
  function takePlayer(): void {
    player?.dispose()
    player = createShortAudioPlayer()
  }

  async function step(operate: 1 | 2): Promise<void> {
    ticker.reset()
    const audioId = clip.value.audioId
    if (audioId === undefined || audioId === '' || userId === '') return
    try {
      const answer = await api.my.replaceMelody({ operate, audioId, userId })
      if (isObj(answer?.data)) clip.value = answer.data
    } catch (err) {
      console.warn('clip player: no other clip', failureText(err))
    }
  }

  function dispose(): void {
    ticker.pause()
    player?.dispose()
    player = null
  }

  return { clip, state, load, takePlayer, play: () => ticker.play(clip.value), pause: ticker.pause, step, dispose }
}
