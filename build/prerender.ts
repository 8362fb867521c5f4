// The first screen in the page the server sends: the login page and the splash, rendered at
// build time by the components the app mounts later, with the style rules they need inline, so
// a phone paints them as soon as the page arrives instead of after the script has come and run.
// The app mounts beneath them and removes them once its own first page is on screen.

import { createServer } from 'vite'

export interface FirstScreens {
  login: string
  splash: string
}

/** The markup of the login page and the splash, rendered by their own components. */
export async function renderFirstScreens(root: string): Promise<FirstScreens> {
  const server = await createServer({
    root,
    configFile: false,
    mode: 'production',
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    // The UI library's components import their style sheets, which Node cannot load.
    ssr: { noExternal: ['vant', /^@vant\//] },
    resolve: { alias: { '@': `${root}/src` } },
    plugins: [(await import('@vitejs/plugin-vue')).default()],
  })
  const warn = console.warn
  // The page's lifecycle hooks have no page to join here; they say so, and that is expected.
  console.warn = () => undefined
  try {
    const app = (await server.ssrLoadModule('/build/first-screen-app.ts')) as { renderFirstScreens(): Promise<FirstScreens> }
    return await app.renderFirstScreens()
  } finally {
    console.warn = warn
    await server.close()
  }
}

/** Top-level blocks of a style sheet: `prelude{body}` with the braces balanced. */
function blocks(css: string): Array<{ prelude: string; body: string }> {
  const out: Array<{ prelude: string; body: string }> = []
  let i = 0
  while (i < css.length) {
    const open = css.indexOf('{', i)
    if (open < 0) break
    const prelude = css.slice(i, open).trim()
    // A statement such as @charset or @import ends at its semicolon, before any brace.
    const semi = css.indexOf(';', i)
    if (prelude.startsWith('@') && semi >= 0 && semi < open) {
      i = semi + 1
      continue
    }
    let depth = 1
    let j = open + 1
    let quote = ''
    for (; j < css.length && depth > 0; j++) {
      const ch = css[j]
      if (quote) {
        if (ch === '\\') j++
        else if (ch === quote) quote = ''
      } else if (ch === '"' || ch === "'") quote = ch
      else if (ch === '{') depth++
      else if (ch === '}') depth--
    }
    out.push({ prelude, body: css.slice(open + 1, j - 1) })
    i = j
  }
  return out
}

/** Splits a selector list at its top-level commas (not those inside :is(...) or strings). */
function selectors(list: string): string[] {
  const out: string[] = []
  let depth = 0
  let start = 0
  for (let i = 0; i < list.length; i++) {
    const ch = list[i]
    if (ch === '(' || ch === '[') depth++
    else if (ch === ')' || ch === ']') depth--
    else if (ch === ',' && depth === 0) {
      out.push(list.slice(start, i))
      start = i + 1
    }
  }
  out.push(list.slice(start))
  return out.map((s) => s.trim()).filter(Boolean)
}

/**
 * The rules of `css` that can apply to `markup`: a rule stays when one of its selectors names
 * only classes and scope attributes the markup has. Rules without a class (html, body, :root
 * with the library's variables), fonts and animations stay as they are.
 */
export function criticalCss(css: string, markup: string): string {
  const classes = new Set<string>()
  for (const m of markup.matchAll(/\bclass="([^"]*)"/g)) for (const name of m[1].split(/\s+/)) if (name) classes.add(name)
  const scopes = new Set(Array.from(markup.matchAll(/\b(data-v-[0-9a-f]+)/g), (m) => m[1]))
  const applies = (selector: string) => {
    // What follows a pseudo-element or sits in :not(...) does not need to be in the markup.
    const plain = selector.replace(/:not\([^)]*\)/g, '')
    const named = Array.from(plain.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g), (m) => m[1])
    const scoped = Array.from(plain.matchAll(/\[(data-v-[0-9a-f]+)\]/g), (m) => m[1])
    return named.every((n) => classes.has(n)) && scoped.every((s) => scopes.has(s))
  }
  const keep = (sheet: string): string =>
    blocks(sheet)
      .map(({ prelude, body }) => {
        if (/^@(media|supports|layer)\b/.test(prelude)) {
          const inner = keep(body)
          return inner ? `${prelude}{${inner}}` : ''
        }
        if (prelude.startsWith('@')) return `${prelude}{${body}}`
        return selectors(prelude).some(applies) ? `${prelude}{${body}}` : ''
      })
      .join('')
  return keep(css)
}

/** The layer over the app that shows the first screen the page's script picked. */
export function firstScreenLayer(screens: FirstScreens): string {
  return (
    `<div id="first-screen" aria-hidden="true">` +
    `<div class="first-screen__login">${screens.login}</div>` +
    `<div class="first-screen__splash"><div class="app-root">${screens.splash}</div></div>` +
    `</div>`
  )
}

/** Places the layer above the app's own pages and below its splash; taps pass to the app. */
export const FIRST_SCREEN_CSS =
  '#first-screen{position:fixed;inset:0;z-index:2999;pointer-events:none}' +
  '#first-screen .first-screen__splash{position:absolute;inset:0}' +
  'html:not([data-first=login]) .first-screen__login,html[data-first=login] .first-screen__splash{display:none}'
