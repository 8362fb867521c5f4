// Build plugins and settings that keep the first screen small and quick: the UI library's icon
// font as a file of our own (not inlined in the render-blocking CSS, never fetched from a
// third-party host) with only the glyph classes the app can draw; Vue without the Options API,
// which no component uses; index.html with the security policy and an early fetch of the first
// page; and chunks cut so that a first page is one file beside the entry.

import { createHash } from 'node:crypto'
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite'
import { contentSecurityPolicy, type PolicyHosts } from './csp.ts'
import { firstCallsScript } from '../src/home/first-calls.ts'
import { setCustomDialog } from '../src/platform/oneclick/look.ts'
import { SHELL_WANTED } from '../src/platform/shell-start.ts'
import { criticalCss, FIRST_SCREEN_CSS, firstScreenLayer, renderFirstScreens } from './prerender.ts'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const GLYPH = /\.van-icon-([a-z0-9-]+):before\{content:"([^"]*)"\}/g
const FONT_FACE = /@font-face\{[^}]*\}/
const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/

function filesUnder(dir: string, ext: RegExp, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) filesUnder(path, ext, out)
    else if (ext.test(name)) out.push(path)
  }
  return out
}

/**
 * Every quoted word in the app's sources and in the library's components: an icon is kept when
 * its name can reach `<van-icon name>` or a component's `icon` option from there.
 */
function quotedWords(root: string): Set<string> {
  const words = new Set<string>()
  const sources = [
    ...filesUnder(resolve(root, 'src'), /\.(vue|ts)$/),
    ...filesUnder(resolve(root, 'node_modules/vant/es'), /\.mjs$/),
  ]
  for (const file of sources) {
    for (const match of readFileSync(file, 'utf8').matchAll(/["'`]([a-z0-9-]+)["'`]|\bname="([a-z0-9-]+)"|\bicon="([a-z0-9-]+)"/g)) {
      words.add(match[1] ?? match[2] ?? match[3])
    }
  }
  return words
}

/** The characters a glyph rule draws: `content:"\\e6a4"` is U+E6A4. */
function glyphText(content: string): string {
  return content.replace(/\\([0-9a-f]{1,6})/gi, (_, hex: string) => String.fromCodePoint(parseInt(hex, 16)))
}

export function vantIcons(root: string): Plugin {
  const fontDir = resolve(root, 'node_modules/.cache/vant-icon')
  return {
    name: 'first-screen:vant-icons',
    enforce: 'pre',
    async load(id) {
      const file = id.split('?')[0]
      if (!ICON_CSS.test(file)) return null
      const css = readFileSync(file, 'utf8')
      const inline = INLINE_FONT.exec(css)
      if (!inline) return null
      const used = quotedWords(root)
      let kept = ''
      const rules = css.replace(GLYPH, (rule, name: string, content: string) => {
        if (!used.has(name)) return ''
        kept += glyphText(content)
        return rule
      })
      // The font holds every glyph of the library; a phone fetches it for a tick or an arrow, so
      // it carries only the glyphs of the rules kept above.
      const { default: subsetFont } = await import('subset-font')
      const subset = await subsetFont(Buffer.from(inline[1], 'base64'), kept, { targetFormat: 'woff2' })
      mkdirSync(fontDir, { recursive: true })
      const font = join(fontDir, 'vant-icon.woff2')
      writeFileSync(font, subset)
      const fontUrl = relative(dirname(file), font).split('\\').join('/')
      return rules.replace(
        FONT_FACE,
        `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:swap;src:url("${fontUrl}") format("woff2")}`,
      )
    },
  }
}

/**
 * Vue's compile-time flags for a production build of an app written with `<script setup>` only.
 * Booleans, not the strings "false": the Vue plugin reads the devtools flag back from the
 * settings, and a non-empty string would turn its devtools build on for every component (each
 * template compiled apart from its script, with all bindings kept and the file name attached).
 */
export function vueFlags(): Plugin {
  return {
    name: 'first-screen:vue-flags',
    config: (_config, env) =>
      env.command === 'build'
        ? {
            define: {
              __VUE_OPTIONS_API__: false,
              __VUE_PROD_DEVTOOLS__: false,
              __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: false,
            },
          }
        : {},
  }
}

export interface FirstRoutes {
  /**
   * Files of the first screen with a stored session: its page, e.g. "src/pages/index/home.vue",
   * and what the runtime draws beside it on demand (the tab bar).
   */
  signedIn: string[]
  /** Files of the first screen without one. */
  signedOut: string[]
  /**
   * Files the first screen with a session fetches once it has drawn: signed out they come ahead
   * with the home tab's chunks, so that a sign-in does not wait for them either.
   */
  signedInLater?: string[]
  /**
   * Files of the carrier's sign-in page, which a phone without a session opens over the splash
   * (every first screen but the login page).
   */
  oneClick?: string[]
}

/** The pictures the carrier's sign-in page draws its look from, on either platform. */
function lookPictures(): string[] {
  const looks = ['ios', 'android'].map((platform) => setCustomDialog(platform, 375))
  return [...new Set(looks.flatMap((look) => [look.backgroundImage, look.loginButtonImage]))]
}

/** How long after the login page has loaded the home tab's chunks follow. */
const LATER_MS = 1000
/** The longest the login page's road waits for the page drawn in the HTML to be painted. */
const PAINT_LATEST_MS = 1000
/** The latest the carrier's road starts the app's shell, should its code have failed unseen. */
const SHELL_LATEST_MS = 3000

/** Style sheets that the chunks bring along. */
function cssOf(bundle: OutputBundle, files: string[]): string[] {
  const css = new Set<string>()
  for (const file of files) {
    const chunk = bundle[file] as (OutputChunk & { viteMetadata?: { importedCss: Set<string> } }) | undefined
    for (const sheet of chunk?.viteMetadata?.importedCss ?? []) css.add(sheet)
  }
  return [...css]
}

function entryCss(bundle: OutputBundle): string[] {
  const entry = Object.values(bundle).find((c): c is OutputChunk => c.type === 'chunk' && c.isEntry)
  return entry ? cssOf(bundle, [entry.fileName, ...entry.imports]) : []
}

/** The chunks of source files and every chunk they import, as the built app requests them. */
function chunkFiles(bundle: OutputBundle, sourceFiles: string[]): string[] {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const holds = (chunk: OutputChunk, file: string) => chunk.moduleIds.some((id) => id.split('\\').join('/').endsWith(`/${file}`))
  const own = sourceFiles.flatMap((file) => chunks.filter((c) => holds(c, file)))
  const entry = chunks.find((c) => c.isEntry)
  // The entry's own chunks are in the page already.
  const skip = new Set([entry?.fileName, ...(entry?.imports ?? [])])
  const files: string[] = []
  const visit = (file: string) => {
    if (skip.has(file) || files.includes(file)) return
    files.push(file)
    const chunk = bundle[file]
    if (chunk?.type === 'chunk') chunk.imports.forEach(visit)
  }
  own.forEach((chunk) => visit(chunk.fileName))
  return files
}

/**
 * Writes the policy into index.html and, in a build, a small script that starts fetching the
 * first page's chunks beside the entry instead of after it has run: the stored token decides
 * between the home tab and the login page, as the start-up does. The script is allowed by its
 * hash, so the policy needs no 'unsafe-inline'.
 */
export function indexHtml(root: string, hosts: PolicyHosts, routes: FirstRoutes): Plugin {
  return {
    name: 'first-screen:index-html',
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const tags: HtmlTagDescriptor[] = []
        const hashes: string[] = []
        let page = html
        if (ctx.bundle) {
          const bundle = ctx.bundle
          const signedIn = chunkFiles(ctx.bundle, routes.signedIn)
          const signedOut = chunkFiles(ctx.bundle, routes.signedOut)
          const later = [...new Set([...signedIn, ...chunkFiles(ctx.bundle, routes.signedInLater ?? [])])].filter((f) => !signedOut.includes(f))
          const oneClick = chunkFiles(ctx.bundle, routes.oneClick ?? [])
          const entrySheets = entryCss(ctx.bundle)
          const firstCss = (files: string[]) => cssOf(bundle, files).filter((f) => !entrySheets.includes(f))
          const early = new Set([...cssOf(ctx.bundle, signedOut), ...entrySheets])
          const laterCss = cssOf(ctx.bundle, later).filter((f) => !early.has(f))
          const list = (files: string[]) => JSON.stringify(files.map((f) => `/${f}`))
          // Signed out, the home tab's chunks follow once the login page has loaded: a sign-in
          // then waits only for its own answers.
          // The first screen the start-up will pick, as far as the page can tell before any script:
          // the login page on an Android phone without an advertising id (or an emulator), the
          // splash otherwise (a session or the carrier's sign-in page follows).
          const pick =
            `var o={};try{o=JSON.parse(localStorage.getItem("__systemOverride")||"{}")||{}}catch(e){}` +
            `var os=String(o.osName!=null?o.osName:/Android/i.test(navigator.userAgent)?"android":"").toLowerCase();` +
            `document.documentElement.setAttribute("data-first",!t&&os==="android"&&(o.oaid===""||o.isEmulator===true)?"login":"splash");`
          // Signed in, the home tab's chunks are asked for once the entry has arrived, not beside
          // it: on a phone's line they would share its bandwidth, and the entry, which starts the
          // runtime and mounts the shell while they come, would arrive as late as the last of them.
          const entryFile = Object.values(ctx.bundle).find((c): c is OutputChunk => c.type === 'chunk' && c.isEntry)?.fileName ?? ''
          const entryUrl = JSON.stringify(`/${entryFile}`)
          // The app's shell is started by this script, not by a tag of the page: at once on a
          // signed-in start; on the login page's once the browser says the page drawn here has
          // been painted, or after a second at the latest (its code and the shell's would only share
          // the line with that paint); on the carrier's road the carrier page's code draws its page
          // first and asks for the shell once that page is up (should that code not come, the shell
          // starts all the same, once the page is parsed).
          const shell =
            `var q=0;function x(){if(q)return;q=1;var m=document.createElement("script");m.type="module";m.crossOrigin="";m.src=${entryUrl};document.head.appendChild(m)}` +
            `function r(){if(document.readyState==="loading")document.addEventListener("DOMContentLoaded",x);else x()}`
          const script =
            `(function(){function a(r,h){var l=document.createElement("link");l.rel=r;l.href=h;document.head.appendChild(l)}` +
            `function p(h){a("modulepreload",h)}function c(h){a("prefetch",h)}` +
            `function s(h){var l=document.createElement("link");l.rel="preload";l.as="style";l.crossOrigin="";l.href=h;document.head.appendChild(l)}` +
            shell +
            `var t="";try{t=JSON.parse(localStorage.getItem("token")||'""')}catch(e){}` +
            `try{${pick}}catch(e){}` +
            `try{if(t){p(${entryUrl});x();${firstCallsScript(hosts.rest ?? '')}${list(firstCss(signedIn))}.forEach(s);` +
            `var n=${list(signedIn)},g=function(){n.forEach(p);n=[]};` +
            `try{new PerformanceObserver(function(l,o){l.getEntries().forEach(function(e){if(e.name.indexOf(${entryUrl})>=0){o.disconnect();g()}})}).observe({type:"resource",buffered:true})}catch(e){g()}return}` +
            // Over the splash the carrier's sign-in page follows: its code, which draws the page
            // before the shell has even been asked for, and the pictures of its look come alone on
            // the line; the login page (where that page's other ways lead) is asked for with the
            // home tab once the page has loaded, if the carrier page has not asked for them already.
            `var f=document.documentElement.getAttribute("data-first")==="splash";` +
            `if(f&&${oneClick.length > 0}){var m=document.createElement("script");m.type="module";m.crossOrigin="";m.src=${JSON.stringify(`/${oneClick[0] ?? ''}`)};m.onerror=r;document.head.appendChild(m);addEventListener(${JSON.stringify(SHELL_WANTED)},r);setTimeout(r,${SHELL_LATEST_MS});` +
            `${list(oneClick.slice(1))}.forEach(p);${list(firstCss(oneClick))}.forEach(s);` +
            `var ph=${JSON.stringify((hosts.pictures ?? '').replace(/\/$/, ''))}||location.origin;` +
            `${JSON.stringify(lookPictures())}.forEach(function(u){var l=document.createElement("link");l.rel="preload";l.as="image";l.href=ph+"/"+u;document.head.appendChild(l)})}` +
            `else{var w=function(){p(${entryUrl});x();${list(signedOut)}.forEach(p);${list(firstCss(signedOut))}.forEach(s)};` +
            `var d=0,v=function(){if(d)return;d=1;setTimeout(w,0)};setTimeout(v,${PAINT_LATEST_MS});` +
            `try{new PerformanceObserver(function(l){l.getEntries().forEach(function(e){if(e.name==="first-contentful-paint")v()})}).observe({type:"paint",buffered:true})}catch(e){v()}}` +
            `addEventListener("load",function(){setTimeout(function(){if(f){${list(signedOut)}.forEach(p);${list(firstCss(signedOut))}.forEach(c)}${list(later)}.forEach(p);${list(laterCss)}.forEach(c)},${LATER_MS})})}catch(e){r()}})()`
          hashes.push(`sha256-${createHash('sha256').update(script).digest('base64')}`)
          // In place of the entry's tag, so the entry is asked for first (on the roads that ask for
          // it at once), and ahead of the style sheet, which an inline script below it would wait for.
          const entryTag = /<script type="module"[^>]*><\/script>/.exec(page)
          if (!entryTag) throw new Error('index.html: no entry script to place the first-page script in place of')
          page = `${page.slice(0, entryTag.index)}<script>${script}</script>${page.slice(entryTag.index + entryTag[0].length)}`

          // The entry's own rules come inline, and the first screens' rules they need with them.
          const sheetText = (file: string) => {
            const asset = bundle[file]
            return asset?.type === 'asset' ? String(asset.source) : ''
          }
          for (const sheet of entrySheets) {
            const link = new RegExp(`<link rel="stylesheet"[^>]*href="/${sheet.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*>`)
            if (!link.test(page)) throw new Error(`index.html: no link to the entry's style sheet ${sheet}`)
            // The loader of later chunks looks for a sheet's link before it fetches the sheet and
            // waits for it: a disabled link (never fetched) tells it the rules are here already.
            page = page.replace(link, () => `<style>${sheetText(sheet)}</style><link rel="stylesheet" href="/${sheet}" disabled>`)
          }
          const screens = await renderFirstScreens(root)
          const layer = firstScreenLayer(screens)
          const firstRules = criticalCss(firstCss(signedOut).map(sheetText).join(''), layer)
          page = page.replace('</head>', () => `  <style>${FIRST_SCREEN_CSS}${firstRules}</style>\n  </head>`)
          if (!page.includes('<div id="app"></div>')) throw new Error('index.html: no app element to place the first screen after')
          page = page.replace('<div id="app"></div>', () => `<div id="app"></div>\n    ${layer}`)
        }
        const policy = contentSecurityPolicy({ hosts, scriptHashes: hashes })
        tags.unshift({ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' })
        return { html: page, tags }
      },
    },
  }
}

type ChunkGroup = NonNullable<Exclude<NonNullable<Rollup.OutputOptions['codeSplitting']>, boolean>['groups']>[number]
interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null
}

// The UI library's index re-exports every component: a walk through it would take them all. The
// pages import each component's style beside it, which names the component they use.
const VANT_INDEX = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/
const VANT_STYLE = /^(.*[\\/]node_modules[\\/]vant[\\/]es[\\/][a-z-]+[\\/])style[\\/]index\.mjs$/

/** What `id` needs loaded before it runs: its static imports and theirs, not its `import()`s. */
function staticClosure(graph: ModuleGraph, id: string): Set<string> {
  const out = new Set<string>()
  const stack = [id]
  while (stack.length) {
    const next = stack.pop()!
    if (out.has(next)) continue
    out.add(next)
    const style = VANT_STYLE.exec(next)
    if (style) stack.push(`${style[1]}index.mjs`)
    if (VANT_INDEX.test(next)) continue
    stack.push(...(graph.getModuleInfo(next)?.importedIds ?? []))
  }
  return out
}

export interface FirstScreenChunk {
  name: string
  /** Files from the project root, e.g. "src/pages/login/index.vue". */
  files: string[]
  /**
   * Only what these files share with the entry and the other first chunks, taken out of them
   * into a chunk of its own that they import: code the page runs before the entry has arrived
   * (their own modules are left to the bundler).
   */
  sharedWithEntry?: boolean
}

/**
 * How the build cuts the app into chunks. Left to itself the bundler gives every piece that a
 * first page shares with other pages (the store, the UI library's basics, small helpers) a
 * chunk of its own, so the page waits for a dozen small files, each a round trip on a phone's
 * network. Here each named chunk holds its files and everything they import that the entry and
 * the chunks named before it do not hold: a first page is one file beside the entry. The entry
 * keeps all it imports; it is named here as well, since the bundler splits it into small
 * chunks as soon as any group is named.
 */
export function chunkGroups(root: string, chunks: FirstScreenChunk[]): ChunkGroup[] {
  const entry = resolve(root, 'index.html')
  let plan: Map<string, string> | null = null
  const planOf = (graph: ModuleGraph) => {
    const chunkOf = new Map<string, string>()
    const place = (ids: Iterable<string>, name: string) => {
      for (const id of ids) if (!chunkOf.has(id)) chunkOf.set(id, name)
    }
    const shell = staticClosure(graph, entry)
    const planned = chunks.map((chunk) => ({ ...chunk, ids: chunk.files.flatMap((file) => [...staticClosure(graph, resolve(root, file))]) }))
    // What the entry or another first chunk holds as well.
    const elsewhere = new Set([...shell, ...planned.filter((c) => !c.sharedWithEntry).flatMap((c) => c.ids)])
    for (const { name, ids, sharedWithEntry } of planned) if (sharedWithEntry) place(ids.filter((id) => elsewhere.has(id)), name)
    place(shell, ENTRY_CHUNK)
    for (const { name, ids, sharedWithEntry } of planned) if (!sharedWithEntry) place(ids, name)
    return chunkOf
  }
  return [
    {
      debugName: 'first screen',
      name: (id, graph) => (plan ??= planOf(graph)).get(id) ?? null,
      // Exactly the modules planned above: the framework stays in the entry.
      includeDependenciesRecursively: false,
    },
  ]
}

/** The entry chunk's name, as the bundler would give it. */
const ENTRY_CHUNK = 'index'
