// The wallet home: the balance, the gift earnings, the family head's family account, and the
// exchange of earnings into 栖豆.

import { reactive } from 'vue'
import type { Api } from '@/api'
import type { GuildMembership } from '@/api/family-records'
import type { EarningsAccount, FamilyAccount } from '@/api/wallet-records'
import { createLatest, isStale } from '@/utils/latest'
import { singleFlight } from '@/utils/guards'
import { failureText } from '@/api/failure-text'
import { balanceLoader } from './balance'
import { FAMILY_HEAD, familyIdOf } from './answers'
import { cleanExchangeCount } from './count'

export const EXCHANGE_COUNT_REFUSED = '兑换栖豆应为大于0的正整数'
export const EXCHANGED = '兑换成功'

export interface WalletHomeCalls {
  balance(): Promise<unknown>
  /** The catalogue's earnings account of the signed-in user. */
  earnings(): ReturnType<Api['my']['moneyAnchorBean']>
  standing: Api['my']['getGuild']
  familyAccount: Api['my']['getByGuildId']
  exchange(diamond: string): Promise<unknown>
}

export interface WalletHomeDeps {
  calls: WalletHomeCalls
  prompt(text: string): void
  /** A toast without icon for `ms`. */
  toast(text: string, ms: number): void
  log?(what: string, err: unknown): void
}

export function createWalletHome(deps: WalletHomeDeps) {
  const state = reactive({
    balance: 0 as number | string,
    earnings: {} as EarningsAccount,
    standing: null as GuildMembership | null,
    family: {} as FamilyAccount,
    popup: false,
    count: '',
  })
  // A reload can overlap a load still running: for each figure only the newest request counts.
  const latest = { earnings: createLatest(), standing: createLatest() }
  const log = (what: string, err: unknown) => deps.log?.(what, err)
  const loadBalance = balanceLoader(deps.calls.balance, (balance) => (state.balance = balance), log)

  async function loadEarnings(): Promise<void> {
    try {
      const answer = await latest.earnings.run(deps.calls.earnings)
      if (isStale(answer)) return
      const account = answer.data
      if (account) state.earnings = account
    } catch (err) {
      log('earnings', err)
    }
  }

  async function loadFamily(): Promise<void> {
    try {
      const answer = await latest.standing.run(async () => {
        const standing = (await deps.calls.standing()).data
        const id = familyIdOf(standing)
        // A standing without a family asks for no account.
        return { standing, account: id === undefined ? undefined : (await deps.calls.familyAccount(id).catch((err: unknown) => log('family account', err)))?.data }
      })
      if (isStale(answer)) return
      state.standing = answer.standing
      if (answer.account) state.family = answer.account
    } catch (err) {
      log('family standing', err)
    }
  }

  /** Every show: the three loads start together. */
  function load(): Promise<void> {
    return Promise.all([loadBalance(), loadEarnings(), loadFamily()]).then(() => undefined)
  }

  function setCount(text: string): void {
    state.count = cleanExchangeCount(text)
  }

  function openExchange(): void {
    state.popup = true
  }

  /** "取消": closes and clears. The close icon only closes (closeExchange). */
  function cancelExchange(): void {
    state.popup = false
    state.count = ''
  }

  function closeExchange(): void {
    state.popup = false
  }

  const exchange = singleFlight(async () => {
    const count = state.count
    if (count === '') {
      deps.toast(EXCHANGE_COUNT_REFUSED, 1000)
      cancelExchange()
      return
    }
    try {
      await deps.calls.exchange(count)
    } catch (err) {
      deps.prompt(failureText(err) ?? '')
      return
    }
    cancelExchange()
    deps.prompt(EXCHANGED)
    // The family figures wait for the next show.
    void loadBalance()
    void loadEarnings()
  })

  return {
    state,
    load,
    setCount,
    openExchange,
    cancelExchange,
    closeExchange,
    exchange: () => void exchange(),
    /** Only the family head sees the family card. */
    isFamilyHead: () => state.standing?.role === FAMILY_HEAD && familyIdOf(state.standing) !== undefined,
  }
}

export type WalletHome = ReturnType<typeof createWalletHome>
