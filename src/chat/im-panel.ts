// The one-to-one chat panel on the messaging engine (`sendMessage`): the peer conversation's
// history, texts and pictures sent over the engine, the level that unlocks private messages,
// and the server-side conversation record after every send. Plain TypeScript: the engine, the
// catalogue calls and the picture picker come in as arguments.

import type { Api, CallsOf } from '@/api'
import type { ImEngine, ImMediaMessage, ImStoredMessage } from '@/platform/im'
import { ImMessageType } from '@/platform/im/shared'

export const LEVEL_LOCKED = '私聊消息需用户等级为一级时解锁'
export const EMPTY_TEXT = '发送消息不能为空'
export const NOTICES_TITLE = '官方公告'
export const HISTORY_COUNT = 100
/** Entries of these kinds are engine traffic, not lines of the conversation. */
const HIDDEN_TYPE = ImMessageType.Custom
const HIDDEN_TEXT = '申请上麦'
const GIFT_TAG = '礼物'

/** What opens the panel. */
export interface PorsData {
  /** the peer's user id */
  conversationID: string | number
  nickName?: string
  /** 1 (or "1"): the read-only conversation of official notices */
  isment?: string | number
}

export interface PanelUser {
  id?: string | number
  memberStatus?: string | number
  wealthGrade?: string | number
}

/** One line of the panel. */
export interface PanelLine {
  key: string
  senderUserID: string
  own: boolean
  type: number
  message: string
  /** a picture's address */
  picture: string
  gift: { giftName: string; number: string } | null
}

/** Session-list message kinds: 2 text, 1 picture, 0 gift. */
export type SessionKind = 0 | 1 | 2

export const isNotices = (pors: PorsData): boolean => String(pors.isment) === '1'

export function titleOf(pors: PorsData, officialName: string): string {
  return pors.nickName === officialName ? NOTICES_TITLE : (pors.nickName ?? '')
}

/** "礼物-<count>-<name>": the name ends at its first "-" (the rest of a longer name is lost). */
export function giftOf(extendedData: string | undefined): PanelLine['gift'] {
  if (!extendedData) return null
  const [tag, number = '', giftName = ''] = extendedData.split('-')
  return tag === GIFT_TAG ? { giftName, number } : null
}

/** The shown lines of a history, in the order the engine gave them. */
export function linesOf(list: readonly ImStoredMessage[], ownId: string): PanelLine[] {
  return list
    .filter((m) => m.type !== HIDDEN_TYPE && m.message !== HIDDEN_TEXT)
    .map((m, i) => ({
      key: m.messageID || `line-${i}`,
      senderUserID: m.senderUserID,
      own: m.senderUserID === ownId,
      type: m.type,
      message: typeof m.message === 'string' ? m.message : '',
      // Whichever address is filled stands for both.
      picture: m.fileDownloadUrl || m.fileLocalPath || '',
      gift: giftOf(m.extendedData),
    }))
}

/** A send goes ahead once the conversation has a line, or the user has reached the first level. */
export function mayChat(historyLength: number, user: PanelUser | null): boolean {
  if (historyLength > 0) return true
  const member = String(user?.memberStatus ?? '')
  if (member === '1') return true
  return member === '0' && Number(user?.wealthGrade) > 0
}

export interface ImPanelDeps {
  engine: ImEngine
  /** Signs the engine in as the user; the panel reads nothing without it. */
  login(): Promise<void>
  ownUser(): PanelUser | null
  /** `my.saveInSessionList` */
  saveInSessionList: CallsOf<Api['my'], 'saveInSessionList'>['saveInSessionList']
  /** Picks and uploads one picture; its address, or '' when none came back. */
  pickPicture(): Promise<string>
  toast(text: string): void
  /** Hands the new lines to the view. */
  show(lines: PanelLine[]): void
}

const notification = { onMessageAttached: () => console.info('im panel: message attached') }
const SEND_CONFIG = { priority: 1 }

function logged(what: string) {
  return (err: unknown) => console.warn(`im panel: ${what} failed`, err)
}

export function createImPanel(pors: PorsData, deps: ImPanelDeps) {
  const peer = String(pors.conversationID)
  let historyLength = 0
  let generation = 0
  let closed = false

  const ownId = () => String(deps.ownUser()?.id ?? '')

  /** Reads the conversation again; an answer overtaken by a later query is dropped. */
  async function queryHistory(): Promise<void> {
    const mine = ++generation
    try {
      const found = await deps.engine.queryHistoryMessage(peer, 0, { count: HISTORY_COUNT, reverse: true })
      if (closed || mine !== generation) return
      const lines = linesOf(found.messageList, ownId())
      historyLength = lines.length
      deps.show(lines)
    } catch (err) {
      logged('history query')(err)
    }
  }

  const onChange = () => void queryHistory()

  function open(): void {
    deps.engine.on('conversationChanged', onChange)
    deps.engine.on('conversationTotalUnreadMessageCountUpdated', onChange)
    void deps.login().catch(logged('engine login')).then(queryHistory)
  }

  function close(): void {
    closed = true
    deps.engine.off('conversationChanged', onChange)
    deps.engine.off('conversationTotalUnreadMessageCountUpdated', onChange)
  }

  function gateOpen(): boolean {
    if (mayChat(historyLength, deps.ownUser())) return true
    deps.toast(LEVEL_LOCKED)
    return false
  }

  function record(message: string, type: SessionKind): Promise<unknown> {
    const me = ownId()
    return deps.saveInSessionList({ conversationId: `${me}${peer}`, message, recipientId: peer, type, userId: me })
  }

  /**
   * Sends the field's text. The field is cleared as soon as the send starts, whatever follows;
   * the sent line reaches the screen through the engine's conversation event.
   */
  async function sendText(text: string, clearField: () => void): Promise<void> {
    clearField()
    if (!text.trim()) {
      deps.toast(EMPTY_TEXT)
      return
    }
    if (!gateOpen()) return
    try {
      const sent = await deps.engine.sendMessage({ type: ImMessageType.Text, message: text, extendedData: '' }, peer, 0, SEND_CONFIG, notification)
      await record(typeof sent.message.message === 'string' ? sent.message.message : text, 2).then(clearField, logged('session record'))
    } catch (err) {
      logged('text send')(err)
    }
  }

  async function sendPicture(): Promise<void> {
    let address: string
    try {
      address = await deps.pickPicture()
    } catch (err) {
      logged('picture upload')(err)
      return
    }
    if (!address || !gateOpen()) return
    const message: ImMediaMessage = { fileLocalPath: address, fileDownloadUrl: address, type: ImMessageType.Image }
    try {
      const sent = await deps.engine.sendMediaMessage(message, peer, 0, SEND_CONFIG, notification)
      await record(sent.message.fileDownloadUrl || address, 1).catch(logged('session record'))
    } catch (err) {
      logged('picture send')(err)
    }
  }

  return { open, close, queryHistory, sendText, sendPicture, get historyLength() { return historyLength } }
}

export type ImPanel = ReturnType<typeof createImPanel>
