// A burst of room messages (packed seat lists where one or two seats change, chat lines, score
// updates) through the same wiring the room page uses: the app's listener registry over a broker
// client, the sign-in-elsewhere listener beside the room's, reactive room state, the real
// features, seat controller and audio session, applied a frame at a time. Run twice: as the
// browser runs it (the payloads read and room messages decoded in the broker worker, here a
// worker thread with the same host and reader, applied on this thread as they come over), and all
// in one thread (the page's fallback where no worker runs). Printed beside the bare decode of the
// same messages and bare JSON.parse of the inflated texts, in messages per second.
// Run: npx tsx --import ./bench/no-styles.mjs bench/room.bench.ts

import { performance as nodePerformance } from 'node:perf_hooks'
import { MessageChannel, Worker } from 'node:worker_threads'
import { createPinia, setActivePinia } from 'pinia'
import { markRaw, reactive } from 'vue'
import type { AudioEngine } from '../src/platform/audio/engine'
import { connectMqtt, type MqttClientLike } from '../src/platform/mqtt'
import { WorkerTransport } from '../src/platform/mqtt-worker-client'
import type { PortLike } from '../src/platform/mqtt-worker-protocol'
import { packPayload, unpackPayload } from '../src/platform/zlib'
import { addMessageListener, isLoginElsewhere } from '../src/realtime'
import { attachRegistry } from '../src/realtime/client'
import { roomTopic } from '../src/realtime/topics'
import { openRoomAudioSession } from '../src/room/audio-session'
import { EFFECT_QUEUE_CAP, createRoomDispatcher } from '../src/room/dispatch'
import { createSeatController } from '../src/room/seats/seats'
import { createRoomState, type MicSeat, type RoomState } from '../src/room/state'
import { useBrokerClientStore } from '../src/store/broker-client'

const ROOM = '8801'
const TOPIC = roomTopic(ROOM)
const ME = '1007'
const names = ['小🐟🌸', '栖澜之夜', '温柔的风', '南城旧梦', '星河滚烫', '晚风']
/**
 * Rounds per runner (ROOM_BENCH_ROUNDS overrides): the best of each is printed, and on a shared
 * machine only enough rounds catch each runner in a quiet moment.
 */
const ROUNDS = Number(process.env.ROOM_BENCH_ROUNDS ?? 30)
/** Messages applied per frame: 200 a second over 60 frames. */
const PER_FRAME = 4

function seat(i: number, round: number): MicSeat {
  const taken = i % 3 !== 2
  return {
    userId: taken ? String(1000 + i) : '',
    serialValue: i + 1,
    serialStatus: taken ? 2 : 0,
    mikeStatus: taken ? 1 : 0,
    quanStatus: 0,
    role: i === 0 ? 1 : 0,
    charmColor: i % 6,
    anchorCharmVal: taken ? 12_345 * (i + 1) + round : 0,
    rankingInfo: taken
      ? {
          id: String(1000 + i),
          avatar: `https://pic.example.com/upload/avatar/2024/05/${i}a7f3c9e1b2d4.jpg`,
          nickName: names[i % names.length],
          head: 'https://pic.example.com/static/frame/noble-frame-5.svga',
          mystery: 0,
          offLine: 0,
          soundWave: 'https://pic.example.com/static/wave/wave-2.svga',
        }
      : null,
  }
}

const card = {
  id: '3003',
  avatar: 'https://pic.example.com/upload/avatar/3003.jpg',
  sysUserAttribute: { head: 'https://pic.example.com/static/frame/f1.png', bubbles: '{"qpColor":"#ffe0f0","qpPng1":"https://pic.example.com/b/1.png"}', mystery: '' },
  nickName: '星河滚烫',
  wealthGrade: 23,
  charmGrade: 17,
  isApp: 0,
  isManage: 0,
  friendStatus: 0,
  sex: 1,
  type: 201,
  wealthGradeIcon: 'https://pic.example.com/static/wealth/23.png',
}

interface Burst {
  payloads: Buffer[]
  texts: string[]
  /** The inflated (or plain) JSON of each message's payload, for the bare JSON.parse baseline. */
  inner: string[]
}

function makeBurst(n: number): Burst {
  const payloads: Buffer[] = []
  const texts: string[] = []
  const inner: string[] = []
  const seats = Array.from({ length: 9 }, (_, i) => seat(i, 0))
  for (let k = 0; k < n; k++) {
    let ext: object
    let message: string
    let plain: string
    if (k % 3 === 0) {
      // One or two seats change: a microphone, now and then a charm value.
      const at = k % 9
      seats[at] = { ...seats[at], mikeStatus: seats[at].userId ? (k / 3) % 2 : 0 }
      if (k % 2 === 0) seats[(at + 4) % 9] = { ...seats[(at + 4) % 9], anchorCharmVal: k }
      ext = { type: 151 }
      plain = JSON.stringify(seats)
      message = packPayload(JSON.parse(plain))
    } else if (k % 3 === 1) {
      ext = { ...card }
      plain = JSON.stringify(ext)
      message = `第${k}条消息，大家晚上好🌙`
    } else {
      ext = { type: 154 }
      plain = JSON.stringify({ roomBigBrother: [{ avatar: 'a', mystery: 0 }], originRoom: k, otherRoom: 2 * k, pkRankingDTOList: [], pkOtherRankingDTOList: [] })
      message = packPayload(JSON.parse(plain))
    }
    const text = JSON.stringify({ type: 6, msgBody: { roomId: ROOM, extendedData: JSON.stringify(ext), message } })
    texts.push(text)
    payloads.push(Buffer.from(text))
    inner.push(plain)
  }
  return { payloads, texts, inner }
}

const utf8 = new TextDecoder()

/** The same steps without the room: the payload bytes to text, the envelope, the extension, the packed list. */
function bareDecode(payload: Uint8Array): unknown {
  const envelope = JSON.parse(utf8.decode(payload))
  const body = envelope.msgBody
  const ext = JSON.parse(body.extendedData)
  return ext.type === 151 || ext.type === 154 ? unpackPayload(body.message) : ext
}

const noop = () => {}
const silentEngine: AudioEngine = {
  loginRoom: async () => true,
  logoutRoom: noop,
  startPublishingStream: noop,
  stopPublishingStream: noop,
  startPlayingStream: noop,
  stopPlayingStream: noop,
  muteMicrophone: noop,
  isMicrophoneMuted: () => true,
  setAudioRouteToSpeaker: noop,
  enableCamera: async () => undefined,
  startSoundLevelMonitor: noop,
  stopSoundLevelMonitor: noop,
  on: noop,
  off: noop,
}

/** A broker client as the listener registry sees it: it only emits messages. */
function fakeClient() {
  const handlers = new Map<string, Array<(...args: unknown[]) => void>>()
  return {
    connected: true,
    reconnecting: false,
    on(event: string, fn: (...args: unknown[]) => void) {
      handlers.set(event, [...(handlers.get(event) ?? []), fn])
      return this
    },
    removeListener(event: string, fn: (...args: unknown[]) => void) {
      handlers.set(event, (handlers.get(event) ?? []).filter((f) => f !== fn))
      return this
    },
    emit(event: string, ...args: unknown[]) {
      for (const fn of handlers.get(event) ?? []) fn(...args)
    },
  }
}

function makeRoom() {
  setActivePinia(createPinia())
  const client = fakeClient()
  useBrokerClientStore().client = markRaw(client) as never
  const state = reactive(createRoomState({ roomId: ROOM })) as RoomState
  const audio = openRoomAudioSession(ROOM, {
    engine: silentEngine,
    fetchToken: async () => 't',
    notify: noop,
    platform: () => 'android',
    requestAndroidPermission: async () => 1,
    requestIosRecordPermission: noop,
    checkIosPermission: async () => true,
    alert: async () => true,
    openAppSettings: noop,
  })
  const rejected = () => Promise.reject(new Error('not in the bench'))
  const api = { saveInfo: rejected, downMike: rejected, updateMikeStatus: rejected, cleanUpCharm: rejected }
  const roomPresence = { setRoom: noop, setRemovedFromRoom: noop }
  const ui = { setBondRequestVisible: noop }
  const seats = createSeatController(state, { userId: () => ME, api, audio, roomPresence, prompt: noop, publish: noop, reloadRoom: noop })
  let pending: (() => void) | null = null
  let queued = 0
  let applied: (count: number) => void = () => undefined
  const room = createRoomDispatcher(
    state,
    {
      userId: () => ME,
      audio: audio.roomAudio(),
      open: noop,
      roomPresence,
      ui,
      takeFirstFreeSeat: noop,
      leaveSeat: noop,
      normalizeSeatList: (list) => seats.normalizeSeatList(list),
      leaveRoom: noop,
      publish: noop,
      unsubscribe: noop,
      clearStoredRoomId: noop,
      scrollChat: noop,
    },
    { schedule: (flush) => (pending = flush) },
  )
  // The listeners the app has on while a room is open: the sign-in watch and the room's.
  addMessageListener((topic, envelope) => isLoginElsewhere(topic, envelope))
  addMessageListener((topic, envelope) => {
    room.handleEnvelope(topic, envelope)
    if (++queued % PER_FRAME === 0) frame()
    applied(queued)
  })
  const frame = () => {
    const run = pending
    pending = null
    run?.()
  }
  /** Resolves once `count` more messages have reached the room and been applied. */
  const appliedNext = (count: number) =>
    new Promise<void>((resolve) => {
      const until = queued + count
      applied = (n) => {
        if (n < until) return
        applied = () => undefined
        frame()
        resolve()
      }
    })
  return { state, client, frame, appliedNext }
}

/** A broker client behind a worker thread that serves it as the browser's broker worker does. */
async function workerClient(burst: Burst): Promise<{ client: MqttClientLike; round(): void; stop(): Promise<number> }> {
  const { port1, port2 } = new MessageChannel()
  const worker = new Worker(new URL('./room-worker.mjs', import.meta.url), {
    workerData: { port: port2, topic: TOPIC, payloads: burst.payloads, chunk: PER_FRAME * 2 },
    transferList: [port2],
  })
  const connected = new Promise((resolve) => worker.once('message', resolve))
  const client = connectMqtt('bench://worker', {}, async () => ({ connect: (url, opts) => new WorkerTransport(port1 as unknown as PortLike, url, opts) }))
  await connected
  return { client, round: () => worker.postMessage('go'), stop: () => (port1.close(), worker.terminate()) }
}

/** Best rate of each runner over interleaved rounds, so JIT warm-up and GC fall on all alike. */
async function rates(burst: Burst, runners: Array<[string, (b: Burst) => void | Promise<void>]>, rounds = ROUNDS): Promise<number[]> {
  const best = runners.map(() => 0)
  for (const [, run] of runners) await run(burst)
  for (let r = 0; r < rounds; r++) {
    for (const [i, [, run]] of runners.entries()) {
      const start = performance.now()
      await run(burst)
      best[i] = Math.max(best[i], (burst.texts.length * 1000) / (performance.now() - start))
    }
  }
  runners.forEach(([name], i) => console.log(`  ${name.padEnd(66)} ${Math.round(best[i]).toLocaleString('en').padStart(10)} msg/s`))
  return best
}

const burst = makeBurst(1200)
const bytes = burst.texts.reduce((n, t) => n + t.length, 0)
console.log(`room burst: ${burst.texts.length} messages (1/3 seat lists with one or two seats changed, 1/3 chat, 1/3 scores), ${Math.round(bytes / 1024)} KB of payload text`)

const { state, client, appliedNext } = makeRoom()
const behindWorker = await workerClient(burst)
let handled = 0
/** The least time this thread (the page's, in the browser) was busy over one round through the worker. */
let pageBusyMs = Infinity
const [piped, inThread, decoded, parsed] = await rates(burst, [
  [
    'decoded in the broker worker, applied here (the browser’s wiring)',
    async (b) => {
      attachRegistry(behindWorker.client)
      const done = appliedNext(b.payloads.length)
      const busy = nodePerformance.eventLoopUtilization()
      behindWorker.round()
      await done
      pageBusyMs = Math.min(pageBusyMs, nodePerformance.eventLoopUtilization(busy).active)
      handled += b.payloads.length
    },
  ],
  [
    'decode + apply in this thread (listener registry, reactive, by frame)',
    async (b) => {
      attachRegistry(client as unknown as MqttClientLike)
      const done = appliedNext(b.payloads.length)
      for (const payload of b.payloads) client.emit('message', TOPIC, payload)
      await done
      handled += b.payloads.length
    },
  ],
  ['bare decode (UTF-8 + JSON + Base64 + inflate + parse)', (b) => b.payloads.forEach(bareDecode)],
  ['bare JSON.parse of the inflated texts', (b) => b.inner.forEach((t) => JSON.parse(t))],
])
await behindWorker.stop()
const perMessage = (msPerRound: number) => `${((msPerRound * 1000) / burst.texts.length).toFixed(1)} µs`
console.log(`  the page's thread per message: ${perMessage(pageBusyMs)} with the worker decoding, ${perMessage((burst.texts.length * 1000) / inThread)} decoding itself`)
console.log(`  decode + apply runs at ${(piped / decoded).toFixed(2)}x the bare decode as the browser wires it (target 0.7x), at ${(inThread / decoded).toFixed(2)}x all in one thread; JSON.parse alone is ${(parsed / decoded).toFixed(1)}x the decode`)
console.log(`  after ${handled.toLocaleString('en')} messages: ${state.roomMerelyList.length} chat lines kept (cap 30), ${state.playSvgaList.length} effects queued (cap ${EFFECT_QUEUE_CAP}), seats ${state.roomObj.list.length}, PK share ${state.pk.PKcount}`)
const last = state.roomObj.list.find((s) => s.userName?.includes('🐟'))
console.log(`  emoji nickname survived: ${last ? last.userName : 'no seat held one'}`)
