/*
 * Exercises the PK setup popup: its switches, its duration chips, the opponent lookup and the
 * start of a match. Each test builds a popup with fake server calls, acts on it, and reads both
 * the state shown and the requests sent. What the room has to know leaves through two callbacks,
 * one for the switches and one for a started match, and neither is called on a refusal. Much of
 * the care goes to late answers, since typing or reopening the sheet can overtake a lookup still
 * on its way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api as catalogue } from '@/api'
import { decodedAnswer } from '@/api/define'
import { createPkSetup, type PkSetupRoom } from '@/room/pk/pk-setup'
import { deferred } from '../helpers'

// Keeps warnings out of the test output; restoring afterwards gives the real console back.
beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}))
afterEach(() => vi.restoreAllMocks())

type Answer = { code: number; msg: string; data: unknown }
const ok = (data: unknown = null): Promise<Answer> => Promise.resolve({ code: 200, msg: '', data })
/**
 * A refusal is a rejected promise that carries the server's msg, which is the text the prompt is
 * expected to show.
 */
const refused = (msg: string): Promise<never> => Promise.reject({ code: 500, msg })
/**
 * The id is a number here although the user types a string, so tests can tell the id found from
 * the text entered.
 */
const ROOM_B = { roomId: 200002, roomCover: 'cover-b', roomTitle: '乙房' }
/**
 * Runs the answer through the real decoder for this call. A rejected answer throws at the await
 * and so reaches the popup undecoded, like a failed request.
 */
const card = async (answer: Promise<Answer>) => decodedAnswer(catalogue.index, 'getRoomInfoByRoomId', await answer)

/**
 * The room given is merged over a default one, so a test names just the switch fields it needs.
 * The spies are returned next to the state for checking.
 */
function makeSetup(room: Partial<PkSetupRoom> = {}) {
  const api = {
    textConfigAgreement: vi.fn(() => ok({ text: '规则<b>一</b>' })),
    getPkTimeConfig: vi.fn(async () => decodedAnswer(catalogue.index, 'getPkTimeConfig', await ok([5, 10, 15]))),
    getRoomInfoByRoomId: vi.fn((_arg: { roomId: string | number }) => card(ok(ROOM_B))),
    randMatchRoom: vi.fn((_arg: object) => ok()),
    pkFriendMatch: vi.fn((_arg: object) => ok()),
    pkMatchSwitch: vi.fn((_arg: object) => ok()),
    pkInviteSwitch: vi.fn((_arg: object) => ok()),
  }
  const deps = { api, prompt: vi.fn(), onSwitches: vi.fn(), onStarted: vi.fn() }
  const setup = createPkSetup({ roomId: '20001', roomCover: 'cover-a', roomTitle: '甲房', ...room }, deps as never)
  return { setup, state: setup.state, ...deps }
}

/**
 * Uses the real clock: a zero timeout fires after the queued promise callbacks. It is needed after
 * PKBtn and the switch handlers, whose work the tests do not await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('showing', () => {
  // The server may send the flags as numbers or strings, and both 1 and "1" count as on. A missing
  // flag counts as off.
  it.each([
    [1, 0, true, false],
    ['1', '1', true, true],
    [undefined, 0, false, false],
  ])('switches %s and %s show as %s and %s', (match, invite, matching, inviting) => {
    const { state } = makeSetup({ randMatchSwitchStatus: match, friendMatchSwitchStatus: invite })
    expect([state.matchingChecked, state.inviteChecked]).toEqual([matching, inviting])
  })

  it('offers the server durations with the first chosen; choosing the third sends 15 minutes', async () => {
    const { setup, state, api } = makeSetup()
    await setup.load()
    expect(state.timeList).toEqual([5, 10, 15])
    expect(state.pkRoomObj.pkTime).toBe(5)
    // The chip passes its value and its position: 15 goes into the request, while 2 marks the
    // chosen chip.
    setup.tiemBtn(15, 2)
    setup.openFriend(1)
    setup.PKBtn()
    await settle()
    expect(api.randMatchRoom.mock.calls[0][0]).toMatchObject({ pkTime: 15 })
    expect(state.timeIndex).toBe(2)
  })

  // With no list there is no first duration to choose, so the popup's own starting value of 5 is
  // sent.
  it('a refused duration list shows its msg, no chips, and a start then asks 5 minutes', async () => {
    const { setup, state, api, prompt } = makeSetup()
    api.getPkTimeConfig.mockImplementationOnce(() => refused('配置不存在'))
    await setup.load()
    expect(prompt).toHaveBeenCalledWith('配置不存在')
    expect(state.timeList).toEqual([])
    // The sheet was never opened, yet a random match is requested: that is the mode the popup
    // starts in.
    setup.PKBtn()
    await settle()
    expect(api.randMatchRoom.mock.calls[0][0]).toMatchObject({ pkTime: 5 })
  })

  it('the rule opens with the server text; a refused one opens nothing', async () => {
    const { setup, state, api } = makeSetup()
    await setup.textConfigAgreement()
    expect(api.textConfigAgreement).toHaveBeenCalledWith({ name: 'PKRULE' })
    expect(state).toMatchObject({ ruleShow: true, pkShuomin: '规则<b>一</b>' })
    // Closing first makes the final check meaningful, because the rule would otherwise still be
    // open from the earlier success.
    setup.closeRule()
    api.textConfigAgreement.mockImplementationOnce(() => refused('x'))
    await setup.textConfigAgreement()
    expect(state.ruleShow).toBe(false)
  })
})

describe('switches', () => {
  it('the server taking a change flips the switch and reports both', async () => {
    const { setup, state, api, onSwitches } = makeSetup({ randMatchSwitchStatus: 1, friendMatchSwitchStatus: 0 })
    // Just the invite switch changes, but the callback receives both states, random first, so the
    // room can store the pair at once.
    setup.inviteChange(true)
    await settle()
    expect(api.pkInviteSwitch).toHaveBeenCalledWith({ inviteSwitchStatus: 1, roomId: '20001' })
    expect(state.inviteChecked).toBe(true)
    expect(onSwitches).toHaveBeenLastCalledWith(1, 1)
  })

  // The switch moves after the server agrees, not on the tap. A refusal therefore has nothing to
  // undo: the value is still true and the room's record stays as it was.
  it('turning the random switch off sends 0; refused, it still shows on and nothing is reported', async () => {
    const { setup, state, api, onSwitches } = makeSetup({ randMatchSwitchStatus: 1 })
    api.pkMatchSwitch.mockImplementationOnce(() => refused('失败'))
    setup.matchingChange(false)
    await settle()
    expect(api.pkMatchSwitch).toHaveBeenCalledWith({ matchSwitchStatus: 0, roomId: '20001' })
    expect(state.matchingChecked).toBe(true)
    expect(onSwitches).not.toHaveBeenCalled()
  })
})

describe('the opponent room lookup', () => {
  it('five characters look nothing up and hide "邀请PK"; the sixth finds the room', async () => {
    const { setup, state, api } = makeSetup()
    setup.openFriend(2)
    // A lookup starts at six characters. Five send no request, so there is no opponent and the
    // invite button stays hidden.
    await setup.inputChage('20000')
    expect(api.getRoomInfoByRoomId).not.toHaveBeenCalled()
    expect(setup.canInvite.value).toBe(false)
    await setup.inputChage('200002')
    expect(api.getRoomInfoByRoomId).toHaveBeenCalledWith({ roomId: '200002' })
    expect(state.otherRoom).toEqual(ROOM_B)
    expect(setup.canInvite.value).toBe(true)
  })

  // Falling below six characters does not clear the room found. The invitation uses its id,
  // 200002, while the shortened text "2000" still goes along as input.
  it('deleting characters keeps the room found, and the invitation goes to it', async () => {
    const { setup, state, api, onStarted } = makeSetup()
    setup.openFriend(2)
    await setup.inputChage('200002')
    await setup.inputChage('2000')
    expect(state.otherRoom).toEqual(ROOM_B)
    expect(setup.canInvite.value).toBe(true)
    setup.PKBtn()
    // Checked before the request settles: the sheet closes on the tap and does not wait for the
    // server.
    expect(state.friendShow).toBe(false)
    await settle()
    expect(api.pkFriendMatch.mock.calls[0][0]).toEqual({ applyRoomId: '20001', friendRoomId: 200002, pkTime: 5, input: '2000' })
    expect(onStarted).toHaveBeenCalledWith(2)
  })

  it('a late answer of an earlier lookup does not replace the current one', async () => {
    const { setup, state, api, prompt } = makeSetup()
    const first = deferred<Answer>()
    // The first lookup is held back and the second answers at once, so the answers arrive in the
    // opposite order to the typing.
    api.getRoomInfoByRoomId.mockImplementationOnce(() => card(first.promise))
    api.getRoomInfoByRoomId.mockImplementationOnce(() => card(ok({ roomId: 200003, roomCover: 'cover-c', roomTitle: '丙房' })))
    setup.openFriend(2)
    const earlier = setup.inputChage('200002')
    await setup.inputChage('200003')
    // This answer belongs to an id no longer asked for. It has to be dropped silently, or the
    // invitation would go to a room other than the one shown.
    first.resolve({ code: 200, msg: '', data: ROOM_B })
    await earlier
    expect(state.otherRoom.roomTitle).toBe('丙房')
    expect(state.pkRoomObj.friendRoomId).toBe(200003)
    expect(prompt).not.toHaveBeenCalled()
  })

  it('an answer that arrives after the sheet was opened again leaves the opponent empty', async () => {
    const { setup, state, api } = makeSetup()
    const late = deferred<Answer>()
    api.getRoomInfoByRoomId.mockImplementationOnce(() => card(late.promise))
    setup.openFriend(2)
    const lookup = setup.inputChage('200002')
    // Opening the sheet again empties the opponent, and it also has to make the pending lookup
    // void. Otherwise its late answer would fill in a room the user did not look up in this sheet.
    setup.closeFriend()
    setup.openFriend(2)
    late.resolve({ code: 200, msg: '', data: ROOM_B })
    await lookup
    expect(state.otherRoom).toEqual({})
    expect(state.pkRoomObj.input).toBe('200002')
  })

  // The failed id does not replace the earlier result, so the room card and a possible invitation
  // still refer to the room found before.
  it('a refused lookup shows its msg and keeps the room found before', async () => {
    const { setup, state, api, prompt } = makeSetup()
    setup.openFriend(2)
    await setup.inputChage('200002')
    api.getRoomInfoByRoomId.mockImplementationOnce(() => refused('房间不存在'))
    await setup.inputChage('999999')
    expect(prompt).toHaveBeenCalledWith('房间不存在')
    expect(state.otherRoom).toEqual(ROOM_B)
  })
})

describe('starting', () => {
  // The typed text outlives the change from inviting to random matching and is sent as input. The
  // opponent does not: opening the sheet cleared friendRoomId to an empty string.
  it('a random match after an id was typed sends that text as input and no opponent', async () => {
    const { setup, api, onStarted } = makeSetup()
    setup.openFriend(2)
    await setup.inputChage('200002')
    setup.closeFriend()
    setup.openFriend(1)
    setup.PKBtn()
    await settle()
    expect(api.randMatchRoom.mock.calls[0][0]).toEqual({ applyRoomId: '20001', friendRoomId: '', pkTime: 5, input: '200002' })
    expect(onStarted).toHaveBeenCalledWith(1)
  })

  // Reopening resets just what the lookup found. The typed id stays in the field, but it is not
  // looked up again by itself, so the invite button is hidden until the input changes.
  it('opening the sheet again empties the opponent but keeps the typed id and the duration', async () => {
    const { setup, state } = makeSetup()
    await setup.load()
    setup.openFriend(2)
    await setup.inputChage('200002')
    setup.tiemBtn(10, 1)
    setup.closeFriend()
    setup.openFriend(2)
    expect(state.otherRoom).toEqual({})
    expect(state.pkRoomObj).toMatchObject({ friendRoomId: '', input: '200002', pkTime: 10 })
    expect(setup.canInvite.value).toBe(false)
  })

  // The sheet closes before the server has answered and does not reopen on a refusal; the prompt
  // is what tells the user. onStarted stays silent, so the room starts no countdown for a match
  // that does not exist.
  it('a refused start shows its msg, reports nothing, and the setup sheet is already closed', async () => {
    const { setup, state, api, prompt, onStarted } = makeSetup()
    api.randMatchRoom.mockImplementationOnce(() => refused('当前没有可匹配的房间'))
    setup.openFriend(1)
    setup.PKBtn()
    expect(state.friendShow).toBe(false)
    await settle()
    expect(prompt).toHaveBeenCalledWith('当前没有可匹配的房间')
    expect(onStarted).not.toHaveBeenCalled()
  })

  it('a second tap while the start is on its way sends nothing more', async () => {
    const { setup, api } = makeSetup()
    // The first start is kept waiting so that the second tap surely falls into the time it is on
    // its way. Without the guard two matches would be requested.
    const held = deferred<Answer>()
    api.randMatchRoom.mockImplementationOnce(() => held.promise)
    setup.PKBtn()
    setup.PKBtn()
    held.resolve({ code: 200, msg: '', data: null })
    await settle()
    expect(api.randMatchRoom).toHaveBeenCalledTimes(1)
  })
})
