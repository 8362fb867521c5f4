// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getStorage, setStorage } from '@/platform/storage'
import { unread } from '@/api/unread'
import { useBrokerClientStore } from '@/store/broker-client'
import { connectAppChannels } from '@/realtime/channels'
import { resetMessageListeners } from '@/realtime/client'
import { heartbeatTimer, stopHeartbeat } from '@/realtime/heartbeat'
import { FakeClient } from './fake-client'

const created: FakeClient[] = []

vi.mock('@/platform/mqtt', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/mqtt')>()),
  connectMqtt: () => {
    const client = new FakeClient()
    created.push(client)
    return client.asClient()
  },
}))
vi.mock('@/platform/runtime', () => ({ setTabBarBadge: vi.fn(), removeTabBarBadge: vi.fn() }))
vi.mock('@/api/unread', () => ({ unread: { unReadCount: vi.fn(async () => ({ code: 200, msg: '', data: null, msgCount: 0 })) } }))

const PUBLIC = 'call_message_pub_app'
const personal = (id: number | string) => `chat_list_pub_service_app/${id}`

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  created.length = 0
  localStorage.clear()
  setActivePinia(createPinia())
})

afterEach(() => {
  stopHeartbeat()
  resetMessageListeners()
  vi.useRealTimers()
})

describe('start-up form', () => {
  it('creates the client and takes the public and the stored user’s personal channel', () => {
    setStorage('userInfo', { id: 7 })
    connectAppChannels()
    expect(created).toHaveLength(1)
    expect(useBrokerClientStore().client).toBe(created[0])
    expect(created[0].calls).toEqual([`+${PUBLIC}`, `+${personal(7)}`])
    expect(unread.unReadCount).toHaveBeenCalledWith({ consumerId: 7 })
    expect(heartbeatTimer()).not.toBeNull()
  })

  it('takes only the public channel while signed out', () => {
    connectAppChannels()
    expect(created[0].calls).toEqual([`+${PUBLIC}`])
    expect(unread.unReadCount).not.toHaveBeenCalled()
  })

  it('does nothing on a later return to the foreground', () => {
    setStorage('userInfo', { id: 7 })
    connectAppChannels()
    const timer = heartbeatTimer()
    connectAppChannels()
    expect(created).toHaveLength(1)
    expect(created[0].calls).toHaveLength(2)
    expect(heartbeatTimer()).toBe(timer)
  })

  it('starts a heartbeat that beats every 5 s', () => {
    setStorage('userInfo', { id: 7 })
    connectAppChannels()
    vi.advanceTimersByTime(10_000)
    expect(created[0].published.filter((p) => p.topic === 'survival_service')).toHaveLength(2)
  })
})

describe('sign-in form', () => {
  it('moves from user A to user B: leaves A’s channel, joins B’s, stores B between the two', () => {
    const client = new FakeClient()
    useBrokerClientStore().client = client.asClient()
    setStorage('userInfo', { id: 'A' })
    let storedWhenJoining: unknown
    const subscribe = client.subscribe.bind(client)
    client.subscribe = (topic, ...rest) => {
      if (topic === personal('B')) storedWhenJoining = getStorage('userInfo')
      return subscribe(topic, ...rest)
    }
    connectAppChannels({ user: { id: 'B', nickName: '乙' } })
    expect(client.calls).toEqual([`-${PUBLIC}`, `-${personal('A')}`, `+${PUBLIC}`, `+${personal('B')}`])
    expect(storedWhenJoining).toEqual({ id: 'B', nickName: '乙' })
    expect(unread.unReadCount).toHaveBeenCalledWith({ consumerId: 'B' })
  })

  it('after a sign-out leaves no old personal channel and does not take it again', () => {
    const client = new FakeClient()
    useBrokerClientStore().client = client.asClient()
    connectAppChannels({ user: { id: 'B' } })
    expect(client.calls).toEqual([`-${PUBLIC}`, `+${PUBLIC}`, `+${personal('B')}`])
  })

  it('keeps the public channel for the account switch', () => {
    const client = new FakeClient()
    useBrokerClientStore().client = client.asClient()
    setStorage('userInfo', { id: 'A' })
    connectAppChannels({ user: { id: 'B' }, keepPublicChannel: true })
    expect(client.calls).toEqual([`-${personal('A')}`, `+${personal('B')}`])
  })

  it('creates the client when none exists yet', () => {
    connectAppChannels({ user: { id: 5 } })
    expect(created).toHaveLength(1)
    expect(created[0].calls).toEqual([`+${PUBLIC}`, `+${personal(5)}`])
    expect(getStorage('userInfo')).toEqual({ id: 5 })
  })

  it('starts the heartbeat, which beats for the new user', () => {
    const client = new FakeClient()
    useBrokerClientStore().client = client.asClient()
    setStorage('userInfo', { id: 'A' })
    connectAppChannels({ user: { id: 'B' } })
    vi.advanceTimersByTime(5_000)
    const beats = client.published.filter((p) => p.topic === 'survival_service')
    expect(beats).toHaveLength(1)
    expect(JSON.parse(beats[0].payload).userId).toBe('B')
  })
})
