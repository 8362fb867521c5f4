/*
 * Follows a host over the REST calls from having no room to running one: creating it, starting and
 * closing it, changing its settings and managing its backgrounds. Two extra users are put into the
 * server's state beforehand, one with a real-name id and one made without it, because creation
 * depends on that id. Changes are confirmed through a later read or through the message the server
 * sends to the room, and not just by the answer to the call.
 */
import type { MqttClient } from 'mqtt'
import { beforeEach, describe, expect, it } from 'vitest'
import { unpackPayload } from '../../server/packed'
import { users } from '../../server/fixtures'
import { inbox, post, type ApiMethod } from './helpers'
import { useTestServer } from './test-server'

const NEW = { ...users[0], id: 10050, phone: '13800000050', nickName: '新主播', realAuthenticationId: 'r-1' }
/**
 * Copied from the unmodified fixture user and given no real-name id of its own. The 'r-0' set in
 * prepare goes to a separate copy and does not reach this user.
 */
const NO_REAL_NAME = { ...users[0], id: 10051, phone: '13800000051', nickName: '未实名' }
const OWNER = 10001
const MEMBER = 10002

const test = useTestServer([OWNER, MEMBER, NEW.id, NO_REAL_NAME.id], {
  // Puts the test users into the server's state. The first fixture user is replaced by a copy with
  // a real-name id, and the other fixture users are kept in the list.
  prepare: (server) => post(server, '/__test/state', { users: [{ ...users[0], realAuthenticationId: 'r-0' }, ...users.slice(1), NEW, NO_REAL_NAME] }),
})

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field
type Answer = { code: number; msg: string; data: any }

const call = (method: ApiMethod, path: string, as: number, args: Record<string, unknown> = {}) => test.call(method, path, as, args) as Promise<Answer>

const P = '/room/liveBroadcastRoom'
/**
 * An empty roomId means the caller does not name a room; starting an existing room replaces it
 * with the room's number.
 */
const form = { roomTitle: '新主播的直播间', roomCover: '/uploads/c.jpg', roomType: 3, labelId: 302, roomBackground: '/static/pic/bg-2.svg', roomId: '' }

describe('the own room', () => {
  it('a user without a room has none; an owner gets his, live', async () => {
    expect((await call('GET', P, NEW.id, { userId: NEW.id })).data).toBeNull()
    expect((await call('GET', P, OWNER, { userId: OWNER })).data).toMatchObject({ roomId: 20001, roomType: 3, roomBrake: 1 })
  })

  it('without a real-name id the creation answers 40065', async () => {
    expect(await call('POST', P, NO_REAL_NAME.id, form)).toMatchObject({ code: 40065 })
  })

  it('the first start asks for the agreement, the second opens the room for entering', async () => {
    const first = await call('POST', P, NEW.id, form)
    expect(first.data).toMatchObject({ firstStart: 1 })
    const second = await call('POST', P, NEW.id, form)
    // The second call sends the same form, again without a roomId, and must return the room from
    // the first call. A new number here would mean that a second room had been created.
    expect(second.data).toEqual({ roomId: first.data.roomId, firstStart: 0 })
    const check = await call('GET', `${P}/roomCheck`, NEW.id, { roomId: second.data.roomId })
    // When entering is allowed, msg carries the room type as text: the form's 3 becomes '3'. When
    // it is not, the same field holds the reason.
    expect(check).toMatchObject({ code: 200, msg: '3' })
    const info = await call('GET', `${P}/roomInfo`, NEW.id, { roomId: second.data.roomId })
    // The label was sent as the number 302 and comes back as text, along with its name in roomTag.
    // The relative cover path is returned as a full address.
    expect(info.data).toMatchObject({ roomTitle: '新主播的直播间', createBy: NEW.id, labelId: '302', roomTag: 'K歌' })
    expect(info.data.roomCover).toBe(`${test.server.url}/uploads/c.jpg`)
  })

  it('a closed room is not live; starting it again lets members in', async () => {
    // The room is started once before it is closed, so the start further down is the second one
    // and is expected to answer firstStart 0.
    await call('POST', P, OWNER, form)
    await call('PUT', `${P}/closeRoom`, OWNER, { roomId: 20001 })
    expect((await call('GET', P, OWNER, { userId: OWNER })).data.roomBrake).toBe(0)
    expect(await call('GET', `${P}/roomCheck`, MEMBER, { roomId: 20001 })).toMatchObject({ msg: '直播已结束' })
    expect((await call('POST', P, OWNER, { ...form, roomId: 20001 })).data).toEqual({ roomId: 20001, firstStart: 0 })
    expect(await call('GET', `${P}/roomCheck`, MEMBER, { roomId: 20001 })).toMatchObject({ code: 200, msg: '3' })
  })
})

describe('room settings and backgrounds', () => {
  let spy: MqttClient
  // The subscription is made before each test acts, since the settings message is sent once and a
  // later subscriber would miss it.
  beforeEach(async () => {
    spy = await test.client()
    await spy.subscribeAsync('call_message_room_app/20001')
  })

  it('the setup saves the four fields and tells the room by 152', async () => {
    const room = inbox(spy)
    const saved = await call('POST', `${P}/roomSetup`, OWNER, { roomId: 20001, roomTitle: '新名字', roomNotice: '公告', roomCover: '/static/pic/cover-2.svg', roomBackground: '/static/pic/bg-3.svg' })
    expect(saved.code).toBe(200)
    const pushed = await room.next()
    // The code is in extendedData as JSON text, while message is packed and has to go through
    // unpackPayload before its fields can be compared.
    const body = (pushed.json as { msgBody: { extendedData: string; message: string } }).msgBody
    expect(JSON.parse(body.extendedData).type).toBe(152)
    expect(unpackPayload(body.message)).toMatchObject({ roomTitle: '新名字', roomNotice: '公告', roomBackground: `${test.server.url}/static/pic/bg-3.svg` })
  })

  // Each case breaks one rule: the owner with an empty title, then another user with a valid
  // title. The expected text tells which check refused the call.
  it.each([
    [OWNER, { roomTitle: '' }, '房间标题不能为空'],
    [MEMBER, { roomTitle: 'x' }, '无权操作'],
  ])('user %s with %j is refused: %s', async (as, fields, msg) => {
    expect(await call('POST', `${P}/roomSetup`, as, { roomId: 20001, ...fields })).toMatchObject({ code: 500, msg })
  })

  it('an upload is listed under review after the presets and can be removed', async () => {
    const before = (await call('GET', '/room/broadcastCustomBkgd/listBkgd', OWNER, { roomId: 20001 })).data
    // Presets have type 0 and are already approved with auditStatus 1. An upload is type 1 with
    // auditStatus 0 and comes last in the list.
    expect(before.every((e: { type: number; auditStatus: number }) => e.type === 0 && e.auditStatus === 1)).toBe(true)
    await call('POST', '/room/broadcastCustomBkgd/addBkgd', OWNER, { roomId: 20001, imgUrl: `${test.server.url}/uploads/x.jpg` })
    const after = (await call('GET', '/room/broadcastCustomBkgd/listBkgd', OWNER, { roomId: 20001 })).data
    const upload = after[after.length - 1]
    expect(upload).toMatchObject({ imgUrl: `${test.server.url}/uploads/x.jpg`, auditStatus: 0, type: 1 })
    // The entry is removed by its customId, although the argument is called id. The list must then
    // be back to its earlier length.
    expect(await call('DELETE', '/room/broadcastCustomBkgd/removeBkgd', OWNER, { roomId: 20001, id: upload.customId })).toMatchObject({ code: 200 })
    expect((await call('GET', '/room/broadcastCustomBkgd/listBkgd', OWNER, { roomId: 20001 })).data).toHaveLength(before.length)
  })

  it('the presets are listed for the picker', async () => {
    const presets = (await call('GET', `${P}/background`, MEMBER)).data
    // toEqual also rules out additional fields: a preset for the picker is an object with just the
    // url.
    expect(presets[0]).toEqual({ url: `${test.server.url}/static/pic/bg-1.svg` })
  })
})
