// A messaging engine that works without the vendor's service. One-to-one texts and pictures go
// over the local broker to the local messaging service ("local_im_service"), which checks the
// login token on every request, keeps the history and delivers each message to its receiver on
// "local_im_app/<userId>", a topic only the server publishes on. Room and group messages are
// answered here and delivered nowhere: nothing in the app listens to them. Each call is written
// to `calls`, so a test can see what the app asked of it.

import { mqttLogin, mqttUrl, NETWORK_TIMEOUT_MS } from '@/config'
import { connectMqtt, payloadText } from '@/platform/mqtt'
import { randomUuid } from '@/platform/system'
import {
  type ImCallCancelConfig,
  type ImCallCancelResult,
  type ImConversationType,
  type ImEngine,
  type ImEngineEvents,
  type ImEngineProfile,
  type ImEventName,
  type ImHistoryQuery,
  type ImHistoryResult,
  type ImMediaMessage,
  type ImMessage,
  type ImSendConfig,
  type ImSendNotification,
  type ImSendResult,
  type ImStoredMessage,
  type ImUser,
} from './engine'
import { BAD_ANSWER, ImError, ImListeners, ImMessageType, LOGGED_OUT, NOT_LOGGED_IN, TIMED_OUT } from './shared'

export const TOPIC_IM_SERVICE = 'local_im_service'
/**
 * Login subscribes to this topic and onMessage compares against it, so both go through the same
 * function to keep the two from drifting apart.
 */
export const imChannel = (userID: string): string => `local_im_app/${userID}`

/**
 * The arguments are stored by reference, so a message object changed after the call also changes
 * in the record.
 */
export interface ImCall {
  method: 'create' | 'login' | 'logout' | 'on' | 'off' | 'leaveRoom' | 'sendMessage' | 'sendMediaMessage' | 'queryHistoryMessage' | 'callCancel'
  args: unknown[]
}

/** The part of an MQTT client this engine needs. */
export interface ImRelayClient {
  subscribe(topic: string, opts: { qos: 0 | 1 | 2 }, cb: (err?: Error | null) => void): unknown
  publish(topic: string, payload: string, opts: { qos: 0 | 1 | 2; retain: boolean }): unknown
  on(event: 'message', fn: (topic: string, payload: Uint8Array | string) => void): unknown
  end(force?: boolean): unknown
}

/**
 * The constructor takes any subset of these and fills the rest from defaultDeps, so a test can
 * replace the connection, the clock or the timeout on its own.
 */
export interface LocalImDeps {
  /** Opens this engine's own broker connection, apart from the app's client. */
  connect(clientId: string): ImRelayClient
  now(): number
  requestTimeoutMs: number
}


function defaultDeps(): LocalImDeps {
  return {
    connect: (clientId) =>
      connectMqtt(mqttUrl(), {
        username: mqttLogin.username,
        password: mqttLogin.password,
        clientId,
        clean: true,
        keepalive: 30,
        reconnectPeriod: 1000,
        connectTimeout: 5000,
      }) as unknown as ImRelayClient,
    now: () => Date.now(),
    requestTimeoutMs: NETWORK_TIMEOUT_MS,
  }
}

/**
 * Arrays are ruled out as well, because their typeof is also 'object' and the callers read named
 * fields.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * A missing field and one of the wrong type both become the empty string, so callers need a single
 * falsy check for either.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** A message from the service, or null when it lacks what a shown message needs. */
export function storedMessageOf(raw: unknown): ImStoredMessage | null {
  if (!isRecord(raw)) return null
  const messageID = text(raw.messageID)
  const senderUserID = text(raw.senderUserID)
  const conversationID = text(raw.conversationID)
  const type = Number(raw.type)
  // Only one-to-one messages pass. An absent conversationType turns into NaN and is refused like a
  // 1 or a 2.
  if (!messageID || !senderUserID || !conversationID || Number(raw.conversationType) !== 0) return null
  if (type !== ImMessageType.Text && type !== ImMessageType.Image) return null
  // Optional parts fall back instead of failing the message: text and extendedData become empty
  // strings, and a timestamp that is not a number becomes 0.
  const message: ImStoredMessage = {
    messageID,
    senderUserID,
    conversationID,
    conversationType: 0,
    type,
    message: text(raw.message),
    extendedData: text(raw.extendedData),
    timestamp: Number(raw.timestamp) || 0,
  }
  // A picture without an address cannot be shown, so the whole message is refused. Otherwise both
  // address fields get the same value, as ImMediaMessage promises.
  if (type === ImMessageType.Image) {
    const address = text(raw.fileDownloadUrl)
    if (!address) return null
    message.fileDownloadUrl = address
    message.fileLocalPath = address
  }
  return message
}

/**
 * One request waiting for its answer. It leaves the pending map by whichever comes first: the
 * answer, the timeout or the end of the session.
 */
interface Pending {
  resolve(data: unknown): void
  reject(err: ImError): void
  timer: ReturnType<typeof setTimeout>
}

/**
 * One login attempt and its connection. Code that resumes after a wait compares the session
 * object, not the user ID, because the same user may have logged out and in again meanwhile.
 */
interface Session {
  userID: string
  token: string
  client: ImRelayClient
  /** Settles when the service has taken the login. */
  ready: Promise<void>
}

/**
 * At most one session is current. Requests go out on the shared service topic, answers and peer
 * messages come back on the user's own channel, and request IDs pair answers with callers.
 * Listeners belong to the engine, not the session, so they stay registered across logout and a
 * change of account.
 */
export class LocalImEngine implements ImEngine {
  readonly calls: ImCall[] = []
  appID = 0
  userID: string | null = null
  private readonly deps: LocalImDeps
  private readonly listeners = new ImListeners()
  private readonly pending = new Map<string, Pending>()
  /**
   * Unread messages by peer user ID: raised by each accepted peer message and emptied when the
   * session ends.
   */
  private readonly unread = new Map<string, number>()
  private session: Session | null = null

  constructor(deps: Partial<LocalImDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps }
  }

  create(profile: ImEngineProfile): void {
    this.calls.push({ method: 'create', args: [{ appID: profile.appID }] })
    this.appID = profile.appID
  }

  login(user: ImUser | string, token = ''): Promise<void> {
    const userID = typeof user === 'string' ? user : String(user.userID)
    // The token is a credential: it is not kept in the call record.
    this.calls.push({ method: 'login', args: [userID] })
    // Already signed in (or signing in) as this user: the same login, whatever token comes along.
    if (this.session?.userID === userID) return this.session.ready
    // One account at a time: a login as someone else ends the one before.
    if (this.session) this.endSession()
    // The random suffix gives each login its own client ID. A broker drops the older of two
    // connections that share an ID, so two tabs of one user would otherwise disconnect each other.
    const client = this.deps.connect(`im-${userID}-${randomUuid().slice(0, 8)}`)
    // The resolved promise is only a placeholder. The handlers below need the session object
    // first, and the real promise replaces it before login returns.
    const session: Session = { userID, token, client, ready: Promise.resolve() }
    this.session = session
    this.userID = userID
    client.on('message', (topic, payload) => this.onMessage(session, topic, payload))
    // The login request waits for the subscription, because its answer arrives on that channel and
    // could be missed if it were sent earlier.
    session.ready = new Promise<void>((resolve, reject) => {
      client.subscribe(imChannel(userID), { qos: 1 }, (err) => {
        // A logout or another login may have happened while the subscription was under way, and
        // then no login request may go out for the old session.
        if (this.session !== session) {
          reject(new ImError(LOGGED_OUT, 'logged out'))
          return
        }
        if (err) {
          reject(new ImError(NOT_LOGGED_IN, 'subscribe failed'))
          return
        }
        this.request(session, 'login', {}).then(() => resolve(), reject)
      })
    }).catch((err: unknown) => {
      // Dropping the failed session lets a retry as the same user connect afresh instead of
      // getting this rejected promise again. The check keeps a late failure from ending a newer
      // session.
      if (this.session === session) this.endSession()
      throw err
    })
    return session.ready
  }

  logout(): void {
    this.calls.push({ method: 'logout', args: [] })
    this.endSession()
  }

  on<K extends ImEventName>(event: K, handler: ImEngineEvents[K]): void {
    this.calls.push({ method: 'on', args: [event] })
    this.listeners.on(event, handler)
  }

  off<K extends ImEventName>(event: K, handler?: ImEngineEvents[K]): void {
    this.calls.push({ method: 'off', args: [event] })
    this.listeners.off(event, handler)
  }

  leaveRoom(roomID: string): Promise<{ roomID: string }> {
    this.calls.push({ method: 'leaveRoom', args: [roomID] })
    return Promise.resolve({ roomID })
  }

  sendMessage(
    message: ImMessage,
    toConversationID: string,
    conversationType: ImConversationType,
    config?: ImSendConfig,
    notification?: ImSendNotification,
  ): Promise<ImSendResult> {
    this.calls.push({ method: 'sendMessage', args: [message, toConversationID, conversationType, config, notification] })
    return this.send(message, toConversationID, conversationType, notification)
  }

  sendMediaMessage(
    message: ImMediaMessage,
    toConversationID: string,
    conversationType: ImConversationType,
    config?: ImSendConfig,
    notification?: ImSendNotification,
  ): Promise<ImSendResult> {
    this.calls.push({ method: 'sendMediaMessage', args: [message, toConversationID, conversationType, config, notification] })
    return this.send(message, toConversationID, conversationType, notification)
  }

  async queryHistoryMessage(conversationID: string, conversationType: ImConversationType, query: ImHistoryQuery): Promise<ImHistoryResult> {
    this.calls.push({ method: 'queryHistoryMessage', args: [conversationID, conversationType, query] })
    // Rooms and groups have no history here, so they answer with an empty list even without a
    // login.
    if (conversationType !== 0) return { conversationID, conversationType, messageList: [] }
    const session = await this.loggedIn()
    const data = await this.request(session, 'history', { conversationID, conversationType, count: query.count, reverse: query.reverse })
    // An answer without a message list counts as an empty history, not as an error.
    const list = isRecord(data) && Array.isArray(data.messageList) ? data.messageList : []
    // Entries that are malformed, from another conversation or from a third sender are left out
    // one by one; the rest keep the service's order.
    const messageList = list
      .map(storedMessageOf)
      .filter((m): m is ImStoredMessage => m !== null && m.conversationID === conversationID && this.belongsTo(session, m))
    return { conversationID, conversationType, messageList }
  }

  callCancel(invitees: string[], callID: string, config?: ImCallCancelConfig): Promise<ImCallCancelResult> {
    this.calls.push({ method: 'callCancel', args: [invitees, callID, config] })
    return Promise.resolve({ callID, errorInvitees: [] })
  }

  private async send(
    message: ImMediaMessage,
    to: string,
    conversationType: ImConversationType,
    notification?: ImSendNotification,
  ): Promise<ImSendResult> {
    // A room or group send needs no login: it echoes the message with the local time and emits no
    // event.
    if (conversationType !== 0) {
      return { message: { ...message, conversationID: to, conversationType, timestamp: this.deps.now() } }
    }
    const session = await this.loggedIn()
    // Called once the login is confirmed but before the request goes out, so it can fire for a
    // send that later fails. It receives the caller's own object, with no message ID yet.
    notification?.onMessageAttached?.(message)
    const data = await this.request(session, 'send', {
      conversationID: to,
      conversationType,
      message: { type: message.type, message: message.message, extendedData: message.extendedData, fileDownloadUrl: message.fileDownloadUrl },
    })
    const sent = storedMessageOf(isRecord(data) ? data.message : null)
    // The answer must be a valid message from this user to this conversation; anything else
    // rejects the send, and no listener hears of it.
    if (!sent || sent.senderUserID !== session.userID || sent.conversationID !== to) throw new ImError(BAD_ANSWER, 'bad answer')
    // Sending leaves the unread count alone: with 2 unread from this peer, the event still reports
    // 2.
    this.listeners.emit('conversationChanged', {
      infoList: [{ conversationID: to, conversationType: 0, unreadMessageCount: this.unread.get(to) ?? 0, lastMessage: sent }],
    })
    return { message: sent }
  }

  /** The current session once its login went through; a send without one is refused. */
  private async loggedIn(): Promise<Session> {
    const session = this.session
    if (!session) throw new ImError(NOT_LOGGED_IN, 'not logged in')
    await session.ready
    // The login can end while this method waits, so the session is compared again before anyone
    // publishes with its token.
    if (this.session !== session) throw new ImError(LOGGED_OUT, 'logged out')
    return session
  }

  /** A message belongs to this account's conversation with its peer: sent by one of the two. */
  private belongsTo(session: Session, m: ImStoredMessage): boolean {
    // In a one-to-one conversation the conversation ID is the peer's user ID, so the second test
    // means "sent by the peer".
    return m.senderUserID === session.userID || m.senderUserID === m.conversationID
  }

  /**
   * Publishes one operation and returns a promise that onAnswer settles through the request ID. It
   * rejects after requestTimeoutMs, or at once when the session ends.
   */
  private request(session: Session, op: string, body: Record<string, unknown>): Promise<unknown> {
    const requestId = randomUuid()
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(requestId)
        reject(new ImError(TIMED_OUT, 'timed out'))
      }, this.deps.requestTimeoutMs)
      // Registered before publishing, so even an answer that comes back immediately finds its
      // entry.
      this.pending.set(requestId, { resolve, reject, timer })
      // The body is spread first, so its fields cannot replace op, requestId, userID or token. The
      // request carries the token, so it is not retained on the broker.
      session.client.publish(
        TOPIC_IM_SERVICE,
        JSON.stringify({ ...body, op, requestId, userID: session.userID, token: session.token }),
        { qos: 1, retain: false },
      )
    })
  }

  private onMessage(session: Session, topic: string, payload: Uint8Array | string): void {
    // A replaced connection can still deliver a message, which must not reach the new account's
    // listeners or counts.
    if (this.session !== session || topic !== imChannel(session.userID)) return
    let envelope: unknown
    try {
      envelope = JSON.parse(payloadText(payload))
    } catch {
      console.warn('[im] unreadable message dropped')
      return
    }
    if (!isRecord(envelope)) return
    if (envelope.op === 'answer') this.onAnswer(envelope)
    else if (envelope.op === 'message') this.onPeerMessage(session, envelope.message)
  }

  private onAnswer(envelope: Record<string, unknown>): void {
    const pending = this.pending.get(text(envelope.requestId))
    // An answer that comes after its timeout, or a second time, finds no entry and is ignored.
    if (!pending) return
    this.pending.delete(text(envelope.requestId))
    clearTimeout(pending.timer)
    // Only a literal true counts as success. A refusal without a usable code gets BAD_ANSWER, and
    // one without a text gets 'refused'.
    if (envelope.ok === true) pending.resolve(envelope.data)
    else pending.reject(new ImError(Number(envelope.code) || BAD_ANSWER, text(envelope.message) || 'refused'))
  }

  private onPeerMessage(session: Session, raw: unknown): void {
    const message = storedMessageOf(raw)
    // A message on our channel comes from its conversation's peer, never from ourselves.
    if (!message || message.senderUserID !== message.conversationID || message.senderUserID === session.userID) {
      console.warn('[im] message with a foreign sender dropped')
      return
    }
    const from = message.conversationID
    // The count is stored before any event goes out, so all three agree. With 2 unread from this
    // peer and 1 from another, the change event reports 3 and the total event 4.
    const unread = (this.unread.get(from) ?? 0) + 1
    this.unread.set(from, unread)
    this.listeners.emit('peerMessageReceived', { messageList: [message], fromConversationID: from })
    this.listeners.emit('conversationChanged', {
      infoList: [{ conversationID: from, conversationType: 0, unreadMessageCount: unread, lastMessage: message }],
    })
    this.listeners.emit('conversationTotalUnreadMessageCountUpdated', { totalUnreadMessageCount: this.totalUnread() })
  }

  private totalUnread(): number {
    let total = 0
    for (const n of this.unread.values()) total += n
    return total
  }

  /**
   * Shared by logout, a switch of user and a failed login. It also works with no session, when it
   * just clears state.
   */
  private endSession(): void {
    const session = this.session
    // Cleared before the waiting requests are rejected, so the code that resumes from them already
    // sees the session as gone.
    this.session = null
    this.userID = null
    this.unread.clear()
    // Every waiting caller gets LOGGED_OUT now instead of hanging until its timeout. Deleting
    // entries while iterating a Map is allowed.
    for (const [id, pending] of this.pending) {
      clearTimeout(pending.timer)
      pending.reject(new ImError(LOGGED_OUT, 'logged out'))
      this.pending.delete(id)
    }
    if (session) {
      try {
        // The forced end closes without waiting for messages in flight. An error here is only
        // logged, so a logout or a new login still goes through.
        session.client.end(true)
      } catch (err) {
        console.warn('[im] broker disconnect failed', err)
      }
    }
  }
}
