// The unread badge of the "消息" tab (tab index 2): refreshed from the server, and kept by the
// unread totals that personal-channel messages carry.

import { unread } from '@/api/unread'
import { isSessionEnded } from '@/api/request'
import { removeTabBarBadge, setTabBarBadge } from '@/platform/runtime'
import { useSessionStore } from '@/store/session'
import { addMessageListener } from './client'
import { PersonalMsgType } from './codes'
import { PERSONAL_TOPIC_PREFIX, personalTopic } from './topics'

export const MESSAGE_TAB_INDEX = 2

function show(count: unknown): void {
  if (Number(count) > 0) setTabBarBadge(MESSAGE_TAB_INDEX, String(count))
  else removeTabBarBadge(MESSAGE_TAB_INDEX)
}

/** The badge rule for one personal-channel `msgBody`: its `allCount`, when it has one. */
export function applyUnreadBadge(msgBody: unknown): void {
  if (typeof msgBody !== 'object' || msgBody === null) return
  const allCount = (msgBody as { allCount?: unknown }).allCount
  if (allCount === undefined || allCount === null) return
  show(allCount)
}

/** Refreshes the badge from the server's unread total; a failure keeps the badge as it is. */
export async function getunReadCount(): Promise<void> {
  const consumerId = useSessionStore().userId
  if (!consumerId) return
  try {
    const answer = await unread.unReadCount({ consumerId })
    show(answer.msgCount)
  } catch (err) {
    // A refusal that ended the session was told to the user by the sign-out itself.
    if (isSessionEnded(err)) return
    console.warn('realtime: unread count failed', (err as { msg?: unknown } | null)?.msg ?? err)
  }
}

/** Types whose `allCount` the app's own listener leaves to the tab pages. */
const LEFT_TO_PAGES: number[] = [
  PersonalMsgType.UserMsgRoomRecommend,
  PersonalMsgType.UserMsgGuildInvite,
  PersonalMsgType.UserMsgLoginElsewhere,
]

let removeAppListener: (() => void) | null = null

/**
 * The app object's badge listener: personal messages of the user signed in at that moment, other
 * than room recommendations, family invitations and sign-ins elsewhere. Added once per run.
 */
export function addAppBadgeListener(): () => void {
  if (!removeAppListener) {
    const remove = addMessageListener((topic, envelope) => {
      // Room messages arrive by the hundred a second: turned away on the topic, before any other read.
      if (!topic.startsWith(PERSONAL_TOPIC_PREFIX)) return
      const userId = useSessionStore().userId
      if (!userId || topic !== personalTopic(userId)) return
      if (envelope.msgBody === undefined || envelope.msgBody === null) return
      if (LEFT_TO_PAGES.includes(envelope.type)) return
      applyUnreadBadge(envelope.msgBody)
    })
    removeAppListener = () => {
      remove()
      removeAppListener = null
    }
  }
  return removeAppListener
}
