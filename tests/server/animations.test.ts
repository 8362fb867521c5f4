// Every animation the app plays is served by the stand-in server: the ones the pages name
// themselves and the ones the fixtures hand out (gifts, mounts). A missing one would not show as
// an error anywhere: the player gives up and the page moves on as if it had played.
import { readdirSync, readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../../server/index'
import { EXPLORE_ANIMATION } from '@/games/exploration'
import { TAROT_ANIMATION } from '@/games/tarot'
import { BOX_ANIMATIONS } from '@/shop/treasure-page'
import { readSvgaMovie } from '@/platform/svga-movie'

const pathOf = (address: string) => new URL(address, 'http://pictures.test/').pathname

function fixtureAnimations(): string[] {
  const dir = new URL('../../server/fixtures/', import.meta.url)
  const found = readdirSync(dir)
    .filter((name) => name.endsWith('.ts'))
    .flatMap((name) => readFileSync(new URL(name, dir), 'utf8').match(/\/static\/svga\/[\w-]+\.svga/g) ?? [])
  return [...new Set(found)]
}

const NAMED = [...new Set([EXPLORE_ANIMATION, TAROT_ANIMATION, ...Object.values(BOX_ANIMATIONS), ...fixtureAnimations()].map(pathOf))].sort()

let server: RunningServer
beforeAll(async () => {
  server = await startServer({ port: 0, testMode: true })
})
afterAll(() => server?.close())

describe('the animations the app names', () => {
  it('include the pages\' own and the fixtures\'', () => {
    expect(NAMED).toEqual(expect.arrayContaining(['/static/svga/cs.svga', '/static/svga/taluo.svga', '/static/svga/gift-heart.svga']))
  })

  it.each(NAMED)('%s is served as an animation the player can read', async (path) => {
    const answer = await fetch(server.url + path)
    expect(answer.status).toBe(200)
    const movie = readSvgaMovie(new Uint8Array(await answer.arrayBuffer()))
    expect(movie.frames).toBeGreaterThan(0)
  })
})
