/*
 * Gives the API tests a recording fetch, ready-made answers and an in-memory localStorage. Both
 * installers replace a global through `vi.stubGlobal`, so a suite calls them before its first
 * request and undoes them with `vi.unstubAllGlobals`. A request is copied into a SentRequest,
 * added to `sent` and then handed to the current responder.
 */
import { vi } from 'vitest'

export interface SentRequest {
  url: URL
  method: string
  /** Header names in lower case. */
  headers: Record<string, string>
  body: BodyInit | null | undefined
  cache: RequestCache | undefined
  signal: AbortSignal | null | undefined
}

export type Responder = (sent: SentRequest) => Response | Promise<Response>

export function jsonResponse(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } })
}

export const okAnswer: Responder = () => jsonResponse({ code: 200, msg: 'ok', data: null })

/** Replaces the global fetch; every request is recorded and answered by `respond`. */
export function installFetch(respond: Responder = okAnswer) {
  const sent: SentRequest[] = []
  // Held in an object so that `answerWith` can change the responder later; the stub looks it up on
  // every request.
  const state = { respond }
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const headers: Record<string, string> = {}
    // Headers must come as a plain object: `Object.entries` finds nothing in a Headers instance.
    for (const [name, value] of Object.entries((init.headers ?? {}) as Record<string, string>)) {
      headers[name.toLowerCase()] = value
    }
    const request: SentRequest = {
      url: new URL(String(input)),
      method: init.method ?? 'GET',
      headers,
      body: init.body,
      cache: init.cache,
      signal: init.signal,
    }
    // Recorded before the responder runs, so a request that fails or never gets an answer still
    // counts.
    sent.push(request)
    return state.respond(request)
  })
  return {
    sent,
    answerWith(next: Responder) {
      state.respond = next
    },
  }
}

/** A fetch answer that never comes, except as the abort of its signal. */
export const neverAnswers: Responder = (sent) =>
  new Promise<Response>((_, reject) => {
    sent.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
  })

/** A tiny in-memory localStorage for the storage layer. */
export function installLocalStorage(): Storage {
  const items = new Map<string, string>()
  const storage = {
    get length() {
      return items.size
    },
    key: (i: number) => [...items.keys()][i] ?? null,
    // A missing key gives null as in a browser, while a stored empty string is returned as it is.
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, String(value)),
    removeItem: (key: string) => void items.delete(key),
    clear: () => items.clear(),
  } satisfies Storage
  vi.stubGlobal('localStorage', storage)
  return storage
}
