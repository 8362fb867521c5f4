// The records of the money calls: balances, earnings, recharge, money records, payout accounts
// and withdrawals. Figures are the server's texts or numbers, shown as they come.

import { id, list, optional, optionalNumber, record, records, scalar, text, type Decoder } from './decode'
import { isObj } from '@/utils/object'
import type { Id } from './records'

export type Figure = string | number | null

/** The user's gift-earnings account. */
export interface EarningsAccount {
  anchorBean?: Figure
  cumulativeBeanNum?: Figure
  lastWeekBean?: Figure
  allBean?: Figure
  guildMoney?: Figure
  otherMoney?: Figure
  beforeMoney?: Figure
  six?: Figure
  service?: Figure
  sixPercent?: Figure
  servicePercent?: Figure
}

/** The earnings account of one family. */
export interface FamilyAccount {
  diamond?: Figure
  beforeMoney?: Figure
  six?: Figure
  service?: Figure
  sixPercent?: Figure
  servicePercent?: Figure
}

export interface EarningsExchange {
  diamond: string
  userId: Id
}

export interface RechargeTier {
  id: Id
  diamond: Figure
  price: Figure
  firstDescription?: string | null
}

/** 1 WeChat Pay, 2 Alipay, 6 a payment web page; any other value places no order. */
export interface PayMethod {
  icon: string
  name: string
  payType: number | string
  payWay: string | number
}

export interface RechargeOrder {
  id: Id | undefined
  userId: Id
  payType: number | string
  payWay: string | number
}

export interface RechargeTips {
  tipsFlag: boolean
  maxAmount: Figure
}

export interface RecordPageArg {
  userId: Id
  page: number
  rows: number
}

export interface RecordPage<T> {
  records: T[]
  pages: number
}

export interface RechargeRecord {
  state?: { display?: string } | null
  rechargeDiamond?: Figure
  addTime?: string
}

export interface CoinRecord {
  message?: string
  createTime?: string
  changeSign?: string
  consumeDiamond?: Figure
}

export interface EarningRecord {
  nickName?: string
  type?: string
  createTime?: string
  meAmount?: Figure
}

export interface ExchangeRecord {
  createTime?: string
  money?: Figure
}

/** type 0 WeChat, 1 Alipay (as a number or its text). */
export interface PayoutAccount {
  id: Id
  type: number | string
  account: string
  avatar?: string
  nickname?: string
  realName?: string
}

export interface PayoutBinding {
  account: string
  id: Id
  type: 1
  realName: string
}

/** accountType "1" Alipay, "0" WeChat; no amount travels. */
export interface WithdrawalRequest {
  userId: Id
  account: string
  accountType: '0' | '1'
}

export interface FamilyWithdrawalRequest {
  id: Id
  account: string
  accountType: '0' | '1'
}

export interface WithdrawalRecord {
  id?: Id
  status?: { display?: string } | null
  beforeMoney?: Figure
  six?: Figure
  service?: Figure
  afterMoney?: Figure
  createTime?: string
  remarks?: string
  remark?: string | null
  avatar?: string
  nickName?: string
}

export interface FamilyRecordsArg {
  guildId: Id
  page: number
  rows: number
}

export interface WithdrawalDetailArg {
  transId: string
  page: number
  rows: number
}

/** The game balance (`my.findCoin`); undefined when the answer carries no number. */
export interface GameCoins {
  coin: number | undefined
}

/** The diamond balance (`my.getMoneyUserDiamond`): a number or numeric text as it came, null when it is neither. */
export const diamondBalance: Decoder<number | string | null> = (v) =>
  (typeof v === 'number' || typeof v === 'string') && optionalNumber(v) !== undefined ? v : null

export const gameCoins: Decoder<GameCoins> = record({ coin: optionalNumber })

export interface FirstRechargeItem {
  image?: string
  lifespan?: Id
  num?: Id
  name?: string
}

/** A first-recharge offer (`my.moneyFirstRechargeConfig`): its tier and the items it gives. */
export interface FirstRechargeOffer {
  cfg?: { id?: Id; picture?: string; description?: string }
  vos?: FirstRechargeItem[]
}

const maybeText = optional(text)
const maybeId = optional(id)

export const firstRechargeOffers: Decoder<FirstRechargeOffer[]> = records(
  record({
    cfg: (v) => (isObj(v) ? record({ id: maybeId, picture: maybeText, description: maybeText })(v) : undefined),
    vos: optional(records(record({ image: maybeText, lifespan: maybeId, num: maybeId, name: maybeText }))),
  }),
)

const figure = scalar

/** An account answer that is no record leaves the figures shown before. */
const accountOf =
  <T>(fields: Decoder<T>): Decoder<T | undefined> =>
  (v) => (isObj(v) ? fields(v) : undefined)

export const earningsAccount: Decoder<EarningsAccount | undefined> = accountOf(
  record<EarningsAccount>({
    anchorBean: figure,
    cumulativeBeanNum: figure,
    lastWeekBean: figure,
    allBean: figure,
    guildMoney: figure,
    otherMoney: figure,
    beforeMoney: figure,
    six: figure,
    service: figure,
    sixPercent: figure,
    servicePercent: figure,
  }),
)

export const familyAccount: Decoder<FamilyAccount | undefined> = accountOf(
  record<FamilyAccount>({ diamond: figure, beforeMoney: figure, six: figure, service: figure, sixPercent: figure, servicePercent: figure }),
)

/** A payout account as the withdrawal and payout pages list it: type 0 WeChat, 1 Alipay (NaN for none). */
export interface ListedPayoutAccount {
  id: Id
  type: number
  account: string
}

/** The user's payout accounts; undefined for an answer that is no list, which keeps the accounts shown. */
export const payoutAccounts: Decoder<ListedPayoutAccount[] | undefined> = (v) =>
  Array.isArray(v) ? records(record({ id, type: (t) => Number(t), account: (a) => (typeof a === 'string' ? a : '') }))(v) : undefined

/** The recharge tiers; undefined for an answer that is no list, which keeps the tiers shown. */
export const rechargeTiers: Decoder<RechargeTier[] | undefined> = (v) =>
  Array.isArray(v) ? records(record<RechargeTier>({ id, diamond: (d) => figure(d) ?? null, price: (p) => figure(p) ?? null, firstDescription: maybeText }))(v) : undefined

// ---- the money records -----------------------------------------------------------------------------

const display = (v: unknown): { display?: string } | undefined => (isObj(v) ? record({ display: maybeText })(v) : undefined)

/** A page of money records: its rows, and the page count (0 for none) that says whether another follows. */
function recordPage<T>(rows: Decoder<T[]>): Decoder<RecordPage<T>> {
  return record({
    records: rows,
    pages: (v) => {
      const n = Number(v)
      return Number.isFinite(n) && n >= 0 ? n : 0
    },
  })
}

export const rechargeRecords = recordPage(records(record<RechargeRecord>({ state: display, rechargeDiamond: figure, addTime: maybeText })))

export const coinRecords = recordPage(records(record<CoinRecord>({ message: maybeText, createTime: maybeText, changeSign: maybeText, consumeDiamond: figure })))

export const earningRecords = recordPage(records(record<EarningRecord>({ nickName: maybeText, type: maybeText, createTime: maybeText, meAmount: figure })))

export const exchangeRecords = recordPage(records(record<ExchangeRecord>({ createTime: maybeText, money: figure })))

const withdrawalRecord = record<WithdrawalRecord>({
  id: maybeId,
  status: display,
  beforeMoney: figure,
  six: figure,
  service: figure,
  afterMoney: figure,
  createTime: maybeText,
  remarks: maybeText,
  remark: maybeText,
  avatar: maybeText,
  nickName: maybeText,
})

export const withdrawalRecords = recordPage(records(withdrawalRecord))

/** The personal withdrawals come in groups, one a withdrawal; an empty group is none. */
export const withdrawalGroups = recordPage(list(records(withdrawalRecord), (group) => group.length > 0))
