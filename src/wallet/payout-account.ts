// The Alipay payout account: the check of what is typed, the masked form the withdrawal pages
// show, the listed accounts of a `my.getAccount` answer, and the real name sent when binding.

import type { ListedPayoutAccount } from '@/api/wallet-records'

export const BAD_ALIPAY_ACCOUNT = '您输入的支付宝账户格式错误'

const MOBILE = /^1[3-9]\d{9}$/
// Each unit starts with a word character, so a text splits into units one way only: no backtracking blow-up.
const EMAIL = /^(\w-*\.*)+@(\w-?)+(\.\w{2,})+$/
const CONTAINED_EMAIL = /[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}(?![A-Za-z0-9_])/

/** A mobile number (11 digits, "1" then 3 to 9) or an e-mail address. */
export function isAlipayAccount(text: string): boolean {
  return MOBILE.test(text) || EMAIL.test(text)
}

/** The account as the withdrawal pages show it; '' for an account of neither form. */
export function maskPayoutAccount(account: string): string {
  if (MOBILE.test(account)) return `${account.slice(0, 3)}****${account.slice(7)}`
  if (!CONTAINED_EMAIL.test(account)) return ''
  const [local, domain = ''] = account.split('@')
  const chars = Array.from(local)
  if (chars.length <= 5) return account
  const masked = `${chars.slice(0, 3).join('')}${'*'.repeat(chars.length - 5)}${chars.slice(-2).join('')}`
  return domain ? `${masked}@${domain}` : masked
}

export interface ListedAccount {
  id: string | number
  account: string
}

export interface ListedAccounts {
  alipay: ListedAccount
  wechat: ListedAccount
}

export const noAccount = (): ListedAccount => ({ id: '', account: '' })

/**
 * The accounts of a list answer over the ones listed before: the last entry of a type counts, and
 * a type the list does not hold keeps its earlier account.
 */
export function listedAccounts(list: ListedPayoutAccount[] | undefined, before: ListedAccounts): ListedAccounts {
  const next = { alipay: before.alipay, wechat: before.wechat }
  for (const { id, type, account } of list ?? []) {
    if (type === 1) next.alipay = { id, account }
    else if (type === 0) next.wechat = { id, account }
  }
  return next
}

/** The characters of the stored real name ("林*风" → ["林", "*", "风"]). */
export function nameCharacters(certName: unknown): string[] {
  return typeof certName === 'string' ? Array.from(certName) : []
}

/** How many characters of the stored name are hidden, each completed by an input of its own. */
export function hiddenCount(chars: readonly string[]): number {
  return chars.filter((char) => char === '*').length
}

/** Whether every hidden character has been typed; a name with none hidden needs nothing. */
export function nameCompleted(chars: readonly string[], typed: readonly string[]): boolean {
  return Array.from({ length: hiddenCount(chars) }, (_, slot) => typed[slot] ?? '').every((char) => char !== '')
}

/** The real name to send: each hidden character replaced by the one typed for it, in order. */
export function realNameOf(chars: readonly string[], typed: readonly string[]): string {
  let slot = 0
  return chars.map((char) => (char === '*' ? (typed[slot++] ?? '') : char)).join('')
}
