// The stand-in server's home-tab calls, against the real server.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../../server/index'

/**
 * One server serves the whole file; the tests stay independent through the reset before each of
 * them.
 */
let server: RunningServer
const TOKEN = 'home-routes-token'
const auth = { Authorization: `Bearer ${TOKEN}` }

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field
type Loose = any

/**
 * Sends a request as the signed-in user and returns the parsed answer. The HTTP status is not
 * looked at, so tests judge success by the `code` in the body.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown) {
  const res = await fetch(server.url + path, {
    method,
    headers: { ...auth, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { code: number; msg: string; data: Loose }
}

/**
 * Changes the server's state from outside, without the user's token. The answer is ignored, so a
 * failed control call shows only in the expectations that follow it.
 */
async function control(path: string, body: unknown) {
  await fetch(server.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why every request is built on server.url.
  server = await startServer({ port: 0, testMode: true, staticDir: 'tests/server/no-such-dir' })
})
afterAll(async () => {
  // The server is undefined if starting it failed; the optional call keeps a second error from
  // covering the first.
  await server?.close()
})
beforeEach(async () => {
  await control('/__test/reset', {})
  // Set after the reset so that the token is in place whatever the reset clears. It makes the
  // calls come from user 10001.
  await control('/__test/state', { tokens: { [TOKEN]: 10001 } })
})

describe('home routes', () => {
  it('answers the title labels with one default and sub-labels per label type', async () => {
    const titles = await call('GET', '/room/liveBroadcastRoom/titleLabel')
    // The order is the server's own, with type 3 ahead of type 2, and only type 1 is marked as the
    // default.
    expect(titles.data.map((t: Loose) => [t.labelTypeId, t.simple])).toEqual([[1, 1], [3, 0], [2, 0], [4, 0]])
    const party = await call('GET', '/room/liveBroadcastRoom/labelList?labelTypeId=3')
    expect(party.data.map((l: Loose) => l.labelName)).toEqual(['交友', 'K歌', '情感'])
  })

  it('pages a label’s rooms ten at a time, seeded party and personal rooms first', async () => {
    const first = await call('POST', '/room/liveBroadcastRoom/list', { labelId: 101, labelTypeId: 1, page: 1, rows: 10 })
    expect(first.data.records).toHaveLength(10)
    expect(first.data.records.slice(0, 3).map((r: Loose) => [r.roomId, r.roomType])).toEqual([[20001, 3], [20002, 3], [20003, 2]])
    const second = await call('POST', '/room/liveBroadcastRoom/list', { labelId: 101, labelTypeId: 1, page: 2, rows: 10 })
    // A second page of one to nine rooms means the label has 11 to 19 in all.
    expect(second.data.records.length).toBeGreaterThan(0)
    expect(second.data.records.length).toBeLessThan(10)
    const ids = [...first.data.records, ...second.data.records].map((r: Loose) => r.roomId)
    // A set drops duplicates, so equal sizes prove that no room appears on both pages.
    expect(new Set(ids).size).toBe(ids.length)
    expect(first.data.records[0]).toMatchObject({ roomBrake: 1, labelName: '热门', broadcastDebutLog: { debutSumHeat: 12860 } })
  })

  it('lists the rooms a user follows, and the match picks a live room of the asked type', async () => {
    const follows = await call('GET', '/room/liveBroadcastRoom/collectRoomList?userId=10001')
    expect(follows.data.map((r: Loose) => r.roomId)).toEqual([20002, 20003])
    const personal = await call('GET', '/room/liveBroadcastRoom/random?type=2')
    // Room 20003 is the one listed with roomType 2 in the paging test.
    expect(personal.data.roomId).toBe(20003)
  })

  it('offers the first recharge only to eligible users', async () => {
    expect((await call('GET', '/business/MoneyFirstRecharge/10001')).code).not.toBe(200)
    await control('/__test/state', { firstRecharge: { eligible: [10001] } })
    expect((await call('GET', '/business/MoneyFirstRecharge/10001')).code).toBe(200)
    const offers = await call('GET', '/business/moneyFirstRechargeConfig')
    expect(offers.data[0].cfg.id).toBe(1)
  })

  it('takes an invitation answer once', async () => {
    const body = { id: 7001, type: 0, contractProportion: 60 }
    expect((await call('POST', '/user/invite/examine', body)).code).toBe(200)
    // The same body is sent again, so only the state left by the first answer can explain the
    // refusal.
    expect((await call('POST', '/user/invite/examine', body)).msg).toBe('邀约已失效')
    // Accepting also has a lasting effect: the user now belongs to a guild.
    expect((await call('GET', '/user/info')).data.guildId).toBe(5001)
  })
})
