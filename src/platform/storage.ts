// The phone's key-value storage, over localStorage. Values are kept as JSON text so that
// records, numbers and flags come back with their type.

const reportedCorrupt = new Set<string>()

function area(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    // Some browsers throw on access when storage is disabled.
    return null
  }
}

/** The stored value of `key`, or '' when the key is missing or its text is not JSON. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function getStorage<T = any>(key: string): T | '' {
  const raw = area()?.getItem(key)
  if (raw == null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    // A value written by someone else (or cut short): treat as missing, say so once.
    if (!reportedCorrupt.has(key)) {
      reportedCorrupt.add(key)
      console.warn(`storage: dropped unreadable value of "${key}"`)
    }
    return ''
  }
}

/** The stored text of `key` as it stands, null when missing: for a reader that keeps what it parsed. */
export function getStorageText(key: string): string | null {
  return area()?.getItem(key) ?? null
}

export function setStorage(key: string, value: unknown): void {
  const store = area()
  if (!store) return
  reportedCorrupt.delete(key)
  try {
    store.setItem(key, JSON.stringify(value === undefined ? '' : value))
  } catch (err) {
    console.warn(`storage: could not write "${key}"`, err instanceof Error ? err.message : err)
  }
}

export function removeStorage(key: string): void {
  area()?.removeItem(key)
  reportedCorrupt.delete(key)
}

export function clearStorage(): void {
  area()?.clear()
  reportedCorrupt.clear()
}
