// The world bar: paid headlines with their countdown, and world messages, from the public channel.

import { PublicMsgType } from '@/realtime/codes'
import { formatHeadlineLeft, parseExpireTime } from '../pk/pk'
import { ZERO_TIME, type HeadlineRecord } from '../state'
import { appendWorldMessage, withWorldCard } from './world'
import { createCountdowns, type FeatureContext, type RoomFeature } from '../features/feature'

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
    // Stopped before the expiry is parsed: a record whose time can't be read returns early below,
    // and the previous headline's tick would otherwise keep running and clear this one at the old
    // end.
    countdowns.stop('headline')
    state.daojis = ZERO_TIME
    const end = parseExpireTime(record.expireTime)
    // Without a readable end the headline stays up at `ZERO_TIME` until another replaces it.
    if (Number.isNaN(end)) return
    countdowns.start('headline', () => {
      // Measured afresh from the clock on each tick, so a late tick doesn't shift the end.
      const leftMs = end - clock.now()
      if (leftMs <= 0) {
        countdowns.stop('headline')
        state.topMsgObj = {}
        state.daojis = ZERO_TIME
      } else {
        // Milliseconds become seconds here: 90,000 left is passed as 90.
        state.daojis = formatHeadlineLeft(leftMs / 1000)
      }
    })
  }

  return {
    name: 'headline',
    room: {},
    countdowns,
    startHeadline,
    public: {
      [PublicMsgType.PublicMsgHeadline]: (body) => {
        const record = withWorldCard('headline', body)
        // A body that yields no record leaves the current headline and its countdown running.
        if (record) startHeadline(record)
      },
      [PublicMsgType.PublicMsgWorld]: (body) => {
        const record = withWorldCard('world message', body)
        if (!record) return
        appendWorldMessage(state, record)
        ctx.scroll()
      },
    },
    dispose: () => timers.dispose(),
  }
}
