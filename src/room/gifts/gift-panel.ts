// The gift panel of the room screens: gift kinds as tabs, the gifts of a kind in pages of eight,
// the receivers on seats with their choice kept across seat refreshes, the counts, the balance
// and backpack value, and the send: an ordinary gift order, a treasure-box draw (kind 98) or a
// blind box (a gift of kind 5, which shows its possible contents first). The panel lives as long
// as its room screen; each opening reloads what it shows.

import type { Api, CallsOf } from '@/api'
import type { BasisGift, BlindBoxContent, BlindBoxPictures, GiftItem, GiftKind } from '@/api/gift-records'
import { isBalanceLow } from '@/api/request'
import { BACKPACK_KIND, GIFT_COUNTS, giftPages } from '@/chat/gifts'
import { singleFlight } from '@/utils/guards'
import { createLatest, isStale } from '@/utils/latest'
import { errorText } from '@/utils/object'
import { num, sameId, warn } from '../features/feature'
import { MYSTERY_NAME, isMystery } from '../protocol'
import type { GiftPanelInput, Id, RankingInfo, RoomRecord } from '../state'
import type { TreasureBoxItem } from './treasure-box'

export { BACKPACK_KIND, GIFTS_PER_PAGE } from '@/chat/gifts'
export const NOBLE_KIND = 6
export const TREASURE_KIND = 98
/** A gift of this kind of its own is a blind box, whatever tab shows it. */
export const BLIND_BOX_KIND = 5
export const ALL_IN = -1
export const CUSTOM_COUNT = 808080
export const CUSTOM_MAX = 199
export const NO_GIFT_TEXT = '请选择礼物'
export const NO_RECEIVER_TEXT = '请选择主播'
/** Blind-box contents shown in the header's carousel: five groups of four. */
export const CAROUSEL_GROUP = 4
export const CAROUSEL_GROUPS = 5

export interface CountPreset {
  value: number
  label: string
  text: string
}

/** The count menu; "自定义" only while the treasure boxes are shown. */
export function countPresets(kindId: Id | undefined): CountPreset[] {
  const presets: CountPreset[] = [
    ...GIFT_COUNTS.map((c) => ({ value: c.num, label: String(c.num), text: c.text })),
    { value: ALL_IN, label: 'all In', text: '所有' },
  ]
  if (num(kindId) === TREASURE_KIND) presets.push({ value: CUSTOM_COUNT, label: '自定义', text: '自定义' })
  return presets
}

export type { BasisGift, BlindBoxContent, BlindBoxPictures, GiftItem, GiftKind }

/** One receiver in the strip (built by the room screen from the record and its seats). */
export interface PanelTarget {
  userId: Id
  id?: Id
  serialValue?: Id
  isfang?: boolean
  rankingInfo?: RankingInfo | null
  isSelect: boolean
  [key: string]: unknown
}

export interface GiftPanelState {
  giveShopList: GiftKind[]
  giveTypeCurrent: number
  giveList: GiftItem[][]
  giveShopPages: number
  giveCurrentSwiper: number
  /** The chosen gift's place in its page, -1 for none. */
  giveShopIndex: number
  diamond: number
  totalValue: number
  /** The count menu is open. */
  numbox: boolean
  /** The chosen gift shows the open-menu arrow. */
  isSmall: boolean
  isAllSelect: boolean
  /** The send guard: true while a send or draw may start. */
  ifGiveShop: boolean
  /** The custom count field is shown. */
  isCustom: boolean
  customText: string
  bgObj: BlindBoxPictures
  imgLists: BlindBoxContent[]
  imgList: string[][]
  /** The blind-box header is shown. */
  isLun: boolean
  /** The blind-box contents list is shown. */
  treasure: boolean
}

export function createGiftPanelState(): GiftPanelState {
  return {
    giveShopList: [],
    giveTypeCurrent: 0,
    giveList: [],
    giveShopPages: 0,
    giveCurrentSwiper: 0,
    giveShopIndex: -1,
    diamond: 0,
    totalValue: 0,
    numbox: false,
    isSmall: false,
    isAllSelect: false,
    ifGiveShop: true,
    isCustom: false,
    customText: '',
    bgObj: {},
    imgLists: [],
    imgList: [],
    isLun: false,
    treasure: false,
  }
}

/** The panel's copy of the signed-in user, read once. */
export interface PanelUser {
  id?: Id
  nickName?: string
  isApp?: unknown
  isManage?: unknown
  friendStatus?: unknown
  sex?: unknown
  [key: string]: unknown
}

export type GiftPanelApi = CallsOf<Api['index'], 'giftTypeList' | 'giftList' | 'giftTotlePrice' | 'addGiftToAchor' | 'lotterygetLottery' | 'getboxGiftxiangq'> &
  CallsOf<Api['my'], 'getMoneyUserDiamond'>

export interface GiftPanelEvents {
  /** One draw result for the room screen's treasure-box queue. */
  childTreasureBoxList(item: TreasureBoxItem): void
  /** A send refused for a balance too low. */
  insufficientBalance(): void
}

export interface GiftPanelDeps {
  state: GiftPanelState
  /** The room screen's panel input, shared with it. */
  input: GiftPanelInput
  room(): RoomRecord
  user: PanelUser | null
  /** The user id as storage holds it at the moment of a draw. */
  storedUserId(): Id
  api: GiftPanelApi
  events: GiftPanelEvents
  prompt(text: string): void
  vibrate(): void
  /** The messaging engine's room message after a draw; its outcome is only logged. */
  sendDrawNotice(roomId: Id): Promise<unknown>
  /** The link "充值": the room is minimised and the recharge page opens over it. */
  recharge(): void
}

/** The first 20 contents' pictures in groups of four; an empty group is not made. */
export function carouselGroups(contents: readonly BlindBoxContent[]): string[][] {
  const groups: string[][] = []
  for (let g = 0; g < CAROUSEL_GROUPS; g++) {
    const pictures = contents
      .slice(g * CAROUSEL_GROUP, (g + 1) * CAROUSEL_GROUP)
      .map((c) => (typeof c?.extendJson === 'string' ? c.extendJson : ''))
      .filter((p) => p !== '')
    if (pictures.length > 0) groups.push(pictures)
  }
  return groups
}

/**
 * The custom count from the field's text: its whole-number value ("3.7" → 3, "-5" → 1), 1 when it
 * holds no number, at most 199; undefined while empty. Dropping the characters that are not digits
 * instead would read "3.7" as 37 and charge for ten times the boxes.
 */
export function customCount(text: string): number | undefined {
  if (text === '') return undefined
  const value = parseInt(text, 10)
  if (!Number.isFinite(value)) return 1
  return Math.min(Math.max(value, 1), CUSTOM_MAX)
}

/**
 * What the custom field shows after a keystroke: a plain run of digits becomes the count it makes
 * ("250" → "199"); anything else stays as typed, so "3." can still become "3.7" (count 3).
 */
export function customFieldText(text: string, count: number | undefined): string {
  return count !== undefined && /^\d+$/.test(text) ? String(count) : text
}

/** The seat badge of a receiver: "主持" on the host seat, "<n>号麦" on the others, none when not seated. */
export function seatBadge(serialValue: Id | undefined): string {
  const n = num(serialValue)
  if (!Number.isFinite(n) || n === 0) return ''
  return n === 1 ? '主持' : `${n - 1}号麦`
}

export function receiverName(target: Pick<PanelTarget, 'rankingInfo'>): string {
  return isMystery(target.rankingInfo?.mystery) ? MYSTERY_NAME : (target.rankingInfo?.nickName ?? '')
}

/**
 * The new strip keeps the earlier choice: an entry already in the previous strip takes its mark,
 * a new one keeps the mark it came with. An opening from a user's card brings its own marks.
 */
export function mergeTargets(previous: readonly PanelTarget[], next: PanelTarget[]): PanelTarget[] {
  for (const entry of next) {
    const before = previous.find((p) => sameId(p.userId, entry.userId))
    if (before) entry.isSelect = before.isSelect
  }
  return next
}

export function createGiftPanel(deps: GiftPanelDeps) {
  const { state, input } = deps
  const order = () => input.giveObj
  const kinds = createLatest()
  const gifts = createLatest()
  const blindBox = createLatest()
  let previousTargets: PanelTarget[] = input.giveMaiArr as PanelTarget[]

  const kindId = () => order().giftKindId
  const isPartyRoom = () => num(input.roomType) === 3

  function clearGift() {
    state.giveShopIndex = -1
    order().giftId = ''
  }

  function clearBlindBox() {
    blindBox.invalidate()
    state.isLun = false
    state.treasure = false
    state.bgObj = {}
    state.imgLists = []
    state.imgList = []
  }

  // ---- loading -------------------------------------------------------------------------------

  async function getGiveList() {
    let answer
    try {
      answer = await gifts.run(deps.api.giftList({ id: kindId() }))
    } catch (err) {
      warn('gift list refused', errorText(err))
      return
    }
    if (isStale(answer)) return
    const pages = giftPages(answer.data)
    state.giveList = pages
    state.giveShopPages = pages.length
    // A backpack that lost its last page must not leave the pager on a page that is gone.
    state.giveCurrentSwiper = Math.min(state.giveCurrentSwiper, Math.max(0, pages.length - 1))
  }

  async function userDiamondQuery() {
    try {
      const answer = await deps.api.getMoneyUserDiamond({ userId: deps.user?.id ?? deps.storedUserId() })
      const value = Number(answer.data)
      if (Number.isFinite(value)) state.diamond = value
    } catch (err) {
      warn('balance refused', errorText(err))
    }
  }

  async function getTotalValue() {
    try {
      const answer = await deps.api.giftTotlePrice()
      if (answer.data !== undefined) state.totalValue = answer.data
    } catch (err) {
      warn('backpack value refused', errorText(err))
    }
  }

  /** The open flag turned true. */
  async function opened() {
    clearGift()
    state.giveTypeCurrent = 0
    state.giveCurrentSwiper = 0
    let answer
    try {
      answer = await kinds.run(deps.api.giftTypeList())
    } catch (err) {
      // The sheet keeps the kinds and gifts of the previous opening.
      warn('gift kinds refused', errorText(err))
      return
    }
    if (isStale(answer)) return
    state.giveShopList = answer.data
    order().giftKindId = state.giveShopList[0]?.id ?? ''
    void getGiveList()
    void userDiamondQuery()
    void getTotalValue()
  }

  /** The sheet closed, whatever closed it. */
  function closed() {
    input.ifSwiper = false
    clearBlindBox()
    state.numbox = false
    state.isSmall = false
    state.isCustom = false
    order().giftNum = 1
  }

  // ---- kinds, pages, gifts -------------------------------------------------------------------

  function giveTypeChange(index: number) {
    const kind = state.giveShopList[index]
    if (!kind) return
    state.giveTypeCurrent = index
    state.giveCurrentSwiper = 0
    clearGift()
    clearBlindBox()
    state.numbox = false
    state.isSmall = false
    state.isCustom = false
    order().giftNum = 1
    order().giftKindId = kind.id
    void getGiveList()
  }

  function giveChange(page: number) {
    state.giveCurrentSwiper = page
    clearGift()
  }

  function choose(gift: GiftItem, index: number) {
    const basis = gift.basisGift ?? {}
    if (num(gift.giftKindId) !== BLIND_BOX_KIND) {
      if (num(basis.giftLevel) !== 0) order().giftNum = 1
      state.isSmall = num(basis.giftLevel) === 0 || [BACKPACK_KIND, TREASURE_KIND].includes(num(kindId()))
    } else {
      state.isSmall = true
    }
    const o = order()
    o.debutLogId = deps.room().debutLogId ?? ''
    o.giftId = gift.id
    o.giftName = basis.giftName ?? ''
    o.giftDiamond = basis.giftDiamond ?? ''
    o.giftLevel = basis.giftLevel ?? ''
    state.giveShopIndex = index
  }

  async function chooseBlindBox(gift: GiftItem, index: number) {
    order().giftNum = 1
    let answer
    try {
      answer = await blindBox.run(deps.api.getboxGiftxiangq({ giftId: gift.id }))
    } catch (err) {
      warn('blind-box contents refused', errorText(err))
      return
    }
    if (isStale(answer)) return
    state.bgObj = answer.data.extendData
    state.imgLists = answer.data.shopList
    state.imgList = carouselGroups(state.imgLists)
    state.isLun = true
    choose(gift, index)
  }

  /** `giveListBtn`: a tap on a gift cell. */
  function giveListBtn(gift: GiftItem, index: number) {
    if (num(gift.giftKindId) === BLIND_BOX_KIND) return void chooseBlindBox(gift, index)
    // A second tap on the chosen gift keeps the count the user picked for it.
    if (state.giveShopIndex === index && sameId(order().giftId, gift.id)) return
    // A blind box asked for meanwhile does not come back over this choice.
    blindBox.invalidate()
    choose(gift, index)
  }

  // ---- receivers -----------------------------------------------------------------------------

  const targets = () => input.giveMaiArr as PanelTarget[]

  /**
   * A new strip: a seat refresh or an opening keeps the earlier choice; an opening from a user's
   * card (`fromCard`) brings the marks that decide.
   */
  function setTargets(next: PanelTarget[], fromCard = false) {
    if (next === previousTargets) return
    if (!fromCard) mergeTargets(previousTargets, next)
    previousTargets = next
    if (input.giveMaiArr !== next) input.giveMaiArr = next
  }

  function selectPerson(target: PanelTarget) {
    target.isSelect = !target.isSelect
  }

  function allPerson() {
    state.isAllSelect = !state.isAllSelect
    for (const t of targets()) t.isSelect = state.isAllSelect
  }

  // ---- counts --------------------------------------------------------------------------------

  function gitnumber(value: number) {
    state.numbox = false
    if (value === CUSTOM_COUNT) {
      order().giftNum = 1
      state.customText = ''
      state.isCustom = true
      return
    }
    order().giftNum = value
  }

  /** Every keystroke of the custom field. */
  function customInput(text: string) {
    const count = customCount(text)
    state.customText = customFieldText(text, count)
    if (count !== undefined) order().giftNum = count
    else order().giftNum = Number.NaN
  }

  /** The custom field lost the focus, or a send starts: an unset count becomes 1. */
  function endCustom() {
    if (!state.isCustom) return
    state.isCustom = false
    if (!Number.isFinite(order().giftNum)) order().giftNum = 1
  }

  // ---- sending -------------------------------------------------------------------------------

  function partyReceivers(): Record<string, unknown>[] {
    return targets()
      .filter((t) => t.isSelect)
      .map((t) => ({ userId: t.userId, serialValue: t.serialValue, anchorName: receiverName(t) }))
  }

  /** The personal live room sends to its broadcaster, named as he is, whatever the strip holds. */
  function broadcaster(): Record<string, unknown>[] {
    const info = deps.room().rankingInfo
    return info?.id !== undefined && info.id !== '' ? [{ userId: info.id, anchorName: info.nickName ?? '' }] : []
  }

  function refused(err: unknown) {
    if (isBalanceLow(err)) deps.events.insufficientBalance()
    else deps.prompt(errorText(err, '赠送失败，请稍后再试'))
    order().anchorIds = []
  }

  const sending = singleFlight(async (kind: 'gift' | 'draw') => {
    state.ifGiveShop = false
    try {
      if (kind === 'draw') await draw()
      else await send()
    } finally {
      state.ifGiveShop = true
    }
  })

  async function send() {
    const o = order()
    const room = deps.room()
    o.roomType = num(room.roomType)
    o.payMethod = 1
    o.userId = deps.user?.id ?? ''
    o.nickName = deps.user?.nickName ?? ''
    if (o.roomBigBrother === undefined) o.roomBigBrother = ''
    o.hallUserId = room.createBy ?? ''
    deps.vibrate()
    let answer
    try {
      answer = await deps.api.addGiftToAchor({ ...o })
    } catch (err) {
      return refused(err)
    }
    if (num(o.giftKindId) === BACKPACK_KIND) {
      state.totalValue = answer.data ?? 0
      o.giftNum = 1
      clearGift()
      void getGiveList()
    } else if (answer.data !== undefined) {
      state.diamond = answer.data
    }
  }

  function drawRequest(): Record<string, unknown> {
    const o = order()
    const room = deps.room()
    const user = deps.user ?? {}
    const request: Record<string, unknown> = {
      userId: deps.storedUserId(),
      id: o.giftId,
      userName: user.nickName ?? '',
      roomId: o.roomId,
      anchors: o.anchorIds,
      roomType: room.roomType,
      state: o.state,
      payMethod: 1,
      debutLogId: room.debutLogId ?? '',
      boxNum: o.giftNum,
      hallUserId: room.createBy ?? '',
    }
    for (const key of ['isApp', 'isManage', 'friendStatus', 'sex'] as const) {
      if (user[key] !== undefined) request[key] = user[key]
    }
    return request
  }

  async function draw() {
    order().payMethod = 1
    let answer
    try {
      answer = await deps.api.lotterygetLottery(drawRequest())
    } catch (err) {
      return refused(err)
    }
    void deps.sendDrawNotice(order().roomId).catch((err) => warn('the draw notice was not sent', err))
    const { anchors } = answer.data
    for (const anchor of anchors) deps.events.childTreasureBoxList({ message: anchor.message ?? '', giftLevel: 3 })
    for (const anchor of anchors) {
      for (const prize of anchor.giftGift) deps.events.childTreasureBoxList({ ...prize, anchorId: anchor.anchorId })
    }
    void userDiamondQuery()
    input.ifSwiper = false
  }

  /** `giveShopBtn`: "赠送". */
  function giveShopBtn(): Promise<void> | null {
    endCustom()
    if (sending.running) return null
    const isDraw = num(kindId()) === TREASURE_KIND
    const receivers = isPartyRoom() ? partyReceivers() : broadcaster()
    const o = order()
    // The order carries receiver records; the draw names them as anchors.
    o.anchorIds = (isDraw ? receivers.map((r) => ({ anchorId: r.userId, anchorName: r.anchorName })) : receivers) as unknown as Id[]
    // A draw takes the same checks as a gift: one with no box or no receiver would charge for nothing.
    if (o.giftId === '' || o.giftId === undefined) {
      deps.prompt(NO_GIFT_TEXT)
      return null
    }
    if (receivers.length === 0) {
      deps.prompt(NO_RECEIVER_TEXT)
      return null
    }
    return sending(isDraw ? 'draw' : 'gift')
  }

  /** The link "充值". */
  function goRecharge() {
    input.ifSwiper = false
    deps.recharge()
  }

  return {
    state,
    opened,
    closed,
    giveTypeChange,
    giveChange,
    giveListBtn,
    setTargets,
    selectPerson,
    allPerson,
    gitnumber,
    customInput,
    endCustom,
    giveShopBtn,
    goRecharge,
    /** The shown count: "allin" for all, empty while the custom field is empty. */
    countText: () => (order().giftNum === ALL_IN ? 'allin' : Number.isFinite(order().giftNum) ? String(order().giftNum) : ''),
    presets: () => countPresets(kindId()),
    isBackpack: () => num(kindId()) === BACKPACK_KIND,
    isNoble: () => num(kindId()) === NOBLE_KIND,
    isPartyRoom,
    targets,
    room: deps.room,
    kindId,
    dispose() {
      kinds.invalidate()
      gifts.invalidate()
      blindBox.invalidate()
    },
  }
}

export type GiftPanel = ReturnType<typeof createGiftPanel>
