// Decoders of the server's answers. An answer is read once, where it arrives: each field is turned
// into the type the app relies on, a missing or malformed optional field into its default, and a
// malformed field the record cannot do without into a `DecodeError`, so every page gets either a
// record it can use as typed or one clear failure, never a half-read value.

import { isObj, type Obj } from '@/utils/object'

export type Decoder<T> = (value: unknown) => T

export type Id = string | number

/** Shown for an answer the app cannot read; the field path goes to the log, not to the user. */
export const DECODE_FAILURE_TEXT = '数据异常，请稍后重试'

export class DecodeError extends Error {
  /** The answer's `msg`, so the failure reads like any refused call. */
  readonly msg = DECODE_FAILURE_TEXT
  constructor(readonly field: string) {
    super(`${DECODE_FAILURE_TEXT} (${field})`)
    this.name = 'DecodeError'
  }
}

export const isDecodeError = (err: unknown): err is DecodeError => err instanceof DecodeError

/** The same failure, named from the record or list that holds the field. */
function within(place: string | number, err: unknown): unknown {
  return err instanceof DecodeError ? new DecodeError(err.field ? `${place}.${err.field}` : String(place)) : err
}

/** A text to show: a string as it is, a finite number as text, anything else empty. */
export const text: Decoder<string> = (v) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** An id or code kept as the server sent it (number or text); '' when it is neither. */
export const id: Decoder<Id> = (v) => (typeof v === 'number' && Number.isFinite(v) ? v : text(v))

/** A usable id: a non-empty text or a finite number. */
export const hasId = (v: unknown): v is Id => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))

/** A number sent as a number or as numeric text; 0 for anything else. */
export const num: Decoder<number> = (v) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** A number sent as a number or as numeric text; undefined when it is not one (nothing to show or count). */
export const optionalNumber: Decoder<number | undefined> = (v) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : undefined
}

/** A number or a text kept as it came, for figures shown as received; undefined for anything else. */
export const scalar: Decoder<string | number | undefined> = (v) => (typeof v === 'number' || typeof v === 'string' ? v : undefined)

/** A flag sent as 1/0, "1"/"0" or true/false. */
export const flag: Decoder<boolean> = (v) => v === true || (v !== false && num(v) === 1)

/** The field left as it came, for values the app passes on without reading. */
export const raw: Decoder<unknown> = (v) => v

/** `undefined` when the field is missing or null, the decoded value otherwise. */
export function optional<T>(decode: Decoder<T>): Decoder<T | undefined> {
  return (v) => (v === undefined || v === null ? undefined : decode(v))
}

type Shape<T> = { [K in keyof T]-?: Decoder<T[K]> }

/**
 * A record of the given fields; anything that is not a record reads as one with every field
 * missing. Fields not named are dropped, so nothing unread rides along as if it were typed.
 */
export function record<T>(shape: Shape<T>): Decoder<T> {
  const keys = Object.keys(shape) as (keyof T & string)[]
  return (v) => {
    const source: Obj = isObj(v) ? v : {}
    const out = {} as T
    for (const key of keys) {
      try {
        const value = shape[key](source[key])
        if (value !== undefined) out[key] = value
      } catch (err) {
        throw within(key, err)
      }
    }
    return out
  }
}

/** A list: anything but an array reads as empty; an entry that `keep` refuses is left out. */
export function list<T>(item: Decoder<T>, keep?: (value: T) => boolean): Decoder<T[]> {
  return (v) => {
    if (!Array.isArray(v)) return []
    const out: T[] = []
    v.forEach((entry, index) => {
      let value: T
      try {
        value = item(entry)
      } catch (err) {
        throw within(index, err)
      }
      if (!keep || keep(value)) out.push(value)
    })
    return out
  }
}

/** A list of records, dropping entries that are not records. */
export function records<T>(item: Decoder<T>, keep?: (value: T) => boolean): Decoder<T[]> {
  const decodeList = list(item, keep)
  return (v) => decodeList(Array.isArray(v) ? v.filter(isObj) : v)
}

/** A server page: its `records` decoded, its `total` as a number. */
export function page<T>(item: Decoder<T>, keep?: (value: T) => boolean): Decoder<{ records: T[]; total: number }> {
  return record({ records: records(item, keep), total: num })
}

/** A field the record cannot do without: a missing or malformed value fails the whole answer. */
export function required<T>(decode: Decoder<T>, valid: (value: T) => boolean = (value) => value !== '' && value !== undefined): Decoder<T> {
  return (v) => {
    const value = decode(v)
    if (!valid(value)) throw new DecodeError('')
    return value
  }
}

/** What the server may send for a decoded record: any form of its fields that the decoders read. */
export type Wire<T> = T extends string | number
  ? string | number | null | undefined
  : T extends boolean
    ? boolean | number | string | null | undefined
    : T extends readonly (infer U)[]
      ? readonly Wire<U>[] | null | undefined
      : T extends object
        ? { [K in keyof T]?: Wire<T[K]> } | null | undefined
        : unknown
