// The lint keeps every import to its own layer or one below; inside one layer (the domain cores)
// folders may use one another, but never both ways: two folders that import each other are one
// piece in two places, and neither can be read, tested or moved alone.
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = path.resolve(__dirname, '../src')

/** Every module path a file names: imported, re-exported, or fetched with import(). */
const SPECIFIER = /\b(?:import|export)\s[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]|\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)|\bimport\s+['"]([^'"]+)['"]/g

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(full)
    return /\.(ts|vue)$/.test(entry.name) ? [full] : []
  })
}

/** The top folder or top file (without its ending) of src/ that `file` is in; null outside. */
function topEntry(file: string): string | null {
  const rel = path.relative(SRC, file)
  if (rel === '' || rel.startsWith('..')) return null
  const first = rel.split(path.sep)[0]
  return first === rel ? first.replace(/\.(ts|vue)$/, '') : first
}

/** For each "from -> to" pair of top entries, one import that makes it. */
function entryImports(files: Array<{ file: string; text: string }>): Map<string, string> {
  const ties = new Map<string, string>()
  for (const { file, text } of files) {
    const from = topEntry(file)
    if (from === null) continue
    for (const match of text.matchAll(SPECIFIER)) {
      const imported = match[1] ?? match[2] ?? match[3]
      let target: string
      if (imported.startsWith('@/')) target = path.join(SRC, imported.slice(2))
      else if (imported.startsWith('.')) target = path.resolve(path.dirname(file), imported)
      else continue
      const to = topEntry(target)
      if (to === null || to === from) continue
      const key = `${from} -> ${to}`
      if (!ties.has(key)) ties.set(key, `${path.relative(SRC, file)} imports ${imported}`)
    }
  }
  return ties
}

/** The pairs of top entries that import each other, each with an import of either way. */
function twoWayTies(imports: Map<string, string>): string[] {
  const found: string[] = []
  for (const [key, one] of imports) {
    const [from, to] = key.split(' -> ')
    const back = imports.get(`${to} -> ${from}`)
    if (back && from < to) found.push(`${from} <-> ${to}: ${one}; ${back}`)
  }
  return found
}

const at = (rel: string, text: string) => ({ file: path.join(SRC, rel), text })

describe('folder ties in src/', () => {
  it.each([
    ['an alias import', at('room/a.ts', "import { x } from '@/charts/b'"), at('charts/b.ts', "import type { y } from '@/room/c'")],
    ['a relative import', at('room/a.ts', "import { x } from '../charts/b'"), at('charts/deep/b.ts', "export { y } from '../../room/c'")],
    ['a fetched module', at('room/a.ts', "const m = () => import('@/charts/b')"), at('charts/b.ts', "import '@/room/c.vue'")],
  ])('finds two folders importing each other through %s', (_how, one, other) => {
    expect(twoWayTies(entryImports([one, other]))).toHaveLength(1)
  })

  it('lets a folder use another, and itself, one way', () => {
    const files = [at('home/a.ts', "import { x } from '@/room/b'"), at('room/b.ts', "import { y } from './c'\nimport z from 'vue'")]
    expect(twoWayTies(entryImports(files))).toEqual([])
  })

  it('has no two folders or top files that import each other', () => {
    const files = sourceFiles(SRC).map((file) => ({ file, text: readFileSync(file, 'utf8') }))
    expect(twoWayTies(entryImports(files))).toEqual([])
  })
})
