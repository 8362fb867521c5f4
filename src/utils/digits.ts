// Whole-number text fields: what such a field keeps of what was typed or pasted.

/**
 * The digits of `value` as a whole number's text: every other character and the leading zeros
 * are dropped, and at most `maxLength` digits are kept ("007" → "7", "0" → "", "12a" → "12").
 */
export function wholeNumberText(value: string, maxLength: number): string {
  return value.replace(/\D/g, '').replace(/^0+/, '').slice(0, Math.max(0, maxLength))
}

/**
 * Whether an edit would leave more than `maxLength` digits in the field. Phone keyboards and
 * input methods do not all honour `maxlength`, so the field asks this before taking an insertion.
 */
export function exceedsDigits(current: string, selectionStart: number, selectionEnd: number, inserted: string, maxLength: number): boolean {
  const next = current.slice(0, selectionStart) + inserted + current.slice(selectionEnd)
  return next.replace(/\D/g, '').replace(/^0+/, '').length > maxLength
}
