// The private chat page: history pages, live messages of the conversation, sending text,
// pictures, gifts and bond answers, the read marks, and the peer's record.

import { computed, nextTick, reactive, ref, shallowRef } from 'vue'
import { api } from '@/api'
import { isBanned, type UserProfile } from '@/api/user-profile'
import { RECHARGE_PAGE } from '@/app-routes'
import { giftMessage, type GiftSelection } from '@/chat/gifts'
import { refreshOwnRecord } from '@/chat/own-record'
import {
  ChatMsgType,
  ConversationSort,
  readChatEvent,
  readMark,
  type BondRequestCard,
  type ChatHistoryMessage,
  type ChatParties,
} from '@/chat/protocol'
import { historyRows, isShown, joinRows, liveRow, HISTORY_PAGE_SIZE, type ChatRow } from '@/chat/rows'
import { publishWhenConnected, sendFailureText } from '@/chat/send'
import { back, modal, onKeyboardHeightChange, open, toast } from '@/platform/runtime'
import { PUBLIC_TOPIC } from '@/realtime/topics'
import { applyUnreadBadge } from '@/realtime/badge'
import { useMessageListener } from '@/realtime/listen'
import type { UserMsgChat } from '@/realtime/codes'
import { LOW_BALANCE_TEXT } from '@/room/enter-leave'
import { getStoredUser, storeUser, type UserInfo } from '@/session/user'
import { useAppStore } from '@/store'
import { singleFlight } from '@/utils/guards'
import { errorText, isObj } from '@/utils/object'
import { createPager } from '@/utils/pager'
import { onDispose, useTimers } from '@/utils/scope'
import { useGiftPopup } from './use-gift-popup'
import { useChatActions } from '@/components/chat/use-chat-actions'
import { createChatPeerActions } from '@/chat/peer-actions'

export interface ChatPageQuery {
  conversationID?: string
  producerName?: string
  avatar?: string
  sort?: string
}

export const EMPTY_TEXT = '发送消息不能为空'
const SHORT = { duration: 1000 }
/** Within this distance of the list's top the next older page is asked for. */
const TOP_TRIGGER_PX = 30
const SCROLL_DELAY_MS = 300
const OVERLAY_OFF_MS = 500

function logged(what: string) {
  return (err: unknown) => console.warn(`chat: ${what} failed`, errorText(err, String(err)))
}

export function useChatPage() {
  const store = useAppStore()
  const timers = useTimers()
  const query = reactive({ conversationID: '', producerName: '', avatar: '', sort: 0 })
  const own = shallowRef<UserInfo | null>(getStoredUser())
  const peer = ref<UserProfile>({ id: '', avatar: '' })
  const userAvatr = ref('')
  const live = shallowRef<ChatRow[]>([])
  const inputText = ref('')
  const inputHeight = ref(0)
  const listEl = ref<HTMLElement | null>(null)

  const ownId = () => own.value?.id ?? ''
  const peerId = () => query.conversationID
  const isSystem = computed(() => query.sort === ConversationSort.system)
  const isOfficialPeer = computed(() => !(Number(query.conversationID) > 0))
  const hasMenu = computed(() => !isSystem.value && !isOfficialPeer.value)
  const banned = computed(() => isBanned(peer.value))

  const pager = createPager<ChatHistoryMessage>({
    pageSize: HISTORY_PAGE_SIZE,
    async fetch(page, size) {
      store.setLoading(true)
      try {
        const answer = await api.my.msgList({ producerId: ownId(), limit: size, page, tag: true, consumerId: peerId() })
        const result = answer?.result
        return Array.isArray(result) ? result : []
      } finally {
        timers.later(() => store.setLoading(false), OVERLAY_OFF_MS)
      }
    },
    onError: logged('history'),
  })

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

  const { pending, answered, bond, publish, publishRecord, sendPicture, tapBondRequest, answerBond } = useChatActions({
    parties,
    peerId,
    ownRequestText: '不能操作自己发出的羁绊申请哦',
  })

  function scrollToEnd() {
    timers.later(() => {
      const el = listEl.value
      if (el && el.scrollHeight > el.clientHeight) el.scrollTop = el.scrollHeight
    }, SCROLL_DELAY_MS)
  }

  function sendReadMark() {
    if (!ownId() || !peerId()) return
    publishWhenConnected(readMark(ownId(), peerId()))
  }

  async function loadFirstPage() {
    await pager.reload()
    await nextTick()
    scrollToEnd()
  }

  let stopKeyboard: (() => void) | null = null
  onDispose(() => stopKeyboard?.())

  function load(raw: ChatPageQuery) {
    store.setCommentId('')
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
      inputHeight.value = height > 0 ? height : 0
    })
  }

  function show() {
    store.setLoading(true)
    refreshOwnRecord({ fetch: () => api.my.getPersonal(), stored: getStoredUser, store: storeUser })
      .then((user) => {
        if (user) own.value = user
      }, logged('own record'))
      .finally(() => store.setLoading(false))
  }

  function unload() {
    stopKeyboard?.()
    stopKeyboard = null
    sendReadMark()
    store.setCommentId(query.conversationID)
  }

  /** The back icon: one read mark as it goes, and another when the page unloads. */
  function goBack() {
    back()
    sendReadMark()
  }

  // ---- receiving ---------------------------------------------------------------------------

  function append(body: UserMsgChat, withLabel = false) {
    live.value = [...live.value, liveRow(body, ownId(), withLabel)]
    scrollToEnd()
  }

  function onFailure(errorMsgText: string, body: UserMsgChat, fromPeer: boolean) {
    if (fromPeer) return
    // A failure that names its message belongs to the view that sent it.
    if (typeof body.msg === 'string' && body.msg !== '' && !pending.take(body.msgType, body.msg)) return
    if (errorMsgText === '扣款失败') void lowBalance()
    else toast(errorMsgText, SHORT)
  }

  useMessageListener((topic, envelope) => {
    if (topic === PUBLIC_TOPIC) {
      const body = envelope.msgBody
      if (isSystem.value && isObj(body) && body.sendType !== undefined && body.sendType !== null) append(body as UserMsgChat, true)
      return
    }
    const event = readChatEvent(topic, envelope, ownId(), peerId())
    if (event.kind === 'none') return
    if (event.kind === 'error') return onFailure(event.errorMsg, event.body, event.fromPeer)
    applyUnreadBadge(event.body)
    const msg = event.body.msg
    if (typeof msg !== 'string' || msg === '') return
    if (event.fromPeer && String(peerId()) !== String(ownId())) append(event.body)
    else if (event.fromOwn && pending.take(event.body.msgType, msg)) append(event.body)
  })

  // ---- loading older pages -------------------------------------------------------------------

  async function onListScroll() {
    const el = listEl.value
    if (!el || el.scrollTop > TOP_TRIGGER_PX || pager.state.finished || pager.state.loading) return
    const anchor = rows.value[0]?.key
    await pager.next()
    await nextTick()
    if (anchor) document.getElementById(anchor)?.scrollIntoView()
  }

  // ---- sending -------------------------------------------------------------------------------

  const sendText = singleFlight(async () => {
    const value = inputText.value
    inputHeight.value = 0
    if (value.trim() === '') {
      inputText.value = ''
      toast(EMPTY_TEXT, SHORT)
      return
    }
    try {
      await publish(ChatMsgType.text, value)
      // Only what went out is cleared; a failed send leaves the text where it was typed.
      if (inputText.value === value) inputText.value = ''
    } catch (err) {
      toast(sendFailureText(err))
    }
  })

  const gift = useGiftPopup({
    ownId,
    send: (selection: GiftSelection, count: number) => publishRecord(giftMessage(parties(), selection, count)),
    failed: (err) => toast(sendFailureText(err)),
  })

  function recharge() {
    gift.close()
    open(RECHARGE_PAGE)
  }

  async function lowBalance() {
    const answer = await modal({ content: LOW_BALANCE_TEXT })
    if (answer.confirm) recharge()
  }

  // ---- bond requests -----------------------------------------------------------------------

  const bondText = computed(() => {
    const card = (bond.row?.card ?? {}) as BondRequestCard
    return `${card.consumerName ?? ''}申请和你建立${card.linkName ?? ''}关系`
  })

  // ---- peer, menu, block, report -------------------------------------------------------------

  const { findPeer, openProfile, report, more, submitReport } = createChatPeerActions({
    query,
    ownId,
    peer,
    userAvatr,
    isSystem: () => isSystem.value,
    isOfficialPeer: () => isOfficialPeer.value,
    logged,
  })

  return {
    query,
    own,
    peer,
    userAvatr,
    rows,
    iskapian,
    isSystem,
    isOfficialPeer,
    hasMenu,
    banned,
    inputText,
    inputHeight,
    listEl,
    gift,
    bond,
    bondText,
    report,
    recharge,
    load,
    show,
    unload,
    goBack,
    onListScroll,
    sendText,
    sendPicture,
    scrollToEnd,
    tapBondRequest,
    answerBond,
    openProfile,
    more,
    submitReport,
  }
}

export type ChatPage = ReturnType<typeof useChatPage>
