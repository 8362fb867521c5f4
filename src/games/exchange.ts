// The exchange field of the tarot and gacha pages: what the field keeps of what was typed.

export const AMOUNT_PLACEHOLDER = '请输入兑换金额'
export const AMOUNT_NOT_POSITIVE = '兑换栖豆应为大于0的正数'

/**
 * The field after a change: the zeros that begin the entered text go, then every character that
 * is not a digit ("00120" → "120", "12.3" → "123", "0" → "", "-0012" → "0012").
 */
export function cleanAmount(text: string): string {
  return String(text ?? '').replace(/^0+/, '').replace(/\D/g, '')
}

/** The amount is a whole number above 0 (zeros alone are not). */
export const isPositiveAmount = (amount: string) => /^\d+$/.test(amount) && Number(amount) > 0
