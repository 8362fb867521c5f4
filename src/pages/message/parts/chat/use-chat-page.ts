// The private chat page: history pages, live messages of the conversation, sending text,
// pictures, gifts and bond answers, the read marks, and the peer's record.

import { computed, reactive, ref, shallowRef } from 'vue'
import { api } from '@/api'
import { isBanned, type UserProfile } from '@/api/user-profile'
import { refreshOwnRecord } from '@/chat/own-record'
import { chatArrival } from '@/chat/incoming'
import {
  ConversationSort,
  bondRequestText,
  readMark,
  type BondRequestCard,
  type ChatParties,
} from '@/chat/protocol'
import { historyRows, isShown, joinRows, liveRow, type ChatRow } from '@/chat/rows'
import { publishWhenConnected } from '@/chat/send'
import { back, onKeyboardHeightChange, toast } from '@/platform/runtime'
import { applyUnreadBadge } from '@/realtime/badge'
import { useMessageListener } from '@/realtime/listen'
import type { UserMsgChat } from '@/realtime/codes'
import { useUiStore } from '@/store/ui'
import type { UserInfo } from '@/api/user'
import { useSessionStore } from '@/store/session'
import { onDispose, useTimers } from '@/utils/scope'
import { logged, useChatHistory } from './use-chat-history'
import { useChatSending } from './use-chat-sending'
import { useChatActions } from '@/components/chat/use-chat-actions'
import { createChatPeerActions } from '@/chat/peer-actions'

/**
 * Route options as they arrive, each possibly missing; `load` turns an absent text into '' and an
 * absent or non-numeric `sort` into 0.
 */
export interface ChatPageQuery {
  conversationID?: string
  producerName?: string
  avatar?: string
  sort?: string
}

const SHORT = { duration: 1000 }

/**
 * History and live messages stay in two separate stores, the pager's list and `live`, and meet
 * only in the computed `rows`. `load` fills `query` from the route, and the id getters read it at
 * call time, so the history, the read marks and the listener follow the same conversation without
 * being passed its id.
 */
export function useChatPage() {
  const ui = useUiStore()
  const timers = useTimers()
  const query = reactive({ conversationID: '', producerName: '', avatar: '', sort: 0 })
  const own = shallowRef<UserInfo | null>(useSessionStore().user)
  const peer = ref<UserProfile>({ id: '', avatar: '' })
  const userAvatr = ref('')
  const live = shallowRef<ChatRow[]>([])
  const inputText = ref('')
  const inputHeight = ref(0)
  const listEl = ref<HTMLElement | null>(null)

  const ownId = () => own.value?.id ?? ''
  const peerId = () => query.conversationID
  const { pager, scrollToEnd, loadFirstPage, loadOlder } = useChatHistory({ ownId, peerId, listEl, timers })
  // `rows` is declared further down, which works because this closure reads it on a scroll, after
  // setup has finished. The first row's key is the anchor that `loadOlder` scrolls back into view
  // once older rows stand above it.
  const onListScroll = () => loadOlder(() => rows.value[0]?.key)
  const isSystem = computed(() => query.sort === ConversationSort.system)
  // A conversation id that is not a positive number counts as official: "12" gives 12 > 0 and is
  // an ordinary peer, while "abc" gives NaN and '' gives 0, so both are official. Before `load`
  // runs the id is '', which keeps the menu hidden.
  const isOfficialPeer = computed(() => !(Number(query.conversationID) > 0))
  const hasMenu = computed(() => !isSystem.value && !isOfficialPeer.value)
  const banned = computed(() => isBanned(peer.value))

  // History goes in first and live rows second, and the filter sees the joined list. A row whose
  // key is in `answered` is shown through a copy with `readStat` false, so neither the pager's
  // list nor `live` is altered. `answered` comes from `useChatActions` below; a computed runs on
  // first read, so it is set by then.
  const rows = computed(() =>
    joinRows(historyRows(pager.state.list, ownId()), live.value)
      .filter(isShown)
      .map((row) => (answered.has(row.key) ? { ...row, readStat: false } : row)),
  )
  /** The whole history is loaded: the peer card stands above the first message. */
  const iskapian = computed(() => pager.state.finished)

  function parties(): ChatParties {
    const me = own.value
    return {
      own: { id: me?.id ?? '', nickName: me?.nickName ?? '', avatar: me?.avatar ?? '' },
      peer: { id: query.conversationID, nickName: query.producerName, avatar: peer.value.avatar ?? '' },
    }
  }

  const { pending, answered, bond, publishRecord, sendTyped, sendPicture, tapBondRequest, answerBond } = useChatActions({
    parties,
    peerId,
    ownRequestText: '不能操作自己发出的羁绊申请哦',
  })

  // Without both ids there is no conversation to mark, as when nobody is signed in or `load` has
  // not yet run, so nothing is published.
  function sendReadMark() {
    if (!ownId() || !peerId()) return
    publishWhenConnected(readMark(ownId(), peerId()))
  }

  // Holds the remover of the one keyboard listener. `load`, `unload` and disposal each call it, so
  // loading again replaces the listener instead of adding a second.
  let stopKeyboard: (() => void) | null = null
  onDispose(() => stopKeyboard?.())

  // `query` must be filled before the calls below it, because the read mark, the first history
  // page and the peer lookup take the conversation from it. The two lookups are not awaited, so
  // they run side by side and neither holds up the other.
  function load(raw: ChatPageQuery) {
    // Emptied on entry and filled again by `unload`. The message tab tests this value to decide
    // whether a message of the user's own should make it reload its list.
    ui.setLastLeftChatPeer('')
    query.conversationID = String(raw.conversationID ?? '')
    query.producerName = String(raw.producerName ?? '')
    query.avatar = String(raw.avatar ?? '')
    query.sort = Number(raw.sort) || 0
    sendReadMark()
    void loadFirstPage()
    void findPeer()
    scrollToEnd()
    stopKeyboard?.()
    stopKeyboard = onKeyboardHeightChange(({ height }) => {
      // Zero or a negative height both put the input back at the bottom.
      inputHeight.value = height > 0 ? height : 0
    })
  }

  function show() {
    ui.setLoading(true)
    // The stored user shows at once and is replaced only when the refresh yields a record. The
    // rejection handler sits before `finally`, so a failed refresh is logged and the overlay still
    // goes off.
    refreshOwnRecord({ fetch: () => api.my.getPersonal(), stored: () => useSessionStore().user, store: (user) => useSessionStore().setUser(user) })
      .then((user) => {
        if (user) own.value = user
      }, logged('own record'))
      .finally(() => ui.setLoading(false))
  }

  function unload() {
    stopKeyboard?.()
    stopKeyboard = null
    sendReadMark()
    ui.setLastLeftChatPeer(query.conversationID)
  }

  /** The back icon: one read mark as it goes, and another when the page unloads. */
  function goBack() {
    back()
    sendReadMark()
  }

  // ---- receiving ---------------------------------------------------------------------------

  function append(body: UserMsgChat, withLabel = false) {
    // `live` is a shallow ref: pushing into the array would not refresh `rows`, so a new array is
    // assigned for each message.
    live.value = [...live.value, liveRow(body, ownId(), withLabel)]
    scrollToEnd()
  }

  useMessageListener((topic, envelope) => {
    // One arrival can carry a failure, a badge and a row at the same time, so the three are tested
    // separately below, not as alternatives. `takePending` gives the reader access to the records
    // that `useChatActions` holds as pending.
    const arrival = chatArrival(topic, envelope, {
      ownId: ownId(),
      peerId: peerId(),
      isSystem: isSystem.value,
      takePending: (msgType, msg) => pending.take(msgType, msg),
    })
    if (arrival.failure !== null) {
      // A refused charge leads to the recharge question, and other failures show as a one-second
      // toast. `lowBalance` is declared below, so this callback must not run before setup has
      // passed that line.
      if (arrival.failure === '扣款失败') void lowBalance()
      else toast(arrival.failure, SHORT)
    }
    if (arrival.badge) applyUnreadBadge(arrival.badge)
    if (arrival.row) append(arrival.row.body, arrival.row.withLabel)
  })

  // ---- sending -------------------------------------------------------------------------------

  const { sendText, gift, recharge, lowBalance } = useChatSending({ inputText, inputHeight, ownId, parties, sendTyped, publishRecord })

  const bondText = computed(() => bondRequestText((bond.row?.card as BondRequestCard | undefined)?.consumerName, bond.row?.card))

  // ---- peer, menu, block, report -------------------------------------------------------------

  const { findPeer, openProfile, report, more, submitReport } = createChatPeerActions({
    query,
    ownId,
    peer,
    userAvatr,
    // Passed as functions because `sort` and the conversation id are still unset here; a plain
    // value would freeze the state from before `load`.
    isSystem: () => isSystem.value,
    isOfficialPeer: () => isOfficialPeer.value,
    logged,
  })

  return {
    query, own, peer, userAvatr, rows, iskapian, isSystem, isOfficialPeer, hasMenu, banned,
    inputText, inputHeight, listEl, gift, bond, bondText, report, recharge,
    load, show, unload, goBack, onListScroll, sendText, sendPicture, scrollToEnd,
    tapBondRequest, answerBond, openProfile, more, submitReport,
  }
}

export type ChatPage = ReturnType<typeof useChatPage>
