// The vendor adapter against a fake written from the SDK's published types.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type {
  ZIMCallCancelConfig,
  ZIMConversationType,
  ZIMEventHandler,
  ZIMLoginConfig,
  ZIMMessage,
  ZIMMessageQueryConfig,
  ZIMMessageSendConfig,
  ZIMMessageSendNotification,
} from 'zego-zim-web'
import { VendorImEngine, zimSdkOf, type ZimInstance, type ZimSdk } from '@/platform/im/vendor'

/**
 * A promise settled from outside, so that a test decides when a login completes or fails and what
 * happens before that.
 */
interface Gate {
  promise: Promise<void>
  resolve(): void
  reject(err: unknown): void
}
function gate(): Gate {
  // The promise constructor runs its callback at once, so both functions are set before gate
  // returns. The '!' tells the compiler so.
  let resolve!: () => void
  let reject!: (err: unknown) => void
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/**
 * Plays the SDK instance: calls go into one log, and answers are canned. A login stays open until
 * the test settles its gate, whereas the other requests answer at once. The history and sendFails
 * fields have to be set before the call they should affect.
 */
class FakeZim {
  /**
   * Holds one handler per event, and a second on for the same event replaces the first. Several
   * listeners for one event therefore have to be served by the engine itself.
   */
  readonly handlers = new Map<keyof ZIMEventHandler, (...args: never[]) => void>()
  /**
   * Shared by the logging methods, so the order of calls to different methods can be compared,
   * such as a logout between two logins.
   */
  readonly log: unknown[][] = []
  /**
   * One gate per login call, in call order: logins[0] belongs to the first call and logins[1] to
   * the second.
   */
  logins: Gate[] = []
  history: ZIMMessage[] = []
  sendFails: { code: number; message: string } | null = null

  on<K extends keyof ZIMEventHandler>(type: K, listener: ZIMEventHandler[K]): void {
    this.handlers.set(type, listener as never)
  }
  off<K extends keyof ZIMEventHandler>(type: K): void {
    this.handlers.delete(type)
  }
  login(userID: string, config: ZIMLoginConfig): Promise<void> {
    this.log.push(['login', userID, config])
    const g = gate()
    this.logins.push(g)
    return g.promise
  }
  logout(): void {
    // Open gates are left alone, so a login can still complete after a logout, as one test needs.
    this.log.push(['logout'])
  }
  sendMessage(message: ZIMMessage, to: string, type: ZIMConversationType, config: ZIMMessageSendConfig, notification?: ZIMMessageSendNotification) {
    // The notification argument is left out of the entry, so tests can compare entries by value
    // without a callback in them.
    this.log.push(['sendMessage', message, to, type, config])
    // Runs before the outcome is known, and also ahead of a send that then fails.
    notification?.onMessageAttached?.({ ...message, localMessageID: 'L1' })
    if (this.sendFails) return Promise.reject(this.sendFails)
    return Promise.resolve({ message: { ...message, messageID: 'M1', senderUserID: '7', conversationID: to, conversationType: type, timestamp: 99 } })
  }
  queryHistoryMessage(conversationID: string, conversationType: ZIMConversationType, config: ZIMMessageQueryConfig) {
    this.log.push(['queryHistoryMessage', conversationID, conversationType, config])
    return Promise.resolve({ conversationID, conversationType, messageList: this.history })
  }
  leaveRoom(roomID: string) {
    this.log.push(['leaveRoom', roomID])
    return Promise.resolve({ roomID })
  }
  callCancel(invitees: string[], callID: string, config: ZIMCallCancelConfig) {
    this.log.push(['callCancel', invitees, callID, config])
    // The answer names '9' whoever was invited, so a test can tell it from a list the engine made
    // up.
    return Promise.resolve({ callID, errorInvitees: ['9'] })
  }
  /**
   * Handlers get the SDK instance first and the event data second, which is why the data type is
   * taken from parameter 1. With no handler registered, nothing happens.
   */
  fire<K extends keyof ZIMEventHandler>(type: K, data: Parameters<ZIMEventHandler[K]>[1]): void {
    ;(this.handlers.get(type) as ((zim: unknown, d: typeof data) => void) | undefined)?.(this, data)
  }
  calls(name: string) {
    return this.log.filter((entry) => entry[0] === name)
  }
}

let zim: FakeZim
let sdk: ZimSdk & { ZIM: { create: ReturnType<typeof vi.fn> } }
let engine: VendorImEngine

// Each test starts with an engine that has its SDK instance but is not logged in.
beforeEach(() => {
  zim = new FakeZim()
  sdk = { ZIM: { create: vi.fn(() => zim as unknown as ZimInstance), getInstance: () => zim as unknown as ZimInstance } }
  engine = new VendorImEngine(sdk)
  engine.create({ appID: 1234567890 })
})

const text = (message: string): ZIMMessage => ({ type: 1, message, messageID: 'm', senderUserID: '8', conversationID: '8', conversationType: 0, timestamp: 5 }) as ZIMMessage

describe('vendor messaging engine', () => {
  it('creates the SDK instance with the application id only, and takes the existing one when the SDK has made it', () => {
    expect(sdk.ZIM.create).toHaveBeenCalledWith({ appID: 1234567890 })
    // Here create returns null, so the instance has to come from getInstance. The leaveRoom answer
    // below comes from the fake and shows that it was taken.
    const again = new VendorImEngine({ ZIM: { create: () => null, getInstance: () => zim as unknown as ZimInstance } })
    again.create({ appID: 1 })
    return expect(again.leaveRoom('r')).resolves.toEqual({ roomID: 'r' })
  })

  it('logs in with the user id, name and server token', async () => {
    // Awaiting here would hang, since the gate is opened on the next line. That line also needs
    // the engine to call the SDK's login at once, without waiting for anything first; otherwise
    // logins[0] would not exist yet.
    const done = engine.login({ userID: '7', userName: '小明' }, 'tok')
    zim.logins[0].resolve()
    await done
    expect(zim.calls('login')).toEqual([['login', '7', { userName: '小明', token: 'tok', isOfflineLogin: false, customStatus: '', customStatusDuration: 0 }]])
  })

  it('reports a failed login with the SDK code and stays logged out', async () => {
    const done = engine.login('7', 'bad')
    zim.logins[0].reject({ code: 6000103, message: 'token invalid' })
    await expect(done).rejects.toMatchObject({ code: 6000103, message: 'token invalid' })
    // The failed login must not count as one: the send is refused with 6000000, the code for
    // having no login.
    await expect(engine.sendMessage({ type: 1, message: 'x' }, '8', 0)).rejects.toMatchObject({ code: 6000000 })
  })

  it('ends a login that completes after a logout, and the late login fails', async () => {
    const done = engine.login('7', 'tok')
    const send = engine.sendMessage({ type: 1, message: 'x' }, '8', 0)
    engine.logout()
    // The SDK finishes the login although the engine has already logged out, which would leave the
    // SDK logged in with nobody using it.
    zim.logins[0].resolve()
    await expect(done).rejects.toMatchObject({ code: 6000011 })
    await expect(send).rejects.toMatchObject({ code: 6000011 })
    // One logout comes from the call itself and the second from the login that completed too late.
    // The held send fails along with it and never reaches the SDK.
    expect(zim.calls('logout')).toHaveLength(2)
    expect(zim.calls('sendMessage')).toEqual([])
  })

  it('holds a send made before the login completes and sends it once logged in', async () => {
    const done = engine.login('7', 'tok')
    const attached = vi.fn()
    const send = engine.sendMessage({ type: 1, message: '你好', extendedData: '' }, '8', 0, { priority: 1 }, { onMessageAttached: attached })
    // Lets pending microtasks run, so a send that was not held back would have had a chance to
    // reach the log.
    await Promise.resolve()
    expect(zim.calls('sendMessage')).toEqual([])
    zim.logins[0].resolve()
    await done
    const sent = await send
    expect(zim.calls('sendMessage')).toEqual([['sendMessage', { type: 1, message: '你好', extendedData: '' }, '8', 0, { priority: 1 }]])
    expect(sent.message).toMatchObject({ messageID: 'M1', senderUserID: '7', conversationID: '8', message: '你好' })
    // The fake attaches the message with localMessageID 'L1', and the listener gets that value as
    // messageID, since the message has no server id yet.
    expect(attached).toHaveBeenCalledWith(expect.objectContaining({ messageID: 'L1', message: '你好' }))
  })

  // The picture loses its fileLocalPath on the way to the SDK and keeps its extra data. The
  // command object becomes JSON and then UTF-8 bytes, and its absent extendedData becomes an empty
  // string.
  it.each([
    ['a picture', 'sendMediaMessage', { type: 11, fileLocalPath: 'http://h/p.png', fileDownloadUrl: 'http://h/p.png', extendedData: '礼物-1-花' }, { type: 11, fileDownloadUrl: 'http://h/p.png', extendedData: '礼物-1-花' }],
    ['a command as bytes', 'sendMessage', { type: 2, message: { type: 21 } }, { type: 2, message: new TextEncoder().encode('{"type":21}'), extendedData: '' }],
  ] as const)('maps %s onto the SDK message', async (_name, method, ours, theirs) => {
    const done = engine.login('7', 'tok')
    zim.logins[0].resolve()
    await done
    await engine[method](ours, '8', 0, { priority: 1 })
    // An entry starts with the method name, so index 1 is the message. The picture is looked up
    // here too: sendMediaMessage of the engine ends in the SDK's sendMessage.
    expect(zim.calls('sendMessage')[0][1]).toEqual(theirs)
  })

  it('passes a failed send on with its SDK code', async () => {
    const done = engine.login('7', 'tok')
    zim.logins[0].resolve()
    await done
    zim.sendFails = { code: 6000204, message: 'blocked' }
    await expect(engine.sendMessage({ type: 1, message: 'x' }, '8', 0)).rejects.toMatchObject({ code: 6000204 })
  })

  it('maps the SDK events onto ours for every listener, and a removed listener hears nothing', () => {
    const received = vi.fn()
    const changed = vi.fn()
    const total = vi.fn()
    // Shares its event with total. Removing it must not detach the SDK handler as well, or total
    // would hear nothing.
    const gone = vi.fn()
    engine.on('peerMessageReceived', received)
    engine.on('conversationChanged', changed)
    engine.on('conversationTotalUnreadMessageCountUpdated', total)
    engine.on('conversationTotalUnreadMessageCountUpdated', gone)
    engine.off('conversationTotalUnreadMessageCountUpdated', gone)
    // The SDK may carry a Blob as fileLocalPath. The mapped picture expected below has no such
    // field, just the download address.
    const picture = { type: 11, fileDownloadUrl: 'http://h/p.png', fileLocalPath: new Blob(), messageID: 'p', senderUserID: '8', conversationID: '8', conversationType: 0, timestamp: 6 } as unknown as ZIMMessage
    zim.fire('peerMessageReceived', { messageList: [text('在吗'), picture], fromConversationID: '8', info: { isOfflineMessage: false } } as never)
    zim.fire('conversationChanged', { infoList: [{ event: 1, conversation: { conversationID: '8', type: 0, unreadMessageCount: 2, lastMessage: text('在吗') } }] } as never)
    zim.fire('conversationTotalUnreadMessageCountUpdated', { totalUnreadMessageCount: 2 })
    expect(received).toHaveBeenCalledWith({
      fromConversationID: '8',
      messageList: [
        { type: 1, message: '在吗', messageID: 'm', senderUserID: '8', conversationID: '8', conversationType: 0, timestamp: 5, extendedData: '' },
        { type: 11, fileDownloadUrl: 'http://h/p.png', messageID: 'p', senderUserID: '8', conversationID: '8', conversationType: 0, timestamp: 6, extendedData: '' },
      ],
    })
    // The SDK calls the field type on a conversation, and the engine hands it on as
    // conversationType. The last message is mapped like a received one.
    expect(changed).toHaveBeenCalledWith({ infoList: [expect.objectContaining({ conversationID: '8', conversationType: 0, unreadMessageCount: 2, lastMessage: expect.objectContaining({ message: '在吗' }) })] })
    expect(total).toHaveBeenCalledWith({ totalUnreadMessageCount: 2 })
    expect(gone).not.toHaveBeenCalled()
  })

  it('reads the history in the general mode and maps its messages', async () => {
    const done = engine.login('7', 'tok')
    zim.logins[0].resolve()
    await done
    zim.history = [text('一'), text('二')]
    const found = await engine.queryHistoryMessage('8', 0, { count: 100, reverse: true })
    // The caller gave count and reverse; mode 0 is added by the engine.
    expect(zim.calls('queryHistoryMessage')).toEqual([['queryHistoryMessage', '8', 0, { count: 100, reverse: true, mode: 0 }]])
    expect(found.messageList.map((m) => m.message)).toEqual(['一', '二'])
  })

  it('leaves the first account when a second one logs in, and a repeated login is the same login', async () => {
    const first = engine.login('7', 'tok')
    // The very same promise comes back and the SDK is not called again. That is why logins[1]
    // further down belongs to user 8.
    expect(engine.login('7', 'tok')).toBe(first)
    zim.logins[0].resolve()
    await first
    const second = engine.login('8', 'tok8')
    zim.logins[1].resolve()
    await second
    // Logins are written with their user id and other calls by name alone. The logout has to stand
    // between the two logins, so the first account is left before the second is entered.
    expect(zim.log.map((e) => e[0] === 'login' ? `login ${String(e[1])}` : e[0])).toEqual(['login 7', 'logout', 'login 8'])
  })

  it('cancels a call and leaves a room through the SDK', async () => {
    await expect(engine.callCancel(['8', '9'], 'c1', { extendedData: '{}' })).resolves.toEqual({ callID: 'c1', errorInvitees: ['9'] })
    expect(zim.calls('callCancel')).toEqual([['callCancel', ['8', '9'], 'c1', { extendedData: '{}' }]])
    await expect(engine.leaveRoom('r1')).resolves.toEqual({ roomID: 'r1' })
  })

  it('finds the SDK class whichever way the bundler wrapped the package', () => {
    // The class may sit on the module itself or under its default export. A module with neither
    // throws instead of giving back an undefined class.
    expect(zimSdkOf({ ZIM: sdk.ZIM }).ZIM).toBe(sdk.ZIM)
    expect(zimSdkOf({ default: { ZIM: sdk.ZIM } }).ZIM).toBe(sdk.ZIM)
    expect(() => zimSdkOf({})).toThrow()
  })
})
