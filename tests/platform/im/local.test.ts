/*
 * Checks the functions that hold the app's shared messaging engine, and LocalImEngine itself,
 * against an in-memory messaging service. Each test gets a fresh service, and engines built with
 * engineOf connect to it, so two engines on one service act as two phones. A message goes from one
 * engine through the service to the topic of the other user, which has to be logged in by then.
 * The shared engine is cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createImEngine, getImEngine, loadImEngine, setImEngine, type ImEngineEvents, type ImStoredMessage } from '@/platform/im'
import { LocalImEngine } from '@/platform/im/local'
import { fakeImService, type FakeImService } from './fake-im-service'

let service: FakeImService
/**
 * The connect callback reads service when it is called, so an engine uses the service of the
 * running test. The clock is fixed at 5, and extra comes last so that it can override these
 * options.
 */
const engineOf = (extra: Partial<ConstructorParameters<typeof LocalImEngine>[0]> = {}) =>
  new LocalImEngine({ connect: (id) => service.connect(id), now: () => 5, requestTimeoutMs: 1000, ...extra })

beforeEach(() => {
  service = fakeImService()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  // The shared engine outlives a test. Left in place, it would be handed to the next one.
  setImEngine(null)
  vi.restoreAllMocks()
})

describe('messaging engine', () => {
  it('is created once with the application id, when first needed, and shared by every caller', async () => {
    const first = createImEngine()
    expect(createImEngine()).toBe(first)
    expect(getImEngine()).toBe(first)
    await first.leaveRoom('r1')
    await getImEngine().leaveRoom('r2')
    const made = await loadImEngine()
    expect(made).toBeInstanceOf(LocalImEngine)
    // A single 'create' ahead of both leaveRoom calls shows that the two callers reached the same
    // engine and that it was created before its first use.
    expect((made as LocalImEngine).calls.map((c) => c.method)).toEqual(['create', 'leaveRoom', 'leaveRoom'])
  })

  it('records the calls the app makes and answers them', async () => {
    const im = engineOf()
    setImEngine(im)
    await getImEngine().login({ userID: '7', userName: '小明' }, 'tok-7')
    await expect(getImEngine().leaveRoom('r1')).resolves.toEqual({ roomID: 'r1' })
    const sent = await getImEngine().sendMessage({ type: 2, message: '{"type":21}' }, 'r1', 1, { priority: 1 })
    // The fake service answers with conversationType 0, so the 1 seen here comes from the engine.
    expect(sent.message).toMatchObject({ conversationID: 'r1', conversationType: 1 })
    await expect(getImEngine().callCancel(['8'], 'c1', { extendedData: '' })).resolves.toEqual({ callID: 'c1', errorInvitees: [] })
    getImEngine().logout()
    expect(im.calls.map((c) => c.method)).toEqual(['login', 'leaveRoom', 'sendMessage', 'callCancel', 'logout'])
    expect(im.userID).toBeNull()
  })

  it('does not keep the login token in its call record', async () => {
    const im = engineOf()
    await im.login('7', 'tok-7')
    // The whole record is turned into text, so the token would be found in whichever argument it
    // was kept.
    expect(JSON.stringify(im.calls)).not.toContain('tok-7')
  })
})

describe('local one-to-one messages', () => {
  // Both logins are awaited because the service pushes just to listeners subscribed at that
  // moment. A message sent before the other side has subscribed would be lost.
  async function pair() {
    const a = engineOf()
    const b = engineOf()
    await a.login('7', 'tok-7')
    await b.login('8', 'tok-8')
    return { a, b }
  }

  it('carries a text and a picture from one phone to the other, with its events and history', async () => {
    const { a, b } = await pair()
    const received: ImStoredMessage[] = []
    const totals: number[] = []
    const changedOnA = vi.fn<ImEngineEvents['conversationChanged']>()
    b.on('peerMessageReceived', (d) => received.push(...d.messageList))
    b.on('conversationTotalUnreadMessageCountUpdated', (d) => totals.push(d.totalUnreadMessageCount))
    a.on('conversationChanged', changedOnA)

    const text = await a.sendMessage({ type: 1, message: '你好', extendedData: '' }, '8', 0, { priority: 1 })
    expect(text.message).toMatchObject({ senderUserID: '7', conversationID: '8', message: '你好' })
    await a.sendMediaMessage({ type: 11, fileLocalPath: 'http://h/p.png', fileDownloadUrl: 'http://h/p.png' }, '8', 0, { priority: 1 })
    // The service delivers in a microtask of its own, so the receiver may lag behind the sender's
    // answer.
    await vi.waitFor(() => expect(received).toHaveLength(2))

    // Each side names the conversation after the other person: the sender's copy said '8', and the
    // receiver's says '7'.
    expect(received.map((m) => [m.senderUserID, m.conversationID, m.type])).toEqual([['7', '7', 1], ['7', '7', 11]])
    expect(received[1]).toMatchObject({ fileLocalPath: 'http://h/p.png', fileDownloadUrl: 'http://h/p.png' })
    // The total is reported once per message and counts up, 1 after the text and 2 after the
    // picture.
    expect(totals).toEqual([1, 2])
    expect(changedOnA).toHaveBeenCalledTimes(2)
    const history = await b.queryHistoryMessage('7', 0, { count: 100, reverse: true })
    expect(history.messageList.map((m) => m.type)).toEqual([1, 11])
  })

  // Each row is laid over a valid message from user 7 to user 8, so the patched fields are the
  // reason it is dropped.
  it.each([
    ['a sender other than its conversation', { senderUserID: '9', conversationID: '7' }],
    ['our own id as the sender', { senderUserID: '8', conversationID: '8' }],
    ['a room conversation', { conversationType: 1 }],
    ['a type it does not carry', { type: 200 }],
    ['a picture without an address', { type: 11, fileDownloadUrl: '' }],
  ])('drops a delivered message with %s', async (_name, patch) => {
    const { b } = await pair()
    const received = vi.fn()
    b.on('peerMessageReceived', received)
    const base = { messageID: '1', senderUserID: '7', conversationID: '7', conversationType: 0, type: 1, message: 'x' }
    service.push('local_im_app/8', { op: 'message', message: { ...base, ...patch } })
    service.push('local_im_app/8', 'not json{')
    expect(received).not.toHaveBeenCalled()
  })

  it('refuses a send before any login and waits for a login on its way', async () => {
    const im = engineOf()
    await expect(im.sendMessage({ type: 1, message: 'x' }, '8', 0)).rejects.toMatchObject({ code: 6000000 })
    // Not awaited on purpose: the send on the next line has to find a login that is still under
    // way, and wait for it rather than fail with 6000000.
    const login = im.login('7', 'tok-7')
    const sent = im.sendMessage({ type: 1, message: 'x' }, '8', 0)
    await login
    await expect(sent).resolves.toMatchObject({ message: { senderUserID: '7' } })
  })

  it('fails the login on a token the service refuses, and sends nothing afterwards', async () => {
    const im = engineOf()
    // The service knows 'tok-8' as the token of user 8, so it refuses it for user 7.
    await expect(im.login('7', 'tok-8')).rejects.toMatchObject({ code: 6000101 })
    expect(im.userID).toBeNull()
    await expect(im.queryHistoryMessage('8', 0, { count: 100, reverse: true })).rejects.toMatchObject({ code: 6000000 })
  })

  it('ends a login still on its way when it logs out, and a second login leaves the first', async () => {
    // With no answers coming, the login stays open until logout ends it with 6000011.
    service.answering = false
    const im = engineOf()
    const login = im.login('7', 'tok-7')
    im.logout()
    await expect(login).rejects.toMatchObject({ code: 6000011 })
    service.answering = true
    await im.login('7', 'tok-7')
    // The service does not know this token and would refuse it. The login resolves and ended stays
    // at 1, so the same user id keeps the login it has.
    await im.login('7', 'tok-7-again')
    expect(service.ended).toBe(1)
    // Another user id does close the first connection, which takes the count from 1 to 2. After
    // that, a push for user 7 must not reach this engine.
    await im.login('8', 'tok-8')
    expect(service.ended).toBe(2)
    const received = vi.fn()
    im.on('peerMessageReceived', received)
    service.push('local_im_app/7', { op: 'message', message: { messageID: '1', senderUserID: '9', conversationID: '9', conversationType: 0, type: 1, message: 'x' } })
    expect(received).not.toHaveBeenCalled()
  })
})
