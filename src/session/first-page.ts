// Which first screen a start opens. Read by the start-up, and by the carrier page's code, which
// the page loads itself, before the app's shell, on a phone without a session.

import type { SystemInfo } from '@/platform/system'

export type FirstPage = 'home' | 'login' | 'one-click'

/**
 * The first page. The token comes first, so a signed-in emulator still lands on the home tab;
 * an Android phone that reports an empty advertising id is told apart from one that reports
 * none at all, which tries the one-click login like every iOS phone.
 */
export function decideFirstPage(hasToken: boolean, info: Pick<SystemInfo, 'osName' | 'oaid' | 'isEmulator'>): FirstPage {
  if (hasToken) return 'home'
  if (String(info.osName).toLowerCase() === 'android' && (info.oaid === '' || info.isEmulator === true)) return 'login'
  return 'one-click'
}
