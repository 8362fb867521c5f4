// The record a test (or a native shell) stores under "__systemOverride" to stand for another
// phone: the system facts and the network type read it, each for its own fields.

import { getStorage } from './storage'

export type NetworkType = 'none' | 'wifi' | '4g' | 'unknown'

export const SYSTEM_OVERRIDE_KEY = '__systemOverride'

/** The stored override, or an empty record when none is stored or it is not an object. */
export function readStoredOverride(): Record<string, unknown> {
  const value: unknown = getStorage(SYSTEM_OVERRIDE_KEY)
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}
