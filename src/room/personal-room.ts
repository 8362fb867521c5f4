// The personal live room (room type 2) as a screen runs it: the party room's core with one
// broadcaster, the room record's occupant, whose stream everybody else plays.

import { computed, reactive } from 'vue'
import { getStorage, setStorage } from '@/platform/storage'
import { PERSONAGE_MAI } from '@/session/keys'
import { storedUserId } from '@/session/user'
import { roomAudioSession } from './audio-session'
import { sameId } from './features/feature'
import { createPartyRoom, type PartyRoomOptions } from './party-room'

/** The broadcaster's side of the screen. */
export interface BroadcastState {
  /** The broadcaster's microphone is open (remembered across visits). */
  personageMai: boolean
}

export type PersonalRoomOptions = PartyRoomOptions

export function createPersonalRoom(options: PersonalRoomOptions) {
  const core = createPartyRoom(options)
  const { state } = options
  const broadcast = reactive<BroadcastState>({ personageMai: getStorage(PERSONAGE_MAI) === true })
  const isBroadcaster = computed(() => sameId(state.roomObj.occupantId, storedUserId()))

  /** The broadcaster's microphone control: mutes or unmutes, and the stream keeps going. */
  function toggleBroadcastMic() {
    roomAudioSession(state.roomID)?.mute(broadcast.personageMai)
    broadcast.personageMai = !broadcast.personageMai
    setStorage(PERSONAGE_MAI, broadcast.personageMai)
  }

  return {
    ...core,
    broadcast,
    isBroadcaster,
    toggleBroadcastMic,
  }
}

/** What the live screen reads: the room state and the actions it binds. */
export type PersonalRoom = ReturnType<typeof createPersonalRoom>
