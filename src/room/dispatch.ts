// The party room's message handler. It sees every message of every channel the app reads and
// keeps what concerns this room: the user's personal channel, the public channel and this
// room's channel. A message is read as it arrives; the features apply it, in arrival order,
// with the other messages of its frame. Everything reached outside the room state (audio,
// navigation, the store, the seat operations, leaving, publishing, timers) comes in as a dependency.

import { ROOM_CHANNEL_TYPE, type PushEnvelope } from '@/realtime/codes'
import { decodedWith } from '@/realtime/pushed'
import { PUBLIC_TOPIC, personalTopic, roomTopic } from '@/realtime/topics'
import { isObj } from '@/utils/object'
import { systemClock } from '@/utils/timers'
import { createFrameBatch, immediateScheduler, type FrameScheduler } from './frame'
import { composeFeatures, featureContext, partyRoomFeatures, sameId, warn, type RoomDispatchDeps, type RoomFeatureOptions } from './features'
import type { RedPacketSource } from './red-packets/feature'
import { RoomMessageError, completeRoomRead, hasBody, isRoomReadAhead, readEnvelope, readRoomBody, type RoomEvent } from './protocol'
import type { HeadlineRecord, RedPacket, RoomState } from './state'

export type { Clock } from '@/utils/timers'
export { systemClock } from '@/utils/timers'
export { EFFECT_QUEUE_CAP, type RoomAudio, type RoomDispatchDeps, type RoomStores } from './features'
export { SEAT_PICTURE_MS } from './seats/feature'
export { GIFT_LINE_DELAY_MS } from './gifts/feature'
export { PK_INVITE_SECONDS } from './pk/feature'

export type CountdownName = 'pkInvite' | 'randMatch' | 'headline' | 'pk' | 'redPacket'

export interface RoomDispatcher {
  /** One MQTT message: its topic and payload text. Never throws. */
  handle(topic: string, payloadText: string): void
  /** The same for an envelope already parsed (the realtime listener's form). */
  handleEnvelope(topic: string, envelope: PushEnvelope): void
  /** Applies every message still waiting for its frame. */
  flush(): void
  /** Takes a packet list from the server refresh (`my` given) or from a 170 (`fromEvent`). */
  applyRedPacketList(list: RedPacket[], source: RedPacketSource): void
  stopRedPacketCountdown(): void
  /** Shows a headline and (re)starts its countdown; also used for the headline loaded over REST. */
  startHeadline(record: HeadlineRecord): void
  /** (Re)starts the PK countdown from `pk.pkEndTime`. */
  pkOutTime(): void
  /** Shows a gift picture on the seat of that user for a moment. */
  showSeatGiftPicture(userId: unknown, picture: unknown): void
  /** The page's one-at-a-time countdowns, for the PK popup's random match. */
  countdowns: {
    start(name: CountdownName, tick: () => void, ms?: number): void
    stop(name: CountdownName): void
    running(name: CountdownName): boolean
  }
  /** Stops every timer the handler started. */
  dispose(): void
}

export interface RoomDispatchOptions {
  /** When queued messages are applied; at once unless the page gives its frame. */
  schedule?: FrameScheduler
  /** Where this room handles a message its own way (the personal live room's). */
  features?: RoomFeatureOptions
}

export function createRoomDispatcher(state: RoomState, deps: RoomDispatchDeps, options: RoomDispatchOptions = {}): RoomDispatcher {
  const schedule = options.schedule ?? immediateScheduler
  const batch = createFrameBatch(schedule, (err) =>
    warn(err instanceof RoomMessageError ? 'dropped a room message' : 'message handling failed', err),
  )
  const scrollChat = () => deps.scrollChat?.()
  // Applied one by one, each scroll comes when asked; applied by frame, once at the frame's end.
  const scroll = schedule === immediateScheduler ? scrollChat : () => batch.once(scrollChat)
  const ctx = featureContext({ state, deps, clock: deps.clock ?? systemClock, scroll })
  const { features } = partyRoomFeatures(ctx, options.features)
  const composed = composeFeatures(Object.values(features))

  const countdowns: RoomDispatcher['countdowns'] = {
    start: (name, tick, ms) => ownerOf(name).start(name as never, tick, ms),
    stop: (name) => ownerOf(name).stop(name as never),
    running: (name) => ownerOf(name).running(name as never),
  }
  function ownerOf(name: CountdownName) {
    if (name === 'headline') return features.headline.countdowns
    if (name === 'redPacket') return features.redPackets.countdowns
    return features.pk.countdowns
  }

  function readRoom(envelope: PushEnvelope): RoomEvent | null {
    const body = envelope.msgBody
    if (!isObj(body) || !sameId(body.roomId, state.roomID)) return null
    // Read already in the broker worker where one runs; here otherwise, the same way.
    const ahead = decodedWith(envelope)
    const read = isRoomReadAhead(ahead) ? completeRoomRead(body, ahead) : readRoomBody(body)
    if (!read) return null
    if ('fault' in read) {
      warn('dropped an unreadable room message', read.fault)
      return null
    }
    return read.event
  }

  function channelOf(topic: string): 'room' | 'public' | 'personal' | null {
    if (topic === roomTopic(state.roomID)) return 'room'
    if (topic === PUBLIC_TOPIC) return 'public'
    const myId = deps.userId()
    if (myId !== '' && myId !== undefined && myId !== null && topic === personalTopic(myId)) return 'personal'
    return null
  }

  // The queued step is made apart from the handler: closures made in the handler share one scope,
  // and every room message waiting for its frame would keep its message body alive with it.
  function later<A extends unknown[]>(step: (...args: A) => void, ...args: A) {
    return () => step(...args)
  }

  function handleEnvelope(topic: string, envelope: PushEnvelope) {
    try {
      const channel = channelOf(topic)
      if (!channel || !hasBody(envelope)) return
      const { type, msgBody } = envelope
      if (channel === 'room') {
        if (type !== ROOM_CHANNEL_TYPE) return
        const event = readRoom(envelope)
        // Codes that change nothing on this screen (and unknown ones) are read as null and dropped.
        const apply = event ? composed.roomHandler(event.code) : undefined
        if (event && apply) batch.push(later(apply, event))
      } else {
        batch.push(later(channel === 'public' ? composed.public : composed.personal, type, msgBody))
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

  return {
    handle,
    handleEnvelope,
    flush: () => batch.flush(),
    applyRedPacketList: features.redPackets.applyRedPacketList,
    stopRedPacketCountdown: features.redPackets.stopRedPacketCountdown,
    startHeadline: features.headline.startHeadline,
    pkOutTime: features.pk.pkOutTime,
    showSeatGiftPicture: features.seats.showSeatGiftPicture,
    countdowns,
    dispose() {
      batch.dispose()
      composed.dispose()
      for (const t of ctx.allTimers) t.dispose()
    },
  }
}
