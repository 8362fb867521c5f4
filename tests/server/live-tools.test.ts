// The live room's menu as the local server lists it: the same room call answers the live room's
// entries when asked for room type 2, with the bond switch last and in its current state.
import { describe, expect, it } from 'vitest'
import { useTestServer } from './test-server'

const ROOM = 20003
const HOST = 10002 // the room's creator
const VIEWER = 10003
const P = '/room/liveBroadcastRoom'

const test = useTestServer([HOST, VIEWER], ROOM)
const call = test.call
const menu = async (as: number, roomType: 2 | 3) =>
  ((await call('POST', `${P}/getListMap`, as, { roomId: ROOM, type: 'zbj:gjl', roleId: 0, roomType })).data as { tool: Array<{ id: number; status?: number }> }).tool

describe('the live room menu', () => {
  it.each([
    [VIEWER, [12, 15, 19, 22, 27, 110]],
    [HOST, [12, 15, 19, 22, 27, 110, 16, 23, 24, 26, 28, 29, 9999]],
  ])('lists for %s the entries %j', async (as, ids) => {
    expect((await menu(as, 2)).map((t) => t.id)).toEqual(ids)
  })

  it('offers no report or share entry when the party room\'s menu is asked for', async () => {
    const ids = (await menu(HOST, 3)).map((t) => t.id)
    expect(ids).not.toContain(27)
    expect(ids).not.toContain(110)
  })

  it('the bond entry carries the state the switch last set', async () => {
    expect((await menu(HOST, 2)).at(-1)).toMatchObject({ id: 9999, status: 1 })
    expect((await call('GET', `${P}/setLink`, HOST, { roomId: ROOM, status: 1 })).code).toBe(200)
    expect((await menu(HOST, 2)).at(-1)).toMatchObject({ id: 9999, status: 0 })
  })
})
