/*
 * Tests the chat panel at two depths: pure helpers get plain values, while the panel itself runs
 * on LocalImEngine instances joined by one fake service. User '7' owns the panel and '8' is the
 * peer. What goes out is read from the service's request log, and what the panel draws from the
 * show mock. beforeEach rebuilds service, engines, user and deps, so a test can change the shared
 * user without affecting the next one. Deliveries are asynchronous, so tests wait for a visible
 * effect before they go on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { done } from '../decoded'
import { createImPanel, EMPTY_TEXT, giftOf, LEVEL_LOCKED, linesOf, mayChat, NOTICES_TITLE, titleOf, type ImPanelDeps, type PanelUser } from '@/chat/im-panel'
import { LocalImEngine } from '@/platform/im/local'
import type { ImStoredMessage } from '@/platform/im'
import { fakeImService, type FakeImService } from '../platform/im/fake-im-service'

/**
 * The defaults describe a text line received from '8'. The patch is spread last so that it wins,
 * and the random id keeps messages of one list distinct.
 */
const msg = (patch: Partial<ImStoredMessage>): ImStoredMessage => ({
  messageID: String(Math.random()),
  senderUserID: '8',
  conversationID: '8',
  conversationType: 0,
  type: 1,
  message: '在吗',
  extendedData: '',
  timestamp: 1,
  ...patch,
})

describe('panel lines', () => {
  it('leaves out engine traffic and mic requests, marks own lines and fills one picture address from the other', () => {
    const lines = linesOf(
      [
        msg({ senderUserID: '7', message: '你好' }),
        msg({ type: 200, message: '{"cmd":1}' }),
        msg({ message: '申请上麦' }),
        msg({ type: 11, message: '', fileLocalPath: 'http://h/a.png' }),
        msg({ type: 11, message: '', fileDownloadUrl: 'http://h/b.png' }),
      ],
      '7',
    )
    // Five messages go in and three come out: type 200 and the text '申请上麦' are dropped. Only the
    // first line is own, because its sender equals the '7' passed in. Either address field alone
    // is enough to fill picture.
    expect(lines.map((l) => [l.own, l.message, l.picture])).toEqual([
      [true, '你好', ''],
      [false, '', 'http://h/a.png'],
      [false, '', 'http://h/b.png'],
    ])
  })

  // Only the piece between the second and third dash becomes the name, so '礼物-1-星-河' gives '星'.
  // The number stays a string, and a different first piece or an empty text gives null.
  it.each([
    ['礼物-10-玫瑰花', { giftName: '玫瑰花', number: '10' }],
    ['礼物-1-星-河', { giftName: '星', number: '1' }],
    ['', null],
    ['其他-1-x', null],
  ])('reads the gift of %j', (extendedData, gift) => expect(giftOf(extendedData)).toEqual(gift))

  it.each([
    ['栖澜官方', NOTICES_TITLE],
    ['小明', '小明'],
  ])('titles the conversation named %s as %s', (nickName, title) => expect(titleOf({ conversationID: 1, nickName }, '栖澜官方')).toBe(title))
})

describe('level gate', () => {
  // With no history, a memberStatus or wealthGrade of 1 opens the gate, as number or string. An
  // empty memberStatus keeps it closed even at wealthGrade 5, so blank is not treated like 0. One
  // line of history opens it for a user with zeros in both.
  it.each<[number, PanelUser | null, boolean]>([
    [0, { memberStatus: 0, wealthGrade: 0 }, false],
    [0, { memberStatus: '0', wealthGrade: '1' }, true],
    [0, { memberStatus: 1, wealthGrade: 0 }, true],
    [0, { memberStatus: '', wealthGrade: 5 }, false],
    [0, null, false],
    [1, { memberStatus: 0, wealthGrade: 0 }, true],
  ])('history %i, user %j: may chat %s', (history, user, open) => expect(mayChat(history, user)).toBe(open))
})

describe('chat panel on the messaging engine', () => {
  let service: FakeImService
  let me: LocalImEngine
  let peer: LocalImEngine
  let user: PanelUser
  // The intersection keeps the object assignable to ImPanelDeps while letting tests read .mock on
  // these three members without casts.
  let deps: ImPanelDeps & {
    toast: ReturnType<typeof vi.fn<ImPanelDeps['toast']>>
    saveInSessionList: ReturnType<typeof vi.fn<ImPanelDeps['saveInSessionList']>>
    show: ReturnType<typeof vi.fn<ImPanelDeps['show']>>
  }

  // service is looked up when connect runs, so beforeEach has to assign it before an engine logs
  // in. The fixed clock keeps timestamps from varying between runs.
  const engine = () => new LocalImEngine({ connect: (id) => service.connect(id), now: () => 1, requestTimeoutMs: 1000 })

  beforeEach(async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    service = fakeImService()
    me = engine()
    peer = engine()
    // Only the peer is logged in here; the panel's own engine gets its login through deps.login.
    await peer.login('8', 'tok-8')
    user = { id: 7, memberStatus: 0, wealthGrade: 0 }
    deps = {
      engine: me,
      login: () => me.login('7', 'tok-7'),
      // Returns the shared variable at call time, which is how a test raises the level by setting
      // user.memberStatus.
      ownUser: () => user,
      saveInSessionList: vi.fn<ImPanelDeps['saveInSessionList']>(() => Promise.resolve(done)),
      pickPicture: () => Promise.resolve('http://h/p.png'),
      toast: vi.fn<ImPanelDeps['toast']>(),
      show: vi.fn<ImPanelDeps['show']>(),
    }
  })
  afterEach(() => vi.restoreAllMocks())

  async function opened() {
    const panel = createImPanel({ conversationID: 8, nickName: '小红' }, deps)
    panel.open()
    // Waiting for the first draw makes sure the opening work has got that far before a test sends
    // or receives.
    await vi.waitFor(() => expect(deps.show).toHaveBeenCalled())
    return panel
  }
  // The log belongs to the service and therefore holds the peer's sends as well; filter by userID
  // when both sides talk.
  const sends = () => service.requests.filter((r) => r.op === 'send')

  it('keeps a user below the first level from starting a conversation, and clears the field anyway', async () => {
    const panel = await opened()
    const clear = vi.fn()
    await panel.sendText('你好', clear)
    await panel.sendPicture()
    expect(deps.toast.mock.calls).toEqual([[LEVEL_LOCKED], [LEVEL_LOCKED]])
    expect(clear).toHaveBeenCalled()
    expect(sends()).toEqual([])
  })

  it('lets the same user answer once the conversation has a line', async () => {
    const panel = await opened()
    await peer.sendMessage({ type: 1, message: '在吗' }, '7', 0)
    // The level is still zero here, so the send passes only because of the history. Without the
    // wait the gate could still see a length of 0.
    await vi.waitFor(() => expect(panel.historyLength).toBe(1))
    await panel.sendText('在的', () => {})
    expect(sends().filter((r) => r.userID === '7')).toHaveLength(1)
  })

  it('sends a text and a picture, records each in the session list and shows them from the conversation event', async () => {
    user.memberStatus = 1
    const panel = await opened()
    await panel.sendText('你好', () => {})
    await panel.sendPicture()
    // The session list has its own type codes: text is 2 and picture 1 here, while the engine
    // messages below carry 1 and 11.
    expect(deps.saveInSessionList.mock.calls.map(([r]) => r)).toEqual([
      { conversationId: '78', message: '你好', recipientId: '8', type: 2, userId: '7' },
      { conversationId: '78', message: 'http://h/p.png', recipientId: '8', type: 1, userId: '7' },
    ])
    expect(sends().map((r) => r.message)).toEqual([
      { type: 1, message: '你好', extendedData: '' },
      { type: 11, fileDownloadUrl: 'http://h/p.png' },
    ])
    await vi.waitFor(() => expect(deps.show.mock.lastCall?.[0]).toHaveLength(2))
    panel.close()
    // Clearing after close leaves only later draws to be counted, so the final check concerns the
    // closed panel alone.
    deps.show.mockClear()
    await peer.sendMessage({ type: 1, message: '收到' }, '7', 0)
    // One timer turn gives the delivery time to arrive; checked at once, the absence of a draw
    // would prove nothing.
    await new Promise((r) => setTimeout(r, 0))
    expect(deps.show).not.toHaveBeenCalled()
  })

  it('does not send a text of blanks only', async () => {
    // Raising the level opens the gate, so the blank check is what stops the text.
    user.memberStatus = 1
    const panel = await opened()
    const clear = vi.fn()
    await panel.sendText('   ', clear)
    expect(deps.toast).toHaveBeenCalledWith(EMPTY_TEXT)
    expect(clear).toHaveBeenCalled()
    expect(sends()).toEqual([])
  })
})
