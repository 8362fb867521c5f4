/*
 * Plays room-against-room contests through HTTP calls as three users and checks the MQTT pushes
 * that follow. A contest comes from an accepted invitation or from random matching; most contest
 * tests go through one helper that puts room B's owner on his seat, opens B's invitations, invites
 * from A and accepts from B. The pushes mirror each other: each room gets the opponent's seats and
 * sees its own score first. Pushes are found by topic, and on the room channel also by the code
 * inside the message, so a test names the room and code it waits for.
 */
import { describe, expect, it } from 'vitest'
import { unpackPayload } from '../../server/packed'
import { PK_RESULT, REFUSAL_TEXT, addPkScore } from '../../server/routes/pk'
import { post } from './helpers'
import { useTestServer } from './test-server'

const ROOM_A = 20001 // owned by 10001
const ROOM_B = 20002 // owned by 10003
const OWNER_A = 10001
const MEMBER = 10002
const OWNER_B = 10003
const P = '/room/broadCastRoomPk'

/**
 * The spy has to cover both channels, since roomPush and personalPush read nothing else. The "+"
 * is MQTT's single-level wildcard, so one subscription takes in every room id or user id.
 */
const test = useTestServer([OWNER_A, MEMBER, OWNER_B], { spy: ['call_message_room_app/+', 'chat_list_pub_service_app/+'] })

const call = test.call

/**
 * The code sits in a JSON text inside the JSON body, hence the second parse. A message without
 * extendedData gives undefined, which equals no code and so is passed over.
 */
const codeOf = (json: unknown) => {
  const ext = (json as { msgBody?: { extendedData?: string } }).msgBody?.extendedData
  return ext ? Number(JSON.parse(ext).type) : undefined
}

/** The next push of the code to the room, unpacked. */
async function roomPush(roomId: number, code: number): Promise<Record<string, unknown> & { list?: Array<Record<string, unknown>> }> {
  // Topic and code must both match: a room also gets pushes of other codes, and both rooms get a
  // push of the same code during a contest.
  const m = await test.inbox.next((m) => m.topic === `call_message_room_app/${roomId}` && codeOf(m.json) === code)
  return unpackPayload((m.json as { msgBody: { message: string } }).msgBody.message) as Record<string, unknown>
}

/**
 * Takes the next message on the user's topic whatever its type, so the caller must know which one
 * is due. Unlike a room push, its body is compared without unpacking.
 */
async function personalPush(userId: number): Promise<{ type: number; msgBody: unknown }> {
  const m = await test.inbox.next((m) => m.topic === `chat_list_pub_service_app/${userId}`)
  return m.json as { type: number; msgBody: unknown }
}

/**
 * Both kinds of match share one argument set; a random match leaves friendRoomId blank. pkTime is
 * in minutes, so the default 5 gives 300,000 ms at the normal minute length.
 */
const start = (as: number, kind: 'rand' | 'friend', applyRoomId: number, friendRoomId: number | '' = '', pkTime = 5) =>
  call('POST', `${P}/start/${kind}/match`, as, { applyRoomId, friendRoomId, pkTime, input: String(friendRoomId) })

/**
 * A friend invitation to a room with this switch off is refused with 对方未开启PK邀请, so the invited
 * room's owner has to call this first.
 */
const openInvitations = (as: number, roomId: number) => call('PUT', `${P}/inviteSwitch/modify`, as, { roomId, inviteSwitchStatus: 1 })

const record = async (roomId: number, as: number) => (await call('GET', '/room/liveBroadcastRoom/roomInfo', as, { roomId })).data as Record<string, unknown>

/** Room B's owner sits on B's host seat with the microphone open; A invites B and B accepts. */
async function contest(minuteMs = 60_000) {
  // Sets how long a contest minute lasts, before any contest exists. With 50 the five-minute
  // contest ends after 5 × 50 = 250 ms.
  await post(test.server, '/__test/state', { pk: { minuteMs } })
  // B's host must be seated with an open microphone before the contest starts, because the start
  // push to A is expected to carry his stream id. A user seated without the microphone call has
  // none, as the seat-change test shows.
  await call('PUT', '/room/liveBroadcastRoom/upMike', OWNER_B, { roomId: ROOM_B, serialValue: 1, subMsgType: 1 })
  await call('PUT', '/room/liveBroadcastRoom/updateMike', OWNER_B, { roomId: ROOM_B, mikeStatus: 1 })
  await openInvitations(OWNER_B, ROOM_B)
  expect((await start(OWNER_A, 'friend', ROOM_A, ROOM_B)).code).toBe(200)
  // Hands back B's answer to the invitation, which holds the seat list and time left for B's side.
  return call('POST', `${P}/handle/pk/invite`, OWNER_B, { applyInvite: 1, otherRoomId: ROOM_A })
}

describe('setting up', () => {
  it('offers the durations and finds a room by its id', async () => {
    expect((await call('GET', `${P}/getPkTimeConfig`, OWNER_A)).data).toEqual([5, 10, 15])
    const found = await call('GET', `${P}/getRoomInfoByRoomId`, OWNER_A, { roomId: ROOM_B })
    expect(found.data).toEqual({ roomId: ROOM_B, roomTitle: '星河K歌房', roomCover: `${test.server.url}/static/pic/cover-2.svg` })
    expect(await call('GET', `${P}/getRoomInfoByRoomId`, OWNER_A, { roomId: 999999 })).toMatchObject({ code: 500, msg: '房间不存在' })
  })

  it('keeps the switches of a room for its staff, and its record shows them', async () => {
    expect(await call('PUT', `${P}/matchSwitch/modify`, MEMBER, { roomId: ROOM_A, matchSwitchStatus: 1 })).toMatchObject({ code: 500, msg: '无权操作' })
    expect((await call('PUT', `${P}/matchSwitch/modify`, OWNER_A, { roomId: ROOM_A, matchSwitchStatus: 1 })).code).toBe(200)
    // The random and the friend switch are separate: turning on the first leaves the second at 0.
    // modeType is 1 outside a contest and 2 during one.
    expect(await record(ROOM_A, OWNER_A)).toMatchObject({ randMatchSwitchStatus: 1, friendMatchSwitchStatus: 0, modeType: 1 })
  })

  it.each([
    ['a member', MEMBER, ROOM_A, ROOM_B, '无权操作'],
    ['its own room', OWNER_A, ROOM_A, ROOM_A, '不能邀请自己的房间'],
    ['a room that does not exist', OWNER_A, ROOM_A, 999999, '房间不存在'],
    ['a room with invitations off', OWNER_A, ROOM_A, ROOM_B, '对方未开启PK邀请'],
  ])('an invitation from %s is refused', async (_name, as, from, to, msg) => {
    // The cases fail for different reasons: the caller's rights, the target being his own room,
    // the target missing, and the target's switch, which no case here turns on.
    expect(await start(as, 'friend', from, to)).toMatchObject({ code: 500, msg })
  })
})

describe('an invitation', () => {
  it("reaches the invited room's owner on his personal channel", async () => {
    await openInvitations(OWNER_B, ROOM_B)
    expect((await start(OWNER_A, 'friend', ROOM_A, ROOM_B)).code).toBe(200)
    expect(await personalPush(OWNER_B)).toEqual({
      type: 9,
      msgBody: { roomId: ROOM_A, roomTitle: '午夜电台·陪你聊天', roomCover: `${test.server.url}/static/pic/cover-1.svg`, occupantId: OWNER_A },
    })
  })

  it('refused, sends the inviter the refusal text, and cannot be answered twice', async () => {
    await openInvitations(OWNER_B, ROOM_B)
    await start(OWNER_A, 'friend', ROOM_A, ROOM_B)
    // otherRoomId is the inviter's room as seen by the one answering; applyInvite 0 refuses and 1
    // accepts.
    expect((await call('POST', `${P}/handle/pk/invite`, OWNER_B, { applyInvite: 0, otherRoomId: ROOM_A })).code).toBe(200)
    // Type 9 carries both the invitation and its refusal. The body tells them apart: an object
    // with the room for the first, a plain text for the second.
    expect(await personalPush(OWNER_A)).toEqual({ type: 9, msgBody: REFUSAL_TEXT })
    // Any answer uses the invitation up, so even a later acceptance finds it gone.
    expect(await call('POST', `${P}/handle/pk/invite`, OWNER_B, { applyInvite: 1, otherRoomId: ROOM_A })).toMatchObject({ code: 500, msg: '邀请已失效' })
  })

  it('accepted, starts the contest in both rooms with the opponent seats and the time left', async () => {
    const answer = await contest()
    const toA = await roomPush(ROOM_A, 156)
    const toB = await roomPush(ROOM_B, 156)
    // 5 minutes × 60,000 ms = 300,000 ms.
    expect(toA.leftTime).toBe(300_000)
    // Each room is sent the other's seats, so A sees B's host at index 0, which is seat 1.
    expect(toA.list?.[0]).toMatchObject({ serialValue: 1, streamId: `${ROOM_B}-${OWNER_B}`, rankingInfo: { id: OWNER_B } })
    expect(toA.list?.[1]).toEqual({ serialValue: 2, serialStatus: 0, rankingInfo: null })
    // Nobody sat down in room A, so B gets an empty host seat: status 0, no user and no stream id.
    expect(toB.list?.[0]).toEqual({ serialValue: 1, serialStatus: 0, rankingInfo: null })
    expect(answer.data).toMatchObject({ list: toB.list })
    // The answer may be built slightly after the start, so up to a second of countdown is allowed.
    expect(Number((answer.data as { leftTime: number }).leftTime)).toBeGreaterThan(299_000)
    // A running contest blocks random matching too, not just another invitation.
    expect(await start(OWNER_A, 'rand', ROOM_A)).toMatchObject({ code: 500, msg: '房间正在PK中' })
  })
})

describe('a contest', () => {
  it('scores gifts for both rooms, and the record of a room opened now carries it', async () => {
    await contest()
    // Scores directly on the server's state, without a gift call. The result is seen from the
    // scoring room: A's 120 is originRoom here and otherRoom in B's push.
    expect(addPkScore(test.server.state, test.server.push, ROOM_A, MEMBER, 120)).toEqual({ originRoom: 120, otherRoom: 0 })
    expect(await roomPush(ROOM_A, 154)).toMatchObject({ originRoom: 120, otherRoom: 0, pkRankingDTOList: [{ userId: MEMBER }], pkOtherRankingDTOList: [] })
    expect(await roomPush(ROOM_B, 154)).toMatchObject({ originRoom: 0, otherRoom: 120, pkOtherRankingDTOList: [{ userId: MEMBER }] })
    expect(await record(ROOM_B, OWNER_B)).toMatchObject({ modeType: 2, roomEnergyBar: 0, otherEnergyBar: 120, pkOtherRankingDTOList: [{ userId: MEMBER }] })
    // The record gives the time still left, not the full length, so someone entering late sees the
    // right countdown. Ten seconds of slack keep a slow run from failing.
    const left = Number((await record(ROOM_B, OWNER_B)).roomPkLeftTime)
    expect(left).toBeGreaterThan(290_000)
    expect(left).toBeLessThanOrEqual(300_000)
    // Room 20003 is in no contest, so nothing is scored and there is no result.
    expect(addPkScore(test.server.state, test.server.push, 20003, MEMBER, 10)).toBeUndefined()
  })

  it('a gift given through the gift call scores for the room, and its result carries both scores', async () => {
    await contest()
    const gift = { roomId: ROOM_A, giftKindId: 1, giftNum: 1, payMethod: 1, state: 1, giftId: 30005, anchorIds: [{ userId: OWNER_A, serialValue: 1 }] }
    expect((await call('POST', '/business/gift/giveGift', MEMBER, gift)).code).toBe(200)
    // One gift 30005 adds 520 to room A, which room B sees as the opponent's score.
    expect(await roomPush(ROOM_B, 154)).toMatchObject({ originRoom: 0, otherRoom: 520 })
    const result = await test.inbox.next((m) => m.topic === `chat_list_pub_service_app/${MEMBER}`)
    const sent = unpackPayload((result.json as { msgBody: { basisGiftDTO: string } }).msgBody.basisGiftDTO)
    expect(sent).toMatchObject({ originRoom: 520, otherRoom: 0 })
  })

  it("tells the opponent room of a room's seat changes", async () => {
    await contest()
    await call('PUT', '/room/liveBroadcastRoom/upMike', MEMBER, { roomId: ROOM_A, serialValue: 3, subMsgType: 1 })
    // The payload of code 159 is a bare seat array rather than an object with a list, hence the
    // cast. Index 2 is seat 3.
    const seats = (await roomPush(ROOM_B, 159)) as unknown as Array<Record<string, unknown>>
    expect(seats[2]).toMatchObject({ serialValue: 3, serialStatus: 2, rankingInfo: { id: MEMBER } })
    // The member took the seat but never opened the microphone, so the opponent room gets no
    // stream to play.
    expect(seats[2].streamId).toBeUndefined()
  })

  it('ends when the time is up with each room its result and score', async () => {
    await contest(50)
    // Has to land within the 250 ms the contest lasts, or the result would not be 30 to 0.
    addPkScore(test.server.state, test.server.push, ROOM_B, MEMBER, 30)
    expect(await roomPush(ROOM_A, 155)).toEqual({ pkResult: PK_RESULT.lost, score: 0 })
    expect(await roomPush(ROOM_B, 155)).toEqual({ pkResult: PK_RESULT.won, score: 30 })
    // Once the time is up the room is back to modeType 1 without anyone ending the contest by
    // hand.
    expect(await record(ROOM_A, OWNER_A)).toMatchObject({ modeType: 1 })
  })
})

describe('random matching', () => {
  it('pairs the second room with the one waiting; a cancelled room waits no more', async () => {
    await post(test.server, '/__test/state', { roomRoles: { [ROOM_B]: { [MEMBER]: 3 } } })
    expect((await start(OWNER_A, 'rand', ROOM_A)).code).toBe(200)
    expect((await call('POST', `${P}/cancel/match`, OWNER_A, { roomId: ROOM_A })).code).toBe(200)
    expect((await start(OWNER_B, 'rand', ROOM_B)).code).toBe(200)
    // A left the queue before B joined it, so B is now waiting alone. Had the cancel not worked, B
    // would have been paired here.
    expect(await record(ROOM_B, OWNER_B)).toMatchObject({ modeType: 1 })

    // A asks for 10 minutes but meets B, who has waited with 5. The waiting room's time counts:
    // both pushes say 300,000 ms, not 600,000.
    expect((await start(OWNER_A, 'rand', ROOM_A, '', 10)).code).toBe(200)
    expect((await roomPush(ROOM_B, 156)).leftTime).toBe(300_000)
    expect((await roomPush(ROOM_A, 156)).leftTime).toBe(300_000)
  })
})

it('the opponent switch is for the host-seat user', async () => {
  // Owning the room is not enough: the same call succeeds only after the owner has taken seat 1.
  expect(await call('POST', `${P}/setVoice`, OWNER_A, { roomId: ROOM_A, type: 1 })).toMatchObject({ code: 500, msg: '无权操作' })
  await call('PUT', '/room/liveBroadcastRoom/upMike', OWNER_A, { roomId: ROOM_A, serialValue: 1, subMsgType: 1 })
  expect((await call('POST', `${P}/setVoice`, OWNER_A, { roomId: ROOM_A, type: 1 })).code).toBe(200)
})
