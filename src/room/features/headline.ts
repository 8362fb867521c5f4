// The world bar: paid headlines with their countdown, and world messages, from the public channel.

import { PublicMsgType } from '@/realtime/codes'
import { isObj, type Obj } from '@/utils/object'
import { formatHeadlineLeft, parseExpireTime } from '../pk'
import { ZERO_TIME, type HeadlineRecord, type WorldMessageCard } from '../state'
import { createCountdowns, warn, type FeatureContext, type RoomFeature } from './feature'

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

export interface HeadlineFeature extends RoomFeature<never> {
  countdowns: ReturnType<typeof createCountdowns<'headline'>>
  /** Shows a headline and (re)starts its countdown; also used for the headline loaded over REST. */
  startHeadline(record: HeadlineRecord): void
}

export function headlineFeature(ctx: FeatureContext): HeadlineFeature {
  const { state, clock } = ctx
  const timers = ctx.timers()
  const countdowns = createCountdowns<'headline'>(timers)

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

  /** The record with its `msg` card parsed, or null (and a log line) when the card is unreadable. */
  function withCard(type: number, body: unknown) {
    if (!isObj(body)) return null
    const card = parseCard(body.msg)
    if (!card) {
      warn(`dropped a public message (type ${type}) whose msg is not a record`)
      return null
    }
    return { ...body, msg: card as WorldMessageCard }
  }

  return {
    name: 'headline',
    room: {},
    countdowns,
    startHeadline,
    public: {
      [PublicMsgType.PublicMsgHeadline]: (body) => {
        const record = withCard(PublicMsgType.PublicMsgHeadline, body)
        if (record) startHeadline(record)
      },
      [PublicMsgType.PublicMsgWorld]: (body) => {
        const record = withCard(PublicMsgType.PublicMsgWorld, body)
        if (!record) return
        state.worldMsgList.push(record)
        ctx.scroll()
      },
    },
    dispose: () => timers.dispose(),
  }
}
