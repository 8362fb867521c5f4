// The "消息" tab's wiring: the two conversation lists, the strip of live users, the tab badge,
// marking everything read, the family invitation, and opening chats, profiles and rooms.

import { ref, shallowRef } from 'vue'
import { api } from '@/api'
import { CHAT_PAGE, PROFILE_PAGE } from '@/app-routes'
import { createConversationList, readTabMessage, type ConversationTab } from '@/chat/conversations'
import type { ChatConversation } from '@/chat/protocol'
import type { ActiveUser } from '@/api/search-records'
import { usePrompt } from '@/components/use-prompt'
import { useTabInvites } from '@/components/use-tab-invites'
import { actionSheet, onShow, open, toast } from '@/platform/runtime'
import { applyUnreadBadge, getunReadCount } from '@/realtime/badge'
import type { UserMsgGuildInvite } from '@/realtime/codes'
import { useMessageListener } from '@/realtime/listen'
import { ROOM_TOPIC_PREFIX } from '@/realtime/topics'
import { createEntryGuard, enterVoiceRoom } from '@/room/enter-leave'
import { useSessionStore } from '@/store/session'
import { useUiStore } from '@/store/ui'
import { createLatest, isStale } from '@/utils/latest'
import { errorText } from '@/utils/object'
import { useTimers } from '@/utils/scope'

export const TABS = ['聊天', '互关'] as const
export const ALL_READ = '全部已读'
const REFRESH_MS = 500

/**
 * Decides where `goRoom` leads. The status may come as a number, a text or a boolean, so 0, "0",
 * false, '' and a missing value all mean no, while 1 or "1" means yes.
 */
const followsIntoRoom = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0' && v !== false

function logged(what: string) {
  return (err: unknown) => console.warn(`message tab: ${what} failed`, errorText(err, String(err)))
}

/**
 * The list, the live strip and the badge are loaded separately, so a failure in one leaves the
 * others as they are. Socket messages change the list in place where they can; a full reload is
 * kept for tab changes, pulls, marking all read, an account switch and a message of the user's own
 * that the list lacks.
 */
export function useMessageTab() {
  const ui = useUiStore()
  const timers = useTimers()
  const { promptMsg, promptBox, say } = usePrompt()
  const invites = useTabInvites({ prompt: say, variant: 'message', listen: false })

  const list = createConversationList({
    async fetch(page, limit, mutual) {
      ui.setLoading(true)
      try {
        return await api.my.getAllSessionList({ consumerId: useSessionStore().userId, page, limit, type: mutual })
      } finally {
        // Runs on success and on failure alike, so one attempt is enough to clear the mark that
        // `onShow` tests below.
        ui.setMessageTabStale(false)
      }
    },
    // Read from the store at each call, since the tab can outlive an account switch and a stored
    // copy would keep the former user's id.
    ownId: () => useSessionStore().userId,
    onError: logged('conversation list'),
  })
  const tabCurrent = ref<ConversationTab>(0)
  const isRefreshing = ref(false)

  const activeList = shallowRef<ActiveUser[]>([])
  const activeLatest = createLatest()
  // A show and a pull may both start this request. An answer that has gone stale or is empty
  // leaves the present strip in place, and so does a failure.
  async function loadActive() {
    try {
      const answer = await activeLatest.run(api.my.getActiveUser())
      if (!isStale(answer) && answer) activeList.value = answer.result
    } catch (err) {
      logged('active users')(err)
    }
  }

  function tabChange(index: number) {
    // Index 1 selects the second tab and any other index the first. The list reloads even when the
    // tab has not changed, which `onRefresherRefresh` relies on.
    tabCurrent.value = index === 1 ? 1 : 0
    void list.load(tabCurrent.value)
  }

  function scrollToBottom() {
    // Scroll events that come while a page is loading are ignored, so one reach of the bottom does
    // not ask for several pages.
    if (!list.state.loading) void list.next()
  }

  function onRefresherRefresh() {
    isRefreshing.value = true
    tabChange(tabCurrent.value)
    void loadActive()
    // The pull indicator goes off after 500 ms whether or not the answers have come; it does not
    // follow the requests.
    timers.later(() => (isRefreshing.value = false), REFRESH_MS)
  }

  async function more() {
    let index: number
    try {
      // A rejection is taken to mean that nothing was chosen, so it ends quietly without a log or
      // a toast.
      index = await actionSheet([ALL_READ])
    } catch {
      return
    }
    if (index !== 0) return
    try {
      await api.my.clearUnRead({ consumerId: useSessionStore().userId })
    } catch (err) {
      logged('mark all read')(err)
      return
    }
    // The bubbles are cleared only after the server has accepted; the failure path above returns
    // first and leaves them. The badge and the list are then fetched again, so both show the
    // server's counts.
    list.markRead()
    void getunReadCount()
    void list.load(list.tab)
  }

  function goDetail(row: ChatConversation) {
    // The chat page tells the server it is read; the bubble goes here at once.
    list.markRead(row.consumerId)
    open(CHAT_PAGE, { conversationID: row.consumerId, producerName: row.consumerName, sort: row.sort, avatar: row.consumerPic })
  }

  const guard = createEntryGuard()
  // Without a follow status that counts as yes, this opens the profile, even if the record names a
  // room. With one it enters the room, and with no room id it does nothing. The two record types
  // name the user differently, hence the choice between `id` and `consumerId`.
  function goRoom(record: ActiveUser | ChatConversation) {
    if (!followsIntoRoom(record.followStatus)) {
      const id = 'id' in record ? record.id : record.consumerId
      open(PROFILE_PAGE, { id })
      return
    }
    if (record.roomId === undefined || record.roomId === null || record.roomId === '') return
    void enterVoiceRoom(record.roomId, {}, { guard, loading: true, showError: (text) => toast(text, { duration: 1000 }) })
  }

  useMessageListener((topic, envelope) => {
    // Room messages concern no conversation: turned away before the stored user is read.
    if (topic.startsWith(ROOM_TOPIC_PREFIX)) return
    // Each message takes one branch: notices and invitations return at once, other non-chat kinds
    // are dropped, and only chat messages reach the badge and the list.
    const message = readTabMessage(topic, envelope, useSessionStore().userId)
    if (message.kind === 'notice') return list.applyNotice(message.body)
    if (message.kind === 'invite') return invites.onInvite(message.body as UserMsgGuildInvite)
    if (message.kind !== 'chat') return
    applyUnreadBadge(message.body)
    // The message is applied to the list first, and the result says whether a reload may be
    // needed. The reload also requires `lastLeftChatPeer`, which the chat page fills on unloading
    // and empties on loading, so it does not happen while a chat is open.
    const ownUnlisted = list.applyChat(message.body)
    // Back from a chat: the conversation just written in may be new to the list.
    if (ownUnlisted && ui.lastLeftChatPeer !== '' && ui.lastLeftChatPeer !== undefined && ui.lastLeftChatPeer !== null) void list.load(list.tab)
  })

  // Created with the first show: the list once; every show the strip, the badge and a list
  // reload after an account switch.
  void list.load(0)
  onShow(() => {
    // Set on each show because `goRoom` hands this same guard to every room entry from the tab.
    guard.armed = true
    void loadActive()
    void getunReadCount()
    if (ui.messageTabStale) void list.load(list.tab)
  })

  return { list, rows: list.rows, state: list.state, tabCurrent, isRefreshing, activeList, promptMsg, promptBox, invites, tabChange, scrollToBottom, onRefresherRefresh, more, goDetail, goRoom }
}
