// The phone's dialler. In a browser a "tel:" address hands the number to whatever dials.

/** Opens the dialler with `number`; only digits and the signs a number is written with are passed. */
export function makePhoneCall(number: string): boolean {
  const clean = number.replace(/[^\d+\-#*]/g, '')
  if (!clean) return false
  if (typeof window !== 'undefined') window.location.href = `tel:${clean}`
  return true
}
