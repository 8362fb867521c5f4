// The party room's features, composed. Every room code the protocol reads has its handler here;
// leaving one out does not compile.

import { createTimers, type Timers } from '@/utils/timers'
import type { RoomCode, RoomEventOf, RoomFeature, RoomHandlers, FeatureContext } from './feature'
import { chatFeature } from '../chat/feature'
import { effectsFeature } from '../effects/feature'
import { giftsFeature } from '../gifts/feature'
import { headerFeature, type HeaderOptions } from './header'
import { headlineFeature } from '../chat/headline-feature'
import { membersFeature } from '../members/feature'
import { pkFeature } from '../pk/feature'
import { redPacketsFeature } from '../red-packets/feature'
import { seatsFeature, type SeatsOptions } from '../seats/feature'

export * from './feature'

/** Makes a feature's context with timers of its own. */
export function featureContext(base: Omit<FeatureContext, 'timers'>): FeatureContext & { allTimers: Timers[] } {
  const allTimers: Timers[] = []
  return {
    ...base,
    allTimers,
    timers() {
      const t = createTimers(base.clock)
      allTimers.push(t)
      return t
    },
  }
}

/** Where a room's handling of its messages differs from the party room's. */
export interface RoomFeatureOptions {
  header?: HeaderOptions
  seats?: SeatsOptions
}

export type RoomFeatures = ReturnType<typeof partyRoomFeatures>

export function partyRoomFeatures(ctx: FeatureContext, options: RoomFeatureOptions = {}) {
  const seats = seatsFeature(ctx, options.seats)
  const pk = pkFeature(ctx)
  const headline = headlineFeature(ctx)
  const redPackets = redPacketsFeature(ctx)
  const features = {
    seats,
    chat: chatFeature(ctx),
    header: headerFeature(ctx, options.header),
    members: membersFeature(ctx),
    pk,
    headline,
    redPackets,
    gifts: giftsFeature(ctx, { showSeatGiftPicture: seats.showSeatGiftPicture, setScores: pk.setScores }),
    effects: effectsFeature(ctx),
  }
  const room = {
    ...features.seats.room,
    ...features.chat.room,
    ...features.header.room,
    ...features.pk.room,
    ...features.redPackets.room,
    ...features.gifts.room,
    ...features.effects.room,
  } satisfies RoomHandlers<RoomCode>
  return { features, room }
}

type AnyRoomHandler = (event: RoomEventOf<RoomCode>) => void

export interface ComposedRoom {
  /** The handler of a room code, or undefined for a code this room ignores. */
  roomHandler(code: number): AnyRoomHandler | undefined
  personal(type: number, body: unknown): void
  public(type: number, body: unknown): void
  dispose(): void
}

/** Joins features into one handler table; a code claimed twice is a mistake made here. */
export function composeFeatures(features: ReadonlyArray<RoomFeature<RoomCode> | RoomFeature<never>>): ComposedRoom {
  const room = new Map<number, AnyRoomHandler>()
  const personal = new Map<number, (body: unknown) => void>()
  const pub = new Map<number, (body: unknown) => void>()
  const anyPersonal: Array<(body: unknown) => void> = []
  const claim = <H>(table: Map<number, H>, what: string, name: string, entries: object | undefined) => {
    for (const [key, handler] of Object.entries(entries ?? {})) {
      const code = Number(key)
      if (table.has(code)) throw new Error(`room: ${what} ${code} is handled twice (${name})`)
      table.set(code, handler as H)
    }
  }
  for (const f of features) {
    claim(room, 'room code', f.name, f.room)
    claim(personal, 'personal type', f.name, f.personal)
    claim(pub, 'public type', f.name, f.public)
    if (f.anyPersonal) anyPersonal.push(f.anyPersonal)
  }
  return {
    roomHandler: (code) => room.get(code),
    personal(type, body) {
      personal.get(type)?.(body)
      for (const fn of anyPersonal) fn(body)
    },
    public(type, body) {
      pub.get(type)?.(body)
    },
    dispose() {
      for (const f of features) f.dispose()
    },
  }
}
