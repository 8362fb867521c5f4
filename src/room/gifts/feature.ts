// Gifts: the gift-batch lines of the room channel with their effects, and the result of the
// user's own gift from the personal channel (scores, charm values, the relay and the gift line).

import { isGiftResult } from '@/realtime/codes'
import { isObj, type Obj } from '@/utils/object'
import { RoomMsgCode as C, giftRelayMessage, readGiftResult, type GiftResult } from '../protocol'
import { appendChatLine, type Id } from '../state'
import { num, pushBounded, queueSvga, sameId, warn, wireCount, type FeatureContext, type RoomFeature } from '../features/feature'

export const GIFT_LINE_DELAY_MS = 200

export interface GiftsDeps {
  showSeatGiftPicture(userId: unknown, picture: unknown): void
  setScores(originRoom: unknown, otherRoom: unknown): void
}

export function giftsFeature(ctx: FeatureContext, more: GiftsDeps): RoomFeature<typeof C.RoomMsgGiftBatch> {
  const { state, deps } = ctx
  const timers = ctx.timers()

  // The panel flag is cleared before the body is read, so even an unreadable result closes the
  // panel. After a failed read nothing below runs: no scores, relay, animation or gift line.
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
    // Scores move only while `roomMode` is 2, and a side missing from the result is set to 0.
    if (state.pk.roomMode === 2) more.setScores(result.originRoom ?? 0, result.otherRoom ?? 0)
    for (const entry of Array.isArray(result.list) ? result.list : []) {
      if (!isObj(entry)) continue
      const charm = wireCount(entry.anchorCharmVal)
      // A charm value that is not a count leaves the seat's shown value alone; the other entries
      // are still applied.
      if (charm === undefined) continue
      for (const seat of state.roomObj.list) {
        if (sameId(seat.userId, entry.userId)) seat.anchorCharmVal = charm as Id
      }
    }
    // The relay is built from the body's own text rather than the parsed result, and goes out only
    // once that text has been read successfully.
    deps.publish(giftRelayMessage(body.basisGiftDTO as string))
    const small = num(result.giftLevel) === 0
    // A level 0 gift plays its animation from 10 pieces up: 9 play nothing here, 10 do. Other
    // levels play it at any count.
    if (!small || num(result.giftNum) >= 10) queueSvga(state, result.giftPicture)
    const receivers = Array.isArray(result.giveAnchor) ? result.giveAnchor.filter(isObj) : []
    if (receivers.length === 0) return
    timers.later(() => {
      for (const anchor of receivers) {
        // Copied because the fields filled in below would otherwise change the result's own
        // record.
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

  return {
    name: 'gifts',
    room: {
      [C.RoomMsgGiftBatch]: (event) => {
        event.elements.forEach((element, i) => {
          // Lines pair with elements by index, and the line is added before the type check, so an
          // element of type 1 still gets its chat line but no effects.
          appendChatLine(state, event.lines[i])
          ctx.scroll()
          if (num(element.type) === 1) return
          for (const gift of Array.isArray(element.giftList) ? element.giftList : []) {
            if (!isObj(gift)) continue
            if (num(gift.priority) === 0) {
              // With priority 0, fewer than 10 pieces show a picture for the receiver's seat
              // instead of queueing the animation.
              if (num(gift.giftNum) >= 10) queueSvga(state, gift.svga)
              else more.showSeatGiftPicture(element.anchorId, gift.xpng)
            } else {
              queueSvga(state, gift.svga)
            }
            // Queued in addition to whatever the branch above chose, for either priority.
            queueSvga(state, gift.giftSvga)
          }
        })
      },
    },
    // Called for each personal message whatever its type, so the body's own shape decides whether
    // it is a gift result.
    anyPersonal: (body) => {
      if (isGiftResult(body)) giftResult(body as unknown as Obj)
    },
    dispose: () => timers.dispose(),
  }
}
