// A catalogue group is a table of entries, one line per call: method, path, and how the
// argument travels. `defineGroup` turns the table into the functions that pages call.

import type { HttpMethod } from '@/platform/http'
import { isDecodeError, type Decoder } from './decode'
import { failWithoutRequest, http, type ApiResponse } from './request'

/**
 * How the argument travels. Without a mode the record goes as query (GET) or as a JSON body.
 * - form / formUtf8 / multipart: the entry sets that Content-Type; a body is encoded to match,
 *   a GET still sends the record as query.
 * - path: the record's fields fill the <name> places of the path; nothing else is sent.
 * - path+query / path+json / path+formUtf8: the places are filled and the whole record goes too.
 * - value: the argument itself, a plain value, fills the one place.
 * - none: the entry takes no argument; only the path is sent.
 */
export type ArgMode =
  | 'query'
  | 'json'
  | 'form'
  | 'formUtf8'
  | 'multipart'
  | 'none'
  | 'path'
  | 'value'
  | 'path+query'
  | 'path+json'
  | 'path+formUtf8'

export type Entry = readonly [HttpMethod, string] | readonly [HttpMethod, string, ArgMode]

/** A record of parameters (any object type, interfaces included) or a list sent as a JSON body. */
export type Params = object
export type PathValue = string | number

type ModeOf<E> = E extends readonly [unknown, unknown, infer M] ? M : undefined
type PathMode = 'path' | 'path+query' | 'path+json' | 'path+formUtf8'

declare const CALL_TYPES: unique symbol

/** An entry that also states what its call is given and what its answer carries. */
export type TypedEntry<Req, Answer> = Entry & { readonly [CALL_TYPES]: { req: Req; answer: Answer } }

declare const DECODED: unique symbol

/**
 * A typed entry whose answer is read by decoders: `Answer` is what the call hands on; `WireData`,
 * where the decoders reshape it, is the `data` the server sends.
 */
export type DecodedEntry<Req, Answer, WireData = never> = TypedEntry<Req, Answer> & { readonly [DECODED]: { wire: WireData } }

/** What a typed call is given: nothing (`void`), an optional record, or a required one. */
export type TypedCall<Req, Answer> = [Req] extends [void]
  ? () => Promise<Answer>
  : undefined extends Req
    ? (arg?: Req) => Promise<Answer>
    : (arg: Req) => Promise<Answer>

/** How an answer's fields are read: `data` and any field some answers carry beside it. */
export type AnswerDecoders<Data, Extra> = { data?: Decoder<Data> } & { [K in keyof Extra]?: Decoder<Extra[K]> }

const answerDecoders = new WeakMap<Entry, Readonly<Record<string, Decoder<unknown>>>>()

/**
 * Marks a catalogue entry with its types: `Req` the argument (a record, a path value, or
 * `void` for none), `Data` the answer's `data`, `Extra` the fields some answers carry beside it.
 * With `decoders`, the call's answer is read by them before anyone sees it, so the types hold
 * whatever the server sent; without, the types are the server's promise as far as the app
 * relies on it, and fields it may leave out are optional.
 */
export function typed<Req, Data = unknown, Extra extends object = object>(entry: Entry): TypedEntry<Req, ApiResponse<Data> & Extra>
export function typed<Req, Data = unknown, Extra extends object = object, WireData = never>(
  entry: Entry,
  decoders: AnswerDecoders<Data, Extra>,
): DecodedEntry<Req, ApiResponse<Data> & Extra, WireData>
export function typed<Req, Data = unknown, Extra extends object = object>(
  entry: Entry,
  decoders?: AnswerDecoders<Data, Extra>,
): TypedEntry<Req, ApiResponse<Data> & Extra> {
  if (decoders) answerDecoders.set(entry, decoders as Record<string, Decoder<unknown>>)
  return entry as TypedEntry<Req, ApiResponse<Data> & Extra>
}

function decodeAnswer(label: string, answer: ApiResponse, decoders: Readonly<Record<string, Decoder<unknown>>>): ApiResponse {
  const decoded: ApiResponse = { ...answer }
  for (const [field, decode] of Object.entries(decoders)) {
    try {
      decoded[field] = decode(answer[field])
    } catch (err) {
      if (isDecodeError(err)) console.error(`${label}: malformed answer field ${field}${err.field ? `.${err.field}` : ''}`)
      throw err
    }
  }
  return decoded
}

export type CallOf<E extends Entry> =
  E extends TypedEntry<infer Req, infer Answer>
    ? TypedCall<Req, Answer>
    : ModeOf<E> extends 'none'
    ? (ignored?: unknown) => Promise<ApiResponse>
    : ModeOf<E> extends 'value'
      ? (value: PathValue) => Promise<ApiResponse>
      : ModeOf<E> extends PathMode
        ? (arg: Params) => Promise<ApiResponse>
        : (arg?: Params) => Promise<ApiResponse>

export type Group<T extends Record<string, Entry>> = { readonly [K in keyof T]: CallOf<T[K]> }

/** Some calls of a group, as a core takes them: the catalogue's own signatures, replaceable by fakes. */
export type CallsOf<G, K extends keyof G> = { -readonly [P in K]: G[P] }

/** The calls with the catalogue's arguments, for cores that read the answer as `Answer` themselves. */
export type CallsWith<G, K extends keyof G, Answer> = {
  -readonly [P in K]: G[P] extends (...args: infer A) => Promise<unknown> ? (...args: A) => Promise<Answer> : never
}

/** One call with the catalogue's arguments, answering as `Answer` for the core that reads it. */
export type CallWith<F, Answer> = F extends (...args: infer A) => Promise<unknown> ? (...args: A) => Promise<Answer> : never

/** The same, for cores that also take a call settling without an answer record. */
export type CallsOrNothing<G, K extends keyof G> = {
  -readonly [P in K]: G[P] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R | undefined> : never
}

export const CONTENT_TYPES = {
  form: 'application/x-www-form-urlencoded',
  formUtf8: 'application/x-www-form-urlencoded;charset=UTF-8',
  multipart: 'multipart/form-data',
} as const

const tables = new WeakMap<object, Readonly<Record<string, Entry>>>()

/** The table a group was built from. */
export function entriesOf(group: object): Readonly<Record<string, Entry>> {
  const table = tables.get(group)
  if (!table) throw new Error('not a catalogue group')
  return table
}

/**
 * An answer as the call `group[name]` hands it on, read by the entry's decoders: for stand-ins
 * of a call (fakes in tests, answers taken over from elsewhere) that must read the same.
 */
export function decodedAnswer<G extends object, K extends keyof G & string>(
  group: G,
  name: K,
  answer: ApiResponse,
): G[K] extends (...args: never[]) => Promise<infer R> ? R : never {
  const decoders = answerDecoders.get(entriesOf(group)[name])
  return (decoders ? decodeAnswer(name, answer, decoders) : answer) as G[K] extends (...args: never[]) => Promise<infer R> ? R : never
}

function contentTypeOf(mode: ArgMode | undefined): string | undefined {
  switch (mode) {
    case 'form':
    case 'multipart':
      return CONTENT_TYPES[mode]
    case 'formUtf8':
    case 'path+formUtf8':
      return CONTENT_TYPES.formUtf8
    default:
      return undefined
  }
}

function placesOf(path: string): string[] {
  return [...path.matchAll(/<([^<>]+)>/g)].map((match) => match[1])
}

function pathText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value === 'string' && value !== '') return encodeURIComponent(value)
  return undefined
}

function makeCall(label: string, entry: Entry): (arg?: unknown) => Promise<ApiResponse> {
  const [method, path, mode] = entry
  const places = placesOf(path)
  const pathMode = mode === 'path' || mode === 'value' || mode?.startsWith('path+')
  if (pathMode ? places.length === 0 : places.length > 0) {
    throw new Error(`${label}: mode ${mode ?? 'default'} does not fit path ${path}`)
  }
  if (mode === 'value' && places.length !== 1) throw new Error(`${label}: a value fills exactly one place`)
  const contentType = contentTypeOf(mode)
  const sendsRecord = mode !== 'none' && mode !== 'path' && mode !== 'value'
  const decoders = answerDecoders.get(entry)

  return (arg?: unknown) => {
    let url = path
    if (pathMode) {
      for (const place of places) {
        const raw = mode === 'value' ? arg : (arg as Record<string, unknown> | undefined)?.[place]
        const text = pathText(raw)
        // Sending "/user/info/undefined" or "/user/info/" would ask the server something else.
        if (text === undefined) return failWithoutRequest(`${label}: missing path value ${place}`)
        url = url.replace(`<${place}>`, text)
      }
    }
    const data = sendsRecord ? (arg ?? {}) : undefined
    const header = contentType ? { 'Content-Type': contentType } : undefined
    const answer = http.request({ url, method, data, header })
    return decoders ? answer.then((body) => decodeAnswer(label, body, decoders)) : answer
  }
}

/** A part of a group's table kept in its own file; `defineGroup` takes several spread together. */
export function entryTable<const T extends Record<string, Entry>>(table: T): T {
  return table
}

export function defineGroup<const T extends Record<string, Entry>>(table: T): Group<T> {
  const group: Record<string, (arg?: unknown) => Promise<ApiResponse>> = {}
  for (const [name, entry] of Object.entries(table)) group[name] = makeCall(name, entry)
  tables.set(group, table)
  return group as Group<T>
}
