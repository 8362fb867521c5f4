// Shared fakes for the room core tests: a room state, recording dependencies and message builders.

import { afterEach, beforeEach, vi } from 'vitest'
import type { ApiResponse } from '@/api/request'
import { decodedAnswer } from '@/api/define'
import { index } from '@/api/index-group'
import { packPayload } from '@/platform/zlib'
import { createRoomDispatcher, type RoomDispatchDeps, type RoomDispatchOptions } from '@/room/dispatch'
import { createRoomState, type MicSeat, type RoomState } from '@/room/state'
import { personalTopic, roomTopic } from '@/realtime/topics'
import { keepDecoded, readPushed } from '@/realtime/pushed'
import { readRoomChannel } from '@/room/protocol'

export { deferred } from '../deferred'

/** A fake room call's answer as the real call hands it on: read by the catalogue entry's decoders. */
export const asCalled = <K extends keyof typeof index & string>(name: K, answer: Promise<ApiResponse>) =>
  answer.then((body) => decodedAnswer(index, name, body))

export const ROOM = '8801'
export const ME = '1007'

export function seat(serialValue: number, userId = '', extra: Partial<MicSeat> = {}): MicSeat {
  return {
    userId,
    serialValue,
    serialStatus: userId ? 2 : 0,
    mikeStatus: 0,
    quanStatus: 0,
    rankingInfo: userId ? { id: userId, nickName: `用户${userId}`, avatar: `https://pic.test/${userId}.png` } : null,
    ...extra,
  }
}

export function makeRoom(options?: RoomDispatchOptions) {
  const state: RoomState = createRoomState({ roomId: ROOM, roomTitle: '栖澜之夜', roomCover: 'https://pic.test/cover.png' })
  state.roomObj.createBy = '2001'
  state.roomObj.debutLogId = '5005'
  const deps = {
    userId: vi.fn(() => ME),
    audio: {
      stopPublishingStream: vi.fn(),
      startPlayingStream: vi.fn(),
      stopPlayingStream: vi.fn(),
      muteMicrophone: vi.fn(),
      logoutRoom: vi.fn(),
    },
    open: vi.fn(),
    roomPresence: { setRoom: vi.fn(), setRemovedFromRoom: vi.fn() },
    ui: { setBondRequestVisible: vi.fn() },
    takeFirstFreeSeat: vi.fn(),
    leaveSeat: vi.fn(),
    normalizeSeatList: vi.fn((list: MicSeat[]) => {
      state.roomObj.list = list
    }),
    leaveRoom: vi.fn(),
    publish: vi.fn(),
    unsubscribe: vi.fn(),
    clearStoredRoomId: vi.fn(),
    prompt: vi.fn(),
    scrollChat: vi.fn(),
    answerPkInvite: vi.fn(),
  }
  const room = createRoomDispatcher(state, deps satisfies RoomDispatchDeps, options)
  return { state, deps, room }
}

/** A room channel payload text: envelope type 6 around a room channel body. */
export function roomText(ext: object | string | undefined, message?: unknown, opts: { roomId?: string; type?: number } = {}) {
  const msgBody: Record<string, unknown> = { roomId: opts.roomId ?? ROOM, message }
  if (ext !== undefined) msgBody.extendedData = typeof ext === 'string' ? ext : JSON.stringify(ext)
  return JSON.stringify({ type: opts.type ?? 6, msgBody })
}

export const packed = (value: unknown) => packPayload(value)

export function sendRoom(room: ReturnType<typeof makeRoom>['room'], ext: object | string | undefined, message?: unknown, opts?: { roomId?: string; type?: number }) {
  room.handle(roomTopic(ROOM), roomText(ext, message, opts))
}

/**
 * The same message as the browser delivers it: read in the broker worker, cloned across to the
 * page, and handed to the room as the listener registry does.
 */
export function sendRoomReadAhead(room: ReturnType<typeof makeRoom>['room'], ext: object | string | undefined, message?: unknown, opts?: { roomId?: string; type?: number }) {
  const topic = roomTopic(ROOM)
  const read = structuredClone(readPushed(topic, new TextEncoder().encode(roomText(ext, message, opts)), readRoomChannel))
  if (!read.envelope) return
  keepDecoded(read.envelope, read.decoded)
  room.handleEnvelope(topic, read.envelope)
}

export function sendPersonal(room: ReturnType<typeof makeRoom>['room'], type: number, msgBody: unknown) {
  room.handle(personalTopic(ME), JSON.stringify({ type, msgBody }))
}

/** Fake timers in every test of the file, with the warnings the code under test logs kept quiet. */
export function useQuietFakeTimers() {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })
}
