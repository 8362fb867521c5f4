// The family-invitation and bond-request popups of the tab pages ("广场", "消息", "我的"). Each
// page holds its own copy with its own listener; the open flags are the ui store's, shared by all.
// The popups and their answers are the home tab's; these pages differ in what the answer
// sends, whether it raises the overlay, and that success is told instead of reloading the user.

import { api, isSessionEnded } from '@/api'
import { createHomeInvites } from '@/home/home-invites'
import { open, onHide } from '@/platform/runtime'
import { useMessageListener } from '@/realtime/listen'
import { PersonalMsgType, parseBondRequestCard, type PushEnvelope, type UserMsgChat, type UserMsgGuildInvite } from '@/realtime/codes'
import { PERSONAL_TOPIC_PREFIX, personalTopic } from '@/realtime/topics'
import { useSessionStore } from '@/store/session'
import { useUiStore } from '@/store/ui'
import { isObj } from '@/utils/object'

export const DONE_TEXT = '操作成功'

export interface TabInvitesOptions {
  prompt(msg: string): void
  /** The "消息" tab answers without the share and without the overlay, and shows no bond popup. */
  variant: 'message' | 'feed' | 'my'
  /** Leaves the listening to the caller (the "消息" tab reads the same messages for its list). */
  listen?: boolean
}

export function useTabInvites(options: TabInvitesOptions) {
  const ui = useUiStore()
  const full = options.variant !== 'message'
  const invites = createHomeInvites({
    ui,
    joinInvite: ({ id, type, contractProportion }) => {
      if (full) ui.setLoading(true)
      return api.my.joinInvite(full ? { id, type, contractProportion } : { id, type })
    },
    // These pages leave the user record to the pages that reload it; they tell the success.
    reloadUser: async () => options.prompt(DONE_TEXT),
    prompt: options.prompt,
    open: (route, query) => open(route, query),
    isSessionEnded,
  })

  /** A family invitation for this user, when the user takes system messages. */
  function onInvite(body: UserMsgGuildInvite): void {
    if (Number(useSessionStore().user?.acceptSystemMsgStatus) !== 1) return
    ui.setFamilyInviteVisible(false)
    invites.onGuildInvite(body)
    ui.setFamilyInviteVisible(true)
  }

  function onMessage(topic: string, envelope: PushEnvelope): void {
    // Room messages arrive by the hundred a second: turned away on the topic, before the stored user is read.
    if (!topic.startsWith(PERSONAL_TOPIC_PREFIX)) return
    const user = useSessionStore().user
    if (!user || topic !== personalTopic(user.id) || !isObj(envelope.msgBody)) return
    if (envelope.type === PersonalMsgType.UserMsgGuildInvite) return onInvite(envelope.msgBody as UserMsgGuildInvite)
    if (!full || envelope.type !== PersonalMsgType.UserMsgChat) return
    const card = parseBondRequestCard(envelope.msgBody as UserMsgChat)
    // The echo of the user's own request asks nothing of him.
    if (!card || String(card.consumerId) === String(user.id)) return
    ui.setBondRequestVisible(false)
    invites.onBondRequest(card)
    ui.setBondRequestVisible(true)
  }

  if (options.listen !== false) useMessageListener(onMessage)
  // The bond request does not follow the user to another page; a page only clears it when it
  // hides itself, never while another tab shows it.
  onHide(() => ui.setBondRequestVisible(false))

  return { ...invites, ui, onInvite, onMessage, bond: full }
}

export type TabInvites = ReturnType<typeof useTabInvites>
