// The outside e-signature page: its address from the settings, and the outcome its page hands
// back to the app (a message to the window that frames it) once the contract is signed or refused.

import { esign } from '@/config'
import { isObj } from '@/utils/object'

export type SigningOutcome = 'signed' | 'refused'

export const OUTCOME_TEXT: Record<SigningOutcome, string> = { signed: '签约成功', refused: '已拒绝签约' }

export function signingAddress(): string {
  return `${esign.host()}/signature/?${new URLSearchParams({ subMerchantId: esign.subMerchantId, templateId: esign.templateId })}`
}

export interface SigningMessage {
  origin: string
  source: unknown
  data: unknown
}

/**
 * The outcome a message reports, or undefined for any message that is not the signing page's:
 * only our own frame, showing the service's host, may close the page.
 */
export function signingOutcomeOf(message: SigningMessage, from: { origin: string; frame: unknown }): SigningOutcome | undefined {
  if (message.origin !== from.origin || !message.source || message.source !== from.frame) return undefined
  const data = message.data
  if (!isObj(data) || data.source !== 'esign') return undefined
  return data.result === 'signed' || data.result === 'refused' ? data.result : undefined
}
