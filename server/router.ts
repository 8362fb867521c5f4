// The stand-in server's call table.
//
//   import { route, ok, fail } from '../router'
//   route('POST', '/blade-user/login', (ctx) => ok({ token: '…' }))
//   route('GET', '/blade-user/user-info/:id', (ctx) => ok(findUser(ctx.state, ctx.params.id)))
//
// A group of calls lives in server/routes/<group>.ts and is listed once in server/routes/index.ts.
// Handlers get the parsed request (`query`, `body`, `input` = both merged, `files` of a multipart
// body), the signed-in `userId` (from "Authorization: Bearer <token>", tokens live in
// state.tokens), the server's `state`, `pushTo(topic, envelope)` to publish as the server, and
// `now()`. They answer the answer record with `ok(data, msg?, extra?)` / `fail(code, msg, extra?)`
// (extra = further top-level fields such as `result` or `msgCount`), or `raw(status, body)`.
//
// A call of the app's catalogue is registered with the catalogue's name for it, so that its answer
// is built as the app's record type and its request fields are read by the app's names:
//
//   answer('index.roomInfo', 'GET', '/room/liveBroadcastRoom/roomInfo', (ctx) => ok(roomRecord(…)))
//
// `ok` then takes its `data` and `extra` types from the handler's expected answer, so a field the
// app does not know, or one of the wrong type, fails the type check; tests/server/wire-types.test.ts
// holds every route at a catalogue path to this.
// Picture paths in answers ("/static/…", "/uploads/…") become absolute URLs of the caller's host.
// A call nobody registered answers {code: 404, msg: "unknown call <path>"}.
import type { CallName, CatalogueEntry, DataOf, ExtraOf, RequestFields } from '../src/api/wire-types'
import type { ServerState } from './state'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface UploadedFile {
  field: string
  filename: string
  contentType: string
  data: Buffer
}

export interface RouteContext {
  method: string
  path: string
  params: Record<string, string>
  query: Record<string, string>
  /** JSON or form body as a record ({} when the body is empty or not a record) */
  body: Record<string, unknown>
  /** the parsed body as it came (a JSON list stays a list) */
  json: unknown
  /** query and body fields together, body winning */
  input: Record<string, unknown>
  files: UploadedFile[]
  headers: Record<string, string>
  userId: number | undefined
  state: ServerState
  /** origin of the caller's view of the server, e.g. "http://127.0.0.1:40123" */
  origin: string
  pushTo(topic: string, envelope: unknown): void
  now(): number
}

export interface Answer {
  code: number | string
  msg: string
  data?: unknown
  [extra: string]: unknown
}

export interface RawReply {
  raw: true
  status: number
  headers: Record<string, string>
  body: string | Buffer
}

export type Reply = Answer | RawReply
export type Handler = (ctx: RouteContext) => Reply | Promise<Reply>

declare const EXTRA: unique symbol

/**
 * A success whose `data` is `D`, with the further top-level fields `X`. The unsent `EXTRA` mark
 * lets `ok` read `X` from the answer a handler owes even beside a refusal in the same union.
 */
export type OkAnswer<D, X extends object = object> = { code: 200; msg: string; data: D; readonly [EXTRA]?: X } & X

/** A refusal: it carries no data, whatever the call's record. */
export interface FailAnswer extends Answer {
  data: null
}

/**
 * What a catalogue call answers: its record, a refusal, or raw bytes. Where calls share a path
 * (one route, several names), the answer is the record of one of them, as the request asks.
 */
export type CallReply<N extends CallName> = RecordOf<N> | FailAnswer | RawReply

type RecordOf<N extends CallName> = N extends CallName ? OkAnswer<DataOf<CatalogueEntry<N>>, Partial<ExtraOf<CatalogueEntry<N>>>> : never

/** The context of a catalogue call: `input` and `body` hold the request fields by the app's names. */
export type CallContext<N extends CallName> = Omit<RouteContext, 'input' | 'body'> & {
  input: RequestFields<CatalogueEntry<N>>
  body: RequestFields<CatalogueEntry<N>>
}

export type CallHandler<N extends CallName> = (ctx: CallContext<N>) => CallReply<N> | Promise<CallReply<N>>

interface Entry {
  method: Method
  pattern: string
  parts: string[]
  handler: Handler
  /** the catalogue calls the route answers, when it was registered by `answer` */
  calls?: readonly CallName[]
}

const table: Entry[] = []

export function route(method: Method, pattern: string, handler: Handler): void {
  register({ method, pattern, parts: pattern.split('/'), handler })
}

/**
 * Registers the route of a catalogue call (or of every call at a path that several share); its
 * answer is checked against the call's record type.
 */
export function answer<const N extends CallName>(call: N | readonly N[], method: Method, pattern: string, handler: CallHandler<N>): void {
  const calls = typeof call === 'string' ? [call] : call
  register({ method, pattern, parts: pattern.split('/'), handler: handler as Handler, calls })
}

/** Every registered route, with the catalogue calls it answers, if it was registered by `answer`. */
export function registeredRoutes(): readonly { method: Method; pattern: string; calls?: readonly CallName[] }[] {
  return table.map(({ method, pattern, calls }) => ({ method, pattern, calls }))
}

function register(entry: Entry): void {
  const { method, pattern } = entry
  const existing = table.findIndex((e) => e.method === method && e.pattern === pattern)
  if (existing >= 0) {
    console.warn(`[server] ${method} ${pattern} registered twice; the later handler wins`)
    table[existing] = entry
  } else {
    table.push(entry)
  }
}

/** Fields beside `data`; never `code` or `msg`, which `ok` sets. */
type ExtraFields = { code?: never; msg?: never; [field: string]: unknown }

// The types come from where the answer is expected (a catalogue call's handler), never from the
// arguments, so an object written here is checked field by field against the app's record.
export function ok(): OkAnswer<null>
export function ok<D = unknown, X extends ExtraFields = ExtraFields>(data: NoInfer<D>, msg?: string, extra?: NoInfer<X>): OkAnswer<D, X>
export function ok(data: unknown = null, msg = '', extra: object = {}): OkAnswer<unknown> {
  return { code: 200, msg, data, ...extra }
}

export function fail(code: number, msg: string, extra: Record<string, unknown> = {}): FailAnswer {
  return { code, msg, data: null, ...extra }
}

export function raw(status: number, body: string | Buffer, headers: Record<string, string> = {}): RawReply {
  return { raw: true, status, headers, body }
}

export function isRawReply(reply: Reply): reply is RawReply {
  return (reply as RawReply).raw === true && typeof (reply as RawReply).status === 'number'
}

/** Finds the handler of a call; literal segments beat ":name" segments. */
export function matchRoute(method: string, path: string): { handler: Handler; params: Record<string, string> } | undefined {
  const parts = path.split('/')
  let best: { handler: Handler; params: Record<string, string>; score: number } | undefined
  for (const entry of table) {
    if (entry.method !== method || entry.parts.length !== parts.length) continue
    const params: Record<string, string> = {}
    let score = 0
    let matched = true
    for (let i = 0; i < parts.length; i++) {
      const want = entry.parts[i]
      if (want.startsWith(':')) {
        if (!parts[i]) { matched = false; break }
        params[want.slice(1)] = parts[i]
      } else if (want === parts[i]) {
        score++
      } else {
        matched = false
        break
      }
    }
    if (matched && (!best || score > best.score)) best = { handler: entry.handler, params, score }
  }
  return best && { handler: best.handler, params: best.params }
}

/** The bearer token of a request, or undefined. */
export function bearerToken(headers: Record<string, string>): string | undefined {
  const value = headers.authorization
  if (!value) return undefined
  const m = /^Bearer\s+(.+)$/i.exec(value.trim())
  return m ? m[1].trim() || undefined : undefined
}

const RELATIVE_PICTURE = /^\/(static|uploads)\//

/** Copies a value with every server-relative picture path turned into a URL of `origin`. */
export function absolutize<T>(value: T, origin: string): T {
  if (typeof value === 'string') return (RELATIVE_PICTURE.test(value) ? origin + value : value) as T
  if (Array.isArray(value)) return value.map((v) => absolutize(v, origin)) as T
  if (value && typeof value === 'object' && !Buffer.isBuffer(value)) {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = absolutize(v, origin)
    return out as T
  }
  return value
}
