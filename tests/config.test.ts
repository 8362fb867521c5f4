/*
 * Stubs the setting before each call, so paymentOrigins must read it when called, not on import;
 * entries are trimmed and cut to their origins, and plain http or unparsable ones are dropped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { paymentOrigins } from '@/config'

afterEach(() => vi.unstubAllEnvs())

describe('the payment hosts', () => {
  it.each([
    ['', ['http://localhost:5173']],
    [' https://cashier.pay.example/h5 , https://wap.pay.example', ['https://cashier.pay.example', 'https://wap.pay.example']],
    ['http://plain.pay.example,https://wap.pay.example', ['https://wap.pay.example']],
    ['http://plain.pay.example,not a host', []],
  ])('%j → %j', (setting, origins) => {
    vi.stubEnv('VITE_PAYMENT_HOSTS', setting)
    expect(paymentOrigins()).toEqual(origins)
  })
})
