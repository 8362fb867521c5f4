// The bond-card popup: find a partner by ID, choose the kind of bond, spend one card on a bond
// request to that partner. The outcome of the request itself comes back over the personal
// channel (bond-echo.ts), not through the popup.

import { reactive } from 'vue'
import type { Api, CallsOf } from '@/api'
import type { Id } from '@/api/records'
import type { BondCardStock, BondKind, FoundUser } from '@/api/shop-records'
import { singleFlight } from '@/utils/guards'
import { createLatest, isStale } from '@/utils/latest'
import { isObj } from '@/utils/object'
import { failureText, listOf, logFailure } from './calls'
import { sameId } from './items'

export const SEARCH_FIRST_TEXT = '请先搜索羁绊对象'
export const SELF_BOND_TEXT = '不能与自己绑定关系哦~'
export const NO_CARD_TEXT = '羁绊卡不足,请前往商城购买'
export const CARD_USED_TEXT = '使用成功'
export const CODE_NO_BOND_CARD = 5005
export const ID_MAX_LENGTH = 9
/** An ID of this many characters is searched while typing. */
const SEARCH_LENGTHS = [6, 9]

/** The host's preset: a partner to search at once and a bond kind to mark. */
export interface BondCardPreset {
  userId?: string
  linkKey?: string
}

/** 0 closed without a card used, 1 a card was used. */
export type BondCardResult = 0 | 1

export type BondCardApi = CallsOf<Api['my'], 'listLink' | 'myJBCard' | 'searchUserjiban' | 'uptUseOrCancel'>

export interface BondCardDeps {
  api: BondCardApi
  /** The signed-in user as storage holds it. */
  user(): { id: Id; avatar?: string; nickName?: string } | null
  setLoading(on: boolean): void
  prompt(text: string): void
  close(result: BondCardResult): void
}

const isCode = (err: unknown, code: number) => isObj(err) && Number(err.code) === code

export function createBondCard(deps: BondCardDeps, preset: BondCardPreset | null | undefined) {
  const me = deps.user()
  const state = reactive({
    idText: '',
    partner: null as FoundUser | null,
    kinds: [] as BondKind[],
    chosen: null as BondKind | null,
    /** The chosen kind's id: the mark on the chips, 0 before a choice. */
    chosenId: 0 as Id,
    stock: null as BondCardStock | null,
    me: { avatar: me?.avatar ?? '', nickName: me?.nickName ?? '' },
  })
  const searches = createLatest()
  let closed = false

  function choose(kind: BondKind) {
    state.chosen = kind
    state.chosenId = kind.id
  }

  async function loadKinds() {
    try {
      const answer = await deps.api.listLink()
      state.kinds = listOf<BondKind>(answer?.data)
      const key = preset?.linkKey
      const kind = key ? state.kinds.find((k) => k.linkKey === key) : state.kinds[0]
      if (kind) choose(kind)
    } catch (err) {
      logFailure('bond kinds', err)
    }
  }

  async function loadStock() {
    try {
      const answer = await deps.api.myJBCard()
      state.stock = answer.data
    } catch (err) {
      logFailure('bond-card stock', err)
    }
  }

  async function search() {
    deps.setLoading(true)
    try {
      const answer = await searches.run(deps.api.searchUserjiban({ keyWord: state.idText }))
      if (isStale(answer)) return
      state.partner = isObj(answer?.data) ? answer.data : null
    } catch (err) {
      deps.prompt(failureText(err))
    } finally {
      deps.setLoading(false)
    }
  }

  /** Each change of the field: a complete ID is searched, anything else forgets the partner. */
  function input(text: string) {
    state.idText = text.slice(0, ID_MAX_LENGTH)
    if (SEARCH_LENGTHS.includes(state.idText.length)) return void search()
    // A search still on its way belongs to the ID that was there before.
    searches.invalidate()
    state.partner = null
  }

  function blur() {
    void search()
  }

  const spend = singleFlight(async () => {
    if (!state.stock) await loadStock()
    const stock = state.stock
    const partner = state.partner
    if (!stock || !partner || partner.id === undefined) return deps.prompt(NO_CARD_TEXT)
    try {
      await deps.api.uptUseOrCancel({
        typeId: stock.typeId ?? '',
        backpackId: stock.id ?? '',
        receiverId: partner.id,
        ...(state.chosen ? { linkName: state.chosen.linkName, linkKey: state.chosen.linkKey } : {}),
      })
      finish(1)
      deps.prompt(CARD_USED_TEXT)
    } catch (err) {
      deps.prompt(isCode(err, CODE_NO_BOND_CARD) ? NO_CARD_TEXT : failureText(err))
    }
  })

  function use() {
    const partner = state.partner
    if (!partner || partner.id === undefined || partner.id === null || partner.id === '') return deps.prompt(SEARCH_FIRST_TEXT)
    if (sameId(partner.id, deps.user()?.id)) return deps.prompt(SELF_BOND_TEXT)
    void spend()
  }

  function finish(result: BondCardResult) {
    if (closed) return
    closed = true
    searches.invalidate()
    deps.close(result)
  }

  function start() {
    void loadKinds()
    void loadStock()
    if (preset?.userId) {
      state.idText = String(preset.userId).slice(0, ID_MAX_LENGTH)
      void search()
    }
  }

  return { state, start, input, blur, choose, use, dismiss: () => finish(0) }
}

export type BondCard = ReturnType<typeof createBondCard>
