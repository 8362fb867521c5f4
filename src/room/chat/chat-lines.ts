// How one room chat line is drawn: which parts it has and the texts they show. The chat view
// binds these; nothing here renders HTML, every text goes into the page as text.

import { pictureHost } from '@/config'
import { MYSTERY_NAME, RoomMsgCode as C, isMystery } from '@/room/protocol'
import type { ChatBubble, GiftBatchElement, RoomChatLine } from '@/room/state'

const NBSP = '\u00a0'

export function mysteryAvatar(): string {
  return `${pictureHost()}/static/pic/avatar-mystery.svg`
}

const code = (line: RoomChatLine) => Number(line.type)

/** The sender's shown name: hidden identities read "神秘人". */
export function displayName(line: { nickName?: unknown; sysUserAttribute?: { mystery?: unknown } }): string {
  if (isMystery(line.sysUserAttribute?.mystery)) return MYSTERY_NAME
  return typeof line.nickName === 'string' ? line.nickName : ''
}

/** The avatar column's picture, or '' when the line has no avatar column. */
export function avatarOf(line: RoomChatLine): string {
  if (!line.avatar) return ''
  return isMystery(line.sysUserAttribute?.mystery) ? mysteryAvatar() : line.avatar
}

/** The input's text that addresses a sender: "@", the shown name and three spaces. */
export function mentionText(name: string): string {
  return `@${name}   `
}

/** The avatar frame drawn over the avatar column, or ''. */
export function frameOf(line: RoomChatLine): string {
  if (!line.avatar) return ''
  const head = line.sysUserAttribute?.head
  return typeof head === 'string' ? head : ''
}

export function showsNameRow(line: RoomChatLine): boolean {
  const type = code(line)
  if (type === C.RoomMsgGiftBatch) return true
  if (!line.nickName) return false
  return type !== C.RoomMsgWelcome && type !== C.RoomMsgRedPacketFinished && type !== C.RoomMsgRedPacketExpired
}

/** The wealth badge's band, 0 to 4, for the grade bands [0,20) [20,40) [40,60) [60,80) 80+. */
export function wealthBand(grade: unknown): number {
  const g = Number(grade)
  if (!Number.isFinite(g) || g < 0) return 0
  return Math.min(4, Math.floor(g / 20))
}

export function isFemale(line: RoomChatLine): boolean {
  return String(line.sex) === '1'
}

export function bubbleOf(line: RoomChatLine): ChatBubble | null {
  const bubble = line.sysUserAttribute?.bubbles
  return bubble && typeof bubble === 'object' ? bubble : null
}

export type LineContent =
  | { kind: 'none' }
  | { kind: 'text'; text: string }
  | { kind: 'welcome'; nickName: string }
  | { kind: 'packet'; nickName: string; text: string }
  | { kind: 'picture'; src: string }
  | { kind: 'gifts'; element: GiftBatchElement }

/** What the message box of a line holds. */
export function contentOf(line: RoomChatLine): LineContent {
  const type = code(line)
  const message = line.message
  if (type === C.RoomMsgGiftBatch) {
    return message && typeof message === 'object' ? { kind: 'gifts', element: message } : { kind: 'none' }
  }
  if (type === C.RoomMsgChatImage) return typeof message === 'string' && message ? { kind: 'picture', src: message } : { kind: 'none' }
  if (type === C.RoomMsgRedPacketSent) return { kind: 'none' }
  const text = typeof message === 'string' ? message : ''
  // Picture messages of other kinds carry a file name, not words.
  if (text.includes('.png')) return { kind: 'none' }
  const nickName = typeof line.nickName === 'string' ? line.nickName : ''
  if (bubbleOf(line)) return { kind: 'text', text }
  if (type === C.RoomMsgWelcome) return { kind: 'welcome', nickName }
  if (type === C.RoomMsgRedPacketFinished) return { kind: 'packet', nickName, text: '的红包已被领完' }
  if (type === C.RoomMsgRedPacketExpired) return { kind: 'packet', nickName, text: '的红包已过期' }
  return { kind: 'text', text }
}

export interface GiftPart {
  name: string
  count: string
  picture: string
}

/** The words of one gift-batch line and its gifts. */
export function giftBatchText(element: GiftBatchElement): { lead: string; gifts: GiftPart[] } {
  const userName = element.userName ?? ''
  if (Number(element.type) === 1) {
    return { lead: `${userName} ${NBSP} 赠送了 ${NBSP} 全麦礼物`, gifts: [] }
  }
  const gifts = Array.isArray(element.giftList) ? element.giftList.filter((g) => g && typeof g === 'object') : []
  const box = gifts[0]?.boxName ? `开启${gifts[0].boxName}` : ''
  return {
    lead: `${userName}${box}送给${element.anchorName ?? ''}`,
    gifts: gifts.map((g) => ({ name: `${g.giftName ?? ''}${NBSP}`, count: `X${g.giftNum ?? ''}`, picture: g.xpng ?? '' })),
  }
}

/** The sender of a world message or headline card: shown name and avatar (mystery rule applied). */
export function worldSender(card: { nickName?: unknown; avatar?: unknown; mystery?: unknown } | undefined): { name: string; avatar: string } {
  if (!card) return { name: '', avatar: '' }
  const hidden = isMystery(card.mystery)
  const avatar = typeof card.avatar === 'string' && card.avatar ? (hidden ? mysteryAvatar() : card.avatar) : ''
  return { name: hidden ? MYSTERY_NAME : typeof card.nickName === 'string' ? card.nickName : '', avatar }
}

/** A headline text this long or longer scrolls sideways; a shorter one stands still. */
export const HEADLINE_STILL_CHARS = 12
