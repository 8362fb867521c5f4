// The shop: tabs by kind (special IDs under "靓号" with their own sub-tabs), the items of the
// current tab with a preview on the user's avatar, buying with 栖豆 or giving to another user
// by ID, and using a bought item at once. Purchases and gifts run one at a time.

import { reactive } from 'vue'
import type { Api, CallsOf } from '@/api'
import type { Id } from '@/api/records'
import type { BondCardPreset } from './bond-card'
import type { ShopItem, ShopType } from '@/api/shop-records'
import { singleFlight } from '@/utils/guards'
import { createLatest, isStale } from '@/utils/latest'
import { balanceOf, failureText, isBalanceLow, logFailure, underCover } from './calls'
import {
  BOND_CARD,
  EMPTY_PREVIEW,
  RENAME_CARD,
  currentTabOf,
  dialogPicture,
  idKind,
  ID_PURCHASE_TYPE,
  indexFromQuery,
  mainIndexOfId,
  priceOf,
  shopPreview,
  tabIdForOtherPage,
  type ShopPreview,
} from './items'

export const NO_PRICE_TEXT = '当前商品暂无价格'
export const NO_RECIPIENT_TEXT = '请输入赠送人ID'
export const GIVEN_TEXT = '赠送成功'
export const USED_TEXT = '使用成功'
export const BONDED_TEXT = '绑定羁绊成功'
/** The list asked for when the current tab carries no id. */
export const DEFAULT_TYPE_ID = 3

export interface ShopPageQuery {
  currentNum?: string
  currentId?: string
  userId?: string
  linkKey?: string
}

export type ShopApi = CallsOf<Api['my'], 'getAppAttireTypeList' | 'getAppAttireList' | 'getMoneyUserDiamond' | 'shopPayment' | 'shopGive' | 'uptUseOrCancel'>

export interface ShopNav {
  /** The backpack; with the tab id to open there. */
  openBackpack(currentIndex?: number | Id): void
  openRecharge(): void
  /** The profile editor replaces the shop (a rename card is spent there). */
  toProfileEditor(): void
}

export interface ShopDeps {
  api: ShopApi
  /** The signed-in user as storage holds it now. */
  user(): { id: Id; avatar?: string } | null
  setLoading(on: boolean): void
  prompt(text: string): void
  /** `LowBalancePrompt`: asks, and on confirmation opens the recharge page. */
  lowBalance(): void
  nav: ShopNav
}

/**
 * `selected` is added on this side. Lists arrive with it false, and `tapItem` keeps it true on one
 * entry at most.
 */
export interface ShopEntry extends ShopItem {
  selected: boolean
}

/**
 * Builds a fresh object on each call. The preview is spread so that no shop holds the shared
 * `EMPTY_PREVIEW` constant itself.
 */
export function createShopState() {
  return {
    balance: 0,
    avatar: '',
    tabs: [] as ShopType[],
    subTabs: [] as ShopType[],
    mainIndex: 0,
    subIndex: 0,
    current: null as ShopType | null,
    items: [] as ShopEntry[],
    selectedIndex: 0,
    selected: null as ShopEntry | null,
    preview: { ...EMPTY_PREVIEW } as ShopPreview,
    dialogPicture: '',
    giveMode: false,
    recipientId: '',
    backpackId: '' as Id,
    bondPreset: { userId: '', linkKey: '' } as BondCardPreset,
    sheet: false,
    dialog: false,
    success: false,
    bondCard: false,
  }
}

export type ShopState = ReturnType<typeof createShopState>

/**
 * `load` stores the query, `mount` fetches the tabs and opens one, and `show` refreshes the avatar
 * and balance. After that, `state.current` and `state.selected` carry the user's choice from the
 * taps into `buy`, `give` and `wear`.
 */
export function createShop(deps: ShopDeps) {
  const state = reactive(createShopState())
  const lists = createLatest()
  let query: ShopPageQuery = {}

  // Must run before `mount`, because `openingIndex` reads the stored query there. A `userId` in
  // the query also presets the bond card's partner, with an empty `linkKey` when none came.
  function load(q: ShopPageQuery) {
    query = { ...q }
    if (q.userId) state.bondPreset = { userId: q.userId, linkKey: q.linkKey ?? '' }
  }

  // `showFailure` is true when the page shows and false after a purchase or gift, where a failed
  // refresh is only logged so that its text does not follow the success.
  async function refreshBalance(showFailure: boolean) {
    const user = deps.user()
    if (!user) return
    try {
      const answer = await deps.api.getMoneyUserDiamond({ userId: user.id })
      const balance = balanceOf(answer?.data)
      // An answer without a usable balance leaves the last known one in place.
      if (balance !== undefined) state.balance = balance
    } catch (err) {
      if (showFailure) deps.prompt(failureText(err))
      else logFailure('balance', err)
    }
  }

  function show() {
    state.avatar = deps.user()?.avatar ?? ''
    void refreshBalance(true)
  }

  async function loadItems() {
    // An id of undefined, null or '' asks for type 3. An id of 0 is sent as it is.
    const typeId = state.current?.id === undefined || state.current.id === '' || state.current.id === null ? DEFAULT_TYPE_ID : state.current.id
    // Taken before the request, so the preview is built for the tab the list was asked for.
    const tab = state.current
    await underCover(deps.setLoading, 'item list', async () => {
      const answer = await lists.run(deps.api.getAppAttireList({ typeId }))
      // When tabs change quickly, the answer for the earlier tab is dropped and cannot fill the
      // list under the later one.
      if (isStale(answer)) return
      state.items = answer.data.map((item) => ({ ...item, selected: false }))
      // An empty list keeps the preview as it was, which is the empty one after a tab change.
      if (state.items.length > 0) state.preview = shopPreview(tab, state.items[0])
    })
  }

  // The selection is cleared before the new list loads, because `buy` and `give` pair
  // `state.selected` with `state.current`. An item left over from the old tab would be sent with
  // the new tab's `typeUnique`.
  function chooseTab(index: number) {
    state.mainIndex = index
    state.subIndex = 0
    state.selectedIndex = 0
    state.selected = null
    state.current = currentTabOf(state.tabs[index], state.subTabs)
    state.preview = { ...EMPTY_PREVIEW }
    void loadItems()
  }

  // An index with no sub-tab changes nothing, and the main tab stays as it is.
  function chooseSubTab(index: number) {
    const tab = state.subTabs[index]
    if (!tab) return
    state.subIndex = index
    state.current = tab
    state.selectedIndex = 0
    state.selected = null
    state.preview = { ...EMPTY_PREVIEW }
    void loadItems()
  }

  /** The tab the query asks for; a query that names none opens the first tab. */
  function openingIndex(): number {
    const byNum = indexFromQuery(query.currentNum)
    // `currentNum` wins over `currentId` even when it is unusable. With four tabs, index 3 opens
    // the last one, while index 4 opens the first without looking at `currentId`.
    if (query.currentNum !== undefined) return byNum !== undefined && byNum >= 0 && byNum < state.tabs.length ? byNum : 0
    if (query.currentId !== undefined && query.currentId !== '') {
      const byId = mainIndexOfId(query.currentId, state.tabs, state.subTabs)
      return byId >= 0 ? byId : 0
    }
    return 0
  }

  async function mount() {
    await underCover(deps.setLoading, 'shop tabs', async () => {
      const answer = await deps.api.getAppAttireTypeList({ status: 0 })
      Object.assign(state, answer?.data ?? { tabs: [], subTabs: [] })
      if (state.tabs.length > 0) state.current = state.tabs[0]
    })
    // Without tabs nothing is chosen, so no item list is asked for.
    if (state.tabs.length > 0) chooseTab(openingIndex())
  }

  // Clearing every entry first leaves just the tapped one marked. An item priced 0 still shows its
  // preview but does not raise the sheet.
  function tapItem(item: ShopEntry, index: number) {
    for (const entry of state.items) entry.selected = false
    item.selected = true
    state.selected = item
    state.selectedIndex = index
    state.preview = shopPreview(state.current, item)
    state.dialogPicture = dialogPicture(state.current, item)
    if (priceOf(item) !== 0) state.sheet = true
  }

  function openBuy() {
    const price = priceOf(state.selected)
    if (price === 0) return deps.prompt(NO_PRICE_TEXT)
    // A balance equal to the price is enough: 100 against 100 opens the dialog, 99 against 100
    // asks about recharging. The balance compared is the last one loaded.
    if (state.balance >= price) {
      state.giveMode = false
      state.dialog = true
    } else {
      deps.lowBalance()
    }
  }

  // Makes no balance check. A balance too low comes to light when `give` fails.
  function openGive() {
    state.giveMode = true
    state.dialog = true
  }

  // Clears the recipient so that the next gift does not start with the previous ID.
  function closeDialog() {
    state.dialog = false
    state.recipientId = ''
  }

  const give = singleFlight(async () => {
    const user = deps.user()
    const item = state.selected
    if (!user || !item || !state.current) return
    deps.setLoading(true)
    try {
      await deps.api.shopGive({ userId: user.id, unique: state.current.typeUnique ?? '', id: item.id, recipientId: state.recipientId.trim() })
      deps.prompt(GIVEN_TEXT)
      // Reached on success only, so after a failure the dialog stays open with the typed ID, ready
      // for another try.
      closeDialog()
      state.sheet = false
      void refreshBalance(false)
      void loadItems()
    } catch (err) {
      if (isBalanceLow(err)) deps.lowBalance()
      else deps.prompt(failureText(err))
    } finally {
      deps.setLoading(false)
    }
  })

  const buy = singleFlight(async () => {
    const user = deps.user()
    const item = state.selected
    const tab = state.current
    if (!user || !item || !tab) return
    // The `type` field is sent only when the tab has an ID kind. For other tabs the spread adds no
    // key at all.
    const kind = idKind(tab)
    deps.setLoading(true)
    try {
      const answer = await deps.api.shopPayment({
        userId: user.id,
        unique: tab.typeUnique ?? '',
        id: item.id,
        ...(kind ? { type: ID_PURCHASE_TYPE[kind] } : {}),
      })
      // The answer is the backpack id of the bought item, which `wear` needs to use it straight
      // from the success popup.
      state.backpackId = answer?.data ?? ''
      closeDialog()
      state.sheet = false
      state.success = true
      void refreshBalance(false)
    } catch (err) {
      deps.prompt(failureText(err))
    } finally {
      deps.setLoading(false)
    }
  })

  // One dialog serves both purposes, and `giveMode` decides which. A recipient of spaces alone
  // counts as empty and leaves the dialog open.
  function confirmDialog() {
    if (!state.giveMode) return void buy()
    if (state.recipientId.trim() === '') return deps.prompt(NO_RECIPIENT_TEXT)
    void give()
  }

  function backpackFromHeader() {
    deps.nav.openBackpack()
  }

  function backpackFromSuccess() {
    state.success = false
    deps.nav.openBackpack(tabIdForOtherPage(state.current))
  }

  // The success popup closes only when the call succeeds, so a failed use can be tried again.
  const wear = singleFlight(async () => {
    if (!state.current) return
    deps.setLoading(true)
    try {
      await deps.api.uptUseOrCancel({ typeId: state.current.id, backpackId: state.backpackId })
      deps.prompt(USED_TEXT)
      state.success = false
    } catch (err) {
      deps.prompt(failureText(err))
    } finally {
      deps.setLoading(false)
    }
  })

  // A bond card opens its own popup and a rename card leads to the profile editor, so neither
  // reaches `wear`. Other items, including those without an alias, do.
  function useNow() {
    const alias = state.selected?.alias
    if (alias === BOND_CARD) {
      state.success = false
      state.bondCard = true
    } else if (alias === RENAME_CARD) {
      state.success = false
      deps.nav.toProfileEditor()
    } else {
      void wear()
    }
  }

  // Only code 1 reports a bond made. Any other code just closes the card.
  function bondCardClosed(code: number) {
    state.bondCard = false
    if (code === 1) deps.prompt(BONDED_TEXT)
  }

  return {
    state,
    load,
    mount,
    show,
    chooseTab,
    chooseSubTab,
    tapItem,
    openBuy,
    openGive,
    closeDialog,
    confirmDialog,
    backpackFromHeader,
    backpackFromSuccess,
    recharge: () => deps.nav.openRecharge(),
    setRecipient: (text: string) => void (state.recipientId = text),
    closeSuccess: () => void (state.success = false),
    useNow,
    bondCardClosed,
    // A getter, so read it from the returned object: destructuring would keep the value of that
    // moment.
    get busy() {
      return buy.running || give.running || wear.running
    },
  }
}

export type Shop = ReturnType<typeof createShop>
