// A burst of 1,000 room messages (seat lists, chat lines, score updates) through the room's
// decode and dispatch, beside the bare decode of the same messages and bare JSON.parse of the
// inflated texts, in messages per second.
// Run: npx tsx bench/room.bench.ts

import { packPayload, unpackPayload } from '../src/platform/zlib'
import { EFFECT_QUEUE_CAP, createRoomDispatcher } from '../src/room/dispatch'
import { createRoomState, type MicSeat } from '../src/room/state'
import { roomTopic } from '../src/realtime/topics'

const ROOM = '8801'
const TOPIC = roomTopic(ROOM)
const names = ['小🐟🌸', '栖澜之夜', '温柔的风', '南城旧梦', '星河滚烫', '晚风']

function seat(i: number, round: number): MicSeat {
  const taken = (i + round) % 3 !== 2
  return {
    userId: taken ? String(1000 + i) : '',
    serialValue: i,
    serialStatus: taken ? 2 : 0,
    mikeStatus: taken ? (round + i) % 2 : 0,
    quanStatus: 0,
    role: i === 0 ? 1 : 0,
    charmColor: i % 6,
    anchorCharmVal: taken ? 12_345 * (i + 1) + round : 0,
    rankingInfo: taken
      ? {
          id: String(1000 + i),
          avatar: `https://pic.example.com/upload/avatar/2024/05/${i}a7f3c9e1b2d4.jpg`,
          nickName: names[(i + round) % names.length],
          head: 'https://pic.example.com/static/frame/noble-frame-5.svga',
          mystery: 0,
          offLine: 0,
          soundWave: 'https://pic.example.com/static/wave/wave-2.svga',
        }
      : null,
  }
}

const seats = (round: number) => Array.from({ length: 9 }, (_, i) => seat(i, round))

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
  texts: string[]
  /** The inflated (or plain) JSON of each message's payload, for the bare JSON.parse baseline. */
  inner: string[]
}

function makeBurst(n: number): Burst {
  const texts: string[] = []
  const inner: string[] = []
  for (let k = 0; k < n; k++) {
    let ext: object
    let message: string
    let plain: string
    if (k % 3 === 0) {
      ext = { type: 151 }
      plain = JSON.stringify(seats(k))
      message = packPayload(JSON.parse(plain))
    } else if (k % 3 === 1) {
      ext = { ...card }
      plain = JSON.stringify(ext)
      message = `第${k}条消息，大家晚上好🌙`
    } else {
      ext = { type: 154 }
      plain = JSON.stringify({ list: seats(k), roomBigBrother: [{ avatar: 'a', mystery: 0 }], originRoom: k, otherRoom: 2 * k, pkRankingDTOList: [], pkOtherRankingDTOList: [] })
      message = packPayload(JSON.parse(plain))
    }
    texts.push(JSON.stringify({ type: 6, msgBody: { roomId: ROOM, extendedData: JSON.stringify(ext), message } }))
    inner.push(plain)
  }
  return { texts, inner }
}

function bareDecode(text: string): unknown {
  const envelope = JSON.parse(text)
  const body = envelope.msgBody
  const ext = JSON.parse(body.extendedData)
  return ext.type === 151 || ext.type === 154 ? unpackPayload(body.message) : ext
}

function makeRoom() {
  const state = createRoomState({ roomId: ROOM })
  const noop = () => {}
  const room = createRoomDispatcher(state, {
    userId: () => '1007',
    audio: { stopPublishingStream: noop, startPlayingStream: noop, stopPlayingStream: noop, muteMicrophone: noop, logoutRoom: noop },
    open: noop,
    store: { setRoom: noop, setIsRoomOut: noop, setfettershow: noop },
    takeFirstFreeSeat: noop,
    leaveSeat: noop,
    // The seat refresh as the page does it: rings and name copies, then the list replaced.
    normalizeSeatList(list) {
      for (const s of list) {
        s.quanStatus = Number(s.mikeStatus ?? 0)
        s.avatar = s.rankingInfo?.avatar ?? ''
        s.userName = s.rankingInfo?.nickName ?? ''
      }
      state.roomObj.list = list
      state.giveMaiPerson = list
    },
    leaveRoom: noop,
    publish: noop,
    unsubscribe: noop,
    clearStoredRoomId: noop,
  })
  return { state, room }
}

/** Best rate of each runner over interleaved rounds, so JIT warm-up and GC fall on all alike. */
function rates(burst: Burst, runners: Array<[string, (b: Burst) => void]>, rounds = 9): number[] {
  const best = runners.map(() => 0)
  for (const [, run] of runners) run(burst)
  for (let r = 0; r < rounds; r++) {
    runners.forEach(([, run], i) => {
      const start = performance.now()
      run(burst)
      best[i] = Math.max(best[i], (burst.texts.length * 1000) / (performance.now() - start))
    })
  }
  runners.forEach(([name], i) => console.log(`  ${name.padEnd(44)} ${Math.round(best[i]).toLocaleString('en').padStart(10)} msg/s`))
  return best
}

const burst = makeBurst(1000)
const bytes = burst.texts.reduce((n, t) => n + t.length, 0)
console.log(`room burst: ${burst.texts.length} messages (1/3 seat lists, 1/3 chat, 1/3 scores), ${Math.round(bytes / 1024)} KB of payload text`)

const { state, room } = makeRoom()
let handled = 0
const [dispatched, decoded, parsed] = rates(burst, [
  [
    'decode + dispatch (room.handle)',
    (b) => {
      for (const text of b.texts) room.handle(TOPIC, text)
      handled += b.texts.length
    },
  ],
  ['bare decode (JSON + Base64 + inflate + parse)', (b) => b.texts.forEach(bareDecode)],
  ['bare JSON.parse of the inflated texts', (b) => b.inner.forEach((t) => JSON.parse(t))],
])
console.log(`  dispatch keeps ${Math.round((dispatched / decoded) * 100)}% of the bare decode rate; JSON.parse alone is ${(parsed / decoded).toFixed(1)}x the decode`)
console.log(`  after ${handled.toLocaleString('en')} messages: ${state.roomMerelyList.length} chat lines kept (cap 30), ${state.playSvgaList.length} effects queued (cap ${EFFECT_QUEUE_CAP}), seats ${state.roomObj.list.length}, PK share ${state.pk.PKcount}`)
const last = state.roomObj.list.find((s) => s.userName?.includes('🐟'))
console.log(`  emoji nickname survived: ${last ? last.userName : 'no seat held one'}`)
