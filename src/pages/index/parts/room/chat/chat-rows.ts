// The room chat's rows, drawn straight into the list element. A busy room adds lines many times
// a second and each one mounts a row and drops the oldest: building the few elements of a row
// by hand costs a fraction of a component render, and a row once drawn is never touched again.
// Every text goes in as text.

import { toRaw } from 'vue'
import type { RoomChatLine } from '@/room/state'
import { chatLineKey } from '@/room/features/chat'
import { avatarOf, bubbleOf, contentOf, displayName, frameOf, giftBatchText, isFemale, showsNameRow, wealthBand } from '@/room/chat-lines'

/**
 * What `rowOf` hands back for an element. `name` is worked out once, when the row is drawn, so it
 * does not follow a later change to the line.
 */
export interface ChatRow {
  key: number
  line: RoomChatLine
  name: string
}

export interface ChatRows {
  /** Draws `lines` in order: rows of lines already drawn stay as they are, the others come and go. */
  update(lines: readonly RoomChatLine[]): void
  /** The row an element of the list belongs to. */
  rowOf(el: Element): ChatRow | undefined
}

/**
 * Appends the node at once when a parent is given, so the order of calls in `drawRow` is the order
 * of the elements on screen.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, parent?: Node): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  parent?.appendChild(node)
  return node
}

/**
 * The size is set before `src`, so the layout can hold the room before the image arrives. A null
 * size leaves the dimensions to the style sheet, as for stickers and bubble corners.
 */
function picture(className: string, src: string, size: number | null, parent: Node): HTMLImageElement {
  const img = el('img', className, parent)
  img.alt = ''
  if (size !== null) {
    img.width = size
    img.height = size
    img.decoding = 'async'
  }
  img.src = src
  return img
}

const text = (value: string, parent: Node) => parent.appendChild(document.createTextNode(value))

/**
 * Pairs each corner field of a bubble with the class that places it. `as const` keeps the field
 * names literal, which lets `bubble[field]` type-check.
 */
const CORNERS = [
  ['qpPng1', 'tl'],
  ['qpPng2', 'tr'],
  ['qpPng3', 'bl'],
  ['qpPng4', 'br'],
] as const

/**
 * Builds one detached row: avatar, name row, then the content. `data-key` is what `rowOf` later
 * reads to find the row again. A line with neither type nor avatar is drawn as a notice.
 */
function drawRow(line: RoomChatLine, key: number, wealthPrefix: string | undefined): HTMLElement {
  const row = el('div', line.type === undefined && !line.avatar ? 'chat-line chat-line--notice' : 'chat-line')
  row.dataset.type = String(line.type ?? '')
  row.dataset.key = String(key)
  const avatar = avatarOf(line)
  if (avatar) {
    const box = el('span', 'chat-avatar', row)
    picture('chat-avatar-pic', avatar, 28, box)
    const frame = frameOf(line)
    if (frame) picture('chat-frame', frame, 38, box)
  }
  const body = el('div', 'chat-body', row)
  if (showsNameRow(line)) {
    const names = el('div', 'chat-name-row', body)
    text(displayName(line), el('span', isFemale(line) ? 'chat-name is-female' : 'chat-name is-male', names))
    const badge = el('span', `chat-wealth chat-wealth--${wealthBand(line.wealthGrade)}${wealthPrefix ? ' chat-wealth--text' : ''}`, names)
    // A missing or non-numeric grade shows as 0. With no prefix, a grade of 12 reads "12".
    text(`${wealthPrefix ?? ''}${Number(line.wealthGrade) || 0}`, badge)
    if (line.isManage) text('管', el('span', 'chat-manage', names))
  }
  const content = contentOf(line)
  // A sticker stands alone in the body, without a text box or bubble. A line with no content still
  // keeps its avatar and name row.
  if (content.kind === 'picture') {
    picture('chat-sticker', content.src, null, body)
    return row
  }
  if (content.kind === 'none') return row
  const bubble = bubbleOf(line)
  const box = el('div', bubble ? 'chat-box chat-box--bubble' : 'chat-box', body)
  if (bubble) {
    if (bubble.qpColor) box.style.background = String(bubble.qpColor)
    for (const [field, corner] of CORNERS) if (bubble[field]) picture(`chat-corner ${corner}`, String(bubble[field]), null, box)
  }
  // Appends where the box currently ends, so the marks and plain texts below must be called in
  // reading order.
  const mark = (value: string) => text(value, el('em', 'chat-hl', box))
  if (content.kind === 'text') text(content.text, box)
  else if (content.kind === 'welcome') {
    text('欢迎', box)
    mark(`@${content.nickName}`)
    text('来到房间', box)
  } else if (content.kind === 'packet') {
    mark(content.nickName)
    text(content.text, box)
  } else {
    const gifts = giftBatchText(content.element)
    text(` ${gifts.lead} `, box)
    for (const gift of gifts.gifts) {
      const part = el('span', 'chat-gift', box)
      text(` ${gift.name}${gift.count}`, part)
      if (gift.picture) picture('chat-gift-pic', gift.picture, 18, part)
    }
  }
  return row
}

/**
 * `drawn` holds exactly the rows of the last update. `wealthPrefix` is fixed for the lifetime of
 * the list.
 */
export function createChatRows(list: HTMLElement, wealthPrefix: string | undefined): ChatRows {
  const drawn = new Map<number, { row: ChatRow; el: HTMLElement }>()

  function update(lines: readonly RoomChatLine[]) {
    // The key is taken from the raw object, so a line gives the same key whether it arrives as a
    // reactive proxy or not.
    const keys = lines.map((line) => chatLineKey(toRaw(line)))
    const kept = new Set(keys)
    // Gone rows leave before the walk below, so that it starts on a kept row. Going from keys 1,
    // 2, 3 to 2, 3, 4 removes row 1, passes 2 and 3 untouched and inserts only 4. With row 1 still
    // in place, 2 and 3 would be moved as well.
    for (const [key, entry] of drawn) {
      if (kept.has(key)) continue
      entry.el.remove()
      drawn.delete(key)
    }
    let next = list.firstElementChild
    lines.forEach((line, i) => {
      const key = keys[i]
      let entry = drawn.get(key)
      if (!entry) {
        entry = { row: { key, line, name: displayName(line) }, el: drawRow(line, key, wealthPrefix) }
        drawn.set(key, entry)
      }
      // A row already in its place only advances the cursor. Otherwise `insertBefore` places a new
      // row or moves an existing one, and a null `next` appends at the end.
      if (entry.el === next) next = next.nextElementSibling
      else list.insertBefore(entry.el, next)
    })
  }

  function rowOf(target: Element) {
    // Outside a row the key becomes NaN, which matches no drawn row, so the answer is undefined.
    const key = Number((target.closest('.chat-line') as HTMLElement | null)?.dataset.key)
    return drawn.get(key)?.row
  }

  return { update, rowOf }
}
