/*
 * Runs httpRequest and withQuery against a small HTTP server on the loopback address, which notes
 * each request it gets and answers by path: 500 with plain text under /text, 200 with JSON
 * elsewhere. A test sends its request through httpRequest and then reads what arrived from
 * seen[0], so it depends on the notes being emptied after the test before it. Timeouts and the
 * cache option are checked with a stubbed fetch instead. The cases about early calls place records
 * on a stubbed window and tell by the msg, 'early' or 'ok', whether the record or the server
 * answered.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { httpRequest, withQuery } from '@/platform/http'

interface Seen {
  method: string
  url: string
  headers: IncomingMessage['headers']
  body: string
}

let server: Server
/**
 * Set in beforeAll, so it is still undefined while the it.each tables are built. Rows hold bare
 * paths such as '/list', and the test body puts base in front.
 */
let base: string
let seen: Seen[] = []

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      // Noted at the end of the request, when the body is complete. The chunks are joined before
      // decoding, because a multi-byte character may be split between two of them.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') })
      if (req.url?.startsWith('/text')) {
        res.writeHead(500, { 'Content-Type': 'text/plain', 'X-Trace': 't1' })
        res.end('not json')
      } else {
        res.writeHead(200, { 'Content-Type': 'application/json' })
        res.end(JSON.stringify({ code: 200, msg: 'ok', data: { n: 1 } }))
      }
    })
  })
  // Port 0 lets the system choose a free port. The number can be read only once the server
  // listens, so base is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

afterEach(() => {
  // The request handler looks the variable up at each request, so it fills the new array from here
  // on. Without this, seen[0] would be an earlier test's request.
  seen = []
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('over a real connection', () => {
  it('parses a JSON answer and hands back status and headers', async () => {
    const answer = await httpRequest({ url: `${base}/json`, method: 'GET' })
    expect(answer).toMatchObject({ statusCode: 200, data: { code: 200, msg: 'ok', data: { n: 1 } } })
    expect(answer.header['content-type']).toBe('application/json')
  })

  it('keeps a body that is not JSON as text, with any status', async () => {
    // The path answers 500 and the call still resolves: a status outside 2xx is handed to the
    // caller, not turned into a rejection.
    const answer = await httpRequest({ url: `${base}/text`, method: 'POST', data: {} })
    expect(answer).toMatchObject({ statusCode: 500, data: 'not json' })
    expect(answer.header['x-trace']).toBe('t1')
  })

  it('sends GET fields as query, leaving out undefined ones and writing records as JSON', async () => {
    // One field for each rule: text with a space and non-ASCII characters must survive the
    // encoding, undefined is dropped, null becomes an empty value and a record becomes JSON. The
    // query already in the address stays.
    await httpRequest({ url: `${base}/q?fixed=1`, method: 'GET', data: { a: '栖 澜', b: undefined, c: null, d: { x: 1 } } })
    // The server sees just path and query, which URL cannot parse without a base.
    const url = new URL(seen[0].url, base)
    expect(Object.fromEntries(url.searchParams)).toEqual({ fixed: '1', a: '栖 澜', c: '', d: '{"x":1}' })
    expect(seen[0].body).toBe('')
  })

  it.each([
    ['POST', 'application/x-www-form-urlencoded'],
    ['DELETE', 'application/x-www-form-urlencoded;charset=UTF-8'],
  ] as const)('%s with %s sends name=value pairs', async (method, type) => {
    // The value holds both separators. Unescaped, name=a&b=c would be read back as name 'a' and a
    // further field b.
    await httpRequest({ url: `${base}/f`, method, header: { 'Content-Type': type }, data: { roomId: 5, name: 'a&b=c' } })
    expect(seen[0].headers['content-type']).toBe(type)
    expect(Object.fromEntries(new URLSearchParams(seen[0].body))).toEqual({ roomId: '5', name: 'a&b=c' })
  })

  it('sends other bodies as JSON', async () => {
    await httpRequest({ url: `${base}/j`, method: 'PUT', data: { roomId: 5 } })
    // No header was given, so this type is the default that httpRequest adds.
    expect(seen[0].headers['content-type']).toBe('application/json')
    expect(JSON.parse(seen[0].body)).toEqual({ roomId: 5 })
  })

  it('sends a body without data as no body at all', async () => {
    await httpRequest({ url: `${base}/e`, method: 'POST' })
    expect(seen[0].body).toBe('')
  })

  it('sends a multipart body with the boundary in its header', async () => {
    await httpRequest({
      url: `${base}/m`,
      method: 'POST',
      header: { 'Content-Type': 'multipart/form-data' },
      data: { kind: 'avatar', file: new Blob(['PNGDATA'], { type: 'image/png' }) },
    })
    // The caller's header names no boundary, and a receiver cannot split the parts without the one
    // used in the body.
    expect(seen[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(seen[0].body).toContain('name="kind"')
    expect(seen[0].body).toContain('PNGDATA')
  })

  it('rejects with a failure record when nobody answers', async () => {
    // Listening once and closing again gives a port number on which nothing should be listening,
    // so the connection is refused.
    const closed = createServer()
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve))
    const port = (closed.address() as AddressInfo).port
    await new Promise<void>((resolve) => closed.close(() => resolve()))
    await expect(httpRequest({ url: `http://127.0.0.1:${port}/x`, method: 'GET' })).rejects.toEqual({
      errMsg: expect.stringMatching(/^request:fail /),
    })
  })
})

describe('fetch options', () => {
  it('asks for no cached answer', async () => {
    const fetchSpy = vi.fn(async () => new Response('{}'))
    vi.stubGlobal('fetch', fetchSpy)
    await httpRequest({ url: 'http://x.test/a', method: 'GET' })
    expect(fetchSpy).toHaveBeenCalledWith('http://x.test/a', expect.objectContaining({ cache: 'no-store' }))
  })

  // The first row pins the default of 60 seconds, the second a caller's own limit.
  it.each([
    [undefined, 60_000],
    [5_000, 5_000],
  ])('with timeout %s gives up after %i ms', async (timeout, after) => {
    vi.useFakeTimers()
    // This fetch settles only when its signal aborts, and then with the message 'aborted'. The
    // 'request:fail timeout' expected below must therefore be made by httpRequest itself.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) =>
      new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    )
    // The catch is attached at once so that the rejection is handled while the clock is being
    // moved. It also turns the failure into a value, which is why outcome is expected to resolve.
    const outcome = httpRequest({ url: 'http://x.test/slow', method: 'GET', timeout }).catch((err: unknown) => err)
    await vi.advanceTimersByTimeAsync(after - 1)
    // A settled outcome is listed first and would win the race, so 'pending' means the call is
    // still open. For a limit of 5000 this is checked at 4999 ms, and one more millisecond ends
    // it.
    const early = await Promise.race([outcome, Promise.resolve('pending')])
    expect(early).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    await expect(outcome).resolves.toEqual({ errMsg: 'request:fail timeout' })
  })
})

describe('withQuery', () => {
  // The separator depends on the address: '?' when there is none, nothing after a trailing '?',
  // '&' after an existing query. Fields go before a fragment, and without fields the address stays
  // as it is.
  it.each([
    ['/a', { x: 1 }, '/a?x=1'],
    ['/a?', { x: 1 }, '/a?x=1'],
    ['/a?y=2', { x: 1 }, '/a?y=2&x=1'],
    ['/a#top', { x: 1 }, '/a?x=1#top'],
    ['/a', {}, '/a'],
    ['/a', undefined, '/a'],
  ])('%s + %j → %s', (url, data, result) => {
    expect(withQuery(url, data)).toBe(result)
  })
})

describe('calls the page started before the app', () => {
  const early = (call: { method: string; url: string; body?: string; auth: string }) => ({
    ...call,
    answer: Promise.resolve({ status: 200, headers: { 'content-type': 'application/json' }, text: JSON.stringify({ code: 200, msg: 'early', data: null }) }),
  })
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  // The first row lists rows before page while the request sends page first, so the order of keys
  // must not prevent a match. A different token, body content or method must send the request to
  // the server.
  it.each([
    ['the same call', { method: 'POST', url: '/list', body: '{"rows":10,"page":1}', auth: 'Bearer a' }, 'early'],
    ['another token', { method: 'POST', url: '/list', body: '{"page":1,"rows":10}', auth: 'Bearer b' }, 'ok'],
    ['another body', { method: 'POST', url: '/list', body: '{"page":2,"rows":10}', auth: 'Bearer a' }, 'ok'],
    ['another method', { method: 'GET', url: '/list', auth: 'Bearer a' }, 'ok'],
  ])('%s: answered %s', async (_case, call, answeredBy) => {
    const calls = [early({ ...call, url: base + call.url })]
    vi.stubGlobal('window', { __earlyCalls: calls })
    vi.stubGlobal('location', { href: base + '/' })
    const first = await httpRequest({ url: `${base}/list`, method: 'POST', header: { Authorization: 'Bearer a' }, data: { page: 1, rows: 10 } })
    expect((first.data as { msg: string }).msg).toBe(answeredBy)
    // An early answer serves one call only.
    const second = await httpRequest({ url: `${base}/list`, method: 'POST', header: { Authorization: 'Bearer a' }, data: { page: 1, rows: 10 } })
    expect((second.data as { msg: string }).msg).toBe('ok')
  })
})

describe('an early answer that never comes', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('fails the call at its deadline, as a request of its own would', async () => {
    vi.useFakeTimers()
    const never = new Promise<never>(() => undefined)
    vi.stubGlobal('window', { __earlyCalls: [{ method: 'GET', url: `${base}/slow`, auth: 'Bearer a', answer: never }] })
    vi.stubGlobal('location', { href: base + '/' })
    const call = httpRequest({ url: `${base}/slow`, method: 'GET', header: { Authorization: 'Bearer a' }, timeout: 1_000 })
    // The expectation is attached before the clock moves. Otherwise the call would reject during
    // the advance with no handler on it.
    const settled = expect(call).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(1_000)
    await settled
  })
})
