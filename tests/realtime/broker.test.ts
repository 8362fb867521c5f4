// The heartbeat over the real local broker: what the app publishes is what another client sees.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import mqtt, { type MqttClient } from 'mqtt'
import { mqttLogin } from '@/config'
import { connectMqtt } from '@/platform/mqtt'
import { setStorage } from '@/platform/storage'
import { MQTT_OPTIONS } from '@/realtime/client'
import { useRoomPresenceStore } from '@/store/room-presence'
import { useBrokerClientStore } from '@/store/broker-client'
import { startHeartbeat, stopHeartbeat } from '@/realtime/heartbeat'
import { startServer } from '../../server/index'

// The badge functions are replaced because this test runs the messaging code without the app
// platform around it.
vi.mock('@/platform/runtime', () => ({ setTabBarBadge: vi.fn(), removeTabBarBadge: vi.fn() }))

class MemoryStorage {
  private items = new Map<string, string>()
  getItem(key: string) {
    return this.items.get(key) ?? null
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value))
  }
  removeItem(key: string) {
    this.items.delete(key)
  }
  clear() {
    this.items.clear()
  }
}

let server: Awaited<ReturnType<typeof startServer>>
let spy: MqttClient

beforeAll(async () => {
  vi.stubGlobal('localStorage', new MemoryStorage())
  // Port 0 lets the system pick a free port, so the address is known only from server.url once the
  // start has finished.
  server = await startServer({ port: 0, testMode: true })
  // Only the leading http is swapped, so https would become wss. The closing slash is cut so that
  // the path does not start with two.
  const broker = `${server.url.replace(/^http/, 'ws').replace(/\/$/, '')}/mqtt`
  setActivePinia(createPinia())
  useBrokerClientStore().client = connectMqtt(broker, { ...MQTT_OPTIONS, clientId: `app-${Date.now()}` })
  spy = mqtt.connect(broker, { username: mqttLogin.username, password: mqttLogin.password, clientId: `spy-${Date.now()}` })
  // Setup ends only when the broker has acknowledged the subscription. A beat is not retained, so
  // one published earlier would never reach the spy.
  await new Promise<void>((resolve, reject) => {
    spy.once('connect', () => spy.subscribe('survival_service', { qos: 2 }, (err) => (err ? reject(err) : resolve())))
    spy.once('error', reject)
  })
})

afterAll(async () => {
  stopHeartbeat()
  // Optional calls let the teardown run after a setup that failed halfway. Passing true closes a
  // client without waiting for messages in flight.
  spy?.end(true)
  useBrokerClientStore().client?.end(true)
  await server?.close()
  vi.unstubAllGlobals()
})

describe('heartbeat over the local broker', () => {
  // Timers are real here and the first beat comes after a full 5 s interval, hence the 15 s limit.
  it('reaches another client as JSON with the four keys in order', async () => {
    setStorage('userInfo', { id: 10001 })
    useRoomPresenceStore().setRoom({ show: false, name: '', avatar: '', roomId: '3001', debutLogId: '', serialId: '', serialStatus: '', mikeLocal: 2 })
    // The listener hangs before the heartbeat starts. A promise settles once, so later beats
    // change nothing.
    const seen = new Promise<{ topic: string; text: string }>((resolve) => {
      spy.on('message', (topic, payload) => resolve({ topic, text: payload.toString('utf8') }))
    })
    startHeartbeat()
    const { topic, text } = await seen
    expect(topic).toBe('survival_service')
    const beat = JSON.parse(text)
    expect(Object.keys(beat)).toEqual(['userId', 'roomId', 'mikeLocal', 'checkTime'])
    expect(beat).toMatchObject({ userId: 10001, roomId: '3001', mikeLocal: 2 })
    expect(Math.abs(beat.checkTime - Date.now())).toBeLessThan(2_000)
  }, 15_000)
})
