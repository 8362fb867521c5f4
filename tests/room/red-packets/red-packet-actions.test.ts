/*
 * Follows a red packet from the tap to the result card, using the real action code with API calls
 * and screen callbacks replaced by mocks. Grabbing receives the packet, moves it between the two
 * lists in the state, loads its grab list, shows the card and refreshes the packet list. A
 * password packet takes another road, which depends on whether the user sent it. Answers pass
 * through the API's own decoders, so the actions see them in decoded form. Each setup call makes
 * new state and new mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api as catalogue } from '@/api'
import { decodedAnswer } from '@/api/define'
import { api } from '@/api'
import { decoded } from '../../decoded'
import { createRedPacketActions, resultAmountText, type RedPacketActionDeps } from '@/room/red-packets/red-packet-actions'
import { createRoomState, type RedPacket } from '@/room/state'

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

/**
 * Type 1 is grabbed directly, while the password packets further down have type 0.
 */
const lucky: RedPacket = { id: 7, packetType: 1, nickName: '发包人' }
const rows = [{ nickName: '甲', collectMoney: 5 }]
// The packet list answers as the call does: through the catalogue's decoders.
const packets = (data: unknown, extra: Record<string, unknown> = {}) => decodedAnswer(catalogue.index, 'redpacket', { code: 200, msg: '', data, ...extra })

/**
 * The overrides are spread after the default calls, so a test can replace a single API call and
 * keep the others working.
 */
function setup(overrides: Partial<RedPacketActionDeps['api']> = {}) {
  const state = createRoomState({ roomId: '20001' })
  // The second packet shows that a grab removes the tapped one and leaves its neighbour.
  state.redAllIds = [lucky, { id: 8, packetType: 1 }]
  const deps = {
    state,
    roomId: () => '20001',
    // This id decides whose password packet it is: 10002 is the user's own, 10009 in the tests
    // below is someone else's.
    me: () => ({ id: 10002, avatar: 'me.png', nickName: '我' }),
    api: {
      redpacket: vi.fn(async () => packets({ all: [], my: [] }, { serverTime: 123 })),
      // Answered as the calls do: through the catalogue's own decoders.
      receive: vi.fn(async () => decoded(api.game, 'receive', { message: '12', avatar: 'a.png', nickName: '发包人' })),
      redHistory: vi.fn(async () => decoded(api.game, 'redHistory', null, { rows })),
      ...overrides,
    },
    applyRedPacketList: vi.fn(),
    prompt: vi.fn(),
    putInInput: vi.fn(),
    showResult: vi.fn(async () => {}),
  }
  return { state, deps, actions: createRedPacketActions(deps) }
}

describe('grabbing a packet', () => {
  it('takes the packet out of the list, shows the result with its grab list, then refreshes', async () => {
    const { state, deps, actions } = setup()
    await actions.openRed(lucky)
    expect(deps.api.receive).toHaveBeenCalledWith(7)
    // A grabbed packet moves from redAllIds to myRedPackList, so 7 leaves the first list and turns
    // up in the second while 8 stays put.
    expect(state.redAllIds.map((p) => p.id)).toEqual([8])
    expect(state.myRedPackList.map((p) => p.id)).toEqual([7])
    expect(deps.api.redHistory).toHaveBeenCalledWith({ redpacketId: 7 })
    // The card joins two answers: amount, avatar and name come from receive, and redHstList holds
    // the rows of redHistory.
    expect(deps.showResult).toHaveBeenCalledWith({ message: '12', avatar: 'a.png', nickName: '发包人', redHstList: rows })
    expect(deps.applyRedPacketList).toHaveBeenCalledWith([], { my: [], serverTime: 123 })
  })

  it('a refused grab keeps the packet and shows the reason', async () => {
    // The rejection is a plain record with code and msg, not an Error, and its msg is what the
    // user gets to read.
    const { state, deps, actions } = setup({ receive: vi.fn(async () => Promise.reject({ code: 500, msg: '红包已被抢完' })) })
    await actions.openRed(lucky)
    expect(deps.prompt).toHaveBeenCalledWith('红包已被抢完')
    expect(state.redAllIds.map((p) => p.id)).toEqual([7, 8])
    expect(deps.showResult).not.toHaveBeenCalled()
  })

  it('a second tap while a grab is under way sends nothing more', async () => {
    const { deps, actions } = setup()
    // Both taps start before either answer is in, so the second can be stopped only if the first
    // marks itself as under way before it awaits.
    await Promise.all([actions.openRed(lucky), actions.openRed(lucky)])
    expect(deps.api.receive).toHaveBeenCalledTimes(1)
  })

  it('a failed grab list shows its reason and no card', async () => {
    // The grab itself has succeeded here and just the history call fails. Without rows the card is
    // left out, and the reason takes its place.
    const { deps, actions } = setup({ redHistory: vi.fn(async () => Promise.reject({ code: 500, msg: '加载失败' })) })
    await actions.openRed(lucky)
    expect(deps.prompt).toHaveBeenCalledWith('加载失败')
    expect(deps.showResult).not.toHaveBeenCalled()
  })
})

describe('password packets', () => {
  it("someone else's password goes into the chat input", async () => {
    const { deps, actions } = setup()
    // Tapping doesn't grab a password packet. The password is put in the input for the user to
    // send, so receive must stay uncalled.
    await actions.openRed({ id: 3, packetType: 0, password: '芝麻开门', userId: 10009 })
    expect(deps.putInInput).toHaveBeenCalledWith('芝麻开门')
    expect(deps.api.receive).not.toHaveBeenCalled()
  })

  it("the sender's own packet shows its password above the grab list", async () => {
    const { deps, actions } = setup()
    // The packet's userId equals me().id, so the card is built from the user's own avatar and
    // name, with the grab list but no amount.
    await actions.openRed({ id: 3, packetType: 0, password: '芝麻开门', userId: 10002 })
    expect(deps.showResult).toHaveBeenCalledWith({ avatar: 'me.png', nickName: '我', msg: '红包口令：芝麻开门', redHstList: rows })
  })
})

describe('the list refresh', () => {
  it('a failure keeps the list and shows nothing', async () => {
    const { deps, actions } = setup({ redpacket: vi.fn(async () => Promise.reject({ code: 500, msg: 'x' })) })
    // refresh must resolve even though the call rejects, or this await would throw. It is a
    // background update, so the user gets no prompt.
    await actions.refresh()
    expect(deps.applyRedPacketList).not.toHaveBeenCalled()
    expect(deps.prompt).not.toHaveBeenCalled()
  })

  it('an older answer that comes last is dropped', async () => {
    // The empty function is a placeholder that satisfies the type checker until the first mocked
    // call stores its resolve here.
    let first: (v: unknown) => void = () => {}
    const redpacket = vi
      .fn()
      .mockImplementationOnce(() => new Promise((resolve) => (first = resolve)))
      .mockImplementationOnce(async () => packets({ all: [{ id: 2 }], my: [] }))
    const { deps, actions } = setup({ redpacket })
    // The older refresh is left hanging without an await, the newer one finishes with packet 2,
    // and then the older is answered with packet 1. Applying that late answer would put an
    // outdated list back on the screen.
    const older = actions.refresh()
    await actions.refresh()
    first(packets({ all: [{ id: 1 }], my: [] }))
    await older
    expect(deps.applyRedPacketList).toHaveBeenCalledTimes(1)
    // The answer was built without extra fields, so serverTime is passed on as undefined.
    expect(deps.applyRedPacketList).toHaveBeenCalledWith([{ id: 2 }], { my: [], serverTime: undefined })
  })
})

describe('resultAmountText', () => {
  // An amount gets the unit added whether it comes as text or as a number. A sentence such as the
  // one for an empty packet passes through unchanged, and so does an empty text.
  it.each([
    ['12', '12栖豆'],
    [888, '888栖豆'],
    ['手慢了，红包派完了', '手慢了，红包派完了'],
    ['', ''],
  ])('%s → %s', (message, shown) => expect(resultAmountText(message)).toBe(shown))
})
