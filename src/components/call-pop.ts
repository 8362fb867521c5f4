// The room-recommendation banner's state machine. Its state lives in the call banner store, so
// every tab page shows the same banner with the same countdown; one listener feeds it for the
// whole run.

import { ref } from 'vue'
import { isObj } from '@/utils/object'
import { addMessageListener, type MessageListener } from '@/realtime/client'
import { PersonalMsgType, type PushEnvelope } from '@/realtime/codes'
import { PERSONAL_TOPIC_PREFIX, personalTopic } from '@/realtime/topics'
import type { BannerRoom } from '@/store/call-banner'
import type { UserInfo } from '@/api/user'
import { useSessionStore } from '@/store/session'

export const CALL_COUNTDOWN_START = 10
export const CALL_TICK_MS = 1000

export interface CallPopStore {
  countdown: number
  countdownTimer: ReturnType<typeof setInterval> | null
  setVisible(value: boolean): void
  setRoom(value: BannerRoom): void
  setCountdown(value: number): void
  setCountdownTimer(value: ReturnType<typeof setInterval> | null): void
}

export interface CallTimers {
  setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval>
  clearInterval(handle: ReturnType<typeof setInterval>): void
}

const realTimers: CallTimers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h),
}

/** A recommendation for the signed-in user who accepts system messages. */
export function isRecommendationFor(topic: string, envelope: PushEnvelope, user: UserInfo | null): boolean {
  if (!user || topic !== personalTopic(user.id)) return false
  if (Number(envelope.type) !== PersonalMsgType.UserMsgRoomRecommend || !isObj(envelope.msgBody)) return false
  return Number(user.acceptSystemMsgStatus) === 1
}

function stopTimer(store: CallPopStore, timers: CallTimers): void {
  if (store.countdownTimer !== null) timers.clearInterval(store.countdownTimer)
  store.setCountdownTimer(null)
}

/** Shows the banner for a room and counts down from 10; a newer one replaces it. */
export function showRecommendation(store: CallPopStore, room: BannerRoom, timers: CallTimers = realTimers): void {
  stopTimer(store, timers)
  store.setCountdown(CALL_COUNTDOWN_START)
  store.setVisible(true)
  store.setRoom(room)
  const handle = timers.setInterval(() => {
    if (store.countdown <= 0) {
      stopTimer(store, timers)
      store.setCountdown(CALL_COUNTDOWN_START)
      store.setVisible(false)
    } else {
      store.setCountdown(store.countdown - 1)
    }
  }, CALL_TICK_MS)
  store.setCountdownTimer(handle)
}

/** The close icon. */
export function closeRecommendation(store: CallPopStore, timers: CallTimers = realTimers): void {
  store.setVisible(false)
  stopTimer(store, timers)
  store.setCountdown(CALL_COUNTDOWN_START)
}

/** Bumped by every recommendation shown; each banner re-arms its enter button on a change. */
export const recommendationSerial = ref(0)

export function createCallPopListener(store: CallPopStore, timers: CallTimers = realTimers, user = () => useSessionStore().user): MessageListener {
  return (topic, envelope) => {
    // Room messages arrive by the hundred a second: turned away on their type, before the stored user is read.
    if (Number(envelope.type) !== PersonalMsgType.UserMsgRoomRecommend || !topic.startsWith(PERSONAL_TOPIC_PREFIX)) return
    if (!isRecommendationFor(topic, envelope, user())) return
    recommendationSerial.value++
    showRecommendation(store, { ...(envelope.msgBody as BannerRoom) }, timers)
  }
}

let installed = false

/** Starts listening with the first banner shown; it listens for the rest of the run. */
export function installCallPopListener(store: CallPopStore): void {
  if (installed) return
  installed = true
  addMessageListener(createCallPopListener(store))
}

/** For tests: the next banner installs its listener again. */
export function resetCallPopListener(): void {
  installed = false
}
