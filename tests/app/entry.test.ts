// What the first screen's chunks hold: the entry is the shell, not the rooms, and the home tab
// brings its own parts, not the room's; each first page is one chunk beside the entry, and that
// chunk holds nothing the page did not load before its pieces were put together. Built here from
// the project's own configuration, so an import that drags a room-only module into either fails.
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build, type Rollup } from 'vite'
import { beforeAll, describe, expect, it } from 'vitest'

const idsOf = (chunk: Rollup.OutputChunk) => Object.keys(chunk.modules).map((id) => id.split('?')[0].split('\\').join('/'))

interface Built {
  entry: Rollup.OutputChunk
  /** The entry with the chunks it imports: what every start loads. */
  shell: Rollup.OutputChunk[]
  chunks: Rollup.OutputChunk[]
  byFile: Map<string, Rollup.OutputChunk>
  /** The chunks the browser loads for these files before they run, the shell left out. */
  loadedFor(...files: string[]): Rollup.OutputChunk[]
}

async function buildApp(codeSplitting?: boolean): Promise<Built> {
  const output = (await build({
    configFile: resolve('vite.config.ts'),
    logLevel: 'silent',
    build: { write: false, manifest: false, ...(codeSplitting === undefined ? {} : { rolldownOptions: { output: { codeSplitting } } }) },
  })) as Rollup.RollupOutput
  const chunks = output.output.filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
  const entry = chunks.find((c) => c.isEntry)!
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const shell = new Set<string>()
  const inShell = (file: string) => {
    if (shell.has(file)) return
    shell.add(file)
    byFile.get(file)?.imports.forEach(inShell)
  }
  inShell(entry.fileName)
  return {
    entry,
    shell: [...shell].map((file) => byFile.get(file)!),
    chunks,
    byFile,
    loadedFor(...files) {
      const seen = new Set<string>()
      const visit = (file: string) => {
        if (seen.has(file) || shell.has(file)) return
        seen.add(file)
        byFile.get(file)?.imports.forEach(visit)
      }
      for (const file of files) {
        for (const chunk of chunks) if (idsOf(chunk).some((id) => id.endsWith(`/${file}`))) visit(chunk.fileName)
      }
      return [...seen].map((file) => byFile.get(file)!)
    },
  }
}

const LOGIN = 'src/pages/login/index.vue'
const HOME = 'src/pages/index/home.vue'
const PAGE_FILES = 'src/platform/runtime/page-files.ts'
const TAB_BAR = 'src/platform/runtime/tab-bar.vue'
const TAB_ICONS = 'src/app-tab-icons.ts'

let app: Built
// The same app cut by the bundler alone.
let plain: Built
let entryModules: string[] = []
// What every start loads: the entry and the small chunks beside it.
let shellModules: string[] = []
let homeModules: string[] = []

beforeAll(async () => {
  // The build a release makes: Vite and Vue read the mode from here, and the test runner set it.
  const mode = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  try {
    app = await buildApp()
    plain = await buildApp(true)
  } finally {
    process.env.NODE_ENV = mode
  }
  entryModules = idsOf(app.entry)
  shellModules = app.shell.flatMap(idsOf)
  homeModules = app.loadedFor(HOME).flatMap(idsOf)
}, 120_000)

const ROOM_ONLY: [string, RegExp][] = [
  ['the room enter and leave routines', /\/src\/room\/enter-leave\.ts$/],
  ['the room audio session', /\/src\/room\/audio-session\.ts$/],
  ['the room protocol', /\/src\/room\/protocol\.ts$/],
  ['the whole call catalogue', /\/src\/api\/index\.ts$/],
]

// The entry's budget, gzip as a server sends it: every Vue feature that a page uses lands in the
// entry with the framework, so a new page can push it over without touching it.
const ENTRY_GZIP_BUDGET = 45_000

describe('entry chunk', () => {
  it(`stays within ${ENTRY_GZIP_BUDGET} bytes gzip`, () => {
    expect(gzipSync(app.entry.code).length).toBeLessThanOrEqual(ENTRY_GZIP_BUDGET)
  })

  it('holds components built for production: templates inlined, no devtools data', () => {
    // The Vue plugin's devtools build keeps every binding and attaches the file name.
    expect(app.chunks.filter((c) => c.code.includes('__file')).map((c) => c.fileName)).toEqual([])
  })

  it('is the app shell, the framework in it: beside it only what the carrier page runs before it, and the bundler’s helpers', () => {
    expect(entryModules.some((id) => id.endsWith('/src/main.ts'))).toBe(true)
    for (const vue of ['runtime-core', 'runtime-dom', 'reactivity', 'shared']) {
      expect(entryModules.some((id) => id.includes(`/node_modules/@vue/${vue}/`))).toBe(true)
    }
    const beside = app.shell.filter((c) => c !== app.entry)
    expect(beside.map((c) => c.name).sort()).toEqual(['boot', 'rolldown-runtime'])
    expect(beside.flatMap(idsOf).filter((id) => id.includes('/node_modules/'))).toEqual([])
  })

  it.each<[string, RegExp]>([
    ...ROOM_ONLY,
    ['the room catalogue group', /\/src\/api\/index-group\.ts$/],
    ['the user catalogue group', /\/src\/api\/my\.ts$/],
    ['the HTTP layer', /\/src\/api\/request\.ts$/],
    ['the realtime layer', /\/src\/realtime\//],
    ['the broker client', /\/src\/platform\/mqtt\.ts$/],
    ['mqtt.js', /\/node_modules\/mqtt\//],
    ['the toast and the dialog', /\/node_modules\/vant\/es\/(toast|dialog)\//],
    ['the audio engine', /\/src\/platform\/audio\/local\.ts$/],
    ['the messaging engine', /\/src\/platform\/im\/local\.ts$/],
    ['the minimised-room widget', /\/src\/components\/min-home\.vue$/],
    // The first page reads the store and brings it; the entry's steps wait for it.
    ['Pinia', /\/node_modules\/pinia\//],
    ['the app store', /\/src\/store\//],
    ['the placeholder of unwritten pages', /\/src\/platform\/runtime\/route-placeholder\.vue$/],
    ['the tab bar, which the login page has not', /\/src\/platform\/runtime\/tab-bar\.vue$/],
    ['the tab bar’s pictures', /\/src\/assets\/tabbar\//],
    ['the map of page files, fetched beside it', /\/src\/platform\/runtime\/page-files\.ts$/],
    ['the empty-list picture', /\/src\/components\/ellipsis\.vue$/],
    ['the prompt box, which draws nothing until asked', /\/src\/components\/prompt\.vue$/],
    // Lowered class fields bring these along.
    ['class-field helpers', /@oxc-project\+runtime/],
  ])('leaves out %s', (_what, module) => {
    expect(shellModules.filter((id) => module.test(id))).toEqual([])
  })
})

// A chunk of the bundler's helpers, which many chunks share, may come beside a page's own.
const pageChunks = (chunks: Rollup.OutputChunk[]) => chunks.filter((c) => !idsOf(c).every((id) => id.startsWith('\0rolldown')))

const VANT_HELPERS = /\/node_modules\/vant\/es\/utils\/[a-z-]+\.mjs$/
// The page runtime's small parts come through its index as well.
const RUNTIME_PARTS = /\/src\/platform\/runtime\/[a-z-]+\.ts$/

// Each first page with the files the runtime draws it with; a later one may take what an earlier
// one brought from that one's chunk.
const FIRST_PAGES: [string, string[], string[]][] = [
  ['the login page', [LOGIN, PAGE_FILES], []],
  ['the home tab', [HOME, TAB_BAR, TAB_ICONS, PAGE_FILES], [LOGIN, PAGE_FILES]],
]

describe.each(FIRST_PAGES)('%s', (_what, files, before) => {
  it('is one chunk beside the entry and the chunks of the pages before it', () => {
    const earlier = before.length ? pageChunks(app.loadedFor(...before)) : []
    const own = pageChunks(app.loadedFor(...files)).filter((c) => !earlier.includes(c))
    expect(own.map((c) => c.fileName)).toHaveLength(1)
  })

  it('loads no module that the bundler alone would not have loaded for it or the pages before it', () => {
    // Style sheets leave the chunk graph once they are files of their own; the code is compared.
    const modules = (built: Built, ...of: string[]) => new Set(built.loadedFor(...of).flatMap(idsOf).filter((id) => !id.endsWith('.css')))
    const mine = modules(app, ...files)
    const allowed = modules(plain, ...files, ...before)
    // The UI library's helpers and the runtime's parts come through an index, which names them
    // all: a page takes the few small ones it does not call with the rest.
    const extra = [...mine].filter((id) => !allowed.has(id) && !VANT_HELPERS.test(id) && !RUNTIME_PARTS.test(id))
    expect(extra).toEqual([])
    // And all it loaded before comes still, in its chunks or in the entry.
    const theirs = modules(plain, ...files)
    expect([...theirs].filter((id) => !mine.has(id) && !shellModules.includes(id))).toEqual([])
  })
})

describe('the carrier’s sign-in page', () => {
  // On a phone without a session it is the first thing drawn, over the splash, before the entry
  // has been asked for.
  it('is one chunk beside the small one it shares with the entry, with none of the entry’s, the login page’s or the home tab’s code', () => {
    const own = pageChunks(app.loadedFor('src/session/one-click-early.ts'))
    expect(own.map((c) => c.fileName)).toHaveLength(1)
    expect(idsOf(own[0]).filter((id) => !/\/src\/(session\/one-click(-early)?\.ts|platform\/oneclick\/|platform\/shell-start\.ts)/.test(id))).toEqual([])
    const needs = new Set<string>()
    const visit = (file: string) => {
      if (needs.has(file)) return
      needs.add(file)
      app.byFile.get(file)?.imports.forEach(visit)
    }
    visit(own[0].fileName)
    expect(needs.has(app.entry.fileName)).toBe(false)
  })
})

describe('home tab chunks', () => {
  it('hold the home tab', () => {
    expect(homeModules.some((id) => id.endsWith('/src/pages/index/home.vue'))).toBe(true)
  })

  it.each<[string, RegExp]>([...ROOM_ONLY, ['mqtt.js', /\/node_modules\/mqtt\//]])('leave out %s', (_what, module) => {
    expect(homeModules.filter((id) => module.test(id))).toEqual([])
  })
})
