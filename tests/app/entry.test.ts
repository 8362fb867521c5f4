// What the first screen's entry chunk holds: the shell, not the rooms. Built here from the
// project's own configuration, so an import that drags a room-only module into the entry fails.
import { resolve } from 'node:path'
import { build, type Rollup } from 'vite'
import { beforeAll, describe, expect, it } from 'vitest'

let entryModules: string[] = []

beforeAll(async () => {
  const output = (await build({
    configFile: resolve('vite.config.ts'),
    logLevel: 'silent',
    build: { write: false, manifest: false },
  })) as Rollup.RollupOutput
  const entry = output.output.find((c): c is Rollup.OutputChunk => c.type === 'chunk' && c.isEntry)
  entryModules = Object.keys(entry?.modules ?? {}).map((id) => id.split('?')[0].split('\\').join('/'))
}, 120_000)

describe('entry chunk', () => {
  it('is the app shell', () => {
    expect(entryModules.some((id) => id.endsWith('/src/main.ts'))).toBe(true)
  })

  it.each([
    ['the whole call catalogue', /\/src\/api\/index\.ts$/],
    ['the room catalogue group', /\/src\/api\/index-group\.ts$/],
    ['mqtt.js', /\/node_modules\/mqtt\//],
    ['the audio engine', /\/src\/platform\/audio\/local\.ts$/],
    ['the messaging engine', /\/src\/platform\/im\/local\.ts$/],
    ['the room enter and leave routines', /\/src\/room\/enter-leave\.ts$/],
    ['the room audio session', /\/src\/room\/audio-session\.ts$/],
    ['the minimised-room widget', /\/src\/components\/min-home\.vue$/],
  ])('leaves out %s', (_what, module) => {
    expect(entryModules.filter((id) => module.test(id))).toEqual([])
  })
})
