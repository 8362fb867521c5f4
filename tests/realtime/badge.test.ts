// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setStorage } from '@/platform/storage'
import { removeTabBarBadge, setTabBarBadge } from '@/platform/runtime'
import { unread } from '@/api/unread'
import { SessionEndedError } from '@/api/request'
import { addAppBadgeListener, applyUnreadBadge, getunReadCount } from '@/realtime/badge'
import { resetMessageListeners } from '@/realtime/client'
import { FakeClient } from './fake-client'
import { useBrokerClientStore } from '@/store/broker-client'

// Both functions become bare mocks, and the helper below reads the outcome from their recorded
// calls.
vi.mock('@/platform/runtime', () => ({ setTabBarBadge: vi.fn(), removeTabBarBadge: vi.fn() }))
vi.mock('@/api/unread', () => ({ unread: { unReadCount: vi.fn() } }))

/** What the badge of tab 2 became: its text, 'removed', or 'unchanged'. */
function badge(): string {
  const set = vi.mocked(setTabBarBadge).mock.calls
  const removed = vi.mocked(removeTabBarBadge).mock.calls
  // More than one change is an error, so a badge that is first set wrongly and then corrected
  // cannot pass. A test may therefore cause one change at most before it calls this.
  if (set.length + removed.length > 1) throw new Error('badge changed more than once')
  if (set.length) {
    expect(set[0][0]).toBe(2)
    return set[0][1]
  }
  if (removed.length) {
    expect(removed[0][0]).toBe(2)
    return 'removed'
  }
  return 'unchanged'
}

beforeEach(() => {
  // The badge helper counts calls, so calls left from an earlier test would make it throw or give
  // a stale result.
  vi.clearAllMocks()
  localStorage.clear()
  setActivePinia(createPinia())
  // Silences the expected warnings and records them, so that tests can check whether one was
  // written.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

// Keeps a listener added in one test from hearing the messages of the next.
afterEach(() => resetMessageListeners())

describe('applyUnreadBadge', () => {
  // A positive count, as number or text, is shown as text. Zero, negative and non-numeric values
  // take the badge away. A body without an allCount, or with null in it, says nothing about the
  // count, so the badge stays.
  it.each([
    [{ allCount: 12 }, '12'],
    [{ allCount: '7' }, '7'],
    [{ allCount: 0 }, 'removed'],
    [{ allCount: '0' }, 'removed'],
    [{ allCount: '' }, 'removed'],
    [{ allCount: -3 }, 'removed'],
    [{ allCount: 'many' }, 'removed'],
    [{ count: 4 }, 'unchanged'],
    [{ allCount: null }, 'unchanged'],
    ['a refusal text', 'unchanged'],
    [null, 'unchanged'],
  ])('%j → %s', (body, result) => {
    applyUnreadBadge(body)
    expect(badge()).toBe(result)
  })
})

describe('getunReadCount', () => {
  // Unlike the pushed body above, an answer without msgCount removes the badge: a successful query
  // with no number counts as nothing unread.
  it.each([
    [{ code: 200, msg: '', data: null, msgCount: 5 }, '5'],
    [{ code: 200, msg: '', data: null, msgCount: '3' }, '3'],
    [{ code: 200, msg: '', data: null, msgCount: 0 }, 'removed'],
    [{ code: 200, msg: '', data: null }, 'removed'],
  ])('answer %j → %s', async (answer, result) => {
    setStorage('userInfo', { id: 7 })
    vi.mocked(unread.unReadCount).mockResolvedValue(answer)
    await getunReadCount()
    expect(unread.unReadCount).toHaveBeenCalledWith({ consumerId: 7 })
    expect(badge()).toBe(result)
  })

  it('keeps the badge when the call fails', async () => {
    setStorage('userInfo', { id: 7 })
    vi.mocked(unread.unReadCount).mockRejectedValue({ code: 500, msg: '服务器繁忙' })
    await getunReadCount()
    expect(badge()).toBe('unchanged')
    expect(console.warn).toHaveBeenCalled()
  })

  it('logs nothing when the refusal ended the session', async () => {
    setStorage('userInfo', { id: 7 })
    // A refusal that ended the session is told apart by its error class. The badge stays as with
    // other failures, but no warning is written.
    vi.mocked(unread.unReadCount).mockRejectedValue(new SessionEndedError({ code: 401, msg: '登录失效', data: null }))
    await getunReadCount()
    expect(badge()).toBe('unchanged')
    expect(console.warn).not.toHaveBeenCalled()
  })

  it('asks nothing while signed out', async () => {
    // The storage was cleared before the test, so there is no user id to ask with.
    await getunReadCount()
    expect(unread.unReadCount).not.toHaveBeenCalled()
  })
})

describe("the app's badge listener", () => {
  let client: FakeClient
  let remove: () => void
  beforeEach(() => {
    client = new FakeClient()
    // The outer beforeEach has already activated a fresh Pinia, which the store needs; the fake
    // client goes in before the listener is added.
    useBrokerClientStore().client = client.asClient()
    setStorage('userInfo', { id: 7 })
    remove = addAppBadgeListener()
  })
  afterEach(() => remove())

  // Types 1, 6 and 9 change the badge. Types 2, 3 and 21 are passed over even though their bodies
  // carry a count, and so is any topic other than the stored user's own channel.
  it.each([
    ['a chat message', 'chat_list_pub_service_app/7', { type: 1, msgBody: { allCount: 4 } }, '4'],
    ['a role change', 'chat_list_pub_service_app/7', { type: 6, msgBody: { allCount: 0 } }, 'removed'],
    ['a PK invitation', 'chat_list_pub_service_app/7', { type: 9, msgBody: { allCount: 2 } }, '2'],
    ['a room recommendation', 'chat_list_pub_service_app/7', { type: 2, msgBody: { allCount: 4 } }, 'unchanged'],
    ['a family invitation', 'chat_list_pub_service_app/7', { type: 3, msgBody: { allCount: 4 } }, 'unchanged'],
    ['a sign-in elsewhere', 'chat_list_pub_service_app/7', { type: 21, msgBody: { allCount: 4 } }, 'unchanged'],
    ['a message without a body', 'chat_list_pub_service_app/7', { type: 1 }, 'unchanged'],
    ["another user's channel", 'chat_list_pub_service_app/8', { type: 1, msgBody: { allCount: 4 } }, 'unchanged'],
    ['the public channel', 'call_message_pub_app', { type: 1, msgBody: { allCount: 4 } }, 'unchanged'],
  ])('%s → %s', (_what, topic, envelope, result) => {
    client.deliver(topic, envelope)
    expect(badge()).toBe(result)
  })

  it('is added once however often it is asked for', () => {
    // The setup has already added the listener, so a second registration would set the badge twice
    // for one message.
    addAppBadgeListener()
    client.deliver('chat_list_pub_service_app/7', { type: 1, msgBody: { allCount: 4 } })
    expect(setTabBarBadge).toHaveBeenCalledTimes(1)
  })

  it('turns a room message away without reading the stored user', () => {
    // The spy starts after the setup has stored the user and added the listener, so it sees just
    // the reads caused by this message. Room topics have to be rejected by topic before the
    // storage is touched.
    const read = vi.spyOn(localStorage, 'getItem')
    client.deliver('call_message_room_app/20001', { type: 1, msgBody: { allCount: 4 } })
    expect(read).not.toHaveBeenCalled()
    expect(badge()).toBe('unchanged')
    // Clearing mocks between tests wipes their history but does not remove the spy, so it is
    // restored here.
    read.mockRestore()
  })

  it('follows the user stored at the moment the message arrives', () => {
    // The listener was added while user 7 was stored. After the change the message for 7 is
    // ignored and the one for 8 gives '9'; if both were applied, the helper would throw.
    setStorage('userInfo', { id: 8 })
    client.deliver('chat_list_pub_service_app/7', { type: 1, msgBody: { allCount: 4 } })
    client.deliver('chat_list_pub_service_app/8', { type: 1, msgBody: { allCount: 9 } })
    expect(badge()).toBe('9')
  })
})
