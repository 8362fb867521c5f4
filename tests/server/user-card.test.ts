/*
 * Checks what room staff can do to another user, and that the user is told of it. The owner or a
 * member makes the HTTP call, and the spy, subscribed to A's personal topic, receives the
 * resulting push. Pushes are read one after another, so a test has to take them in the order of
 * the calls that caused them. The last group covers following, the gift wall and a configured
 * text, which are checked by their answers or the server's state.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from './test-server'

const ROOM = 20001 // owned by 10001
const OWNER = 10001
const A = 10002
const B = 10003
const P = '/room/liveBroadcastRoom'

const test = useTestServer([OWNER, A, B], { spy: `chat_list_pub_service_app/${A}` })

/**
 * `call` is a closure and can be taken off here. `test.server` and `test.inbox` are getters that
 * have a value only once the hooks have run, so they must be read inside a test.
 */
const call = test.call
/**
 * `operationId` is the acting user and must be the one whose session makes the call; `userId` is
 * the target, A unless given.
 */
const staff = (as: number, userId = A) => ({ roomId: ROOM, userId, operationId: as })
const nextPersonal = () => test.inbox.next() as Promise<{ json: { type: number; msgBody: Record<string, unknown> } }>

describe('the console entries', () => {
  it('lists nothing for a member or for oneself; staff get the entries for the target, the owner also the roles', async () => {
    const ask = (as: number, userId: number) => call('POST', `${P}/infoAuthority`, as, { type: 'zbj:zl', roomType: '3', roleId: 0, userId, roomId: ROOM })
    expect((await ask(B, A)).data).toEqual([])
    expect((await ask(OWNER, OWNER)).data).toEqual([])
    const types = (await ask(OWNER, A)).data as Array<{ type: string; flag: boolean }>
    // The comparison covers the order of the entries as well as their presence.
    expect(types.map((e) => e.type)).toEqual(['zbj:zl:mike', 'zbj:zl:jy', 'zbj:zl:lh', 'zbj:zl:tr', 'zbj:zl:zc', 'zbj:zl:gl'])
    expect(types[0].flag).toBe(false)
  })
})

describe('the console calls and their pushes', () => {
  it('a mute reaches the muted user (11) and the mute check; a member may not mute', async () => {
    expect((await call('POST', `${P}/prohibition`, B, { ...staff(B), mutedStatus: 1 })).msg).toBe('无权操作')
    expect((await call('POST', `${P}/prohibition`, OWNER, { ...staff(OWNER), mutedStatus: 1 })).code).toBe(200)
    expect((await nextPersonal()).json).toEqual({ type: 11, msgBody: { roomId: ROOM, type: 1 } })
    // Asked as A himself: the mute has to be kept by the server, not just pushed.
    expect((await call('GET', `${P}/judgeProhibition`, A, { roomId: ROOM, userId: A })).data).toBe(true)
  })

  it('a kick reaches the kicked user (10)', async () => {
    await call('PUT', `${P}/kick`, OWNER, staff(OWNER))
    expect((await nextPersonal()).json).toEqual({ type: 10, msgBody: { roomId: ROOM } })
  })

  it('appointing and revoking a manager reaches him (6) and changes his role', async () => {
    await call('POST', `${P}/setUpPreside`, OWNER, { ...staff(OWNER), roleId: 3 })
    expect((await nextPersonal()).json).toEqual({ type: 6, msgBody: { roomId: ROOM, type: 3 } })
    expect((await call('GET', `${P}/obtainRoomRole`, A, { roomId: ROOM })).data).toEqual({ roleId: 3 })
    await call('PUT', `${P}/scrapSet`, OWNER, { ...staff(OWNER), roleId: 3 })
    // Revoking uses the same push type 6 as appointing, with role 0 in place of 3.
    expect((await nextPersonal()).json).toEqual({ type: 6, msgBody: { roomId: ROOM, type: 0 } })
  })

  it('pulling onto a seat and off it reaches the user (13)', async () => {
    await call('PUT', `${P}/upMike`, OWNER, staff(OWNER))
    expect((await nextPersonal()).json).toEqual({ type: 13, msgBody: { roomId: ROOM, type: 1 } })
    // A takes seat 3 himself, so that the owner's `downMike` has someone to remove. The next push
    // expected is that removal, so this call must put nothing on A's personal topic.
    await call('PUT', `${P}/upMike`, A, { roomId: ROOM, serialValue: 3, subMsgType: 1 })
    await call('PUT', `${P}/downMike`, OWNER, staff(OWNER))
    expect((await nextPersonal()).json).toEqual({ type: 13, msgBody: { roomId: ROOM, type: 0 } })
  })

  it('the owner cannot be acted on', async () => {
    // The owner is both actor and target here, so even the highest role gets the refusal.
    expect((await call('PUT', `${P}/kick`, OWNER, staff(OWNER, OWNER))).msg).toBe('无权操作')
  })
})

describe('follow, gift wall and texts', () => {
  it('follow toggles', async () => {
    expect((await call('POST', `/user/friend/care/${B}`, A, { friendId: B })).code).toBe(200)
    // `follows` maps the follower's id to the followed ids, kept as strings. After unfollowing,
    // the key stays with an empty list, as the second check shows.
    expect(test.server.state.follows).toEqual({ [A]: [String(B)] })
    await call('POST', `/user/friend/care/${B}`, A, { friendId: B })
    expect(test.server.state.follows).toEqual({ [A]: [] })
  })

  it('the gift wall has three entries and the heat rule is a text', async () => {
    expect((await call('GET', '/business/gift/getGiftWallThree', A, { userId: B })).data).toHaveLength(3)
    expect(((await call('POST', '/user/textConfig/agreement', A, { name: 'HOTEXPLAIN' })).data as { text: string }).text).toContain('热度')
  })
})
