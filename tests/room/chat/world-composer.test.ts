/*
 * Tests the composer for world messages and headlines: its starting state, the balance and price
 * it loads, and what a send does in each outcome. A test sets the text on the shared state object,
 * calls show, select or send, and then looks at the api mocks and the callbacks. Success empties
 * the text and closes; a refusal keeps both the text and the composer. The last part covers the
 * opener, which remembers the tab between calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import {
  createWorldComposer,
  createWorldComposerOpener,
  createWorldComposerState,
  EMPTY_WORLD_TEXT,
  HEADLINE_TYPE,
  WORLD_TYPE,
  type WorldComposerDeps,
  type WorldSender,
} from '@/room/chat/world-composer'
import { deferred } from '../../deferred'
import { api as catalogue } from '@/api'
import { decoded, done } from '../../decoded'

/**
 * Builds the headline answer through the api catalogue's own decoder. Without a price the raw
 * answer is an empty object, which stands for no headline showing.
 */
const headlineAt = (price?: number) => decoded(catalogue.my, 'chatgetToTop', null, price === undefined ? {} : { result: { price } })

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

const ME: WorldSender = { id: 10002, avatar: 'https://pic/a.png', nickName: '小鹿乱撞', wealthGrade: 12, charmGrade: 3, sysUserAttribute: { mystery: 1 } }

/**
 * Overrides replace single api calls, mostly to make one refuse. Passing the sender as a function
 * matches the deps, which ask for it on use.
 */
function setup(msgType: unknown = WORLD_TYPE, overrides: Partial<WorldComposerDeps['api']> = {}, sender: WorldSender | null = ME) {
  const state = createWorldComposerState(msgType)
  const api = {
    getMoneyUserDiamond: vi.fn(async () => decoded(catalogue.my, 'getMoneyUserDiamond', 880)),
    chatgetToTop: vi.fn(async () => headlineAt()),
    chatSendToTop: vi.fn(async () => done),
    chatSendToWorld: vi.fn(async () => done),
    ...overrides,
  }
  const deps = { state, roomId: () => '20001', sender: () => sender, api, toast: vi.fn(), lowBalance: vi.fn(), close: vi.fn() }
  return { state, api, deps, composer: createWorldComposer(deps) }
}

/**
 * The card travels as a JSON string in the msg field of the request, so it has to be parsed before
 * its fields can be compared.
 */
const sentCard = (fn: unknown) => JSON.parse(((fn as Mock).mock.calls[0][0] as { msg: string }).msg)

describe('showing', () => {
  // The tab may come as a number or as text, and '1' opens the headline as 1 does; with none given
  // it is the world tab.
  it.each([
    [0, WORLD_TYPE],
    [1, HEADLINE_TYPE],
    ['1', HEADLINE_TYPE],
    [undefined, WORLD_TYPE],
  ])('msgType %j opens on tab %s with an empty text', (msgType, type) => {
    expect(createWorldComposerState(msgType)).toEqual({ type, worldMsg: '', userMoney: 0, price: 100 })
  })

  it('asks the balance of the stored user and takes the headline price now showing', async () => {
    const { state, api, composer } = setup(WORLD_TYPE, { chatgetToTop: vi.fn(async () => headlineAt(520)) })
    await composer.show()
    expect(api.getMoneyUserDiamond).toHaveBeenCalledWith({ userId: 10002 })
    expect(state).toMatchObject({ userMoney: 880, price: 520 })
  })

  it('without a headline showing the price stays 100', async () => {
    const { state, composer } = setup()
    await composer.show()
    expect(state.price).toBe(100)
  })

  // Both requests fail, yet show() still resolves and the starting values stand, so the composer
  // remains usable without them.
  it('refusals of both leave balance 0 and price 100, and show nothing', async () => {
    const refuse = async () => Promise.reject({ code: 500, msg: '服务繁忙' })
    const { state, deps, composer } = setup(WORLD_TYPE, { getMoneyUserDiamond: vi.fn(refuse), chatgetToTop: vi.fn(refuse) })
    await composer.show()
    expect(state).toMatchObject({ userMoney: 0, price: 100 })
    expect(deps.toast).not.toHaveBeenCalled()
  })

  it('switching tabs keeps the text', () => {
    const { state, composer } = setup()
    state.worldMsg = '大家好'
    composer.select(HEADLINE_TYPE)
    expect(state).toMatchObject({ type: HEADLINE_TYPE, worldMsg: '大家好' })
  })
})

describe('sending', () => {
  // Spaces, tabs and line breaks count as blank, and the check comes before any request, so
  // nothing is charged.
  it.each(['', '   ', '\n\t '])('a blank text %j is refused with "请输入需要发送的消息" and nothing is sent', async (text) => {
    const { state, api, deps, composer } = setup()
    state.worldMsg = text
    await composer.send()
    expect(deps.toast).toHaveBeenCalledWith(EMPTY_WORLD_TEXT)
    expect(api.chatSendToWorld).not.toHaveBeenCalled()
    expect(deps.close).not.toHaveBeenCalled()
  })

  it('a world message sends the card of the trimmed text at 10, then empties the text and closes', async () => {
    const { state, api, deps, composer } = setup()
    state.worldMsg = '  hello  '
    // Nine characters, two spaces on each side of the five letters: the state keeps the text as
    // typed, and only the card gets the trimmed 'hello'.
    expect(state.worldMsg.length).toBe(9)
    await composer.send()
    expect(api.chatSendToWorld).toHaveBeenCalledWith({ consumerId: 10002, msg: expect.any(String), msgType: 1, price: 10 })
    // toEqual fixes the full set of fields. mystery is lifted out of sysUserAttribute to the top
    // level, and the room id is added to the sender's data.
    expect(sentCard(api.chatSendToWorld)).toEqual({
      avatar: 'https://pic/a.png', nickName: '小鹿乱撞', msg: 'hello', roomId: '20001', wealthGrade: 12, charmGrade: 3, id: 10002, mystery: 1,
    })
    expect(api.chatSendToTop).not.toHaveBeenCalled()
    expect(state.worldMsg).toBe('')
    expect(deps.close).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['with no headline showing', undefined, 100],
    ['at the price of the headline now showing', 520, 520],
  ])('the headline goes out %s', async (_name, shownPrice, sent) => {
    const { state, api, composer } = setup(HEADLINE_TYPE, { chatgetToTop: vi.fn(async () => headlineAt(shownPrice)) })
    // The price is taken from state at send time, so show() has to finish first; with no headline
    // it stays at the starting 100.
    await composer.show()
    state.worldMsg = '今晚K歌'
    await composer.send()
    expect(api.chatSendToTop).toHaveBeenCalledWith(expect.objectContaining({ consumerId: 10002, msgType: 1, price: sent }))
    expect(api.chatSendToWorld).not.toHaveBeenCalled()
  })

  it('the world message costs 10 whatever the headline price', async () => {
    // A price of 999 is loaded before switching tabs, so a world message that used the state's
    // price would be caught here.
    const { state, api, composer } = setup(HEADLINE_TYPE, { chatgetToTop: vi.fn(async () => headlineAt(999)) })
    await composer.show()
    composer.select(WORLD_TYPE)
    state.worldMsg = '嗨'
    await composer.send()
    expect(api.chatSendToWorld).toHaveBeenCalledWith(expect.objectContaining({ price: 10 }))
  })

  it('a user without the mystery field sends mystery as the empty text', async () => {
    // This sender has no sysUserAttribute at all; the field must still be in the card, as '' and
    // not left out.
    const { state, api, composer } = setup(WORLD_TYPE, {}, { id: 7, nickName: '甲' })
    state.worldMsg = '嗨'
    await composer.send()
    expect(sentCard(api.chatSendToWorld).mystery).toBe('')
  })

  it('code 40033 asks for the low-balance prompt and keeps the composer with its text', async () => {
    // The code picks the branch, not the text: 余额不足 is never shown as a toast, and the low-balance
    // prompt takes its place.
    const { state, deps, composer } = setup(WORLD_TYPE, { chatSendToWorld: vi.fn(async () => Promise.reject({ code: 40033, msg: '余额不足' })) })
    state.worldMsg = '嗨'
    await composer.send()
    expect(deps.lowBalance).toHaveBeenCalledTimes(1)
    expect(deps.toast).not.toHaveBeenCalled()
    expect(deps.close).not.toHaveBeenCalled()
    expect(state.worldMsg).toBe('嗨')
  })

  it('another refusal shows its msg and keeps the text; the next tap sends again', async () => {
    const send = vi.fn().mockRejectedValueOnce({ code: 500, msg: '内容含有敏感词' }).mockResolvedValueOnce({ code: 200, msg: '' })
    const { state, deps, composer } = setup(WORLD_TYPE, { chatSendToWorld: send })
    state.worldMsg = '嗨'
    await composer.send()
    expect(deps.toast).toHaveBeenCalledWith('内容含有敏感词')
    expect(state.worldMsg).toBe('嗨')
    // The first refusal must release the guard against double sends, or this second tap would do
    // nothing.
    await composer.send()
    expect(send).toHaveBeenCalledTimes(2)
    expect(deps.close).toHaveBeenCalledTimes(1)
  })

  it('taps while a send is under way charge nothing more', async () => {
    // Holds the answer back so that the first send is still running when the next two taps come.
    const answer = deferred<typeof done>()
    const send = vi.fn(() => answer.promise)
    const { state, deps, composer } = setup(WORLD_TYPE, { chatSendToWorld: send })
    state.worldMsg = '嗨'
    const first = composer.send()
    // A tap during a running send gets null instead of a promise and starts no request; the text
    // is still in the box at this point, so the blank check can't be what stops it.
    expect(composer.send()).toBeNull()
    expect(composer.send()).toBeNull()
    answer.resolve(done)
    await first
    expect(send).toHaveBeenCalledTimes(1)
    expect(deps.close).toHaveBeenCalledTimes(1)
  })
})

describe('opening from a room screen', () => {
  it('opens on the tab asked, and without one on the tab it was last opened on', () => {
    const overlay = { open: vi.fn(async () => undefined) }
    const lowBalance = vi.fn()
    const open = createWorldComposerOpener({ overlay, roomId: () => '20001', lowBalance })
    // The calls trace the memory: none gives 0, headline gives 1, none repeats 1, world gives 0,
    // none repeats 0. That is the 0, 1, 1, 0, 0 expected below.
    open()
    open(HEADLINE_TYPE)
    open()
    open(WORLD_TYPE)
    open()
    // Looks at the second argument, the payload. The room id and the lowBalance callback go along
    // on every opening, not just the first.
    expect(overlay.open.mock.calls.map((c) => (c as unknown[])[1])).toEqual(
      [0, 1, 1, 0, 0].map((msgType) => ({ msgType, roomId: '20001', lowBalance })),
    )
  })
})
