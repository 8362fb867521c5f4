// The own recordings by review state: the tab's list, one row playing at a time, deletion.

import { ref } from 'vue'
import { api } from '@/api'
import type { VoiceRecording } from '@/api/profile-edit-records'
import { failureText } from '@/pages/login/parts/answers'
import { createShortAudioPlayer } from '@/platform/media'
import { useUiStore } from '@/store/ui'
import { createLatest, isStale } from '@/utils/latest'

/**
 * Loads the user's recordings for one review state and lets a row be played or deleted. The tab
 * number 0, 1 or 2 is itself the status sent to the server. All rows share one player, and their
 * playing flags are kept here so that at most one is set; dispose has to release the player at the
 * end.
 */
export const REVIEW_TABS = ['审核中', '已发布', '已拒绝'] as const

export type RecordingRow = VoiceRecording & { playing: boolean }

export function useRecordingList(say: (text: string | null | undefined) => void) {
  const ui = useUiStore()
  const tab = ref<0 | 1 | 2>(0)
  const rows = ref<RecordingRow[]>([])
  const player = createShortAudioPlayer()
  const latest = createLatest()

  async function load(): Promise<void> {
    // Emptied before the request, so rows of the previous tab are not shown under the new one, and
    // a failed load leaves the list empty.
    rows.value = []
    ui.setLoading(true)
    const status = tab.value
    try {
      const answer = await latest.run(() => api.my.auditMyAudio({ status }))
      // Quick tab changes: only the answer for the tab now selected is shown.
      if (isStale(answer)) return
      rows.value = (Array.isArray(answer?.data) ? answer.data : []).map((row) => ({ ...row, playing: false }))
    } catch (err) {
      console.warn('recordings: list not loaded', failureText(err))
    } finally {
      ui.setLoading(false)
    }
  }

  function choose(index: 0 | 1 | 2): void {
    tab.value = index
    // The rows that carried the playing flag are about to go, so their sound has to stop with
    // them.
    player.stop()
    void load()
  }

  function togglePlay(row: RecordingRow): void {
    // Tapping B while A plays clears A, sets B, stops the player and starts B's path; tapping B
    // again skips this loop, clears B and just stops.
    if (!row.playing) for (const other of rows.value) other.playing = false
    row.playing = !row.playing
    player.stop()
    if (row.playing && row.path) player.play(row.path)
  }

  async function remove(row: RecordingRow): Promise<void> {
    try {
      await api.my.uptPersonAudio({ audioId: row.id })
    } catch (err) {
      // A refused deletion ends here, with the list left as it was.
      return say(failureText(err))
    }
    say('删除成功')
    void load()
  }

  function dispose(): void {
    player.dispose()
  }

  return { tab, rows, load, choose, togglePlay, remove, stop: () => player.stop(), dispose }
}
