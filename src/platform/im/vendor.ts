// The messaging engine on the vendor's own web SDK. A thin adapter: our calls map onto the SDK's,
// its events onto ours, its messages onto our message records. The SDK is handed in (the loader
// imports it on first use; tests hand in a fake). The application signature is not the web SDK's
// business and never reaches this file: the login carries the token our server issued.

import type {
  ZIM,
  ZIMAppConfig,
  ZIMConversationChangeInfo,
  ZIMMessage,
  ZIMMessageSendConfig,
  ZIMMessageSendNotification,
} from 'zego-zim-web'
import {
  type ImCallCancelConfig,
  type ImCallCancelResult,
  type ImConversationChange,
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
import { ImError, ImListeners, ImMessageType, LOGGED_OUT, NOT_LOGGED_IN } from './shared'

/** The calls of a ZIM instance this adapter makes. */
export type ZimInstance = Pick<ZIM, 'on' | 'off' | 'login' | 'logout' | 'sendMessage' | 'queryHistoryMessage' | 'leaveRoom' | 'callCancel'>

/** The SDK module as the adapter needs it: the class with its instance makers. */
export interface ZimSdk {
  ZIM: {
    create(appConfig: number | ZIMAppConfig): ZimInstance | null
    getInstance(): ZimInstance | null
  }
}

/** The ZIM query mode that reads the server when the local store lacks messages. */
const QUERY_GENERAL = 0

function conversationTypeOf(value: unknown): ImConversationType {
  return value === 1 || value === 2 ? value : 0
}

/** One SDK message as our record. */
export function messageOfZim(m: ZIMMessage): ImStoredMessage {
  const raw = m as ZIMMessage & { message?: unknown; fileLocalPath?: unknown; fileDownloadUrl?: unknown }
  const out: ImStoredMessage = {
    type: m.type,
    messageID: String(m.messageID ?? m.localMessageID ?? ''),
    senderUserID: m.senderUserID ?? '',
    conversationID: m.conversationID ?? '',
    conversationType: conversationTypeOf(m.conversationType),
    timestamp: m.timestamp ?? 0,
    extendedData: m.extendedData ?? '',
  }
  if (typeof raw.message === 'string') out.message = raw.message
  else if (raw.message instanceof Uint8Array) out.message = new TextDecoder().decode(raw.message)
  // On the web the local path is a File of the sender's; only an address is ours to show.
  if (typeof raw.fileDownloadUrl === 'string' && raw.fileDownloadUrl) out.fileDownloadUrl = raw.fileDownloadUrl
  if (typeof raw.fileLocalPath === 'string' && raw.fileLocalPath) out.fileLocalPath = raw.fileLocalPath
  return out
}

function changeOfZim(info: ZIMConversationChangeInfo): ImConversationChange {
  const c = info.conversation
  return {
    conversationID: c.conversationID,
    conversationType: conversationTypeOf(c.type),
    unreadMessageCount: c.unreadMessageCount,
    ...(c.lastMessage ? { lastMessage: messageOfZim(c.lastMessage) } : {}),
  }
}

/** Our message as the SDK takes it. */
function zimMessageOf(message: ImMediaMessage): ZIMMessage {
  const extendedData = message.extendedData ?? ''
  if (message.type === ImMessageType.Image) {
    return { type: ImMessageType.Image, fileDownloadUrl: message.fileDownloadUrl || message.fileLocalPath || '', extendedData } as ZIMMessage
  }
  const body = typeof message.message === 'string' ? message.message : JSON.stringify(message.message ?? '')
  // The SDK carries a command's payload as bytes.
  const payload = message.type === ImMessageType.Command ? new TextEncoder().encode(body) : body
  return { type: message.type, message: payload, extendedData } as ZIMMessage
}

function errorOf(err: unknown): ImError {
  if (err instanceof ImError) return err
  const raw = (typeof err === 'object' && err !== null ? err : {}) as { code?: unknown; message?: unknown }
  return new ImError(Number(raw.code) || 0, typeof raw.message === 'string' ? raw.message : String(err))
}

interface Login {
  userID: string
  done: Promise<void>
}

const EVENTS: ImEventName[] = ['conversationChanged', 'conversationTotalUnreadMessageCountUpdated', 'peerMessageReceived']

/** The SDK out of its module, whichever way the bundler wrapped the package. */
export function zimSdkOf(mod: unknown): ZimSdk {
  const m = mod as Partial<ZimSdk> & { default?: Partial<ZimSdk> }
  const sdk = m.ZIM ? m : m.default
  if (!sdk?.ZIM) throw new ImError(NOT_LOGGED_IN, 'the vendor SDK did not load')
  return sdk as ZimSdk
}

export class VendorImEngine implements ImEngine {
  private zim: ZimInstance | null = null
  private readonly listeners = new ImListeners()
  private login_: Login | null = null

  constructor(private readonly sdk: ZimSdk) {}

  create(profile: ImEngineProfile): void {
    if (this.zim) return
    // The SDK makes one instance per page; a second create answers null.
    const zim = this.sdk.ZIM.create({ appID: profile.appID }) ?? this.sdk.ZIM.getInstance()
    if (!zim) {
      console.warn('[im] the vendor engine could not be created')
      return
    }
    this.zim = zim
    // The SDK keeps one handler per event, so ours fans out to every listener.
    zim.on('conversationChanged', (_z, data) => this.listeners.emit('conversationChanged', { infoList: data.infoList.map(changeOfZim) }))
    zim.on('conversationTotalUnreadMessageCountUpdated', (_z, data) =>
      this.listeners.emit('conversationTotalUnreadMessageCountUpdated', { totalUnreadMessageCount: data.totalUnreadMessageCount }),
    )
    zim.on('peerMessageReceived', (_z, data) =>
      this.listeners.emit('peerMessageReceived', { messageList: data.messageList.map(messageOfZim), fromConversationID: data.fromConversationID }),
    )
  }

  login(user: ImUser | string, token = ''): Promise<void> {
    const zim = this.instance()
    const userID = typeof user === 'string' ? user : String(user.userID)
    const userName = typeof user === 'string' ? userID : (user.userName ?? userID)
    if (this.login_?.userID === userID) return this.login_.done
    // One account at a time: a login as someone else ends the one before.
    if (this.login_) this.logout()
    const login: Login = { userID, done: Promise.resolve() }
    this.login_ = login
    login.done = zim
      .login(userID, { userName, token, isOfflineLogin: false, customStatus: '', customStatusDuration: 0 })
      .then(
        () => {
          if (this.login_ !== login) {
            // Logged out while the login was on its way: the SDK may now hold a session nobody wants.
            zim.logout()
            throw new ImError(LOGGED_OUT, 'logged out during login')
          }
        },
        (err: unknown) => {
          if (this.login_ === login) this.login_ = null
          throw errorOf(err)
        },
      )
    return login.done
  }

  logout(): void {
    this.login_ = null
    this.zim?.logout()
  }

  on<K extends ImEventName>(event: K, handler: ImEngineEvents[K]): void {
    if (!EVENTS.includes(event)) return
    this.listeners.on(event, handler)
  }

  off<K extends ImEventName>(event: K, handler?: ImEngineEvents[K]): void {
    this.listeners.off(event, handler)
  }

  async leaveRoom(roomID: string): Promise<{ roomID: string }> {
    const zim = this.instance()
    try {
      const left = await zim.leaveRoom(roomID)
      return { roomID: left.roomID }
    } catch (err) {
      throw errorOf(err)
    }
  }

  sendMessage(
    message: ImMessage,
    toConversationID: string,
    conversationType: ImConversationType,
    config?: ImSendConfig,
    notification?: ImSendNotification,
  ): Promise<ImSendResult> {
    return this.send(message, toConversationID, conversationType, config, notification)
  }

  sendMediaMessage(
    message: ImMediaMessage,
    toConversationID: string,
    conversationType: ImConversationType,
    config?: ImSendConfig,
    notification?: ImSendNotification,
  ): Promise<ImSendResult> {
    return this.send({ ...message, type: message.type || ImMessageType.Image }, toConversationID, conversationType, config, notification)
  }

  async queryHistoryMessage(conversationID: string, conversationType: ImConversationType, query: ImHistoryQuery): Promise<ImHistoryResult> {
    const zim = await this.loggedIn()
    try {
      const found = await zim.queryHistoryMessage(conversationID, conversationType, { count: query.count, reverse: query.reverse, mode: QUERY_GENERAL })
      return { conversationID: found.conversationID, conversationType: conversationTypeOf(found.conversationType), messageList: found.messageList.map(messageOfZim) }
    } catch (err) {
      throw errorOf(err)
    }
  }

  async callCancel(invitees: string[], callID: string, config?: ImCallCancelConfig): Promise<ImCallCancelResult> {
    const zim = this.instance()
    try {
      const sent = await zim.callCancel(invitees, callID, { extendedData: config?.extendedData ?? '' })
      return { callID: sent.callID, errorInvitees: [...sent.errorInvitees] }
    } catch (err) {
      throw errorOf(err)
    }
  }

  private async send(
    message: ImMediaMessage,
    to: string,
    conversationType: ImConversationType,
    config?: ImSendConfig,
    notification?: ImSendNotification,
  ): Promise<ImSendResult> {
    const zim = await this.loggedIn()
    const sendConfig: ZIMMessageSendConfig = { priority: (config?.priority ?? 1) as ZIMMessageSendConfig['priority'] }
    const attached = notification?.onMessageAttached
    const sdkNotification: ZIMMessageSendNotification = attached ? { onMessageAttached: (m) => attached(messageOfZim(m)) } : {}
    try {
      const sent = await zim.sendMessage(zimMessageOf(message), to, conversationType, sendConfig, sdkNotification)
      const mapped = messageOfZim(sent.message)
      return { message: { ...mapped, conversationID: mapped.conversationID || to, conversationType } }
    } catch (err) {
      throw errorOf(err)
    }
  }

  /** The instance once the login went through; a call before any login is refused. */
  private async loggedIn(): Promise<ZimInstance> {
    const zim = this.instance()
    const login = this.login_
    if (!login) throw new ImError(NOT_LOGGED_IN, 'not logged in')
    await login.done
    if (this.login_ !== login) throw new ImError(LOGGED_OUT, 'logged out')
    return zim
  }

  private instance(): ZimInstance {
    if (!this.zim) throw new ImError(NOT_LOGGED_IN, 'the vendor engine was not created')
    return this.zim
  }
}
