// Two local audio engines in one room over the real local broker.

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startServer } from '../../../server/index'
import { LocalAudioEngine, relayConnector, type RelayClient } from '@/platform/audio/local'
import type { AudioStream } from '@/platform/audio/engine'

type Stack = Awaited<ReturnType<typeof startServer>>

let stack: Stack
let wsUrl: string
const engines: LocalAudioEngine[] = []

beforeAll(async () => {
  // Port 0 leaves the choice of a free port to the operating system, so the address is known only
  // after the start and is read from the stack.
  stack = await startServer({ port: 0, testMode: true })
  // Only the leading http is replaced, which turns https into wss as well; the trailing slash goes
  // so that the path does not begin with two.
  wsUrl = `${stack.url.replace(/^http/, 'ws').replace(/\/$/, '')}/mqtt`
})

afterAll(async () => {
  // The stack is undefined when the start itself failed, and the optional call keeps that first
  // error from being joined by a second.
  await stack?.close()
})

afterEach(async () => {
  // splice(0) empties the shared array while handing back its engines, so an engine is destroyed
  // once and not again after the next test.
  for (const e of engines.splice(0)) e.destroy()
  // Let the goodbyes go out before the next test or the server's close.
  await new Promise((r) => setTimeout(r, 100))
})

/**
 * Builds an engine with a fake microphone fixed at the given level. The connector is wrapped to
 * keep the clients it makes, because the reconnect test has to reach the socket underneath.
 */
function makeEngine(level = 0) {
  const clients: RelayClient[] = []
  const connect = relayConnector(wsUrl)
  const engine = new LocalAudioEngine(
    { appID: 1, appSign: 'test' },
    {
      connect: (id, will) => {
        const c = connect(id, will)
        clients.push(c)
        return c
      },
      openMicrophone: async () => ({ level: () => level, close: () => undefined }),
      relayIntervalMs: 100,
      loginTimeoutMs: 5000,
    },
  )
  engines.push(engine)
  const updates: Array<{ type: string; streams: AudioStream[] }> = []
  const levels: Array<Record<string, number>> = []
  // The handlers are attached before any login, so updates that arrive during the login are
  // recorded too.
  engine.on('roomStreamUpdate', (_room, type, streams) => updates.push({ type, streams }))
  engine.on('remoteSoundLevelUpdate', (l) => levels.push(l))
  return { engine, updates, levels, clients }
}

/**
 * Polls in real time every 20 ms, since the messages cross a real socket. The condition is tested
 * before the deadline, so one that already holds returns without waiting, and a timeout names what
 * was missing.
 */
async function until(check: () => boolean, what: string, ms = 4000): Promise<void> {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 20))
  }
}

describe('local audio engine over the local broker', () => {
  it('lets two users in one room see each other’s stream come and go and hear its level', async () => {
    const alice = makeEngine(37)
    const bob = makeEngine()
    // All tests share one broker; the prefix and the time in the room name keep their rooms apart.
    const room = `r${Date.now()}`
    expect(await alice.engine.loginRoom(room, 'token-a', { userID: '1', userName: '1' })).toBe(true)
    expect(await bob.engine.loginRoom(room, 'token-b', { userID: '2', userName: '2' })).toBe(true)

    alice.engine.startPublishingStream(`${room}-1`)
    await until(() => bob.updates.length > 0, 'the stream added')
    expect(bob.updates[0]).toEqual({ type: 'ADD', streams: [{ streamID: `${room}-1`, user: { userID: '1', userName: '1' } }] })

    bob.engine.startPlayingStream(`${room}-1`)
    bob.engine.startSoundLevelMonitor({ millisecond: 100, enableVAD: false })
    await until(() => bob.levels.some((l) => l[`${room}-1`] === 37), 'the level update')

    bob.engine.startPublishingStream(`${room}-2`)
    await until(() => alice.updates.some((u) => u.type === 'ADD'), 'the second stream added')
    // The first update Alice gets is Bob's stream, so her own publication was not reported back to
    // her.
    expect(alice.updates[0].streams[0].streamID).toBe(`${room}-2`)

    alice.engine.logoutRoom(room)
    await until(() => bob.updates.some((u) => u.type === 'DELETE'), 'the stream removed')
    expect(bob.updates.at(-1)).toEqual({ type: 'DELETE', streams: [{ streamID: `${room}-1`, user: { userID: '1', userName: '1' } }] })
    expect(bob.engine.remoteStreams()).toEqual([])
  })

  it('gives a late joiner the streams already published', async () => {
    const room = `late${Date.now()}`
    const alice = makeEngine()
    await alice.engine.loginRoom(room, 'token-a', { userID: '1', userName: '1' })
    alice.engine.startPublishingStream(`${room}-1`)
    const carol = makeEngine()
    await carol.engine.loginRoom(room, 'token-c', { userID: '3', userName: '3' })
    // The stream was published before Carol had an engine, so she can learn of it only through
    // what happens at her login.
    await until(() => carol.updates.length > 0, 'the existing stream')
    expect(carol.updates[0].type).toBe('ADD')
    expect(carol.engine.remoteStreams().map((s) => s.streamID)).toEqual([`${room}-1`])
  })

  it('drops the stream of a publisher whose connection broke, and takes it back when it reconnects', async () => {
    const room = `cut${Date.now()}`
    const alice = makeEngine()
    const bob = makeEngine()
    await alice.engine.loginRoom(room, 'token-a', { userID: '1', userName: '1' })
    await bob.engine.loginRoom(room, 'token-b', { userID: '2', userName: '2' })
    alice.engine.startPublishingStream(`${room}-1`)
    await until(() => bob.updates.length === 1, 'the stream added')
    // Cut the socket under the client, as a lost network would: the broker sends the will.
    const raw = (alice.clients[0] as unknown as { client: { library: { stream: { destroy(): void } } } }).client.library
    raw.stream.destroy()
    await until(() => bob.updates.some((u) => u.type === 'DELETE'), 'the stream removed by the will')
    // The test does not publish again: the second ADD has to come from Alice's engine after it
    // reconnects, hence the longer wait than the default 4000 ms.
    await until(() => bob.updates.filter((u) => u.type === 'ADD').length === 2, 'the stream announced again', 6000)
    expect(bob.engine.remoteStreams().map((s) => s.streamID)).toEqual([`${room}-1`])
  })
})
