// A messaging engine that keeps its state and answers every call without a vendor service. Each
// call is written to `calls`, so a test can see what the app asked of it. Nothing is delivered:
// in this app nobody listens to the engine's messages anyway.

import type {
  ImCallCancelConfig,
  ImCallCancelResult,
  ImConversationType,
  ImEngine,
  ImEngineProfile,
  ImMessage,
  ImSendConfig,
  ImSendResult,
  ImUser,
} from './engine'

export interface ImCall {
  method: 'create' | 'login' | 'logout' | 'leaveRoom' | 'sendMessage' | 'callCancel'
  args: unknown[]
}

export class LocalImEngine implements ImEngine {
  readonly calls: ImCall[] = []
  appID = 0
  userID: string | null = null

  create(profile: ImEngineProfile): void {
    this.calls.push({ method: 'create', args: [{ appID: profile.appID }] })
    this.appID = profile.appID
  }

  login(user: ImUser | string, _token?: string): Promise<void> {
    const userID = typeof user === 'string' ? user : String(user.userID)
    // The token is a credential: it is not kept in the call record.
    this.calls.push({ method: 'login', args: [userID] })
    this.userID = userID
    return Promise.resolve()
  }

  logout(): void {
    this.calls.push({ method: 'logout', args: [] })
    this.userID = null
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
    notification?: unknown,
  ): Promise<ImSendResult> {
    this.calls.push({ method: 'sendMessage', args: [message, toConversationID, conversationType, config, notification] })
    return Promise.resolve({
      message: { ...message, conversationID: toConversationID, conversationType, timestamp: Date.now() },
    })
  }

  callCancel(invitees: string[], callID: string, config?: ImCallCancelConfig): Promise<ImCallCancelResult> {
    this.calls.push({ method: 'callCancel', args: [invitees, callID, config] })
    return Promise.resolve({ callID, errorInvitees: [] })
  }
}
