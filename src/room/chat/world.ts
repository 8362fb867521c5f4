// World messages and the paid headline: reading their cards, the bounded world list, and the
// loads of both over REST with the "房间" / "世界" tabs that trigger them.

import type { Api, CallsOf } from '@/api'
import { isObj, errorText, type Obj } from '@/utils/object'
import { createLatest, isStale } from '@/utils/latest'
import { pushBounded, warn } from '../features/feature'
import type { HeadlineRecord, Id, RoomState, WorldMessage, WorldMessageCard } from '../state'

/** The world list keeps its newest lines only: a session of hours would otherwise grow without end. */
export const WORLD_LIST_LIMIT = 200

export const ROOM_TAB = 0
export const WORLD_TAB = 1
export const TALK_TABS = ['房间', '世界'] as const

function parseCard(text: unknown): Obj | null {
  if (isObj(text)) return text
  if (typeof text !== 'string') return null
  try {
    const v = JSON.parse(text)
    return isObj(v) ? v : null
  } catch {
    return null
  }
}

/** A world message or headline with its `msg` card parsed, or null (logged) when the card is unreadable. */
export function withWorldCard(what: string, body: unknown): (Obj & { msg: WorldMessageCard }) | null {
  if (!isObj(body)) return null
  const card = parseCard(body.msg)
  if (!card) {
    warn(`dropped a ${what} whose msg is not a record`)
    return null
  }
  return { ...body, msg: card as WorldMessageCard }
}

export function appendWorldMessage(state: Pick<RoomState, 'worldMsgList'>, record: WorldMessage): void {
  pushBounded(state.worldMsgList, record, WORLD_LIST_LIMIT)
}

export interface RoomTalkDeps extends CallsOf<Api['my'], 'getToWorld' | 'chatgetToTop'> {
  state: Pick<RoomState, 'worldMsgList'>
  userId(): Id
  startHeadline(record: HeadlineRecord): void
  prompt(text: string): void
  /** Brings the shown list's last line into view. */
  scroll(): void
  /** Where the chosen tab is kept (the screen passes a reactive record). */
  talk?: { tab: number }
}

export function createRoomTalk(deps: RoomTalkDeps) {
  const { state } = deps
  const worldAsk = createLatest()
  const headlineAsk = createLatest()
  const talk = deps.talk ?? { tab: ROOM_TAB }

  /** The newest world messages; the answer comes newest first and is shown oldest first. */
  async function loadWorld() {
    state.worldMsgList.splice(0)
    let answer
    try {
      answer = await worldAsk.run(deps.getToWorld({ consumerId: deps.userId(), limit: 20, page: 1 }))
    } catch (err) {
      deps.prompt(errorText(err))
      return
    }
    if (isStale(answer)) return
    const list: WorldMessage[] = []
    for (const row of answer.result) {
      const record = withWorldCard('world message', row)
      if (record) list.unshift(record)
    }
    state.worldMsgList.splice(0, state.worldMsgList.length, ...list.slice(-WORLD_LIST_LIMIT))
    deps.scroll()
  }

  async function loadHeadline() {
    let answer
    try {
      answer = await headlineAsk.run(deps.chatgetToTop())
    } catch (err) {
      warn('headline load failed', errorText(err))
      return
    }
    if (isStale(answer) || !isObj(answer.result)) return
    const record = withWorldCard('headline', answer.result)
    if (record) deps.startHeadline(record)
  }

  /** `roomMsgChange`: either tab reloads the world list; the room tab also scrolls its chat. */
  function changeTab(index: number) {
    talk.tab = index === WORLD_TAB ? WORLD_TAB : ROOM_TAB
    void loadWorld()
    if (talk.tab === ROOM_TAB) deps.scroll()
  }

  return { talk, loadWorld, loadHeadline, changeTab, dispose: () => (worldAsk.invalidate(), headlineAsk.invalidate()) }
}

export type RoomTalk = ReturnType<typeof createRoomTalk>
