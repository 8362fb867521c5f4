/*
 * Pins the device type sent to the server: 2 for iOS, 1 for Android with a non-empty `oaid`,
 * otherwise 3.
 */
import { describe, expect, it } from 'vitest'
import { deviceTypeOf } from '@/session/device'

describe('device type', () => {
  it.each([
    [{ osName: 'ios' }, 2], [{ osName: 'android', oaid: 'x1' }, 1], [{ osName: 'android', oaid: '' }, 3],
    [{ osName: 'android' }, 3], [{ osName: 'windows' }, 3],
  ])('%j → deviceType %i', (info, type) => expect(deviceTypeOf(info)).toBe(type))
})
