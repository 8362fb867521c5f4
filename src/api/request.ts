// The one request object of the app. Every catalogue call goes through `http.request`, which
// adds the bearer token, joins the address, and settles the call from the answer record.

import { baseUrl, NETWORK_TIMEOUT_MS } from '@/config'
import { httpRequest, isHttpFailure, type HttpFailure, type HttpMethod, type HttpResponse } from '@/platform/http'
import { hideLoading, modal, relaunch } from '@/platform/runtime'
import { endRoomSession, forceSignOut, session, SessionEndedError } from './session-ended'
import { clearLoadingFlag } from './loading-end'

export const CODE_OK = 200
export const CODE_SESSION_REPLACED = 401
/** The balance of 栖豆 is too low for a paid action. */
export const CODE_BALANCE_LOW = 40033

/** The answer record of every call. Some calls carry their value in `msg` or in extra fields. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface ApiResponse<T = any> {
  code: number | string
  msg: string
  data: T
  [extra: string]: unknown
}

export type { HttpMethod }

export interface RequestRecord {
  url?: string
  method?: HttpMethod
  data?: unknown
  header?: Record<string, string>
  dataType?: string
  responseType?: string
}

export interface HttpConfig {
  baseUrl: string
  header: Record<string, string>
  method: HttpMethod
  dataType: string
  responseType: string
  timeout: number
}

/** What the answer hook returns for a body that is a failure. */
export type AnswerVerdict = ApiResponse | false

export interface HttpHooks {
  request(record: RequestRecord): RequestRecord
  /** May throw to fail the call with what it throws. */
  answer(body: ApiResponse): AnswerVerdict
}

export { isSessionEnded, SessionEndedError } from './session-ended'

const FULL_ADDRESS = /^[a-z][a-z\d+.-]*:\/\//i
const LOGIN_PAGE = 'pages/login/index'

export function joinUrl(base: string, url: string): string {
  if (FULL_ADDRESS.test(url)) return url
  return base + (url.startsWith('/') ? url : `/${url}`)
}

function isCode(code: unknown, expected: number): boolean {
  return (typeof code === 'number' || (typeof code === 'string' && code.trim() !== '')) && Number(code) === expected
}

/** Whether a refused call was refused for a balance too low (`CODE_BALANCE_LOW`). */
export function isBalanceLow(err: unknown): boolean {
  return typeof err === 'object' && err !== null && isCode((err as { code?: unknown }).code, CODE_BALANCE_LOW)
}

function isAnswerRecord(body: unknown): body is ApiResponse {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && 'code' in body
}

/** The Authorization header's value of every call and upload. */
export function bearer(): string {
  return `Bearer ${session().token()}`
}

export const requestHook: HttpHooks['request'] = (record) => ({
  ...record,
  header: { ...(record.header ?? {}), Authorization: bearer() },
})

export const answerHook: HttpHooks['answer'] = (body) => {
  if (isCode(body.code, CODE_OK)) return body
  if (isCode(body.code, CODE_SESSION_REPLACED)) {
    // A late answer to a call sent before the session ended finds nothing left to end; a second
    // toast and a second round of unsubscribes would only tell the user the same thing again.
    if (session().stored()) forceSignOut().catch((err: unknown) => console.error('sign-out after code 401 failed', err))
    throw new SessionEndedError(body)
  }
  return false
}

/** Pages set the loading flag before marked calls; any completion takes the overlay down. */
function endLoading(): void {
  clearLoadingFlag()
  try {
    hideLoading()
  } catch {
    // No runtime mounted: no loading toast is showing.
  }
}

let replacedModalOpen = false

/** Transport 401: the token was refused outright. One modal, however many calls got it. */
function reportReplacedLogin(): void {
  if (replacedModalOpen) return
  replacedModalOpen = true
  modal({ content: '请注意，账号已在别处登录！' })
    .then(async ({ confirm }) => {
      if (!confirm) return
      // The room ends with the session on this phone too: no channel, audio or heartbeat may go
      // on naming it for whoever signs in next.
      try {
        await endRoomSession()
      } catch (err) {
        console.warn('ending the room after a refused login failed', err)
      }
      session().dropUser()
      relaunch(LOGIN_PAGE)
    })
    .catch((err: unknown) => console.error('login-elsewhere modal failed', err))
    .finally(() => {
      replacedModalOpen = false
    })
}

function createHttp() {
  const config: HttpConfig = {
    baseUrl: baseUrl(),
    header: {},
    method: 'GET',
    dataType: 'json',
    responseType: 'text',
    timeout: NETWORK_TIMEOUT_MS,
  }
  const hooks: HttpHooks = { request: requestHook, answer: answerHook }

  function settle(response: HttpResponse): ApiResponse {
    if (response.statusCode === 401) {
      reportReplacedLogin()
      throw response
    }
    if (response.statusCode !== 200) throw response
    // A 200 whose body is not an answer record (a proxy page, an empty body) has no code to go by.
    if (!isAnswerRecord(response.data)) throw response
    const verdict = hooks.answer(response.data)
    if (verdict === false) throw response.data
    return verdict
  }

  async function request(input: RequestRecord): Promise<ApiResponse> {
    const record = hooks.request({ ...input })
    const method = record.method ?? config.method
    const url = joinUrl(config.baseUrl, record.url ?? '')
    const header = { ...config.header, ...(record.header ?? {}) }
    let response: HttpResponse
    try {
      response = await httpRequest({ url, method, header, data: record.data, timeout: config.timeout })
    } catch (err) {
      endLoading()
      throw isHttpFailure(err) ? err : ({ errMsg: `request:fail ${String(err)}` } satisfies HttpFailure)
    }
    endLoading()
    return settle(response)
  }

  const build = (method: HttpMethod) => (url: string, data?: unknown, header?: Record<string, string>) =>
    request({ url, method, data, header })

  return {
    config,
    hooks,
    request,
    get: build('GET'),
    post: build('POST'),
    put: build('PUT'),
    delete: build('DELETE'),
    setConfig(patch: Partial<HttpConfig>): void {
      Object.assign(config, patch)
    },
  }
}

export const http = createHttp()

/** Settles a call that was refused before a request could be built, as a no-answer failure. */
export function failWithoutRequest(errMsg: string): Promise<never> {
  endLoading()
  return Promise.reject({ errMsg } satisfies HttpFailure)
}
