// The live room's share sheet: a web-page share of the app's landing page to a WeChat chat or to
// the Moments timeline.

import { pictureHost, shareLandingUrl } from '@/config'
import { shareWebPage, type ShareScene, type WebPageShare } from '@/platform/share'

export const SHARE_TITLE = '栖澜App分享'

export const SHARE_TARGETS: ReadonlyArray<{ scene: ShareScene; label: string; icon: string }> = [
  { scene: 'timeline', label: '分享到朋友圈', icon: 'share-moments' },
  { scene: 'chat', label: '分享到微信', icon: 'share-wechat' },
]

export const sharePicture = (name: string) => `${pictureHost()}/static/pic/${name}.svg`

/** The share of a target: a chat gets an empty summary, the timeline none. */
export function roomShare(scene: ShareScene): WebPageShare {
  return { scene, href: shareLandingUrl(), title: SHARE_TITLE, imageUrl: sharePicture('share-thumb'), ...(scene === 'chat' ? { summary: '' } : {}) }
}

export const shareRoom = (scene: ShareScene) => shareWebPage(roomShare(scene))
