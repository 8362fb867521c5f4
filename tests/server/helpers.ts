/*
 * Connects tests to a running server in two ways: as an MQTT client over WebSocket and as an HTTP
 * caller. A client from connect is handed to inbox, which collects its messages in arrival order
 * and lets a test await them one by one through next. The HTTP wrappers parse each answer as JSON,
 * so they fail on a reply that is not JSON.
 */
import mqtt, { type MqttClient } from 'mqtt'
import type { RunningServer } from '../../server/index'
import { brokerLogin } from '../../server/env'

export const login = brokerLogin()

export function connect(server: RunningServer, options: mqtt.IClientOptions = {}): Promise<MqttClient> {
  // A reconnect period of 0 turns automatic reconnecting off, so a dropped connection stays
  // dropped. The options are spread last and can therefore replace the credentials.
  return mqtt.connectAsync(`ws://127.0.0.1:${server.port}/mqtt`, {
    username: login.username,
    password: login.password,
    reconnectPeriod: 0,
    connectTimeout: 3000,
    ...options,
  })
}

export interface Inbox {
  messages: { topic: string; json: unknown }[]
  next(predicate?: (m: { topic: string; json: unknown }) => boolean, timeoutMs?: number): Promise<{ topic: string; json: unknown }>
}

/** Records what a client receives; `next` waits for the first match not taken before. */
export function inbox(client: MqttClient): Inbox {
  const messages: { topic: string; json: unknown }[] = []
  // Index of the first message still on offer. If next matches the second of three messages, this
  // becomes 2, and the skipped first one is not offered again.
  let taken = 0
  const waiters: (() => void)[] = []
  client.on('message', (topic, payload) => {
    let json: unknown
    try {
      json = JSON.parse(payload.toString())
    } catch {
      json = payload.toString()
    }
    messages.push({ topic, json })
    // The list is emptied before the waiters run, because one that finds no match registers itself
    // again for the next message.
    waiters.splice(0).forEach((w) => w())
  })
  return {
    messages,
    next(predicate = () => true, timeoutMs = 3000) {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no message in ${timeoutMs} ms; got ${JSON.stringify(messages)}`)), timeoutMs)
        const look = () => {
          for (let i = taken; i < messages.length; i++) {
            if (predicate(messages[i])) {
              taken = i + 1
              clearTimeout(timer)
              resolve(messages[i])
              return
            }
          }
          waiters.push(look)
        }
        look()
      })
    },
  }
}

export async function post(server: RunningServer, path: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  })
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}

export async function get(server: RunningServer, path: string, headers: Record<string, string> = {}) {
  const res = await fetch(server.url + path, { headers })
  return { status: res.status, body: (await res.json()) as unknown }
}

export type ApiAnswer = { code: number | string; msg: string; data: unknown; [extra: string]: unknown }
export type ApiMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** One catalogue call as the app makes it: GET and DELETE arguments as query, the others as a JSON body. */
export async function apiCall(server: RunningServer, method: ApiMethod, path: string, token: string | null, args: Record<string, unknown> = {}): Promise<ApiAnswer> {
  const headers: Record<string, string> = token === null ? {} : { Authorization: `Bearer ${token}` }
  let url = server.url + path
  let body: string | undefined
  // Query values become text, so a number 5 is sent as "5".
  if (method === 'GET' || method === 'DELETE') url += '?' + new URLSearchParams(Object.entries(args).map(([k, v]) => [k, String(v)])).toString()
  else {
    headers['Content-Type'] = 'application/json'
    body = JSON.stringify(args)
  }
  const res = await fetch(url, { method, headers, body })
  return (await res.json()) as ApiAnswer
}
