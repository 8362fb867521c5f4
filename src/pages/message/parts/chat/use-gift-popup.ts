// The chat's gift popup: kind tabs, pages of eight gifts, the count list, the balance or the
// backpack value. "赠送" works only while a gift is highlighted, and sends that row as it is.

import { computed, reactive } from 'vue'
import { api } from '@/api'
import { BACKPACK_KIND, GIFT_COUNTS, giftPages, selectionOf, visibleKinds, type GiftKind, type GiftRow, type GiftSelection } from '@/chat/gifts'
import { createLatest, isStale } from '@/utils/latest'
import { errorText, isObj } from '@/utils/object'
import { singleFlight } from '@/utils/guards'

export interface GiftPopupDeps {
  ownId(): string | number
  /** Publishes the gift; rejects when it did not go out. */
  send(gift: GiftSelection, count: number): Promise<void>
  /**
   * Gets whatever `send` rejected with; the popup stays open with its gift and count, so the user
   * can try again.
   */
  failed(err: unknown): void
}

function logged(what: string) {
  return (err: unknown) => console.warn(`chat: ${what} failed`, errorText(err, String(err)))
}

/**
 * `open` fetches the kinds, then `loadGifts` fills `rows` for the current `kindId`, and `pages`
 * cuts them up. `highlight` and `selected` are set together by `select` and cleared together by
 * `clearHighlight`; `send` refuses to act when either is null.
 */
export function useGiftPopup(deps: GiftPopupDeps) {
  const state = reactive({
    show: false,
    kinds: [] as GiftKind[],
    tabIndex: 0,
    kindId: '' as string | number,
    rows: [] as GiftRow[],
    pageIndex: 0,
    /** The highlighted cell on the shown page. */
    highlight: null as number | null,
    selected: null as GiftSelection | null,
    count: 1,
    countListOpen: false,
    diamond: 0 as number | string,
    totalValue: 0 as number | string,
  })
  const pages = computed(() => giftPages(state.rows))
  const isBackpack = computed(() => Number(state.kindId) === BACKPACK_KIND)
  const canSend = computed(() => state.selected !== null && state.highlight !== null)
  // Quick tab changes can leave several gift requests open at once; an answer reported as stale is
  // dropped, so a slow earlier tab cannot overwrite the rows of a later one.
  const gifts = createLatest()

  function clearHighlight() {
    state.highlight = null
    state.selected = null
  }

  async function loadGifts() {
    try {
      const answer = await gifts.run(() => api.index.giftList({ id: state.kindId }))
      if (isStale(answer)) return
      state.rows = answer.data
    } catch (err) {
      logged('gift list')(err)
    }
  }

  // The two figures load independently, and a failed call leaves its last figure standing. An
  // answer without data shows 0.
  function refreshWallet() {
    api.my.getMoneyUserDiamond({ userId: deps.ownId() }).then((a) => (state.diamond = a?.data ?? 0), logged('balance'))
    api.index.giftTotlePrice().then((a) => (state.totalValue = a?.data ?? 0), logged('backpack value'))
  }

  // The choices are reset before the first await, so nothing from an earlier opening can be sent.
  // `show` is set only after at least one kind has arrived; a failed or empty answer returns
  // before that.
  async function open() {
    state.tabIndex = 0
    state.pageIndex = 0
    state.count = 1
    state.countListOpen = false
    clearHighlight()
    let kinds: GiftKind[]
    try {
      const answer = await api.index.giftTypeList()
      kinds = visibleKinds(isObj(answer) ? answer.data : undefined)
    } catch (err) {
      logged('gift kinds')(err)
      return
    }
    if (kinds.length === 0) {
      console.warn('chat: no gift kind to offer')
      return
    }
    state.kinds = kinds
    state.kindId = kinds[0].id
    // `kindId` has to be set before this call, which reads it for the request. It is not awaited,
    // so the popup appears while the gifts are still loading.
    void loadGifts()
    state.show = true
    refreshWallet()
  }

  function close() {
    state.show = false
    state.countListOpen = false
  }

  function chooseTab(index: number) {
    const kind = state.kinds[index]
    if (!kind) return
    state.tabIndex = index
    state.pageIndex = 0
    clearHighlight()
    state.kindId = kind.id
    // Emptied at once so that the former tab's gifts cannot be picked under the new tab while its
    // request runs.
    state.rows = []
    void loadGifts()
  }

  function swipe(page: number) {
    state.pageIndex = page
    // `highlight` is a position on the shown page, not in the whole list. Kept across a swipe,
    // position 3 of the first page would mark the fourth gift of the next one while `selected`
    // still named the old gift.
    clearHighlight()
  }

  function select(row: GiftRow, index: number) {
    state.selected = selectionOf(row)
    state.kindId = row.giftKindId
    state.highlight = index
  }

  function setCount(num: number) {
    state.count = num
    state.countListOpen = false
  }

  const send = singleFlight(async () => {
    const gift = state.selected
    if (!gift || state.highlight === null) return
    try {
      // The popup closes only after the publish resolves. On rejection `close` is skipped and the
      // error goes to `failed`.
      await deps.send(gift, state.count)
      close()
    } catch (err) {
      deps.failed(err)
    }
  })

  return { state, pages, isBackpack, canSend, counts: GIFT_COUNTS, open, close, chooseTab, swipe, select, setCount, send }
}

export type GiftPopup = ReturnType<typeof useGiftPopup>
