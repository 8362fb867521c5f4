import { isSessionEnded } from '@/api/request'
import { errorText } from '@/utils/object'

export const NETWORK_FALLBACK = '网络异常，请稍后重试'

/**
 * The text to show for a failed call: the server's msg, or a fallback for failures that carry
 * none (no network, time-out). A call that ended the session shows nothing: the sign-out speaks.
 */
export function failureText(err: unknown, fallback = NETWORK_FALLBACK): string | null {
  return isSessionEnded(err) ? null : errorText(err, fallback)
}
