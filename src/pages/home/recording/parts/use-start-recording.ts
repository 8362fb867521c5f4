// The recording page's wiring: the recording machine over the phone's recorder and a player of
// its own, the sound-file upload, the cover and the publish.

import { nextTick, reactive } from 'vue'
import { api } from '@/api'
import { failureText } from '@/pages/login/parts/answers'
import { createShortAudioPlayer, isPickerCancel } from '@/platform/media'
import { getRecorder } from '@/platform/recorder'
import { back, hideLoading, showLoading } from '@/platform/runtime'
import { createRecordingSession, initialRecordingState } from '@/profile-edit/recording-session'
import { useSessionStore } from '@/store/session'
import { singleFlight } from '@/utils/guards'
import { useTimers } from '@/utils/scope'
import { uploadImg, uploadToServer } from '@/api/upload'
import { askMicrophone, microphoneRefused } from './microphone'

/**
 * Joins the recording session, a player of its own and the uploads around one reactive state. The
 * sound goes up first through save, which stores its server path and opens the dialog; publish
 * then sends that path with the title, cover and length. The cover starts as the user's avatar and
 * can be replaced in between. Failures are told through say or logged, and the state is kept for
 * another try.
 */
export function useStartRecording(say: (text: string | null | undefined) => void) {
  const state = reactive(initialRecordingState(String(useSessionStore().user?.avatar ?? '')))
  const player = createShortAudioPlayer()
  const session = createRecordingSession(state, {
    recorder: getRecorder(),
    player,
    timers: useTimers(),
    microphone: askMicrophone,
    refused: microphoneRefused,
  })

  const save = singleFlight(async () => {
    // Nothing has been recorded yet, so there is no file to send.
    if (!state.file) return
    showLoading('录音上传中...')
    let path: string | undefined
    try {
      path = (await uploadToServer({ filePath: state.file, route: 'MP3' })).result?.path
    } catch (err) {
      // A rejection may be an Error or a plain object carrying errMsg; both forms are read for the
      // log.
      console.warn('recording: sound upload failed', err instanceof Error ? err.message : (err as { errMsg?: unknown })?.errMsg)
    } finally {
      hideLoading()
    }
    // Covers a failed upload and also an answer that came back without a path, so the dialog never
    // opens without a stored sound.
    if (!path) return say('录音上传失败，请重试')
    state.clip.path = path
    state.dialog = true
  })

  async function changeCover(): Promise<void> {
    try {
      const answer = await uploadImg(1)
      // An answer without a path keeps the cover already chosen.
      if (answer.result?.path) state.clip.img = answer.result.path
    } catch (err) {
      // Closing the picker without choosing is a normal ending and is not logged.
      if (!isPickerCancel(err)) console.warn('recording: cover upload failed', err instanceof Error ? err.message : err)
    }
  }

  const publish = singleFlight(async () => {
    // The path exists only after a successful save, so publishing needs save first and then a
    // title.
    if (!state.clip.path || !state.clip.title) return say('请填写录音标题')
    // The length comes from the session's counter at the moment of publishing.
    state.clip.time = state.counter
    state.dialog = false
    try {
      await api.my.audioUpload({ img: state.clip.img, path: state.clip.path, time: state.clip.time, title: state.clip.title })
    } catch (err) {
      console.warn('recording: publish refused', failureText(err))
      // The dialog has closed already; the user learns why and may publish again.
      return say(failureText(err))
    }
    say('保存成功')
    session.published()
    // The prompt takes its text at the next render, then leaves with the page.
    void nextTick(() => back())
  })

  function dispose(): void {
    session.dispose()
    player.dispose()
  }

  // The local functions come after the spread on purpose: this dispose replaces the session's own
  // and calls it, and with the order reversed the player would not be released.
  return { state, ...session, save, changeCover, publish, dispose }
}
