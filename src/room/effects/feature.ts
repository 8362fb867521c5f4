// Entrance effects: noble banners and mount animations.

import { RoomMsgCode as C } from '../protocol'
import { isNonEmptyText, pushBounded, queueSvga, type FeatureContext, type RoomFeature } from '../features/feature'

export type EffectCodes = typeof C.RoomMsgNobleEntrance | typeof C.RoomMsgMountEntrance

export function effectsFeature(ctx: FeatureContext): RoomFeature<EffectCodes> {
  const { state } = ctx
  return {
    name: 'effects',
    room: {
      // An accepted entrance adds one entry to both lists, with '' for a missing nobleMsg, so the
      // pushes stay paired; without mobilization text, neither list changes.
      [C.RoomMsgNobleEntrance]: (event) => {
        if (!isNonEmptyText(event.mobilization)) return
        pushBounded(state.nobleMsgList, event.nobleMsg ?? '')
        pushBounded(state.mobilizationList, event.mobilization)
      },
      // An empty or non-string svga queues nothing; with 100 waiting, the oldest gives way.
      [C.RoomMsgMountEntrance]: (event) => queueSvga(state, event.svga),
    },
    dispose() {},
  }
}
