/*
 * Exercises the board of bonds a user has or can still form, both on the own page and on another
 * user's. Loading fills the kinds of bond, and each kind shows its built slots plus at most one
 * free slot. On another user's board a free slot leads to a bind popup and then to using a card.
 * The outcome of that request comes back later as a message, which the board filters before it
 * reports anything.
 */
import { describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { decoded, done } from '../decoded'
import { CARD_SENT_CONFIRM, completeKind, createBondBoard, NO_CARD_CONFIRM, SELF_BOND, slotValue, type BondBoardDeps } from '@/profile/bonds'

/**
 * Both builders give the same keys, and the empty id is what sets a free slot apart from a built
 * one.
 */
const built = (id: number) => ({ id, userId: 2, nickName: 'p', avatar: 'a', linkKey: 'k', linkName: '知己', value: 5 })
const free = () => ({ id: '', userId: '', nickName: '', avatar: '', linkKey: 'k', linkName: '知己', value: '' })
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const my = <K extends 'getOthers' | 'getLink' | 'textConfigAgreement' | 'myJBCard'>(name: K, data: unknown) => decoded(api.my, name, data)

describe('completeKind', () => {
  // One free slot is added only while there is room: one built of three gives 2, three of three
  // stays 3. A list that already holds a free entry gets no second one, and an empty list still
  // shows one slot.
  it.each([
    ['one of three built', 3, [built(1)], 2],
    ['three of three built', 3, [built(1), built(2), built(3)], 3],
    ['none built', 3, [free()], 1],
    ['no entry at all', 2, [], 1],
  ])('%s → %i slots', (_case, number, data, slots) => expect(completeKind({ number, data }).data).toHaveLength(slots))

  it.each([
    ['', '0'],
    [null, '0'],
    [12, '12'],
  ])('a value of %j shows %s', (value, shown) => expect(slotValue({ value: value as string })).toBe(shown))
})

/**
 * The viewer is user 7 unless told otherwise, so the board's id alone decides whose board it is.
 */
function setup(portid: string, own = '7') {
  const calls = {
    getOthers: vi.fn(async (id: string | number) => my('getOthers', { id: Number(id), nickName: 'B', avatar: 'b.png' })),
    getLink: vi.fn(async () => my('getLink', [{ linkKey: 'k', linkName: '知己', number: 3, data: [built(1)] }])),
    textConfigAgreement: vi.fn(async () => my('textConfigAgreement', { text: '<p>规则</p>' })),
    myJBCard: vi.fn(async () => my('myJBCard', { typeId: 5, id: 91, num: 1 })),
    uptUseOrCancel: vi.fn(async () => done),
  }
  const deps: BondBoardDeps = {
    calls,
    ownId: () => own,
    prompt: vi.fn(),
    toast: vi.fn(),
    confirm: vi.fn(async () => true),
    topRoute: () => 'pages/my/bond',
    openDetail: vi.fn(),
    openShop: vi.fn(),
    openMessages: vi.fn(),
  }
  const board = createBondBoard(deps)
  // The load promise is handed out unawaited; a case waits for it before tapping, as the taps rely
  // on the loaded owner and kinds.
  return { board, deps, calls, ready: board.load(portid) }
}

describe('the board', () => {
  it('on the own board refuses a free slot without asking for cards and opens a built one', async () => {
    const { board, deps, calls, ready } = setup('7')
    await ready
    // On the own board the refusal comes before the card request, so no call is spent on a bond
    // with oneself.
    await board.tapEmpty({ linkKey: 'k', linkName: '知己' })
    expect(deps.prompt).toHaveBeenCalledWith(SELF_BOND)
    expect(calls.myJBCard).not.toHaveBeenCalled()
    board.tapBuilt(built(1))
    expect(deps.openDetail).toHaveBeenCalledWith(built(1))
  })

  it('on another user\'s board sends the card use with its keys in order, once for two taps', async () => {
    const { board, calls, deps, ready } = setup('9')
    await ready
    // A built bond of someone else stays closed; its detail opens only on the own board.
    board.tapBuilt(built(1))
    expect(deps.openDetail).not.toHaveBeenCalled()
    await board.tapEmpty({ linkKey: 'k', linkName: '知己' })
    expect(board.state.bindPopup).toBe(true)
    // Two taps start together, and only one may use a card.
    await Promise.all([board.bind(), board.bind()])
    expect(calls.uptUseOrCancel).toHaveBeenCalledTimes(1)
    // The fake is declared without parameters, so the cast is needed to reach the argument it was
    // given.
    const body = calls.uptUseOrCancel.mock.calls[0][0 as never] as object
    // The type and backpack ids come from the card request. The receiver is sent as the number 9
    // although the page received the text '9'.
    expect(Object.entries(body)).toEqual([['typeId', 5], ['backpackId', 91], ['receiverId', 9], ['linkName', '知己'], ['linkKey', 'k']])
    expect(board.state.bindPopup).toBe(false)
  })

  it('without a card offers the shop on its bond tab with the partner and kind', async () => {
    const { board, calls, deps, ready } = setup('9')
    await ready
    await board.tapEmpty({ linkKey: 'k', linkName: '知己' })
    // Code 5005 is the one refusal that leads to the shop. The others keep the popup, as the next
    // case shows.
    calls.uptUseOrCancel.mockRejectedValueOnce({ code: 5005, msg: '羁绊卡不足' })
    await board.bind()
    expect(deps.confirm).toHaveBeenCalledWith(NO_CARD_CONFIRM)
    // The shop gets the partner and the bond kind, so the choice made on the board is carried
    // along.
    expect(deps.openShop).toHaveBeenCalledWith({ currentNum: 5, userId: 9, linkKey: 'k' })
    expect(board.state.bindPopup).toBe(false)
  })

  it('keeps the bind popup with the msg for any other refusal', async () => {
    const { board, calls, deps, ready } = setup('9')
    await ready
    await board.tapEmpty({ linkKey: 'k', linkName: '知己' })
    calls.uptUseOrCancel.mockRejectedValueOnce({ code: 500, msg: '对方已满' })
    await board.bind()
    expect(deps.prompt).toHaveBeenCalledWith('对方已满')
    // The popup stays, so the user can try again without picking the slot anew.
    expect(board.state.bindPopup).toBe(true)
  })
})

describe('the echo of the own request', () => {
  // By default the echo carries the own id as sender and code 6, so it counts as the answer to the
  // own request; each case overrides just the key it is about.
  const echo = (body: Record<string, unknown>) => ({ type: 1, msgBody: { msgId: '7', msgType: 6, ...body } })

  // Each row breaks one condition: the topic must end in the own id, the sender must be the own
  // id, the code must be 6 and a body must exist.
  it.each([
    ['another topic', 'chat_list_pub_service_app/8', echo({})],
    ['another sender', 'chat_list_pub_service_app/7', echo({ msgId: 8 })],
    ['another code', 'chat_list_pub_service_app/7', echo({ msgType: 1 })],
    ['no body', 'chat_list_pub_service_app/7', { type: 1 }],
  ])('ignores %s', async (_case, topic, envelope) => {
    const { board, deps, ready } = setup('9')
    await ready
    board.onMessage(topic, envelope)
    expect(deps.confirm).not.toHaveBeenCalled()
    expect(deps.toast).not.toHaveBeenCalled()
  })

  it('tells a refusal, and otherwise offers the message tab unless it is on top', async () => {
    const { board, deps, ready } = setup('9')
    await ready
    board.onMessage('chat_list_pub_service_app/7', echo({ errorMsg: '对方的知己关系已满' }))
    expect(deps.toast).toHaveBeenCalledWith('对方的知己关系已满')
    // The code is also accepted as text. Without an error text the echo counts as success and
    // offers the message tab.
    board.onMessage('chat_list_pub_service_app/7', echo({ msgType: '6' }))
    expect(deps.confirm).toHaveBeenCalledWith(CARD_SENT_CONFIRM)
    // The yes to the question arrives as a promise, so the messages open only after a flush.
    await flush()
    expect(deps.openMessages).toHaveBeenCalled()
    // The route is looked up when a message arrives, so swapping the function on the shared object
    // takes effect without a new board.
    deps.topRoute = () => 'pages/message/index'
    board.onMessage('chat_list_pub_service_app/7', echo({}))
    // The count is still the one from the earlier echo, so nothing is asked while the message tab
    // is already on top.
    expect(deps.confirm).toHaveBeenCalledTimes(1)
  })
})
