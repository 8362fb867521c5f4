/*
 * Covers the user card of a room and the console of staff actions that belongs to it. One helper
 * builds a card over fake requests, the other a console that logs its calls and can be made to
 * refuse some of them. Opening a card asks for the user, the console entries and the gift wall;
 * the card actions then work on the user held in state.seeInfo, and a console entry picks its
 * request by type and flag. Fake timers and held-back promises test the opening guard and answers
 * that arrive out of order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api as catalogue } from '@/api'
import { decodedAnswer } from '@/api/define'
import { consoleEntries } from '@/api/room-records'
import { createConsole, firstFreeSeat, entryFace, type ConsoleApi } from '@/room/members/console'
import { areaOf, createCardState, createUserCard, type CardState, type UserCardApi } from '@/room/members/user-card'
import type { MicSeat } from '@/room/state'
import { decoded, done } from '../../decoded'
import { deferred } from '../helpers'

// The console entries answer as the call does: through the catalogue's decoder.
const consoleAnswer = (data: unknown) => decodedAnswer(catalogue.index, 'infoAuthority', { code: 200, msg: '', data })
const userAnswer = (data: unknown) => decoded(catalogue.my, 'getOthers', data)
const wallAnswer = (data: unknown) => decoded(catalogue.my, 'getGiftWallThree', data)


/**
 * Overrides are spread last, so a test replaces single requests and keeps the agreeable defaults
 * for the rest. The viewer is '1' by default while the tests mostly open '2', which keeps the
 * checks against acting on oneself out of the way.
 */
function makeCard(over: Partial<UserCardApi> = {}, me = '1') {
  const state: CardState = createCardState()
  const calls = { prompt: [] as string[], toast: [] as string[], open: [] as unknown[][], mention: [] as string[], shown: [] as boolean[] }
  const api: UserCardApi = {
    getOthers: vi.fn(async (id) => userAnswer({ id, nickName: `用户${id}`, area: '["浙江省","杭州市"]' })),
    infoAuthority: vi.fn(async () => consoleAnswer([])),
    getGiftWallThree: vi.fn(async () => wallAnswer([])),
    postCare: vi.fn(async () => done),
    ...over,
  }
  const card = createUserCard({
    state,
    api,
    roomId: () => '20001',
    myId: () => me,
    roleId: () => 1,
    prompt: (t) => calls.prompt.push(t),
    toast: (t) => calls.toast.push(t),
    open: (...args) => calls.open.push(args),
    copy: async () => {},
    loading: () => {},
    mention: (t) => calls.mention.push(t),
    recordRoom: () => {},
    show: (v) => calls.shown.push(v),
  })
  return { card, state, api, calls }
}

describe('opening the user card', () => {
  // Only timers and Date are faked; promise callbacks keep running normally, so awaiting the fake
  // requests still works.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
  afterEach(() => vi.useRealTimers())

  it('a late answer of an earlier opening replaces nothing of the later card', async () => {
    // The three answers for user '2' are held separately, so that each can arrive after the card
    // of user '3' is complete.
    const first = { user: deferred<ReturnType<typeof userAnswer>>(), console: deferred<ReturnType<typeof consoleAnswer>>(), wall: deferred<ReturnType<typeof wallAnswer>>() }
    const { card, state } = makeCard({
      getOthers: vi.fn((id) => (String(id) === '2' ? first.user.promise : Promise.resolve(userAnswer({ id, nickName: '后来的人' })))),
      infoAuthority: vi.fn(({ userId }) =>
        String(userId) === '2' ? first.console.promise : Promise.resolve(consoleAnswer([{ type: 'zbj:zl:tr', icon: 'a|b', name: '踢出|踢出', flag: true }])),
      ),
      getGiftWallThree: vi.fn(({ userId }) => (String(userId) === '2' ? first.wall.promise : Promise.resolve(wallAnswer([{ status: 1 }])))),
    })
    // Not awaited, because its answers are released only after the second opening; waiting here
    // would never end.
    void card.personBtn({ id: '2' })
    await card.personBtn({ id: '3' })
    // Advancing by 0 ms moves no clock but lets pending promise callbacks run, so the later card
    // has settled before the old answers are released.
    await vi.advanceTimersByTimeAsync(0)
    first.user.resolve(userAnswer({ id: '2', nickName: '先前的人' }))
    first.console.resolve(consoleAnswer([{ type: 'zbj:zl:jy', icon: '', name: '禁言|解除', flag: true }]))
    first.wall.resolve(wallAnswer([{ status: 0 }, { status: 0 }]))
    await vi.advanceTimersByTimeAsync(0)
    // Each of the three parts is checked, as the user, the console entries and the gift wall
    // arrive independently and each needs its own protection from a stale answer.
    expect(state.seeInfo).toMatchObject({ id: '3', nickName: '后来的人' })
    expect(state.consoleMaiList.map((e) => e.type)).toEqual(['zbj:zl:tr'])
    expect(state.giftGiftForms).toEqual([{ status: 1 }])
  })

  it('a guarded opener refuses with "操作太快" until 1 s after the user answer; a chat avatar never waits', async () => {
    const { card, calls, api } = makeCard()
    await card.seeInfoBtn({ userId: '2', rankingInfo: { id: '2' } })
    expect(calls.shown).toEqual([true])
    await card.seeInfoBtn({ rankingInfo: { id: '2' } })
    await card.seeRoomSon({ createBy: '5' })
    // Two refusals from two different openers show that seeInfoBtn and seeRoomSon share one guard.
    expect(calls.prompt).toEqual(['操作太快', '操作太快'])
    await card.personBtn({ id: '4' })
    // The clock has stood still since the answers came. At 999 ms the guard still refuses, giving
    // the third prompt; one millisecond later seeRoomSon passes and the count stays at three.
    vi.advanceTimersByTime(999)
    await card.seeInfoBtn({ rankingInfo: { id: '2' } })
    expect(calls.prompt).toHaveLength(3)
    vi.advanceTimersByTime(1)
    await card.seeRoomSon({ createBy: '5' })
    expect(calls.prompt).toHaveLength(3)
    // Refused openings must not reach the server, so only the first opening, the chat avatar and
    // the last one appear.
    expect(vi.mocked(api.getOthers).mock.calls.map(([id]) => String(id))).toEqual(['2', '4', '5'])
  })

  it('a failed user request shows its msg and frees the guard at once; a banned user keeps the card closed', async () => {
    const { card, calls, state } = makeCard({
      getOthers: vi
        .fn()
        .mockRejectedValueOnce({ msg: '网络异常' })
        .mockResolvedValueOnce(userAnswer({ id: '2', status: 1, area: '' })),
    })
    await card.seeInfoBtn({ rankingInfo: { id: '2' } })
    // No time has passed since the failure, so getting through here proves that the guard was
    // freed immediately and not after its usual second.
    await card.seeInfoBtn({ rankingInfo: { id: '2' } })
    expect(calls.prompt).toEqual(['网络异常', '该用户已被封禁'])
    expect(calls.shown).toEqual([])
    // The answer about the banned user is stored even though the card is never shown.
    expect(state.seeInfo.status).toBe(1)
    expect(state.areaInfo).toBe('')
  })

  it('a welcome line shows province and city, asks the console only after the user answer, and ignores other lines', async () => {
    const { card, state, api } = makeCard()
    await card.joinRoomPon({ type: 5, userId: '2' })
    // The line of type 5 is dropped before any request; the same user on a line of type 99 opens
    // the card.
    expect(api.getOthers).not.toHaveBeenCalled()
    await card.joinRoomPon({ type: 99, userId: '2' })
    expect(state.areaInfo).toBe('浙江省-杭州市')
    expect(api.infoAuthority).toHaveBeenCalledTimes(1)
    await card.personBtn({ id: '3' })
    // Both users have the same area data. The welcome line joins province and city with a hyphen,
    // whereas personBtn shows the province alone.
    expect(state.areaInfo).toBe('浙江省')
  })
})

describe('the card actions', () => {
  // The real name is filled in on purpose: it must not turn up in what the card says or opens for
  // a user with mystery set to 1.
  const mystery = { id: '2', nickName: '真名', sysUserAttribute: { mystery: 1 } }
  it.each([
    ['collectFiend', '无法关注神秘人'],
    ['chatClick', '无法私聊神秘人'],
    ['goInfo', '该用户隐藏了个人信息'],
  ] as const)('%s on a mystery user says "%s" and goes nowhere', (action, text) => {
    const { card, state, calls, api } = makeCard()
    state.seeInfo = mystery
    // The result is discarded and the checks follow directly, so the refusal has to happen
    // synchronously, before any request.
    void card[action]()
    expect(calls.prompt).toEqual([text])
    expect(calls.open).toEqual([])
    expect(api.postCare).not.toHaveBeenCalled()
  })

  it('private chat opens the chat page with the user, and refuses oneself', () => {
    const { card, state, calls } = makeCard()
    state.seeInfo = { id: '2', nickName: '小鹿' }
    card.chatClick()
    state.seeInfo = { id: '1', nickName: '我' }
    card.chatClick()
    // One entry for two clicks: the second user has the viewer's own id '1' and is turned away
    // with a toast.
    expect(calls.open).toEqual([['pages/message/chat', { conversationID: '2', producerName: '小鹿' }]])
    expect(calls.toast).toEqual(['不能给自己发送私信'])
  })

  it('follow flips friendStatus on success and keeps it on failure', async () => {
    const { card, state, calls } = makeCard({ postCare: vi.fn().mockResolvedValueOnce({}).mockRejectedValueOnce({ msg: '关注失败' }) })
    state.seeInfo = { id: '2', friendStatus: 0 }
    await card.collectFiend()
    expect(state.seeInfo.friendStatus).toBe(1)
    await card.collectFiend()
    // Still 1 after the refused second attempt. Flipping before the server agreed would have left
    // 0 here.
    expect(state.seeInfo.friendStatus).toBe(1)
    expect(calls.prompt).toEqual(['关注失败'])
  })

  it('"@TA" closes the card and addresses the user, a mystery user as 神秘人', () => {
    const { card, state, calls } = makeCard()
    state.seeInfo = { id: '2', nickName: '小鹿' }
    card.callTa()
    state.seeInfo = mystery
    card.callTa()
    // The three trailing spaces belong to the text that is handed over.
    expect(calls.mention).toEqual(['@小鹿   ', '@神秘人   '])
    expect(calls.shown).toEqual([false, false])
  })

  // The area is a JSON array kept as text. Empty, malformed or absent text gives an empty list
  // instead of an exception.
  it.each([
    ['["江苏省","南京市"]', ['江苏省', '南京市']],
    ['', []],
    ['not json', []],
    [undefined, []],
  ])('reads the area %j', (area, parts) => expect(areaOf({ area })).toEqual(parts))
})

describe('the console', () => {
  // A serialStatus of 2 goes with a seated user and 0 with a free seat. Seat 3 has status 1:
  // nobody sits there, yet it does not count as free.
  const seats: MicSeat[] = [
    { userId: '9', serialValue: 1, serialStatus: 2, quanStatus: 0 },
    { userId: '2', serialValue: 2, serialStatus: 2, mikeStatus: 1, quanStatus: 0 },
    { userId: '', serialValue: 3, serialStatus: 1, quanStatus: 0 },
    { userId: '', serialValue: 4, serialStatus: 0, quanStatus: 0 },
  ]
  // The failing map gives a refusal message per call name. The list is passed on without copying,
  // so what the console writes to a seat can be read back from the array a test supplied.
  function makeConsole(failing: Partial<Record<keyof ConsoleApi, string>> = {}, list = seats) {
    const sent: Array<[string, unknown]> = []
    const api = Object.fromEntries(
      (['saveInfo', 'downMike', 'appMuted', 'newBlack', 'roomKickoutUser', 'operateRole', 'scrapSet', 'updateMikeStatus'] as const).map((name) => [
        name,
        async (args: unknown) => {
          // Logged before the refusal is thrown, so sent also holds the calls that the server
          // turned down.
          sent.push([name, args])
          if (failing[name]) throw { msg: failing[name] }
          return { data: null }
        },
      ]),
    ) as unknown as ConsoleApi
    const calls = { prompt: [] as string[], toast: [] as string[] }
    const c = createConsole({
      api,
      roomId: () => 'R',
      myId: () => '1',
      seats: () => list,
      prompt: (t) => calls.prompt.push(t),
      toast: (t) => calls.toast.push(t),
      // Reopening and opening the gifts are recorded as prompts too, so an unexpected one upsets
      // the comparisons of the prompt list.
      reopen: () => calls.prompt.push('reopen'),
      openGifts: () => calls.prompt.push('gifts'),
    })
    return { c, sent, calls }
  }
  // Icon and name each hold two halves around the bar, the first shown while the flag is true and
  // the second while it is false.
  const item = (type: string, flag: boolean) => consoleEntries([{ type, icon: 'on.png|off.png', name: '甲|乙', flag }])[0]

  it('splits pictures and labels and shows them by flag; an entry without "|" is blank while false', () => {
    const [plain] = consoleEntries([{ type: 'x', icon: 'one.png', name: '一', flag: false }])
    // A false flag asks for the second half, which does not exist without a bar, so the face is
    // blank rather than undefined.
    expect(entryFace(plain)).toEqual({ icon: '', name: '' })
    expect(entryFace(item('x', true))).toEqual({ icon: 'on.png', name: '甲' })
    expect(consoleEntries(null)).toEqual([])
  })

  // The flag before the tap decides what is sent, and success inverts it, so the next tap undoes
  // the action. Muting with true sends mutedStatus 1 and leaves false; the following tap would
  // send 0. For roles the flag picks between two calls, operateRole to grant and scrapSet to
  // revoke.
  it.each([
    ['zbj:zl:jy', true, 'appMuted', { mutedStatus: 1 }, '操作成功'],
    ['zbj:zl:jy', false, 'appMuted', { mutedStatus: 0 }, '操作成功'],
    ['zbj:zl:lh', true, 'newBlack', { status: 1 }, '操作成功'],
    ['zbj:zl:zc', true, 'operateRole', { roleId: 2 }, '设置成功'],
    ['zbj:zl:gl', false, 'scrapSet', { roleId: 3 }, '取消成功'],
  ] as const)('%s (flag %s) sends %s %j, says %s and flips', async (type, flag, call, fields, text) => {
    const { c, sent, calls } = makeConsole()
    const entry = item(type, flag)
    await c.run(entry, '2')
    expect(sent).toEqual([[call, { roomId: 'R', userId: '2', operationId: '1', ...fields }]])
    // Prompt and toast are merged because entries may use either; what matters is that exactly one
    // message appears.
    expect([...calls.prompt, ...calls.toast]).toEqual([text])
    expect(entry.flag).toBe(!flag)
  })

  it('a refused mute keeps the flag and toasts the msg; a refused kick toasts it', async () => {
    const { c, calls } = makeConsole({ appMuted: '无权操作', roomKickoutUser: '不能踢出' })
    const mute = item('zbj:zl:jy', true)
    await c.run(mute, '2')
    await c.run(item('zbj:zl:tr', true), '2')
    // The mute flips only after an agreement, so the entry still offers the action that was
    // refused.
    expect(mute.flag).toBe(true)
    expect(calls.toast).toEqual(['无权操作', '不能踢出'])
  })

  it('pulls onto the first free seat of 1 to 8, or without a seat when only the host seat is free', async () => {
    // Seat 3 is passed over because of its status of 1, which makes seat 4 the first free one.
    expect(firstFreeSeat(seats)?.serialValue).toBe(4)
    const { c, sent } = makeConsole({}, [{ userId: '', serialValue: 1, serialStatus: 0, quanStatus: 0 }, { userId: '7', serialValue: 2, serialStatus: 2, quanStatus: 0 }])
    await c.run(item('zbj:zl:mike', false), '2')
    // The only free entry stands first in the list and is not offered, so the request leaves out
    // the seat number instead of naming that seat.
    expect(sent).toEqual([['saveInfo', { roomId: 'R', userId: '2', operationId: '1' }]])
  })

  it('in the personal live room pulls onto seat 0 when it is the only free seat', async () => {
    const free0 = [{ userId: '', serialValue: 0, serialStatus: 0, quanStatus: 0 }, { userId: '7', serialValue: 1, serialStatus: 2, quanStatus: 0 }]
    expect(firstFreeSeat(free0)).toBeUndefined()
    // The second argument admits seat 0 to the search; without it the same list yields nothing.
    expect(firstFreeSeat(free0, true)?.serialValue).toBe(0)
  })

  it('the take-off flips at once even when refused, and shows the msg', async () => {
    const { c, calls } = makeConsole({ downMike: '该用户不在麦上' })
    const entry = item('zbj:zl:mike', true)
    // Not awaited, so the next line sees the flag before the refusal is handled. Unlike the mute,
    // the take-off does not wait for the server to flip.
    const run = c.run(entry, '2')
    expect(entry.flag).toBe(false)
    await run
    expect(calls.prompt).toEqual(['该用户不在麦上'])
  })

  it('the staff microphone: refuses a mic closed by its user, sends nothing for a user without seat', async () => {
    // A mikeStatus of 0 on the user's own seat means the user closed the microphone, which the
    // staff entry may not override.
    const closed = makeConsole({}, [{ userId: '2', serialValue: 5, serialStatus: 2, mikeStatus: 0, quanStatus: 0 }])
    await closed.c.run(item('zbj:zl:mk', true), '2')
    expect(closed.calls.prompt).toEqual(['对方已经关麦无法开启'])
    const { c, sent } = makeConsole()
    // User '8' holds no seat, so there is no serialValue to send and the run ends without a
    // request.
    await c.run(item('zbj:zl:mk', true), '8')
    expect(sent).toEqual([])
    await c.run(item('zbj:zl:mk', true), '2')
    expect(sent).toEqual([['updateMikeStatus', { operationId: '1', mikeStatus: '2', serialValue: 2, userId: '2', roomId: 'R' }]])
    // The true flag sent '2' and set quanStatus to 1 on the seat of user '2' alone; the other
    // seats keep their 0.
    expect(seats.map((s) => s.quanStatus)).toEqual([0, 1, 0, 0])
  })

  it('the online list kick answers whether the user is out', async () => {
    // A refusal comes back as false and not as a rejection, so the caller can branch on the answer
    // without catching anything.
    expect(await makeConsole().c.roomoutConfirm('2')).toBe(true)
    const refused = makeConsole({ roomKickoutUser: '不能踢出' })
    expect(await refused.c.roomoutConfirm('2')).toBe(false)
    expect(refused.calls.toast).toEqual(['不能踢出'])
  })

  it('the role lists\' revocation answers whether the server agreed and says how it went', async () => {
    // The caller supplies the complete request, and it must go out unchanged. The const assertion
    // keeps roleId as the literal 3, where it would otherwise widen to number.
    const request = { roomId: 'R', userId: '2', operationId: '1', roleId: 3 as const }
    const agreed = makeConsole()
    expect(await agreed.c.scrapSet(request)).toBe(true)
    expect(agreed.sent).toEqual([['scrapSet', request]])
    expect(agreed.calls.prompt).toEqual(['取消成功'])
    const refused = makeConsole({ scrapSet: '无权操作' })
    expect(await refused.c.scrapSet(request)).toBe(false)
    expect(refused.calls.prompt).toEqual(['无权操作'])
  })
})

