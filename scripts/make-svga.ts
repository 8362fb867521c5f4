// Writes the fixture animations (server/fixtures/svga/<name>.svga), served by the local server
// at "/static/svga/<name>.svga". Run with `npx tsx scripts/make-svga.ts` after changing them.
import { mkdirSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { ANIMATIONS, encodeSvga } from '../server/svga-file'

const dir = resolve(import.meta.dirname, '../server/fixtures/svga')
mkdirSync(dir, { recursive: true })
for (const [name, movie] of Object.entries(ANIMATIONS)) {
  const bytes = encodeSvga(movie)
  writeFileSync(resolve(dir, `${name}.svga`), bytes)
  console.log(`${name}.svga ${bytes.length} bytes`)
}
