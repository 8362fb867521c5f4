/*
 * Checks that the packages listed under dependencies in package.json are imported somewhere under
 * src. The sources are read once as plain text and searched for import forms, so nothing of the
 * app is run.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('..', import.meta.url))
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> }

function sourceTexts(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceTexts(path)
    return /\.(ts|vue)$/.test(entry.name) ? [readFileSync(path, 'utf8')] : []
  })
}

describe('dependencies', () => {
  const texts = sourceTexts(join(root, 'src'))
  // The pattern leaves the closing quote off, so a subpath such as 'pkg/style.css' counts for pkg
  // too.
  const imported = (name: string) => texts.some((text) => text.includes(`from '${name}`) || text.includes(`import('${name}`) || text.includes(`import '${name}`))

  it.each(Object.keys(pkg.dependencies))('%s is imported by the app', (name) => {
    expect(imported(name)).toBe(true)
  })
})
