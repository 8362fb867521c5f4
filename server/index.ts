// The local stand-in server: REST calls, uploads, generated pictures, the built app and the MQTT
// broker on one port. With testMode the test-control API under "/__test/" is open.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { randomBytes } from 'node:crypto'
import { BodyTooLargeError, parseBody, readBody } from './body'
import { BrokerHost, type Publication } from './broker'
import { brokerLogin, type BrokerLogin } from './env'
import { pictureFor } from './pictures'
import { lookPictureFor, photoFor } from './photos'
import { animationFor } from './svga-file'
import { absolutize, bearerToken, fail, isRawReply, matchRoute, type Answer, type Reply, type RouteContext } from './router'
import './routes'
import { freshState, patchState, resetState, type ServerState } from './state'
import { COMMON_HEADERS, staticFiles } from './static'
import { storeUpload, uploadHeaders, type StoredUpload } from './uploads'

/**
 * Every option may be left out: `startServer` then uses port 0, test mode off, the directory
 * "dist" and the broker login from the project settings.
 */
export interface StartOptions {
  /**
   * Port 0, the default, lets the operating system pick a free port; the real number is read back
   * once the server listens.
   */
  port?: number
  testMode?: boolean
  staticDir?: string
  /** defaults to the project's VITE_MQTT_USERNAME / VITE_MQTT_PASSWORD */
  brokerLogin?: BrokerLogin
}

/**
 * One scripted answer for the next call of a path. It replaces the route's answer only if it has
 * `code`, `msg`, `data`, `extra` or `status`; an entry with just `delayMs` slows the call down and
 * then lets the real route answer.
 */
export interface NextAnswer {
  code?: number | string
  msg?: string
  data?: unknown
  /** further top-level fields of the answer record */
  extra?: Record<string, unknown>
  /** HTTP status, 200 unless given */
  status?: number
  delayMs?: number
  /** never answer */
  hang?: boolean
}

export interface RecordedRequest {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  hasAuthorization: boolean
  body: unknown
  at: number
}

/**
 * `state`, `requests` and `publications` are the live objects the server works on, not snapshots,
 * so a caller sees later changes without asking again.
 */
export interface RunningServer {
  url: string
  port: number
  state: ServerState
  close(): Promise<void>
  restartBroker(downMs?: number): Promise<void>
  push(topic: string, envelope: unknown): Promise<void>
  requests: RecordedRequest[]
  /**
   * The array belongs to the BrokerHost, not to the aedes instance inside it, so the log survives
   * `restartBroker`.
   */
  publications: Publication[]
}

const MAX_REQUESTS = 5000

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body)
  // Content-Length counts UTF-8 bytes, not characters: "操作成功" is 4 characters but 12 bytes, and a
  // length of 4 would cut the answer short.
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Length': Buffer.byteLength(text),
  })
  res.end(text)
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' })
  res.end(text)
}

function headersOf(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v
  return out
}

/** MQTT topic filter match ('+' one level, '#' the rest); a plain topic matches itself. */
export function topicMatches(filter: string, topic: string): boolean {
  // Compared level by level: "a/+/c" matches "a/b/c" but not "a/b/d", and "a/#" matches "a/b/c".
  const f = filter.split('/')
  const t = topic.split('/')
  for (let i = 0; i < f.length; i++) {
    // Tested before the length check, so "a/#" also matches "a" itself, as MQTT defines it.
    if (f[i] === '#') return true
    if (i >= t.length) return false
    if (f[i] !== '+' && f[i] !== t[i]) return false
  }
  // The loop only walks the filter's levels; a longer topic gets this far and is turned down here,
  // as "a/b" is for the filter "a".
  return f.length === t.length
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * A copy of a request body that the log can always answer with. A body JSON can parse but not
 * write again (nested too deep for the stack) is kept as a note, so one request cannot break
 * every later read of the log.
 */
export function recordable(body: unknown): unknown {
  // JSON.stringify(undefined) gives undefined, which JSON.parse rejects; without this line a call
  // with no body would be logged as unrecordable.
  if (body === undefined) return undefined
  try {
    // The round trip also detaches the log entry from the body, so a handler that changes its
    // input later does not alter what was recorded.
    return JSON.parse(JSON.stringify(body)) as unknown
  } catch (error) {
    return { unrecordable: error instanceof Error ? error.message : String(error) }
  }
}

/** The error answer for a body over the limit; the connection closes after it. */
function sendTooLarge(res: ServerResponse): void {
  // Once the headers are out, the status can no longer become 413; all that is left is to end the
  // response.
  if (res.headersSent) {
    res.end()
    return
  }
  res.setHeader('Connection', 'close')
  sendJson(res, 413, { code: 413, msg: '请求内容过大', data: null })
}

/**
 * Starts the broker first, then the HTTP server, and resolves once the port is open. The nested
 * functions share the state, the script queues, the request log and the uploads through this
 * closure, so two servers started in one process keep these apart.
 */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const testMode = options.testMode ?? false
  const app = staticFiles(options.staticDir ?? 'dist')
  // The broker and the REST handlers get this same object, so a chat message relayed over MQTT is
  // visible to the next REST call.
  const state = freshState()
  // Keyed by the decoded path alone, without method or query: a queue for "/x" serves GET and POST
  // calls alike.
  const nextAnswers = new Map<string, NextAnswer[]>()
  const requests: RecordedRequest[] = []
  const uploads = new Map<string, StoredUpload>()
  // Filled in after listening. `serverOrigin` reads it at call time, which is why the broker can
  // be built before the port is known.
  let port = 0
  const serverOrigin = () => `http://localhost:${port}`
  const broker = new BrokerHost(options.brokerLogin ?? brokerLogin(), state, serverOrigin)
  await broker.start()
  const push = (topic: string, envelope: unknown) => broker.push(topic, envelope)

  function record(entry: RecordedRequest): void {
    requests.push({ ...entry, body: recordable(entry.body) })
    if (requests.length > MAX_REQUESTS) requests.splice(0, requests.length - MAX_REQUESTS)
  }

  function upload(ctx: RouteContext): Answer {
    // The part named "file" is preferred; otherwise the first file counts, whatever its field
    // name.
    const file = ctx.files.find((f) => f.field === 'file') ?? ctx.files[0]
    if (!file) return fail(400, '未收到文件')
    const { name, stored } = storeUpload(file, randomBytes(12).toString('hex'))
    uploads.set(name, stored)
    const link = `${ctx.origin}/uploads/${name}`
    // The real server answers an upload with "操作成功", and the picture grids count on it.
    return {
      code: 200,
      msg: '操作成功',
      data: { link, url: link, filePath: link, coverPath: '' },
      result: { path: link },
      url: link,
      fileName: file.filename,
    }
  }

  async function control(req: IncomingMessage, res: ServerResponse, path: string, url: URL): Promise<void> {
    const parsed = parseBody(req.headers['content-type'] ?? 'application/json', await readBody(req))
    const body = isRecord(parsed.json) ? parsed.json : {}
    switch (`${req.method} ${path}`) {
      case 'POST /__test/reset':
        resetState(state)
        nextAnswers.clear()
        // Emptied in place: the caller of `startServer` holds this very array, and a new one would
        // leave it reading the old log.
        requests.length = 0
        broker.publications.length = 0
        broker.unsubscriptions.length = 0
        uploads.clear()
        return sendJson(res, 200, { ok: true })
      case 'POST /__test/next': {
        if (typeof body.path !== 'string' || !Array.isArray(body.answers)) return sendJson(res, 400, { error: 'path and answers required' })
        // Replaces the path's queue instead of adding to it, so an empty list cancels what was
        // scripted. Entries that are not records are dropped silently.
        nextAnswers.set(body.path, body.answers.filter(isRecord) as NextAnswer[])
        return sendJson(res, 200, { ok: true })
      }
      case 'GET /__test/requests': {
        const only = url.searchParams.get('path')
        return sendJson(res, 200, only ? requests.filter((r) => r.path === only) : requests)
      }
      case 'POST /__test/push': {
        if (typeof body.topic !== 'string') return sendJson(res, 400, { error: 'topic required' })
        await push(body.topic, body.payload)
        return sendJson(res, 200, { ok: true })
      }
      case 'GET /__test/publications': {
        const filter = url.searchParams.get('topic')
        return sendJson(res, 200, filter ? broker.publications.filter((p) => topicMatches(filter, p.topic)) : broker.publications)
      }
      case 'GET /__test/unsubscriptions':
        return sendJson(res, 200, broker.unsubscriptions)
      case 'POST /__test/state':
        patchState(state, body)
        return sendJson(res, 200, { ok: true })
      case 'GET /__test/state':
        return sendJson(res, 200, state)
      case 'POST /__test/broker/restart':
        // The answer comes after the downtime and the new start, so the test can reconnect as soon
        // as it has it. A missing or non-numeric `downMs` counts as 0.
        await broker.restart(Number(body.downMs) || 0)
        return sendJson(res, 200, { ok: true })
      default:
        return sendJson(res, 404, { error: `no control ${req.method} ${path}` })
    }
  }

  // Handles one REST call: read the body, log it, use up a scripted answer if there is one, else
  // run the route. Logging comes first so that hung, delayed and unknown calls show up in the log
  // too.
  async function call(req: IncomingMessage, res: ServerResponse, path: string, url: URL): Promise<void> {
    const method = req.method ?? 'GET'
    const headers = headersOf(req)
    // Built from the Host header, so links in the answer use the address the client itself
    // reached, for example a LAN address instead of localhost.
    const origin = `http://${headers.host ?? `localhost:${port}`}`
    const query = Object.fromEntries(url.searchParams)
    const parsed = parseBody(headers['content-type'] ?? '', await readBody(req))
    const token = bearerToken(headers)
    record({
      method,
      path,
      query,
      headers,
      hasAuthorization: 'authorization' in headers,
      body: parsed.files.length
        ? { ...parsed.fields, files: parsed.files.map((f) => ({ field: f.field, filename: f.filename, contentType: f.contentType, size: f.data.length })) }
        : parsed.json,
      at: Date.now(),
    })

    const queued = nextAnswers.get(path)
    // shift() takes the entry out of the stored queue: two queued answers serve two calls, and the
    // third reaches the real route.
    const next = queued?.shift()
    if (next) {
      if (next.hang) return // the test wants a call that never settles; close() drops it
      if (next.delayMs) await sleep(next.delayMs)
      const scripted = ['code', 'msg', 'data', 'extra', 'status'].some((k) => k in next)
      if (scripted) {
        const status = next.status ?? 200
        // `code` follows `status` unless given: {status: 503} answers HTTP 503 with code 503.
        // `extra` is spread last, so it can override the three standard fields.
        const answer = {
          code: next.code ?? (status === 200 ? 200 : status),
          msg: next.msg ?? '',
          data: next.data ?? null,
          ...(next.extra ?? {}),
        }
        return sendJson(res, status, absolutize(answer, origin))
      }
    }

    // In `input` a body field wins over a query parameter of the same name. `body` is an empty
    // record when the JSON is an array or a plain value; `json` still holds it.
    const ctx: RouteContext = {
      method,
      path,
      params: {},
      query,
      body: parsed.fields,
      json: parsed.json,
      input: { ...query, ...parsed.fields },
      files: parsed.files,
      headers,
      userId: token !== undefined ? state.tokens[token] : undefined,
      state,
      origin,
      pushTo: (topic, envelope) => void push(topic, envelope),
      now: () => Date.now(),
    }

    let reply: Reply | undefined
    // Served here and not from the route table because it writes to this server's own `uploads`
    // map.
    if (method === 'POST' && path === '/user/upload') {
      reply = upload(ctx)
    } else {
      const found = matchRoute(method, path)
      if (!found) {
        console.warn(`[server] unknown call ${method} ${path}`)
        // An unknown call is HTTP 200 with code 404 in the record, unlike a missing file, which
        // gets a real 404 status.
        return sendJson(res, 200, { code: 404, msg: `unknown call ${path}`, data: null })
      }
      ctx.params = found.params
      try {
        // The await keeps a rejected async handler inside this try; without it the error would
        // skip the 500 record below.
        reply = await found.handler(ctx)
      } catch (error) {
        console.error(`[server] ${method} ${path} failed:`, error)
        return sendJson(res, 500, { code: 500, msg: '服务器开小差了，请稍后再试', data: null })
      }
    }
    // A raw reply brings its own status, headers and body and skips the URL rewriting done for
    // records.
    if (isRawReply(reply)) {
      res.writeHead(reply.status, reply.headers)
      res.end(reply.body)
      return
    }
    if (!testMode) console.log(`[server] ${method} ${path} → ${String(reply.code)}`)
    sendJson(res, 200, absolutize(reply, origin))
  }

  // Sorts requests by path in a fixed order: preflight, test control, uploads, generated media,
  // static files, then REST calls. Only those that reach `call` are logged in `requests`.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    for (const [name, value] of Object.entries(COMMON_HEADERS)) res.setHeader(name, value)
    res.setHeader('Access-Control-Allow-Origin', '*')
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type')
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
    // Answered before the path is looked at, so a preflight never uses up a scripted answer.
    if (req.method === 'OPTIONS') {
      res.writeHead(204)
      res.end()
      return
    }
    const url = new URL(req.url ?? '/', 'http://localhost')
    let path: string
    try {
      // Throws on broken escapes such as "/%E0", which are answered with 400 instead of ending as
      // a 500.
      path = decodeURIComponent(url.pathname)
    } catch {
      return sendText(res, 400, 'bad path')
    }
    if (path.startsWith('/__test/')) {
      if (!testMode) return sendText(res, 404, 'not found')
      return control(req, res, path, url)
    }
    if (req.method === 'GET' || req.method === 'HEAD') {
      if (path.startsWith('/uploads/')) {
        const file = uploads.get(path.slice('/uploads/'.length))
        if (!file) return sendText(res, 404, 'not found')
        res.writeHead(200, uploadHeaders(file))
        res.end(file.data)
        return
      }
      const picture = pictureFor(path)
      if (picture !== undefined) {
        res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' })
        res.end(picture)
        return
      }
      const photo = photoFor(path) ?? lookPictureFor(path)
      if (photo) {
        res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=3600', 'Content-Length': photo.length })
        res.end(photo)
        return
      }
      const animation = animationFor(path)
      if (animation) {
        res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Cache-Control': 'public, max-age=3600', 'Content-Length': animation.length })
        res.end(animation)
        return
      }
      // "/" and paths ending in an extension count as files: "/assets/app.js" does, "/user/info"
      // does not.
      const isFile = path === '/' || /\.[a-z0-9]+$/i.test(path)
      // A queued answer or a registered route wins over the static files, even for a path with an
      // extension. HEAD is looked up as GET here.
      if (isFile && !nextAnswers.get(path)?.length && !matchRoute(req.method === 'HEAD' ? 'GET' : req.method, path)) {
        if (await app.serve(req, res, path)) return
        return sendText(res, 404, 'not found')
      }
    }
    return call(req, res, path, url)
  }

  const server = createServer((req, res) => {
    // `handle` is async, so its failures arrive as rejections. BodyTooLargeError comes from
    // `readBody` in `call` or `control` and becomes a 413 here.
    handle(req, res).catch((error: unknown) => {
      if (error instanceof BodyTooLargeError) return sendTooLarge(res)
      console.error('[server] request failed:', error)
      if (!res.headersSent) sendText(res, 500, 'server error')
      else res.end()
    })
  })
  // Upgrade requests arrive on this event and bypass `handle`, so the path is checked again here.
  server.on('upgrade', (req, socket, head) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname
    if (path !== '/mqtt') {
      socket.destroy()
      return
    }
    broker.handleUpgrade(req, socket, head)
  })

  await new Promise<void>((resolveListen, reject) => {
    // Turns a failed listen, such as a port already in use, into a rejection of `startServer`. It
    // is removed once listening, as the promise is settled by then.
    server.once('error', reject)
    server.listen(options.port ?? 0, () => {
      server.off('error', reject)
      resolveListen()
    })
  })
  port = (server.address() as AddressInfo).port

  let closing: Promise<void> | undefined
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    state,
    requests,
    publications: broker.publications,
    push,
    restartBroker: (downMs = 0) => broker.restart(downMs),
    close() {
      // The first call stores its promise and later calls return it, so closing twice runs the
      // shutdown once.
      closing ??= (async () => {
        // The broker ends its WebSockets itself, because closeAllConnections does not cover
        // upgraded connections.
        await broker.shutdown()
        // Cuts calls that are still open, such as a scripted `hang`; server.close() waits for open
        // connections and would otherwise not finish.
        server.closeAllConnections()
        await new Promise<void>((r) => server.close(() => r()))
      })()
      return closing
    },
  }
}
