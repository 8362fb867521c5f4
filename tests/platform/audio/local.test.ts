/*
 * Drives LocalAudioEngine through an in-memory broker and a fake clock, so that logins,
 * announcements, sound levels and lost connections play out without network or real waiting. Each
 * engine talks through a FakeClient registered with the test's FakeHub, and a publication has
 * reached its subscribers' handlers before publish returns. The first suite runs engines without
 * peer links, where levels travel as relayed messages; the next adds fake links and a recording
 * player, so streams are negotiated and played. The hub and the static list of links are renewed
 * before the tests that use them, because engines find each other through them. The last suite
 * checks the message parser alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LocalAudioEngine, parseRelayMessage, type RelayClient, type RelayWill } from '@/platform/audio/local'
import { RoomState, type AudioStream } from '@/platform/audio/engine'
import type { StreamPlayer } from '@/platform/audio/player'
import { FakeLink } from './fake-link'

/** An in-memory broker: delivers each publication to every subscriber of its topic. */
class FakeHub {
  clients = new Set<FakeClient>()
  published: Array<{ topic: string; msg: Record<string, unknown> }> = []

  deliver(topic: string, payload: string): void {
    // The payload is parsed when it is recorded, so text that is not JSON throws here before any
    // client sees it.
    this.published.push({ topic, msg: JSON.parse(payload) })
    // Loops over a copy because a handler may end a client, which removes it from the set. The
    // sender is not left out: it hears its own message if it subscribed to the topic.
    for (const c of [...this.clients]) if (c.hears(topic)) c.fire('message', topic, new TextEncoder().encode(payload))
  }
}

class FakeClient implements RelayClient {
  topics = new Set<string>()
  handlers = new Map<string, Array<(...a: unknown[]) => void>>()
  ended = false
  constructor(
    private hub: FakeHub,
    readonly will: RelayWill,
  ) {
    // Joining the hub is not enough to receive anything; messages come only once subscribe has
    // added a topic.
    hub.clients.add(this)
  }
  /** Exact topics, and filters ending in "+" for one last level. */
  hears(topic: string): boolean {
    // With the filter room/+ subscribed, the topic room/x has its last slash at 4, so room/ plus +
    // is looked up and found. A topic without a slash can match only exactly.
    if (this.topics.has(topic)) return true
    const cut = topic.lastIndexOf('/')
    return cut > 0 && !topic.slice(cut + 1).includes('/') && this.topics.has(`${topic.slice(0, cut + 1)}+`)
  }
  fire(event: string, ...args: unknown[]): void {
    for (const fn of this.handlers.get(event) ?? []) fn(...args)
  }
  connect(): void {
    this.fire('connect')
  }
  on(event: string, fn: (...args: never[]) => void): this {
    // Stores a new array instead of pushing, so a handler added while an event is being fired is
    // not called for that same event.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), fn as (...a: unknown[]) => void])
    return this
  }
  subscribe(topic: string, _o: unknown, cb: (err?: Error | null) => void): this {
    // The topic is added before the acknowledgement, so answers to whatever the engine publishes
    // inside the callback already reach this client.
    this.topics.add(topic)
    cb(null)
    return this
  }
  publish(topic: string, payload: string): this {
    // After end, publications vanish silently, so a goodbye counts only if it is sent before the
    // client is ended.
    if (!this.ended) this.hub.deliver(topic, payload)
    return this
  }
  end(): this {
    this.ended = true
    this.hub.clients.delete(this)
    return this
  }
  /** The connection drops without a goodbye: the broker sends the will. */
  kill(): void {
    // Ending comes first, so the lost client does not hear its own will.
    this.end()
    this.hub.deliver(this.will.topic, this.will.payload)
  }
}

const user = (id: string) => ({ userID: id, userName: id })

/**
 * Builds an engine that is given no link factory and no player, so levels can reach others only as
 * messages. With autoConnect false the client never reports a connection and a login stays
 * pending.
 */
function makeEngine(hub: FakeHub, opts: { level?: number; autoConnect?: boolean } = {}) {
  const clients: FakeClient[] = []
  const mic = { level: vi.fn(() => opts.level ?? 0), close: vi.fn() }
  const engine = new LocalAudioEngine(
    { appID: 1, appSign: 'x' },
    {
      connect: (_id, will) => {
        const c = new FakeClient(hub, will)
        clients.push(c)
        // Connecting waits for a microtask because the engine has to receive the client and attach
        // its handlers first; fired at once, the event would find no listener.
        if (opts.autoConnect !== false) queueMicrotask(() => c.connect())
        return c
      },
      openMicrophone: async () => mic,
      // Reads the faked Date, so the engine's idea of time moves only when a test advances the
      // clock.
      now: () => Date.now(),
      loginTimeoutMs: 5000,
      relayIntervalMs: 1000,
    },
  )
  const streams: Array<[string, string, string[]]> = []
  // Keeps only room, type and stream ids, which lets the tests compare whole histories, including
  // that nothing was announced twice.
  engine.on('roomStreamUpdate', (roomID, type, list: AudioStream[]) => streams.push([roomID, type, list.map((s) => s.streamID)]))
  return { engine, clients, mic, streams }
}

describe('local audio engine', () => {
  let hub: FakeHub
  beforeEach(() => {
    vi.useFakeTimers()
    hub = new FakeHub()
  })
  afterEach(() => vi.useRealTimers())

  /** User 1 publishing stream r1-1 in room r1, user 2 listening in the same room. */
  async function publishingBesideListener() {
    const a = makeEngine(hub)
    const b = makeEngine(hub)
    await a.engine.loginRoom('r1', 'tok', user('1'))
    await b.engine.loginRoom('r1', 'tok', user('2'))
    // Needs no wait afterwards: both engines are logged in and the hub delivers within the call,
    // so the listener already has its ADD on return.
    a.engine.startPublishingStream('r1-1')
    return { a, b }
  }

  it('announces a stream published before the login once the login completes', async () => {
    const a = makeEngine(hub)
    const b = makeEngine(hub)
    await b.engine.loginRoom('r1', 'tok', user('2'))
    a.engine.startPublishingStream('r1-1')
    // Publishing without a room is remembered but tells nobody; the login below makes the
    // announcement.
    expect(b.streams).toEqual([])
    expect(await a.engine.loginRoom('r1', 'tok', user('1'))).toBe(true)
    expect(b.streams).toEqual([['r1', 'ADD', ['r1-1']]])
  })

  it('gives a late joiner the streams already in the room', async () => {
    const a = makeEngine(hub)
    await a.engine.loginRoom('r1', 'tok', user('1'))
    a.engine.startPublishingStream('r1-1')
    const b = makeEngine(hub)
    await b.engine.loginRoom('r1', 'tok', user('2'))
    // The listener did not exist when the stream was published, and still gets exactly one ADD by
    // the time its login resolves.
    expect(b.streams).toEqual([['r1', 'ADD', ['r1-1']]])
    expect(b.engine.remoteStreams()).toEqual([{ streamID: 'r1-1', user: user('1') }])
  })

  it('keeps rooms apart', async () => {
    const a = makeEngine(hub)
    const b = makeEngine(hub)
    await a.engine.loginRoom('r1', 'tok', user('1'))
    await b.engine.loginRoom('r2', 'tok', user('2'))
    a.engine.startPublishingStream('r1-1')
    expect(b.streams).toEqual([])
  })

  it.each([
    ['stops publishing', (e: LocalAudioEngine) => e.stopPublishingStream()],
    ['logs out', (e: LocalAudioEngine) => e.logoutRoom('r1')],
    ['logs out without a room id', (e: LocalAudioEngine) => e.logoutRoom()],
  ])('removes the stream for the others when the publisher %s', async (_name, leave) => {
    const { a, b } = await publishingBesideListener()
    // The three ways of leaving must look the same to the listener: one ADD, then one DELETE.
    // Without a room id, logoutRoom leaves the current room.
    leave(a.engine)
    expect(b.streams).toEqual([
      ['r1', 'ADD', ['r1-1']],
      ['r1', 'DELETE', ['r1-1']],
    ])
    expect(b.engine.remoteStreams()).toEqual([])
  })

  it('removes the streams of a peer whose connection dropped', async () => {
    const { a, b } = await publishingBesideListener()
    // The publisher's engine sends nothing here; the will given to the client at connect time is
    // what removes the stream.
    a.clients[0].kill()
    expect(b.streams.at(-1)).toEqual(['r1', 'DELETE', ['r1-1']])
  })

  it('ignores a logout of another room', async () => {
    const a = makeEngine(hub)
    await a.engine.loginRoom('r1', 'tok', user('1'))
    a.engine.logoutRoom('r9')
    expect(a.engine.currentRoom()).toBe('r1')
    expect(a.engine.roomState()).toBe(RoomState.CONNECTED)
  })

  it('leaves the current room before joining another', async () => {
    const a = makeEngine(hub)
    const b = makeEngine(hub)
    await b.engine.loginRoom('r1', 'tok', user('2'))
    await a.engine.loginRoom('r1', 'tok', user('1'))
    a.engine.startPublishingStream('r1-1')
    // No logout is called. Joining r2 has to take the stream out of r1, end the first client and
    // forget the publication, so it is not carried into the new room.
    await a.engine.loginRoom('r2', 'tok', user('1'))
    expect(b.streams.at(-1)).toEqual(['r1', 'DELETE', ['r1-1']])
    expect(a.clients[0].ended).toBe(true)
    expect(a.engine.publishingStream()).toBeNull()
  })

  it('ignores a removal sent by someone who does not own the stream', async () => {
    const { b } = await publishingBesideListener()
    // The message is well formed and names an existing stream; only the sender differs from the
    // one that announced it, and that alone must keep the stream listed.
    hub.deliver('local_audio/r1', JSON.stringify({ kind: 'stream', op: 'DELETE', stream: { streamID: 'r1-1' }, from: 'intruder' }))
    expect(b.engine.remoteStreams()).toHaveLength(1)
  })

  it('drops malformed payloads and keeps working', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const a = makeEngine(hub)
    const b = makeEngine(hub)
    await b.engine.loginRoom('r1', 'tok', user('2'))
    // Fired straight at the clients, because the hub would throw on this payload while recording
    // it.
    for (const c of b.clients) c.fire('message', 'local_audio/r1', new TextEncoder().encode('{not json'))
    await a.engine.loginRoom('r1', 'tok', user('1'))
    a.engine.startPublishingStream('r1-1')
    expect(b.streams).toEqual([['r1', 'ADD', ['r1-1']]])
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })

  it('keeps calling the other handlers when one throws', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const a = makeEngine(hub)
    const b = makeEngine(hub)
    const seen = vi.fn()
    // Registered before the spy, so the spy is reached only if the engine contains the error and
    // goes on to the next handler.
    b.engine.on('roomStreamUpdate', () => {
      throw new Error('boom')
    })
    b.engine.on('roomStreamUpdate', seen)
    await b.engine.loginRoom('r1', 'tok', user('2'))
    await a.engine.loginRoom('r1', 'tok', user('1'))
    a.engine.startPublishingStream('r1-1')
    expect(seen).toHaveBeenCalledTimes(1)
    error.mockRestore()
  })

  describe('login', () => {
    it.each([
      ['an empty room id', '', 'tok'],
      ['an empty token', 'r1', ''],
    ])('fails with %s', async (_name, room, token) => {
      const a = makeEngine(hub)
      expect(await a.engine.loginRoom(room, token, user('1'))).toBe(false)
      // The refusal comes before any connection is tried, so no client was created.
      expect(a.clients).toHaveLength(0)
    })

    it('fails when the room cannot be reached in time and reports the room disconnected', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      const a = makeEngine(hub, { autoConnect: false })
      const states: number[] = []
      a.engine.on('roomStateUpdate', (_r, state) => states.push(state))
      const login = a.engine.loginRoom('r1', 'tok', user('1'))
      // Exactly the engine's loginTimeoutMs. The clock may move only after loginRoom was called,
      // since the call starts the timer.
      vi.advanceTimersByTime(5000)
      expect(await login).toBe(false)
      expect(states).toEqual([RoomState.CONNECTING, RoomState.DISCONNECTED])
      expect(a.clients[0].ended).toBe(true)
      warn.mockRestore()
    })

    it('is cancelled by a logout', async () => {
      const a = makeEngine(hub, { autoConnect: false })
      const login = a.engine.loginRoom('r1', 'tok', user('1'))
      a.engine.logoutRoom('r1')
      // The clock has not moved, so it is the logout that settles the login and not the timeout.
      expect(await login).toBe(false)
    })

    it('is shared by a second call for the same room', async () => {
      const a = makeEngine(hub)
      const first = a.engine.loginRoom('r1', 'tok', user('1'))
      const second = a.engine.loginRoom('r1', 'tok', user('1'))
      // Compares identity: both callers must hold the very same promise, so loginRoom cannot wrap
      // its result in a new one per call.
      expect(second).toBe(first)
      expect(await second).toBe(true)
      expect(a.clients).toHaveLength(1)
    })
  })

  describe('sound levels', () => {
    // Logs both users in, publishes from the first and starts both monitors. The listener plays
    // the stream explicitly, since levels are reported only for streams being played.
    async function pair(level: number) {
      const a = makeEngine(hub, { level })
      const b = makeEngine(hub)
      await a.engine.loginRoom('r1', 'tok', user('1'))
      await b.engine.loginRoom('r1', 'tok', user('2'))
      a.engine.startPublishingStream('r1-1')
      // Moves no time but lets pending promises run, so the microphone has been opened before the
      // monitors start.
      await vi.advanceTimersByTimeAsync(0)
      const remote: Array<Record<string, number>> = []
      const captured: number[] = []
      b.engine.on('remoteSoundLevelUpdate', (levels) => remote.push(levels))
      a.engine.on('capturedSoundLevelUpdate', (l) => captured.push(l))
      b.engine.startPlayingStream('r1-1')
      a.engine.startSoundLevelMonitor({ millisecond: 1000, enableVAD: false })
      b.engine.startSoundLevelMonitor({ millisecond: 1000, enableVAD: false })
      return { a, b, remote, captured }
    }

    it('reports the publisher’s microphone level to a peer that plays the stream', async () => {
      const { remote, captured } = await pair(42)
      // Two periods of the relay and of the monitors, so a level sent in the first has arrived by
      // a later report, whichever timer runs first.
      await vi.advanceTimersByTimeAsync(2000)
      expect(captured.at(-1)).toBe(42)
      expect(remote.at(-1)).toEqual({ 'r1-1': 42 })
    })

    it('reports both forms of the remote level', async () => {
      const { b } = await pair(42)
      const infos: unknown[] = []
      b.engine.on('remoteSoundLevelInfoUpdate', (i) => infos.push(i))
      await vi.advanceTimersByTimeAsync(2000)
      expect(infos.at(-1)).toEqual({ 'r1-1': { soundLevel: 42, vad: 0 } })
    })

    it('reports nothing for a stream that is not played', async () => {
      const { b, remote } = await pair(42)
      b.engine.stopPlayingStream('r1-1')
      await vi.advanceTimersByTimeAsync(2000)
      // An empty object, not a 0 for the stream: a stream that is not played has no entry, while a
      // silent one reports 0.
      expect(remote.at(-1)).toEqual({})
    })

    it('falls silent at once when the publisher mutes, and its own level is 0', async () => {
      const { a, remote, captured } = await pair(42)
      await vi.advanceTimersByTimeAsync(2000)
      a.engine.muteMicrophone(true)
      // Counted after muting, so whatever the mute itself publishes is left out and the slice
      // holds only what the next five seconds sent.
      const sent = hub.published.length
      await vi.advanceTimersByTimeAsync(5000)
      expect(captured.at(-1)).toBe(0)
      expect(remote.at(-1)).toEqual({ 'r1-1': 0 })
      expect(hub.published.slice(sent).filter((p) => p.msg.kind === 'level')).toEqual([])
    })

    it('takes a level that stopped arriving as silence', async () => {
      const { a, remote } = await pair(42)
      await vi.advanceTimersByTimeAsync(2000)
      // Ends the client without delivering its will, so the listener gets no DELETE and keeps the
      // stream. The last level, 42, must then expire by age instead of being repeated.
      a.clients[0].end()
      await vi.advanceTimersByTimeAsync(5000)
      expect(remote.at(-1)).toEqual({ 'r1-1': 0 })
    })

    it('releases the microphone when publishing stops', async () => {
      const { a } = await pair(42)
      a.engine.stopPublishingStream()
      expect(a.mic.close).toHaveBeenCalled()
    })
  })
})

/** A player that keeps what it was given to play, with the level the test sets per stream. */
function fakePlayer() {
  const playing = new Map<string, MediaStream>()
  const levels = new Map<string, number>()
  const player: StreamPlayer = {
    play: (id, stream) => void playing.set(id, stream),
    stop: (id) => void playing.delete(id),
    stopAll: () => playing.clear(),
    // Null means the stream is not playing and 0 that it plays silently, so the engine can tell
    // the two apart.
    level: (id) => (playing.has(id) ? (levels.get(id) ?? 0) : null),
    setSpeaker: vi.fn(),
  }
  return { player, playing, levels }
}

describe('local audio engine carrying the voice', () => {
  let hub: FakeHub
  beforeEach(() => {
    vi.useFakeTimers()
    hub = new FakeHub()
    // The list is static and outlives a test; links left from an earlier one would shift the
    // indexes the tests read.
    FakeLink.made = []
  })
  afterEach(() => vi.useRealTimers())

  /** A phone whose engine links through fake peer connections and plays every stream it is told of. */
  function phone(id: string, relayedLevel = 0) {
    const clients: FakeClient[] = []
    const track = { enabled: true }
    // Hands out the same track object each time, so a test can check by identity that a link
    // carries this microphone.
    const capture = { getAudioTracks: () => [track] } as unknown as MediaStream
    const mic = {
      level: () => relayedLevel,
      stream: capture,
      setEnabled: vi.fn((on: boolean) => void (track.enabled = on)),
      close: vi.fn(),
    }
    const { player, playing, levels } = fakePlayer()
    const engine = new LocalAudioEngine(
      { appID: 1, appSign: 'x' },
      {
        connect: (_cid, will) => {
          const c = new FakeClient(hub, will)
          clients.push(c)
          queueMicrotask(() => c.connect())
          return c
        },
        openMicrophone: async () => mic,
        now: () => Date.now(),
        loginTimeoutMs: 5000,
        relayIntervalMs: 1000,
        // The phone's id marks its links: links() filters by it, and it shows in descriptions such
        // as offer-from-A.
        createLink: () => new FakeLink(id),
        player,
      },
    )
    const streams: Array<[string, string[]]> = []
    engine.on('roomStreamUpdate', (_room, type, list) => {
      streams.push([type, list.map((s) => s.streamID)])
      // Playing on ADD is what asks the publisher for audio, so negotiation starts without further
      // steps in the tests.
      if (type === 'ADD') for (const s of list) engine.startPlayingStream(s.streamID)
    })
    // links is a function because links are made during the test; a list taken here would stay
    // empty.
    return { engine, clients, track, mic, player, playing, levels, streams, links: () => FakeLink.made.filter((l) => l.owner === id) }
  }

  /** A speaks on r1-1; the link to each listener is negotiated and its audio arrives. */
  async function speaker() {
    const a = phone('A', 42)
    await a.engine.loginRoom('r1', 'tok', user('1'))
    a.engine.startPublishingStream('r1-1')
    // Lets the microphone open before anyone else joins.
    await vi.advanceTimersByTimeAsync(0)
    return a
  }

  async function listener(id: string) {
    const l = phone(id)
    await l.engine.loginRoom('r1', 'tok', user(id))
    // The request, the offer and the answer each need queued promises to run; before this flush
    // the listener has no link.
    await vi.advanceTimersByTimeAsync(0)
    const [link] = l.links()
    // Plays the network's part, as the fake link never produces audio itself. Without a speaker
    // there is no link and nothing to deliver.
    link?.deliver({ id: `voice-for-${id}` } as unknown as MediaStream)
    return l
  }

  it('a phone that comes in later is offered the stream of who is speaking, and plays it', async () => {
    const a = await speaker()
    const c = await listener('C')
    expect(c.streams).toEqual([['ADD', ['r1-1']]])
    // The speaker makes the offer and the listener answers, so each end holds the other's
    // description as its remote one.
    expect(c.links()[0].remote).toEqual({ type: 'offer', sdp: 'offer-from-A' })
    expect(a.links()[0]).toMatchObject({ direction: 'sendonly', track: a.track, remote: { sdp: 'answer-from-C' } })
    expect([...c.playing.keys()]).toEqual(['r1-1'])
  })

  it('mutes by silencing the microphone track every link sends, and unmutes', async () => {
    const a = await speaker()
    await listener('B')
    a.engine.muteMicrophone(true)
    expect(a.track.enabled).toBe(false)
    // Muting leaves the track on the link and only switches it off, so one flag silences every
    // listener and no link is negotiated again.
    expect(a.links()[0].track).toBe(a.track)
    a.engine.muteMicrophone(false)
    expect(a.track.enabled).toBe(true)
  })

  it('opens the microphone muted when the phone was muted before publishing', async () => {
    const a = phone('A')
    a.engine.muteMicrophone(true)
    await a.engine.loginRoom('r1', 'tok', user('1'))
    // No track exists at the time of muting; the engine has to remember the state and apply it
    // once the microphone opens.
    a.engine.startPublishingStream('r1-1')
    await vi.advanceTimersByTimeAsync(0)
    expect(a.track.enabled).toBe(false)
  })

  it.each([
    ['leaves the seat', (e: LocalAudioEngine) => e.stopPublishingStream()],
    ['leaves the room', (e: LocalAudioEngine) => e.logoutRoom('r1')],
  ])('ends the played stream of every listener when the speaker %s', async (_name, leave) => {
    const a = await speaker()
    const b = await listener('B')
    leave(a.engine)
    // The listener learns of the end through messages and promises, so both are allowed to run
    // before the ends are compared.
    await vi.advanceTimersByTimeAsync(0)
    expect(b.playing.size).toBe(0)
    expect(b.streams.at(-1)).toEqual(['DELETE', ['r1-1']])
    expect([a.links()[0].closed, b.links()[0].closed]).toEqual([true, true])
  })

  it('closes the links of a phone whose broker presence went', async () => {
    const a = await speaker()
    const b = await listener('B')
    a.clients[0].kill()
    // Checked without advancing the clock: the links must close while the will is being handled,
    // not after a timeout.
    expect(b.links()[0].closed).toBe(true)
    expect(b.playing.size).toBe(0)
  })

  it('stops playing a stream it is told to stop, and tells the speaker', async () => {
    const a = await speaker()
    const b = await listener('B')
    b.engine.stopPlayingStream('r1-1')
    await vi.advanceTimersByTimeAsync(0)
    expect(b.playing.size).toBe(0)
    // The listener's stop has to travel as a signal for the speaker's end to close too; otherwise
    // it would go on sending to nobody.
    expect(a.links()[0].closed).toBe(true)
  })

  it('reports the level measured on the played audio, not the one the speaker relays', async () => {
    await speaker()
    const b = await listener('B')
    const remote: Array<Record<string, number>> = []
    b.engine.on('remoteSoundLevelUpdate', (l) => remote.push(l))
    b.engine.startSoundLevelMonitor({ millisecond: 1000 })
    // The speaker's microphone reads 42, so a 7 in the report can only come from the player.
    b.levels.set('r1-1', 7)
    await vi.advanceTimersByTimeAsync(2000)
    expect(remote.at(-1)).toEqual({ 'r1-1': 7 })
  })

  it('takes a request on its inbox only when it names this room', async () => {
    const b = phone('B')
    await b.engine.loginRoom('r1', 'tok', user('2'))
    b.engine.startPublishingStream('r1-2')
    await vi.advanceTimersByTimeAsync(0)
    // The inbox filter ends in +, which is cut off so that a sender's id can take its place. The
    // fourth level of the topic serves as the addressee in the request.
    const inbox = [...b.clients[0].topics].find((t) => t.includes('/signal/'))!.slice(0, -1)
    const want = (room: string) => JSON.stringify({ kind: 'want', room, from: 'X', to: inbox.split('/')[3], link: 'l', streamID: 'r1-2' })
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    hub.deliver(`${inbox}X`, want('r2'))
    expect(b.links()).toEqual([])
    debug.mockRestore()
    // The same request with only the room changed. That it makes a link now shows the first was
    // refused for its room and not for its form.
    hub.deliver(`${inbox}X`, want('r1'))
    expect(b.links()).toHaveLength(1)
  })

  it('routes the sound to the speaker through the player', () => {
    const a = phone('A')
    a.engine.setAudioRouteToSpeaker(true)
    expect(a.player.setSpeaker).toHaveBeenCalledWith(true)
  })
})

describe('relay messages', () => {
  // Each row breaks one thing, and the parser must answer null instead of throwing, so that a bad
  // message cannot interrupt the engine's message handler.
  it.each([
    ['not JSON', '{'],
    ['no sender', JSON.stringify({ kind: 'hello' })],
    ['unknown kind', JSON.stringify({ kind: 'x', from: 'a' })],
    ['stream without id', JSON.stringify({ kind: 'stream', op: 'ADD', stream: {}, from: 'a' })],
    ['stream with a bad op', JSON.stringify({ kind: 'stream', op: 'MOVE', stream: { streamID: 's' }, from: 'a' })],
    ['level that is no number', JSON.stringify({ kind: 'level', streamID: 's', level: 'loud', from: 'a' })],
    ['an array', '[]'],
  ])('drops %s', (_name, text) => expect(parseRelayMessage(text)).toBeNull())

  it('caps levels to 0-100', () => {
    // A number out of range is kept and cut down, 900 to 100, unlike a level that is no number,
    // which drops the message.
    expect(parseRelayMessage(JSON.stringify({ kind: 'level', streamID: 's', level: 900, from: 'a' }))).toMatchObject({ level: 100 })
  })
})
