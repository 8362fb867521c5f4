// The backpack: what the user owns, one server tab per kind; wearing and taking off decorations
// and special IDs, the bond card (through its popup) and the rename card (through the profile
// editor), the backpack gifts, and the blind boxes with their panel (blind-box.ts).

import { reactive } from 'vue'
import type { Api, CallsOf } from '@/api'
import type { Id } from '@/api/records'
import type { ShopItem, ShopType } from '@/api/shop-records'
import { singleFlight } from '@/utils/guards'
import { createLatest, isStale } from '@/utils/latest'
import { balanceOf, failureText, logFailure, underCover } from './calls'
import { createBlindBoxPanel, type BlindBoxApi } from './blind-box'
import {
  BOND_CARD,
  RENAME_CARD,
  artOf,
  currentTabOf,
  decorationKind,
  idKind,
  indexFromQuery,
  isWorn,
  mainIndexOfId,
  pictureOf,
  sameId,
  tabIdForOtherPage,
} from './items'

/**
 * Tab ids are matched against the current tab's id: this one turns on automatic selection after a
 * load and has its own empty-list text.
 */
export const GIFTS_TAB = 12
export const TICKETS_TAB = 11
/** The props tab, where the bond card lies. */
export const PROPS_TAB = 13
export const BLIND_BOX_NAME = '盲盒'
export const GIFTS_NAME = '背包礼物'
export const RENAME_TEXT = '是否跳转到编辑个人信息页面'
/**
 * The type requested when the current tab's id is undefined, null, empty text or 0.
 */
export const DEFAULT_TYPE_ID = 3

export interface BackpackPreview {
  shopImg: string
  tsApng: string
  name: string
}

/**
 * Frozen because it is shared: users spread it into a new object, so changing one preview cannot
 * alter the blank one.
 */
const EMPTY: BackpackPreview = Object.freeze({ shopImg: '', tsApng: '', name: '' })

/**
 * The preview built from one owned item by the tab's kind. A prop shows its name from the list,
 * or its art's caption once tapped.
 */
export function backpackPreview(tab: ShopType | null, item: ShopItem, tapped = false): BackpackPreview | null {
  const art = artOf(item)
  const name = item.name ?? ''
  // The tab's Chinese name is the key here, not display text alone. A renamed tab falls to the
  // default and gets null.
  switch (tab?.name) {
    case '座驾':
      return { shopImg: pictureOf(item, 'zqPng'), tsApng: pictureOf(item, 'tsApng'), name }
    case '头像框':
      return { shopImg: pictureOf(item, 'tsPng'), tsApng: pictureOf(item, 'tsApng'), name }
    case '聊天气泡':
      return { shopImg: pictureOf(item, 'qpPng5'), tsApng: pictureOf(item, 'tsApng'), name }
    case '音浪':
      // This kind uses one picture for both fields, as props do below with `djPng`.
      return { shopImg: pictureOf(item, 'ylApng'), tsApng: pictureOf(item, 'ylApng'), name }
    case '资料卡边框':
      return { shopImg: pictureOf(item, 'zlkPng'), tsApng: '', name }
    case '道具':
      return { shopImg: pictureOf(item, 'djPng'), tsApng: pictureOf(item, 'djPng'), name: tapped ? (art.name ?? '') : name }
    case '个人靓号':
    case '大厅靓号':
      return { shopImg: '', tsApng: '', name }
    default:
      // Null means "no preview of this kind", which also covers a missing tab. Callers use `??` to
      // keep the preview they already have.
      return null
  }
}

/** The preview of a list: the last worn item of the tab, or nothing. */
export function wornPreview(tab: ShopType | null, items: readonly ShopItem[]): BackpackPreview {
  let preview: BackpackPreview = { ...EMPTY }
  for (const item of items) {
    // An item must both belong to this tab's type and be worn. With worn items A and then B in the
    // list, B's preview replaces A's.
    if (!sameId(item.typeId, tab?.id) || !isWorn(item.useStatus)) continue
    preview = backpackPreview(tab, item) ?? preview
  }
  return preview
}

/** The empty list's text by tab id. */
export function emptyText(tabId: Id | undefined, inPreview = false): string {
  if (sameId(tabId, GIFTS_TAB)) return '暂时没有礼物哦'
  if (sameId(tabId, TICKETS_TAB)) return '暂时没有抽奖卷哦'
  return inPreview ? '暂时没有商品哦，去商城看看吧' : '暂时没有商品哦'
}

/** Tabs that draw the preview area while their list holds something. */
const PREVIEW_KINDS = new Set(['座驾', '头像框', '聊天气泡', '音浪', '资料卡边框', GIFTS_NAME, '道具', BLIND_BOX_NAME])
/**
 * The gifts tab qualifies by name or by id, so it keeps its preview area even under another name.
 */
export const showsPreviewArea = (tab: ShopType | null): boolean => PREVIEW_KINDS.has(tab?.name ?? '') || sameId(tab?.id, GIFTS_TAB)

export type BackpackApi = BlindBoxApi & CallsOf<Api['my'], 'getAppAttireTypeList' | 'getshopPayment' | 'uptUseOrCancel' | 'getMoneyUserDiamond'>

export interface BackpackDeps {
  api: BackpackApi
  user(): { id: Id; avatar?: string; nickName?: string } | null
  setLoading(on: boolean): void
  prompt(text: string): void
  lowBalance(): void
  /** A modal with a confirm button only; true when confirmed. */
  confirm(text: string): Promise<boolean>
  nav: {
    openShop(currentId: Id): void
    /** The profile editor replaces the backpack. */
    toProfileEditor(): void
  }
}

export type OwnedItem = ShopItem

/**
 * Holds the page's state and the actions on it. Call `load` before `mount`, because `mount` reads
 * the tab id that `load` kept. Choosing a tab sets `state.current`, and the list request, the
 * previews and the wear call all work from that tab. The blind box panel is separate but writes
 * its balance into the same state.
 */
export function createBackpack(deps: BackpackDeps) {
  const state = reactive({
    tabs: [] as ShopType[],
    subTabs: [] as ShopType[],
    mainIndex: 0,
    subIndex: 0,
    current: null as ShopType | null,
    items: [] as OwnedItem[],
    rowIndex: 0,
    preview: { ...EMPTY } as BackpackPreview,
    avatar: '',
    nickName: '',
    balance: 0,
    bondCard: false,
  })
  const blindBox = createBlindBoxPanel({
    api: deps.api,
    setLoading: deps.setLoading,
    prompt: deps.prompt,
    lowBalance: deps.lowBalance,
    setBalance: (balance) => (state.balance = balance),
  })
  // Guards the list requests: when tabs change quickly, a late answer for the earlier tab must not
  // fill the list of the newer one.
  const lists = createLatest()
  let currentIndex: string | undefined

  const isGiftsTab = () => sameId(state.current?.id, GIFTS_TAB)

  async function loadItems() {
    const user = deps.user()
    const tab = state.current
    if (!user || !tab) return
    // A tab with id 0 asks for type 3, for example, while a tab with id 13 asks for 13.
    const typeId = tab.id === undefined || tab.id === null || tab.id === '' || sameId(tab.id, 0) ? DEFAULT_TYPE_ID : tab.id
    await underCover(deps.setLoading, 'backpack list', async () => {
      const answer = await lists.run(deps.api.getshopPayment({ typeId, userId: user.id, unique: tab.typeUnique ?? '' }))
      if (isStale(answer)) return
      state.items = answer.data
      state.preview = { ...EMPTY }
      // Gifts have no worn item to show, so the first one is selected. Other tabs preview what is
      // worn, and an empty list leaves the preview blank.
      if (isGiftsTab() && state.items.length > 0) selectGift(state.items[0], 0)
      else if (state.items.length > 0) state.preview = wornPreview(tab, state.items)
    })
  }

  function chooseTab(index: number) {
    state.mainIndex = index
    state.subIndex = 0
    state.rowIndex = 0
    blindBox.reset()
    // Must be set before `loadItems`, which reads the current tab as soon as it starts.
    state.current = currentTabOf(state.tabs[index], state.subTabs)
    state.preview = { ...EMPTY }
    void loadItems()
  }

  function chooseSubTab(index: number) {
    const tab = state.subTabs[index]
    // An index without a sub-tab changes nothing, so the current tab and list stay.
    if (!tab) return
    state.subIndex = index
    state.current = tab
    void loadItems()
  }

  function load(query: { currentIndex?: string }) {
    currentIndex = query.currentIndex !== undefined && query.currentIndex !== '' ? query.currentIndex : undefined
  }

  async function mount() {
    await underCover(deps.setLoading, 'backpack tabs', async () => {
      const answer = await deps.api.getAppAttireTypeList({ status: 1 })
      // Copies the answer's fields straight onto the reactive state. Without data both tab lists
      // become empty, and the next check stops before a tab is chosen.
      Object.assign(state, answer?.data ?? { tabs: [], subTabs: [] })
    })
    if (state.tabs.length === 0) return
    const asked = indexFromQuery(currentIndex)
    // The query holds a tab id, not a position, so it is looked up in both tab lists to find the
    // main tab to open.
    const index = asked === undefined ? 0 : mainIndexOfId(asked, state.tabs, state.subTabs)
    // A tab id that matches nothing here opens the first tab rather than an empty page.
    chooseTab(index >= 0 ? index : 0)
  }

  function show() {
    const user = deps.user()
    state.avatar = user?.avatar ?? ''
    state.nickName = user?.nickName ?? ''
    // Only the props tab reloads its list on a show; the others keep the list they have.
    if (sameId(state.current?.id, PROPS_TAB)) void loadItems()
    if (!user) return
    deps.api
      .getMoneyUserDiamond({ userId: user.id })
      .then((answer) => {
        const balance = balanceOf(answer?.data)
        // An answer with no readable balance leaves the last shown amount in place.
        if (balance !== undefined) state.balance = balance
      })
      .catch((err: unknown) => logFailure('balance', err))
  }

  function selectGift(gift: OwnedItem, index: number) {
    state.rowIndex = index
    state.preview = { shopImg: pictureOf(gift, 'xpng'), tsApng: '', name: '' }
    // Clears the marks first and then sets one, since the chosen gift is itself in the list. This
    // selection is local; no request is sent.
    for (const item of state.items) item.useStatus = 0
    gift.useStatus = 1
  }

  function chooseBlindBox(box: OwnedItem, index: number) {
    state.rowIndex = index
    state.preview = { shopImg: box.picture ?? '', tsApng: '', name: '' }
    void blindBox.choose(box.id)
  }

  const wear = singleFlight(async (item: OwnedItem) => {
    const tab = state.current
    if (!tab) return
    deps.setLoading(true)
    try {
      // The request says neither "on" nor "off", only which item. The reload after it brings the
      // new worn marks.
      await deps.api.uptUseOrCancel({ typeId: tab.id, backpackId: String(item.backpackId ?? '') })
      void loadItems()
    } catch (err) {
      deps.prompt(failureText(err))
    } finally {
      deps.setLoading(false)
    }
  })

  async function useItem(item: OwnedItem, index: number) {
    state.rowIndex = index
    const isProp = decorationKind(state.current) === '道具'
    // The two cards are handled before the wear call and return early, so tapping them never sends
    // a wear request. The bond card opens its popup; the rename card asks first and leaves the
    // page only when confirmed.
    if (item.alias === BOND_CARD) {
      if (isProp) state.preview = backpackPreview(state.current, item, true) ?? state.preview
      state.bondCard = true
      return
    }
    if (item.alias === RENAME_CARD) {
      if (isProp) state.preview = backpackPreview(state.current, item, true) ?? state.preview
      if (await deps.confirm(RENAME_TEXT)) deps.nav.toProfileEditor()
      return
    }
    // While a wear request runs, a further tap neither changes the preview nor sends a second
    // request.
    if (wear.running) return
    state.preview = backpackPreview(state.current, item, true) ?? state.preview
    void wear(item)
  }

  function bondCardClosed(code: number) {
    state.bondCard = false
    // Code 1 is the only result that reloads, and only if the props tab is still the current one.
    if (code === 1 && sameId(state.current?.id, PROPS_TAB)) void loadItems()
  }

  function goShop() {
    deps.nav.openShop(tabIdForOtherPage(state.current))
  }

  return {
    state,
    blindBox,
    load,
    mount,
    show,
    chooseTab,
    chooseSubTab,
    selectGift,
    chooseBlindBox,
    useItem,
    bondCardClosed,
    goShop,
    // A function rather than a stored value, so the answer follows the tab that is current when it
    // is called.
    isIdTab: () => idKind(state.current) !== null,
  }
}

export type Backpack = ReturnType<typeof createBackpack>
