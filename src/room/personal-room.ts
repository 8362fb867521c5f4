// The personal live room (room type 2) as a screen runs it: the party room's core with one
// broadcaster, the room record's occupant. He publishes his stream on every record load, with
// the microphone open or closed as he last left it; everybody else plays that stream.

import { computed, reactive } from 'vue'
import { getStorage, setStorage } from '@/platform/storage'
import { PERSONAGE_MAI } from '@/storage-keys'
import { useSessionStore } from '@/store/session'
import { roomAudioSession, streamIdOf, type RoomAudioSession } from './audio-session'
import { sameId } from './features/feature'
import { PERSONAL_FEATURE_OPTIONS } from './features/personal'
import { createPartyRoom, type PartyRoomOptions, type RoomVariant } from './party-room'
import { PERSONAL_ROOM_TYPE, type Id, type RoomRecord, type RoomState } from './state'

export { PERSONAL_ROOM_TYPE }

/** The broadcaster's side of the screen. */
export interface BroadcastState {
  /** The broadcaster's microphone is open; remembered across visits. */
  personageMai: boolean
  /** The stream the screen is about: the broadcaster's, "<roomId>-<occupantId>" ('' before the record). */
  streamId: string
  /** That stream goes out from this phone (the broadcaster) or is played on it (everybody else). */
  onAir: boolean
}

/** The remembered choice: only a stored true opens the microphone; anything else is stored as false. */
export function readPersonageMai(): boolean {
  const open = getStorage(PERSONAGE_MAI) === true
  if (!open) setStorage(PERSONAGE_MAI, false)
  return open
}

export interface BroadcastDeps {
  state: RoomState
  broadcast: BroadcastState
  userId(): Id
}

/**
 * What a room record means for the live room's audio: gifts go to the broadcaster; he publishes
 * his stream, muted unless he left the microphone open, and every other user plays it.
 */
export function applyBroadcastRecord(record: RoomRecord, audio: RoomAudioSession, deps: BroadcastDeps): void {
  const { state, broadcast } = deps
  if (Number(record.roomType) !== PERSONAL_ROOM_TYPE) return
  const occupant = record.occupantId
  if (occupant === undefined || occupant === null || occupant === '') return
  const anchors = state.porsGiveObj.giveObj.anchorIds
  // Two record answers of one opening must not make the broadcaster two receivers.
  if (!anchors.some((id) => sameId(id, occupant))) anchors.push(occupant)
  broadcast.streamId = streamIdOf(state.roomID, occupant)
  if (sameId(occupant, deps.userId())) {
    audio.mute(!broadcast.personageMai)
    state.streamId = broadcast.streamId
    audio.broadcast(broadcast.streamId)
  } else {
    audio.playBroadcast(broadcast.streamId)
  }
  broadcast.onAir = audio.publishing === broadcast.streamId || audio.playing.includes(broadcast.streamId)
}

export function createPersonalRoom(options: PartyRoomOptions) {
  const { state } = options
  const broadcast = reactive<BroadcastState>({ personageMai: false, streamId: '', onAir: false })
  const deps: BroadcastDeps = { state, broadcast, userId: () => useSessionStore().userId }
  const variant: RoomVariant = {
    features: PERSONAL_FEATURE_OPTIONS,
    // The live screen has no seats to light.
    seatLevels: false,
    blockWhileSeated: true,
    beforeShow() {
      broadcast.personageMai = readPersonageMai()
    },
    afterRecord: (record, audio) => applyBroadcastRecord(record, audio, deps),
  }
  const core = createPartyRoom({ ...options, variant })
  const isBroadcaster = computed(() => sameId(state.roomObj.occupantId, useSessionStore().userId))

  /** The broadcaster's microphone control: it mutes or unmutes; the stream goes on either way. */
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
