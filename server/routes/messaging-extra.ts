// Collected rooms and the following feed page.
//
//   GET /app/collect     {userId, collectType: 0}: the rooms the user collected
import { answer, fail, ok } from '../router'
import { seedState, type ServerState } from '../state'
import { collectedRooms } from '../fixtures/profile'
import type { LiveRoom } from './room'

const SESSION_ENDED = '登录已失效，请重新登录'

seedState('collected', () => structuredClone(collectedRooms))

/** The rooms the user collected here, and those followed from inside a room, in that order. */
function collectedBy(state: ServerState, userId: string): string[] {
  const seeded = ((state.collected as Record<string, number[]>)[userId] ?? []).map(String)
  const live = state.roomSeats as Record<string, LiveRoom> | undefined
  const followed = Object.entries(live ?? {})
    .filter(([, room]) => room.followers.includes(userId))
    .map(([roomId]) => roomId)
  return [...new Set([...seeded, ...followed])]
}

answer('index.getCollect', 'GET', '/app/collect', (ctx) => {
  if (ctx.userId === undefined) return fail(401, SESSION_ENDED)
  const userId = String(ctx.input.userId || ctx.userId)
  const closed = (ctx.state.roomFlow as { closed?: string[] } | undefined)?.closed ?? []
  const rows = collectedBy(ctx.state, userId)
    .map((roomId) => ctx.state.rooms.find((room) => String(room.roomId) === roomId))
    .filter((room) => room !== undefined)
    .map((room) => {
      const live = !closed.includes(String(room.roomId)) && Number(room.roomBrake ?? 1) !== 0
      return {
        roomId: room.roomId,
        roomCover: `${ctx.origin}${room.roomCover}`,
        roomTitle: room.roomTitle,
        roomType: room.roomType,
        debutStatus: live ? 0 : 1,
        debutActivePop: room.roomHot,
      }
    })
  return ok(rows)
})
