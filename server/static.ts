// The built app as the local server delivers it: text compressed by the client's
// Accept-Encoding (brotli, else gzip), hashed assets cached for a year, index.html revalidated
// on every load, and the app's security headers with the page.
import { readFile, stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, resolve, sep } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import { contentSecurityPolicy } from '../build/csp'
import { projectSetting } from './env'

export const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.svga': 'application/octet-stream',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
}

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.webmanifest'])
/** Below this a compressed answer is not worth its header. */
const MIN_COMPRESS_BYTES = 512
/** Vite names every built asset "<name>-<8 character hash>.<ext>" under /assets/. */
const HASHED_ASSET = /^\/assets\/(?:[^/]+\/)*[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/

export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'
const SHORT = 'public, max-age=3600'

export function cacheControlFor(path: string): string {
  if (HASHED_ASSET.test(path)) return IMMUTABLE
  if (path === '/' || path.endsWith('.html')) return REVALIDATE
  return SHORT
}

export type Encoding = 'br' | 'gzip' | null

/** The best encoding the client accepts (a q=0 entry refuses it). */
export function pickEncoding(acceptEncoding: string | string[] | undefined): Encoding {
  const text = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '')
  const accepted = new Set<string>()
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name)
  }
  if (accepted.has('br')) return 'br'
  if (accepted.has('gzip')) return 'gzip'
  return null
}

/** Headers that every answer of the server carries. */
export const COMMON_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
}

/** The policy as the app was configured: the same hosts the build wrote into index.html. */
export function pagePolicy(root = process.cwd()): string {
  return contentSecurityPolicy({
    hosts: {
      rest: projectSetting('VITE_BASE_URL', root),
      broker: projectSetting('VITE_MQTT_URL', root),
      pictures: projectSetting('VITE_PICTURE_HOST', root),
      documents: projectSetting('VITE_WEB_HOST', root),
      signing: projectSetting('VITE_ESIGN_HOST', root),
      payments: projectSetting('VITE_PAYMENT_HOSTS', root),
      audio: projectSetting('VITE_AUDIO_ENGINE', root) === 'vendor' ? projectSetting('VITE_AUDIO_SERVER', root) : '',
    },
    header: true,
  })
}

const META_POLICY = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i

/**
 * The header policy of a built page: its own <meta> policy (which carries the hashes of its
 * inline scripts) with what only a header can say, or the configured policy without a meta.
 */
export function headerPolicyOf(html: string, fallback: string): string {
  const meta = META_POLICY.exec(html)?.[1]
  if (!meta) return fallback
  const policy = meta.replace(/&#39;/g, "'").replace(/&quot;/g, '"').replace(/&amp;/g, '&')
  return /frame-ancestors/.test(policy) ? policy : `${policy}; frame-ancestors 'none'`
}

interface Prepared {
  mtimeMs: number
  size: number
  raw: Buffer
  br?: Buffer
  gzip?: Buffer
  policy?: string
}

export interface StaticFiles {
  /** Answers a GET or HEAD for a file of the app; false when there is no such file. */
  serve(req: IncomingMessage, res: ServerResponse, path: string): Promise<boolean>
}

// Built files change only with a new build: each one is compressed once per process, off the
// event loop, so that the first answer of a large file holds back no other answer meanwhile.
const prepared = new Map<string, { mtimeMs: number; size: number; entry: Promise<Prepared> }>()
const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

export function staticFiles(root: string, fallbackPolicy: string = pagePolicy()): StaticFiles {
  const staticRoot = resolve(root)

  async function prepare(file: string): Promise<Prepared | null> {
    const info = await stat(file)
    if (!info.isFile()) return null
    const known = prepared.get(file)
    if (known && known.mtimeMs === info.mtimeMs && known.size === info.size) return known.entry
    // Kept while it is made, so that answers asked for meanwhile wait for the same one.
    const entry = compress(file, info.mtimeMs, info.size)
    prepared.set(file, { mtimeMs: info.mtimeMs, size: info.size, entry })
    entry.catch(() => {
      if (prepared.get(file)?.entry === entry) prepared.delete(file)
    })
    return entry
  }

  async function compress(file: string, mtimeMs: number, size: number): Promise<Prepared> {
    const raw = await readFile(file)
    const ext = extname(file).toLowerCase()
    const entry: Prepared = { mtimeMs, size, raw }
    if (COMPRESSIBLE.has(ext) && raw.length >= MIN_COMPRESS_BYTES) {
      ;[entry.br, entry.gzip] = await Promise.all([
        brotli(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } }),
        gzipped(raw, { level: 9 }),
      ])
    }
    if (ext === '.html') entry.policy = headerPolicyOf(raw.toString('utf8'), fallbackPolicy)
    return entry
  }

  async function serve(req: IncomingMessage, res: ServerResponse, path: string): Promise<boolean> {
    const relative = path === '/' ? 'index.html' : path.replace(/^\/+/, '')
    const file = resolve(staticRoot, relative)
    if (file !== staticRoot && !file.startsWith(staticRoot + sep)) return false
    let entry: Prepared | null
    try {
      entry = await prepare(file)
    } catch {
      return false
    }
    if (!entry) return false
    const ext = extname(file).toLowerCase()
    const encoding = entry.br ? pickEncoding(req.headers['accept-encoding']) : null
    const body = encoding ? entry[encoding]! : entry.raw
    const headers: Record<string, string | number> = {
      ...COMMON_HEADERS,
      'Content-Type': MIME[ext] ?? 'application/octet-stream',
      'Content-Length': body.length,
      'Cache-Control': cacheControlFor(path === '/' ? '/index.html' : path),
    }
    if (entry.br) headers.Vary = 'Accept-Encoding'
    if (encoding) headers['Content-Encoding'] = encoding
    if (entry.policy) {
      headers['Content-Security-Policy'] = entry.policy
      if (/frame-ancestors 'none'/.test(entry.policy)) headers['X-Frame-Options'] = 'DENY'
    }
    res.writeHead(200, headers)
    res.end(req.method === 'HEAD' ? undefined : body)
    return true
  }

  return { serve }
}
