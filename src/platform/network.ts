// Network type and connectivity changes, from navigator.onLine and the Network Information API
// where the browser has it. The override record's `networkType` stands for another network.

import { readStoredOverride, type NetworkType } from './system-override'

interface NetworkInformationLike {
  type?: string
  effectiveType?: string
  addEventListener?(event: 'change', fn: () => void): void
  removeEventListener?(event: 'change', fn: () => void): void
}

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

/**
 * Gives undefined outside a browser and wherever the browser lacks the API, so callers reach
 * through the result with `?.`.
 */
function connection(): NetworkInformationLike | undefined {
  if (typeof navigator === 'undefined') return undefined
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection
}

const KNOWN: readonly NetworkType[] = ['none', 'wifi', '4g', 'unknown']

/**
 * The first match wins: a stored override, then the browser's offline flag, then the connection's
 * own `type`, and `effectiveType` last. An override is therefore reported even while the browser
 * is offline, and a value missing from `KNOWN` is ignored. Wired counts as wifi, cellular of
 * whatever generation as 4g. With no `type` and an `effectiveType` of '3g', the answer is
 * 'unknown'.
 */
function currentType(): NetworkType {
  const forced = KNOWN.find((type) => type === readStoredOverride().networkType)
  if (forced) return forced
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'none'
  const info = connection()
  if (info?.type === 'none') return 'none'
  if (info?.type === 'wifi' || info?.type === 'ethernet') return 'wifi'
  if (info?.type === 'cellular' || info?.effectiveType === '4g') return '4g'
  return 'unknown'
}

export function getNetworkType(): Promise<NetworkType> {
  return Promise.resolve(currentType())
}

/** Calls `fn` whenever connectivity changes; returns the function that stops it. */
export function onNetworkStatusChange(fn: (status: NetworkStatus) => void): () => void {
  if (typeof window === 'undefined') return () => {}
  const report = () => {
    const networkType = currentType()
    // 'unknown' counts as connected; only 'none' does not.
    fn({ isConnected: networkType !== 'none', networkType })
  }
  window.addEventListener('online', report)
  window.addEventListener('offline', report)
  const info = connection()
  info?.addEventListener?.('change', report)
  // Removal needs the same `report` function and the same connection object that were registered,
  // so both are kept in this closure.
  return () => {
    window.removeEventListener('online', report)
    window.removeEventListener('offline', report)
    info?.removeEventListener?.('change', report)
  }
}
