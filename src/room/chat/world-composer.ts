// The world-message composer: a paid text to every user of the platform, either as a world
// message (a fixed 10 栖豆) or as the world headline (what the headline now showing cost, 100
// while none shows). The server delivers what it accepts on the public channel.

import type { Api, CallsOf } from '@/api'
import { isBalanceLow } from '@/api/request'
import type { Id, WorldSendArg } from '@/api/records'
import { singleFlight } from '@/utils/guards'
import { errorText, finiteCount } from '@/utils/object'
import { warn } from '../features/feature'
import type { RoomOverlay } from '../overlay'

export const WORLD_TYPE = 0
export const HEADLINE_TYPE = 1
export type WorldMsgType = typeof WORLD_TYPE | typeof HEADLINE_TYPE

export const WORLD_PRICE = 10
export const HEADLINE_START_PRICE = 100
export const WORLD_TEXT_LIMIT = 30
export const EMPTY_WORLD_TEXT = '请输入需要发送的消息'

export interface WorldComposerState {
  type: WorldMsgType
  worldMsg: string
  userMoney: number
  price: number
}

/** The stored user's fields that go into the card. */
export interface WorldSender {
  id: Id
  avatar?: string
  nickName?: string
  wealthGrade?: unknown
  charmGrade?: unknown
  sysUserAttribute?: { mystery?: unknown } | null
}

/** The tab a `msgType` opens on: 1 the headline, anything else the world message. */
export const worldMsgTypeOf = (msgType: unknown): WorldMsgType => (Number(msgType) === HEADLINE_TYPE ? HEADLINE_TYPE : WORLD_TYPE)

export function createWorldComposerState(msgType: unknown): WorldComposerState {
  return { type: worldMsgTypeOf(msgType), worldMsg: '', userMoney: 0, price: HEADLINE_START_PRICE }
}

/** What a send costs on the selected tab. */
export const priceOf = (state: Pick<WorldComposerState, 'type' | 'price'>): number => (state.type === HEADLINE_TYPE ? state.price : WORLD_PRICE)

/** The `WorldMessageCard` text: the written words without surrounding blanks, the room, and the sender. */
export function worldMessageCard(sender: WorldSender, words: string, roomId: Id): string {
  const mystery = sender.sysUserAttribute?.mystery
  return JSON.stringify({
    avatar: sender.avatar,
    nickName: sender.nickName,
    msg: words.trim(),
    roomId,
    wealthGrade: sender.wealthGrade,
    charmGrade: sender.charmGrade,
    id: sender.id,
    mystery: mystery === undefined || mystery === null ? '' : mystery,
  })
}

export interface WorldComposerDeps {
  state: WorldComposerState
  /** The room the user is in (`prosRoomId`). */
  roomId(): Id
  /** The stored user at the moment of asking. */
  sender(): WorldSender | null
  api: CallsOf<Api['my'], 'getMoneyUserDiamond' | 'chatgetToTop' | 'chatSendToTop' | 'chatSendToWorld'>
  /** A short toast (1,000 ms). */
  toast(text: string): void
  /** The room's low-balance prompt; the composer stays open under it. */
  lowBalance(): void
  /** `closeworldMsg`: the room removes the composer. */
  close(): void
}

export function createWorldComposer(deps: WorldComposerDeps) {
  const { state } = deps

  /** Showing: the balance and the price of the headline now showing; refusals leave 0 and 100. */
  async function show() {
    const sender = deps.sender()
    const balance = sender
      ? deps.api.getMoneyUserDiamond({ userId: sender.id }).then(
          (answer) => {
            state.userMoney = finiteCount(answer.data) ?? 0
          },
          (err) => warn('world composer: balance refused', errorText(err)),
        )
      : undefined
    const headline = deps.api.chatgetToTop().then(
      (answer) => {
        const price = answer.result ? finiteCount(answer.result.price) : undefined
        if (price !== undefined && price > 0) state.price = price
      },
      (err) => warn('world composer: headline price refused', errorText(err)),
    )
    await Promise.all([balance, headline])
  }

  /** Switching tabs keeps the text. */
  function select(type: WorldMsgType) {
    state.type = type
  }

  // Every send is a charge: one request until its answer is in, whatever the taps.
  const send = singleFlight(async () => {
    if (state.worldMsg.trim() === '') {
      deps.toast(EMPTY_WORLD_TEXT)
      return
    }
    const sender = deps.sender()
    if (!sender) return
    const headline = state.type === HEADLINE_TYPE
    const arg: WorldSendArg = {
      consumerId: sender.id,
      msg: worldMessageCard(sender, state.worldMsg, deps.roomId()),
      msgType: 1,
      price: priceOf(state),
    }
    try {
      await (headline ? deps.api.chatSendToTop(arg) : deps.api.chatSendToWorld(arg))
    } catch (err) {
      if (isBalanceLow(err)) deps.lowBalance()
      else deps.toast(errorText(err, '发送失败'))
      return
    }
    state.worldMsg = ''
    deps.close()
  })

  return { state, show, select, send }
}

export type WorldComposer = ReturnType<typeof createWorldComposer>

export interface WorldComposerOpenerDeps {
  overlay: Pick<RoomOverlay, 'open'>
  roomId(): Id
  /** The room's low-balance prompt. */
  lowBalance(): void
}

/**
 * How a room screen shows the composer: the tools menu on the world tab, the headline bar on the
 * headline tab, and the chat row's "世界消息" button on the tab the composer was last opened on.
 */
export function createWorldComposerOpener(deps: WorldComposerOpenerDeps) {
  let last: WorldMsgType = WORLD_TYPE
  return function openWorldComposer(msgType: WorldMsgType = last): void {
    last = msgType
    void deps.overlay.open('world-composer', { msgType, roomId: deps.roomId(), lowBalance: deps.lowBalance })
  }
}
