// The instant-messaging engine as the app uses it. The app creates it once, logs out of it on
// sign-out and account switch, leaves rooms with it, sends one room message after a treasure-box
// draw and cancels calls; it never logs in and never listens.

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
  /** 1 text, 2 command (custom payload), ... as the vendor numbers them. */
  type: number
  message: string | Record<string, unknown>
  extendedData?: string
}

export interface ImSendConfig {
  /** 1 low, 2 medium, 3 high. */
  priority?: number
}

export interface ImSendResult {
  message: ImMessage & { conversationID: string; conversationType: ImConversationType; timestamp: number }
}

export interface ImCallCancelConfig {
  extendedData?: string
}

export interface ImCallCancelResult {
  callID: string
  errorInvitees: string[]
}

export interface ImEngine {
  create(profile: ImEngineProfile): void
  login(user: ImUser | string, token?: string): Promise<void>
  logout(): void
  leaveRoom(roomID: string): Promise<{ roomID: string }>
  sendMessage(
    message: ImMessage,
    toConversationID: string,
    conversationType: ImConversationType,
    config?: ImSendConfig,
    notification?: unknown,
  ): Promise<ImSendResult>
  callCancel(invitees: string[], callID: string, config?: ImCallCancelConfig): Promise<ImCallCancelResult>
}
