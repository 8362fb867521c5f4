// Publishing chat records and recognising their echoes. A send counts as done only when the
// broker took the record: the input keeps its text until then and gets it back on a failure.
// The echo is the one copy a sender shows, and a view shows only the echoes of its own sends.

import type { MqttClientLike } from '@/platform/mqtt'
import { currentClient } from '@/realtime/client'
import { CHAT_PUBLISH_TOPIC } from '@/realtime/topics'
import { codeOf, type ChatMessage, type ChatReadMark } from './protocol'

export const OFFLINE_TEXT = '网络已断开，消息未发送'
export const SEND_FAILED_TEXT = '发送失败，请稍后重试'
/** A publication the broker has not confirmed by then counts as failed. */
export const PUBLISH_TIMEOUT_MS = 8_000

/**
 * Publishes one record on the chat topic with quality of service 2. Resolves once the broker
 * confirmed it; rejects at once while the client is offline (mqtt.js would hold it and send it
 * later, after the user was told nothing went out) and on an error or no confirmation in time.
 */
export function publishChat(record: ChatMessage | ChatReadMark, client: MqttClientLike | null = currentClient()): Promise<void> {
  if (!client || !client.connected) return Promise.reject(new Error(OFFLINE_TEXT))
  const text = JSON.stringify(record)
  return new Promise<void>((resolve, reject) => {
    let settled = false
    const timer = setTimeout(() => settle(false), PUBLISH_TIMEOUT_MS)
    function settle(ok: boolean) {
      if (settled) return
      settled = true
      clearTimeout(timer)
      if (ok) resolve()
      else reject(new Error(SEND_FAILED_TEXT))
    }
    try {
      client.publish(CHAT_PUBLISH_TOPIC, text, { qos: 2, retain: false }, (err) => {
        if (err) console.warn('chat: publish failed', err.message)
        settle(!err)
      })
    } catch (err) {
      console.warn('chat: publish threw', err)
      settle(false)
    }
  })
}

/** How long a read mark waits for the app's broker client to exist at all. */
export const CLIENT_WAIT_MS = 10_000
const CLIENT_POLL_MS = 200

/**
 * Publishes a record that may go out late, a read mark: offline, mqtt.js holds it and sends it
 * on reconnect, and a page opened before the app made its client waits for the client.
 */
export function publishWhenConnected(record: ChatReadMark, client: () => MqttClientLike | null = currentClient): void {
  const text = JSON.stringify(record)
  let waited = 0
  const attempt = () => {
    const current = client()
    if (current) {
      current.publish(CHAT_PUBLISH_TOPIC, text, { qos: 2, retain: false }, (err) => {
        if (err) console.warn('chat: read mark failed', err.message)
      })
      return
    }
    waited += CLIENT_POLL_MS
    if (waited > CLIENT_WAIT_MS) console.warn('chat: no broker client for the read mark')
    else setTimeout(attempt, CLIENT_POLL_MS)
  }
  attempt()
}

/** The text a failed send shows. */
export function sendFailureText(err: unknown): string {
  return err instanceof Error && (err.message === OFFLINE_TEXT || err.message === SEND_FAILED_TEXT) ? err.message : SEND_FAILED_TEXT
}

interface Pending {
  code: number | undefined
  msg: string
}

export interface PendingSends {
  /** Remembers a send before it is published; answers the function that forgets it again. */
  add(msgType: unknown, msg: string): () => void
  /** Whether an echo (msgType and msg) answers a send of this view; that send is then done. */
  take(msgType: unknown, msg: unknown): boolean
  readonly size: number
}

/** The sends of one view that wait for their echo, oldest dropped beyond `limit`. */
export function createPendingSends(limit = 50): PendingSends {
  let list: Pending[] = []
  return {
    add(msgType, msg) {
      const entry: Pending = { code: codeOf(msgType), msg }
      list.push(entry)
      if (list.length > limit) list = list.slice(list.length - limit)
      return () => {
        list = list.filter((e) => e !== entry)
      }
    },
    take(msgType, msg) {
      const code = codeOf(msgType)
      const index = list.findIndex((e) => e.code === code && e.msg === msg)
      if (index < 0) return false
      list.splice(index, 1)
      return true
    },
    get size() {
      return list.length
    },
  }
}
