// Readers of the fields that lists and boards show: the server sends numbers and text alike,
// and may leave a field out or send null.

export type Id = string | number

/** A text to show: a string as it is, a finite number as text, anything else empty. */
export const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** An id or value kept as the server sent it (number or text), empty when it is neither. */
export const idOf = (v: unknown): Id => (typeof v === 'number' && Number.isFinite(v) ? v : textOf(v))

/** A usable id: a non-empty text or a finite number. */
export const hasId = (v: unknown): v is Id => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))
