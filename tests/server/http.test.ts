/*
 * Drives a test server over HTTP and checks routing, body parsing, uploads, the test control calls
 * and the body size limit. The probe routes are registered while the module loads and mostly echo
 * what the router handed them, so assertions on the answer are assertions on the router. Many
 * cases script or inspect the server through its /__test paths, and some read or change its state
 * object directly. Cases that compare the whole request log rely on no entries being left over
 * from earlier ones.
 */
import { describe, expect, it } from 'vitest'
import { startServer, type RecordedRequest } from '../../server/index'
import { fail, ok, route } from '../../server/router'
import { encodePng } from '../../server/png'
import { issueToken } from '../../server/routes/user'
import { get, post } from './helpers'
import { useTestServer } from './test-server'

route('GET', '/probe/whoami/:tag', (ctx) => ok({ userId: ctx.userId ?? null, tag: ctx.params.tag, q: ctx.query.q ?? null }))
// Registered after the parameter route that also matches this path, so the literal route has to
// win by being more specific and not by coming first.
route('GET', '/probe/whoami/fixed', () => ok('literal wins'))
route('POST', '/probe/echo', (ctx) => ok({ body: ctx.body, input: ctx.input }))
// Two picture paths at different depths and one path outside the picture folders, to show which
// strings an answer gets rewritten and which stay as they are.
route('GET', '/probe/picture', () => ok({ avatar: '/static/pic/avatar-2.svg', list: [{ cover: '/uploads/x.png' }], other: '/elsewhere' }))
route('GET', '/probe/refuse', () => fail(500, '房间不存在'))
route('GET', '/probe/throws', () => {
  throw new Error('boom')
})

const test = useTestServer([])

describe('calls', () => {
  it.each([
    ['GET', '/blade-nothing/here'],
    ['POST', '/user/not-a-call'],
    ['PUT', '/probe/echo'],
  ])('%s %s that nobody registered answers code 404 with its path', async (method, path) => {
    const res = await fetch(test.server.url + path, { method })
    expect(res.status).toBe(200)
    // An unknown call is reported in the record's code while the HTTP status stays 200, so a
    // caller has to look at the body.
    expect(await res.json()).toEqual({ code: 404, msg: `unknown call ${path}`, data: null })
  })

  it('takes path values, prefers literal segments and reads the query', async () => {
    // The query value is the percent-encoded UTF-8 of the expected character, which proves that it
    // is decoded before the handler sees it.
    expect((await get(test.server, '/probe/whoami/abc?q=%E4%BD%A0')).body).toMatchObject({ data: { tag: 'abc', q: '你' } })
    expect((await get(test.server, '/probe/whoami/fixed')).body).toMatchObject({ data: 'literal wins' })
  })

  it('knows the user from a bearer token that sign-in issued, and nobody from any other', async () => {
    const token = issueToken(test.server.state, 10002)
    // An unknown token, an empty one and a missing header all lead to a null user; the call itself
    // is still answered.
    const cases: [Record<string, string>, number | null][] = [
      [{ Authorization: `Bearer ${token}` }, 10002],
      [{ Authorization: 'Bearer forged-token' }, null],
      [{ Authorization: 'Bearer ' }, null],
      [{}, null],
    ]
    for (const [headers, userId] of cases) {
      expect((await get(test.server, '/probe/whoami/x', headers)).body).toMatchObject({ data: { userId } })
    }
  })

  it.each([
    ['JSON', 'application/json', JSON.stringify({ phone: '13800000001', n: 2 }), { phone: '13800000001', n: 2 }],
    ['form', 'application/x-www-form-urlencoded', 'phone=13800000001&nickName=%E5%B0%8F%E9%B9%BF', { phone: '13800000001', nickName: '小鹿' }],
  ])('parses a %s body', async (_kind, type, text, expected) => {
    const res = await fetch(`${test.server.url}/probe/echo?page=1`, { method: 'POST', headers: { 'Content-Type': type }, body: text })
    // The input joins query and body, while body holds the parsed body alone. The query's page
    // stays the string "1", whereas the number n from JSON stays a number.
    expect(await res.json()).toMatchObject({ data: { body: expected, input: { page: '1', ...expected } } })
  })

  it('turns server-relative picture paths into URLs of the host the caller used', async () => {
    // The host name is spelled out here because the rewritten URLs must repeat the one in the
    // request, not a fixed address of the server.
    const res = await fetch(`http://localhost:${test.server.port}/probe/picture`)
    expect(await res.json()).toMatchObject({
      data: {
        avatar: `http://localhost:${test.server.port}/static/pic/avatar-2.svg`,
        list: [{ cover: `http://localhost:${test.server.port}/uploads/x.png` }],
        other: '/elsewhere',
      },
    })
  })

  it('answers a failing handler with HTTP 500 and a message, and keeps serving', async () => {
    // A thrown error changes the HTTP status as well as the record's code. The second call shows
    // that the server survived the throw and that a returned refusal keeps its own message.
    expect(await get(test.server, '/probe/throws')).toMatchObject({ status: 500, body: { code: 500 } })
    expect((await get(test.server, '/probe/refuse')).body).toEqual({ code: 500, msg: '房间不存在', data: null })
  })

  it('serves generated pictures as SVG', async () => {
    const res = await fetch(`${test.server.url}/static/pic/avatar-1.svg`)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    expect(await res.text()).toMatch(/^<svg[^>]*>.*<\/svg>$/s)
  })
})

const PNG_BYTES = encodePng(2, 2, () => [124, 77, 255, 255])
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0))

async function uploaded(name: string, type: string, bytes: Uint8Array): Promise<string> {
  // No Content-Type is set by hand: fetch derives it from the form, including the boundary that
  // the server needs to split the parts.
  const form = new FormData()
  form.append('route', 'img')
  // The type and name given here are only the client's claims, which the cases below set at odds
  // with the bytes.
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), name)
  const answer = (await (await fetch(`${test.server.url}/user/upload`, { method: 'POST', body: form })).json()) as { data: { link: string } }
  return answer.data.link
}

describe('upload', () => {
  it('stores the file and serves it back at the answered link', async () => {
    const form = new FormData()
    form.append('route', 'avatar')
    form.append('file', new Blob([new Uint8Array(PNG_BYTES)], { type: 'image/png' }), 'me.png')
    const res = await fetch(`${test.server.url}/user/upload`, { method: 'POST', body: form })
    const answer = (await res.json()) as { code: number; msg: string; data: { link: string; url: string }; result: { path: string } }
    expect([answer.code, answer.msg]).toEqual([200, '操作成功'])
    expect(answer.data.link).toMatch(new RegExp(`^${test.server.url}/uploads/\\w+\\.png$`))
    expect([answer.data.url, answer.result.path]).toEqual([answer.data.link, answer.data.link])
    const file = await fetch(answer.data.link)
    expect(file.headers.get('content-type')).toBe('image/png')
    // Both sides are spread into plain arrays so that the comparison is on byte values and not on
    // the differing Buffer and Uint8Array classes.
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([...PNG_BYTES])

    // The log keeps a description of the uploaded file: form field, name and size in bytes.
    const [logged] = (await get(test.server, '/__test/requests?path=/user/upload')).body as RecordedRequest[]
    expect(logged.hasAuthorization).toBe(false)
    expect(logged.body).toMatchObject({ route: 'avatar', files: [{ field: 'file', filename: 'me.png', size: PNG_BYTES.length }] })
  })

  const HTML = '<!doctype html><script src="/uploads/x.js"></script><script>alert(localStorage.token)</script>'
  it.each([
    ['a PNG', 'me.png', 'image/png', PNG_BYTES, 'image/png', 'png'],
    ['a JPEG named .png', 'me.png', 'image/png', Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]), 'image/jpeg', 'jpg'],
    ['a WAV voice clip', 'voice.wav', 'audio/wav', Uint8Array.from([...ascii('RIFF'), 36, 0, 0, 0, ...ascii('WAVEfmt ')]), 'audio/wav', 'wav'],
    ['a WebM voice clip', 'voice.webm', 'audio/webm', Uint8Array.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81]), 'audio/webm', 'webm'],
    ['an MP4 video', 'clip.mp4', 'video/mp4', Uint8Array.from([0, 0, 0, 0x18, ...ascii('ftypmp42'), 0, 0, 0, 0]), 'video/mp4', 'mp4'],
  ])('serves %s as what its bytes are, inline', async (_what, name, claimed, bytes, served, ext) => {
    const link = await uploaded(name, claimed, bytes)
    expect(link).toMatch(new RegExp(`\\.${ext}$`))
    const res = await fetch(link)
    expect(res.headers.get('content-type')).toBe(served)
    // Without a Content-Disposition header the browser may show or play the file in place, which
    // pictures and voice clips in the app depend on.
    expect(res.headers.get('content-disposition')).toBeNull()
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('content-security-policy')).toContain('sandbox')
  })

  it.each([
    ['a page named .png', 'evil.png', 'image/png', HTML],
    ['a page', 'evil.html', 'text/html', HTML],
    ['a script', 'x.js', 'text/javascript', 'alert(localStorage.token)'],
    ['an SVG with a script', 'pic.svg', 'image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'],
  ])('hands %s out only as a download that cannot run or be framed', async (_what, name, claimed, text) => {
    const res = await fetch(await uploaded(name, claimed, new TextEncoder().encode(text)))
    // The generic type together with nosniff keeps a browser from treating the file as a page or
    // script, whatever its name or claimed type was.
    expect(res.headers.get('content-type')).toBe('application/octet-stream')
    expect(res.headers.get('content-disposition')).toBe('attachment')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('x-frame-options')).toBe('DENY')
    const policy = res.headers.get('content-security-policy') ?? ''
    // Matches sandbox only as a bare directive. A policy with "sandbox allow-scripts" would fail,
    // because a space follows the word instead of a semicolon or the end.
    expect(policy).toMatch(/(^|; )sandbox(;|$)/)
    expect(policy).toContain("default-src 'none'")
    // With no script-src of its own, the policy makes scripts fall back to default-src 'none';
    // adding one would override that.
    expect(policy).not.toContain('script-src')
    // The content comes back unchanged; only the headers decide how it is handled.
    expect(await res.text()).toBe(text)
  })

  it('refuses an upload without a file', async () => {
    const form = new FormData()
    form.append('route', 'img')
    const res = await fetch(`${test.server.url}/user/upload`, { method: 'POST', body: form })
    expect(await res.json()).toMatchObject({ code: 400 })
  })
})

describe('test control', () => {
  it('plays the next answers of a path in order, then the real handler again', async () => {
    // Each call to the path uses up one scripted answer. Here the fourth call finds none left and
    // reaches the real handler.
    await post(test.server, '/__test/next', {
      path: '/probe/whoami/a',
      answers: [
        { status: 500, code: 500, msg: '服务器繁忙' },
        { code: 200, data: { avatar: '/static/pic/avatar-3.svg' }, extra: { msgCount: 3 } },
        { status: 401 },
      ],
    })
    expect(await get(test.server, '/probe/whoami/a')).toEqual({ status: 500, body: { code: 500, msg: '服务器繁忙', data: null } })
    // Shows how a scripted answer is completed: a missing msg becomes an empty string, extra
    // fields land at the top level of the record, and picture paths are rewritten as in real
    // answers.
    expect((await get(test.server, '/probe/whoami/a')).body).toEqual({
      code: 200,
      msg: '',
      data: { avatar: `${test.server.url}/static/pic/avatar-3.svg` },
      msgCount: 3,
    })
    // No code was scripted, so the record takes over the HTTP status 401.
    expect(await get(test.server, '/probe/whoami/a')).toMatchObject({ status: 401, body: { code: 401 } })
    expect((await get(test.server, '/probe/whoami/a')).body).toMatchObject({ code: 200, data: { tag: 'a' } })
  })

  it('scripts a path that has no handler', async () => {
    await post(test.server, '/__test/next', { path: '/nobody/home', answers: [{ code: 200, data: [1] }] })
    expect((await post(test.server, '/nobody/home', {})).body).toEqual({ code: 200, msg: '', data: [1] })
  })

  it('delays an answer, scripted or real', async () => {
    // The second entry has a delay but no answer, so the real handler replies after the wait.
    await post(test.server, '/__test/next', { path: '/probe/whoami/d', answers: [{ delayMs: 300, code: 200, data: 'late' }, { delayMs: 300 }] })
    for (const expected of ['late', { tag: 'd' }]) {
      const started = Date.now()
      const { body } = await get(test.server, '/probe/whoami/d')
      // The bound is 290 and not 300 to allow for small differences between the timer and the
      // clock.
      expect(Date.now() - started).toBeGreaterThanOrEqual(290)
      expect(body).toMatchObject({ data: expected })
    }
  })

  it('can leave a call hanging', async () => {
    await post(test.server, '/__test/next', { path: '/probe/whoami/h', answers: [{ hang: true }] })
    const controller = new AbortController()
    // Both outcomes are turned into values, so the later abort does not surface as an unhandled
    // rejection.
    const pending = fetch(`${test.server.url}/probe/whoami/h`, { signal: controller.signal }).then(() => 'answered', () => 'aborted')
    // The call counts as hanging if it has not settled after 400 ms.
    const outcome = await Promise.race([pending, new Promise((r) => setTimeout(() => r('still waiting'), 400))])
    // Aborted before the assertion, so the open request is dropped even when the expectation
    // fails.
    controller.abort()
    expect(outcome).toBe('still waiting')
  })

  it('logs requests with their headers, body and whether Authorization was sent', async () => {
    await post(test.server, '/probe/echo?x=1', { password: 'secret' }, { Authorization: 'Bearer t-1' })
    await get(test.server, '/probe/whoami/z')
    const all = (await get(test.server, '/__test/requests')).body as RecordedRequest[]
    // The control calls do not appear in the log, and the path is recorded without its query
    // string.
    expect(all.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /probe/echo', 'GET /probe/whoami/z'])
    const only = (await get(test.server, '/__test/requests?path=/probe/echo')).body as RecordedRequest[]
    expect(only).toHaveLength(1)
    expect(only[0]).toMatchObject({ query: { x: '1' }, body: { password: 'secret' }, hasAuthorization: true })
    expect(only[0].headers.authorization).toBe('Bearer t-1')
    expect(all[1].hasAuthorization).toBe(false)
  })

  it('keeps answering after a body nested too deep to write again, with the requests around it', async () => {
    await post(test.server, '/probe/echo', { before: 1 })
    // Builds 100,000 nested arrays as text. It is sent with fetch directly, because post would
    // wrap the text in JSON quotes and send a plain string.
    const deep = '['.repeat(100_000) + ']'.repeat(100_000)
    await fetch(`${test.server.url}/probe/echo`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: deep })
    await post(test.server, '/probe/echo', { after: 2 })
    const res = await fetch(`${test.server.url}/__test/requests?path=/probe/echo`)
    expect(res.status).toBe(200)
    const logged = (await res.json()) as RecordedRequest[]
    // An entry whose body cannot be written out is kept in its place with a reason instead of the
    // body, so the order and number of logged requests still hold.
    expect(logged.map((r) => r.body)).toEqual([{ before: 1 }, { unrecordable: expect.any(String) }, { after: 2 }])
  })

  it('patches the state and resets it to the fixtures', async () => {
    await post(test.server, '/__test/state', { users: [], presence: { byUser: { '1': { roomId: 5 } } } })
    // The list was replaced outright by the patch, whereas byClient, which the patch did not name,
    // is still there: objects are merged and lists are not.
    expect(test.server.state.users).toEqual([])
    expect(test.server.state.presence.byUser['1']).toEqual({ roomId: 5 })
    expect(test.server.state.presence.byClient).toEqual({})
    await post(test.server, '/__test/reset', {})
    // The reset must bring back the users that the patch emptied, not just clear what was added.
    expect(test.server.state.users.map((u) => u.phone)).toEqual(['13800000001', '13800000002', '13800000003'])
    expect(test.server.state.presence.byUser).toEqual({})
  })

  it('is closed outside test mode', async () => {
    // Port 0 lets the system choose a free port, so this second server can run next to the shared
    // one. No test option is passed, which leaves the control paths closed.
    const plain = await startServer({ port: 0 })
    try {
      const res = await fetch(`${plain.url}/__test/reset`, { method: 'POST' })
      expect(res.status).toBe(404)
      expect(plain.state.users.length).toBeGreaterThan(0)
    } finally {
      // Closed in finally, since a failed expectation would otherwise leave the server listening.
      await plain.close()
    }
  })
})

describe('a body over the limit', () => {
  // 25 MiB, or 26,214,400 bytes; the first case goes beyond it by a single byte.
  const limit = 25 * 1024 * 1024

  it.each([
    ['just over the limit', limit + 1],
    ['at 26 MB', 26 * 1024 * 1024],
  ])('%s is answered 413 with the error record, and the connection closes', async (_case, size) => {
    // The body is all spaces (0x20), so it is the size and not some parsed content that decides
    // the answer.
    const res = await fetch(`${test.server.url}/probe/echo`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: Buffer.alloc(size, 0x20) })
    expect(res.status).toBe(413)
    // The server gives up the connection along with the refusal, so the next call has to open a
    // new one.
    expect(res.headers.get('connection')).toBe('close')
    expect(await res.json()).toEqual({ code: 413, msg: '请求内容过大', data: null })
    // The server stays up for the next call.
    expect((await post(test.server, '/probe/echo', { a: 1 })).body).toMatchObject({ code: 200 })
  })

  it('reaches no route and is not logged', async () => {
    await fetch(`${test.server.url}/probe/echo`, { method: 'POST', body: Buffer.alloc(limit + 10, 0x20) })
    // The log must be empty, which shows that the refusal comes before both routing and recording.
    expect((await get(test.server, '/__test/requests')).body).toEqual([])
  })
})
