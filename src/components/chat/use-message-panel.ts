// The in-room private-message panel: the first ten conversations in a column, the selected one's
// history and live messages, sending text, pictures and bond answers, and the read marks. It
// lives as long as its popup; every answer is tied to the row that asked for it.

import { computed, nextTick, ref, shallowRef } from 'vue'
import { api } from '@/api'
import { isBanned, signatureText, type UserProfile } from '@/api/user-profile'
import { PROFILE_PAGE } from '@/app-routes'
import {
  ConversationSort,
  normalizeConversation,
  readChatEvent,
  readMark,
  bondRequestText,
  type ChatConversation,
  type ChatHistoryMessage,
} from '@/chat/protocol'
import { historyRows, isShown, joinRows, liveRow, HISTORY_PAGE_SIZE, type ChatRow } from '@/chat/rows'
import { publishWhenConnected } from '@/chat/send'
import { open, toast } from '@/platform/runtime'
import type { UserMsgChat } from '@/realtime/codes'
import { useMessageListener } from '@/realtime/listen'
import { PUBLIC_TOPIC } from '@/realtime/topics'
import { useSessionStore } from '@/store/session'
import { useUiStore } from '@/store/ui'
import { singleFlight } from '@/utils/guards'
import { createLatest, isStale } from '@/utils/latest'
import { errorText, isObj } from '@/utils/object'
import { createPager } from '@/utils/pager'
import { onDispose, useTimers } from '@/utils/scope'
import { useChatActions } from './use-chat-actions'

export { EMPTY_TEXT } from './use-chat-actions'

export const PANEL_ROWS = 10
const SHORT = { duration: 1000 }
const SCROLL_DELAY_MS = 300
const TOP_TRIGGER_PX = 30

function logged(what: string) {
  return (err: unknown) => console.warn(`message panel: ${what} failed`, errorText(err, String(err)))
}

/**
 * Everything follows `leftActive`: the history fetch, the send parties and the message listener
 * all ask `peerId()` at the moment they run, so one assignment in `select` redirects them
 * together. Rows on screen are derived from the pager's list, `live` and `answered`, and are not
 * edited in place.
 */
export function useMessagePanel() {
  const ui = useUiStore()
  const timers = useTimers()
  // Read once: the panel lives only while its popup is open.
  const own = useSessionStore().user
  // Without a signed-in user this is '', which `sendReadMark` takes as a reason to send nothing.
  const ownId = own?.id ?? ''

  // Being shallow, this ref and `live` notify only when a new array is assigned; a push or a
  // change to a row inside would not redraw the column.
  const conversationList = shallowRef<ChatConversation[]>([])
  const leftActive = shallowRef<ChatConversation | null>(null)
  const sessUserInfo = ref<UserProfile>({ id: '', avatar: '' })
  const live = shallowRef<ChatRow[]>([])
  const chatMsg = ref('')
  const listEl = ref<HTMLElement | null>(null)

  const peerId = () => leftActive.value?.consumerId ?? ''
  const { pending, answered, bond, sendTyped, sendPicture, tapBondRequest, answerBond } = useChatActions({
    // The panel names the partner by number.
    parties: () => ({
      own: { id: ownId, nickName: own?.nickName ?? '', avatar: own?.avatar ?? '' },
      peer: { id: Number(peerId()), nickName: sessUserInfo.value.nickName ?? '', avatar: sessUserInfo.value.avatar ?? '' },
    }),
    peerId,
    ownRequestText: '不能操作自己发出的申请哦',
    canSend: () => leftActive.value !== null,
  })
  const isSystem = computed(() => Number(leftActive.value?.sort) === ConversationSort.system)
  // Written as a negated test so that an id that is not a number counts as official too:
  // Number('abc') is NaN, and NaN > 0 is false. The same goes for '' (0), which is what `peerId()`
  // gives while nothing is selected.
  const isOfficialPeer = computed(() => !(Number(peerId()) > 0))
  const banned = computed(() => isBanned(sessUserInfo.value))
  const peerAvatar = computed(() => (isSystem.value || isOfficialPeer.value ? (leftActive.value?.consumerPic ?? '') : (sessUserInfo.value.avatar ?? '')))
  const peerName = computed(() => (isSystem.value || isOfficialPeer.value ? (leftActive.value?.consumerName ?? '') : (sessUserInfo.value.nickName ?? leftActive.value?.consumerName ?? '')))

  // History of the selected row; a new selection drops what is still coming for the old one.
  const history = createPager<ChatHistoryMessage>({
    pageSize: HISTORY_PAGE_SIZE,
    // Turns the loading sign on but not off: after a success the caller of the pager does that,
    // after a failure `onError`. A new caller of `history` has to clear it as well.
    async fetch(page, size) {
      ui.setLoading(true)
      const answer = await api.my.msgList({ producerId: ownId, limit: size, page, tag: true, consumerId: peerId() })
      return answer.result
    },
    onError: (err) => {
      ui.setLoading(false)
      logged('history')(err)
    },
  })
  // Empty rows are filtered after `historyRows`, which cuts the list into pages of ten by
  // position; dropping them earlier would shift the page borders and with them the order and
  // labels. Reading `answered` here greys a bond card without loading the history again.
  const rows = computed(() =>
    joinRows(historyRows(history.state.list, ownId), live.value)
      .filter(isShown)
      .map((row) => (answered.has(row.key) ? { ...row, readStat: false } : row)),
  )
  /** The whole history is shown: the partner card stands above it. */
  const iskapian = computed(() => history.state.finished)

  function scrollToEnd() {
    timers.later(() => {
      const el = listEl.value
      if (el && el.scrollHeight > el.clientHeight) el.scrollTop = el.scrollHeight
    }, SCROLL_DELAY_MS)
  }

  function sendReadMark(peer: unknown) {
    // Checked before the conversion, because Number('') and Number(null) are both 0 and would
    // address the mark to user 0.
    if (!ownId || peer === undefined || peer === null || peer === '') return
    publishWhenConnected(readMark(ownId, Number(peer)))
  }

  /** The user opened this row: its dot goes at once, whatever the partner lookup answers. */
  function clearDot(row: ChatConversation): ChatConversation {
    const read = { ...row, consumerUnreadCount: 0 }
    // Matching on the id as well finds the row when its object in the list has been replaced since
    // it was drawn. The copy is returned so that the selected row and the one in the column are
    // the same object.
    conversationList.value = conversationList.value.map((r) => (r === row || r.consumerId === row.consumerId ? read : r))
    return read
  }

  const partner = createLatest()
  // The read mark goes out only after a current answer with a profile; a stale answer, an empty
  // one or an error sends none from here.
  async function findPartner(row: ChatConversation) {
    try {
      const answer = await partner.run(api.my.getOthers(row.consumerId ?? ''))
      if (isStale(answer)) return
      const profile = answer.data
      if (!profile) return
      profile.signature = signatureText(profile.signature)
      // System and official conversations keep the name and picture of their column row, whatever
      // the looked-up profile says.
      if (Number(row.sort) === ConversationSort.system || !(Number(row.consumerId) > 0)) {
        profile.nickName = row.consumerName
        profile.avatar = row.consumerPic
      }
      sessUserInfo.value = profile
      sendReadMark(row.consumerId)
    } catch (err) {
      logged('partner record')(err)
    }
  }

  // The row is set first, since the history fetch reads its id through `peerId()`. The partner
  // lookup is not awaited, so a slow one does not hold back the messages. The scroll waits for the
  // new rows to be rendered.
  async function select(row: ChatConversation) {
    leftActive.value = row
    live.value = []
    history.reset()
    void findPartner(row)
    await history.reload()
    ui.setLoading(false)
    await nextTick()
    scrollToEnd()
  }

  /** A tap on a row of the column; the first row, selected on its own, keeps its dot. */
  function tapRow(row: ChatConversation): Promise<void> {
    return select(clearDot(row))
  }

  async function loadColumn() {
    ui.setLoading(true)
    try {
      const answer = await api.my.getAllSessionList({ consumerId: ownId, page: 1, limit: PANEL_ROWS, type: false })
      conversationList.value = answer.result.slice(0, PANEL_ROWS).map((row) => normalizeConversation(row, ownId))
      if (conversationList.value.length > 0) void select(conversationList.value[0])
    } catch (err) {
      logged('conversations')(err)
    } finally {
      // With a first row selected, its history load is still running and `select` ends the loading
      // sign; only an empty or failed column has to end it here.
      if (conversationList.value.length === 0) ui.setLoading(false)
    }
  }

  async function onListScroll() {
    const el = listEl.value
    if (!el || el.scrollTop > TOP_TRIGGER_PX || history.state.finished || history.state.loading || !leftActive.value) return
    // The top row's key is taken before older rows are put above it; once they are rendered,
    // scrolling back to it keeps the reader's place.
    const anchor = rows.value[0]?.key
    await history.next()
    ui.setLoading(false)
    await nextTick()
    if (anchor) document.getElementById(anchor)?.scrollIntoView()
  }

  // ---- sending -------------------------------------------------------------------------------

  const sendText = singleFlight(() => sendTyped(chatMsg))

  // ---- receiving -----------------------------------------------------------------------------

  function append(body: UserMsgChat, withLabel = false) {
    live.value = [...live.value, liveRow(body, ownId, withLabel)]
    scrollToEnd()
  }

  useMessageListener((topic, envelope) => {
    // Public notices end here in every case, and are shown only while the system conversation is
    // selected and when they carry a `sendType`.
    if (topic === PUBLIC_TOPIC) {
      const body = envelope.msgBody
      if (isSystem.value && isObj(body) && body.sendType !== undefined && body.sendType !== null && body.sendType !== '') append(body as UserMsgChat, true)
      return
    }
    const event = readChatEvent(topic, envelope, ownId, peerId())
    if (event.kind === 'none') return
    if (event.kind === 'error') {
      if (!event.fromPeer) toast(event.errorMsg, SHORT)
      return
    }
    const msg = event.body.msg
    // Stands before `pending.take`, so a message that will not be shown does not use up a waiting
    // send.
    if (typeof msg !== 'string' || msg === '' || !leftActive.value) return
    // An own message appears only if it matches a send of this panel, and each match is used once:
    // after sending "hi" twice, two echoes are added and a third is ignored.
    if (event.fromPeer && !event.fromOwn) append(event.body)
    else if (event.fromOwn && pending.take(event.body.msgType, msg)) append(event.body)
  })

  // ---- bond requests, profile ----------------------------------------------------------------

  const bondText = computed(() => bondRequestText(sessUserInfo.value.nickName, bond.row?.card))

  function openProfile() {
    if (isSystem.value || isOfficialPeer.value) return
    open(PROFILE_PAGE, { id: peerId() })
  }

  void loadColumn()
  // Nothing selected, nothing read: no mark goes out for an empty column.
  onDispose(() => {
    // Covers messages that arrived after the mark sent on selection, and goes out even if the
    // partner lookup failed.
    if (leftActive.value) sendReadMark(leftActive.value.consumerId)
  })

  return {
    own,
    conversationList,
    leftActive,
    sessUserInfo,
    rows,
    iskapian,
    isSystem,
    isOfficialPeer,
    banned,
    peerAvatar,
    peerName,
    chatMsg,
    listEl,
    bond,
    bondText,
    select,
    tapRow,
    onListScroll,
    sendText,
    sendPicture,
    tapBondRequest,
    answerBond,
    openProfile,
  }
}

export type MessagePanel = ReturnType<typeof useMessagePanel>
