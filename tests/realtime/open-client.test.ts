// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { isProxy } from 'vue'

type Loader = () => Promise<unknown>

/**
 * Returns its arguments so that tests can read them back. The clientId is copied at the time of
 * the call, because the options record is shared and the next open overwrites it.
 */
const connectMqtt = vi.fn((url: string, options: Record<string, unknown>, loader: Loader) => ({
  url,
  clientId: options.clientId,
  loader,
  connected: false,
  on: vi.fn(),
}))
const loadMqttOffThread = vi.fn(async () => ({ connect: vi.fn() }))
// The factory uses the two mocks above, so the client module is imported only later, inside
// freshClient, when they exist.
vi.mock('@/platform/mqtt', () => ({ connectMqtt, loadMqttOffThread, offThreadLoader: () => loadMqttOffThread, payloadText: String }))

/**
 * The third group must start with 4, the version, and the fourth with 8, 9, a or b, the variant.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

/** A fresh realtime module: the gate before the broker library opens once per run. */
async function freshClient() {
  vi.resetModules()
  const client = await import('@/realtime/client')
  // Imported after the reset as well, so that the test and the client module share one copy of the
  // store.
  const { useBrokerClientStore } = await import('@/store/broker-client')
  return { ...client, useBrokerClientStore }
}

beforeEach(() => {
  setActivePinia(createPinia())
  connectMqtt.mockClear()
  loadMqttOffThread.mockClear()
  localStorage.clear()
})

describe('openMqttClient', () => {
  it('creates a client with a fresh id each time; the options keep the last', async () => {
    const { openMqttClient, MQTT_OPTIONS, MQTT_IP, useBrokerClientStore } = await freshClient()
    openMqttClient()
    const first = useBrokerClientStore().client as unknown as { clientId: string }
    openMqttClient()
    const second = useBrokerClientStore().client as unknown as { clientId: string }

    expect(connectMqtt).toHaveBeenCalledTimes(2)
    expect(first.clientId).toMatch(UUID_V4)
    expect(second.clientId).not.toBe(first.clientId)
    // Both opens write to the same options record, so it holds the second id while the first
    // client keeps its own.
    expect(MQTT_OPTIONS.clientId).toBe(second.clientId)
    expect(connectMqtt.mock.calls[1][0]).toBe(MQTT_IP)
  })

  it('still makes version-4 ids where the page has no crypto.randomUUID (plain http)', async () => {
    const { openMqttClient } = await freshClient()
    const { getRandomValues } = globalThis.crypto
    // The stub offers getRandomValues alone. It is bound because the browser method fails when
    // called on an object other than the real crypto.
    vi.stubGlobal('crypto', { getRandomValues: getRandomValues.bind(globalThis.crypto) })
    try {
      openMqttClient()
      openMqttClient()
      // The options record is reused, so read the id each client was created with.
      const [first, second] = connectMqtt.mock.results.map((result) => result.value.clientId as string)
      expect(first).toMatch(UUID_V4)
      expect(second).toMatch(UUID_V4)
      expect(second).not.toBe(first)
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('connects with the session options of the broker', async () => {
    const { openMqttClient } = await freshClient()
    openMqttClient()
    // In mqtt.js keepalive is in seconds and the other two times are in milliseconds. A clean
    // session leaves no subscriptions on the broker, so resubscribe restores them after a
    // reconnect.
    expect(connectMqtt.mock.calls[0][1]).toMatchObject({
      keepalive: 1,
      reconnectPeriod: 1000,
      connectTimeout: 1000,
      clean: true,
      resubscribe: true,
    })
    // The full key list makes an added or lost option fail the test; sorting keeps the order out
    // of it.
    expect(Object.keys(connectMqtt.mock.calls[0][1]).sort()).toEqual(
      ['keepalive', 'reconnectPeriod', 'connectTimeout', 'clientId', 'username', 'password', 'clean', 'resubscribe'].sort(),
    )
  })

  it('hands the client itself to the store, not a reactive proxy of it', async () => {
    const { openMqttClient, useBrokerClientStore } = await freshClient()
    const client = openMqttClient()
    const store = useBrokerClientStore()
    // Vue wraps plain objects placed in reactive state, and a wrapped client would no longer be
    // identical to the one connectMqtt returned.
    expect(isProxy(store.client)).toBe(false)
    expect(store.client).toBe(client)
    expect(store.client).toBe(connectMqtt.mock.results[0].value)
  })
})

describe('the broker library waits for a session', () => {
  // A zero timeout runs after all pending promise callbacks, so a load that was not held back
  // would have begun by then.
  const settled = () => new Promise((r) => setTimeout(r, 0))

  it('is not fetched while nobody is signed in, and is once a sign-in allows it', async () => {
    const { openMqttClient, allowBrokerConnection } = await freshClient()
    openMqttClient()
    // The mocked connectMqtt does not call its loader, so the test does. The promise is kept
    // without awaiting it, since it stays pending until allowBrokerConnection runs.
    const loading = connectMqtt.mock.calls[0][2]()
    await settled()
    expect(loadMqttOffThread).not.toHaveBeenCalled()
    allowBrokerConnection()
    await loading
    expect(loadMqttOffThread).toHaveBeenCalledTimes(1)
  })

  it('is fetched at once when a session token is stored', async () => {
    // Written before the module is loaded, and as JSON text, so the stored value includes the
    // quotes.
    localStorage.setItem('token', JSON.stringify('tok'))
    const { openMqttClient } = await freshClient()
    openMqttClient()
    // This await finishes without allowBrokerConnection; the stored token alone opens the gate.
    await connectMqtt.mock.calls[0][2]()
    expect(loadMqttOffThread).toHaveBeenCalledTimes(1)
  })
})
