/*
 * Checks that a type 21 message counts as a sign-in elsewhere only on the user's own channel and
 * only when it names another device.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const getSystemInfo = vi.fn(() => ({ deviceId: 'phone-a' }))
vi.mock('@/platform/system', () => ({ getSystemInfo }))
vi.mock('@/store/session', () => ({ useSessionStore: () => ({ userId: '7' }) }))

/**
 * Imported after the mock function exists: a static import would be hoisted above it, and the mock
 * factory would read getSystemInfo too early.
 */
const { isLoginElsewhere } = await import('@/realtime/elsewhere')

afterEach(() => getSystemInfo.mockClear())

describe('sign-in elsewhere', () => {
  it.each([
    ['another phone', 'chat_list_pub_service_app/7', { type: 21, msgBody: { msg: 'phone-b' } }, true],
    ['this phone', 'chat_list_pub_service_app/7', { type: 21, msgBody: { msg: 'phone-a' } }, false],
    ["someone else's channel", 'chat_list_pub_service_app/8', { type: 21, msgBody: { msg: 'phone-b' } }, false],
  ])('%s', (_name, topic, envelope, expected) => {
    expect(isLoginElsewhere(topic, envelope)).toBe(expected)
  })

  it('reads the system information for no other message', () => {
    // Other messages must be turned away by topic or type before the device is looked up.
    for (let i = 0; i < 50; i++) isLoginElsewhere('call_message_room_app/1', { type: 6, msgBody: { roomId: '1' } })
    isLoginElsewhere('chat_list_pub_service_app/7', { type: 1, msgBody: { count: 2 } })
    expect(getSystemInfo).not.toHaveBeenCalled()
  })
})
