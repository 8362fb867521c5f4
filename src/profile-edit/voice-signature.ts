// The voice signature of the own profile: the shown one with its play button, its removal, and
// the list of the user's recordings to choose a new one from. Saves go through the editor's
// `modify`; the stored user record is patched after each accepted save.

import { failureText } from '@/api/failure-text'
import type { ProfileModifyArg, VoiceRecording } from '@/api/profile-edit-records'
import type { UserInfo } from '@/api/user'
import { isObj, type Obj } from '@/utils/object'

export interface ShownVoice {
  audioId: string | number
  audio: VoiceRecording | null
  time?: unknown
  path?: string
}

export type ListedRecording = VoiceRecording & { playing: boolean }

/** The shown voice signature of the own record. */
export function shownVoice(data: Obj): ShownVoice {
  const audio = isObj(data.audio) ? (data.audio as VoiceRecording) : null
  return audio
    ? { audioId: data.audioId as string | number, audio, time: audio.time, path: audio.path }
    : { audioId: data.audioId as string | number, audio: null }
}

export interface VoiceSignatureState {
  voice: ShownVoice
  voicePlaying: boolean
  recordings: ListedRecording[]
  selectedIndex: number
  selected: { audioId: string | number; audio: VoiceRecording } | null
  open: { voices: boolean }
}

export interface VoiceSignatureDeps {
  player(): { play(src: string): void; stop(): void; onEnded(fn: () => void): () => void }
  say(text: string | null | undefined): void
  setLoading(on: boolean): void
  /** One save; answers the refusal, or null when the server took it. */
  modify(fields: ProfileModifyArg): Promise<{ err: unknown } | null>
  patch(fields: Partial<UserInfo>): void
  reload(): void
}

export function createVoiceSignature(state: VoiceSignatureState, deps: VoiceSignatureDeps) {
  function allQuiet(): void {
    for (const row of state.recordings) row.playing = false
  }

  function openVoices(): void {
    state.selectedIndex = -1
    state.selected = null
    allQuiet()
    state.open.voices = true
  }

  function tapRow(index: number): void {
    if (state.selectedIndex === index) {
      deps.player().stop()
      return
    }
    const row = state.recordings[index]
    if (!row) return
    state.selectedIndex = index
    state.selected = { audioId: row.id, audio: row }
  }

  function playRow(index: number): void {
    const row = state.recordings[index]
    if (!row) return
    tapRow(index)
    if (!row.playing) allQuiet()
    row.playing = !row.playing
    deps.player().stop()
    if (row.playing && row.path) deps.player().play(row.path)
  }

  async function confirmVoice(): Promise<void> {
    allQuiet()
    deps.player().stop()
    const choice = state.selected
    if (!choice) return deps.say('请选择录音！')
    deps.setLoading(true)
    // The list's playing mark is ours, not the server's.
    const { playing: _playing, ...record } = choice.audio as ListedRecording
    const refused = await deps.modify({ audioId: choice.audioId, audio: record })
    deps.setLoading(false)
    if (refused) return deps.say(failureText(refused.err))
    deps.say('保存成功')
    state.open.voices = false
    deps.patch({ audioId: choice.audioId, audio: record as unknown as UserInfo['audio'] })
    deps.reload()
  }

  function toggleVoice(): void {
    state.voicePlaying = !state.voicePlaying
    if (state.voicePlaying && state.voice.path) deps.player().play(state.voice.path)
    else deps.player().stop()
  }

  async function removeVoice(): Promise<void> {
    deps.player().stop()
    const before = state.voice
    state.voice = { audioId: 0, audio: null }
    deps.setLoading(true)
    const refused = await deps.modify({ audioId: 0, audio: null })
    if (refused) {
      // The server still holds the voice signature: show it again rather than pretend it went.
      state.voice = before
      return deps.say(failureText(refused.err))
    }
    deps.say('删除成功')
    state.voicePlaying = false
    deps.patch({ audioId: 0, audio: undefined })
    deps.reload()
  }

  const offEnded = deps.player().onEnded(() => {
    state.voicePlaying = false
  })

  function close(): void {
    deps.player().stop()
    offEnded()
  }

  return { openVoices, tapRow, playRow, confirmVoice, toggleVoice, removeVoice, close }
}
