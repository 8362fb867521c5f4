// The exchange count field keeps digits only, and never a leading zero that was typed.

/**
 * One pass over the text: the run of zeros at its very start and every character that is not
 * 0-9 go ("007a5" → "75", "0" → ""). Zeros that reach the front only because what stood before
 * them went are kept, as the field is cleaned once per change.
 */
export function cleanExchangeCount(text: string): string {
  return text.replace(/^0+|[^0-9]/g, '')
}
