// The instant-messaging engine as the app uses it. The app creates it once, logs out of it on
// sign-out and account switch, leaves rooms with it, sends one room message after a treasure-box
// draw and cancels calls; the one-to-one chat panel on the engine also logs in, listens for
// conversation changes, reads a conversation's history and sends texts and pictures.

export interface ImEngineProfile {
  appID: number
}

export interface ImUser {
  userID: string
  userName?: string
}

/** 0 a peer, 1 a room, 2 a group. */
export type ImConversationType = 0 | 1 | 2

export interface ImMessage {
  /** 1 text, 2 command (custom payload), 11 image, ... as the vendor numbers them. */
  type: number
  message?: string | Record<string, unknown>
  extendedData?: string
}

/** A picture: the address it was uploaded to (both fields hold it). */
export interface ImMediaMessage extends ImMessage {
  fileLocalPath?: string
  fileDownloadUrl?: string
}

/** A message as the engine hands it back: sent, received or read from the history. */
export interface ImStoredMessage extends ImMediaMessage {
  messageID: string
  senderUserID: string
  conversationID: string
  conversationType: ImConversationType
  timestamp: number
}

export interface ImSendConfig {
  /** 1 low, 2 medium, 3 high. */
  priority?: number
}

export interface ImSendNotification {
  onMessageAttached?: (message: ImMessage) => void
}

export interface ImSendResult {
  message: ImMediaMessage & { conversationID: string; conversationType: ImConversationType; timestamp: number }
}

export interface ImHistoryQuery {
  count: number
  /** true reads back from the newest message. */
  reverse: boolean
}

export interface ImHistoryResult {
  conversationID: string
  conversationType: ImConversationType
  /** Oldest first. */
  messageList: ImStoredMessage[]
}

export interface ImCallCancelConfig {
  extendedData?: string
}

export interface ImCallCancelResult {
  callID: string
  errorInvitees: string[]
}

export interface ImConversationChange {
  conversationID: string
  conversationType: ImConversationType
  unreadMessageCount: number
  lastMessage?: ImStoredMessage
}

/** What the engine tells its listeners. */
export interface ImEngineEvents {
  /** A conversation got a message (sent or received) or its unread count changed. */
  conversationChanged: (data: { infoList: ImConversationChange[] }) => void
  conversationTotalUnreadMessageCountUpdated: (data: { totalUnreadMessageCount: number }) => void
  /** Messages from a peer, oldest first. */
  peerMessageReceived: (data: { messageList: ImStoredMessage[]; fromConversationID: string }) => void
}

export type ImEventName = keyof ImEngineEvents

export interface ImEngine {
  create(profile: ImEngineProfile): void
  login(user: ImUser | string, token?: string): Promise<void>
  logout(): void
  on<K extends ImEventName>(event: K, handler: ImEngineEvents[K]): void
  /** Without a handler, every handler of the event goes. */
  off<K extends ImEventName>(event: K, handler?: ImEngineEvents[K]): void
  leaveRoom(roomID: string): Promise<{ roomID: string }>
  sendMessage(
    message: ImMessage,
    toConversationID: string,
    conversationType: ImConversationType,
    config?: ImSendConfig,
    notification?: ImSendNotification,
  ): Promise<ImSendResult>
  sendMediaMessage(
    message: ImMediaMessage,
    toConversationID: string,
    conversationType: ImConversationType,
    config?: ImSendConfig,
    notification?: ImSendNotification,
  ): Promise<ImSendResult>
  queryHistoryMessage(conversationID: string, conversationType: ImConversationType, query: ImHistoryQuery): Promise<ImHistoryResult>
  callCancel(invitees: string[], callID: string, config?: ImCallCancelConfig): Promise<ImCallCancelResult>
}
