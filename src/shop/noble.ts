// Noble ranks: the noble centre (the ranks as shop items of type 2, their privileges with the
// user's lock states, the purchase through the shop's payment), My noble (the rank held, its
// renewal) and the noble catalogue (the eight ranks of the noble service, bought by nobleId).

import { reactive } from 'vue'
import type { Api, CallsOf } from '@/api'
import type { Flag, Id } from '@/api/records'
import type { NobleCatalogEntry, NobleHolding, NoblePrivilege, NobleRank } from '@/api/shop-records'
import { pictureHost } from '@/config'
import { singleFlight } from '@/utils/guards'
import { createLatest, isStale } from '@/utils/latest'
import { failureText, isBalanceLow, logFailure } from './calls'
import { num } from './items'
import { plainText } from '@/api/read'

export const NOBLE_TYPE_ID = 2
export const NOBLE_UNIQUE = 'gz'
export const NOBLE_RANK_NAMES = ['骑士', '男爵', '子爵', '伯爵', '侯爵', '公爵', '国王', '皇帝'] as const
/** The catalogue addresses a rank by its position plus this. */
export const NOBLE_ID_BASE = 1000
export const UNLOCKED = '已解锁'
/** A burst of taps on a noble purchase buys once. */
export const NOBLE_TAP_MS = 500
export const OPENED_TEXT = '开通贵族成功'
export const RENEWED_TEXT = '续费贵族成功'
export const CATALOGUE_BOUGHT_TEXT = '购买成功!'

export const isUnlocked = (p: Pick<NoblePrivilege, 'lockStatus'>): boolean => p.lockStatus === UNLOCKED

export interface PriceShown {
  /** The amount the bar shows first. */
  price: string
  /** "/ <lifespan>天". */
  per: string
  /** The list price struck through under "原价：", when there is a discount. */
  original: string | null
}


/** The price rule of a rank or a holding: a discount shows with the list price struck through. */
export function priceShown(rank: Pick<NobleRank, 'price' | 'discountPrice' | 'lifespan'> | null | undefined): PriceShown {
  if (!rank) return { price: '', per: '', original: null }
  const discount = num(rank.discountPrice)
  const per = `/ ${plainText(rank.lifespan)}天`
  if (!Number.isFinite(discount) || discount === 0) return { price: plainText(rank.price), per, original: null }
  return { price: plainText(rank.discountPrice), per, original: plainText(rank.price) }
}


export interface NobleDeps {
  userId(): Id | undefined
  setLoading(on: boolean): void
  prompt(text: string): void
  lowBalance(): void
}

export type NobleCentreApi = CallsOf<Api['my'], 'getNobleTabList' | 'getAppListTotal' | 'getCountByShopId' | 'getListPrivilege' | 'myNobleStatus' | 'shopPayment'>

export function createNobleCentre(api: NobleCentreApi, deps: NobleDeps) {
  const state = reactive({
    ranks: [] as NobleRank[],
    position: 0,
    current: null as NobleRank | null,
    privileges: [] as NoblePrivilege[],
    rankCount: 0,
    total: 0,
    holds: false,
  })
  // Answers for a rank that is no longer the current one are dropped.
  const counts = createLatest()
  const lists = createLatest()

  async function loadCount(rank: NobleRank) {
    try {
      const answer = await counts.run(api.getCountByShopId({ shopId: Number(rank.id) }))
      if (isStale(answer)) return
      // A count that is no number leaves the old one.
      const count = answer?.data
      if (count !== undefined) state.rankCount = count
    } catch (err) {
      deps.prompt(failureText(err))
    }
  }

  async function loadPrivileges(rank: NobleRank) {
    deps.setLoading(true)
    try {
      const answer = await lists.run(api.getListPrivilege({ id: rank.id, userId: deps.userId() ?? '' }))
      if (!isStale(answer)) state.privileges = answer?.data ?? []
    } catch (err) {
      deps.prompt(failureText(err))
    } finally {
      deps.setLoading(false)
    }
  }

  function loadRank() {
    const rank = state.current
    if (!rank) return
    void loadCount(rank)
    void loadPrivileges(rank)
  }

  async function loadRanks() {
    deps.setLoading(true)
    try {
      const answer = await api.getNobleTabList({ typeId: NOBLE_TYPE_ID })
      state.ranks = answer.data
      if (state.ranks.length === 0) return
      state.position = Math.min(state.position, state.ranks.length - 1)
      state.current = state.ranks[state.position]
      loadRank()
    } catch (err) {
      deps.prompt(failureText(err))
    } finally {
      deps.setLoading(false)
    }
  }

  async function loadTotal() {
    try {
      const count = (await api.getAppListTotal())?.data
      if (count !== undefined) state.total = count
    } catch (err) {
      deps.prompt(failureText(err))
    }
  }

  function select(position: number) {
    if (position === state.position && state.current) return
    const rank = state.ranks[position]
    if (!rank) return
    state.position = position
    state.current = rank
    loadRank()
  }

  async function checkHolding() {
    try {
      const answer = await api.myNobleStatus()
      state.holds = answer?.data === true
    } catch (err) {
      logFailure('noble status', err)
    }
  }

  const buy = singleFlight(
    async () => {
      const rank = state.current
      if (!rank) return
      deps.setLoading(true)
      try {
        await api.shopPayment({ userId: deps.userId() ?? '', unique: NOBLE_UNIQUE, typeId: NOBLE_TYPE_ID, id: rank.id })
        deps.prompt(OPENED_TEXT)
        state.holds = true
        void loadRanks()
      } catch (err) {
        if (isBalanceLow(err)) deps.lowBalance()
        else deps.prompt(failureText(err))
      } finally {
        deps.setLoading(false)
      }
    },
    { releaseAfterMs: NOBLE_TAP_MS },
  )

  return {
    state,
    load: () => {
      void loadTotal()
      void loadRanks()
    },
    show: () => void checkHolding(),
    select,
    buy: () => void buy(),
  }
}

export type MyNobleApi = CallsOf<Api['my'], 'myNoble' | 'shopPayment'>

export function createMyNoble(api: MyNobleApi, deps: Omit<NobleDeps, 'lowBalance'>) {
  const state = reactive({ holding: {} as NobleHolding, privileges: [] as NoblePrivilege[] })

  async function load() {
    const userId = deps.userId()
    if (userId === undefined) return
    try {
      const answer = await api.myNoble({ userId })
      const holding = answer?.data
      if (!holding) return
      state.holding = holding
      state.privileges = holding.shopPrivilege ?? []
    } catch (err) {
      logFailure('noble holding', err)
    }
  }

  const renew = singleFlight(
    async () => {
      const id = state.holding.id
      if (id === undefined || id === null || id === '') return
      deps.setLoading(true)
      try {
        await api.shopPayment({ userId: deps.userId() ?? '', unique: NOBLE_UNIQUE, typeId: NOBLE_TYPE_ID, id })
        deps.prompt(RENEWED_TEXT)
        void load()
      } catch (err) {
        // A balance too low shows the server's own words here, without the way to recharge.
        deps.prompt(failureText(err))
      } finally {
        deps.setLoading(false)
      }
    },
    { releaseAfterMs: NOBLE_TAP_MS },
  )

  return { state, show: () => void load(), renew: () => void renew() }
}

/** The eleven privilege icons by `privilegeId`; '' for any other id. */
export function privilegeIcon(privilegeId: Flag | undefined): string {
  const id = num(privilegeId)
  return Number.isInteger(id) && id >= 1 && id <= 11 ? `${pictureHost()}/static/pic/privilege-${id}.svg` : ''
}

export type NobleCatalogueApi = CallsOf<Api['my'], 'getNobleList' | 'postPurchaseNoble'>

export function createNobleCatalogue(api: NobleCatalogueApi, deps: Omit<NobleDeps, 'userId'>) {
  const state = reactive({
    tab: 0,
    name: NOBLE_RANK_NAMES[0] as string,
    medal: '',
    price: '' as string,
    privileges: [] as NonNullable<NobleCatalogEntry['noblePrivileges']>,
    count: 0,
    total: 0,
  })
  const latest = createLatest()

  async function load() {
    try {
      const answer = await latest.run(api.getNobleList())
      if (isStale(answer)) return
      const entries = answer?.data ?? []
      const entry = entries[state.tab]
      if (!entry) return
      state.privileges = entry.noblePrivileges ?? []
      state.name = entry.nobleName ?? ''
      state.medal = entry.nobleMedal ?? ''
      state.price = plainText(entry.noblePrice)
      state.count = state.privileges.length
      // The highest rank grants every privilege; a shorter answer counts against its last entry.
      state.total = (entries[NOBLE_RANK_NAMES.length - 1]?.noblePrivileges ?? entries[entries.length - 1]?.noblePrivileges ?? []).length
    } catch (err) {
      logFailure('noble catalogue', err)
    }
  }

  const buy = singleFlight(async () => {
    try {
      await api.postPurchaseNoble({ nobleId: state.tab + NOBLE_ID_BASE })
      deps.prompt(CATALOGUE_BOUGHT_TEXT)
    } catch (err) {
      if (isBalanceLow(err)) deps.lowBalance()
      else deps.prompt(failureText(err))
    }
  })

  function chooseTab(tab: number) {
    state.tab = tab
    void load()
  }

  return { state, load: () => void load(), chooseTab, buy: () => void buy() }
}
