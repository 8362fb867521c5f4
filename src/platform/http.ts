// The phone's HTTP client, over fetch. It knows nothing of the server's answer record: it
// sends one request and hands back the transport status, the parsed body and the headers.

import { NETWORK_TIMEOUT_MS } from '@/config'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequestOptions {
  url: string
  method: HttpMethod
  header?: Record<string, string>
  data?: unknown
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** The body parsed as JSON when it is JSON, otherwise its text. */
  data: unknown
  header: Record<string, string>
}

/** What a request that got no answer rejects with. */
export interface HttpFailure {
  errMsg: string
}

export const FORM_TYPE = 'application/x-www-form-urlencoded'
export const MULTIPART_TYPE = 'multipart/form-data'

export function isHttpFailure(value: unknown): value is HttpFailure {
  return typeof value === 'object' && value !== null && typeof (value as HttpFailure).errMsg === 'string'
}

/** One value as it travels in a query or a form body. */
function fieldText(value: unknown): string {
  if (value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** Name=value pairs of a record; fields whose value is undefined are left out. */
export function encodeFields(data: unknown): string {
  if (data == null) return ''
  if (typeof data === 'string') return data.replace(/^[?&]/, '')
  if (typeof data !== 'object') return ''
  const params = new URLSearchParams()
  for (const [name, value] of Object.entries(data as Record<string, unknown>)) {
    if (value !== undefined) params.append(name, fieldText(value))
  }
  return params.toString()
}

export function withQuery(url: string, data: unknown): string {
  const query = encodeFields(data)
  if (!query) return url
  const hashAt = url.indexOf('#')
  const base = hashAt < 0 ? url : url.slice(0, hashAt)
  const hash = hashAt < 0 ? '' : url.slice(hashAt)
  const joiner = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&'
  return base + joiner + query + hash
}

function multipartBody(data: unknown): FormData {
  if (data instanceof FormData) return data
  const form = new FormData()
  if (data && typeof data === 'object') {
    for (const [name, value] of Object.entries(data as Record<string, unknown>)) {
      if (value === undefined) continue
      if (value instanceof Blob) form.append(name, value)
      else form.append(name, fieldText(value))
    }
  }
  return form
}

function contentTypeKey(header: Record<string, string>): string | undefined {
  return Object.keys(header).find((key) => key.toLowerCase() === 'content-type')
}

function buildBody(header: Record<string, string>, data: unknown): BodyInit | undefined {
  const key = contentTypeKey(header)
  const type = key ? header[key].toLowerCase() : ''
  if (type.startsWith(FORM_TYPE)) return encodeFields(data)
  if (type.startsWith(MULTIPART_TYPE)) {
    // fetch writes the header itself, with the boundary the body needs.
    if (key) delete header[key]
    return multipartBody(data)
  }
  if (data === undefined) return undefined
  if (!key) header['Content-Type'] = 'application/json'
  return typeof data === 'string' ? data : JSON.stringify(data)
}

function parseBody(text: string): unknown {
  if (!text) return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {}
  headers.forEach((value, name) => {
    record[name] = value
  })
  return record
}

/** A call the page started before the app's code arrived (see the build's first-screen script). */
interface EarlyCall {
  method: string
  url: string
  body?: string
  auth: string
  /** The answer as the page read it: status, header names in lower case, the body's text. */
  answer: Promise<EarlyAnswer>
}

interface EarlyAnswer {
  status: number
  headers: Record<string, string>
  text: string
}

const EARLY_KEY = '__earlyCalls'

function sameBody(a: BodyInit | undefined, b: string | undefined): boolean {
  if (a === undefined || b === undefined) return a === b
  if (typeof a !== 'string') return false
  if (a === b) return true
  // Keys in code-unit order: `localeCompare` would load the phone's collation data on the first
  // call, tens of milliseconds on a slow phone for a question of equality.
  const byKey = ([x]: [string, unknown], [y]: [string, unknown]) => (x < y ? -1 : x > y ? 1 : 0)
  try {
    const canonical = (text: string) => JSON.stringify(JSON.parse(text), (_k, v: unknown) =>
      v && typeof v === 'object' && !Array.isArray(v) ? Object.fromEntries(Object.entries(v).sort(byKey)) : v,
    )
    return canonical(a) === canonical(b)
  } catch {
    return a === b
  }
}

/**
 * The answer of a call the page started early that is the same call as this one (method,
 * address, body and authorisation), taken once; undefined when there is none.
 */
function takeEarlyAnswer(method: string, url: string, body: BodyInit | undefined, header: Record<string, string>): Promise<EarlyAnswer> | undefined {
  if (typeof window === 'undefined') return undefined
  const calls = (window as unknown as Record<string, unknown>)[EARLY_KEY]
  if (!Array.isArray(calls) || calls.length === 0) return undefined
  const auth = Object.entries(header).find(([name]) => name.toLowerCase() === 'authorization')?.[1] ?? ''
  const at = (calls as EarlyCall[]).findIndex(
    (c) => c.method === method && new URL(c.url, location.href).href === new URL(url, location.href).href && c.auth === auth && sameBody(body, c.body),
  )
  if (at < 0) return undefined
  const [call] = (calls as EarlyCall[]).splice(at, 1)
  return call.answer
}

/** `answer`, or a rejection once `signal` aborts: the call's deadline holds for an early answer too. */
function untilAborted<T>(answer: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(new DOMException('The call was aborted', 'AbortError'))
    if (signal.aborted) return abort()
    signal.addEventListener('abort', abort, { once: true })
    answer.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort))
  })
}

/**
 * Sends one request. Resolves with any transport status; rejects with an {@link HttpFailure}
 * when no answer arrives (no network, time-out).
 */
export async function httpRequest(opts: HttpRequestOptions): Promise<HttpResponse> {
  const method = opts.method
  const header: Record<string, string> = { ...(opts.header ?? {}) }
  let url = opts.url
  let body: BodyInit | undefined
  if (method === 'GET') url = withQuery(url, opts.data)
  else body = buildBody(header, opts.data)

  return withDeadline(
    opts.timeout ?? NETWORK_TIMEOUT_MS,
    async (signal) => {
      const early = takeEarlyAnswer(method, url, body, header)
      if (early) {
        const answer = await untilAborted(early, signal)
        return { statusCode: answer.status, data: parseBody(answer.text), header: { ...answer.headers } }
      }
      const response = await fetch(url, { method, headers: header, body, cache: 'no-store', signal })
      const text = await response.text()
      return { statusCode: response.status, data: parseBody(text), header: headerRecord(response.headers) }
    },
    (err, timedOut) => {
      if (timedOut) return { errMsg: 'request:fail timeout' } satisfies HttpFailure
      return { errMsg: `request:fail ${err instanceof Error ? err.message : String(err)}` } satisfies HttpFailure
    },
  )
}

/**
 * Runs `work` with a signal that aborts it after `ms`; a failure is replaced by what `failure`
 * makes of it, told whether the deadline caused it.
 */
export async function withDeadline<T>(
  ms: number,
  work: (signal: AbortSignal) => Promise<T>,
  failure: (err: unknown, timedOut: boolean) => unknown,
): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, ms)
  try {
    return await work(controller.signal)
  } catch (err) {
    throw failure(err, timedOut)
  } finally {
    clearTimeout(timer)
  }
}
