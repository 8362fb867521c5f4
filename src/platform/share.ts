// Sharing a web page to the WeChat provider, a chat or the Moments timeline. A browser can reach
// neither target by itself: where it has a system share sheet (Web Share) the page goes there and
// the user picks WeChat; elsewhere the link is copied so it can be pasted. A native shell can put
// the provider's own share behind the same call.

import { setClipboardData } from './clipboard'

export type ShareScene = 'chat' | 'timeline'

export interface WebPageShare {
  scene: ShareScene
  href: string
  title: string
  imageUrl?: string
  summary?: string
}

/** Shares the page; the outcome is not reported (a cancelled or refused share changes nothing). */
export async function shareWebPage(share: WebPageShare): Promise<void> {
  const nav: Partial<Navigator> = typeof navigator === 'undefined' ? {} : navigator
  const data: ShareData = { title: share.title, url: share.href, ...(share.summary ? { text: share.summary } : {}) }
  try {
    if (nav.share && (!nav.canShare || nav.canShare(data))) {
      await nav.share(data)
      return
    }
    await setClipboardData(share.href)
  } catch {
    // cancelled by the user, or no way to share here
  }
}
