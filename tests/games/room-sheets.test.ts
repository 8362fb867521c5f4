/*
 * Checks how tapping a game entry opens a sheet on the room overlay, and how a sheet with too
 * small a balance reports back to the room. The cases build a real overlay and the sheets over a
 * given game list through setup, call openGame, then read the overlay's stack. The faked recharge
 * prompt answers with a boolean, and that answer decides whether the open sheet stays.
 */
import { describe, expect, it, vi } from 'vitest'
import { createRoomGameSheets } from '@/games/room-sheets'
import { createRoomOverlay } from '@/room/overlay'
import type { GameActivity } from '@/room/tools/games'

function setup(gameList: GameActivity[], recharge = false) {
  const overlay = createRoomOverlay()
  const askRecharge = vi.fn(async () => recharge)
  // The room callback hands out this one object, so the toBe check on the payload can tell the
  // room's own record from a copy.
  const room = { roomId: 20001, list: [] }
  const sheets = createRoomGameSheets({ overlay, room: () => room, games: { gameList }, prompt: () => {}, askRecharge })
  return { overlay, sheets, askRecharge, room }
}

const FISHING = { id: 1, picUrl: 'f.png', rule: '钓鱼规则' }
const EXPLORE = { id: 2, picUrl: 'e.png', rule: '探索规则' }

describe('opening a game sheet', () => {
  it('fishing first, exploration second: each icon opens its own sheet with its own rule and the room record', () => {
    const { overlay, sheets, room } = setup([FISHING, EXPLORE])
    sheets.openGame(FISHING)
    sheets.openGame(EXPLORE)
    expect(overlay.stack.map((p) => [p.name, (p.payload as { title: string }).title])).toEqual([['fishing', '钓鱼规则'], ['interstellar-exploration', '探索规则']])
    expect((overlay.stack[0].payload as { room: unknown }).room).toBe(room)
  })

  it.each([
    ['the text "1"', { id: '1', rule: 'a' }, 'fishing'],
    ['any other id', { id: 5, rule: 'b' }, 'interstellar-exploration'],
  ])('%s opens %s', (_, entry, name) => {
    // The tapped entry comes first and a filler second, so the name of the sheet can depend on the
    // id alone and not on the position.
    const { overlay, sheets } = setup([entry, { id: 9, rule: 'c' }])
    sheets.openGame(entry)
    expect(overlay.stack.map((p) => p.name)).toEqual([name])
  })

  it('the rule goes by list position: a lone exploration entry leaves its sheet without rule', () => {
    const { overlay, sheets } = setup([EXPLORE])
    // EXPLORE sits at index 0 here; in the two-entry list it sat at index 1 and its rule was
    // shown. Its own rule text is not used as a fallback.
    sheets.openGame(EXPLORE)
    expect((overlay.stack[0].payload as { title: string }).title).toBe('')
  })

  it('a second tap on an open game opens no second sheet', () => {
    const { overlay, sheets } = setup([FISHING, EXPLORE])
    sheets.openGame(FISHING)
    sheets.openGame(FISHING)
    expect(overlay.stack).toHaveLength(1)
  })
})

describe('too little 栖豆', () => {
  it.each([
    ['cancelled leaves the sheet open', false, 1],
    ['confirmed removes the sheet', true, 0],
  ])('the room prompt %s', async (_, confirmed, left) => {
    const { overlay, sheets, askRecharge } = setup([FISHING, EXPLORE], confirmed)
    sheets.openGame(FISHING)
    ;(overlay.stack[0].payload as { insufficientBalance(): void }).insufficientBalance()
    await vi.waitFor(() => expect(askRecharge).toHaveBeenCalledOnce())
    // The prompt having been called does not mean its answer has been handled. This extra turn
    // lets the boolean take effect; without it the confirmed case could still count 1.
    await Promise.resolve()
    expect(overlay.stack).toHaveLength(left)
  })
})
