// The home tab's standing reaction to pushed messages. The home tab lives from sign-in to the
// next relaunch, so this listener hears the personal channel all the time: the unread badge,
// family invitations, bond requests and the sign-in on another phone. While a room is
// minimised it also keeps that room's chat for the room screen and follows its closing.
//
// The room protocol is read only for a minimised room, whose screen has loaded that code
// already: it is fetched here on the first such message, never with the home tab.

import { CLOSE_ROOM_PAGE, PARTY_ROOM_PAGE, PERSONAL_ROOM_PAGE } from '@/app-routes'
import type { MessageListener } from '@/realtime/client'
import type { Route } from '@/platform/runtime/types'
import {
  PersonalMsgType,
  ROOM_CHANNEL_TYPE,
  parseBondRequestCard,
  type BondRequestCard,
  type PushEnvelope,
  type UserMsgChat,
  type UserMsgGuildInvite,
} from '@/realtime/codes'
import { PERSONAL_TOPIC_PREFIX, ROOM_TOPIC_PREFIX, personalTopic, roomTopic } from '@/realtime/topics'
import type { CloseSummary, RoomChannelBody } from '@/room/protocol'
import type { RoomChatLine } from '@/room/state'
import type { UserInfo } from '@/api/user'
import type { PresenceRoom } from '@/store/room-presence'
import { isObj } from '@/utils/object'
import { onDemand } from '@/platform/on-demand'

/** The two room screens; while one of them is open it handles its room channel itself. */
export const ROOM_SCREENS = [PARTY_ROOM_PAGE, PERSONAL_ROOM_PAGE] as const

export interface HomeListenerStores {
  roomPresence: {
    readonly room: PresenceRoom
    readonly minimised: boolean
    setRoom(value: Partial<PresenceRoom>): void
    keepChatLine(value: unknown): void
  }
  ui: {
    setFamilyInviteVisible(value: boolean): void
    setBondRequestVisible(value: boolean): void
  }
}

export interface HomeListenerDeps extends HomeListenerStores {
  /** The signed-in user's record, null when signed out. */
  user(): UserInfo | null
  /** Writes some fields into the signed-in user's record. */
  patchUser(fields: Partial<UserInfo>): void
  deviceId(): string
  applyUnreadBadge(msgBody: unknown): void
  forceSignOut(): Promise<void>
  /** The page keeps the invitation it shows. */
  onGuildInvite(invite: UserMsgGuildInvite): void
  onBondRequest(card: BondRequestCard): void
  /** Routes of the pages on the stack, bottom first. */
  stackRoutes(): string[]
  logoutAudioRoom(roomId: string): void
  leaveImRoom(roomId: string): Promise<unknown> | void
  unsubscribe(topic: string): void
  open(route: Route, query: Record<string, unknown>): void
}

const hasRoomId = (id: unknown) => id !== undefined && id !== null && id !== ''

type RoomProtocol = typeof import('@/room/protocol')

interface RoomReader {
  protocol: RoomProtocol
  /** Codes a minimised room keeps; everything else is reloaded by the room screen on return. */
  kept: ReadonlySet<number>
}

function readerOf(protocol: RoomProtocol): RoomReader {
  const code = protocol.RoomMsgCode
  return {
    protocol,
    kept: new Set([
      code.RoomMsgClearScreen,
      code.RoomMsgRoomClosed,
      code.RoomMsgChatText,
      code.RoomMsgChatImage,
      code.RoomMsgRedPacketFinished,
      code.RoomMsgRedPacketExpired,
      code.RoomMsgRedPacketSent,
      code.RoomMsgGiftBatch,
    ]),
  }
}

const roomReader = onDemand(() => import('@/room/protocol').then(readerOf), 'home: the room protocol')

/** Fetches the room protocol; room messages that come meanwhile wait for it in their order. */
export const loadRoomReader = (): Promise<void> => roomReader.load()

export function createHomeListener(deps: HomeListenerDeps): MessageListener {
  function personalSteps(envelope: PushEnvelope, user: UserInfo): void {
    const body = envelope.msgBody
    deps.applyUnreadBadge(body)

    if (envelope.type === PersonalMsgType.UserMsgGuildInvite && isObj(body) && Number(user.acceptSystemMsgStatus) === 1) {
      deps.ui.setFamilyInviteVisible(false)
      deps.onGuildInvite(body as UserMsgGuildInvite)
      deps.ui.setFamilyInviteVisible(true)
    }

    if (envelope.type === PersonalMsgType.UserMsgChat && isObj(body)) {
      const card = parseBondRequestCard(body as UserMsgChat)
      // The echo of the user's own request is not a request to him.
      if (card && String(card.consumerId) !== String(user.id)) {
        deps.ui.setBondRequestVisible(false)
        deps.onBondRequest(card)
        deps.ui.setBondRequestVisible(true)
      }
    }

    if (envelope.type === PersonalMsgType.UserMsgLoginElsewhere && isObj(body)) {
      if (String(body.msg ?? '') !== String(deps.deviceId())) void deps.forceSignOut()
    }
  }

  function closeMinimisedRoom(summary: CloseSummary): void {
    const old = deps.roomPresence.room
    const roomId = String(old.roomId)
    deps.patchUser({ isRoom: true, roomID: '' })
    try {
      deps.logoutAudioRoom(roomId)
    } catch (err) {
      console.warn('home: audio logout failed', err)
    }
    try {
      const left = deps.leaveImRoom(roomId)
      if (left instanceof Promise) left.catch((err: unknown) => console.warn('home: messaging room leave failed', err))
    } catch (err) {
      console.warn('home: messaging room leave failed', err)
    }
    deps.unsubscribe(roomTopic(roomId))
    deps.roomPresence.setRoom({
      avatar: old.avatar,
      roomId: '',
      name: old.name,
      show: false,
      debutLogId: old.debutLogId,
      userId: old.userId,
      mikeLocal: '',
    })
    const debut = isObj(summary.debutRoom) ? summary.debutRoom : {}
    deps.open(CLOSE_ROOM_PAGE, {
      closeProhibitRoom: summary.closeProhibitRoom,
      debutIncome: debut.debutIncome,
      debutActivePop: debut.debutActivePop,
      duration: debut.duration,
      roomTitle: old.name,
      roomCover: old.avatar,
      createBy: old.userId,
      roomId,
    })
  }

  function roomSteps({ protocol, kept }: RoomReader, body: RoomChannelBody): void {
    const { RoomMsgCode } = protocol
    let code: number
    try {
      code = protocol.readExtension(body.extendedData).code
    } catch {
      console.warn('home: dropped an unreadable room message')
      return
    }
    if (!kept.has(code)) return
    // A room screen that is still open (the recharge page lies over it) handles its own channel;
    // handling it here too would, for one, open the live-ended page twice.
    const routes = deps.stackRoutes()
    if (ROOM_SCREENS.some((screen) => routes.includes(screen))) return
    let event
    try {
      event = protocol.decodeRoomMessage(body)
    } catch (err) {
      // A closing whose payload does not unpack leaves the minimised room as it was.
      console.warn('home: dropped a room message', err instanceof Error ? err.message : err)
      return
    }
    if (!event) return
    const presence = deps.roomPresence
    switch (event.code) {
      case RoomMsgCode.RoomMsgClearScreen:
        presence.keepChatLine(0)
        break
      case RoomMsgCode.RoomMsgRoomClosed:
        closeMinimisedRoom(event.summary)
        break
      case RoomMsgCode.RoomMsgGiftBatch:
        // Each line gets its own copy, so a later change to one line cannot reach the others.
        for (const line of event.lines) presence.keepChatLine(JSON.parse(JSON.stringify(line)) as RoomChatLine)
        break
      default:
        if ('line' in event) presence.keepChatLine(event.line)
    }
  }

  // While a room screen is in front this hears every message of its room: what cannot concern
  // the home tab is turned away on the topic and the room presence alone, before any storage read,
  // stack walk or parse.
  function roomMessage(topic: string, envelope: PushEnvelope): void {
    const presence = deps.roomPresence
    if (!presence.minimised) return
    const roomId = presence.room?.roomId
    if (!hasRoomId(roomId) || topic !== roomTopic(roomId as string | number)) return
    if (envelope.type !== ROOM_CHANNEL_TYPE || !isObj(envelope.msgBody)) return
    const body = envelope.msgBody as unknown as RoomChannelBody
    if (String(body.roomId) !== String(roomId)) return
    roomReader.use((room) => roomSteps(room, body))
  }

  return (topic, envelope) => {
    if (envelope.msgBody === undefined || envelope.msgBody === null) return
    if (topic.startsWith(ROOM_TOPIC_PREFIX)) {
      roomMessage(topic, envelope)
      return
    }
    if (!topic.startsWith(PERSONAL_TOPIC_PREFIX)) return
    const user = deps.user()
    if (user && topic === personalTopic(user.id)) personalSteps(envelope, user)
  }
}
