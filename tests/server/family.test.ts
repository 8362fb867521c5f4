/*
 * Drives the family endpoints as five signed-in users and checks who may do what: read a standing,
 * edit the notice, invite, run the member list, and leave or appeal. Requests go through one
 * helper that names the acting user, so a test reads as a sequence of actions by different roles
 * followed by a read that shows the effect. The cases count on the starting data being back for
 * every test: MEMBER is removed from the family in one and asks to leave it in a later one. Ids
 * such as 8101, 8201 and 7001 refer to rows of that data.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from './test-server'

/**
 * OUTSIDER belongs to no family; the other four start in family 5002. LEAVER already has exit
 * request 8201 pending there, which the exit and appeal tests build on.
 */
const OUTSIDER = 10001
const HEAD = 10002
const MANAGER = 10003
const MEMBER = 12345601
const LEAVER = 12345603

/**
 * The spied topic belongs to user 12345605, the one who gets invited below, so the invitation push
 * lands in test.inbox.
 */
const test = useTestServer([OUTSIDER, HEAD, MANAGER, MEMBER, LEAVER], { spy: `chat_list_pub_service_app/${12345605}` })
/**
 * A null user stands for a request without a session, which the server answers with 401.
 */
const call = (method: 'GET' | 'POST' | 'PUT', path: string, as: number | null, args: Record<string, unknown> = {}) => test.call(method, path, as, args)

describe('the standing', () => {
  it.each([
    [HEAD, 'broadcast'],
    [MANAGER, 'family_management'],
    [MEMBER, 'family_members'],
  ])('user %s is in 栖澜之家 as %s, with previews of its members and rooms', async (user, role) => {
    const { data } = await call('GET', '/user/guild', user)
    // Type 1 means the caller is in a family and comes with guildInfo; type 2, in the next test,
    // means the caller is in none.
    expect(data).toMatchObject({ type: 1, role, guildInfo: { id: 5002, guildName: '栖澜之家', memberSize: 5, roomSize: 12 } })
    const info = (data as { guildInfo: { members: { authority: number }[]; rooms: unknown[] } }).guildInfo
    // The preview starts with the head, whose authority is 6. A manager has 1 and a plain member
    // 0.
    expect(info.members[0].authority).toBe(6)
    expect(info.rooms.length).toBeGreaterThan(0)
  })

  it('says a user in no family has submitted no creation application', async () => {
    // toEqual is strict here, so an answer that also carried family details would fail.
    expect((await call('GET', '/user/guild', OUTSIDER)).data).toEqual({ type: 2, status: 3 })
    expect((await call('GET', '/user/guild', null)).code).toBe(401)
  })

  it('lists families by name or id, marking the ones the user has applied to', async () => {
    const all = (await call('GET', '/user/guild/list', OUTSIDER)).data as { id: number; status: number }[]
    // The status of 1 on 5003 comes from the outsider's pending request 8104, the one that shows
    // up under 月光宝盒 in the application records.
    expect(all.map((f) => [f.id, f.status])).toEqual([[5001, 0], [5002, 0], [5003, 1]])
    // The search takes part of a name: 栖澜 finds 栖澜之家. Digits are matched against the id as well,
    // so 5001 finds 星河, whose name holds no digits.
    expect(((await call('GET', '/user/guild/list', OUTSIDER, { condition: '栖澜' })).data as unknown[]).length).toBe(1)
    expect(((await call('GET', '/user/guild/list', OUTSIDER, { condition: '5001' })).data as { guildName: string }[])[0].guildName).toBe('星河')
  })

  it('counts the pending invitations of the user', async () => {
    // The one pending invitation is 7001 from 星河, which the last group accepts.
    expect((await call('GET', '/user/invite/number', OUTSIDER)).data).toBe(1)
    expect((await call('GET', '/user/invite/number', HEAD)).data).toBe(0)
  })
})

describe("the family's own edits", () => {
  it('takes a notice from the head or a manager, for their own family only', async () => {
    expect((await call('PUT', '/user/guild', MANAGER, { guildId: 5002, guildNotice: '' })).code).toBe(200)
    // Read back as the head, which shows that the manager's edit changed the family's notice and
    // not a copy per user.
    expect(((await call('GET', '/user/guild', HEAD)).data as { guildInfo: { guildNotice: string } }).guildInfo.guildNotice).toBe('')
    // The next three calls each break one rule: a plain member has no right to edit, the head may
    // not touch family 5001, and a notice of 181 characters is too long even from the right
    // person.
    expect((await call('PUT', '/user/guild', MEMBER, { guildId: 5002, guildNotice: 'x' })).code).toBe(500)
    expect((await call('PUT', '/user/guild', HEAD, { guildId: 5001, guildNotice: 'x' })).code).toBe(500)
    expect((await call('PUT', '/user/guild', HEAD, { guildId: 5002, guildNotice: '长'.repeat(181) })).code).toBe(500)
  })
})

describe('inviting', () => {
  it('invites a user in no family and tells the user on the personal channel', async () => {
    const sent = await call('POST', '/user/invite/invitation', MANAGER, { userId: 12345605, name: '风起时', contractProportion: '75' })
    expect(sent.code).toBe(200)
    // The push travels apart from the HTTP answer and may come later, so the inbox is polled
    // instead of read once.
    await expect.poll(() => test.inbox.messages.length).toBe(1)
    // The ratio goes out as the string '75' and must come back as the number 75, both in the push
    // and in the records.
    expect(test.inbox.messages[0].json).toMatchObject({ type: 3, msgBody: { guildName: '栖澜之家', contractProportion: 75 } })
    const records = (await call('GET', '/user/invite/invitation', HEAD)).data as { userId: number; status: number; contractProportion: number }[]
    // The records already hold an earlier invitation, to 12345604, so this looks for the new row
    // among them instead of comparing the whole list. Status 0 is pending.
    expect(records).toContainEqual(expect.objectContaining({ userId: 12345605, status: 0, contractProportion: 75 }))
  })

  // Every row has one thing wrong, so the message shows which check refused it: the caller's role,
  // a receiver who already has a family, a ratio of 95 outside 1 to 90, and an unknown user. The
  // doubled percent sign in the title prints a single one.
  it.each([
    [MEMBER, 12345605, '75', '您没有权限进行此操作'],
    [HEAD, MANAGER, '75', '该用户已加入家族'],
    [HEAD, 12345605, '95', '收入比例须为1到90的整数'],
    [HEAD, 99999999, '75', '该用户不存在！'],
  ])('refuses %s inviting %s at %s%%', async (as, userId, ratio, msg) => {
    expect(await call('POST', '/user/invite/invitation', as, { userId, name: '', contractProportion: ratio })).toMatchObject({ code: 500, msg })
  })
})

describe('running the family', () => {
  // Fetches the list anew on every call, so it has to be called after a change to show it. It
  // reads as the head, whatever user made the change.
  const members = async () => ((await call('GET', '/user/member', HEAD)).data as { memberInfo: { id: number; userId: number; authority: number; contractProportion: number }[] }).memberInfo

  it('lists the members head first, and searches them by name or id', async () => {
    const list = await members()
    expect(list.map((m) => m.authority)).toEqual([6, 1, 0, 0, 0])
    // toMatchObject also compares array lengths, so each search must find exactly one member. The
    // caller is a plain member: searching needs no special role.
    expect((await call('GET', '/user/member', MEMBER, { condition: '月下' })).data).toMatchObject([{ userId: 12345602 }])
    expect((await call('GET', '/user/member', MEMBER, { condition: '10003' })).data).toMatchObject([{ authority: 1 }])
  })

  // The manager sends these, and the same message must come back for each, so the role is what
  // refuses them. The const assertion keeps the methods as literal types, which call requires.
  it.each([
    ['POST', '/user/member', { userId: MEMBER, type: 1 }],
    ['POST', '/user/guild/guildKick', { userId: MEMBER }],
    ['POST', '/user/member/updateProportion', { id: 9003, contractProportion: 50 }],
    ['GET', '/user/guild/exit/list', { guildId: 5002 }],
    ['POST', '/user/guild/exit/examine', { id: 8201, type: 0 }],
  ] as const)('keeps %s %s to the head', async (method, path, args) => {
    expect(await call(method, path, MANAGER, args)).toMatchObject({ code: 500, msg: '您没有权限进行此操作' })
  })

  it('lets the head make a manager, change a ratio and remove a member, never the head', async () => {
    expect((await call('POST', '/user/member', HEAD, { userId: MEMBER, type: 1 })).code).toBe(200)
    // The id is that of the membership row, not of the user: 9003 is MEMBER's. The ratio is sent
    // as a percentage and listed as a fraction, so 55 reads back as 0.55.
    expect((await call('POST', '/user/member/updateProportion', HEAD, { id: 9003, contractProportion: 55 })).code).toBe(200)
    expect((await members()).find((m) => m.userId === MEMBER)).toMatchObject({ authority: 1, contractProportion: 0.55 })
    // The head has the right to remove members, so this refusal comes from the target being the
    // head.
    expect((await call('POST', '/user/guild/guildKick', HEAD, { userId: HEAD })).code).toBe(500)
    expect((await call('POST', '/user/guild/guildKick', HEAD, { userId: MEMBER })).code).toBe(200)
    // Being removed takes effect on the member's own standing, which drops to type 2.
    expect((await call('GET', '/user/guild', MEMBER)).data).toMatchObject({ type: 2 })
  })

  it('lets a manager approve a join request, which makes the applicant a member at that ratio', async () => {
    const pending = await call('GET', '/user/invite/getExamineInvitationList', MANAGER)
    expect(pending.number).toBe(3)
    // A refused ratio must leave the request pending, since the next call approves the same id.
    // Type 0 agrees and type 1 turns down.
    expect(await call('POST', '/user/invite/examine', MANAGER, { id: 8101, type: 0, contractProportion: '95' })).toMatchObject({ code: 500 })
    expect((await call('POST', '/user/invite/examine', MANAGER, { id: 8101, type: 0, contractProportion: '65' })).code).toBe(200)
    // Approval creates the membership with authority 0, and the 65 is stored as 0.65.
    expect((await members()).find((m) => m.userId === 12345605)).toMatchObject({ authority: 0, contractProportion: 0.65 })
    // A decided request is closed for good: even the opposite decision is answered as already
    // handled.
    expect((await call('POST', '/user/invite/examine', MANAGER, { id: 8101, type: 1 })).msg).toBe('该申请已处理')
    // Three requests were pending and one was decided, which leaves two. The head sees the same
    // queue as the manager.
    expect((await call('GET', '/user/invite/getExamineInvitationList', HEAD)).number).toBe(2)
  })

  it("takes the approval page's agreement, which names no ratio, at the usual share of 80%", async () => {
    expect((await call('POST', '/user/invite/examine', HEAD, { id: 8102, inviteId: '', type: 0 })).code).toBe(200)
    // With contractProportion left out of the request, the member gets 80 percent, listed as 0.8.
    expect((await members()).find((m) => m.userId === 12345606)).toMatchObject({ authority: 0, contractProportion: 0.8 })
    expect(await call('POST', '/user/invite/examine', HEAD, { id: 8103, type: 0, contractProportion: '' })).toMatchObject({ code: 500 })
  })

  it("does not let a family decide another family's join request", async () => {
    // Request 8104 is the outsider's, made to another family. The ratio of 60 is within range, so
    // the refusal can only concern whose request it is.
    expect(await call('POST', '/user/invite/examine', HEAD, { id: 8104, type: 0, contractProportion: '60' })).toMatchObject({ code: 500, msg: '您没有权限进行此操作' })
  })

  it('lets the head approve an exit, after which the member is out', async () => {
    const list = await call('GET', '/user/guild/exit/list', HEAD, { guildId: 5002 })
    // Unlike the member list, which gives fractions, the exit list gives the ratio as a
    // percentage: 60, not 0.6.
    expect(list).toMatchObject({ number: 1, data: [{ id: 8201, userId: LEAVER, contractProportion: 60, status: 0 }] })
    expect((await call('POST', '/user/guild/exit/examine', HEAD, { id: 8201, type: 0 })).code).toBe(200)
    expect((await call('GET', '/user/guild', LEAVER)).data).toMatchObject({ type: 2 })
    // The exit record outlives the membership, so someone who has left can still read the outcome.
    // Status 0 is pending and 1 approved.
    expect((await call('GET', '/user/guild/exit', LEAVER)).data).toEqual({ status: 1, userId: LEAVER, guildId: 5002 })
  })

  it('answers the invitation records by who asks', async () => {
    // The same path serves two views. A caller who runs a family gets the invitations it sent,
    // with the invited user in each row; the outsider gets the ones received, with the family's
    // name and an inviteStatus.
    const sent = (await call('GET', '/user/invite/invitation', HEAD)).data as { status: number }[]
    expect(sent).toMatchObject([{ userId: 12345604, status: 2, contractProportion: 75 }])
    const own = (await call('GET', '/user/invite/invitation', OUTSIDER)).data as { guildName: string; inviteStatus: number }[]
    expect(own.map((r) => [r.guildName, r.inviteStatus])).toEqual([['星河', 0], ['月光宝盒', 3]])
  })
})

describe('leaving and appealing', () => {
  it('takes an exit request from a member, once, and never from the head', async () => {
    expect((await call('GET', '/user/guild/exit', MEMBER)).data).toBeNull()
    expect((await call('POST', '/user/guild/exit', MEMBER, { reason: '' })).code).toBe(500)
    expect((await call('POST', '/user/guild/exit', MEMBER, { reason: '想休息' })).code).toBe(200)
    // One pending request blocks another, so the repeat is answered with a message and the record
    // below still has status 0.
    expect((await call('POST', '/user/guild/exit', MEMBER, { reason: '想休息' })).msg).toBe('您已提交过退出申请')
    expect((await call('GET', '/user/guild/exit', MEMBER)).data).toEqual({ status: 0, userId: MEMBER, guildId: 5002 })
    expect((await call('POST', '/user/guild/exit', HEAD, { reason: '不干了' })).msg).toBe('族长不能退出家族')
  })

  it('takes an appeal only after a refusal, as the caller’s own, and shows it back under review', async () => {
    // The body names MEMBER although LEAVER sends it. The appeal must be filed under the session's
    // user, which the last line confirms by finding none for MEMBER.
    const appeal = { content: '族长不同意', guildId: 5002, images: ['/static/pic/a.svg'], userId: MEMBER, userPhone: '138' }
    // Exit request 8201 is still pending at this point, and an appeal needs a refused one.
    expect((await call('POST', '/user/guild/appeal', LEAVER, appeal)).msg).toBe('没有可申诉的退出申请')
    // Type 1 refuses the exit, which opens the way to appeal.
    await call('POST', '/user/guild/exit/examine', HEAD, { id: 8201, type: 1 })
    // The two faulty appeals have to come before the valid one: once an appeal is under review, a
    // further one is answered with 申诉正在审核中 and would not show these checks.
    expect((await call('POST', '/user/guild/appeal', LEAVER, { ...appeal, images: [] })).code).toBe(500)
    expect((await call('POST', '/user/guild/appeal', LEAVER, { ...appeal, userPhone: '13a' })).code).toBe(500)
    expect((await call('POST', '/user/guild/appeal', LEAVER, appeal)).code).toBe(200)
    expect((await call('POST', '/user/guild/appeal', LEAVER, appeal)).msg).toBe('申诉正在审核中')
    const echo = (await call('GET', '/user/guild/appealInfo', LEAVER)).data as { images: string; status: number }
    expect(echo).toMatchObject({ content: '族长不同意', userPhone: '138', status: 0 })
    // The images are sent as an array but come back as a JSON string, so they are parsed before
    // comparing.
    expect(JSON.parse(echo.images)).toEqual(['/static/pic/a.svg'])
    expect((await call('GET', '/user/guild/appealInfo', MEMBER)).data).toBeNull()
  })
})

describe('the records of applications and invitations', () => {
  it('lists the applications and the invitations with both counts', async () => {
    // The last path segment picks the list, 0 for applications and 1 for invitations. The
    // applications answer carries both counts.
    const applied = await call('GET', '/user/invite/apply/0', OUTSIDER)
    expect(applied).toMatchObject({ applyNumber: 1, invitationNumber: 1, data: [{ id: 8104, guildName: '月光宝盒', status: 0 }] })
    const invited = await call('GET', '/user/invite/apply/1', OUTSIDER)
    expect(invited.data).toMatchObject([{ id: 7001, guildName: '星河', status: 0, contractProportion: 60 }])
  })

  it('joins the family of an accepted invitation, once, and closes the other pending ones', async () => {
    // The endpoint that decides join requests also answers invitations: here the invited user
    // sends the id of the invitation.
    expect((await call('POST', '/user/invite/examine', OUTSIDER, { id: 7001, type: 0, contractProportion: 60 })).code).toBe(200)
    expect((await call('GET', '/user/guild', OUTSIDER)).data).toMatchObject({ type: 1, role: 'family_members', guildInfo: { id: 5001 } })
    expect((await call('POST', '/user/invite/examine', OUTSIDER, { id: 7001, type: 1 })).msg).toBe('邀约已失效')
    // Joining 星河 settles the request still open at another family: 8104 goes from status 0 to 2,
    // so it can no longer lead to a second membership.
    expect((await call('GET', '/user/invite/apply/0', OUTSIDER)).data).toMatchObject([{ id: 8104, status: 2 }])
    expect(test.server.state.guildInvites).toEqual([])
  })

  it("does not let anyone answer another user's invitation", async () => {
    expect((await call('POST', '/user/invite/examine', MEMBER, { id: 7001, type: 0 })).code).toBe(500)
    // The refused attempt must not use up the invitation, so its owner still counts one.
    expect((await call('GET', '/user/invite/number', OUTSIDER)).data).toBe(1)
  })
})
