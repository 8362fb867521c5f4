// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import Inform from '@/components/inform.vue'
import { setStorage, clearStorage } from '@/platform/storage'
import { resetMessageListeners } from '@/realtime/client'
import { FakeClient } from '../realtime/fake-client'
import { useBrokerClientStore } from '@/store/broker-client'

const refresh = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/realtime/badge', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/realtime/badge')>()),
  getunReadCount: refresh,
}))

const PUBLIC = 'call_message_pub_app'
let client: FakeClient

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  client = new FakeClient()
  useBrokerClientStore().client = client.asClient()
  clearStorage()
  refresh.mockClear()
})

afterEach(() => {
  resetMessageListeners()
  vi.useRealTimers()
})

const world = (nickName: string, msg: string, type = 4) => ({ type, msgBody: { msg: JSON.stringify({ nickName, msg, avatar: 'a.png' }) } })

describe('inform', () => {
  it('slides a world message through as "<nickName>:" and its text, then hides it', async () => {
    const banner = mount(Inform)
    client.deliver(PUBLIC, world('林间晚风', '今晚一起听歌吗'))
    await nextTick()
    expect(banner.find('[data-kind="world"]').text()).toBe('林间晚风:今晚一起听歌吗')
    vi.advanceTimersByTime(4_500)
    await nextTick()
    expect(banner.find('.inform-slide').exists()).toBe(false)
    banner.unmount()
  })

  it('writes a noble opening twice over its band and draws a headline with its own look', async () => {
    const banner = mount(Inform)
    client.deliver(PUBLIC, { type: 8, msgBody: { message: JSON.stringify({ type: 1, img: 'band.png', userName: '阿月', giftName: '公爵' }) } })
    client.deliver(PUBLIC, world('北岛', '头条来了', 5))
    await nextTick()
    const noble = banner.find('[data-kind="noble"]')
    expect(noble.find('img').attributes('src')).toBe('band.png')
    expect(noble.findAll('.inform-marquee span').filter((s) => s.text()).map((s) => s.text())).toEqual(['恭喜阿月开通了公爵', '恭喜阿月开通了公爵'])
    vi.advanceTimersByTime(5_000)
    await nextTick()
    expect(banner.find('[data-kind="headline"]').text()).toBe('北岛:头条来了')
    banner.unmount()
  })

  it('scrolls a world message only when it is longer than 8 characters', async () => {
    const banner = mount(Inform)
    client.deliver(PUBLIC, world('a', '一二三四五六七八'))
    client.deliver(PUBLIC, world('b', '一二三四五六七八九'))
    await nextTick()
    expect(banner.find('.inform-scroll').exists()).toBe(false)
    vi.advanceTimersByTime(5_000)
    await nextTick()
    expect(banner.find('.inform-scroll').exists()).toBe(true)
    banner.unmount()
  })

  it('gives a noble record of another type its turn without drawing it', async () => {
    const banner = mount(Inform)
    client.deliver(PUBLIC, { type: 8, msgBody: { message: JSON.stringify({ type: 3, userName: 'x' }) } })
    client.deliver(PUBLIC, world('后来者', '你好'))
    await nextTick()
    expect(banner.find('.inform-slide').text()).toBe('')
    vi.advanceTimersByTime(4_999)
    await nextTick()
    expect(banner.find('[data-kind="world"]').exists()).toBe(false)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(banner.find('[data-kind="world"]').text()).toBe('后来者:你好')
    banner.unmount()
  })

  it('never shows what comes on the personal or room channels', async () => {
    const banner = mount(Inform)
    client.deliver('chat_list_pub_service_app/10001', world('私信', '不该出现'))
    client.deliver('call_message_room_app/20001', world('房间', '不该出现'))
    await nextTick()
    expect(banner.find('.inform-slide').exists()).toBe(false)
    banner.unmount()
  })

  it.each([
    ['with sendType while signed in', { sendType: 1 }, true, 1],
    ['without sendType', { msg: 'x' }, true, 0],
    ['while nobody is signed in', { sendType: 1 }, false, 0],
  ])('refreshes the badge on a system notice %s', async (_what, msgBody, signedIn, times) => {
    if (signedIn) setStorage('userInfo', { id: 10001 })
    const banner = mount(Inform)
    client.deliver(PUBLIC, { type: 1, msgBody })
    expect(refresh).toHaveBeenCalledTimes(times)
    banner.unmount()
  })

  it('stops hearing the channel and drops its timers when taken down', async () => {
    const banner = mount(Inform)
    client.deliver(PUBLIC, world('a', 'x'))
    const before = vi.getTimerCount()
    expect(before).toBeGreaterThan(0)
    banner.unmount()
    expect(vi.getTimerCount()).toBe(0)
    const other = mount(Inform)
    client.deliver(PUBLIC, world('b', 'y'))
    await nextTick()
    expect(other.find('[data-kind="world"]').text()).toBe('b:y')
    other.unmount()
  })
})
