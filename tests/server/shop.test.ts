/*
 * Follows purchases through the shop: what is charged, where the item lands, and what using it
 * changes. Most cases act through the endpoints and then read the balance or a backpack tab again,
 * so a correct answer alone is not enough. Balances are set directly in the server state where the
 * starting coins would not do. A purchase the balance cannot pay is refused with 40033, other
 * refusals with 500, and the cases depend on that difference. Using a bond card also sends
 * messages to both users, which are read from the inbox.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from './test-server'

const ME = 10001 // 5000 栖豆, wears 星光头像框, holds two bond cards and the box 30010 three times
const A = 10002 // 3000 栖豆
const POOR = 10003 // no 栖豆

/**
 * The chat topics of ME and A are watched from the start so that the bond request and its echo can
 * be read later.
 */
const test = useTestServer([ME, A, POOR], { spy: [`chat_list_pub_service_app/${ME}`, `chat_list_pub_service_app/${A}`] })
const call = test.call
const balance = async (userId: number) => (await call('GET', `/business/moneyUserDiamond/getBalanceByUserId/${userId}`, userId)).data
/**
 * Reads one backpack tab as its owner. The typeId is the tab's id: 5 rides, 6 avatar frames, 12
 * gifts, 13 props and 14 blind boxes.
 */
const mine = async (as: number, typeId: number) => (await call('POST', '/business/shop/myList', as, { typeId, userId: as, unique: '' })).data as Array<Record<string, unknown>>

describe('the shop', () => {
  it('lists the shop and the backpack tabs, the backpack adding its gifts and blind boxes', async () => {
    const shop = (await call('GET', '/business/shopType/getList/0', ME)).data as Array<Array<{ id: number; name: string }>>
    const backpack = (await call('GET', '/business/shopType/getList/1', ME)).data as Array<Array<{ id: number; name: string }>>
    expect(shop[0].map((t) => t.name)).toEqual(['座驾', '头像框', '聊天气泡', '音浪', '资料卡边框', '道具', '靓号'])
    expect(shop[1].map((t) => t.id)).toEqual([3, 4])
    // The shop's first group has seven tabs and the backpack's has nine; the last two, 12 and 14,
    // are the gifts and the blind boxes.
    expect(backpack[0].map((t) => t.id)).toEqual([5, 6, 7, 8, 9, 13, 10, 12, 14])
  })

  it('charges a purchase into the backpack, refuses 40033 above the balance, and gives to a known user only', async () => {
    const bought = await call('POST', '/business/shop/payment', ME, { userId: ME, unique: 'zq', id: 50101 })
    expect(bought.code).toBe(200)
    // The ride costs 2000, so 5000 becomes 3000. The answer's data is the id of the new backpack
    // entry.
    expect(await balance(ME)).toBe(3000)
    expect((await mine(ME, 5)).map((i) => [i.name, i.backpackId])).toEqual([['白马坐骑', bought.data]])
    expect(await call('POST', '/business/shop/payment', POOR, { userId: POOR, unique: 'zq', id: 50101 })).toMatchObject({ code: 40033 })
    expect(await call('POST', '/business/shop/payment', ME, { userId: ME, unique: 'zq', id: 50103 })).toMatchObject({ code: 500 })

    expect(await call('POST', '/business/shop/give', ME, { userId: ME, unique: 'txk', id: 50202, recipientId: '424242' })).toMatchObject({ code: 500, msg: '用户不存在' })
    // Neither the refused purchase nor the gift to an unknown user has cost anything.
    expect(await balance(ME)).toBe(3000)
    expect((await call('POST', '/business/shop/give', ME, { userId: ME, unique: 'txk', id: 50202, recipientId: String(A) })).code).toBe(200)
    // The giver pays 900, 3000 down to 2100, while the frame turns up in the recipient's backpack.
    expect(await balance(ME)).toBe(2100)
    expect((await mine(A, 6)).map((i) => i.name)).toEqual(['樱花头像框'])
  })

  it('wears one item of a kind at a time and takes it off again', async () => {
    const worn = async () => (await mine(ME, 6)).map((i) => [i.name, i.useStatus])
    expect(await worn()).toEqual([['星光头像框', 1], ['樱花头像框', 0]])
    // The same call puts an item on and, when repeated, takes it off. Wearing the second frame
    // removes the first.
    await call('POST', '/business/shopBackpack/useOrCancel', ME, { typeId: 6, backpackId: '70002' })
    expect(await worn()).toEqual([['星光头像框', 0], ['樱花头像框', 1]])
    await call('POST', '/business/shopBackpack/useOrCancel', ME, { typeId: 6, backpackId: '70002' })
    // Taking the second frame off does not bring the first one back, so nothing is worn.
    expect(await worn()).toEqual([['星光头像框', 0], ['樱花头像框', 0]])
  })

  it('lists the bond kinds, adds a bought bond card to the stock the bond cards share, and spends one on a partner', async () => {
    const kinds = (await call('GET', '/user/link/listLink', ME)).data as Array<{ linkKey: string; linkName: string }>
    expect(kinds.map((k) => k.linkName)).toEqual(['知己', 'CP', '闺蜜'])
    const stock = async () => (await call('GET', '/business/shop/myJBCard', ME)).data as { id: number; num: number; typeId: number }
    const before = await stock()
    const bought = await call('POST', '/business/shop/payment', ME, { userId: ME, unique: 'dj', id: 51301 })
    // The answer names the entry that already existed: the bought card raises its count instead of
    // opening a new entry.
    expect(bought.data).toBe(before.id)
    expect((await stock()).num).toBe(before.num + 1)
    expect((await mine(ME, 13)).find((i) => i.alias === 'jbk')).toMatchObject({ backpackId: before.id, num: before.num + 1 })

    // The receiver turns the use call into a bond request to a partner.
    const use = { typeId: before.typeId, backpackId: before.id, receiverId: A, linkName: '闺蜜', linkKey: 'guimi' }
    expect((await call('POST', '/business/shopBackpack/useOrCancel', ME, use)).code).toBe(200)
    const request = await test.inbox.next((m) => m.topic === `chat_list_pub_service_app/${A}`)
    expect((request.json as { msgBody: { msgType: number } }).msgBody.msgType).toBe(6)
    const echo = await test.inbox.next((m) => m.topic === `chat_list_pub_service_app/${ME}`)
    // The sender gets an echo of the same kind, carrying the sender's own id as msgId.
    expect((echo.json as { msgBody: { msgId: unknown; msgType: number } }).msgBody).toMatchObject({ msgId: ME, msgType: 6 })
    // One card bought and one spent bring the stock back to where it began.
    expect((await stock()).num).toBe(before.num)
    // Without a use's receiver the same call wears; props cannot be worn.
    expect(await call('POST', '/business/shopBackpack/useOrCancel', ME, { typeId: 13, backpackId: String(before.id) })).toMatchObject({ code: 500 })
  })
})

describe('blind boxes, special IDs, nobles and VIP', () => {
  it('opens held blind boxes against the balance, the prizes going into the gift backpack', async () => {
    const opened = await call('POST', '/business/gift/backOpenBox', ME, { giftId: 30010, giftNum: 2 })
    const data = opened.data as { list: Array<{ name: string; giftNum: number; extendJson: string }>; balance: number }
    expect(data.list.map((p) => [p.name, p.giftNum])).toEqual([['玫瑰花', 1], ['小心心', 1]])
    expect(JSON.parse(data.list[0].extendJson).xPng).toMatch(/gift-rose\.svg$/)
    // Each opening costs 99 even though the box is already held, so two leave 5000 - 198 = 4802.
    expect(data.balance).toBe(5000 - 2 * 99)
    // Three boxes were held and two opened, so one remains.
    expect((await mine(ME, 14))[0]).toMatchObject({ num: 1 })
    expect((await mine(ME, 12)).map((g) => [g.name, g.num])).toEqual([['小心心', 1], ['玫瑰花', 4]])
    // The balance of 4802 would cover five openings at 495, so the 500 comes from having just one
    // box left.
    expect(await call('POST', '/business/gift/backOpenBox', ME, { giftId: 30010, giftNum: 5 })).toMatchObject({ code: 500 })
  })

  it('refuses a blind-box opening the balance cannot pay with 40033 and keeps the boxes', async () => {
    // Ten coins do not pay even one opening at 99. Spreading the old map keeps the other users'
    // balances.
    test.server.state.diamonds = { ...(test.server.state.diamonds as object), [ME]: 10 }
    expect(await call('POST', '/business/gift/backOpenBox', ME, { giftId: 30010, giftNum: -1 })).toMatchObject({ code: 40033 })
    expect((await mine(ME, 14))[0]).toMatchObject({ num: 3 })
  })

  // Sets the balance to the given amount, not adding to it, and leaves the other users' entries as
  // they were.
  const fund = (userId: number, coins: number) => (test.server.state.diamonds = { ...(test.server.state.diamonds as object), [userId]: coins })

  it('buys a special ID once and puts one of a kind into use', async () => {
    fund(ME, 20000)
    expect((await call('POST', '/app/special/buySpecial', ME, { specialId: 60001, specialType: 0 })).code).toBe(200)
    // The second attempt still finds enough coins, as the first did; it fails because the ID is
    // already owned.
    expect((await call('POST', '/app/special/buySpecial', ME, { specialId: 60001, specialType: 0 })).code).toBe(500)
    await call('POST', '/app/special/useSpecial', ME, { specialId: 60001, specialType: 0 })
    const owned = (await call('GET', '/app/special/mySpecial', ME, { specialType: 0 })).data as Array<{ specialValue: string; useStatus: number }>
    // Both IDs are owned, but just one carries useStatus 1.
    expect(owned.map((s) => [s.specialValue, s.useStatus])).toEqual([['777777', 0], ['1314520', 1]])
  })

  it('a noble purchase unlocks the rank privileges and shows as the holding', async () => {
    fund(A, 10000)
    const locks = async () => ((await call('POST', '/business/shop/listPrivilege', A, { id: 52002, userId: A })).data as Array<{ lockStatus: string }>).map((p) => p.lockStatus)
    // A set of one value means that each listed privilege has the same lock state, however many
    // there are.
    expect(new Set(await locks())).toEqual(new Set(['未解锁']))
    expect((await call('GET', '/business/shop/myNobleStatus', A)).data).toBe(false)
    expect((await call('POST', '/business/shop/payment', A, { userId: A, unique: 'gz', typeId: 2, id: 52002 })).code).toBe(200)
    // The discounted price is what is charged.
    expect(await balance(A)).toBe(10000 - 4800)
    expect(new Set(await locks())).toEqual(new Set(['已解锁']))
    expect((await call('GET', '/business/shop/myNobleStatus', A)).data).toBe(true)
    // The holding counts 5 of 11 privileges as unlocked, although the list asked for with this
    // rank's id shows no locked one.
    expect((await call('GET', '/business/shop/myNoble', A, { userId: A })).data).toMatchObject({ id: 52002, name: '男爵', unlocked: 5, allPri: 11 })
    expect((await call('GET', '/business/shop/hasNoble', A)).data).toEqual({ whll: 1, smjb: 1 })
  })

  it('buys a noble rank of the catalogue by its nobleId, and VIP at ten times the plan price', async () => {
    // The refused purchase must leave no privileges behind, which the next check confirms before
    // any coins are given.
    expect(await call('POST', '/noble/noble/purchaseNoble', POOR, { nobleId: 1000 })).toMatchObject({ code: 40033 })
    expect((await call('GET', '/business/shop/hasNoble', POOR)).data).toEqual({ whll: 0, smjb: 0 })
    fund(POOR, 3300)
    expect((await call('POST', '/noble/noble/purchaseNoble', POOR, { nobleId: 1000 })).code).toBe(200)
    expect((await call('POST', '/app/uservip', POOR, {})).code).toBe(200)
    // The 3300 coins are meant to fit exactly: the noble rank and VIP together use them up, so a
    // change to either price breaks this check or the purchase before it.
    expect(await balance(POOR)).toBe(0)
    expect((await call('GET', '/business/shop/hasNoble', POOR)).data).toEqual({ whll: 1, smjb: 1 })
  })

  it('answers the own gift records by direction, and the total income', async () => {
    const page = async (type: number) => (await call('POST', '/business/gift/getGiftRecord', ME, { page: 1, rows: 20, type })).data as { records: Array<{ giftName: string }>; pages: number }
    // Type 2 selects the gifts received; the three records fit on one page.
    const received = await page(2)
    expect(received.records.map((r) => r.giftName)).toEqual(['小心心', '棒棒糖', '玫瑰花'])
    expect(received.pages).toBe(1)
    // The total is the sum of three parts, 30 + 104 + 10 = 144.
    expect((await call('GET', '/business/gift/giftTotal', ME)).data).toBe(30 + 104 + 10)
  })
})

describe('rename cards', () => {
  it('a bought rename card is one more for the profile editor to spend', async () => {
    const cards = async () => ((await call('GET', '/business/shop/myReNameCard', ME)).data as { num: number }).num
    const before = await cards()
    expect((await call('POST', '/business/shop/payment', ME, { userId: ME, unique: 'dj', id: 51302 })).code).toBe(200)
    // The count the profile editor reads and the backpack entry must both rise by one, so the two
    // views share one stock.
    expect(await cards()).toBe(before + 1)
    expect((await mine(ME, 13)).find((i) => i.alias === 'gmk')).toMatchObject({ num: before + 1 })
  })
})
