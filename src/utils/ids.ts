// Ids come as numbers from most calls and as text from route queries and some messages.

/** Loose id match: the number and its text are the same id; an empty id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') return false
  return String(a) === String(b)
}
