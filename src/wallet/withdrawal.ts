// The withdrawal pages: the personal one files the user's gift earnings, the family one the family
// account, each to one of the user's own payout accounts. No amount travels: the server pays
// what it reports as `beforeMoney`.

import { reactive } from 'vue'
import type { Api } from '@/api'
import type { EarningsAccount, FamilyAccount } from '@/api/wallet-records'
import { singleFlight } from '@/utils/guards'
import { createLatest, isStale } from '@/utils/latest'
import { failureText } from '@/api/failure-text'
import { familyIdOf, shown } from './answers'
import { listedAccounts, maskPayoutAccount, noAccount } from './payout-account'

export const TICK_FIRST = '请阅读并同意提现协议'
export const PICK_CHANNEL = '请选择提现方式'
export const NO_ACCOUNT_ASK = '未绑定收款账户，是否前往绑定'
export const PERSONAL_DONE = '操作成功'
export const FAMILY_DONE = '提现申请发送成功'
export const NO_FAMILY_YET = '家族信息加载中，请稍后再试'
export const ARRIVAL = '提现后最迟将于三个工作日内到账'

export type SalaryType = '' | 'ALIPAY' | 'WeChat'

export interface WithdrawalCalls {
  /** Personal: the earnings account; family: the family standing then its account. */
  figures(): Promise<{ figures: EarningsAccount | FamilyAccount | undefined; familyId?: string | number }>
  accounts: Api['my']['getAccount']
  file(target: { familyId?: string | number; account: string; accountType: '0' | '1' }): Promise<unknown>
}

export interface WithdrawalDeps {
  family: boolean
  calls: WithdrawalCalls
  prompt(text: string): void
  setLoading(on: boolean): void
  /** The "no account" modal with a cancel; true when the user goes to bind one. */
  askToBind(text: string): Promise<boolean>
  openPayoutAccount(): void
  log?(what: string, err: unknown): void
}

export function createWithdrawal(deps: WithdrawalDeps) {
  const state = reactive({
    figures: {} as EarningsAccount & FamilyAccount,
    familyId: undefined as string | number | undefined,
    accounts: { alipay: noAccount(), wechat: noAccount() },
    masked: '',
    salaryType: '' as SalaryType,
    selected: { account: '', type: '' as '' | '0' | '1' },
    ticked: false,
    popup: false,
  })
  const latestFigures = createLatest()
  const log = (what: string, err: unknown) => deps.log?.(what, err)

  async function loadFigures(): Promise<void> {
    try {
      const got = await latestFigures.run(deps.calls.figures)
      if (isStale(got)) return
      if (got.familyId !== undefined) state.familyId = got.familyId
      if (got.figures) state.figures = got.figures
    } catch (err) {
      log('figures', err)
    }
  }

  async function loadAccounts(): Promise<void> {
    try {
      state.accounts = listedAccounts((await deps.calls.accounts()).data, state.accounts)
      const masked = maskPayoutAccount(state.accounts.alipay.account)
      if (masked) state.masked = masked
      // The selection outlives a visit to the payout-account page: an account changed there is
      // the one the selected row now shows, so it is the one to file to.
      const { type } = state.selected
      if (type !== '') state.selected = { type, account: (type === '1' ? state.accounts.alipay : state.accounts.wechat).account }
    } catch (err) {
      log('payout accounts', err)
    }
  }

  function show(): void {
    void loadFigures()
    void loadAccounts()
  }

  const hasAccount = () => state.accounts.alipay.account !== '' || state.accounts.wechat.account !== ''

  function tapRow(row: 'ALIPAY' | 'WeChat'): void {
    state.selected = row === 'ALIPAY' ? { account: state.accounts.alipay.account, type: '1' } : { account: state.accounts.wechat.account, type: '0' }
    state.salaryType = state.salaryType === row ? '' : row
  }

  async function askToBind(): Promise<void> {
    if (await deps.askToBind(NO_ACCOUNT_ASK)) deps.openPayoutAccount()
  }

  /** A tap on the box outside its rows. */
  function tapBox(): void {
    if (!hasAccount()) void askToBind()
  }

  function apply(): void {
    if (!state.ticked) return deps.prompt(TICK_FIRST)
    if (!hasAccount()) return void askToBind()
    if (state.salaryType === '') return deps.prompt(PICK_CHANNEL)
    state.popup = true
  }

  const confirm = singleFlight(async () => {
    const { account, type } = state.selected
    if (type === '') return
    if (deps.family && state.familyId === undefined) {
      // The family call has not answered: there is no family id to file with.
      state.popup = false
      deps.prompt(NO_FAMILY_YET)
      return
    }
    deps.setLoading(true)
    try {
      await deps.calls.file({ familyId: state.familyId, account, accountType: type })
    } catch (err) {
      state.popup = false
      deps.setLoading(false)
      deps.prompt(failureText(err) ?? '')
      return
    }
    state.popup = false
    deps.prompt(deps.family ? FAMILY_DONE : PERSONAL_DONE)
    void loadFigures()
  })

  /** The question-mark toast. */
  function feeHint(): string {
    if (deps.family) return ARRIVAL
    return `提现手续费*${shown(state.figures.sixPercent)};服务费*${shown(state.figures.servicePercent)}，${ARRIVAL}`
  }

  return {
    state,
    show,
    tapRow,
    tapBox,
    apply,
    confirm: () => void confirm(),
    cancel: () => {
      state.popup = false
    },
    feeHint,
  }
}

/** The family figures: the standing first, then the account of its family. */
export async function familyFigures(standing: Api['my']['getGuild'], account: Api['my']['getByGuildId']) {
  const familyId = familyIdOf((await standing()).data)
  if (familyId === undefined) return { figures: undefined, familyId }
  // A failed account leaves the figures as they were but keeps the family id to file with.
  const answer = await account(familyId).catch(() => undefined)
  return { figures: answer?.data, familyId }
}

export type Withdrawal = ReturnType<typeof createWithdrawal>
