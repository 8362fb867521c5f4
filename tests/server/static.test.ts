/*
 * Starts the real server over a temporary app folder and checks what it answers for static files:
 * content coding, cache lifetimes, path limits and security headers. The folder is filled before
 * the server starts, and at the end the server is closed before the folder is deleted. Requests go
 * through `get`, which keeps the raw bytes and headers so that compression can be checked. Rules
 * that need no request, such as the choice of encoding and the building of a policy, are tested by
 * calling their functions directly.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from '../../build/csp'
import { startServer, type RunningServer } from '../../server/index'
import { cacheControlFor, headerPolicyOf, IMMUTABLE, pickEncoding, REVALIDATE } from '../../server/static'

const META = `default-src 'self'; script-src 'self' 'sha256-abc='; connect-src 'self'`
/**
 * The apostrophes of the policy are written as `&#39;` in the attribute, so the server has to
 * decode them before it can send the policy as a header; the header test compares with the plain
 * `META`.
 */
const PAGE = `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${META.replace(/'/g, '&#39;')}"><title>t</title></head><body>${'<p>栖澜</p>'.repeat(200)}</body></html>`
/**
 * 4,424 characters of mostly repeated text, so both encodings shrink it far below the quarter that
 * the compression test demands.
 */
const SCRIPT = `export const words = ${JSON.stringify('voice room '.repeat(400))}\n`

let parent: string
let dir: string
let server: RunningServer

beforeAll(async () => {
  // The served folder is a child of the temporary one. That leaves room for `secret.txt` beside
  // it, outside what the server may send, and one recursive delete still removes everything.
  parent = mkdtempSync(join(tmpdir(), 'qilan-static-'))
  dir = join(parent, 'app')
  mkdirSync(join(dir, 'assets'), { recursive: true })
  writeFileSync(join(parent, 'secret.txt'), 'not for the web')
  writeFileSync(join(dir, 'index.html'), PAGE)
  // The part after `index-` has eight characters, among them `_` and `-`, so a hash pattern that
  // allows letters and digits only would miss it.
  writeFileSync(join(dir, 'assets', 'index-AbC_d9-z.js'), SCRIPT)
  // 2,048 equal bytes would compress very well, so an answer of full length shows that the file
  // type, not a poor ratio, kept it uncompressed.
  writeFileSync(join(dir, 'assets', 'vant-icon-Bph1yuKd.woff2'), Buffer.alloc(2048, 7))
  writeFileSync(join(dir, 'robots.txt'), 'User-agent: *\n'.repeat(60))
  // Port 0 lets the system pick a free port; requests must therefore be built from `server.url`.
  server = await startServer({ port: 0, testMode: true, staticDir: dir })
})

afterAll(async () => {
  // `server` is still undefined when the setup failed before the start; the `?.` lets the folder
  // be removed even then.
  await server?.close()
  rmSync(parent, { recursive: true, force: true })
})

interface Got {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}

/**
 * Node's `request` neither adds an Accept-Encoding header nor unpacks the body, so a test sees
 * exactly what was sent. An empty `acceptEncoding` counts as none and sends no header.
 */
function get(path: string, acceptEncoding?: string): Promise<Got> {
  return new Promise((resolve, reject) => {
    const req = request(`${server.url}${path}`, { headers: acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {} }, (res) => {
      // Chunks stay buffers until the end, because decoding compressed bytes as text would corrupt
      // them.
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    req.end()
  })
}

describe('compression', () => {
  // In the third row `q=0` forbids br, so gzip must be chosen although the server otherwise takes
  // br when both are offered.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
  ] as const)('Accept-Encoding "%s" gets %s, which unpacks to the file', async (accept, encoding, unpack) => {
    const res = await get('/assets/index-AbC_d9-z.js', accept)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers.vary).toBe('Accept-Encoding')
    // The length must count the compressed bytes; the size of the file on disk would leave the
    // client waiting for more.
    expect(Number(res.headers['content-length'])).toBe(res.body.length)
    expect(res.body.length).toBeLessThan(SCRIPT.length / 4)
    expect(unpack(res.body).toString('utf8')).toBe(SCRIPT)
  })

  it('sends the file as it is to a client that accepts no encoding', async () => {
    const res = await get('/assets/index-AbC_d9-z.js')
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body.toString('utf8')).toBe(SCRIPT)
  })

  it('leaves fonts and pictures as they are', async () => {
    const res = await get('/assets/vant-icon-Bph1yuKd.woff2', 'br, gzip')
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.headers['content-type']).toBe('font/woff2')
    expect(res.body.length).toBe(2048)
  })

  // Weights other than zero do not rank the encodings: br at 0.5 still beats gzip at its default
  // of 1. Names match in any case, and null means the file goes out unencoded.
  it.each([
    ['br;q=0.5, gzip', 'br'],
    ['identity', null],
    ['', null],
    ['BR', 'br'],
    ['br;q=0', null],
  ])('pickEncoding(%j) → %s', (accept, expected) => expect(pickEncoding(accept)).toBe(expected))
})

describe('caching', () => {
  it.each([
    ['/assets/index-AbC_d9-z.js', IMMUTABLE],
    ['/assets/vant-icon-Bph1yuKd.woff2', IMMUTABLE],
    ['/', REVALIDATE],
    ['/index.html', REVALIDATE],
    ['/robots.txt', 'public, max-age=3600'],
  ])('%s is served with Cache-Control %s', async (path, expected) => {
    const res = await get(path, 'gzip')
    expect(res.status).toBe(200)
    expect(res.headers['cache-control']).toBe(expected)
  })

  // Each path breaks one condition: no hash at all, a suffix of only five characters, and a proper
  // hash outside `/assets/`. Marking such a file immutable would keep clients on a stale copy
  // after it changes.
  it.each(['/assets/index.js', '/assets/index-short.js', '/index-AbC_d9-z.js'])('%s is not taken for a hashed asset', (path) =>
    expect(cacheControlFor(path)).not.toBe(IMMUTABLE),
  )

  it('refuses a path that leaves the app folder', async () => {
    // With a plain `/../` the URL parser would drop the dots before sending. The encoded slash
    // keeps `..%2fsecret.txt` intact, so the check is left to the server.
    const res = await get('/..%2fsecret.txt')
    expect(res.status).toBe(404)
    expect(res.body.toString()).not.toContain('not for the web')
  })
})

describe('security headers', () => {
  it('sends the page’s own policy as a header, with frame-ancestors, nosniff and a referrer policy', async () => {
    const res = await get('/')
    expect(res.headers['content-security-policy']).toBe(`${META}; frame-ancestors 'none'`)
    // Browsers that know no frame-ancestors read the older header.
    expect(res.headers['x-frame-options']).toBe('DENY')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
  })

  it('marks every answer nosniff, the server calls too', async () => {
    const res = await get('/no-such-call')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  it('falls back to the configured policy for a page without one', () => {
    expect(headerPolicyOf('<html></html>', 'default-src x')).toBe('default-src x')
  })
})

describe('contentSecurityPolicy', () => {
  const policy = contentSecurityPolicy({
    hosts: { rest: 'https://api.qilan.example/app', broker: 'wss://mq.qilan.example/mqtt', pictures: 'https://img.qilan.example', documents: 'https://h5.qilan.example', signing: 'https://sign.partner.example/flow', payments: ' https://cashier.pay.example/h5 ,http://plain.pay.example,https://wap.pay.example' },
    scriptHashes: ['sha256-xyz='],
    header: true,
  })
  // Finds one directive by its name; the space after the name keeps a longer name with the same
  // beginning from matching.
  const directive = (name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `))

  // Hosts are cut down to their origin, so the `/app` of the rest address is gone. The payments
  // list is split at commas and trimmed, and its plain `http:` entry does not reach `frame-src`.
  it.each([
    ['connect-src', `connect-src 'self' https://api.qilan.example wss://mq.qilan.example https://img.qilan.example`],
    ['img-src', `img-src 'self' data: blob: https://img.qilan.example https://api.qilan.example`],
    ['media-src', `media-src 'self' data: blob: https://img.qilan.example https://api.qilan.example`],
    ['script-src', `script-src 'self' 'sha256-xyz='`],
    ['font-src', `font-src 'self'`],
    ['frame-src', `frame-src 'self' https://h5.qilan.example https://sign.partner.example https://cashier.pay.example https://wap.pay.example`],
    ['frame-ancestors', `frame-ancestors 'none'`],
  ])('%s lists the configured hosts only', (name, expected) => expect(directive(name)).toBe(expected))

  it('lets the vendor audio engine reach each of its servers', () => {
    const withAudio = contentSecurityPolicy({ hosts: { audio: 'wss://rtc-a.vendor.example/ws, wss://rtc-b.vendor.example/ws' } })
    expect(withAudio).toContain(`connect-src 'self' wss://rtc-a.vendor.example wss://rtc-b.vendor.example;`)
  })

  it('allows only the serving host when no hosts are configured, and leaves frame-ancestors to the header', () => {
    const meta = contentSecurityPolicy({ hosts: { rest: '', broker: '', pictures: '' } })
    expect(meta).toContain(`connect-src 'self';`)
    // Looks for a bare scheme such as `https:` followed by a space, a semicolon or the end, which
    // would allow every host. A full origin does not match, since a slash follows its colon.
    expect(meta).not.toMatch(/\b(https?|wss?):(?=[\s;]|$)/)
    expect(meta).not.toContain('frame-ancestors')
  })
})
