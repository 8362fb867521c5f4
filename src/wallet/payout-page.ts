// The payout-account page: binds or changes the user's one Alipay account, with the real name
// completed in a confirmation.

import { reactive } from 'vue'
import type { Api } from '@/api'
import type { PayoutBinding } from '@/api/wallet-records'
import { failureText } from '@/api/failure-text'
import { msgOf } from './answers'
import { BAD_ALIPAY_ACCOUNT, hiddenCount, isAlipayAccount, listedAccounts, nameCharacters, nameCompleted, noAccount, realNameOf } from './payout-account'

export const SUBMIT_LABEL = '立即提交'
export const CHANGE_LABEL = '更换账号'
export const NAME_FIRST = '请先填写名称'
export const REARM_MS = 500

export interface PayoutPageDeps {
  calls: {
    list: Api['my']['getAccount']
    bind(body: PayoutBinding[]): Promise<unknown>
  }
  /** The stored real name, read once when the page is made. */
  certName: unknown
  prompt(text: string): void
  setLoading(on: boolean): void
  later(fn: () => void, ms: number): void
  log?(what: string, err: unknown): void
}

export function createPayoutPage(deps: PayoutPageDeps) {
  const chars = nameCharacters(deps.certName)
  /** One typed character for each hidden one of the stored name. */
  const blankName = () => Array.from({ length: hiddenCount(chars) }, () => '')
  const state = reactive({
    input: '',
    accounts: { alipay: noAccount(), wechat: noAccount() },
    label: SUBMIT_LABEL,
    chars,
    name: blankName(),
    popup: false,
    isconfirm: true,
  })

  // A failed list call is only logged, so the accounts, the input and the label stay as they were.
  async function loadList(): Promise<void> {
    try {
      const list = (await deps.calls.list()).data
      const before = state.accounts.alipay
      state.accounts = listedAccounts(list, state.accounts)
      // This compares object identity: listedAccounts carries the earlier object over when the
      // list holds no type 1 entry and builds a new one otherwise. An answer without such an entry
      // therefore leaves the typed text alone, while a listed account overwrites it even when its
      // text is unchanged.
      if (state.accounts.alipay !== before) {
        state.input = state.accounts.alipay.account
        state.label = CHANGE_LABEL
      }
    } catch (err) {
      deps.log?.('payout accounts', err)
    }
  }

  function show(): void {
    void loadList()
    state.chars = nameCharacters(deps.certName)
  }

  function refuseInput(): void {
    deps.prompt(BAD_ALIPAY_ACCOUNT)
    state.input = ''
  }

  function blur(): void {
    // An empty field may be left without a prompt; submit is where it gets refused.
    if (state.input !== '' && !isAlipayAccount(state.input)) refuseInput()
  }

  function submit(): void {
    if (state.input === '') return deps.prompt(BAD_ALIPAY_ACCOUNT)
    if (!isAlipayAccount(state.input)) return refuseInput()
    state.popup = true
  }

  async function confirm(): Promise<void> {
    // Checked before the lock is taken, so an incomplete name can be finished and confirmed at
    // once.
    if (!nameCompleted(state.chars, state.name)) return deps.prompt(NAME_FIRST)
    if (!state.isconfirm) return
    // Cleared before the first await, so a second tap during the call returns above and sends
    // nothing.
    state.isconfirm = false
    deps.setLoading(true)
    // The id is '' until an account has been listed. For the stored name "林*风" with "清" typed,
    // realName is "林清风".
    const body: PayoutBinding[] = [{ account: state.input, id: state.accounts.alipay.id, type: 1, realName: realNameOf(state.chars, state.name) }]
    try {
      const answer = await deps.calls.bind(body)
      deps.prompt(msgOf(answer))
      void loadList()
      state.popup = false
      // Reached only when the call resolves; after a failure the popup stays open with the typed
      // characters kept for another try.
      state.name = blankName()
    } catch (err) {
      deps.prompt(failureText(err) ?? '')
    } finally {
      deps.setLoading(false)
      state.chars = nameCharacters(deps.certName)
      // Runs after success and failure alike, so confirming works again REARM_MS after the call
      // settles.
      deps.later(() => (state.isconfirm = true), REARM_MS)
    }
  }

  return {
    state,
    show,
    blur,
    submit,
    confirm: () => void confirm(),
    // The typed name characters survive a cancel and are there when the popup opens again.
    cancel: () => {
      state.popup = false
    },
    /** The name row shows for a name of more than one character, and wherever a character is to be typed. */
    showsNameRow: () => state.chars.length > 1 || hiddenCount(state.chars) > 0,
  }
}

export type PayoutPage = ReturnType<typeof createPayoutPage>
