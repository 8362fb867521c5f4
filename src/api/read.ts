// Readers shared by the cores for answers whose records they check field by field: what a
// malformed part turns into is decided here once.

import { isObj, type Obj } from '@/utils/object'

/** The records of an answer's list data; [] for anything else, and no non-record entries. */
export function objectsOf<T extends object = Obj>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter(isObj) as T[]) : []
}

/** A field as text: '' for a missing one, any other value as written. */
export const plainText = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** A text or number field as text; '' for anything else. */
export const scalarText = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')
