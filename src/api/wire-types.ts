// What a catalogue entry promises on the wire, read from its `typed<Req, Data, Extra>` mark, for
// code that builds or checks the other side of a call (the local stand-in server, tests):
//
//   DataOf<typeof indexEntries.roomInfo>        the answer's `data` (RoomRecord | null)
//   RequestOf<CatalogueEntry<'index.roomInfo'>>  what the app sends
//
// Type-only: nothing here runs.

import type { Wire } from './decode'
import type { DecodedEntry, TypedEntry } from './define'
import type { ApiResponse } from './request'
import type { gameEntries } from './game'
import type { gamePagesEntries } from './game-pages'
import type { indexEntries } from './index-group'
import type { loginEntries } from './login'
import type { myEntries } from './my'
import type { likeDailyEntries, likeWeekEntries, moneyWeekEntries, theChartsEntries } from './rankings'
import type { setupEntries } from './setup'
import type { trendsEntries } from './trends'
import type { unreadEntries } from './unread'

/** The argument a typed entry's call is given (`void` for none). */
export type RequestOf<E> = E extends TypedEntry<infer Req, unknown> ? Req : never

/** The whole answer record of a typed entry. */
export type AnswerOf<E> = E extends TypedEntry<unknown, infer Answer> ? Answer : never

/**
 * The answer's `data` as the server sends it: for an entry read by decoders, the wire form the
 * entry names where its decoders reshape the answer, otherwise any form of the fields that the
 * decoders read (numbers as text, flags as 0/1, missing or null fields).
 */
export type DataOf<E> =
  AnswerOf<E> extends ApiResponse<infer Data>
    ? E extends DecodedEntry<unknown, unknown, infer W>
      ? [W] extends [never]
        ? Wire<Data>
        : W
      : Data
    : never

/** The fields some answers carry beside `data` (a token, `rows`, `total`...), as the server sends them. */
export type ExtraOf<E> = E extends DecodedEntry<unknown, unknown, unknown> ? { [K in keyof FieldsBeside<AnswerOf<E>>]: Wire<FieldsBeside<AnswerOf<E>>[K]> } : FieldsBeside<AnswerOf<E>>


// Mapped over a type parameter, so the answer's own fields are kept beside its open index.
type FieldsBeside<A> = {
  [K in keyof A as string extends K ? never : number extends K ? never : K extends 'code' | 'msg' | 'data' ? never : K]: A[K]
}

/**
 * The fields of the request a call sends, each as it comes over the wire (query text, form text
 * or JSON): their names are the app's, their values are to be read. A call whose argument is not
 * a record of named fields (a bare value, a list, "any record") leaves the names open.
 */
export type RequestFields<E> = [FieldNames<RequestOf<E>>] extends [never]
  ? Record<string, unknown>
  : { readonly [K in FieldNames<RequestOf<E>>]?: unknown }

// Distributes over a union of records, so every variant's fields are readable.
type FieldNames<Req> = Req extends readonly unknown[] ? never : Req extends object ? keyof Req & string : never

/** Every group table of the catalogue, by the name its group goes by. */
export interface CatalogueTables {
  login: typeof loginEntries
  index: typeof indexEntries
  theCharts: typeof theChartsEntries
  moneyWeek: typeof moneyWeekEntries
  likeDaily: typeof likeDailyEntries
  likeWeek: typeof likeWeekEntries
  my: typeof myEntries
  setup: typeof setupEntries
  trends: typeof trendsEntries
  game: typeof gameEntries
  gamePages: typeof gamePagesEntries
  unread: typeof unreadEntries
}

/** A catalogue call by group and name: "index.roomInfo". */
export type CallName = { [G in keyof CatalogueTables]: `${G}.${keyof CatalogueTables[G] & string}` }[keyof CatalogueTables]

/** The entry a `CallName` names. */
export type CatalogueEntry<N extends CallName> = N extends `${infer G extends keyof CatalogueTables}.${infer K}`
  ? K extends keyof CatalogueTables[G]
    ? CatalogueTables[G][K]
    : never
  : never
