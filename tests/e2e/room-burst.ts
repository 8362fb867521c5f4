// A burst of room messages for a phone in a party room: packed seat lists where one or two seats
// change, chat lines and score updates, pushed through the local server's test API at a given
// rate. The phone records what it drew (every chat line added, in order), its long tasks and its
// broker sockets, so a road and the bench read the same figures.

import type { CDPSession, Page } from 'playwright-core'
import { packPayload } from '../../server/packed'
import type { Stack } from './harness'

export const BURST_ROOM = '20001'
export const BURST_TOPIC = `call_message_room_app/${BURST_ROOM}`

/**
 * Runs in the page before the app: counts the broker connections the app reports (its client
 * may run in a worker, whose sockets the page cannot see), the broker sockets the page opens
 * itself and their closes, and long tasks.
 */
export const BURST_PROBE = `(() => {
  const probe = window.__burst = { connects: 0, sockets: 0, closes: 0, longTasks: [], longTaskStarts: [], lines: [], disorders: 0 }
  const log = console.log
  console.log = (...args) => {
    if (args[0] === 'mqtt connected') probe.connects++
    return log.apply(console, args)
  }
  const Native = window.WebSocket
  window.WebSocket = class extends Native {
    constructor(url, protocols) {
      super(url, protocols)
      if (String(url).includes('/mqtt')) {
        probe.sockets++
        this.addEventListener('close', () => probe.closes++)
      }
    }
  }
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        probe.longTasks.push(entry.duration)
        probe.longTaskStarts.push(entry.startTime)
      }
    }).observe({ type: 'longtask', buffered: true })
  } catch {}
})()`

export interface BurstProbe {
  /** Connections of the app's broker client: 1 while the line never dropped. */
  connects: number
  sockets: number
  closes: number
  longTasks: number[]
  /** When each long task began, on the page's clock. */
  longTaskStarts: number[]
  lines: string[]
  /** Changes after which the burst's lines on screen stood out of their order. */
  disorders: number
}

/** The number a burst chat line carries (its place in the burst), or -1 for another line. */
const BURST_LINE = /连发第(\d+)条$/

/**
 * Starts recording every chat line the room draws, the first time it draws it, and checks at
 * every change that the burst's lines on screen stand in the order they were sent.
 */
export async function watchChat(page: Page): Promise<void> {
  await page.evaluate((pattern) => {
    const w = window as unknown as { __burst: BurstProbe }
    const chat = document.querySelector('.room .chat')
    if (!chat) throw new Error('no room chat on the page')
    const numbered = new RegExp(pattern)
    // Rows are read in the order they stand, not the order they were inserted.
    const seen = new WeakSet<Element>(chat.querySelectorAll('.chat-line'))
    new MutationObserver(() => {
      let before = -1
      let ordered = true
      for (const row of chat.querySelectorAll('.chat-line')) {
        const text = row.textContent ?? ''
        const k = Number(numbered.exec(text)?.[1] ?? -1)
        if (k >= 0) {
          if (k <= before) ordered = false
          before = k
        }
        if (seen.has(row)) continue
        seen.add(row)
        w.__burst.lines.push(text)
      }
      if (!ordered) w.__burst.disorders++
    }).observe(chat, { childList: true, subtree: true })
  }, BURST_LINE.source)
}

/**
 * The burst's chat texts the chat drew (each once, in the order first drawn), and whether the
 * screen ever showed them out of order. Under a flood the chat draws only the newest lines a few
 * times a second, so some are drawn late or never.
 */
export function drawnTexts(probe: BurstProbe, texts: string[]): { drawn: string[]; inOrder: boolean } {
  const sent = new Set(texts)
  const drawn = [...new Set(probe.lines.flatMap((l) => texts.filter((t) => l.endsWith(t))))].filter((t) => sent.has(t))
  return { drawn, inOrder: probe.disorders === 0 }
}

export const readProbe = (page: Page) => page.evaluate(() => (window as unknown as { __burst: BurstProbe }).__burst)

export interface BurstMessage {
  kind: 151 | 201 | 154 | 202 | 204
  /** The chat text of a 201. */
  text?: string
  envelope: unknown
}

/**
 * The burst's pictures: raster photos as the picture host serves users' avatars and gift
 * pictures, or the stand-in's generated SVG pictures (which draw their text at every paint).
 */
export type BurstPictures = 'photo' | 'svg'
const pictureOf = (pictures: BurstPictures, name: string) => (pictures === 'photo' ? `/static/photo/${name}.png` : `/static/pic/${name}.svg`)

function seatRecord(i: number, charm: number, mikeStatus: number, pictures: BurstPictures) {
  const taken = i % 3 !== 2
  return {
    userId: taken ? String(30_000 + i) : '',
    serialValue: i + 1,
    serialStatus: taken ? 2 : 0,
    mikeStatus: taken ? mikeStatus : 0,
    anchorCharmVal: taken ? charm : 0,
    rankingInfo: taken ? { id: String(30_000 + i), nickName: `麦上${i}号`, avatar: pictureOf(pictures, 'avatar-2') } : null,
  }
}

/** A gift batch to one seat whose gift plays a full-screen animation. */
function giftBatch(k: number, svga: string, pictures: BurstPictures) {
  const card = { type: 204, id: 30_200, nickName: '送礼者', avatar: pictureOf(pictures, 'avatar-1'), wealthGrade: 40, sex: 1 }
  const element = {
    type: 0,
    userName: '送礼者',
    anchorName: '麦上1号',
    anchorId: '30001',
    giftList: [{ giftName: '火箭', giftNum: 1, xpng: pictureOf(pictures, 'rocket'), svga, giftSvga: '', priority: 1, n: k }],
  }
  return { card, message: JSON.stringify([element]) }
}

/**
 * `count` messages in the order 151, 201, 154, 151, …; the seat lists change one or two seats
 * each. With `effects`, every tenth message from the fifth on is a noble entrance (202) and
 * every tenth from the tenth on a gift batch (204) with the animation `svga`, in place of what stood there.
 */
export function makeBurst(count: number, options: { effects?: boolean; svga?: string; pictures?: BurstPictures } = {}): BurstMessage[] {
  const svga = options.svga ?? '/static/svga/gift-rocket.svga'
  const pictures = options.pictures ?? 'photo'
  const charms = Array.from({ length: 9 }, (_, i) => 100 * i)
  const mics = Array.from({ length: 9 }, () => 0)
  const out: BurstMessage[] = []
  const room = (ext: object, message: unknown) => ({ type: 6, msgBody: { roomId: BURST_ROOM, extendedData: JSON.stringify(ext), message } })
  for (let k = 0; k < count; k++) {
    if (options.effects && k % 10 === 9) {
      const { card, message } = giftBatch(k, svga, pictures)
      out.push({ kind: 204, envelope: room(card, message) })
    } else if (options.effects && k % 10 === 4) {
      out.push({ kind: 202, envelope: room({ type: 202, mobilization: pictureOf(pictures, 'noble-band'), nobleMsg: `贵族${k}来到房间` }, '贵族') })
    } else if (k % 3 === 0) {
      const at = 1 + (k % 7)
      charms[at] = k
      if (k % 2 === 0) mics[(at + 3) % 9] ^= 1
      const seats = charms.map((c, i) => seatRecord(i, c, mics[i], pictures))
      out.push({ kind: 151, envelope: room({ type: 151 }, packPayload(seats)) })
    } else if (k % 3 === 1) {
      const text = `连发第${k}条`
      const card = { type: 201, id: 30_100, nickName: '连发者', avatar: pictureOf(pictures, 'avatar-3'), wealthGrade: 12, sex: 0 }
      out.push({ kind: 201, text, envelope: room(card, text) })
    } else {
      out.push({ kind: 154, envelope: room({ type: 154 }, packPayload({ roomBigBrother: [], originRoom: k, otherRoom: k + 1 })) })
    }
  }
  return out
}

/** Pushes the messages at `perSecond`, in order, each after the one before was taken. */
export async function pushBurst(stack: Stack, messages: BurstMessage[], perSecond: number): Promise<number> {
  const start = Date.now()
  let pushed = 0
  for (const message of messages) {
    const due = start + (pushed * 1000) / perSecond
    const wait = due - Date.now()
    if (wait > 0) await new Promise((r) => setTimeout(r, wait))
    await stack.control.push(BURST_TOPIC, message.envelope)
    pushed++
  }
  return pushed
}

export async function pageWeight(page: Page, cdp: CDPSession): Promise<{ nodes: number; heapMB: number }> {
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
  return { nodes, heapMB: Math.round((usedSize / 1024 / 1024) * 10) / 10 }
}
