/*
 * Follows money through the server: recharges, the exchange of earnings, family accounts, payout
 * accounts, withdrawals and the record lists. The amounts expected are worked out from the seeded
 * balances noted at the constants, which hold because the state is reset before each test. A
 * recharge takes two steps: `order` places it, then a post to a `/__pay/` path settles it in the
 * provider's stead, and only then does `balance` change. Many cases also send a request with
 * another user's id or session to check that it is refused.
 */
import { describe, expect, it } from 'vitest'
// The server's own route order first: the wallet's routes load where the server loads them.
import { useTestServer } from './test-server'
import { issueToken } from '../../server/routes/user'
import { walletOf } from '../../server/routes/wallet'
import { post } from './helpers'

const HEAD = 10002 // 3000 栖豆, heads 栖澜之家 (5002), Alipay 13912345678 bound
const MEMBER = 10003 // 0 栖豆, manages the family, nothing bound, real name 北岛雨
const LONER = 10001 // 5000 栖豆, no family

const test = useTestServer([HEAD, MEMBER, LONER])
const call = test.call
/**
 * The user reads his own balance, so one id serves both as the path and as the session.
 */
const balance = async (id: number) => (await call('GET', `/business/moneyUserDiamond/getBalanceByUserId/${id}`, id)).data

/**
 * Tier 2, the default, credits 300 and tier 1 credits 60. `payType` and `payWay` go in pairs: 2
 * with `ali_app`, 1 with `wx_app`, 6 with `h5`.
 */
async function order(as: number, payType: number, payWay: string, id = 2) {
  return call('POST', '/business/api/recharge/unifiedOrder', as, { id, userId: as, payType, payWay })
}

describe('recharge', () => {
  it('credits the tier once when the provider settles an Alipay order, and records it', async () => {
    const placed = await order(HEAD, 2, 'ali_app')
    expect(placed.code).toBe(200)
    expect(placed.msg).toMatch(/^app_id=local&biz_content=/)
    // For Alipay the order string is the answer's `msg` itself, and it goes back unchanged to
    // settle the order.
    expect((await post(test.server, '/__pay/alipay', { orderString: placed.msg })).body.code).toBe(200)
    // A second notification of the same order credits nothing.
    expect((await post(test.server, '/__pay/alipay', { orderString: placed.msg })).body.code).toBe(500)
    // 3000 held plus 300 for the tier; crediting the repeated notification as well would give
    // 3600.
    expect(await balance(HEAD)).toBe(3300)
    const records = (await call('POST', '/business/moneyRechargeRecord/list', HEAD, { userId: HEAD, page: 1, rows: 20 })).data as { records: Array<{ rechargeDiamond: number }> }
    expect(records.records[0]).toMatchObject({ rechargeDiamond: 300, state: { display: '充值成功' } })
  })

  it('answers a WeChat order with its seven parameters and a web order with a page address', async () => {
    // For WeChat and web orders `msg` is JSON text, so it needs parsing before use.
    const wechat = JSON.parse((await order(MEMBER, 1, 'wx_app')).msg) as Record<string, string>
    // Sorting makes the order of the keys irrelevant, but a missing or additional key still fails.
    expect(Object.keys(wechat).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    expect((await post(test.server, '/__pay/wechat', wechat)).body.code).toBe(200)
    expect(await balance(MEMBER)).toBe(300)
    const web = JSON.parse((await order(MEMBER, 6, 'h5', 1)).msg) as { payData: string }
    expect(web.payData).toMatch(/\/__pay\/page\/R\d+$/)
    // `payData` is an absolute address while `post` takes a path on the test server, hence only
    // the pathname is passed on.
    expect((await post(test.server, new URL(web.payData).pathname, {})).body.code).toBe(200)
    // The 300 from the WeChat order plus 60 for tier 1.
    expect(await balance(MEMBER)).toBe(360)
  })

  it('refuses an order for another user, an unknown tier or method', async () => {
    // The session is HEAD's while the body names MEMBER; every other field is valid, so only the
    // mismatch can cause the refusal.
    expect((await call('POST', '/business/api/recharge/unifiedOrder', HEAD, { id: 2, userId: MEMBER, payType: 2, payWay: 'ali_app' })).code).toBe(500)
    expect((await order(HEAD, 2, 'ali_app', 999)).code).toBe(500)
    expect((await order(HEAD, 9, 'x')).code).toBe(500)
  })

  it('flags the day once its recharges reach the limit', async () => {
    // The server runs in the same process, so its limit can be lowered directly in the state. At
    // 30, one settled tier 2 order is enough to reach it.
    walletOf(test.server.state).dailyLimit = 30
    expect((await call('GET', '/business/api/recharge/rechargeTips', HEAD, { userId: HEAD })).data).toEqual({ tipsFlag: false, maxAmount: 30 })
    // Placed and settled in one step, since the flag is expected to follow from a completed
    // recharge.
    await post(test.server, '/__pay/alipay', { orderString: (await order(HEAD, 2, 'ali_app')).msg })
    expect((await call('GET', '/business/api/recharge/rechargeTips', HEAD, { userId: HEAD })).data).toEqual({ tipsFlag: true, maxAmount: 30 })
  })
})

describe('earnings and the exchange', () => {
  it('exchanges earnings for 栖豆 one for one, and refuses more than is held', async () => {
    const ex = (diamond: string) => call('GET', '/business/moneyAnchorBean/exchangeDiamond', HEAD, { diamond, userId: HEAD })
    expect((await ex('200')).code).toBe(200)
    // 3000 held plus the 200 exchanged at one for one.
    expect(await balance(HEAD)).toBe(3200)
    // The earnings start at 1200, so 200 less leaves 1000; the refused 1001 below is just one too
    // many.
    expect(((await call('GET', `/business/moneyAnchorBean/getByUserId/${HEAD}`, HEAD)).data as { anchorBean: number }).anchorBean).toBe(1000)
    expect(await ex('1001')).toMatchObject({ code: 500, msg: '礼物收益不足' })
    // Zero and fractions are refused as well, although the balance would cover both.
    expect((await ex('0')).code).toBe(500)
    expect((await ex('1.5')).code).toBe(500)
  })

  it('shows an earnings account to its owner only', async () => {
    expect((await call('GET', `/business/moneyAnchorBean/getByUserId/${HEAD}`, MEMBER)).code).toBe(500)
  })
})

describe('the family standing and account', () => {
  it('gives the role and the family, and the account only to members of that family', async () => {
    expect((await call('GET', '/user/guild', HEAD)).data).toMatchObject({ role: 'broadcast', guildInfo: { id: 5002 } })
    expect((await call('GET', '/user/guild', MEMBER)).data).toMatchObject({ role: 'family_management', guildInfo: { id: 5002 } })
    // `?? null` accepts either an absent `guildInfo` or a null one for a user without a family.
    expect(((await call('GET', '/user/guild', LONER)).data as { guildInfo?: unknown }).guildInfo ?? null).toBeNull()
    // Ten units make one of money: 88000 becomes 8800.00, given as text with two decimals.
    expect((await call('GET', '/business/moneyGuildAccount/getByGuildId/5002', HEAD)).data).toMatchObject({ diamond: 88000, beforeMoney: '8800.00' })
    expect((await call('GET', '/business/moneyGuildAccount/getByGuildId/5002', LONER)).code).toBe(500)
  })

  it('follows the family routes\' memberships when they keep them', async () => {
    // The family part of the state may not exist yet, hence the empty default; spreading it below
    // keeps its other fields while memberships and families are replaced.
    const family = (test.server.state.family ?? {}) as Record<string, unknown>
    test.server.state.family = {
      ...family,
      memberships: [{ id: 1, guildId: 7, userId: LONER, authority: 6, contractProportion: 1 }, { id: 2, guildId: 7, userId: HEAD, authority: 0, contractProportion: 1 }],
      families: [{ id: 7, guildName: '新家族', guildHead: '', guildBlurb: '', guildNotice: '', guildGrade: 1 }],
    }
    // Family 7 has no seeded account, so a member sees one with a zero balance and not an error.
    expect((await call('GET', '/business/moneyGuildAccount/getByGuildId/7', LONER)).data).toMatchObject({ diamond: 0 })
    // HEAD's new membership replaces his seeded place in 5002, so he loses sight of that account.
    // In family 7 he has authority 0, which is why the withdrawal below is refused.
    expect((await call('GET', '/business/moneyGuildAccount/getByGuildId/5002', HEAD)).code).toBe(500)
    expect((await call('POST', '/business/moneyGuildAccount/transDiamond', HEAD, { id: 7, account: '13912345678', accountType: '1' })).msg).toBe('仅家族长可提现')
  })
})

describe('payout accounts and withdrawals', () => {
  // The body is an array, which `call` cannot send because it takes a record of arguments, so this
  // posts directly with a token of its own. The token issued before the test must stay valid
  // beside it, as later calls use that one.
  const bind = async (as: number, list: unknown) => {
    const token = issueToken(test.server.state, as)
    return (await post(test.server, '/user/account', list, { Authorization: `Bearer ${token}` })).body
  }

  it('binds an Alipay account with the real name, changes it in place by id, and refuses a wrong name', async () => {
    expect(await bind(MEMBER, [{ account: 'lu@example.com', id: '', type: 1, realName: '北岛雨' }])).toMatchObject({ code: 200, msg: '绑定成功' })
    const listed = (await call('GET', '/user/account', MEMBER)).data as Array<{ id: string; account: string; realName?: string }>
    // `toEqual` would fail on an additional defined field, so this also checks that the real name
    // is not handed back.
    expect(listed).toEqual([{ id: expect.any(String), type: 1, account: 'lu@example.com' }])
    // Sending the listed id changes that account; an empty id, as above, adds one. The count of
    // one below tells the two apart.
    expect(await bind(MEMBER, [{ account: '13700000000', id: listed[0].id, type: 1, realName: '北岛雨' }])).toMatchObject({ code: 200 })
    expect(((await call('GET', '/user/account', MEMBER)).data as unknown[]).length).toBe(1)
    // A name with a masked character does not pass for the real one. In the next case the name is
    // right and the number alone is refused: it starts with 127, where 137 was accepted.
    expect(await bind(MEMBER, [{ account: '13700000000', id: '', type: 1, realName: '北*雨' }])).toMatchObject({ code: 500 })
    expect(await bind(MEMBER, [{ account: '12700000000', id: '', type: 1, realName: '北岛雨' }])).toMatchObject({ code: 500 })
  })

  it('files a personal withdrawal to an own account only, and lists it as a group', async () => {
    // This account is not bound to HEAD, so nothing may be filed and the earnings must stay for
    // the next call.
    expect((await call('POST', '/business/moneyAnchorBean/transDiamond', HEAD, { userId: HEAD, account: '13800000000', accountType: '1' })).code).toBe(500)
    expect((await call('POST', '/business/moneyAnchorBean/transDiamond', HEAD, { userId: HEAD, account: '13912345678', accountType: '1' })).code).toBe(200)
    const list = (await call('POST', '/business/moneyUserTransApproval/listByUserId', HEAD, { userId: HEAD, page: 1, rows: 20 })).data as { records: unknown[][] }
    // The new one comes first, before the two seeded ones.
    expect(list.records).toHaveLength(3)
    // Each record is itself a list, and this is the first entry of the newest. The whole 1200 is
    // withdrawn at ten to one, giving 120.00; 7.20 is 6 percent of that and 3.60 is 3 percent.
    expect(list.records[0][0]).toMatchObject({ beforeMoney: '120.00', six: '7.20', service: '3.60', status: { display: '审核中' } })
    // Nothing is left to withdraw.
    expect((await call('POST', '/business/moneyAnchorBean/transDiamond', HEAD, { userId: HEAD, account: '13912345678', accountType: '1' })).code).toBe(500)
  })

  it('lets only the head withdraw the family account, and lists it with its member entries', async () => {
    // MEMBER manages the family and may view its account, but that role is not enough to withdraw.
    expect((await call('POST', '/business/moneyGuildAccount/transDiamond', MEMBER, { id: 5002, account: '13912345678', accountType: '1' })).code).toBe(500)
    expect((await call('POST', '/business/moneyGuildAccount/transDiamond', HEAD, { id: 5002, account: '13912345678', accountType: '1' })).msg).toBe('提现申请发送成功')
    const page = (await call('GET', '/business/moneyGuildTransApproval/page', HEAD, { guildId: 5002, page: 1, rows: 20 })).data as { records: Array<{ id: number; afterMoney: string }>; pages: number }
    expect(page.pages).toBe(1)
    // 8800.00 less the same 9 percent in deductions, 792.00, leaves 8008.00.
    expect(page.records[0].afterMoney).toBe('8008.00')
    const detail = (await call('POST', '/business/moneyUserTransApproval/listByTransId', HEAD, { transId: String(page.records[0].id), page: 1, rows: 20 })).data as { records: Array<{ nickName: string }> }
    expect(detail.records.map((r) => r.nickName).slice(0, 2)).toEqual(['小鹿乱撞', '北岛听雨'])
    // A name made of digits alone would mean that a user id was shown where the nickname could not
    // be found.
    expect(detail.records.every((r) => !/^\d+$/.test(r.nickName))).toBe(true)
  })
})

describe('record lists', () => {
  it('page the seeded records twenty at a time', async () => {
    const page = async (p: number) => (await call('POST', '/business/moneyUserConsumeRecord/getByUserId', HEAD, { userId: HEAD, page: p, rows: 20 })).data as { records: unknown[]; pages: number }
    expect((await page(1)).pages).toBe(3)
    // Two full pages of twenty and a last one of five make 45 seeded records.
    expect((await page(3)).records).toHaveLength(5)
    // MEMBER asks for HEAD's records under his own session, so the id in the body must not be
    // enough to read them.
    expect((await call('POST', '/business/moneyUserConsumeRecord/getByUserId', MEMBER, { userId: HEAD, page: 1, rows: 20 })).code).toBe(500)
  })
})
