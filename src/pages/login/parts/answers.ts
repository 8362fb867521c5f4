import { isSessionEnded } from '@/api/request'

export const NETWORK_FALLBACK = '网络异常，请稍后重试'

/**
 * The text to show for a failed call: the server's msg, or a fallback for failures that carry
 * none (no network, time-out). A call that ended the session shows nothing: the sign-out speaks.
 */
export function failureText(err: unknown, fallback = NETWORK_FALLBACK): string | null {
  if (isSessionEnded(err)) return null
  if (typeof err === 'object' && err !== null) {
    const msg = (err as { msg?: unknown }).msg
    if (typeof msg === 'string' && msg) return msg
  }
  return fallback
}
