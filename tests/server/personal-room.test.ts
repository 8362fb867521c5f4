// The personal live room as the local server keeps it: its record, the broadcaster's calls and
// its closing.
import { describe, expect, it } from 'vitest'
import { unpackPayload } from '../../server/packed'
import { useTestServer } from './test-server'

const ROOM = 20003
const HOST = 10002 // the room's creator and broadcaster
const VIEWER = 10003
const P = '/room/liveBroadcastRoom'

const test = useTestServer([HOST, VIEWER], ROOM)
const call = test.call

describe('the personal room record', () => {
  it('the check opens the live room, and the record names its broadcaster, creator and owner card', async () => {
    // The check answers with the room type as text in msg; "2" agrees with roomType 2 in the
    // record below.
    expect(await call('GET', `${P}/roomCheck`, VIEWER, { roomId: ROOM })).toMatchObject({ code: 200, msg: '2' })
    const answer = await call('GET', `${P}/roomInfo`, VIEWER, { roomId: ROOM, userId: VIEWER, joinRoomStatus: 1 })
    expect(answer.data).toMatchObject({
      roomId: ROOM,
      roomType: 2,
      occupantId: HOST,
      createBy: HOST,
      debutActivePop: 1,
      rankingInfo: { id: HOST, nickName: '小鹿乱撞' },
    })
    expect((answer.data as { list: unknown[] }).list).toHaveLength(9)
  })

  it.each([
    [HOST, { roleId: 1 }],
    [VIEWER, null],
  ])('the role of %s is %j', async (userId, data) => {
    expect(await call('GET', `${P}/obtainRoomRole`, userId, { roomId: ROOM, userId })).toMatchObject({ code: 200, data })
  })

  it("gives the broadcaster and his viewers each their audio token", async () => {
    for (const userId of [HOST, VIEWER]) {
      const answer = await call('GET', `/user/app/generateToken/getBaseToken/${userId}`, userId)
      // The code alone would not be enough: the token travels in msg, so that must be a string
      // with content.
      expect(answer.code).toBe(200)
      expect(typeof answer.msg).toBe('string')
      expect(answer.msg).not.toBe('')
    }
  })
})

describe('leaving and closing', () => {
  it('a viewer checks out; only the creator may close, which tells the room and ends the broadcast', async () => {
    await call('GET', `${P}/roomCheck`, VIEWER, { roomId: ROOM })
    expect(await call('POST', `${P}/checkOut`, VIEWER, { roomId: String(ROOM) })).toMatchObject({ code: 200 })
    // The refused attempt must leave the room open, because the creator's close right after it has
    // to succeed.
    expect(await call('PUT', `${P}/closeRoom`, VIEWER, { roomId: ROOM })).toMatchObject({ code: 500 })
    expect(await call('PUT', `${P}/closeRoom`, HOST, { roomId: ROOM, roomType: 2, number: 1, userId: HOST })).toMatchObject({ code: 200 })
    expect(await call('GET', `/business/redpacket/expire/${ROOM}`, HOST)).toMatchObject({ code: 200 })
    expect(await call('GET', '/movRa/close', HOST)).toMatchObject({ code: 200 })
    // extendedData is JSON held inside the JSON message, so it is parsed a second time to find
    // type 153. The predicate runs on each message before the match too, so those must have the
    // same shape.
    const closing = await test.inbox.next((m) => JSON.parse((m.json as { msgBody: { extendedData: string } }).msgBody.extendedData).type === 153)
    // The closing message carries its summary in packed form and has to be unpacked before its
    // fields can be read.
    const summary = unpackPayload((closing.json as { msgBody: { message: string } }).msgBody.message)
    // Income and duration depend on the run, so only their form is checked; the duration reads
    // like 00:00:05.
    expect(summary).toMatchObject({ debutRoom: { debutIncome: expect.any(Number), duration: expect.stringMatching(/^\d\d:\d\d:\d\d$/) } })
    // The same check that let the viewer in at the start now refuses, which proves that the close
    // reached the room's state.
    expect(await call('GET', `${P}/roomCheck`, VIEWER, { roomId: ROOM })).toMatchObject({ code: 500, msg: '直播已结束' })
  })
})
