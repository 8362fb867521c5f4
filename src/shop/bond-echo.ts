// The server's echo of the user's own bond-card use, on his personal channel: a chat message of
// the bond-request code whose sender is the user himself. Both the shop and the backpack listen.

import type { PushEnvelope } from '@/realtime/codes'
import { PERSONAL_TOPIC_PREFIX } from '@/realtime/topics'
import type { Id } from '@/api/records'
import { isObj } from '@/utils/object'
import { num, sameId } from './items'

/** The chat code of a bond request. */
export const BOND_REQUEST_CODE = 6
export const BOND_SENT_TEXT = '羁绊卡使用成功，是否跳转到消息列表页面'
export const ECHO_TOAST_MS = 1000

export interface BondEcho {
  /** The server's refusal text; '' when the request went out. */
  errorMsg: string
}

/** The echo in `envelope`, or null for every other message. `userId`: the stored user's id now. */
export function ownBondEcho(topic: string, envelope: PushEnvelope, userId: Id): BondEcho | null {
  if (!userId || topic !== `${PERSONAL_TOPIC_PREFIX}${userId}`) return null
  const body = envelope.msgBody
  if (!isObj(body)) return null
  if (!sameId(body.msgId, userId) || num(body.msgType) !== BOND_REQUEST_CODE) return null
  const errorMsg = typeof body.errorMsg === 'string' ? body.errorMsg : ''
  return { errorMsg }
}

export interface BondEchoDeps {
  /** The stored user's id at the moment the message arrives. */
  userId(): Id
  toast(text: string, durationMs: number): void
  /** A modal with a confirm button only; true when confirmed. */
  confirm(text: string): Promise<boolean>
  toMessages(): void
}

/** The listener a page hangs on the broker client for the echo. */
export function bondEchoListener(deps: BondEchoDeps): (topic: string, envelope: PushEnvelope) => void {
  return (topic, envelope) => {
    const echo = ownBondEcho(topic, envelope, deps.userId())
    if (!echo) return
    if (echo.errorMsg) return deps.toast(echo.errorMsg, ECHO_TOAST_MS)
    void deps.confirm(BOND_SENT_TEXT).then((confirmed) => {
      if (confirmed) deps.toMessages()
    })
  }
}
