// The conversation list of the "消息" tab: pages of the server's list, turned so that each row
// names the partner, kept current by the chat messages and system notices that arrive while
// the tab lives. A tab change or a reload drops every answer still on its way for the old one.

import { shallowRef, watch } from 'vue'
import type { Api } from '@/api'
import { PersonalMsgType, type PushEnvelope, type UserMsgChat } from '@/realtime/codes'
import { PUBLIC_TOPIC, personalTopic } from '@/realtime/topics'
import { createPager } from '@/utils/pager'
import { isObj } from '@/utils/object'
import { chatLabel, codeOf, ConversationSort, normalizeConversation, readChatEvent, type ChatConversation, type Id } from './protocol'

export const CONVERSATION_PAGE_SIZE = 20
/** 0 "聊天" (every conversation), 1 "互关" (mutual follows only). */
export type ConversationTab = 0 | 1

/** Codes whose message changes a row's last line; any other code only its unread count. */
const LISTED_CODES: ReadonlySet<number> = new Set([1, 4, 6, 7, 9, 10, 11])

export interface ConversationListDeps {
  /** One page of the list, as the conversation list call answers it. */
  fetch(page: number, size: number, mutual: boolean): Promise<Pick<SessionListAnswer, 'result'>>
  ownId(): Id
  onError?(err: unknown): void
}

type SessionListAnswer = Awaited<ReturnType<Api['my']['getAllSessionList']>>

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The row after a chat message of its partner (or an echo of the user's own). */
export function updatedRow(row: ChatConversation, body: UserMsgChat): ChatConversation {
  const next: ChatConversation = { ...row, consumerUnreadCount: body.count as Id | undefined }
  const code = codeOf(body.msgType)
  if (present(body.msg) && code !== undefined && LISTED_CODES.has(code)) {
    next.lastMsg = chatLabel(code, body.msg)
    next.msgType = body.msgType
    next.sendTime = body.sendTime
  }
  return next
}

export interface ChatApplied {
  rows: ChatConversation[]
  /** The user's own echo in a conversation the list does not show: the list may be out of date. */
  ownUnlisted: boolean
}

/**
 * A chat message applied to the rows: its conversation is updated where it stands, or, for a
 * first message of another user, put at the front with one unread message.
 */
export function applyChat(rows: readonly ChatConversation[], body: UserMsgChat, ownId: Id): ChatApplied {
  const sender = body.msgId
  const at = rows.findIndex((row) => present(sender) && String(row.consumerId) === String(sender))
  if (at >= 0) {
    const next = [...rows]
    next[at] = updatedRow(rows[at], body)
    return { rows: next, ownUnlisted: false }
  }
  const own = present(sender) && String(sender) === String(ownId)
  if (own) return { rows: [...rows], ownUnlisted: true }
  if (!present(body.msg) || !present(sender)) return { rows: [...rows], ownUnlisted: false }
  const row: ChatConversation = {
    consumerId: sender as Id,
    consumerName: body.userName,
    consumerPic: body.userPic,
    msgType: body.msgType,
    lastMsg: chatLabel(body.msgType, body.msg),
    consumerUnreadCount: 1,
    sendTime: body.sendTime,
  }
  return { rows: [row, ...rows], ownUnlisted: false }
}

/** A system notice applied to the system-notice rows: its count, and its last line when it has one. */
export function applyNotice(rows: readonly ChatConversation[], body: UserMsgChat): ChatConversation[] {
  return rows.map((row) => (Number(row.sort) === ConversationSort.system ? updatedRow(row, body) : row))
}

/** What one message of the shared client means to the "消息" tab. */
export type TabMessage =
  | { kind: 'none' }
  /** A family invitation (envelope type 3) on the personal channel. */
  | { kind: 'invite'; body: Record<string, unknown> }
  /** A chat event (envelope type 1): its unread totals, and its message when it has one. */
  | { kind: 'chat'; body: UserMsgChat }
  /** A system notice on the public channel. */
  | { kind: 'notice'; body: UserMsgChat }

const NONE: TabMessage = { kind: 'none' }

/**
 * Reads a message for the tab. Only envelope type 1 is chat: a room recommendation, a role
 * change or a kick on the personal channel is none of the list's business.
 */
export function readTabMessage(topic: string, envelope: PushEnvelope, ownId: Id): TabMessage {
  const body = envelope.msgBody
  if (!isObj(body)) return NONE
  if (topic === PUBLIC_TOPIC) {
    return present(body.sendType) ? { kind: 'notice', body: body as UserMsgChat } : NONE
  }
  if (!present(ownId) || topic !== personalTopic(ownId)) return NONE
  if (present(body.errorMsg)) return NONE
  if (envelope.type === PersonalMsgType.UserMsgGuildInvite) {
    // A body that names a code other than a chat one is no invitation.
    return codeOf(body.msgType) === 0 ? NONE : { kind: 'invite', body }
  }
  if (envelope.type !== PersonalMsgType.UserMsgChat) return NONE
  const event = readChatEvent(topic, envelope, ownId, '')
  return event.kind === 'chat' ? { kind: 'chat', body: event.body } : NONE
}

/** The shown rows of the tab's two lists: pages loaded, messages applied on top. */
export function createConversationList(deps: ConversationListDeps) {
  let tab: ConversationTab = 0
  const rows = shallowRef<ChatConversation[]>([])
  const pager = createPager<ChatConversation>({
    pageSize: CONVERSATION_PAGE_SIZE,
    async fetch(page, size) {
      const answer = await deps.fetch(page, size, tab === 1)
      const own = deps.ownId()
      return answer.result.map((row) => normalizeConversation(row, own))
    },
    onError: deps.onError,
  })

  // A page appended keeps the rows that messages changed meanwhile; page 1 replaces them all.
  watch(
    () => pager.state.list,
    (list, old) => {
      const appended = old.length > 0 && list.length > old.length && old.every((row, i) => list[i] === row)
      rows.value = appended ? [...rows.value, ...list.slice(old.length)] : [...list]
    },
    { flush: 'sync' },
  )

  return {
    rows,
    state: pager.state,
    get tab() {
      return tab
    },
    /** Shows `which` from page 1; answers still coming for the list shown before are dropped. */
    load(which: ConversationTab = tab): Promise<void> {
      tab = which
      // A reload takes a newer ticket: a page still coming for the list shown before is dropped.
      return pager.reload()
    },
    next: () => pager.next(),
    /** Applies a chat event; answers true when the user's own echo found no row of its own. */
    applyChat(body: UserMsgChat): boolean {
      const applied = applyChat(rows.value, body, deps.ownId())
      rows.value = applied.rows
      return applied.ownUnlisted
    },
    applyNotice(body: UserMsgChat): void {
      rows.value = applyNotice(rows.value, body)
    },
    /** The conversation with `peerId` was read: its bubble goes at once. */
    markRead(peerId?: Id): void {
      rows.value = rows.value.map((row) =>
        peerId === undefined || String(row.consumerId) === String(peerId) ? { ...row, consumerUnreadCount: 0 } : row,
      )
    },
  }
}

export type ConversationList = ReturnType<typeof createConversationList>
