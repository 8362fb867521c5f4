/*
 * Drives VendorAudioEngine against a fake of the vendor SDK and compares the calls that go down to
 * the SDK with the events that come back up in the app's own form. makeEngine builds the engine
 * with fakes and recorders, and joined goes on to complete a room login. Logins stay pending until
 * a test settles them, whereas streams resolve by themselves and are waited for with flush. The
 * fake fires its events synchronously, so many checks follow a call directly, with nothing awaited
 * between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ZegoEvent, ZegoLocalStreamConfig, ZegoDeviceInfo } from 'zego-express-engine-webrtc/sdk/code/zh/ZegoExpressEntity.web'
import type { ZegoLogConfig, ZegoUser, ZegoRoomConfig } from 'zego-express-engine-webrtc/sdk/code/zh/ZegoExpressEntity.rtm'
import { VendorAudioEngine, type PlayedOutput, type VendorSdk } from '@/platform/audio/vendor'
import { PublisherState, RoomState, type AudioEngineEvents } from '@/platform/audio/engine'

/**
 * Carries just an id, which is what the call log prints; reading anything else from it gives
 * undefined.
 */
const media = (id: string) => ({ id }) as unknown as MediaStream

interface PendingLogin {
  roomID: string
  succeed(): void
  fail(code: number): void
}

/**
 * The vendor's web engine as its published types and documentation describe it: the room state
 * goes CONNECTING at login and CONNECTED before the login resolves, a failed login reports
 * DISCONNECTED with its code and rejects, and a logout reports DISCONNECTED.
 */
class FakeZego implements VendorSdk {
  /**
   * The engine constructs the fake itself, so this list is how a test gets hold of the instance.
   * It is shared by the whole file, and makeEngine empties it.
   */
  static made: FakeZego[] = []
  calls: string[] = []
  handlers = new Map<string, Array<(...a: never[]) => void>>()
  /**
   * Logins not settled yet, oldest first. An entry leaves the list when a test takes it with
   * login() or when a logout cancels it.
   */
  logins: PendingLogin[] = []
  /** When false, a logout leaves a pending login to complete on its own. */
  logoutCancelsLogin = true
  speakers: ZegoDeviceInfo[] = []
  created: ZegoLocalStreamConfig[] = []
  private createdStreams = 0

  constructor(
    readonly appID: number,
    readonly server: string | string[],
    readonly options?: { scenario: number },
  ) {
    FakeZego.made.push(this)
  }

  fire<K extends keyof ZegoEvent>(event: K, ...args: Parameters<ZegoEvent[K]>): void {
    // Handlers run synchronously in the order they were added, so whatever they record is in place
    // when fire returns.
    for (const fn of [...(this.handlers.get(event) ?? [])]) (fn as (...a: unknown[]) => void)(...args)
  }

  on<K extends keyof ZegoEvent>(event: K, callBack: ZegoEvent[K]): boolean {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), callBack as never])
    return true
  }

  off<K extends keyof ZegoEvent>(event: K, callBack?: ZegoEvent[K]): boolean {
    // Without a callback, every handler of the event is dropped; with one, just that function
    // goes, compared by identity.
    this.handlers.set(event, callBack ? (this.handlers.get(event) ?? []).filter((f) => f !== (callBack as never)) : [])
    return true
  }

  setDebugVerbose(enable: boolean): void {
    this.calls.push(`debug ${enable}`)
  }

  setLogConfig(config: ZegoLogConfig): boolean {
    this.calls.push(`log level ${config.logLevel}`)
    return true
  }

  loginRoom(roomID: string, token: string, user: ZegoUser, config?: ZegoRoomConfig): Promise<boolean> {
    this.calls.push(`login ${roomID} ${token} ${user.userID}/${user.userName} userUpdate=${config?.userUpdate}`)
    // Fired before the promise is even created, so a listener hears CONNECTING while loginRoom is
    // still on the stack.
    this.fire('roomStateUpdate', roomID, 'CONNECTING', 0, '')
    return new Promise<boolean>((resolve, reject) => {
      const pending: PendingLogin = {
        roomID,
        succeed: () => {
          // The state goes out before the promise resolves, so listeners have run by the time code
          // awaiting the login continues.
          this.fire('roomStateUpdate', roomID, 'CONNECTED', 0, '')
          resolve(true)
        },
        fail: (code) => {
          this.fire('roomStateUpdate', roomID, 'DISCONNECTED', code, '')
          // The rejection is a plain object with a code, not an Error, so the engine can't count
          // on a message or a stack.
          reject({ code, msg: 'login failed' })
        },
      }
      this.logins.push(pending)
    })
  }

  logoutRoom(roomID?: string): void {
    this.calls.push(`logout ${roomID}`)
    // Matches by room and finds unsettled logins only; after a test has taken the login, a logout
    // goes on to the plain DISCONNECTED below.
    const pending = this.logins.find((l) => l.roomID === roomID)
    if (pending && this.logoutCancelsLogin) {
      this.logins.splice(this.logins.indexOf(pending), 1)
      // The cancelled login reports the disconnection itself, with a nonzero code. The return then
      // keeps the logout from reporting a second one.
      pending.fail(1002050)
      return
    }
    this.fire('roomStateUpdate', roomID ?? '', 'DISCONNECTED', 0, '')
  }

  createStream(source?: ZegoLocalStreamConfig): Promise<MediaStream> {
    this.created.push(source ?? {})
    this.calls.push('create stream')
    // The ids count up from local-1, so the log shows which microphone stream was published, muted
    // or destroyed.
    return Promise.resolve(media(`local-${++this.createdStreams}`))
  }

  destroyStream(localStream: MediaStream): void {
    this.calls.push(`destroy ${localStream.id}`)
  }

  startPublishingStream(streamID: string, localStream: MediaStream): boolean {
    this.calls.push(`publish ${streamID} ${localStream.id}`)
    // The state arrives while startPublishingStream is still running, before it returns true.
    this.fire('publisherStateUpdate', { streamID, state: 'PUBLISHING', errorCode: 0, extendedData: '' })
    return true
  }

  stopPublishingStream(streamID: string): boolean {
    this.calls.push(`stop publishing ${streamID}`)
    this.fire('publisherStateUpdate', { streamID, state: 'NO_PUBLISH', errorCode: 0, extendedData: '' })
    return true
  }

  startPlayingStream(streamID: string): Promise<MediaStream> {
    this.calls.push(`play ${streamID}`)
    // The id is built from the stream asked for, so an output holding remote-20001-10002 proves
    // that it got the right one.
    return Promise.resolve(media(`remote-${streamID}`))
  }

  stopPlayingStream(streamID: string): void {
    this.calls.push(`stop playing ${streamID}`)
  }

  muteMicrophone(mute: boolean): boolean {
    this.calls.push(`mute microphone ${mute}`)
    return true
  }

  mutePublishStreamAudio(localStream: MediaStream, mute: boolean): boolean {
    this.calls.push(`mute stream ${localStream.id} ${mute}`)
    return true
  }

  setSoundLevelDelegate(bool: boolean, interval?: number): void {
    // The interval is logged only when it was given: levels true 1000 for a start, levels false
    // for a stop.
    this.calls.push(`levels ${bool}${interval === undefined ? '' : ` ${interval}`}`)
  }

  getSpeakers(): Promise<ZegoDeviceInfo[]> {
    return Promise.resolve(this.speakers)
  }

  login(i = 0): PendingLogin {
    // Takes the login out of the list, so settling it is up to the caller. With nothing pending
    // this gives undefined, so the engine must have called loginRoom first.
    return this.logins.splice(i, 1)[0]
  }
}

/**
 * Stands in for the browser's audio element and keeps the stream, the chosen devices and whether
 * it was stopped, so routing can be checked without sound.
 */
class FakeOutput implements PlayedOutput {
  playing: MediaStream | null = null
  sinks: string[] = []
  stopped = false
  play(stream: MediaStream): void {
    this.playing = stream
  }
  setSink(deviceID: string): Promise<boolean> {
    this.sinks.push(deviceID)
    return Promise.resolve(true)
  }
  stop(): void {
    this.stopped = true
  }
}

const user = { userID: '10001', userName: '10001' }
/**
 * A timer fires after the queued promise callbacks have run, so streams and device lists that
 * resolve by themselves have been handled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

function makeEngine() {
  // Emptied first, so that index 0 below is the fake of this engine and not one left by an earlier
  // test.
  FakeZego.made = []
  const outputs: FakeOutput[] = []
  const engine = new VendorAudioEngine({ appID: 1234567890, appSign: 'secret-sign-must-not-leave', scenario: 0 }, ['wss://a.test/ws', 'wss://b.test/ws'], FakeZego, {
    createOutput: () => {
      const out = new FakeOutput()
      // Kept in order of creation: outputs[0] belongs to the first stream that really started to
      // play.
      outputs.push(out)
      return out
    },
  })
  // Read right after construction, so the engine has to create the SDK in its constructor and not
  // at the first login.
  const sdk = FakeZego.made[0]
  const seen: string[] = []
  const record =
    <E extends keyof AudioEngineEvents>(event: E) =>
    (...args: unknown[]) =>
      seen.push(`${event} ${JSON.stringify(args)}`)
  const states: Array<[string, number, number]> = []
  engine.on('roomStateUpdate', (roomID, state, code) => states.push([roomID, state, code]))
  const publisher: Array<[string, number]> = []
  engine.on('publisherStateUpdate', (streamID, state) => publisher.push([streamID, state]))
  // These land in seen as the event name and its arguments in JSON, for example
  // capturedSoundLevelUpdate [7], so a single list shows the order across different events.
  for (const event of ['roomStreamUpdate', 'roomUserUpdate', 'capturedSoundLevelUpdate', 'capturedSoundLevelInfoUpdate', 'remoteSoundLevelUpdate', 'remoteSoundLevelInfoUpdate', 'soundLevelUpdate'] as const) {
    engine.on(event, record(event) as never)
  }
  return { engine, sdk, outputs, seen, states, publisher }
}

async function joined(roomID = '20001') {
  const made = makeEngine()
  const login = made.engine.loginRoom(roomID, 'room-token', user, { isUserStatusNotify: true })
  // Taken without awaiting, which works because the engine passes the login to the SDK within the
  // loginRoom call. Awaiting the login first would hang, as nothing else settles it.
  made.sdk.login().succeed()
  await expect(login).resolves.toBe(true)
  return made
}

afterEach(() => {
  vi.doUnmock('@/platform/audio/vendor')
  // Restores the settings stubbed by the test that picks the engine, so that later tests don't run
  // with the vendor chosen.
  vi.unstubAllEnvs()
  vi.resetModules()
})

describe('vendor audio engine: creation', () => {
  it('makes the vendor engine with the app id, the server list and the general scenario, and nothing secret', () => {
    const { sdk } = makeEngine()
    // makeEngine passes scenario 0, yet the SDK receives 3: the profile's value is not handed
    // through.
    expect([sdk.appID, sdk.server, sdk.options]).toEqual([1234567890, ['wss://a.test/ws', 'wss://b.test/ws'], { scenario: 3 }])
    expect(JSON.stringify([sdk.appID, sdk.server, sdk.options, sdk.calls])).not.toContain('secret-sign')
    // The SDK's developer pop-ups stay off, and its console chatter too.
    expect(sdk.calls).toEqual(['debug false', 'log level error'])
  })

  it('is picked by the settings, loaded on first use and handed no signature', async () => {
    vi.stubEnv('VITE_AUDIO_ENGINE', 'vendor')
    vi.stubEnv('VITE_AUDIO_SERVER', 'wss://a.test/ws, wss://b.test/ws')
    // The audio module has to be evaluated again after the stubs are set; a cached copy could
    // still hold what it read earlier.
    vi.resetModules()
    const load = vi.fn(async () => ({ loginRoom: async () => true }) as never)
    vi.doMock('@/platform/audio/vendor', () => ({ loadVendorAudioEngine: load }))
    const audio = await import('@/platform/audio')
    // Importing the audio module must not load the vendor code; that waits for createAudioEngine.
    expect(load).not.toHaveBeenCalled()
    await audio.createAudioEngine()
    expect(load).toHaveBeenCalledTimes(1)
    const [profile, servers] = load.mock.calls[0] as unknown as [Record<string, unknown>, string[]]
    // The setting is one string split at the comma, and the space after the comma must not end up
    // in the second address.
    expect(servers).toEqual(['wss://a.test/ws', 'wss://b.test/ws'])
    expect(profile).not.toHaveProperty('appSign')
  })
})

describe('vendor audio engine: room login', () => {
  it('logs in with the server token and reports connecting, then connected, as our numbers', async () => {
    const { sdk, states } = await joined()
    expect(sdk.calls).toContain('login 20001 room-token 10001/10001 userUpdate=true')
    expect(states).toEqual([
      ['20001', RoomState.CONNECTING, 0],
      ['20001', RoomState.CONNECTED, 0],
    ])
  })

  it('answers false on a refused login, reports the room disconnected once, and tries again afresh', async () => {
    const { engine, sdk, states } = makeEngine()
    const login = engine.loginRoom('20001', 'room-token', user)
    sdk.login().fail(1002033)
    // The SDK rejects, but callers of the engine get false, so a refused login needs no catch.
    await expect(login).resolves.toBe(false)
    expect(states).toEqual([
      ['20001', RoomState.CONNECTING, 0],
      ['20001', RoomState.DISCONNECTED, 1002033],
    ])
    const again = engine.loginRoom('20001', 'room-token', user)
    // The second attempt must reach the SDK instead of being answered from the failed one. The
    // prefix login matches neither the logout entries nor the log level entry.
    expect(sdk.calls.filter((c) => c.startsWith('login'))).toHaveLength(2)
    sdk.login().succeed()
    await expect(again).resolves.toBe(true)
  })

  it.each([
    ['the vendor drops the login', true],
    ['the vendor completes the login anyway', false],
  ])('a logout during the login ends it (%s): false, one disconnection, nothing published', async (_what, cancels) => {
    const { engine, sdk, states } = makeEngine()
    sdk.logoutCancelsLogin = cancels
    const login = engine.loginRoom('20001', 'room-token', user)
    // Asked for while the login is pending, so the publish is waiting when the logout comes and
    // has to be dropped with it.
    engine.startPublishingStream('20001-10001')
    engine.logoutRoom('20001')
    // In the second case the logout left the login pending, so it can still succeed here, after
    // the engine has been told to leave.
    if (!cancels) sdk.login().succeed()
    await expect(login).resolves.toBe(false)
    await flush()
    // Code 0 is expected in both cases, although the fake reports 1002050 when it cancels the
    // login: a logout that was asked for doesn't surface as an error.
    expect(states.filter(([, s]) => s === RoomState.DISCONNECTED)).toEqual([['20001', RoomState.DISCONNECTED, 0]])
    expect(sdk.calls.filter((c) => c.startsWith('publish'))).toEqual([])
    // A login that got through after the logout is undone.
    expect(sdk.calls.filter((c) => c === 'logout 20001')).toHaveLength(cancels ? 1 : 2)
    expect(engine.currentRoom()).toBeNull()
  })

  it('a second room leaves the first: its stream, its played streams and its vendor room go first', async () => {
    const { engine, sdk, outputs, states, seen } = await joined('20001')
    engine.startPublishingStream('20001-10001')
    engine.startPlayingStream('20001-10002')
    // Lets the microphone and the remote stream open. Without this there would be no local-1 to
    // destroy and no output to stop.
    await flush()
    // Emptied in place, because the fake and the listener keep pushing to these same arrays.
    sdk.calls.length = 0
    states.length = 0

    const second = engine.loginRoom('20002', 'room-token', user)
    // Checked before the second login settles, so the whole teardown has to happen synchronously
    // and ahead of the new login. Our stream is unpublished before it is destroyed, and the old
    // room is left last.
    expect(sdk.calls).toEqual(['stop publishing 20001-10001', 'destroy local-1', 'stop playing 20001-10002', 'logout 20001', 'login 20002 room-token 10001/10001 userUpdate=false'])
    expect(outputs[0].stopped).toBe(true)
    // The vendor's late word on the first room changes nothing in the second.
    sdk.fire('roomStateUpdate', '20001', 'DISCONNECTED', 0, '')
    sdk.fire('roomStreamUpdate', '20001', 'ADD', [{ streamID: '20001-10003', user: { userID: '10003' } } as never], '')
    sdk.login().succeed()
    await expect(second).resolves.toBe(true)
    // The first room shows a single DISCONNECTED although the fake fired two, one from the logout
    // and one late.
    expect(states).toEqual([
      ['20001', RoomState.DISCONNECTED, 0],
      ['20002', RoomState.CONNECTING, 0],
      ['20002', RoomState.CONNECTED, 0],
    ])
    expect(seen.filter((s) => s.startsWith('roomStreamUpdate'))).toEqual([])
    expect(engine.currentRoom()).toBe('20002')
  })

  it('a room the vendor gives up is left: nothing plays, and the next login is a new one', async () => {
    const { engine, sdk, outputs, states } = await joined()
    engine.startPlayingStream('20001-10002')
    await flush()
    // Comes with no logout from our side, as when the connection is lost for good, so the engine
    // has to clean up on the event alone.
    sdk.fire('roomStateUpdate', '20001', 'DISCONNECTED', 1002053, '')
    expect(states.at(-1)).toEqual(['20001', RoomState.DISCONNECTED, 1002053])
    expect(outputs[0].stopped).toBe(true)
    expect(engine.playingStreams()).toEqual([])
    // Left pending on purpose: the call reaches the SDK synchronously, and the log is all this
    // test needs.
    void engine.loginRoom('20001', 'room-token', user)
    expect(sdk.calls.filter((c) => c.startsWith('login'))).toHaveLength(2)
  })
})

describe('vendor audio engine: our stream', () => {
  it('opens an audio-only microphone at once and publishes it when the login completes', async () => {
    const { engine, sdk, publisher } = makeEngine()
    const login = engine.loginRoom('20001', 'room-token', user)
    engine.startPublishingStream('20001-10001')
    await flush()
    expect(sdk.created).toEqual([{ camera: { audio: true, video: false } }])
    expect(sdk.calls.filter((c) => c.startsWith('publish'))).toEqual([])
    // The request is reported while the login is still pending, so listeners can show progress
    // before the SDK knows of the stream.
    expect(publisher).toEqual([['20001-10001', PublisherState.PUBLISH_REQUESTING]])

    sdk.login().succeed()
    await login
    expect(sdk.calls.filter((c) => c.startsWith('publish'))).toEqual(['publish 20001-10001 local-1'])
    expect(publisher.at(-1)).toEqual(['20001-10001', PublisherState.PUBLISHING])
    expect(engine.publishingStream()).toBe('20001-10001')

    engine.stopPublishingStream()
    // The order matters: the stream is withdrawn from the room first, and its microphone is
    // released after that.
    expect(sdk.calls.slice(-2)).toEqual(['stop publishing 20001-10001', 'destroy local-1'])
    expect(publisher.at(-1)).toEqual(['20001-10001', PublisherState.NO_PUBLISH])
  })

  it('lets go of a microphone that opens after the publish was stopped', async () => {
    const { engine, sdk } = await joined()
    engine.startPublishingStream('20001-10001')
    // Runs in the same tick as the start, before createStream has resolved, so there is no stream
    // to destroy yet. The engine has to remember the stop and destroy local-1 when it arrives.
    engine.stopPublishingStream()
    await flush()
    expect(sdk.calls.filter((c) => /^(publish|destroy)/.test(c))).toEqual(['destroy local-1'])
  })

  it('mutes the microphone and the published stream together, also a stream opened while muted', async () => {
    const { engine, sdk, seen } = await joined()
    // No stream exists at this point, so the engine must keep the mute and apply it to local-1
    // once that opens.
    engine.muteMicrophone(true)
    engine.startPublishingStream('20001-10001')
    await flush()
    expect(engine.isMicrophoneMuted()).toBe(true)
    expect(sdk.calls.filter((c) => c.startsWith('mute'))).toEqual(['mute microphone true', 'mute stream local-1 true'])
    // A muted microphone shows no speaking ring, whatever the capture still measures.
    sdk.fire('capturedSoundLevelUpdate', 40)
    // The measured 40 becomes 0 in both the plain level and the detailed one.
    expect(seen.filter((s) => s.startsWith('captured'))).toEqual(['capturedSoundLevelUpdate [0]', 'capturedSoundLevelInfoUpdate [{"soundLevel":0,"vad":0}]'])

    engine.muteMicrophone(false)
    expect(sdk.calls.slice(-2)).toEqual(['mute microphone false', 'mute stream local-1 false'])
    expect(engine.isMicrophoneMuted()).toBe(false)
  })
})

describe('vendor audio engine: remote streams', () => {
  it('reports streams added and removed as ours; a played stream goes to an output and is let go when it leaves', async () => {
    const { engine, sdk, outputs, seen } = await joined()
    // Starts playing from inside the event handler, so the engine has to accept calls while it is
    // still delivering an event.
    engine.on('roomStreamUpdate', (_room, type, streams) => {
      if (type === 'ADD') streams.forEach((s) => engine.startPlayingStream(s.streamID))
    })
    sdk.fire('roomStreamUpdate', '20001', 'ADD', [{ streamID: '20001-10002', user: { userID: '10002', userName: '晚风' } } as never], '')
    await flush()
    // Compared as exact JSON, so an extra field passed through from the vendor would fail here
    // too.
    expect(seen).toEqual(['roomStreamUpdate ["20001","ADD",[{"streamID":"20001-10002","user":{"userID":"10002","userName":"晚风"}}]]'])
    expect(sdk.calls.at(-1)).toBe('play 20001-10002')
    expect(outputs.map((o) => o.playing?.id)).toEqual(['remote-20001-10002'])

    sdk.fire('roomStreamUpdate', '20001', 'DELETE', [{ streamID: '20001-10002', user: { userID: '10002' } } as never], '')
    expect(outputs[0].stopped).toBe(true)
    expect(sdk.calls.at(-1)).toBe('stop playing 20001-10002')
    // The vendor sent no userName this time; the engine fills in an empty string, so listeners
    // don't meet undefined.
    expect(seen.at(-1)).toBe('roomStreamUpdate ["20001","DELETE",[{"streamID":"20001-10002","user":{"userID":"10002","userName":""}}]]')
    expect(engine.playingStreams()).toEqual([])
  })

  it('plays a stream once however often it is asked, and stops one that was stopped before it arrived', async () => {
    const { engine, sdk, outputs } = await joined()
    engine.startPlayingStream('20001-10002')
    // The first request has not resolved yet, so the engine must recognise a stream it is still
    // waiting for as well as one already playing.
    engine.startPlayingStream('20001-10002')
    engine.stopPlayingStream('20001-10002')
    await flush()
    expect(sdk.calls.filter((c) => c.includes('20001-10002'))).toEqual(['play 20001-10002', 'stop playing 20001-10002'])
    // No output was created at all, so the late stream never made a sound.
    expect(outputs).toEqual([])
  })

  it('reports the room’s users', async () => {
    const { sdk, seen } = await joined()
    sdk.fire('roomUserUpdate', '20001', 'ADD', [{ userID: '10002' }])
    expect(seen).toEqual(['roomUserUpdate ["20001","ADD",[{"userID":"10002","userName":""}]]'])
  })

  it.each([
    ['the loudspeaker', true, 'spk'],
    ['the earpiece', false, 'ear'],
  ])('routes the played streams to %s where the browser lists it', async (_what, on, device) => {
    const { engine, sdk, outputs } = await joined()
    sdk.speakers = [
      { deviceName: 'Speakerphone', deviceID: 'spk' },
      { deviceName: 'Earpiece', deviceID: 'ear' },
    ]
    engine.startPlayingStream('20001-10002')
    await flush()
    engine.setAudioRouteToSpeaker(on)
    await flush()
    // Started after the route was chosen: the first output is switched while playing, and this one
    // has to get the same device from the start.
    engine.startPlayingStream('20001-10003')
    await flush()
    expect(outputs.map((o) => o.sinks)).toEqual([[device], [device]])
  })

  it('leaves the browser’s own output where it names no loudspeaker', async () => {
    const { engine, sdk, outputs } = await joined()
    sdk.speakers = [{ deviceName: 'Default', deviceID: 'default' }]
    engine.startPlayingStream('20001-10002')
    await flush()
    engine.setAudioRouteToSpeaker(true)
    await flush()
    // No sink is set at all, not even the listed default device, so the output keeps whatever the
    // browser picked.
    expect(outputs[0].sinks).toEqual([])
  })
})

describe('vendor audio engine: sound levels', () => {
  it('starts and stops the vendor’s level reports within its interval bounds', async () => {
    const { engine, sdk } = await joined()
    engine.startSoundLevelMonitor({ millisecond: 1000, enableVAD: false })
    engine.startSoundLevelMonitor({ millisecond: 100 })
    engine.stopSoundLevelMonitor()
    // An interval of 1000 passes unchanged and 100 is raised to 500. The second start goes through
    // without a stop in between.
    expect(sdk.calls.filter((c) => c.startsWith('levels'))).toEqual(['levels true 1000', 'levels true 500', 'levels false'])
  })

  it('splits the vendor’s level list into remote levels by stream and the whole list, and reports the capture', async () => {
    const { sdk, seen } = await joined()
    sdk.fire('soundLevelUpdate', [
      { streamID: '20001-10002', soundLevel: 4, type: 'pull' },
      { streamID: '20001-10001', soundLevel: 7, type: 'push' },
    ])
    sdk.fire('capturedSoundLevelUpdate', 7)
    // The pushed stream is our own, so 20001-10001 with level 7 is missing from the remote maps
    // but stays in the full list. The vendor sends no vad, and it is reported as 0.
    expect(seen).toEqual([
      'remoteSoundLevelUpdate [{"20001-10002":4}]',
      'remoteSoundLevelInfoUpdate [{"20001-10002":{"soundLevel":4,"vad":0}}]',
      'soundLevelUpdate [[{"streamID":"20001-10002","soundLevel":4},{"streamID":"20001-10001","soundLevel":7}]]',
      'capturedSoundLevelUpdate [7]',
      'capturedSoundLevelInfoUpdate [{"soundLevel":7,"vad":0}]',
    ])
  })
})
