// The party room's message handler. It sees every message of every channel the app reads and
// keeps what concerns this room: the user's personal channel, the public channel and this
// room's channel. Everything it reaches outside the page state (audio, navigation, the store,
// the seat operations, leaving, publishing, timers) comes in as a dependency.

import type { AudioEngine } from '@/platform/audio/engine'
import type { Route } from '@/platform/runtime/types'
import {
  PersonalMsgType,
  PublicMsgType,
  ROOM_CHANNEL_TYPE,
  isGiftResult,
  parseBondRequestCard,
  type PushEnvelope,
  type UserMsgChat,
} from '@/realtime/codes'
import { PUBLIC_TOPIC, personalTopic, roomTopic } from '@/realtime/topics'
import { computePKcount, formatCountdown, formatHeadlineLeft, parseExpireTime } from './pk'
import {
  RoomMessageError,
  RoomMsgCode as C,
  decodeRoomMessage,
  giftRelayMessage,
  hasBody,
  readEnvelope,
  readGiftResult,
  type CloseSummary,
  type GiftResult,
  type RoomChannelBody,
  type RoomEvent,
  type RoomPublishMessage,
} from './protocol'
import {
  ZERO_TIME,
  afterLeavingRecord,
  appendChatLine,
  seatOfUser,
  type HeadlineRecord,
  type Id,
  type MicSeat,
  type OpponentSeat,
  type RedPacket,
  type RoomState,
  type WorldMessageCard,
} from './state'

export const SEAT_PICTURE_MS = 2000
export const GIFT_LINE_DELAY_MS = 200
export const PK_INVITE_SECONDS = 10

export interface Clock {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
  setInterval(fn: () => void, ms: number): unknown
  clearInterval(handle: unknown): void
  now(): number
}

/** Read at call time, so timers faked after creation still apply. */
export const systemClock: Clock = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
  now: () => Date.now(),
}


/** How many effects a queue holds; the oldest goes first when a new one arrives at the cap. */
export const EFFECT_QUEUE_CAP = 100

// An effect waiting behind a hundred others would play long after its moment, and a queue that
// only grows would make a long session's memory grow with every gift and entrance.
function pushBounded<T>(queue: T[], item: T): void {
  if (queue.length >= EFFECT_QUEUE_CAP) queue.splice(0, queue.length - EFFECT_QUEUE_CAP + 1)
  queue.push(item)
}

/** The store mutations the handler uses; the app store fits. */
export interface RoomStoreLike {
  setRoom(value: Record<string, unknown>): void
  setIsRoomOut(value: boolean): void
  setfettershow(value: boolean): void
}

export type RoomAudio = Pick<
  AudioEngine,
  'stopPublishingStream' | 'startPlayingStream' | 'stopPlayingStream' | 'muteMicrophone' | 'logoutRoom'
>

export interface RoomDispatchDeps {
  /** The stored user's id at this moment ('' when signed out). */
  userId(): Id
  audio: RoomAudio
  /** Opens a page on top (the live-ended page). */
  open(path: Route, params?: Record<string, unknown>): void
  store: RoomStoreLike
  /** Seat operations: each reads and writes the same room state. */
  takeFirstFreeSeat(): void
  leaveSeat(): void
  /** Makes the list the page's seats, with rings, names and gift targets refreshed. */
  normalizeSeatList(list: MicSeat[]): void
  /** The leave-room routine (closes the room when the user owns it). */
  leaveRoom(): void
  publish(message: RoomPublishMessage): void
  unsubscribe(topic: string): void
  /** Empties `roomID` of the stored user record. */
  clearStoredRoomId(): void
  /** Shows a text in the page's prompt box. */
  prompt?(text: string): void
  /** Brings the chat's last line into view after the next render. */
  scrollChat?(): void
  /** Answers the pending PK invitation: 0 refuse, 1 accept. */
  answerPkInvite?(apply: 0 | 1): void
  clock?: Clock
}

export type CountdownName = 'pkInvite' | 'randMatch' | 'headline' | 'pk' | 'redPacket'

export interface RoomDispatcher {
  /** One MQTT message: its topic and payload text. Never throws. */
  handle(topic: string, payloadText: string): void
  /** The same for an envelope already parsed (the realtime listener's form). */
  handleEnvelope(topic: string, envelope: PushEnvelope): void
  /** Takes a packet list from the server refresh (`my` given) or from a 170 (`fromEvent`). */
  applyRedPacketList(list: RedPacket[], source: { fromEvent: true } | { fromEvent?: false; my?: RedPacket[] }): void
  stopRedPacketCountdown(): void
  /** Shows a headline and (re)starts its countdown; also used for the headline loaded over REST. */
  startHeadline(record: HeadlineRecord): void
  /** (Re)starts the PK countdown from `pk.pkEndTime`. */
  pkOutTime(): void
  /** The page's one-at-a-time countdowns, for the PK popup's random match. */
  countdowns: {
    start(name: CountdownName, tick: () => void, ms?: number): void
    stop(name: CountdownName): void
    running(name: CountdownName): boolean
  }
  /** Stops every timer the handler started. */
  dispose(): void
}

type Obj = Record<string, unknown>
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v)
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)
const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
const isNonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== ''

function parseCard(text: unknown): Obj | null {
  if (isObj(text)) return text
  if (typeof text !== 'string') return null
  try {
    const v = JSON.parse(text)
    return isObj(v) ? v : null
  } catch {
    return null
  }
}

function warn(what: string, err?: unknown) {
  console.warn(`room: ${what}`, err instanceof Error ? err.message : (err ?? ''))
}

export function createRoomDispatcher(state: RoomState, deps: RoomDispatchDeps): RoomDispatcher {
  const clock = deps.clock ?? systemClock
  const intervals = new Map<CountdownName, unknown>()
  const seatEmojiTimers = new Map<string, unknown>()
  const oneShots = new Set<unknown>()

  const countdowns: RoomDispatcher['countdowns'] = {
    start(name, tick, ms = 1000) {
      countdowns.stop(name)
      intervals.set(name, clock.setInterval(tick, ms))
    },
    stop(name) {
      if (!intervals.has(name)) return
      clock.clearInterval(intervals.get(name))
      intervals.delete(name)
    },
    running: (name) => intervals.has(name),
  }

  function later(fn: () => void, ms: number): unknown {
    const handle = clock.setTimeout(() => {
      oneShots.delete(handle)
      fn()
    }, ms)
    oneShots.add(handle)
    return handle
  }

  const scroll = () => deps.scrollChat?.()
  const queueSvga = (url: unknown) => {
    if (isNonEmptyText(url)) pushBounded(state.playSvgaList, url)
  }
  const playOpponents = (seats: OpponentSeat[]) => {
    for (const seat of seats) if (isNonEmptyText(seat?.streamId)) deps.audio.startPlayingStream(seat.streamId)
  }

  // --- countdowns --------------------------------------------------------------------------

  function pkOutTime() {
    countdowns.stop('pk')
    const end = state.pk.pkEndTime
    if (end === null || !(end > 0)) return
    let left = Math.round(end / 1000)
    countdowns.start('pk', () => {
      left -= 1
      if (left <= 0) {
        countdowns.stop('pk')
        state.pk.pkEndTime = null
        state.pk.pkDateTime = ZERO_TIME
      } else {
        state.pk.pkDateTime = formatCountdown(left)
      }
    })
  }

  function startHeadline(record: HeadlineRecord) {
    state.topMsgObj = record
    countdowns.stop('headline')
    state.daojis = ZERO_TIME
    const end = parseExpireTime(record.expireTime)
    if (Number.isNaN(end)) return
    countdowns.start('headline', () => {
      const leftMs = end - clock.now()
      if (leftMs <= 0) {
        countdowns.stop('headline')
        state.topMsgObj = {}
        state.daojis = ZERO_TIME
      } else {
        state.daojis = formatHeadlineLeft(leftMs / 1000)
      }
    })
  }

  function stopRedPacketCountdown() {
    countdowns.stop('redPacket')
    state.resPackDateTime = ZERO_TIME
  }

  const applyRedPacketList: RoomDispatcher['applyRedPacketList'] = (list, source) => {
    let open = Array.isArray(list) ? list.filter(isObj) : []
    if (!source.fromEvent && Array.isArray(source.my) && source.my.length > 0) state.myRedPackList = source.my
    const taken = new Set(state.myRedPackList.map((p) => String(p.id)))
    open = open.filter((p) => !taken.has(String(p.id)))
    state.redAllIds = open
    if (open.length === 0) {
      if (source.fromEvent) state.redPackShow = false
      return
    }
    const first = open[0]
    if (num(first.packetType) !== 2) return
    const span = num(first.endTime) - num(first.startTime)
    if (span <= 0) {
      state.resPackDateTime = ZERO_TIME
      return
    }
    stopRedPacketCountdown()
    let left = Math.round(span / 1000)
    countdowns.start('redPacket', () => {
      left -= 1
      if (left <= 0) stopRedPacketCountdown()
      else state.resPackDateTime = formatCountdown(left)
    })
  }

  // --- seats --------------------------------------------------------------------------------

  function showSeatEmoji(userId: Id, playImg: string) {
    const seat = seatOfUser(state, userId)
    if (!seat) return
    seat.playImg = playImg
    const key = String(userId)
    if (seatEmojiTimers.has(key)) clock.clearTimeout(seatEmojiTimers.get(key))
    seatEmojiTimers.set(
      key,
      clock.setTimeout(() => {
        seatEmojiTimers.delete(key)
        seat.playImg = ''
      }, SEAT_PICTURE_MS),
    )
  }

  function showSeatGiftPicture(userId: unknown, picture: unknown) {
    if (!isNonEmptyText(picture)) return
    const seat = seatOfUser(state, userId as Id)
    if (!seat) return
    seat.pngUrl = picture
    later(() => {
      seat.pngUrl = ''
    }, SEAT_PICTURE_MS)
  }

  // --- room channel -------------------------------------------------------------------------

  function closeRoom(summary: CloseSummary) {
    const room = state.roomObj
    const debut = isObj(summary.debutRoom) ? summary.debutRoom : {}
    deps.clearStoredRoomId()
    deps.audio.logoutRoom(state.roomID)
    deps.store.setRoom(afterLeavingRecord(room))
    deps.unsubscribe(roomTopic(state.roomID))
    deps.open('pages/index/closeRoom', {
      closeProhibitRoom: summary.closeProhibitRoom ?? '',
      debutIncome: debut.debutIncome ?? '',
      debutActivePop: debut.debutActivePop ?? '',
      duration: debut.duration ?? '',
      roomTitle: room.roomTitle ?? '',
      roomCover: room.roomCover ?? '',
      createBy: room.createBy ?? '',
      roomId: room.roomId,
    })
  }

  function applyRoomEvent(event: RoomEvent) {
    const pk = state.pk
    switch (event.code) {
      case C.RoomMsgClearScreen:
        state.roomMerelyList.splice(0)
        return
      case C.RoomMsgSeatList:
        deps.normalizeSeatList(event.seats)
        return
      case C.RoomMsgRoomUpdate:
        for (const key of ['roomBackground', 'roomCover', 'roomNotice', 'roomTitle', 'special'] as const) {
          if (key in event.update) state.roomObj[key] = event.update[key]
        }
        return
      case C.RoomMsgRoomClosed:
        closeRoom(event.summary)
        return
      case C.RoomMsgScoreUpdate: {
        const s = event.score
        if (s.list) deps.normalizeSeatList(s.list)
        if (s.roomBigBrother) state.roomObj.roomBigBrother = s.roomBigBrother
        if (s.originRoom !== undefined) pk.originRoom = num(s.originRoom)
        if (s.otherRoom !== undefined) pk.otherRoom = num(s.otherRoom)
        pk.PKcount = computePKcount(pk.originRoom, pk.otherRoom)
        if (s.pkRankingDTOList) pk.pkRankingDTOList = s.pkRankingDTOList
        if (s.pkOtherRankingDTOList) pk.pkOtherRankingDTOList = s.pkOtherRankingDTOList
        return
      }
      case C.RoomMsgPkEnded:
        pk.roomPKMode = 0
        pk.PKcount = 0
        for (const seat of Array.isArray(pk.otherRoomList?.list) ? pk.otherRoomList.list : []) {
          if (isNonEmptyText(seat?.streamId)) deps.audio.stopPlayingStream(seat.streamId)
        }
        pk.PKroomObj = event.result
        pk.isresults = true
        pk.roomMode = 1
        pk.originRoom = 0
        pk.otherRoom = 0
        pk.pkRankingDTOList = []
        pk.pkOtherRankingDTOList = []
        // A PK the server ends early must not keep a hidden countdown running.
        countdowns.stop('pk')
        pk.pkEndTime = null
        pk.pkDateTime = ZERO_TIME
        return
      case C.RoomMsgPkStarted:
        pk.roomMode = 2
        pk.otherRoomList = { list: event.seats }
        playOpponents(event.seats)
        pk.PKcount = 50
        if (event.leftTime !== undefined) {
          pk.pkEndTime = event.leftTime
          pkOutTime()
        }
        return
      case C.RoomMsgMicState:
        if (event.seats) deps.normalizeSeatList(event.seats)
        if (sameId(event.userId, deps.userId())) {
          state.ifMute = num(event.mikeStatus) !== 1
          deps.audio.muteMicrophone(state.ifMute)
        }
        return
      case C.RoomMsgPkOtherSeats:
        pk.otherRoomList = { list: event.seats }
        playOpponents(event.seats)
        return
      case C.RoomMsgRoomStats:
        if (event.stats.roomHot) state.hot = event.stats.roomHot as Id
        if (event.stats.roomBigBrother) state.roomObj.roomBigBrother = event.stats.roomBigBrother
        if (event.stats.noble) state.nobleObjs = event.stats.noble
        return
      case C.RoomMsgOnlineCount:
        state.debutActivePop = event.online
        return
      case C.RoomMsgRedPacketList:
        applyRedPacketList(event.list, { fromEvent: true })
        return
      case C.RoomMsgChatText:
      case C.RoomMsgChatImage:
      case C.RoomMsgWelcome:
      case C.RoomMsgRedPacketSent:
        appendChatLine(state, event.line)
        scroll()
        return
      case C.RoomMsgRedPacketFinished:
      case C.RoomMsgRedPacketExpired:
        appendChatLine(state, event.line)
        return
      case C.RoomMsgSeatSignal:
        for (const seat of state.roomObj.list) seat.quanStatus = num(seat.mikeStatus)
        if (event.userId !== undefined && event.userId !== '' && isNonEmptyText(event.playImg)) {
          showSeatEmoji(event.userId, event.playImg)
        }
        return
      case C.RoomMsgNobleEntrance:
        if (isNonEmptyText(event.mobilization)) {
          pushBounded(state.nobleMsgList, event.nobleMsg ?? '')
          pushBounded(state.mobilizationList, event.mobilization)
        }
        return
      case C.RoomMsgMountEntrance:
        queueSvga(event.svga)
        return
      case C.RoomMsgGiftBatch:
        event.elements.forEach((element, i) => {
          appendChatLine(state, event.lines[i])
          scroll()
          if (num(element.type) === 1) return
          for (const gift of Array.isArray(element.giftList) ? element.giftList : []) {
            if (!isObj(gift)) continue
            if (num(gift.priority) === 0) {
              if (num(gift.giftNum) >= 10) queueSvga(gift.svga)
              else showSeatGiftPicture(element.anchorId, gift.xpng)
            } else {
              queueSvga(gift.svga)
            }
            queueSvga(gift.giftSvga)
          }
        })
        return
    }
  }

  function handleRoom(body: unknown) {
    if (!isObj(body) || !sameId(body.roomId, state.roomID)) return
    const ext = body.extendedData
    if (ext === undefined || ext === null || ext === '') return
    let event: RoomEvent | null
    try {
      event = decodeRoomMessage(body as unknown as RoomChannelBody)
    } catch (err) {
      warn('dropped an unreadable room message', err)
      return
    }
    if (event) applyRoomEvent(event)
  }

  // --- personal channel ---------------------------------------------------------------------

  function giftResult(body: Obj) {
    state.porsGiveObj.ifSwiper = false
    let result: GiftResult
    try {
      result = readGiftResult(body.basisGiftDTO)
    } catch (err) {
      warn('dropped an unreadable gift result', err)
      return
    }
    if (Array.isArray(result.roomBigBrother)) state.roomObj.roomBigBrother = result.roomBigBrother
    if (state.pk.roomMode === 2) {
      state.pk.originRoom = num(result.originRoom)
      state.pk.otherRoom = num(result.otherRoom)
      state.pk.PKcount = computePKcount(state.pk.originRoom, state.pk.otherRoom)
    }
    for (const entry of Array.isArray(result.list) ? result.list : []) {
      if (!isObj(entry)) continue
      for (const seat of state.roomObj.list) {
        if (sameId(seat.userId, entry.userId)) seat.anchorCharmVal = entry.anchorCharmVal as Id
      }
    }
    deps.publish(giftRelayMessage(body.basisGiftDTO as string))
    const small = num(result.giftLevel) === 0
    if (!small || num(result.giftNum) >= 10) queueSvga(result.giftPicture)
    const receivers = Array.isArray(result.giveAnchor) ? result.giveAnchor.filter(isObj) : []
    if (receivers.length === 0) return
    later(() => {
      for (const anchor of receivers) {
        const entry = { ...anchor }
        if (!entry.userName) {
          entry.userName = entry.anchorName
          entry.giftName = result.giftName
          entry.giftNumber = result.giftNum
        }
        pushBounded(state.sengMsgList, {
          ...entry,
          giveSvgaUrl: small ? '' : (result.giftPicture ?? ''),
          givePngUrl: small ? (result.giftGrayPicture ?? '') : '',
        })
      }
    }, GIFT_LINE_DELAY_MS)
  }

  function pkInvitation(body: unknown) {
    const pk = state.pk
    if (typeof body === 'string') {
      deps.prompt?.(body)
      countdowns.stop('pkInvite')
      countdowns.stop('randMatch')
      pk.roomPKMode = 0
      pk.pkInviteShow = false
      pk.PKShow = true
      return
    }
    if (!isObj(body)) return
    pk.pkInviteObj = { ...body, userId: body.occupantId as Id }
    pk.pkInviteTime = PK_INVITE_SECONDS
    pk.pkInviteShow = true
    countdowns.start('pkInvite', () => {
      pk.pkInviteTime -= 1
      if (pk.pkInviteTime <= 0) {
        countdowns.stop('pkInvite')
        pk.pkInviteShow = false
        deps.answerPkInvite?.(0)
      }
    })
  }

  function handlePersonal(type: number, body: unknown, myId: Id) {
    const b = isObj(body) ? body : {}
    const here = sameId(b.roomId, state.roomID)

    if (type === PersonalMsgType.UserMsgChat) {
      const card = parseBondRequestCard(b as unknown as UserMsgChat)
      if (card && !sameId(card.consumerId, myId)) {
        deps.store.setfettershow(false)
        state.msgObj = card
        deps.store.setfettershow(true)
      }
    }
    if (type === PersonalMsgType.UserMsgPkInvite) pkInvitation(body)
    if (type === PersonalMsgType.UserMsgRoomRole && here) {
      state.roleId = num(b.type)
      state.permissionObj.roleId = state.roleId
    }
    if (type === PersonalMsgType.UserMsgRoomKick && here) {
      deps.audio.stopPublishingStream()
      deps.leaveRoom()
      deps.store.setIsRoomOut(true)
    }
    if (type === PersonalMsgType.UserMsgRoomMute && here) state.isProhibition = num(b.type) === 1
    if (type === PersonalMsgType.UserMsgSeatPull && here) {
      if (num(b.type) === 1) {
        state.isIcon = true
        deps.takeFirstFreeSeat()
      } else {
        state.isIcon = false
        deps.leaveSeat()
      }
    }
    const count = b.count
    if ((typeof count === 'number' || (typeof count === 'string' && count.trim() !== '')) && Number(count) >= 0) {
      state.msgnum = Number(count)
    }
    if (isGiftResult(body)) giftResult(b)
  }

  // --- public channel -----------------------------------------------------------------------

  function handlePublic(type: number, body: unknown) {
    if (!isObj(body)) return
    if (type !== PublicMsgType.PublicMsgHeadline && type !== PublicMsgType.PublicMsgWorld) return
    const card = parseCard(body.msg)
    if (!card) {
      warn(`dropped a public message (type ${type}) whose msg is not a record`)
      return
    }
    const record = { ...body, msg: card as WorldMessageCard }
    if (type === PublicMsgType.PublicMsgHeadline) {
      startHeadline(record)
    } else {
      state.worldMsgList.push(record)
      scroll()
    }
  }

  function channelOf(topic: string): 'room' | 'public' | 'personal' | null {
    if (topic === roomTopic(state.roomID)) return 'room'
    if (topic === PUBLIC_TOPIC) return 'public'
    const myId = deps.userId()
    if (myId !== '' && myId !== undefined && myId !== null && topic === personalTopic(myId)) return 'personal'
    return null
  }

  function handleEnvelope(topic: string, envelope: PushEnvelope) {
    try {
      const channel = channelOf(topic)
      if (!channel || !hasBody(envelope)) return
      if (channel === 'room') {
        if (envelope.type === ROOM_CHANNEL_TYPE) handleRoom(envelope.msgBody)
      } else if (channel === 'public') {
        handlePublic(envelope.type, envelope.msgBody)
      } else {
        handlePersonal(envelope.type, envelope.msgBody, deps.userId())
      }
    } catch (err) {
      // One bad message must not take the listener down with it.
      warn(err instanceof RoomMessageError ? 'dropped a room message' : 'message handling failed', err)
    }
  }

  function handle(topic: string, payloadText: string) {
    // Other rooms' traffic is not even parsed.
    if (!channelOf(topic)) return
    const envelope = readEnvelope(payloadText)
    if (envelope) handleEnvelope(topic, envelope)
  }

  function dispose() {
    for (const name of [...intervals.keys()]) countdowns.stop(name)
    for (const h of seatEmojiTimers.values()) clock.clearTimeout(h)
    seatEmojiTimers.clear()
    for (const h of oneShots) clock.clearTimeout(h)
    oneShots.clear()
  }

  return { handle, handleEnvelope, applyRedPacketList, stopRedPacketCountdown, startHeadline, pkOutTime, countdowns, dispose }
}
