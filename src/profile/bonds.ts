// The bond board of one user: the kinds with their relations and free slots, starting a bond by
// spending a bond card, and the server's echo of the request on the personal channel.

import type { Api, CallsOf } from '@/api'
import { reactive } from 'vue'
import type { BondBoard, BondKind, BondRelation } from '@/api/profile-records'
import type { BondCardStock, BondCardUse } from '@/api/shop-records'
import type { UserProfile } from '@/api/user-profile'
import type { PushEnvelope } from '@/realtime/codes'
import { ChatMsgType } from '@/realtime/codes'
import { PERSONAL_TOPIC_PREFIX, personalTopic } from '@/realtime/topics'
import { singleFlight } from '@/utils/guards'
import { sameId } from '@/utils/ids'
import { errorText, isObj } from '@/utils/object'

type Id = string | number

export const CODE_NO_BOND_CARD = 5005
export const SELF_BOND = '不能与自己绑定关系哦~'
export const CARD_USED = '使用成功'
export const NO_CARD_CONFIRM = '羁绊卡不足是否前往商城购买'
export const CARD_SENT_CONFIRM = '羁绊卡使用成功，是否跳转到消息列表页面'
export const SHOP_BOND_TAB = 5
export const MESSAGE_TAB_ROUTE = 'pages/message/index'

export const emptyRelation = (): BondRelation => ({ id: '', userId: '', nickName: '', avatar: '', linkKey: '', linkName: '', value: '' })

export const isBuilt = (slot: Partial<BondRelation> | undefined) => !!slot && slot.id !== undefined && slot.id !== null && slot.id !== ''

/**
 * A kind as the board draws it: its built relations and, while the user may hold more, one free
 * slot. A kind without relations keeps the single free entry the server sends.
 */
export function completeKind(kind: BondKind): BondKind {
  const data = Array.isArray(kind.data) ? [...kind.data] : []
  const limit = Number(kind.number) || 0
  if (limit > data.length && isBuilt(data[0])) data.push(emptyRelation())
  // A kind that arrives with no entry at all still offers its slot.
  if (data.length === 0) data.push(emptyRelation())
  return { ...kind, data }
}

/** A slot's companionship value; "0" when the server sends none. */
export const slotValue = (slot: Partial<BondRelation>) => (slot.value === undefined || slot.value === null || slot.value === '' ? '0' : String(slot.value))

export interface BondBoardDeps {
  calls: CallsOf<Api['my'], 'getOthers' | 'getLink' | 'textConfigAgreement' | 'myJBCard' | 'uptUseOrCancel'>
  /** The stored user's id, read afresh. */
  ownId(): Id
  prompt(text: string): void
  toast(text: string): void
  confirm(text: string): Promise<boolean>
  topRoute(): string
  openDetail(slot: Partial<BondRelation>): void
  openShop(query: { currentNum: number; userId: Id; linkKey: string }): void
  openMessages(): void
}

export function createBondBoard(deps: BondBoardDeps) {
  const state = reactive({
    portid: '',
    user: null as UserProfile | null,
    board: [] as BondBoard,
    rules: '',
    chosen: { linkKey: '', linkName: '' },
    stock: null as BondCardStock | null,
    rulesPopup: false,
    bindPopup: false,
  })
  const log = (what: string) => (err: unknown) => console.warn(`bond board: ${what} failed`, errorText(err, String(err)))

  const isOwnBoard = () => state.user !== null && sameId(state.user.id, deps.ownId())

  async function loadBoard(): Promise<void> {
    if (!state.user) return
    try {
      const answer = await deps.calls.getLink(state.user.id)
      state.board = answer.data.map(completeKind)
    } catch (err) {
      log('board')(err)
    }
  }

  async function load(portid: unknown): Promise<void> {
    state.portid = portid === undefined || portid === null ? '' : String(portid)
    if (!state.portid) return
    try {
      const answer = await deps.calls.getOthers(state.portid)
      if (!answer.data) return
      state.user = answer.data
    } catch (err) {
      log('user record')(err)
      return
    }
    await loadBoard()
  }

  async function loadRules(): Promise<void> {
    try {
      const answer = await deps.calls.textConfigAgreement({ name: 'BINDINGRULE' })
      state.rules = answer.data.text
    } catch (err) {
      log('rules')(err)
    }
  }

  /** A built slot: its detail page, on the user's own board only. */
  function tapBuilt(slot: Partial<BondRelation>): void {
    if (isOwnBoard()) deps.openDetail(slot)
  }

  /** A free slot: a bond of its kind with the user shown, paid with a bond card. */
  async function tapEmpty(kind: BondKind): Promise<void> {
    if (!state.user) return
    if (isOwnBoard()) {
      deps.prompt(SELF_BOND)
      return
    }
    state.chosen = { linkKey: kind.linkKey ?? '', linkName: kind.linkName ?? '' }
    try {
      const answer = await deps.calls.myJBCard()
      state.stock = answer.data ?? {}
    } catch (err) {
      log('bond cards')(err)
      return
    }
    state.bindPopup = true
  }

  /** Spends one bond card; a second tap waits for the answer of the first. */
  const bind = singleFlight(async () => {
    if (!state.user || !state.stock) return
    const body: BondCardUse = {
      typeId: state.stock.typeId ?? '',
      backpackId: state.stock.id ?? '',
      receiverId: state.user.id,
      linkName: state.chosen.linkName,
      linkKey: state.chosen.linkKey,
    }
    try {
      await deps.calls.uptUseOrCancel(body)
    } catch (err) {
      if (isObj(err) && Number(err.code) === CODE_NO_BOND_CARD) {
        if (!(await deps.confirm(NO_CARD_CONFIRM))) return
        state.bindPopup = false
        deps.openShop({ currentNum: SHOP_BOND_TAB, userId: body.receiverId, linkKey: body.linkKey ?? '' })
        return
      }
      deps.prompt(errorText(err))
      return
    }
    state.bindPopup = false
    deps.prompt(CARD_USED)
  })

  /** The server's echo of the user's own bond request: refused, or on its way to the partner. */
  function onMessage(topic: string, envelope: PushEnvelope): void {
    if (!topic.startsWith(PERSONAL_TOPIC_PREFIX)) return
    const own = deps.ownId()
    if (!own || topic !== personalTopic(own) || !isObj(envelope.msgBody)) return
    const body = envelope.msgBody
    if (!sameId(body.msgId, own) || Number(body.msgType) !== ChatMsgType.bondRequest) return
    if (typeof body.errorMsg === 'string' && body.errorMsg !== '') {
      deps.toast(body.errorMsg)
      return
    }
    if (deps.topRoute() === MESSAGE_TAB_ROUTE || !state.user) return
    void deps.confirm(CARD_SENT_CONFIRM).then((go) => go && deps.openMessages())
  }

  return { state, isOwnBoard, load, loadBoard, loadRules, tapBuilt, tapEmpty, bind, onMessage }
}

export type BondBoardPage = ReturnType<typeof createBondBoard>
