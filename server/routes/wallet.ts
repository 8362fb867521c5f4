// Wallet, recharge, records, payout accounts and withdrawals.
//   GET  /business/moneyAnchorBean/getByUserId/:userId        the earnings account (own only)
//   GET  /business/moneyAnchorBean/exchangeDiamond {diamond, userId}   earnings → 栖豆, one for one
//   GET  /business/moneyGuildAccount/getByGuildId/:guildId    a family's account (its members only)
//   GET  /business/moneyRechargeConfig/list  POST business/api/recharge/list/payInfo
//   GET  /business/api/recharge/rechargeTips {userId}         whether the day's recharges passed the limit
//   POST /business/api/recharge/unifiedOrder {id, userId, payType, payWay}   msg: the provider's order
//   POST the four record lists {userId, page, rows}
//   GET/POST /user/account                                    payout accounts (POST: a list)
//   POST /business/moneyAnchorBean/transDiamond, /business/moneyGuildAccount/transDiamond
//   POST /business/moneyUserTransApproval/listByUserId, …/listByTransId; GET /business/moneyGuildTransApproval/page
// The payment providers stand in here too: the app's local provider settles an order at
// "/__pay/<channel>" (what the provider's notification does for the real server), and a pay-by-web
// order's page is "/__pay/page/<orderNo>". A settled order credits the balance kept by the gifts
// (`diamondsOf`) once, however often it is settled.
import { diamondsOf } from '../chat'
import {
  DAILY_LIMIT,
  WITHDRAWAL_RATES,
  YUAN_PER_HUNDRED,
  earnings,
  familyAccounts,
  payMethods,
  payoutAccounts,
  realNames,
  rechargeTiers,
  seedRecords,
  seedWithdrawals,
  type EarningsFixture,
  type PayoutFixture,
} from '../fixtures/wallet'
import type { RecordPage } from '../../src/api/wallet-records'
import { absolutize, answer, fail, type FailAnswer, ok, type OkAnswer, raw, route, type RouteContext } from '../router'
import { seedState, type ServerState } from '../state'
import { familyWorld, membershipOf, roleOf } from './family'

const SIGNED_OUT = '登录已失效，请重新登录'
const NOT_YOURS = '无权查看该账户'
export const EXCHANGE_SHORT = '礼物收益不足'
export const BAD_EXCHANGE = '兑换栖豆应为大于0的正整数'
export const NOTHING_TO_WITHDRAW = '暂无可提现收益'
export const UNKNOWN_ACCOUNT = '收款账户不存在'
export const NOT_HEAD = '仅家族长可提现'
export const BAD_ACCOUNT = '您输入的支付宝账户格式错误'
export const NAME_MISMATCH = '收款人姓名与实名信息不一致'
export const BOUND = '绑定成功'

/**
 * An order starts unpaid in unifiedOrder and turns paid in settle. Diamond and price are copied
 * from the tier when the order is placed, so settlement works from the order alone and does not
 * read the tier list again.
 */
export interface RechargeOrderRecord {
  orderNo: string
  userId: number
  tierId: number
  diamond: number
  price: number
  payType: number
  payWay: string
  status: 'unpaid' | 'paid'
  /**
   * The UTC date on which the order was placed. Settle books the payment under this day, so an
   * order placed before midnight and paid after it counts towards the earlier day.
   */
  day: string
}

/**
 * One shape serves personal withdrawals, family withdrawals and the members' lines of a family
 * withdrawal. Money is kept as text with two decimals, ready for display, so it must be parsed
 * before any arithmetic. A transId of 0 marks an entry that belongs to no family withdrawal.
 */
interface WithdrawalEntry {
  id: number
  transId: number
  remarks: string
  remark: string
  beforeMoney: string
  six: string
  service: string
  afterMoney: string
  createTime: string
  status: { value: number; display: string }
  nickName: string
  avatar: string
}

/**
 * The maps are keyed by ids in string form. Go through text() for a key, as the routes do, because
 * ids arrive as numbers from the session and as strings from paths and queries.
 */
interface WalletState {
  earnings: Record<string, EarningsFixture>
  /** per family id: the family account's earnings held now */
  familyAccounts: Record<string, number>
  accounts: Record<string, PayoutFixture[]>
  realNames: Record<string, { certName: string; full: string }>
  records: ReturnType<typeof seedRecords>
  orders: RechargeOrderRecord[]
  /** 元 recharged per user and day ("2026-12-28") */
  paidByDay: Record<string, Record<string, number>>
  /**
   * Kept in the state rather than read from the constant, so a test can lower it and see tipsFlag
   * change.
   */
  dailyLimit: number
  /** personal withdrawals per user: groups of entries, newest first */
  withdrawals: Record<string, WithdrawalEntry[][]>
  /** family withdrawals per family id, newest first, each with its member entries */
  familyWithdrawals: Record<string, Array<WithdrawalEntry & { entries: WithdrawalEntry[] }>>
  /**
   * One counter shared by order numbers, new payout account ids, withdrawal ids and transIds. Gaps
   * within one kind are therefore normal.
   */
  nextId: number
}

/** The money state; tests patch {wallet: {…}}. */
seedState('wallet', (): WalletState => ({
  earnings: structuredClone(earnings),
  familyAccounts: { ...familyAccounts },
  accounts: structuredClone(payoutAccounts),
  realNames: structuredClone(realNames),
  records: seedRecords(),
  orders: [],
  paidByDay: {},
  dailyLimit: DAILY_LIMIT,
  withdrawals: seedWithdrawals().personal as WalletState['withdrawals'],
  familyWithdrawals: seedWithdrawals().family as WalletState['familyWithdrawals'],
  nextId: 1,
}))

/**
 * Returns the live object, not a copy: the routes change balances and lists in place, and those
 * changes are the stored state.
 */
export const walletOf = (state: ServerState) => state.wallet as WalletState

type Id = string | number
/**
 * Missing values become the empty string instead of "undefined" or "null", while 0 stays "0". The
 * comparisons and map keys below rely on this.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const yuan = (n: number) => n.toFixed(2)
/**
 * The number 10001 and the string "10001" match, since ids come in both forms. Two missing ids do
 * not match, so a request without an id fails an ownership check instead of passing it.
 */
const sameId = (a: unknown, b: unknown) => text(a) !== '' && text(a) === text(b)

/**
 * The day is cut from the ISO form and so changes at midnight UTC, not local midnight. Recharge
 * totals are written and read under this same form, and both sides must keep it.
 */
function today(ctx: RouteContext): string {
  return new Date(ctx.now()).toISOString().slice(0, 10)
}

/**
 * Turns 2026-12-28T09:05:07.123Z into "2026-12-28 09:05:07": the first 19 characters drop the
 * milliseconds and the zone, and the time stays UTC.
 */
function stamp(ctx: RouteContext): string {
  return new Date(ctx.now()).toISOString().slice(0, 19).replace('T', ' ')
}

/** What the next withdrawal of `held` earnings pays, with its fee and service charge. */
function payout(held: number) {
  // The rate is 元 per hundred earnings, hence the division. At a rate of 10, for example, 250 held
  // would give 25 元 before charges.
  const before = (held * YUAN_PER_HUNDRED) / 100
  // Both charges are taken from the gross amount, not one from what the other leaves, so their
  // order does not matter.
  const six = before * WITHDRAWAL_RATES.six
  const service = before * WITHDRAWAL_RATES.service
  // Rounding to two decimals happens only here. The net amount is worked out from the unrounded
  // values, so no rounded figure feeds into another.
  return {
    beforeMoney: yuan(before),
    six: yuan(six),
    service: yuan(service),
    afterMoney: yuan(before - six - service),
    sixPercent: WITHDRAWAL_RATES.sixPercent,
    servicePercent: WITHDRAWAL_RATES.servicePercent,
  }
}

function earningsOf(wallet: WalletState, userId: Id): EarningsFixture {
  // A user without a record gets an all-zero one, stored at once. The caller then holds the stored
  // object, and subtracting from it changes the wallet even for a first-time user.
  wallet.earnings[text(userId)] ??= { anchorBean: 0, cumulativeBeanNum: 0, lastWeekBean: 0, allBean: 0, guildMoney: 0, otherMoney: 0 }
  return wallet.earnings[text(userId)]
}

interface Standing {
  guildId: number
  role: string
  /** the user ids of the family's members */
  members: string[]
}

/** The user's family and role, as the family routes keep them (GET /user/guild answers the same). */
function standingOf(state: ServerState, userId: Id): Standing | undefined {
  const world = familyWorld(state)
  const mine = membershipOf(world, userId)
  // A membership whose family is not in the family list counts as no membership, so callers need
  // only the one undefined check.
  if (!mine || !world.families.some((f) => sameId(f.id, mine.guildId))) return undefined
  const members = world.memberships.filter((m) => sameId(m.guildId, mine.guildId)).map((m) => text(m.userId))
  return { guildId: mine.guildId, role: roleOf(mine), members }
}

/** One page of `list`, as the record lists answer it. */
function pageOf<T>(list: readonly T[], input: Record<string, unknown>) {
  // Missing, non-numeric or zero rows fall back to 20, and the result is then held between 1 and
  // 100: "500" gives 100 and -3 gives 1. The lower bound also keeps the page count below from
  // dividing by zero.
  const rows = Math.max(1, Math.min(100, Number(input.rows) || 20))
  const page = Math.max(1, Number(input.page) || 1)
  // With 45 items, 20 rows and page 3 the slice is 40 to 60, which yields the last 5 items and 3
  // pages. A page past the end gives an empty list, and an empty list gives 0 pages.
  return { records: list.slice((page - 1) * rows, page * rows), pages: Math.ceil(list.length / rows), total: list.length }
}

/**
 * A type guard: after the early return in each route, ctx.userId is a number for the compiler. The
 * test is against undefined, so an id of 0 would still count as signed in.
 */
function signedIn(ctx: RouteContext): ctx is RouteContext & { userId: number } {
  return ctx.userId !== undefined
}

// ---- balance, earnings and the exchange -------------------------------------------------------

answer(['my.moneyAnchorBean', 'my.getByUserIdshouy'], 'GET', '/business/moneyAnchorBean/getByUserId/:userId', (ctx) => {
  if (!signedIn(ctx)) return fail(401, SIGNED_OUT)
  if (!sameId(ctx.params.userId, ctx.userId)) return fail(500, NOT_YOURS)
  const held = earningsOf(walletOf(ctx.state), ctx.userId)
  // The payout figures are worked out on each request and merged into a new object, so they are
  // not stored with the earnings. They agree with what transDiamond would record, because both
  // call payout on anchorBean.
  return ok({ ...held, ...payout(held.anchorBean) })
})

answer('my.exchangeDiamond', 'GET', '/business/moneyAnchorBean/exchangeDiamond', (ctx) => {
  if (!signedIn(ctx)) return fail(401, SIGNED_OUT)
  if (!sameId(ctx.input.userId, ctx.userId)) return fail(500, NOT_YOURS)
  const count = Number(text(ctx.input.diamond))
  // Number alone would accept "1e3", "1.5" or " 5", so the raw text must be digits only. The
  // safe-integer test refuses digit strings too long to be held exactly, and the last test refuses
  // "0".
  if (!/^\d+$/.test(text(ctx.input.diamond)) || !Number.isSafeInteger(count) || count < 1) return fail(500, BAD_EXCHANGE)
  const wallet = walletOf(ctx.state)
  const held = earningsOf(wallet, ctx.userId)
  // Checked before anything changes, so a refused exchange leaves both balances as they were and
  // anchorBean cannot fall below zero here.
  if (held.anchorBean < count) return fail(500, EXCHANGE_SHORT)
  // The same count leaves the earnings and enters the coin balance: holding 500 and exchanging 120
  // leaves 380 and adds 120 coins. The two records below are put at the front, so the lists read
  // newest first.
  held.anchorBean -= count
  const coins = diamondsOf(ctx.state)
  coins[text(ctx.userId)] = (coins[text(ctx.userId)] ?? 0) + count
  ;(wallet.records.exchanges[text(ctx.userId)] ??= []).unshift({ createTime: stamp(ctx), money: count })
  ;(wallet.records.coins[text(ctx.userId)] ??= []).unshift({ message: '收益兑换', createTime: stamp(ctx), changeSign: '+', consumeDiamond: count })
  return ok(null, '兑换成功')
})

// ---- family standing and account --------------------------------------------------------------

const heldBy = (ctx: RouteContext, guildId: Id) => walletOf(ctx.state).familyAccounts[text(guildId)] ?? 0

answer('my.getByGuildId', 'GET', '/business/moneyGuildAccount/getByGuildId/:guildId', (ctx) => {
  if (!signedIn(ctx)) return fail(401, SIGNED_OUT)
  const standing = standingOf(ctx.state, ctx.userId)
  // Having no family and asking for another family's account get the same refusal. From here on
  // the id from the standing is used, not the one in the path.
  if (!standing || !sameId(standing.guildId, ctx.params.guildId)) return fail(500, NOT_YOURS)
  // Drops the net amount from the answer; the gross amount, the two charges and their percentages
  // remain.
  const { afterMoney: _after, ...figures } = payout(heldBy(ctx, standing.guildId))
  return ok({ diamond: heldBy(ctx, standing.guildId), ...figures })
})

// ---- recharge ---------------------------------------------------------------------------------

answer('my.moneyRechargeConfig', 'GET', '/business/moneyRechargeConfig/list', (ctx) => {
  if (!signedIn(ctx)) return fail(401, SIGNED_OUT)
  // A copy is handed out so that later changes to the answer cannot reach the shared tiers, from
  // which unifiedOrder takes its prices.
  return ok(structuredClone(rechargeTiers))
})

answer('index.payInfo', 'POST', '/business/api/recharge/list/payInfo', (ctx) => {
  if (!signedIn(ctx)) return fail(401, SIGNED_OUT)
  // The icon is held as a path on this server, and the origin in front makes it a full address.
  // The spread builds new objects, so the shared list keeps its bare paths and the origin is not
  // added twice.
  return ok(payMethods.map((m) => ({ ...m, icon: ctx.origin + m.icon })))
})

/**
 * Only the inner shapes are kept here; the icon route wraps them in the common 48 by 48 svg
 * element, so a new icon must be drawn to that size.
 */
const ICONS: Record<string, string> = {
  wechat: `<rect width="48" height="48" rx="12" fill="#07c160"/><ellipse cx="20" cy="21" rx="11" ry="9" fill="#fff"/><ellipse cx="30" cy="28" rx="9" ry="7.5" fill="#fff" stroke="#07c160" stroke-width="2"/><circle cx="16" cy="19" r="1.6" fill="#07c160"/><circle cx="24" cy="19" r="1.6" fill="#07c160"/>`,
  alipay: `<rect width="48" height="48" rx="12" fill="#1677ff"/><text x="24" y="32" text-anchor="middle" font-size="22" font-weight="bold" fill="#fff" font-family="sans-serif">支</text>`,
  web: `<rect width="48" height="48" rx="12" fill="#8b5cf6"/><circle cx="24" cy="24" r="12" fill="none" stroke="#fff" stroke-width="3"/><path d="M12 24 H36 M24 12 C18 18 18 30 24 36 C30 30 30 18 24 12" fill="none" stroke="#fff" stroke-width="2.5"/>`,
}

route('GET', '/business/api/recharge/icon/:name', (ctx) => {
  const body = ICONS[ctx.params.name]
  if (!body) return raw(404, 'no such icon')
  return raw(200, `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">${body}</svg>`, { 'Content-Type': 'image/svg+xml' })
})

answer('index.rechargeTips', 'GET', '/business/api/recharge/rechargeTips', (ctx) => {
  if (!signedIn(ctx)) return fail(401, SIGNED_OUT)
  const wallet = walletOf(ctx.state)
  const paid = wallet.paidByDay[text(ctx.userId)]?.[today(ctx)] ?? 0
  // Reaching the limit exactly already sets the flag: with a limit of 1000, a day's total of 1000
  // gives true and 999 gives false.
  return ok({ tipsFlag: paid >= wallet.dailyLimit, maxAmount: wallet.dailyLimit })
})

answer('my.aliPayApp', 'POST', '/business/api/recharge/unifiedOrder', (ctx) => {
  if (!signedIn(ctx)) return fail(401, SIGNED_OUT)
  if (!sameId(ctx.body.userId, ctx.userId)) return fail(500, '用户信息有误')
  // The request names only the tier. Price and diamonds come from the server's own list, so
  // amounts sent by the client have no effect.
  const tier = rechargeTiers.find((t) => sameId(t.id, ctx.body.id))
  if (!tier) return fail(500, '请选择充值金额')
  // Type and way must match within the same method; a valid type combined with another method's
  // way is refused.
  const method = payMethods.find((m) => sameId(m.payType, ctx.body.payType) && sameId(m.payWay, ctx.body.payWay))
  if (!method) return fail(500, '暂不支持该支付方式')
  const wallet = walletOf(ctx.state)
  // The order number joins the clock and the shared counter, so two orders placed in the same
  // millisecond still differ. The leading R also means an empty order number matches no order made
  // here.
  const order: RechargeOrderRecord = {
    orderNo: `R${ctx.now()}${wallet.nextId++}`,
    userId: ctx.userId,
    tierId: tier.id,
    diamond: tier.diamond,
    price: tier.price,
    payType: method.payType,
    payWay: method.payWay,
    status: 'unpaid',
    day: today(ctx),
  }
  // Stored before the reply goes out, because the settling routes find the order only through this
  // list.
  wallet.orders.push(order)
  // The three reply formats below carry the same order number in different places, and each
  // settling route reads it back from its own. Change a format and its reader together.
  if (method.payType === 2) {
    // The order number travels inside JSON inside a query string. The JSON is percent-encoded so
    // that its own special characters cannot split the outer string; alipayOrderNo undoes both
    // layers.
    const biz = JSON.stringify({ out_trade_no: order.orderNo, total_amount: yuan(tier.price), subject: '栖豆充值' })
    return ok(null, `app_id=local&biz_content=${encodeURIComponent(biz)}&method=alipay.trade.app.pay&sign_type=RSA2&sign=local`)
  }
  // Here prepayid is simply the order number, which the wechat settling route takes as it is. The
  // timestamp is in seconds, so the millisecond clock is divided by 1000.
  if (method.payType === 1) {
    return ok(null, JSON.stringify({
      appid: 'wx-local', noncestr: `n${wallet.nextId}`, package: 'Sign=WXPay', partnerid: 'local-partner',
      prepayid: order.orderNo, timestamp: String(Math.floor(ctx.now() / 1000)), sign: 'local',
    }))
  }
  // Remaining methods pay through a web page. Its address ends in the order number, and the page
  // posts back to that same address.
  return ok(null, JSON.stringify({ payData: `${ctx.origin}/__pay/page/${order.orderNo}` }))
})

/** Marks the order paid and credits its 栖豆; false when there is no such unpaid order. */
function settle(ctx: RouteContext, orderNo: string): boolean {
  const wallet = walletOf(ctx.state)
  const order = wallet.orders.find((o) => o.orderNo === orderNo)
  // An unknown order and one already paid end the same way, before any balance or record is
  // touched. Repeating a notification therefore changes nothing.
  if (!order || order.status === 'paid') return false
  // Marked before the credit below. The function has no await, so no other request can run between
  // the check and the credit; keep it synchronous, or two notifications could both get past the
  // check.
  order.status = 'paid'
  const user = text(order.userId)
  const coins = diamondsOf(ctx.state)
  coins[user] = (coins[user] ?? 0) + order.diamond
  const day = (wallet.paidByDay[user] ??= {})
  // The day's total counts the price in 元, while the balance above grows by the diamonds. An order
  // of 6 元 for 60 diamonds adds 6 here and 60 there.
  day[order.day] = (day[order.day] ?? 0) + order.price
  ;(wallet.records.recharge[user] ??= []).unshift({ state: { display: '充值成功' }, rechargeDiamond: order.diamond, addTime: stamp(ctx) })
  ;(wallet.records.coins[user] ??= []).unshift({ message: '充值', createTime: stamp(ctx), changeSign: '+', consumeDiamond: order.diamond })
  return true
}

/**
 * Reads the order number back out of the string built by unifiedOrder. A missing biz_content,
 * broken JSON or absent number all give the empty string, which settle then treats as an unknown
 * order.
 */
function alipayOrderNo(orderString: string): string {
  try {
    const biz = new URLSearchParams(orderString).get('biz_content')
    return text((JSON.parse(biz ?? '{}') as { out_trade_no?: unknown }).out_trade_no)
  } catch {
    return ''
  }
}

route('POST', '/__pay/alipay', (ctx) => (settle(ctx, alipayOrderNo(text(ctx.body.orderString))) ? ok(null, 'paid') : fail(500, '订单不存在或已支付')))
route('POST', '/__pay/wechat', (ctx) => (settle(ctx, text(ctx.body.prepayid)) ? ok(null, 'paid') : fail(500, '订单不存在或已支付')))
// Shares its path with the GET route below: GET shows the page, and POST, sent by the page's
// button, settles the order.
route('POST', '/__pay/page/:orderNo', (ctx) => (settle(ctx, ctx.params.orderNo) ? ok(null, 'paid') : fail(500, '订单不存在或已支付')))

// Showing the page does not change the order, so it can be reloaded freely. It also opens for a
// paid order, but pressing the button then gets the failure text, because settle refuses a second
// payment.
route('GET', '/__pay/page/:orderNo', (ctx) => {
  const order = walletOf(ctx.state).orders.find((o) => o.orderNo === ctx.params.orderNo)
  if (!order) return raw(404, '订单不存在', { 'Content-Type': 'text/plain; charset=utf-8' })
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>收银台</title>
<style>body{margin:0;font-family:sans-serif;background:#f5f5f7;color:#222;text-align:center}h1{font-size:18px;margin:48px 0 8px}p{color:#666}.price{font-size:34px;font-weight:700;color:#111;margin:16px 0 32px}button{width:80%;height:46px;border:0;border-radius:23px;background:#1677ff;color:#fff;font-size:16px}</style></head>
<body><h1>栖豆充值</h1><p>订单号 ${order.orderNo}</p><div class="price">¥${yuan(order.price)}</div>
<button id="pay" type="button">确认支付</button><p id="result"></p>
<script>document.getElementById('pay').onclick=async()=>{const r=await fetch(location.pathname,{method:'POST'});const a=await r.json();document.getElementById('result').textContent=a.code===200?'支付成功，请返回应用':'支付失败'}</script></body></html>`
  return raw(200, html, { 'Content-Type': 'text/html; charset=utf-8' })
})

// ---- record lists -----------------------------------------------------------------------------

/** The caller's page of one of his record lists. */
function recordList<T>(listsOf: (records: WalletState['records']) => Record<string, T[]>) {
  // Builds a route handler around one choice of list, so the four routes below share the sign-in
  // check, the ownership check and the paging. The callback returns the map for all users; the
  // handler picks the caller's list from it.
  return (ctx: RouteContext): FailAnswer | OkAnswer<RecordPage<T>> => {
    if (!signedIn(ctx)) return fail(401, SIGNED_OUT)
    if (!sameId(ctx.body.userId, ctx.userId)) return fail(500, NOT_YOURS)
    // A user without a list gets an empty page rather than an error. The total from pageOf is left
    // out of the answer.
    const { records, pages } = pageOf(listsOf(walletOf(ctx.state).records)[text(ctx.userId)] ?? [], ctx.body)
    return ok({ records, pages })
  }
}

answer('my.moneyRechargeRecord', 'POST', '/business/moneyRechargeRecord/list', recordList((records) => records.recharge))
// This list mixes two sources: credits from settled recharges and credits from exchanged earnings.
// The message field tells them apart.
answer('my.postConsumeList', 'POST', '/business/moneyUserConsumeRecord/getByUserId', recordList((records) => records.coins))
answer('my.moneyAnchorBeanRecord', 'POST', '/business/moneyAnchorBeanRecord/getByUserId', recordList((records) => records.earnings))
answer('my.moneyAnchorExchangeLog', 'POST', '/business/moneyAnchorExchangeLog/list', recordList((records) => records.exchanges))

// ---- payout accounts --------------------------------------------------------------------------

const MOBILE = /^1[3-9]\d{9}$/
const EMAIL = /^(\w-*\.*)+@(\w-?)+(\.\w{2,})+$/

answer('my.getAccount', 'GET', '/user/account', (ctx) => {
  if (!signedIn(ctx)) return fail(401, SIGNED_OUT)
  // The holder's name is taken out of each account before it is sent. The rest goes into a new
  // object, so the stored account keeps the name.
  return ok((walletOf(ctx.state).accounts[text(ctx.userId)] ?? []).map(({ realName: _name, ...shown }) => shown))
})

answer('my.postAccount', 'POST', '/user/account', (ctx) => {
  if (!signedIn(ctx)) return fail(401, SIGNED_OUT)
  if (!Array.isArray(ctx.json) || ctx.json.length === 0) return fail(500, '请填写收款账户')
  const wallet = walletOf(ctx.state)
  const mine = (wallet.accounts[text(ctx.userId)] ??= [])
  // Undefined when the user has no real-name record; the name check in the loop then refuses each
  // entry, so an account cannot be bound before a name is on file.
  const full = wallet.realNames[text(ctx.userId)]?.full
  for (const raw of ctx.json as Array<Record<string, unknown>>) {
    const account = text(raw?.account)
    if (Number(raw?.type) !== 1 || !(MOBILE.test(account) || EMAIL.test(account))) return fail(500, BAD_ACCOUNT)
    // The test for a missing name comes first, because otherwise an empty stored name would match
    // an empty or absent realName in the request.
    if (!full || text(raw.realName) !== full) return fail(500, NAME_MISMATCH)
    // An empty id asks for a new account, and a given id edits an existing one. The search covers
    // only the caller's own accounts, so an id belonging to someone else is refused as unknown
    // instead of being added or changed.
    const listed = text(raw.id) === '' ? undefined : mine.find((a) => a.id === text(raw.id))
    if (text(raw.id) !== '' && !listed) return fail(500, UNKNOWN_ACCOUNT)
    // Edits in place, so the account keeps its id and type and its position in the list.
    if (listed) Object.assign(listed, { account, realName: full })
    else mine.push({ id: `pa-${wallet.nextId++}`, type: 1, account, realName: full })
  }
  return ok(null, BOUND)
})

// ---- withdrawals ------------------------------------------------------------------------------

function ownAccount(wallet: WalletState, userId: Id, account: unknown, accountType: unknown): boolean {
  // The account text must match a bound account exactly. The type is compared as text, so 1 and
  // "1" are equal.
  return (wallet.accounts[text(userId)] ?? []).some((a) => a.account === text(account) && String(a.type) === text(accountType))
}

/**
 * Builds an entry in the under-review state with zero amounts, then lets the given fields override
 * any default, which is why they are spread last. The counter advances on each call, even when the
 * caller supplies its own id.
 */
function entry(wallet: WalletState, ctx: RouteContext, fields: Partial<WithdrawalEntry>): WithdrawalEntry {
  return {
    id: wallet.nextId++, transId: 0, remarks: '礼物收益提现', remark: '', beforeMoney: '0.00', six: '0.00', service: '0.00', afterMoney: '0.00',
    createTime: stamp(ctx), status: { value: 0, display: '审核中' }, nickName: '', avatar: '', ...fields,
  }
}

answer('my.transDiamond', 'POST', '/business/moneyAnchorBean/transDiamond', (ctx) => {
  if (!signedIn(ctx)) return fail(401, SIGNED_OUT)
  if (!sameId(ctx.body.userId, ctx.userId)) return fail(500, NOT_YOURS)
  const wallet = walletOf(ctx.state)
  if (!ownAccount(wallet, ctx.userId, ctx.body.account, ctx.body.accountType)) return fail(500, UNKNOWN_ACCOUNT)
  const held = earningsOf(wallet, ctx.userId)
  if (held.anchorBean <= 0) return fail(500, NOTHING_TO_WITHDRAW)
  // Worked out while the earnings are still held; after the reset below it would give zeros. The
  // new entry becomes a group of one at the front of the user's list.
  const figures = payout(held.anchorBean)
  ;(wallet.withdrawals[text(ctx.userId)] ??= []).unshift([entry(wallet, ctx, figures)])
  // Must come before the next line: it keeps the amount just withdrawn, which the reset would
  // otherwise lose. A withdrawal takes the whole balance, not a part.
  held.lastWeekBean = held.anchorBean
  held.anchorBean = 0
  held.guildMoney = 0
  held.otherMoney = 0
  return ok(null, '操作成功')
})

answer('my.findTransferList', 'POST', '/business/moneyUserTransApproval/listByUserId', (ctx) => {
  if (!signedIn(ctx)) return fail(401, SIGNED_OUT)
  if (!sameId(ctx.body.userId, ctx.userId)) return fail(500, NOT_YOURS)
  // Paging counts groups, not single entries, so 20 rows means up to 20 groups.
  const { records } = pageOf(walletOf(ctx.state).withdrawals[text(ctx.userId)] ?? [], ctx.body)
  return ok({ records })
})

answer('my.moneyGuildAccounttransDiamond', 'POST', '/business/moneyGuildAccount/transDiamond', (ctx) => {
  if (!signedIn(ctx)) return fail(401, SIGNED_OUT)
  const wallet = walletOf(ctx.state)
  const standing = standingOf(ctx.state, ctx.userId)
  // The caller must belong to a family, name that family and hold the role "broadcast", the one
  // this route accepts as head. Failing any of these gives the same answer.
  if (!standing || !sameId(standing.guildId, ctx.body.id) || standing.role !== 'broadcast') return fail(500, NOT_HEAD)
  if (!ownAccount(wallet, ctx.userId, ctx.body.account, ctx.body.accountType)) return fail(500, UNKNOWN_ACCOUNT)
  const held = heldBy(ctx, standing.guildId)
  if (held <= 0) return fail(500, NOTHING_TO_WITHDRAW)
  const figures = payout(held)
  // One number ties the family record to its members' entries. It also serves as the family
  // record's own id, and listByTransId finds the entries through it.
  const transId = wallet.nextId++
  // An equal split of the gross amount, before charges. With 300 held, 4 members and a rate of 10
  // 元 per hundred, each share is 75 × 0.1 = 7.50 元. The charges appear only on the family record;
  // the members' entries keep 0.00 there.
  const share = (held / standing.members.length) * (YUAN_PER_HUNDRED / 100)
  // The family's people are among the users once the family world is read.
  const entries = standing.members.map((id) => {
    // A member not found among the users is still listed, with his id in place of a nickname and
    // no avatar.
    const user = ctx.state.users.find((u) => String(u.id) === id)
    return entry(wallet, ctx, { transId, beforeMoney: yuan(share), nickName: user?.nickName ?? id, avatar: user?.avatar ?? '' })
  })
  ;(wallet.familyWithdrawals[text(standing.guildId)] ??= []).unshift({ ...entry(wallet, ctx, { ...figures, id: transId, transId, remarks: '家族收益提现' }), entries })
  // The account is emptied last, after the figures and the shares have been taken from it.
  wallet.familyAccounts[text(standing.guildId)] = 0
  return ok(null, '提现申请发送成功')
})

answer('my.moneyGuildTransApproval', 'GET', '/business/moneyGuildTransApproval/page', (ctx) => {
  if (!signedIn(ctx)) return fail(401, SIGNED_OUT)
  const standing = standingOf(ctx.state, ctx.userId)
  if (!standing || !sameId(standing.guildId, ctx.input.guildId)) return fail(500, NOT_YOURS)
  // Member entries are left out of the list; a client fetches them for one withdrawal through
  // listByTransId.
  const list = (walletOf(ctx.state).familyWithdrawals[text(standing.guildId)] ?? []).map(({ entries: _entries, ...record }) => record)
  const { records, pages } = pageOf(list, ctx.input)
  return ok({ records, pages })
})

answer('my.moneyUserTransApprovallistByTransId', 'POST', '/business/moneyUserTransApproval/listByTransId', (ctx) => {
  if (!signedIn(ctx)) return fail(401, SIGNED_OUT)
  const standing = standingOf(ctx.state, ctx.userId)
  // The search stays within the caller's own family. A transId of another family, or a caller
  // without a family, leads to an empty page, not an error.
  const found = standing ? (walletOf(ctx.state).familyWithdrawals[text(standing.guildId)] ?? []).find((w) => sameId(w.transId, ctx.body.transId)) : undefined
  const { records, pages } = pageOf(found ? absolutize(found.entries, ctx.origin) : [], ctx.body)
  return ok({ records, pages })
})
