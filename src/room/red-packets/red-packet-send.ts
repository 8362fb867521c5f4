// Putting a red packet into a room: a sum of 栖豆 in a number of shares, grabbed at once (lucky)
// or after a countdown. The server judges amount, count and countdown; the room learns of the
// packet from the server (its list reload on show, and the packet-list push to everyone).

import { isBalanceLow } from '@/api/request'
import type { Id, RedPacketSendArg } from '@/api/records'
import { singleFlight } from '@/utils/guards'
import { errorText } from '@/utils/object'

export const LUCKY_PACKET = 1
export const COUNTDOWN_PACKET = 2
export type SentPacketType = typeof LUCKY_PACKET | typeof COUNTDOWN_PACKET

/** The countdown choices, in minutes, and their labels in the selector. */
export const COUNTDOWN_MINUTES = [3, 5, 10, 15, 20] as const
export const COUNTDOWN_LABELS = COUNTDOWN_MINUTES.map((m) => `${m}分钟`)

export const PACKET_DIGITS = 4

export const RED_PACKET_RULES = [
  { question: '1.红包发给谁?', answer: '手气红包倒计时红包发出后，直播间所有用户可抢，包括主播和自己。' },
  { question: '2.红包的金额?', answer: '每人领取到的红包金额随机。' },
  { question: '3.未被领取的红包如何处理?', answer: '红包打开后未被领取的，会退回到您的账户。' },
] as const

export interface RedPacketForm {
  /** Amount of 栖豆, digits only. */
  money: string
  /** Number of shares, digits only. */
  number: string
  /** The packet password: no control of the page fills it. */
  command: string
  /** Minutes of the countdown; 0 until one is chosen. */
  lifespan: number
}

export interface RedPacketSendState {
  current: SentPacketType
  obj: RedPacketForm
  redIntroShow: boolean
  pickerShow: boolean
}

export function createRedPacketSendState(): RedPacketSendState {
  return { current: LUCKY_PACKET, obj: { money: '', number: '', command: '', lifespan: 0 }, redIntroShow: false, pickerShow: false }
}

/** The countdown row's value. */
export const lifespanText = (lifespan: number): string => (lifespan > 0 ? `${lifespan}分钟` : '请选择')

/** What goes to the server: the form as it stands, the choice of tab and the last confirmed countdown. */
export function redPacketBody(roomId: Id, state: RedPacketSendState): RedPacketSendArg {
  return {
    roomId,
    packetType: state.current,
    payType: 0,
    money: state.obj.money,
    num: state.obj.number,
    password: state.obj.command,
    lifespan: state.obj.lifespan,
  }
}

export interface RedPacketSendDeps {
  state: RedPacketSendState
  roomId(): Id
  api: { redpacket(arg: RedPacketSendArg): Promise<unknown> }
  prompt(text: string): void
  /** The low-balance modal; the form stays as it is whatever the answer. */
  lowBalance(): void
  /** Back to the room. */
  back(): void
}

export function createRedPacketSend(deps: RedPacketSendDeps) {
  const { state } = deps

  function selectType(type: SentPacketType) {
    state.current = type
  }

  /** The selector's confirmation: entry 0-4 is 3, 5, 10, 15 or 20 minutes. */
  function chooseCountdown(index: number) {
    const minutes = COUNTDOWN_MINUTES[index]
    if (minutes !== undefined) state.obj.lifespan = minutes
    state.pickerShow = false
  }

  // The packet is paid for on the spot: one request until its answer is in, whatever the taps.
  const send = singleFlight(async () => {
    try {
      await deps.api.redpacket(redPacketBody(deps.roomId(), state))
    } catch (err) {
      if (isBalanceLow(err)) deps.lowBalance()
      else deps.prompt(errorText(err, '发送失败'))
      return
    }
    deps.back()
  })

  return { state, selectType, chooseCountdown, send }
}

export type RedPacketSend = ReturnType<typeof createRedPacketSend>
