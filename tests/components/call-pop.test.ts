// @vitest-environment happy-dom
import { fakeEnterLeaveDeps } from '../room/fake-enter-leave'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import CallPop from '@/components/call-pop.vue'
import { createCallPopListener, resetCallPopListener } from '@/components/call-pop'
import { stackPages } from '@/platform/runtime/navigation'
import { clearStorage, setStorage } from '@/platform/storage'
import { resetMessageListeners } from '@/realtime/client'
import { setEnterLeaveDeps, type EnterLeaveDeps } from '@/room/enter-leave'
import { useRoomPresenceStore } from '@/store/room-presence'
import { useCallBannerStore } from '@/store/call-banner'
import { useBrokerClientStore } from '@/store/broker-client'
import { FakeClient } from '../realtime/fake-client'

const ME = 10001
const personal = `chat_list_pub_service_app/${ME}`
/**
 * Type 2 marks a room recommendation; the tests vary the type to show that others are ignored.
 */
const recommend = (roomId: number, roomTitle: string) => ({
  type: 2,
  msgBody: { roomActive: 1, roomCover: 'c.png', roomId, roomTitle, roomType: 3 },
})

/**
 * The listener reads the user from storage, so this has to run before a message is delivered.
 * Status 1 accepts system messages and 0 refuses them.
 */
function signIn(acceptSystemMsgStatus: number) {
  setStorage('userInfo', { id: ME, acceptSystemMsgStatus })
}

describe('the countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // A fresh Pinia has to be active before a store is used, and it keeps the banner state of one
    // test out of the next.
    setActivePinia(createPinia())
    clearStorage()
  })
  afterEach(() => vi.useRealTimers())

  // Calls the listener directly, without a broker client or a mounted component, so only the store
  // and its timer are involved.
  function feed() {
    const callBanner = useCallBannerStore()
    const listen = createCallPopListener(callBanner)
    return { callBanner, deliver: (topic: string, env: { type: number; msgBody: unknown }) => listen(topic, env) }
  }

  it('shows 10, reaches 0 after ten seconds and hides at the eleventh', () => {
    signIn(1)
    const { callBanner, deliver } = feed()
    deliver(personal, recommend(20002, '星河K歌房'))
    expect(callBanner.visible).toBe(true)
    expect(callBanner.countdown).toBe(10)
    vi.advanceTimersByTime(10_000)
    expect(callBanner.countdown).toBe(0)
    // Zero is still shown for one second; hiding happens on the eleventh tick, not on reaching 0.
    expect(callBanner.visible).toBe(true)
    vi.advanceTimersByTime(1_000)
    expect(callBanner.visible).toBe(false)
    // Hiding also puts the count back to 10 and clears the timer field, so the next recommendation
    // starts from a clean state.
    expect(callBanner.countdown).toBe(10)
    expect(callBanner.countdownTimer).toBeNull()
  })

  it('a second recommendation three seconds later starts again at 10 with the new room, one timer only', () => {
    signIn(1)
    const { callBanner, deliver } = feed()
    deliver(personal, recommend(20002, '星河K歌房'))
    vi.advanceTimersByTime(3_000)
    expect(callBanner.countdown).toBe(7)
    deliver(personal, recommend(20003, '小鹿的直播间'))
    expect(callBanner.countdown).toBe(10)
    expect(callBanner.room.roomTitle).toBe('小鹿的直播间')
    vi.advanceTimersByTime(1_000)
    // This also guards the timer: if the first one were still running, two ticks would fall into
    // this second and the count would be 8.
    expect(callBanner.countdown).toBe(9)
    expect(vi.getTimerCount()).toBe(1)
  })

  // Each row breaks a single condition and keeps the other two valid, so a failure points at the
  // check concerned.
  it.each([
    ['a user who refuses system messages', 0, personal, 2],
    ['another user\'s channel', 1, 'chat_list_pub_service_app/999', 2],
    ['another message type', 1, personal, 3],
  ])('%s shows nothing', (_name, status, topic, type) => {
    signIn(status)
    const { callBanner, deliver } = feed()
    deliver(topic, { ...recommend(20002, 'x'), type })
    expect(callBanner.visible).toBe(false)
    // No timer may be left behind either, since a countdown without a banner would run unseen.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the banner', () => {
  let client: FakeClient
  let deps: EnterLeaveDeps

  beforeEach(() => {
    setActivePinia(createPinia())
    clearStorage()
    client = new FakeClient()
    // The client is in the store before a test mounts the banner, so messages delivered through it
    // can reach the banner's listener.
    useBrokerClientStore().client = client.asClient()
    // The banner shows on tab pages only, so the default stack has one tab page on top.
    stackPages.value = [{ id: 1, route: 'pages/index/home', query: {}, isTab: true }]
    deps = fakeEnterLeaveDeps(() => ({ id: ME }))
    setEnterLeaveDeps(deps)
  })

  // These values live outside Pinia, so a new Pinia does not reset them; left alone, they would
  // carry over into the next test.
  afterEach(() => {
    setEnterLeaveDeps(null)
    resetMessageListeners()
    resetCallPopListener()
    stackPages.value = []
  })

  it('shows the pushed room on a tab page and enters it once for two taps, leaving a minimised room first', async () => {
    signIn(1)
    // Room 20001 is minimised, which is what makes entering 20002 leave a room first.
    useRoomPresenceStore().setRoom({ show: true, roomId: 20001, name: 'a', avatar: '', debutLogId: '', serialId: '', serialStatus: '', mikeLocal: '' })
    const banner = mount(CallPop)
    client.deliver(personal, recommend(20002, '星河K歌房'))
    // The store changes at once, but Vue updates the DOM on the next tick.
    await nextTick()
    expect(banner.text()).toContain('推荐加入他们的聊天哦~')
    expect(banner.text()).toContain('星河K歌房')
    expect(banner.text()).toContain('10s')
    const enter = banner.find('.call-pop__enter')
    await enter.trigger('click')
    await enter.trigger('click')
    // Entering runs through several asynchronous steps, so the test waits for the last visible
    // one, opening the room page. The second tap must have been swallowed by then, which the
    // single roomCheckGo call below confirms.
    await vi.waitFor(() => expect(deps.open).toHaveBeenCalledWith('pages/index/home-index', { roomId: 20002 }))
    expect(deps.calls.roomCheckGo).toHaveBeenCalledTimes(1)
    expect(deps.leaveAudio).toHaveBeenCalledWith('20001')
    expect(deps.subscribe).toHaveBeenCalledWith('call_message_room_app/20002')
    banner.unmount()
  })

  it('stays hidden off the tab pages', async () => {
    signIn(1)
    // The last entry is the page in view. A tab page underneath it does not count.
    stackPages.value = [{ id: 1, route: 'pages/index/home', query: {}, isTab: true }, { id: 2, route: 'pages/index/search', query: {}, isTab: false }]
    const banner = mount(CallPop)
    client.deliver(personal, recommend(20002, '星河K歌房'))
    await nextTick()
    // The store still says visible: hiding off the tab pages is the component's decision and
    // leaves the countdown state alone.
    expect(useCallBannerStore().visible).toBe(true)
    expect(banner.find('[data-testid="call-pop"]').exists()).toBe(false)
    banner.unmount()
  })
})

describe('the recommendation listener', () => {
  it('turns room and other messages away before it reads the stored user, and reads it for a recommendation', () => {
    setActivePinia(createPinia())
    // A spy stands in for the stored user, so the test can count how often the listener reads it.
    const user = vi.fn(() => ({ id: ME, acceptSystemMsgStatus: 1 }))
    const listen = createCallPopListener(useCallBannerStore(), undefined, user)
    // Room messages are frequent, so the cheap checks on topic and type have to come before the
    // user is read.
    for (let i = 0; i < 20; i++) listen('call_message_room_app/20001', { type: 6, msgBody: { roomId: 20001 } })
    listen(personal, { type: 1, msgBody: {} })
    // A proper recommendation body on the public topic is turned away by its topic alone.
    listen('call_message_pub_app', recommend(20002, '公共频道'))
    expect(user).not.toHaveBeenCalled()
    listen(personal, recommend(20002, '星河K歌房'))
    expect(user).toHaveBeenCalledTimes(1)
    expect(useCallBannerStore().visible).toBe(true)
  })
})
