// The one broker client of the run (kept in its store) and the listener registry over it.
// The registry hangs a single 'message' handler on the client, parses each payload once and
// hands the envelope to every listener, so a bad payload or a failing listener stays local.
// In a browser the payloads are read in the broker worker (broker.worker.ts); the registry then
// only hands on what was read there.

import { mqttLogin, mqttUrl } from '@/config'
import { connectMqtt, offThreadLoader, payloadText, type MqttClientLike, type QoS } from '@/platform/mqtt'
import { randomUuid } from '@/platform/system'
import { useBrokerClientStore } from '@/store/broker-client'
import { useSessionStore } from '@/store/session'
import { parseEnvelope, type PushEnvelope } from './codes'
import { isPushedRead, keepDecoded } from './pushed'
import { roomTopic } from './topics'

/** Gets every message of every subscribed topic; it filters by topic and type itself. */
export type MessageListener = (topic: string, envelope: PushEnvelope) => void

interface Entry {
  fn: MessageListener
  active: boolean
}

let entries: Entry[] = []
let attached: MqttClientLike | null = null
let reconnectFns: Array<() => void> = []
/** Clients whose first connection has been seen; a later 'connect' on them is a reconnect. */
let connectedOnce = new WeakSet<MqttClientLike>()

/** Every publication of the app: exactly once, never retained. */
const PUBLISH_OPTIONS = { qos: 2 as QoS, retain: false }

export const MQTT_IP = mqttUrl()

/** Broker session options. Holds the broker password: never log it. */
export const MQTT_OPTIONS = {
  keepalive: 1,
  reconnectPeriod: 1000,
  connectTimeout: 1000,
  clientId: '',
  username: mqttLogin.username,
  password: mqttLogin.password,
  clean: true,
  resubscribe: true,
}

let allowBroker: () => void = () => undefined
const brokerAllowed = new Promise<void>((resolve) => {
  allowBroker = resolve
})

/**
 * Lets the broker client fetch mqtt.js and connect. Until a user is signed in the client only
 * collects what it is asked to do: nobody signed out needs the library on the first screen.
 */
export function allowBrokerConnection(): void {
  allowBroker()
}

/**
 * Creates the one broker client with a fresh client id and hands it to the store. Connecting
 * proceeds in the background once a session token is present; the client accepts
 * subscriptions, publications and listeners at once.
 */
export function openMqttClient(): MqttClientLike {
  MQTT_OPTIONS.clientId = randomUuid()
  if (useSessionStore().token) allowBrokerConnection()
  const client = connectMqtt(MQTT_IP, MQTT_OPTIONS, () => brokerAllowed.then(loadBroker))
  client.on('connect', () => console.log('mqtt connected'))
  useBrokerClientStore().setClient(client)
  return client
}

/** The app's broker worker reads each payload (and decodes room messages) before it crosses. */
const loadBroker = offThreadLoader(() => new Worker(new URL('../broker.worker.ts', import.meta.url), { type: 'module' }))

export function currentClient(): MqttClientLike | null {
  return useBrokerClientStore().client ?? null
}

function dispatch(topic: string, envelope: PushEnvelope | null, chars: number): void {
  if (!envelope) {
    // The payload may be private chat: log where it came from, not what it said.
    console.warn(`realtime: dropped unreadable message on ${topic} (${chars} chars)`)
    return
  }
  for (const entry of entries.slice()) {
    if (!entry.active) continue
    try {
      entry.fn(topic, envelope)
    } catch (err) {
      console.error(`realtime: a listener failed on ${topic}`, err)
    }
  }
}

const onMessage = (topic: string, payload: Uint8Array | string, packet?: unknown) => {
  const read = (packet as { read?: unknown } | undefined)?.read
  if (isPushedRead(read)) {
    if (read.envelope) keepDecoded(read.envelope, read.decoded)
    dispatch(topic, read.envelope, read.chars)
    return
  }
  const text = payloadText(payload)
  dispatch(topic, parseEnvelope(text), text.length)
}

function onConnect(): void {
  const client = attached
  if (!client) return
  if (!connectedOnce.has(client)) {
    connectedOnce.add(client)
    return
  }
  for (const fn of reconnectFns.slice()) {
    try {
      fn()
    } catch (err) {
      console.error('realtime: a reconnect handler failed', err)
    }
  }
}

/** Hangs the registry on the store's client; moves it when the client was replaced. */
export function attachRegistry(client: MqttClientLike | null = currentClient()): void {
  if (!client || client === attached) return
  attached?.removeListener('message', onMessage)
  attached?.removeListener('connect', onConnect)
  // Hung on late, the first connection may already be behind us: its next 'connect' is a reconnect.
  if (client.connected || client.reconnecting) connectedOnce.add(client)
  client.on('message', onMessage)
  client.on('connect', onConnect)
  attached = client
}

/**
 * Calls `fn` each time the app's broker client connects again after a drop. The broker keeps
 * nothing for a clean session, so whatever was pushed meanwhile is gone: pages that show server
 * state reload it from here. Returns the function that removes it again (safe to call twice).
 */
export function onReconnect(fn: () => void): () => void {
  reconnectFns.push(fn)
  attachRegistry()
  return () => {
    reconnectFns = reconnectFns.filter((f) => f !== fn)
  }
}

/**
 * Adds a listener for incoming messages. Listeners run in the order they were added.
 * Returns the function that removes it again (safe to call twice).
 */
export function addMessageListener(fn: MessageListener): () => void {
  const entry: Entry = { fn, active: true }
  entries.push(entry)
  attachRegistry()
  return () => {
    entry.active = false
    entries = entries.filter((e) => e !== entry)
  }
}

function logged(what: string): (err?: Error | null) => void {
  return (err) => {
    if (err) console.warn(`realtime: ${what} failed`, err.message)
  }
}

export function subscribeTopic(topic: string, client: MqttClientLike | null = currentClient()): boolean {
  if (!client) {
    console.warn(`realtime: no broker client to subscribe ${topic}`)
    return false
  }
  client.subscribe(topic, logged(`subscribe ${topic}`))
  return true
}

export function unsubscribeTopic(topic: string, client: MqttClientLike | null = currentClient()): boolean {
  if (!client) return false
  client.unsubscribe(topic, logged(`unsubscribe ${topic}`))
  return true
}

/** Publishes a record (or a ready JSON text) with the app's publication options. */
export function publishJson(topic: string, value: unknown, client: MqttClientLike | null = currentClient()): boolean {
  if (!client) {
    console.warn(`realtime: no broker client to publish on ${topic}`)
    return false
  }
  const text = typeof value === 'string' ? value : JSON.stringify(value)
  client.publish(topic, text, PUBLISH_OPTIONS, logged(`publish on ${topic}`))
  return true
}

/** Takes the channel of a room the user enters. */
export function subscribeRoom(roomId: string | number): boolean {
  if (roomId === '' || roomId === null || roomId === undefined) return false
  return subscribeTopic(roomTopic(roomId))
}

/** Drops the channel of a room the user leaves. */
export function unsubscribeRoom(roomId: string | number): boolean {
  if (roomId === '' || roomId === null || roomId === undefined) return false
  return unsubscribeTopic(roomTopic(roomId))
}

/** For tests: forget every listener and the client the registry hangs on. */
export function resetMessageListeners(): void {
  attached?.removeListener('message', onMessage)
  attached?.removeListener('connect', onConnect)
  attached = null
  entries = []
  reconnectFns = []
  connectedOnce = new WeakSet()
}
