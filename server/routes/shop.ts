// Shop, items, special IDs, blind boxes, noble ranks, VIP, levels and gift records.
//   GET  /business/shopType/getList/:status        the tabs: [main tabs, sub-tabs of "靓号"]
//   POST /business/shop/appList {typeId}           the items of a tab (typeId 2: the noble ranks)
//   POST /business/shop/payment                    buys an item (or a noble rank); data the backpack id
//   POST /business/shop/give                       buys one for another user, paid by the giver
//   POST /business/shop/myList {typeId}            the caller's own items of a tab
//   POST /business/shopBackpack/useOrCancel        wears / takes off, or spends a bond card
//   GET  /user/link/listLink, POST /user/info/searchUser (bond cards: profile.ts; rename cards: profile-edit.ts)
//   GET  /app/special/list, /app/special/mySpecial, POST /app/special/buySpecial, useSpecial
//   POST /business/gift/backOpenBox                opens blind boxes held in the backpack
//   GET  /treasurebox/lottery/getKnapsackLotteryList, getboxGift/:id, boxResult; POST openknapsackLottery
//   GET  /business/shopPrivilege/count, countByShopId/:id; POST /business/shop/listPrivilege
//   GET  /business/shop/myNobleStatus, myNoble; /noble/noble/getNobleList; POST purchaseNoble
//   (the rights answer /business/shop/hasNoble is the settings' own; VIP and nobles grant its flags)
//   GET  /app/vip/list; POST /app/uservip; GET /user/info/grade/:type; GET /business/gift/giftTotal
// Coins are the gift shop's balance (`diamondsOf`); a price above the balance answers 40033.
import { backpackOf, diamondsOf, spendDiamonds } from '../chat'
import {
  BLIND_BOX_TYPE,
  GIFTS_TYPE,
  NOBLE_TYPE,
  NOBLE_UNIQUE,
  PROP_TYPE,
  blindBoxDraws,
  grades,
  heldNobles,
  nobleRanks,
  ownedBlindBoxes,
  ownedItems,
  ownedSpecialIds,
  privilegesOfRank,
  privileges,
  shopItems,
  shopTypes,
  specialIds,
  specialTabs,
  treasureBoxes,
  vipPlans,
  type OwnedFixture,
  type ShopItemFixture,
} from '../fixtures/shop'
import { absolutize, answer, fail, ok, type RouteContext } from '../router'
import { findUser, seedState, type ServerState } from '../state'
import { BALANCE_LOW, CODE_BALANCE_LOW } from './gifts'
import { giftIncome } from './gift-records'
import { allRoomGifts } from './room-lists'
import { profileState, spendBondCard } from './profile'
import { edits as profileEdits } from './profile-edit'
import { grantPrivilege } from './settings'
import { bondKinds } from '../fixtures/profile'

const SESSION_ENDED = '登录已失效，请重新登录'
const NO_ITEM = '商品不存在'
const NO_USER = '用户不存在'
const DAY_MS = 86_400_000

/**
 * position is the zero-based index into nobleRanks, not the rank's id. Reordering that list would
 * change which rank a stored holding means.
 */
interface NobleHold {
  position: number
  expireTimeStr: string
}

interface ShopState {
  /** Backpack entries per user id. */
  owned: Record<string, OwnedFixture[]>
  /**
   * User id, then gift id, then the number of unopened boxes.
   */
  blindBoxes: Record<string, Record<string, number>>
  /**
   * useStatus is 1 for the ID in use and 0 for the others; useSpecial keeps at most one in use per
   * special type.
   */
  specials: Record<string, Array<{ specialId: number; useStatus: number }>>
  nobles: Record<string, NobleHold>
  /** The prizes of each user's last treasure-box opening. */
  lastBoxResult: Record<string, Array<{ id: number; pic: string; name: string; giftNumber: number; giftPrice: number }>>
  /**
   * One counter serves ordinary backpack entries and bond card stocks, so ids drawn from it do not
   * collide with each other.
   */
  nextBackpackId: number
  /** Every purchase, gift and opening, oldest first (the tests read it). */
  orders: Array<{ kind: string; userId: number; id: unknown; cost: number; to?: string }>
}

// The holdings are cloned since purchases, wearing and opening change them in place; the fixtures
// stay as they were for the next seeding.
seedState('shop', (): ShopState => ({
  owned: structuredClone(ownedItems),
  blindBoxes: structuredClone(ownedBlindBoxes),
  specials: structuredClone(ownedSpecialIds),
  nobles: structuredClone(heldNobles),
  lastBoxResult: {},
  nextBackpackId: 71000,
  orders: [],
}))

const shopOf = (state: ServerState) => state.shop as ShopState
/**
 * Unlike the helper of the same name in the settings routes, this one does not trim and turns any
 * value other than null and undefined into a string.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Lets an id from the request, often a string, match a numeric one: 5 equals '5'. Two missing
 * values do not match, so a request without an id finds no item instead of the first one that
 * lacks it.
 */
const same = (a: unknown, b: unknown) => text(a) !== '' && text(a) === text(b)

type Signed = { userId: number } | ReturnType<typeof fail>
/**
 * Checks that the request has a user id but does not look the user up. Each caller must pass the
 * result through refused before it uses userId.
 */
function signed(ctx: RouteContext): Signed {
  return ctx.userId === undefined ? fail(401, SESSION_ENDED) : { userId: ctx.userId }
}
/**
 * The two cases are told apart by the presence of code, so the success case must not get a field
 * of that name.
 */
const refused = (s: Signed): s is ReturnType<typeof fail> => 'code' in s

const two = (n: number) => String(n).padStart(2, '0')
/**
 * Counts whole 24-hour days from the server's clock and prints the date in its local time zone.
 * Thirty days from 2 January gives 1 February, written with padded month and day.
 */
function expiry(ctx: RouteContext, days: number): string {
  const d = new Date(ctx.now() + days * DAY_MS)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}到期`
}

/**
 * Returns the stored array, created on first use, so a push or a changed entry is a change to the
 * state.
 */
function ownedOf(state: ServerState, userId: unknown): OwnedFixture[] {
  return (shopOf(state).owned[text(userId)] ??= [])
}

/**
 * Leaves out wears, which names the user attribute that wear() sets and is of use on the server
 * alone. The rest is copied to a new object, so the fixture keeps its field.
 */
function itemRow(item: ShopItemFixture) {
  const { wears: _wears, ...row } = item
  return row
}

/** Charges the user; false when the balance cannot pay it. */
function charge(ctx: RouteContext, userId: number, cost: number): boolean {
  return spendDiamonds(ctx.state, userId, cost)
}

/** The bond cards of a user, kept beside his bonds; one purchase adds its pieces. */
function addBondCards(ctx: RouteContext, userId: unknown, item: ShopItemFixture): number {
  const stocks = profileState(ctx.state).bondCards
  // The stock gets its backpack id with the first purchase and keeps it. The counter moves on only
  // when a stock is created, because the right side of the assignment is not evaluated otherwise.
  const stock = (stocks[String(userId)] ??= { typeId: PROP_TYPE, id: shopOf(ctx.state).nextBackpackId++, png: item.data.djPng ?? '', num: 0 })
  // For a prop, lifespan is a number of pieces and not of days: an item with lifespan 3 bought
  // twice leaves num at 6.
  stock.num += item.lifespan
  return stock.id
}

/** The id the rename-card answer gives its entry. */
const RENAME_CARD_ENTRY = 70

/** The rename cards of a user, kept with his free renames; the profile editor spends them. */
function renameCards(ctx: RouteContext, userId: unknown) {
  // The default is stored in the profile editor's state, so cards added here are the ones that
  // editor counts.
  return (profileEdits(ctx.state).renames[String(userId)] ??= { free: 0, cards: 0 })
}

/** Puts one purchase of the item into the user's backpack: props add pieces, the rest add days. */
function addToBackpack(ctx: RouteContext, userId: unknown, item: ShopItemFixture): { backpackId: number } {
  // The two card kinds are handled first because they do not live in owned. Falling through would
  // put them in the backpack as ordinary entries, where their counts would be kept a second time.
  if (item.alias === 'jbk') return { backpackId: addBondCards(ctx, userId, item) }
  if (item.alias === 'gmk') {
    renameCards(ctx, userId).cards += item.lifespan
    // Rename cards have one fixed entry id that is the same for each user, so nothing is drawn
    // from the counter.
    return { backpackId: RENAME_CARD_ENTRY }
  }
  const mine = ownedOf(ctx.state, userId)
  // A user has one entry per item; buying it again raises that entry and keeps its backpack id and
  // whether it is worn.
  const held = mine.find((o) => o.itemId === item.id)
  if (held) {
    held.num += item.typeId === PROP_TYPE ? item.lifespan : 1
    // num has already been raised here. With a lifespan of 30, going from 1 to 2 sets the expiry
    // to 60 days from now; the earlier expiry text is not read.
    if (item.typeId !== PROP_TYPE) held.expireTimeStr = expiry(ctx, item.lifespan * held.num)
    return held
  }
  // A new entry starts unworn. Props get an empty expiry since they are used up by the piece.
  const entry: OwnedFixture = {
    backpackId: shopOf(ctx.state).nextBackpackId++,
    itemId: item.id,
    useStatus: 0,
    num: item.typeId === PROP_TYPE ? item.lifespan : 1,
    expireTimeStr: item.typeId === PROP_TYPE ? '' : expiry(ctx, item.lifespan),
  }
  mine.push(entry)
  return entry
}

answer('my.getAppAttireTypeList', 'GET', '/business/shopType/getList/:status', (ctx) => {
  const tabs = shopTypes[ctx.params.status]
  // The tabs are cloned so that whatever is done to the answer cannot reach the fixture. A status
  // without tabs is an error, not an empty list.
  return tabs ? ok(structuredClone(tabs)) : fail(500, '参数错误')
})

/**
 * Gives the noble ranks the shape of shop items so that the same tab can list them. Medal pictures
 * count from 1: position 0 uses medal-1.svg.
 */
function nobleRows(ctx: RouteContext) {
  return nobleRanks.map((rank, position) => ({
    id: rank.id,
    typeId: NOBLE_TYPE,
    name: rank.name,
    price: rank.price,
    discountPrice: rank.discountPrice,
    lifespan: rank.lifespan,
    data: { nobleMedal: `${ctx.origin}/static/pic/medal-${position + 1}.svg` },
  }))
}

answer(['my.getAppAttireList', 'my.getNobleTabList'], 'POST', '/business/shop/appList', (ctx) => {
  const typeId = Number(ctx.input.typeId)
  // Noble ranks are not among shopItems, so their tab is answered separately. Another type without
  // items gives an empty list.
  if (typeId === NOBLE_TYPE) return ok(nobleRows(ctx))
  return ok(absolutize(shopItems.filter((i) => i.typeId === typeId).map(itemRow), ctx.origin))
})

// ---- noble holdings -------------------------------------------------------------------------

function holdNoble(ctx: RouteContext, userId: number, position: number): void {
  const nobles = shopOf(ctx.state).nobles
  const held = nobles[String(userId)]
  // The same rank again adds a period; another rank replaces the holding.
  const days = held && held.position === position ? 60 : 30
  nobles[String(userId)] = { position, expireTimeStr: expiry(ctx, days) }
  // This flag is what the mystery switch in the settings routes asks for; without it the holder of
  // a rank could not turn that switch on.
  grantPrivilege(ctx.state, userId, 'smjb')
}

function buyNoble(ctx: RouteContext, userId: number, rankId: unknown) {
  // The index is needed as well as the rank, because holdNoble stores the position.
  const position = nobleRanks.findIndex((r) => same(r.id, rankId))
  if (position < 0) return fail(500, NO_ITEM)
  const rank = nobleRanks[position]
  // A discount price of 0 means there is no discount. With price 100 and discount 80 the charge is
  // 80; with discount 0 it is 100.
  const cost = rank.discountPrice > 0 ? rank.discountPrice : rank.price
  // The charge comes before the order and the holding, so a refused payment returns with neither
  // written.
  if (!charge(ctx, userId, cost)) return fail(CODE_BALANCE_LOW, BALANCE_LOW)
  shopOf(ctx.state).orders.push({ kind: 'noble', userId, id: rank.id, cost })
  holdNoble(ctx, userId, position)
  return ok(null, '开通成功')
}

answer('my.shopPayment', 'POST', '/business/shop/payment', (ctx) => {
  const s = signed(ctx)
  if (refused(s)) return s
  // The unique field decides which list the id belongs to. Noble ranks must branch off here,
  // because the search below covers shopItems alone.
  if (text(ctx.input.unique) === NOBLE_UNIQUE) return buyNoble(ctx, s.userId, ctx.input.id)
  const item = shopItems.find((i) => same(i.id, ctx.input.id))
  // An item whose price is zero or missing is answered like an unknown one, so it cannot be had
  // for nothing through this call.
  if (!item || !item.price) return fail(500, NO_ITEM)
  if (!charge(ctx, s.userId, item.price)) return fail(CODE_BALANCE_LOW, BALANCE_LOW)
  shopOf(ctx.state).orders.push({ kind: 'buy', userId: s.userId, id: item.id, cost: item.price })
  // For an ordinary item this is the id that useOrCancel expects, so the client can wear the
  // purchase without loading the list again.
  return ok(addToBackpack(ctx, s.userId, item).backpackId)
})

answer('my.shopGive', 'POST', '/business/shop/give', (ctx) => {
  const s = signed(ctx)
  if (refused(s)) return s
  const item = shopItems.find((i) => same(i.id, ctx.input.id))
  if (!item || !item.price) return fail(500, NO_ITEM)
  // The receiver is looked up before the charge, so a wrong id costs the giver nothing.
  const recipient = findUser(ctx.state, text(ctx.input.recipientId).trim())
  if (!recipient) return fail(500, NO_USER)
  if (!charge(ctx, s.userId, item.price)) return fail(CODE_BALANCE_LOW, BALANCE_LOW)
  // In the order userId is the one who paid and to is the one who received.
  shopOf(ctx.state).orders.push({ kind: 'give', userId: s.userId, id: item.id, cost: item.price, to: String(recipient.id) })
  addToBackpack(ctx, recipient.id, item)
  return ok(null, '赠送成功')
})

/**
 * Draws on three stores: the gift backpack, the blind box counts, and the owned items with both
 * kinds of cards added. Each ends in rows with id, typeId, name, num and useStatus, so the page
 * can show them alike.
 */
function ownedRows(ctx: RouteContext, userId: number, typeId: number) {
  if (typeId === GIFTS_TYPE) {
    const pack = backpackOf(ctx.state, userId)
    // Goes through the gift catalogue and not the backpack, so rows follow catalogue order and an
    // id the catalogue lacks is left out.
    return ctx.state.gifts
      .filter((g) => (pack[String(g.id)] ?? 0) > 0)
      .map((g) => ({ id: g.id, typeId, name: g.giftName, num: pack[String(g.id)], useStatus: 0, data: { xpng: g.xpng } }))
  }
  if (typeId === BLIND_BOX_TYPE) {
    const boxes = shopOf(ctx.state).blindBoxes[String(userId)] ?? {}
    // The count is written into the name as well as into num: three boxes show as the gift's name
    // followed by *3.
    return ctx.state.gifts
      .filter((g) => (boxes[String(g.id)] ?? 0) > 0)
      .map((g) => ({ id: g.id, typeId, name: `${g.giftName}*${boxes[String(g.id)]}`, price: g.giftPrice, picture: g.xpng, num: boxes[String(g.id)], useStatus: 0 }))
  }
  // map builds a new array, so the cards inserted below do not end up in the stored backpack. An
  // entry whose item is unknown stays for now and drops out in the final filter.
  const owned = ownedOf(ctx.state, userId).map((entry) => ({ entry, item: shopItems.find((i) => i.id === entry.itemId) }))
  const card = profileState(ctx.state).bondCards[String(userId)]
  const cardItem = shopItems.find((i) => i.alias === 'jbk')
  // A made-up entry that lets the bond cards, kept in the profile state, pass through the same
  // filter and mapping as owned items.
  if (card && cardItem) owned.unshift({ entry: { backpackId: card.id, itemId: cardItem.id, useStatus: 0, num: card.num, expireTimeStr: '' }, item: cardItem })
  const renames = renameCards(ctx, userId).cards
  const renameItem = shopItems.find((i) => i.alias === 'gmk')
  // Rename cards go behind the bond cards if there are any, otherwise to the front. A user with
  // both kinds and one other item gets bond cards, rename cards, then that item, before the type
  // filter runs.
  if (renameItem) owned.splice(card ? 1 : 0, 0, { entry: { backpackId: RENAME_CARD_ENTRY, itemId: renameItem.id, useStatus: 0, num: renames, expireTimeStr: '' }, item: renameItem })
  // The num test hides cards that are used up, since their stock stays on record with 0. The type
  // test also removes entries without an item, which is why item can be read without a check
  // below.
  return owned
    .filter(({ entry, item }) => item?.typeId === typeId && entry.num > 0)
    .map(({ entry, item }) => ({
      id: item!.id,
      typeId,
      name: item!.name,
      backpackId: entry.backpackId,
      useStatus: entry.useStatus,
      num: entry.num,
      expireTimeStr: entry.expireTimeStr,
      ...(item!.alias ? { alias: item!.alias } : {}),
      data: item!.data,
    }))
}

answer('my.getshopPayment', 'POST', '/business/shop/myList', (ctx) => {
  const s = signed(ctx)
  if (refused(s)) return s
  // An unreadable typeId becomes NaN, which equals no type, so the answer is an empty list.
  return ok(absolutize(ownedRows(ctx, s.userId, Number(ctx.input.typeId)), ctx.origin))
})

// ---- wearing, and the bond card ------------------------------------------------------------

function wear(ctx: RouteContext, userId: number, entry: OwnedFixture, item: ShopItemFixture): void {
  const mine = ownedOf(ctx.state, userId)
  const user = findUser(ctx.state, userId)
  // The attributes are created on the user when missing, so the writes below last. If the user is
  // not found, they go to a throwaway object and the backpack entry is still updated.
  const worn = ((user && (user.sysUserAttribute ??= {})) ?? {}) as Record<string, unknown>
  const isSpecial = specialTabs.some((t) => t.id === item.typeId)
  // The same call takes off an item that is worn. It clears the attribute and returns before the
  // part that puts one on.
  if (entry.useStatus === 1) {
    entry.useStatus = 0
    if (item.wears) worn[item.wears] = ''
    return
  }
  // One worn item per kind: wearing one takes off the other.
  for (const other of mine) {
    // Items are of one kind when they share a typeId. The loop also resets the entry being put on,
    // so its status has to be set to 1 afterwards.
    const kind = shopItems.find((i) => i.id === other.itemId)
    if (kind && kind.typeId === item.typeId) other.useStatus = 0
  }
  entry.useStatus = 1
  // The picture is the first value in the item's data, so the order of the keys there matters. The
  // origin is put in front because the attribute is stored as a full address.
  if (item.wears) worn[item.wears] = `${ctx.origin}${Object.values(item.data)[0] ?? ''}`
  // Wearing an item from one of the special ID tabs makes its name the user's uid, by which
  // searchUser then finds him.
  if (isSpecial && user) user.uid = item.name
}

answer('my.uptUseOrCancel', 'POST', '/business/shopBackpack/useOrCancel', (ctx) => {
  const s = signed(ctx)
  if (refused(s)) return s
  // A use with a receiver spends a bond card (the bond cards live with the bonds).
  if (ctx.input.receiverId !== undefined) return spendBondCard(ctx)
  // The search covers the caller's own entries, so another user's backpack id is not found. Bond
  // and rename cards are not in this list either and get the same answer.
  const entry = ownedOf(ctx.state, s.userId).find((o) => same(o.backpackId, ctx.input.backpackId))
  const item = entry && shopItems.find((i) => i.id === entry.itemId)
  if (!entry || !item) return fail(500, '物品不存在')
  // Props are spent and not worn, so they must not reach wear().
  if (item.typeId === PROP_TYPE) return fail(500, '该道具不能装扮')
  wear(ctx, s.userId, entry, item)
  return ok(null, '操作成功')
})

// Needs no sign-in. The ids are positions in bondKinds counted from 1, so they shift if that list
// is reordered.
answer('my.listLink', 'GET', '/user/link/listLink', () => ok(bondKinds.map((k, i) => ({ id: i + 1, linkKey: k.linkKey, linkName: k.linkName }))))

answer('my.searchUserjiban', 'POST', '/user/info/searchUser', (ctx) => {
  const s = signed(ctx)
  if (refused(s)) return s
  const word = text(ctx.input.keyWord).trim()
  // Matches a whole id or uid, not a part of it, and does not look at nicknames. An empty word
  // skips the search.
  const user = word === '' ? undefined : ctx.state.users.find((u) => String(u.id) === word || u.uid === word)
  // No match is a success with null data, so the client tells the cases apart by data and not by
  // code.
  return ok(user ? absolutize({ id: user.id, avatar: user.avatar, nickName: user.nickName }, ctx.origin) : null)
})

// ---- special IDs ----------------------------------------------------------------------------

function specialsOf(state: ServerState, userId: unknown) {
  return (shopOf(state).specials[text(userId)] ??= [])
}

// Needs no sign-in. Without a specialType the list is empty, because same() does not match a
// missing value.
answer('my.specialList', 'GET', '/app/special/list', (ctx) => ok(specialIds.filter((s) => same(s.specialType, ctx.input.specialType)).map((s) => ({ ...s }))))

answer('my.myspecialList', 'GET', '/app/special/mySpecial', (ctx) => {
  const s = signed(ctx)
  if (refused(s)) return s
  // Holdings store just the id and the status; name, price and the like come from the offer. An ID
  // whose offer is gone is left out, and so is one of another type.
  const rows = specialsOf(ctx.state, s.userId)
    .map((own) => ({ own, offer: specialIds.find((o) => o.specialId === own.specialId) }))
    .filter(({ offer }) => offer && same(offer.specialType, ctx.input.specialType))
    .map(({ own, offer }) => ({ ...offer!, useStatus: own.useStatus }))
  return ok(rows)
})

answer('my.buySpecial', 'POST', '/app/special/buySpecial', (ctx) => {
  const s = signed(ctx)
  if (refused(s)) return s
  // Id and type must both match, so an ID asked for under the wrong tab counts as unknown.
  const offer = specialIds.find((o) => same(o.specialId, ctx.input.specialId) && same(o.specialType, ctx.input.specialType))
  if (!offer) return fail(500, NO_ITEM)
  const mine = specialsOf(ctx.state, s.userId)
  // Tested before the charge, so asking for an ID one already has costs nothing.
  if (mine.some((m) => m.specialId === offer.specialId)) return fail(500, '您已拥有该靓号')
  if (!charge(ctx, s.userId, offer.specialPrice)) return fail(CODE_BALANCE_LOW, BALANCE_LOW)
  shopOf(ctx.state).orders.push({ kind: 'special', userId: s.userId, id: offer.specialId, cost: offer.specialPrice })
  // A bought ID starts unused; useSpecial puts it to use.
  mine.push({ specialId: offer.specialId, useStatus: 0 })
  return ok(null, '购买成功')
})

answer('my.useSpecial', 'POST', '/app/special/useSpecial', (ctx) => {
  const s = signed(ctx)
  if (refused(s)) return s
  const mine = specialsOf(ctx.state, s.userId)
  const own = mine.find((m) => same(m.specialId, ctx.input.specialId))
  const offer = own && specialIds.find((o) => o.specialId === own.specialId)
  if (!own || !offer || !same(offer.specialType, ctx.input.specialType)) return fail(500, '靓号不存在')
  // Resets the IDs of the same type and leaves other types alone. The chosen one is reset too, so
  // its status must be set after the loop.
  for (const m of mine) {
    if (specialIds.find((o) => o.specialId === m.specialId)?.specialType === offer.specialType) m.useStatus = 0
  }
  own.useStatus = 1
  return ok(null, '使用成功')
})

// ---- blind boxes ----------------------------------------------------------------------------

answer('index.backOpenBox', 'POST', '/business/gift/backOpenBox', (ctx) => {
  const s = signed(ctx)
  if (refused(s)) return s
  const box = ctx.state.gifts.find((g) => same(g.id, ctx.input.giftId))
  const boxes = (shopOf(ctx.state).blindBoxes[String(s.userId)] ??= {})
  // An unknown box counts as none held, which gives both cases the same answer below.
  const held = box ? (boxes[String(box.id)] ?? 0) : 0
  if (!box || held < 1) return fail(500, '盲盒数量不足')
  const asked = Number(ctx.input.giftNum)
  // A count of -1 asks for all boxes held: with 5 in the backpack it opens 5. Other negatives,
  // zero, fractions and unreadable input are refused by the next test.
  const count = asked === -1 ? held : asked
  if (!Number.isInteger(count) || count < 1) return fail(500, '开启数量有误')
  if (count > held) return fail(500, '盲盒数量不足')
  // Opening costs the box's price each; the boxes stay when the balance cannot pay.
  if (!charge(ctx, s.userId, box.giftPrice * count)) return fail(CODE_BALANCE_LOW, BALANCE_LOW)
  // Reached only once the charge has gone through. count is at most held, so the rest cannot fall
  // below zero.
  boxes[String(box.id)] = held - count
  shopOf(ctx.state).orders.push({ kind: 'blind-box', userId: s.userId, id: box.id, cost: box.giftPrice * count })
  const draws = blindBoxDraws[String(box.id)] ?? []
  const won = new Map<number, number>()
  // Prizes come from a fixed list taken in turn, not from chance. With draws A, B, C and 5 boxes,
  // A and B are won twice and C once. Each opening starts at the head of the list again. The
  // length test prevents a remainder by zero for a box without draws.
  for (let i = 0; i < count && draws.length > 0; i++) won.set(draws[i % draws.length], (won.get(draws[i % draws.length]) ?? 0) + 1)
  const pack = backpackOf(ctx.state, s.userId)
  // Wins are grouped, so a gift appears once with its total, and that total is added to the
  // backpack while the rows are built. The picture sits inside extendJson, which is a JSON string
  // the client has to parse.
  const list = [...won].map(([giftId, giftNum]) => {
    const gift = ctx.state.gifts.find((g) => g.id === giftId)
    pack[String(giftId)] = (pack[String(giftId)] ?? 0) + giftNum
    return { giftId, giftNum, name: gift?.giftName ?? '', extendJson: JSON.stringify({ xPng: `${ctx.origin}${gift?.xpng ?? ''}` }) }
  })
  // The balance is read after the charge, so the client can show it without another call.
  return ok({ list, balance: diamondsOf(ctx.state)[String(s.userId)] ?? 0 })
})

// ---- the knapsack page's treasure boxes -----------------------------------------------------

function knapsackGifts(ctx: RouteContext, userId: number) {
  const pack = backpackOf(ctx.state, userId)
  const boxVOS = ctx.state.gifts
    .filter((g) => (pack[String(g.id)] ?? 0) > 0)
    .map((g) => ({ id: g.id, giftLittlePicture: `${ctx.origin}${g.xpng}`, giftName: g.giftName, giftDiamond: g.giftPrice, giftNumber: pack[String(g.id)] }))
  // The total is price times number summed over the gifts held: two at 10 and three at 5 make 35.
  // Gifts missing from the catalogue count in neither the rows nor the total.
  return { boxVOS, totalPrice: boxVOS.reduce((sum, g) => sum + g.giftDiamond * g.giftNumber, 0) }
}

answer('my.getKnapsackLotteryList', 'GET', '/treasurebox/lottery/getKnapsackLotteryList', (ctx) => {
  const s = signed(ctx)
  if (refused(s)) return s
  const { boxVOS, totalPrice } = knapsackGifts(ctx, s.userId)
  const treasureboxes = treasureBoxes.map((b) => ({ id: b.id, boxPic: `${ctx.origin}${b.boxPic}`, treasureboxPrice: b.treasureboxPrice }))
  return ok({ knapsackLottery: { treasureboxes, boxVOS }, totalPrice })
})

answer('index.getboxGift', 'GET', '/treasurebox/lottery/getboxGift/:boxId', (ctx) => {
  const box = treasureBoxes.find((b) => same(b.id, ctx.params.boxId))
  if (!box) return fail(500, NO_ITEM)
  // Lists the box's prizes, a different list from draws, which openknapsackLottery hands out. A
  // gift missing from the catalogue keeps its row with an empty name.
  const rows = box.prizes.map((giftId) => {
    const gift = ctx.state.gifts.find((g) => g.id === giftId)
    return { giftId, gift: { giftName: gift?.giftName ?? '', giftLittlePicture: `${ctx.origin}${gift?.xpng ?? ''}` } }
  })
  return ok(null, '', { rows })
})

answer('my.openknapsackLottery', 'POST', '/treasurebox/lottery/openknapsackLottery', (ctx) => {
  const s = signed(ctx)
  if (refused(s)) return s
  const box = treasureBoxes.find((b) => same(b.id, ctx.input.id))
  if (!box) return fail(500, NO_ITEM)
  const count = Number(ctx.input.boxNum)
  // Accepts whole numbers from 1 to 9999; a missing boxNum becomes NaN and is refused before
  // anything is charged.
  if (!Number.isInteger(count) || count < 1 || count > 9999) return fail(500, '开启数量有误')
  const cost = box.treasureboxPrice * count
  if (!charge(ctx, s.userId, cost)) return fail(CODE_BALANCE_LOW, BALANCE_LOW)
  shopOf(ctx.state).orders.push({ kind: 'treasure', userId: s.userId, id: box.id, cost })
  const pack = backpackOf(ctx.state, s.userId)
  // Each opening replaces the user's previous result, and boxResult reads the latest one.
  shopOf(ctx.state).lastBoxResult[String(s.userId)] = box.draws.map((d) => {
    const gift = ctx.state.gifts.find((g) => g.id === d.giftId)
    // Each draw of the box is handed out, multiplied by the boxes opened: giftNumber 2 with 10
    // boxes adds 20. If two draws name the same gift the backpack adds them up, while the result
    // keeps two rows.
    pack[String(d.giftId)] = (pack[String(d.giftId)] ?? 0) + d.giftNumber * count
    return { id: d.giftId, pic: `${ctx.origin}${gift?.xpng ?? ''}`, name: gift?.giftName ?? '', giftNumber: d.giftNumber * count, giftPrice: gift?.giftPrice ?? 0 }
  })
  return ok(null, '开启成功')
})

answer('my.boxResult', 'GET', '/treasurebox/lottery/boxResult', (ctx) => {
  const s = signed(ctx)
  if (refused(s)) return s
  // Reading does not clear the result, so the page can ask again. A user who has opened nothing
  // gets an empty list.
  return ok(shopOf(ctx.state).lastBoxResult[String(s.userId)] ?? [])
})

// ---- noble ranks, privileges and VIP --------------------------------------------------------

const privilegePicture = (ctx: RouteContext, privilegeId: number) => `${ctx.origin}/static/pic/privilege-${privilegeId}.svg`

// Counts the whole catalogue of privileges, whatever rank the caller has.
answer('my.getAppListTotal', 'GET', '/business/shopPrivilege/count', () => ok(privileges.length))

answer('my.getCountByShopId', 'GET', '/business/shopPrivilege/countByShopId/:shopId', (ctx) => {
  const position = nobleRanks.findIndex((r) => same(r.id, ctx.params.shopId))
  return position < 0 ? fail(500, NO_ITEM) : ok(privilegesOfRank(position).length)
})

answer('my.getListPrivilege', 'POST', '/business/shop/listPrivilege', (ctx) => {
  const s = signed(ctx)
  if (refused(s)) return s
  const position = nobleRanks.findIndex((r) => same(r.id, ctx.input.id))
  if (position < 0) return fail(500, NO_ITEM)
  const held = shopOf(ctx.state).nobles[String(s.userId)]
  // The number of privileges of the caller's own rank, 0 without one. The first that many rows of
  // the viewed rank show as unlocked: with 3 held and 5 listed, three are open and two locked.
  // This relies on the ranks listing their shared privileges in the same order, lower rank first.
  const unlocked = held ? privilegesOfRank(held.position).length : 0
  return ok(
    privilegesOfRank(position).map((p, i) => ({ picture: privilegePicture(ctx, p.privilegeId), name: p.name, lockStatus: i < unlocked ? '已解锁' : '未解锁' })),
  )
})

answer('my.myNobleStatus', 'GET', '/business/shop/myNobleStatus', (ctx) => {
  const s = signed(ctx)
  if (refused(s)) return s
  // Tells whether a holding is on record; which rank it is comes from myNoble.
  return ok(shopOf(ctx.state).nobles[String(s.userId)] !== undefined)
})

answer('my.myNoble', 'GET', '/business/shop/myNoble', (ctx) => {
  const s = signed(ctx)
  if (refused(s)) return s
  const held = shopOf(ctx.state).nobles[text(ctx.input.userId) || String(s.userId)]
  // Having no rank is a normal answer with null data, not an error.
  if (!held) return ok(null)
  const rank = nobleRanks[held.position]
  const user = findUser(ctx.state, s.userId)
  const list = privilegesOfRank(held.position)
  return ok({
    id: rank.id,
    name: rank.name,
    price: rank.price,
    discountPrice: rank.discountPrice,
    lifespan: rank.lifespan,
    avatar: `${ctx.origin}${user?.avatar ?? ''}`,
    nickName: user?.nickName ?? '',
    expireTimeStr: held.expireTimeStr,
    nobleMedal: `${ctx.origin}/static/pic/medal-${held.position + 1}.svg`,
    unlocked: list.length,
    allPri: privileges.length,
    shopPrivilege: list.map((p) => ({ picture: privilegePicture(ctx, p.privilegeId), name: p.name, lockStatus: '已解锁' })),
  })
})

// This catalogue names a rank by 1000 plus its position, not by the id used in the shop tab;
// purchaseNoble subtracts the 1000 again. A privilege row's id joins rank and privilege: position
// 2 with privilegeId 7 gives 207, which stays unique while privilege ids are below 100.
answer('my.getNobleList', 'GET', '/noble/noble/getNobleList', (ctx) =>
  ok(
    nobleRanks.map((rank, position) => ({
      nobleId: 1000 + position,
      nobleName: rank.name,
      nobleMedal: `${ctx.origin}/static/pic/medal-${position + 1}.svg`,
      noblePrice: rank.price,
      noblePrivileges: privilegesOfRank(position).map((p) => ({ id: position * 100 + p.privilegeId, privilegeId: p.privilegeId, privilegeName: p.name })),
    })),
  ),
)

answer('my.postPurchaseNoble', 'POST', '/noble/noble/purchaseNoble', (ctx) => {
  const s = signed(ctx)
  if (refused(s)) return s
  const position = Number(ctx.input.nobleId) - 1000
  const rank = nobleRanks[position]
  // A missing id gives NaN and one outside the list gives no rank; both are refused before the
  // charge. nobleId 1003 stands for position 3.
  if (!Number.isInteger(position) || !rank) return fail(500, NO_ITEM)
  // Charges the full price, the one getNobleList shows, whereas buyNoble takes the discount price
  // when there is one.
  if (!charge(ctx, s.userId, rank.price)) return fail(CODE_BALANCE_LOW, BALANCE_LOW)
  // Has a kind of its own and the catalogue id, so these orders can be told from noble ranks
  // bought through the shop tab.
  shopOf(ctx.state).orders.push({ kind: 'noble-catalogue', userId: s.userId, id: 1000 + position, cost: rank.price })
  holdNoble(ctx, s.userId, position)
  return ok(null, '购买成功')
})

answer('my.vipList', 'GET', '/app/vip/list', () => ok(structuredClone(vipPlans)))

answer('my.openVip', 'POST', '/app/uservip', (ctx) => {
  const s = signed(ctx)
  if (refused(s)) return s
  const plan = vipPlans[0]
  // The cost is ten times the first plan's price, so a vipPrice of 30 takes 300 from the balance.
  const cost = plan ? plan.vipPrice * 10 : 0
  if (!charge(ctx, s.userId, cost)) return fail(CODE_BALANCE_LOW, BALANCE_LOW)
  shopOf(ctx.state).orders.push({ kind: 'vip', userId: s.userId, id: 'vip', cost })
  // Sets the flag that the settings routes require before they let the user flip the whll switch.
  grantPrivilege(ctx.state, s.userId, 'whll')
  return ok(null, '开通成功')
})

// ---- levels and gift income -----------------------------------------------------------------

answer('my.gradeDetail', 'GET', '/user/info/grade/:type', (ctx) => {
  const s = signed(ctx)
  if (refused(s)) return s
  if (ctx.params.type !== '0' && ctx.params.type !== '1') return fail(500, '参数错误')
  const record = grades[String(s.userId)]?.[ctx.params.type]
  // A user without a record gets level 0 with 1000 still to go, so the page has numbers to show.
  // An existing record is copied to keep the fixture apart from the answer.
  return ok(record ? { ...record } : { grade: 0, curValue: 0, differValue: 1000, percentage: 1 })
})

answer('my.giftTotal', 'GET', '/business/gift/giftTotal', (ctx) => giftIncome(ctx, allRoomGifts(ctx.state)))
