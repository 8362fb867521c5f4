/*
 * Drives the live room endpoints over the test server and checks both the answer to the caller and
 * the message pushed to the room. A typical case prepares roles or seats, makes one call as a
 * given user, then reads the seat list from the answer, from the unpacked push or straight from
 * the server state. Seat numbers start at 1 while the lists start at 0, so seat 4 is read at index
 * 3. Pushes are read in order of arrival, so a case that wants a later push must first read the
 * earlier ones of that code. The cases rely on the starting state, not on what another case
 * changed.
 */
import { describe, expect, it } from 'vitest'
import { unpackPayload } from '../../server/packed'
import { post, type ApiAnswer } from './helpers'
import { useTestServer } from './test-server'

const ROOM = 20001 // owned by 10001
const OWNER = 10001
const A = 10002
const B = 10003

const test = useTestServer([OWNER, A, B], ROOM)

type Answer = ApiAnswer

const call = test.call

const P = '/room/liveBroadcastRoom'
/**
 * A free seat has an empty string as userId and serialStatus 0; 1 means locked and 2 means
 * occupied. For mikeStatus, 0 is closed, 1 is open and 2 is closed by a manager, which the sitter
 * cannot undo.
 */
type Seat = { userId: number | ''; serialValue: number; serialStatus: number; mikeStatus: number; rankingInfo: Record<string, unknown> | null; role: number; anchorCharmVal: number }

/**
 * With subMsgType 1 the upMike path seats the caller; the lock cases send 2 to the same path. The
 * microphone is asked for as closed unless a case passes another value.
 */
const take = (as: number, serialValue: number, mikeStatus = 0) => call('PUT', `${P}/upMike`, as, { roomId: ROOM, serialValue, subMsgType: 1, mikeStatus })
const seatsOf = (answer: Answer) => (answer.data as { list: Seat[] }).list

/** The next room push of the code, unpacked. */
async function pushed(code: number): Promise<unknown> {
  // The code sits in extendedData, which is JSON text inside the JSON message, so it needs a
  // second parse. Messages without a msgBody or extendedData are skipped before that parse could
  // throw.
  const m = await test.inbox.next((m) => {
    const body = (m.json as { msgBody?: { extendedData?: string } }).msgBody
    return !!body?.extendedData && JSON.parse(body.extendedData).type === code
  })
  // The outer type is 6 for each of these pushes; the 151, 154 or 158 is only in extendedData, and
  // the payload itself travels packed in message.
  const env = m.json as { type: number; msgBody: { roomId: number; message: string } }
  expect(env.type).toBe(6)
  expect(env.msgBody.roomId).toBe(ROOM)
  return unpackPayload(env.msgBody.message)
}

describe('entering the room', () => {
  // A passed check puts a digit as text into msg, and a refused one puts the reason there. The '3'
  // for the first room is the number its record later gives as roomType.
  it.each([
    [ROOM, 200, '3'],
    [20003, 200, '2'],
    [99999, 500, '房间不存在'],
  ])('the check of room %s answers %s with msg %s', async (roomId, code, msg) => {
    expect(await call('GET', `${P}/roomCheck`, A, { roomId })).toMatchObject({ code, msg })
  })

  it('refuses a room the caller blocked, and a room whose broadcast was closed', async () => {
    expect(await call('GET', '/msg/chat/blockUser', A, { type: 2, consumerId: ROOM })).toMatchObject({ code: 200 })
    expect(await call('GET', `${P}/roomCheck`, A, { roomId: ROOM })).toMatchObject({ code: 500, msg: '你已屏蔽该房间' })
    // The block belongs to the caller alone, so B still passes. This check has to come before the
    // room is closed, and B has to be the one to try afterwards, because A would be refused for
    // the block.
    expect(await call('GET', `${P}/roomCheck`, B, { roomId: ROOM })).toMatchObject({ code: 200, msg: '3' })
    expect(await call('PUT', `${P}/closeRoom`, OWNER, { roomId: ROOM })).toMatchObject({ code: 200 })
    expect(await call('GET', `${P}/roomCheck`, B, { roomId: ROOM })).toMatchObject({ code: 500, msg: '直播已结束' })
  })

  it('refuses a caller without a session', async () => {
    // Null as the caller makes the request without a session.
    expect(await call('GET', `${P}/roomInfo`, null, { roomId: ROOM })).toMatchObject({ code: 401 })
  })

  it('gives the room record with nine free seats, the owner card and the online count', async () => {
    await call('GET', `${P}/roomCheck`, A, { roomId: ROOM })
    const answer = await call('GET', `${P}/roomInfo`, A, { roomId: ROOM, userId: A, joinRoomStatus: 1 })
    const record = answer.data as Record<string, unknown> & { list: Seat[] }
    expect(record).toMatchObject({ roomId: ROOM, roomType: 3, createBy: OWNER, modeType: 1, debutActivePop: 1, rankingInfo: { id: OWNER, nickName: '林间晚风' } })
    expect(record.debutLogId).toBeTruthy()
    // The expected pairs run from [1, 0] to [9, 0]: nine seats in order, none locked or taken.
    expect(record.list.map((s) => [s.serialValue, s.serialStatus])).toEqual(Array.from({ length: 9 }, (_, i) => [i + 1, 0]))
  })

  it.each([
    [OWNER, { roleId: 1 }],
    [A, { roleId: 3 }],
    [B, null],
  ])('the role of %s is %j', async (userId, data) => {
    // Roles are stored by room and then by user. Only A gets an entry, so the owner's role 1 comes
    // from owning the room, and B, without an entry, gets null.
    await post(test.server, '/__test/state', { roomRoles: { [ROOM]: { [A]: 3 } } })
    expect((await call('GET', `${P}/obtainRoomRole`, userId, { roomId: ROOM, userId })).data).toEqual(data)
  })

  it('answers the mute state and the tools of the role', async () => {
    expect((await call('GET', `${P}/judgeProhibition`, A, { roomId: ROOM, userId: A })).data).toBe(false)
    const member = (await call('POST', '/room/liveBroadcastRoom/getListMap', A, { roomId: ROOM, type: 'zbj:gjl', roleId: 0, roomType: 3 })).data as { tool: { id: number }[]; activity: unknown[] }
    const owner = (await call('POST', '/room/liveBroadcastRoom/getListMap', OWNER, { roomId: ROOM, type: 'zbj:gjl', roleId: 1, roomType: 3 })).data as { tool: { id: number }[] }
    expect(member.activity).toEqual([])
    // The same menu is asked for twice, by a member and by the owner; tool 24 is what tells the
    // two answers apart.
    expect(member.tool.map((t) => t.id)).not.toContain(24)
    expect(owner.tool.map((t) => t.id)).toContain(24)
  })

  it('follows and unfollows the room: data is 0 when followed, 1 when not', async () => {
    expect((await call('GET', `${P}/collectStatus`, A, { roomId: ROOM, userId: A })).data).toBeFalsy()
    // The collectStatus sent is the wish turned round: 0 follows and 1 unfollows, and data repeats
    // it. The GET of the same name reads the other way, truthy when followed.
    expect((await call('POST', `${P}/collectRoom`, A, { roomId: ROOM, userId: A, collectStatus: 0 })).data).toBe(0)
    expect((await call('GET', `${P}/collectStatus`, A, { roomId: ROOM, userId: A })).data).toBeTruthy()
    expect((await call('POST', `${P}/collectRoom`, A, { roomId: ROOM, userId: A, collectStatus: 1 })).data).toBe(1)
    expect((await call('GET', `${P}/collectStatus`, A, { roomId: ROOM, userId: A })).data).toBeFalsy()
  })
})

describe('seats', () => {
  it('a first seat is taken with the microphone closed, answered with the list and pushed to the room as 151', async () => {
    const answer = await take(A, 4, 1)
    expect(answer.code).toBe(200)
    // The request asked for an open microphone, yet the seat comes back with mikeStatus 0: a
    // newcomer's wish is ignored.
    const mine = seatsOf(answer)[3]
    expect(mine).toMatchObject({ userId: A, serialStatus: 2, mikeStatus: 0, rankingInfo: { id: A, nickName: '小鹿乱撞' } })
    // The avatar must be a full address on the local server, with whatever port it runs on.
    expect(String(mine.rankingInfo?.avatar)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\//)
    const list = (await pushed(151)) as Seat[]
    expect(list[3]).toMatchObject({ userId: A, serialStatus: 2 })
  })

  it('keeps the emoji of a nickname in the packed list', async () => {
    // The whole user list is sent back with just A's nickname changed. The deer lies outside the
    // basic Unicode plane, so it takes two UTF-16 units and four UTF-8 bytes, and packing that
    // treats units as characters would break it.
    await post(test.server, '/__test/state', { users: test.server.state.users.map((u) => (u.id === A ? { ...u, nickName: '小鹿🦌' } : u)) })
    await take(A, 2)
    expect(((await pushed(151)) as Seat[])[1].rankingInfo?.nickName).toBe('小鹿🦌')
  })

  it('a mover leaves the old seat and keeps the microphone state', async () => {
    await take(A, 2)
    await call('PUT', `${P}/updateMike`, A, { roomId: ROOM, userId: A, mikeStatus: 1, serialStatus: 2, serialValue: 2 })
    // This take sends mikeStatus 0, so the 1 found on seat 6 can only have come along from seat 2,
    // where it was opened before the move.
    const list = seatsOf(await take(A, 6))
    expect(list[1]).toMatchObject({ userId: '', serialStatus: 0 })
    expect(list[5]).toMatchObject({ userId: A, mikeStatus: 1 })
  })

  it.each([
    ['a seat someone holds', async () => void (await take(B, 3)), '该麦位已有人'],
    ['a locked seat', async () => void (await call('PUT', `${P}/upMike`, OWNER, { roomId: ROOM, serialValue: 3, subMsgType: 2, serialStatus: 1 })), '当前麦位已锁，无法上麦'],
  ])('refuses %s', async (_case, before, msg) => {
    await before()
    expect(await take(A, 3)).toMatchObject({ code: 500, msg })
  })

  it('only the owner locks and unlocks seats 2 to 9, and only free ones', async () => {
    const lock = (as: number, serialValue: number, serialStatus: number) => call('PUT', `${P}/upMike`, as, { roomId: ROOM, serialValue, subMsgType: 2, serialStatus })
    expect(await lock(A, 5, 1)).toMatchObject({ code: 500 })
    // Seat 1 is refused even to the owner.
    expect(await lock(OWNER, 1, 1)).toMatchObject({ code: 500 })
    const locked = await lock(OWNER, 5, 1)
    expect(seatsOf(locked)[4].serialStatus).toBe(1)
    expect(((await pushed(151)) as Seat[])[4].serialStatus).toBe(1)
    expect(seatsOf(await lock(OWNER, 5, 0))[4].serialStatus).toBe(0)
    // Seat 6 is taken first, so the refusal below comes from the sitter and not from a missing
    // right.
    await take(B, 6)
    expect(await lock(OWNER, 6, 1)).toMatchObject({ code: 500 })
  })

  it('leaving frees the seat and pushes the list; someone off the seats is refused', async () => {
    await take(A, 3)
    // Reads away the push caused by sitting down. Without this the next read would return that
    // older list, with A still on seat 3.
    await pushed(151)
    expect((await call('PUT', `${P}/downMike`, A, { roomId: ROOM, serialValue: 3 })).code).toBe(200)
    expect(((await pushed(151)) as Seat[])[2]).toMatchObject({ userId: '', serialStatus: 0 })
    // A has already left, so a second call has no seat to free and is refused instead of passing
    // quietly.
    expect(await call('PUT', `${P}/downMike`, A, { roomId: ROOM })).toMatchObject({ code: 500, msg: '您不在麦上' })
  })

  it('a member cannot take someone else off a seat; a manager can', async () => {
    await post(test.server, '/__test/state', { roomRoles: { [ROOM]: { [B]: 3 } } })
    await take(A, 3)
    await take(B, 5)
    // The target goes in userId and the caller in operationId. Neither A nor B owns the room; B's
    // role 3 alone makes the reverse call succeed.
    expect(await call('PUT', `${P}/downMike`, A, { roomId: ROOM, userId: B, operationId: A })).toMatchObject({ code: 500, msg: '无权操作' })
    expect((await call('PUT', `${P}/downMike`, B, { roomId: ROOM, userId: A, operationId: B })).code).toBe(200)
    const seats = (test.server.state.roomSeats as Record<string, { list: Seat[] }>)[String(ROOM)].list
    // A's seat 3 is empty and B is still at index 4, which also shows that A's refused call
    // changed nothing.
    expect(seats.map((s) => s.userId)).toEqual(['', '', '', '', B, '', '', '', ''])
  })
})

describe('microphones', () => {
  // The seat number is fixed at 3, so the cases seat A there before calling this.
  const mic = (as: number, userId: number, mikeStatus: number) => call('PUT', `${P}/updateMike`, as, { roomId: ROOM, userId, mikeStatus, serialStatus: 2, serialValue: 3 })

  it('the sitter opens the microphone and the room gets 158 with the list, the user and the state', async () => {
    await take(A, 3)
    expect((await mic(A, A, 1)).code).toBe(200)
    const state = (await pushed(158)) as { list: Seat[]; userId: number; mikeStatus: number }
    expect(state).toMatchObject({ userId: A, mikeStatus: 1 })
    expect(state.list[2].mikeStatus).toBe(1)
  })

  it('a manager closes it, the sitter cannot reopen it, the manager can; a member cannot touch it', async () => {
    await post(test.server, '/__test/state', { roomRoles: { [ROOM]: { [B]: 3 } } })
    await take(A, 3)
    expect((await mic(B, A, 2)).code).toBe(200)
    expect(await mic(A, A, 1)).toMatchObject({ code: 500, msg: '被管理员关闭 无法打开' })
    expect((await mic(B, A, 1)).code).toBe(200)
    // Two changes went through, first to 2 and then to 1. The read returns the older push, so 2 is
    // expected although the microphone is open by now.
    expect(((await pushed(158)) as { mikeStatus: number }).mikeStatus).toBe(2)
  })

  it('a member cannot switch someone else\'s microphone, and nobody switches an empty seat', async () => {
    await take(A, 3)
    // B gets no role in this case, unlike the one above, and is therefore an ordinary member.
    expect(await mic(B, A, 2)).toMatchObject({ code: 500 })
    // Seat 3 is occupied by A, yet the call fails because B sits nowhere: the named user counts,
    // not just the seat number.
    expect(await mic(B, B, 1)).toMatchObject({ code: 500, msg: '该用户不在麦上' })
  })
})

describe('charm values', () => {
  it('a role holder clears the chosen users and the room gets 154 with the list', async () => {
    await take(A, 3)
    const live = (test.server.state.roomSeats as Record<string, { list: Seat[] }>)[String(ROOM)]
    // Writes into the server's own seat list, not a copy, so the clearing below has a value to
    // remove. A must already be on seat 3 for index 2 to be the right entry.
    live.list[2].anchorCharmVal = 12345
    // Having no role, A may not clear even the own value.
    expect(await call('POST', `${P}/clearCharm`, A, { operationId: A, userIds: [A], roomId: ROOM })).toMatchObject({ code: 500 })
    expect((await call('POST', `${P}/clearCharm`, OWNER, { operationId: OWNER, userIds: [A], roomId: ROOM })).code).toBe(200)
    const score = (await pushed(154)) as { list: Seat[] }
    expect(score.list[2]).toMatchObject({ userId: A, anchorCharmVal: 0 })
  })
})

describe('the audio token', () => {
  it('comes in msg for the signed-in user', async () => {
    const answer = await call('GET', `/user/app/generateToken/getBaseToken/${A}`, A)
    expect(answer.code).toBe(200)
    // The token is the text of msg, not data; only its being non-blank is checked.
    expect(answer.msg).toMatch(/\S+/)
  })
})
