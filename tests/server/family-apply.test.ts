import { describe, expect, it } from 'vitest'
import { findUser } from '../../server/state'
import { useTestServer } from './test-server'

const OUTSIDER = 10001
const HEAD = 10002
const MANAGER = 10003
const MEMBER = 12345601

const test = useTestServer([OUTSIDER, HEAD, MANAGER, MEMBER], {
  // 林间晚风 has verified her real name; the others have not (北岛 holds a refused application).
  prepare: (server) => {
    const user = findUser(server.state, OUTSIDER)!
    user.realAuthenticationId = 'RA10001'
  },
})
const call = (method: 'GET' | 'POST', path: string, as: number | null, args: Record<string, unknown> = {}) => test.call(method, path, as, args)

/**
 * Today's date in local time as YYYY-MM-DD. toISOString would give the UTC date, which differs
 * from the local one for part of the day in most time zones. getMonth counts from 0, hence the +
 * 1.
 */
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

describe('the application to found a family', () => {
  it('refuses a user without real-name verification with code 500', async () => {
    // Two different refusals: a known user without real-name verification gets 500, while a call
    // without any user gets 401.
    const answer = await call('GET', '/user/guild/', HEAD)
    expect(answer.code).toBe(500)
    expect((await call('GET', '/user/guild/', null)).code).toBe(401)
  })

  it('opens an application, saves its steps and takes it under review on submission', async () => {
    const status = (await call('GET', '/user/guild/', OUTSIDER)).data as { guildId: number; guildType: number; infoStatus: number }
    expect(status).toMatchObject({ guildType: 3, infoStatus: 0, companyAccountStatus: 0, companyInfoStatus: 0 })
    const guildId = status.guildId

    // One step of the application. type names the status field that this step completes, so
    // companyAccountStatus turns from 0 to 1 while infoStatus stays 0.
    const bank = { companyAccount: '杭州晚风文化有限公司', companyBank: '招商银行杭州分行', companyNumber: '6225880112345678', guildId, guildMode: 1, type: 'companyAccountStatus' }
    expect((await call('POST', '/user/guild', OUTSIDER, bank)).code).toBe(200)
    expect((await call('GET', `/user/guild/getCreateGuildInfo/${guildId}`, OUTSIDER)).data).toMatchObject({ companyAccount: '杭州晚风文化有限公司', companyNumber: '6225880112345678' })
    expect((await call('GET', '/user/guild/', OUTSIDER)).data).toMatchObject({ companyAccountStatus: 1, infoStatus: 0 })

    // Submitting without a family name is refused and leaves the application open, so the same
    // call with a name succeeds right after it. The submission moves guildType from 3 to 0.
    expect((await call('POST', '/user/guild', OUTSIDER, { guildId, guildName: '', guildHead: '', guildType: 0, type: 'submit' })).code).toBe(500)
    expect((await call('POST', '/user/guild', OUTSIDER, { guildId, guildName: '晚风家族', guildHead: '', guildType: 0, type: 'submit' })).code).toBe(200)
    expect((await call('GET', '/user/guild/', OUTSIDER)).data).toMatchObject({ guildType: 0, guildName: '晚风家族' })
    // Under review nothing changes any more.
    expect((await call('POST', '/user/guild', OUTSIDER, { ...bank, companyBank: '工商银行' })).msg).toBe('正在审核中，请耐心等待')
  })

  it("tells the family standing of a user in no family how the user's own application stands", async () => {
    // Asked before any application has been opened, and again after opening one: both give status
    // 3. It becomes 0 only with the submission.
    expect((await call('GET', '/user/guild', OUTSIDER)).data).toEqual({ type: 2, status: 3 })
    const { guildId } = (await call('GET', '/user/guild/', OUTSIDER)).data as { guildId: number }
    expect((await call('GET', '/user/guild', OUTSIDER)).data).toEqual({ type: 2, status: 3 })
    await call('POST', '/user/guild', OUTSIDER, { guildId, guildName: '晚风家族', guildHead: '', guildType: 0, type: 'submit' })
    expect((await call('GET', '/user/guild', OUTSIDER)).data).toEqual({ type: 2, status: 0 })
    const applications = (test.server.state.familyApply as { applications: { userId: number; guildType: number }[] }).applications
    // The outcome of the review is written straight into the server's state. The standing has to
    // follow it, which shows that it is read from the application on each call.
    applications.find((a) => a.userId === OUTSIDER)!.guildType = 2
    expect((await call('GET', '/user/guild', OUTSIDER)).data).toEqual({ type: 2, status: 2 })
  })

  it("never reads or writes another user's application", async () => {
    const own = (await call('GET', '/user/guild/', OUTSIDER)).data as { guildId: number }
    const refused = 7701 // 北岛听雨's
    expect((await call('GET', `/user/guild/getCreateGuildInfo/${refused}`, OUTSIDER)).code).toBe(500)
    expect((await call('POST', '/user/guild', OUTSIDER, { guildId: refused, legalName: 'x' })).code).toBe(500)
    // The counterpart to the refusals above: the same user can read the own application, so the
    // 500 comes from the ownership and not from the call.
    expect((await call('GET', `/user/guild/getCreateGuildInfo/${own.guildId}`, OUTSIDER)).code).toBe(200)
  })
})

describe('joining a family', () => {
  it('writes the letter for the name given, escaped, and never sends the whole ID number back', async () => {
    // The name contains markup on purpose, and its angle brackets must come back as &#60; and
    // &#62;. Of the 18 characters of the ID number the first four and the last four remain, with
    // ten asterisks between them.
    const answer = await call('POST', '/user/textConfig/getAuthorization', OUTSIDER, { name: 'AUTHORIZATION', realName: '<b>林</b>', idNo: '110101199001011234' })
    const html = (answer.data as { text: string }).text
    expect(html).toContain('&#60;b&#62;林')
    expect(html).toContain('1101**********1234')
    expect(html).not.toContain('110101199001011234')
  })

  it('takes an application to a family once and lists it as pending', async () => {
    const apply = { guildId: '5001', reason: '想加入' }
    expect((await call('POST', '/user/invite/apply', OUTSIDER, apply)).code).toBe(200)
    expect((await call('POST', '/user/invite/apply', OUTSIDER, apply)).msg).toBe('您已申请过该家族，请耐心等待确认')
    const list = (await call('GET', '/user/guild/list', OUTSIDER)).data as { id: number; status: number }[]
    // The family was named by the text '5001' when applying and is found here by the number 5001;
    // status 1 marks the pending application.
    expect(list.find((f) => f.id === 5001)?.status).toBe(1)
    // This user already belongs to a family and is turned away for that reason. The next call
    // names a family that does not exist and is refused too.
    expect((await call('POST', '/user/invite/apply', MEMBER, apply)).msg).toBe('您已加入家族')
    expect((await call('POST', '/user/invite/apply', OUTSIDER, { guildId: '9999', reason: 'x' })).code).toBe(500)
  })

  it("shows a family's public profile", async () => {
    const { data } = await call('GET', '/user/guild/info/5002', OUTSIDER)
    expect(data).toMatchObject({ id: 5002, guildName: '栖澜之家', memberSize: 5, roomSize: 12 })
    expect((data as { members: { authority: number }[] }).members[0].authority).toBe(6)
  })
})

describe('turnover', () => {
  it("answers the family's totals and rooms of one type to the head only", async () => {
    const ask = { roomId: 0, start: today(), end: today(), roomType: 3, page: 1, rows: 10 }
    const hall = ((await call('POST', '/user/guild/flowingWater', HEAD, ask)).data as { data: { totalFlow: number; account: number; noAccount: number; rooms: unknown[] } }).data
    // The family has 12 rooms of this type, so with 10 rows a page the first page is full and the
    // second holds 2. The total must be the sum of its two parts.
    expect(hall.rooms).toHaveLength(10)
    expect(hall.totalFlow).toBe(hall.account + hall.noAccount)
    const page2 = ((await call('POST', '/user/guild/flowingWater', HEAD, { ...ask, page: 2 })).data as { data: { rooms: unknown[] } }).data
    expect(page2.rooms).toHaveLength(2)
    // The room type is sent as text here and as a number above; both are accepted.
    const personal = ((await call('POST', '/user/guild/flowingWater', HEAD, { ...ask, roomType: '2' })).data as { data: { rooms: { roomId: number }[] } }).data
    expect(personal.rooms.map((r) => r.roomId)).toEqual([40001, 40002, 40003])
    // A manager is refused the turnover, although the same user may read the join records further
    // down.
    expect((await call('POST', '/user/guild/flowingWater', MANAGER, ask)).code).toBe(500)
  })

  it("answers a room's anchors or gifts by range, to the head or the room's own host", async () => {
    const ask = { roomId: '30002', userId: '10002', roomType: '3', guildId: '5002', start: today(), end: today(), page: 1, rows: 10 }
    const flow = (await call('POST', '/user/guild/flowingWaterRoom', HEAD, ask)).data as { menber: unknown[]; number: number; guildName: string }
    // Two anchors fall on today, and the wide range starting in 2000 finds a third. The key menber
    // is spelled this way in the answer and has to be read as it is.
    expect(flow).toMatchObject({ number: 2, guildName: '栖澜之家' })
    expect(flow.menber).toHaveLength(2)
    const week = (await call('POST', '/user/guild/flowingWaterRoom', HEAD, { ...ask, start: '2000-01-01' })).data as { menber: unknown[] }
    expect(week.menber).toHaveLength(3)
    // "0" for an end (the "我的" tab) stands for today.
    expect(((await call('POST', '/user/guild/flowingWaterRoom', HEAD, { ...ask, start: '0', end: '0' })).data as { menber: unknown[] }).menber).toHaveLength(2)

    // For a room of type 2 the answer lists gifts instead of anchors. The member may see it as the
    // host of room 40001, even though the userId in the request is still the head's; the manager
    // gets 500 for the same request.
    const live = { ...ask, roomId: '40001', roomType: '2' }
    expect(((await call('POST', '/user/guild/flowingWaterRoom', MEMBER, live)).data as { giftList: unknown[] }).giftList).toHaveLength(10)
    expect((await call('POST', '/user/guild/flowingWaterRoom', MANAGER, live)).code).toBe(500)
    expect((await call('POST', '/user/guild/flowingWaterRoom', OUTSIDER, ask)).code).toBe(500)
  })

  it('searches the anchors of a room by id', async () => {
    const ask = { roomId: '30001', roomType: '3', guildId: '5002', start: today(), end: today(), page: 1, rows: 10 }
    const found = (await call('GET', '/user/guild/searchRoomUser', HEAD, { ...ask, userId: '10003' })).data as { userId: number }[]
    // The same anchor appears twice, so the result has a row per record and not per person. An
    // empty userId means no filter, and the answer is then limited by rows to 10.
    expect(found.map((a) => a.userId)).toEqual([10003, 10003])
    expect(((await call('GET', '/user/guild/searchRoomUser', HEAD, { ...ask, userId: '' })).data as unknown[]).length).toBe(10)
  })
})

describe("the family's records", () => {
  it("lists the family's withdrawals to its head", async () => {
    const list = (await call('GET', '/user/guild/transApproval', HEAD)).data as { afterMoney?: number; guildHead: string }[]
    expect(list).toHaveLength(2)
    // An entry can lack afterMoney altogether, so a reader of this list must not count on it.
    expect(list[1].afterMoney).toBeUndefined()
    expect((await call('GET', '/user/guild/transApproval', MEMBER)).code).toBe(500)
  })

  it("lists the family's invitations and received applications, newest first, to its managers", async () => {
    const rows = (await call('GET', '/user/guild/joinLog', MANAGER)).data as { inviteStatus: number; userName: string; createTime: string }[]
    // The list mixes invitations and applications, and the order is part of the expectation: the
    // entry with status 2 comes last. A plain member is refused.
    expect(rows.map((r) => r.inviteStatus)).toEqual([3, 3, 3, 2])
    expect(rows[0].userName).toBe('星星点灯')
    expect((await call('GET', '/user/guild/joinLog', MEMBER)).code).toBe(500)
  })
})
