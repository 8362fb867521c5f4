// Every group of calls, one line each.
import './system'
import './user'
import './message'
import './login'
import './home'
import './room'

import { readdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

const LISTED = new Set(['index', 'system', 'user', 'message', 'login', 'home', 'room'])

/** Loads group files not yet listed above, so a new group works before it gets its line. */
export async function loadRoutes(): Promise<void> {
  const dir = dirname(fileURLToPath(import.meta.url))
  const files = readdirSync(dir).filter((f) => /\.ts$/.test(f) && !f.endsWith('.d.ts') && !LISTED.has(f.replace(/\.ts$/, '')))
  for (const file of files.sort()) await import(pathToFileURL(`${dir}/${file}`).href)
}
