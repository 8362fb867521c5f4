// What the first screen's chunks hold: the entry is the shell, not the rooms, and the home tab
// brings its own parts, not the room's. Built here from the project's own configuration, so an
// import that drags a room-only module into either fails.
import { resolve } from 'node:path'
import { build, type Rollup } from 'vite'
import { beforeAll, describe, expect, it } from 'vitest'

let entryModules: string[] = []
let homeModules: string[] = []

const idsOf = (chunk: Rollup.OutputChunk) => Object.keys(chunk.modules).map((id) => id.split('?')[0].split('\\').join('/'))

beforeAll(async () => {
  const output = (await build({
    configFile: resolve('vite.config.ts'),
    logLevel: 'silent',
    build: { write: false, manifest: false },
  })) as Rollup.RollupOutput
  const chunks = output.output.filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
  const entry = chunks.find((c) => c.isEntry)
  entryModules = entry ? idsOf(entry) : []
  // The home tab's chunk and every chunk it imports statically, as the browser loads them.
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const seen = new Set<string>()
  const visit = (file: string) => {
    if (seen.has(file) || file === entry?.fileName) return
    seen.add(file)
    byFile.get(file)?.imports.forEach(visit)
  }
  const home = chunks.find((c) => c.facadeModuleId?.split('\\').join('/').endsWith('/src/pages/index/home.vue'))
  if (home) visit(home.fileName)
  homeModules = [...seen].flatMap((file) => idsOf(byFile.get(file)!))
}, 120_000)

const ROOM_ONLY: [string, RegExp][] = [
  ['the room enter and leave routines', /\/src\/room\/enter-leave\.ts$/],
  ['the room audio session', /\/src\/room\/audio-session\.ts$/],
  ['the room protocol', /\/src\/room\/protocol\.ts$/],
  ['the whole call catalogue', /\/src\/api\/index\.ts$/],
]

describe('entry chunk', () => {
  it('is the app shell', () => {
    expect(entryModules.some((id) => id.endsWith('/src/main.ts'))).toBe(true)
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
    ['the map of page files, fetched beside it', /\/src\/platform\/runtime\/page-files\.ts$/],
    ['the empty-list picture', /\/src\/components\/ellipsis\.vue$/],
    ['the prompt box, which draws nothing until asked', /\/src\/components\/prompt\.vue$/],
    // Lowered class fields bring these along.
    ['class-field helpers', /@oxc-project\+runtime/],
  ])('leaves out %s', (_what, module) => {
    expect(entryModules.filter((id) => module.test(id))).toEqual([])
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
