// PK as a room screen shows it: the setup popup, the invitation popup and the result popup open
// through the overlay when the PK state asks for them, and their answers go to the PK actions.

import { watch } from 'vue'
import { api } from '@/api'
import { useSessionStore } from '@/store/session'
import { roomAudioSession } from '../audio-session'
import type { RoomDispatcher } from '../dispatch'
import type { RoomOverlay } from '../overlay'
import { createPkActions, type PkAnswerRules } from './pk-actions'
import type { PkSetupRoom, PkType } from './pk-setup'
import type { PkState, RoomState } from '../state'

declare module '../overlay' {
  interface RoomPopups {
    /** Answers the mode of an accepted start; closed without one, undefined. */
    'pk-setup': { payload: { room: PkSetupRoom; onSwitches(match: 0 | 1, invite: 0 | 1): void }; result: PkType }
    /** Reads the invitation and its countdown from the PK state; stays until the state closes it. */
    'pk-invite': { payload: { pk: PkState; answer(apply: 0 | 1): void }; result: undefined }
    'pk-result': { payload: { result: Record<string, unknown> }; result: undefined }
  }
}

export interface RoomPkOptions {
  state: RoomState
  overlay: RoomOverlay
  dispatcher: Pick<RoomDispatcher, 'countdowns' | 'pkOutTime'>
  prompt(text: string): void
  answers?: PkAnswerRules
}

export function createRoomPk(options: RoomPkOptions) {
  const { state, overlay, dispatcher } = options
  const audio = () => roomAudioSession(state.roomID)?.roomAudio()
  const actions = createPkActions({
    state,
    userId: () => useSessionStore().userId,
    api: {
      cancelRandMatch: (arg) => api.index.cancelRandMatch(arg),
      handlePkInvite: (arg) => api.index.handlePkInvite(arg),
      pkSetVoice: (arg) => api.index.pkSetVoice(arg),
    },
    audio: {
      startPlayingStream: (id) => audio()?.startPlayingStream(id),
      stopPlayingStream: (id) => audio()?.stopPlayingStream(id),
    },
    countdowns: dispatcher.countdowns,
    pkOutTime: () => dispatcher.pkOutTime(),
    prompt: options.prompt,
    answers: options.answers,
  })
  const pk = state.pk

  async function showSetup() {
    const mode = await overlay.open('pk-setup', { room: state.roomObj, onSwitches: (match, invite) => actions.roomPkSet(Boolean(match), Boolean(invite)) })
    // Closed by the state (a refusal reopening it) or by the user: either way this showing is over.
    if (mode === 1 || mode === 2) actions.InvitePKBtn(mode)
    else actions.closePKPop()
  }

  async function showInvitation() {
    await overlay.open('pk-invite', { pk, answer: (apply) => void actions.inviteBtn(apply) })
    // The invitation cannot be put aside: while it waits for its answer it comes back.
    if (pk.pkInviteShow) void showInvitation()
  }

  async function showResult() {
    await overlay.open('pk-result', { result: pk.PKroomObj })
    pk.isresults = false
  }

  const stops = [
    watch(
      () => pk.PKShow,
      (shown) => (shown ? void showSetup() : overlay.closeAll('pk-setup')),
    ),
    watch(
      () => pk.pkInviteShow,
      (shown) => (shown ? void showInvitation() : overlay.closeAll('pk-invite')),
    ),
    watch(
      () => pk.isresults,
      (shown) => (shown ? void showResult() : overlay.closeAll('pk-result')),
    ),
  ]

  return {
    ...actions,
    /** The tools menu's PK entry. */
    openSetup() {
      pk.PKShow = true
    },
    dispose() {
      for (const stop of stops) stop()
      actions.dispose()
    },
  }
}

export type RoomPk = ReturnType<typeof createRoomPk>
