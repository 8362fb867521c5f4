// App-wide named events: how a page hands a result to the page beneath it before going back.

/**
 * Event name → payload. Empty here: the app declares its events by declaration merging, so
 * a misspelt name or a wrong payload fails the type check.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppEventMap {}

export type AppEventName = Extract<keyof AppEventMap, string>
export type AppEventListener<K extends AppEventName = AppEventName> = (payload: AppEventMap[K]) => void

type AnyListener = (payload: unknown) => void
const listeners = new Map<string, Set<AnyListener>>()

export function on<K extends AppEventName>(name: K, fn: AppEventListener<K>): void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(fn as AnyListener)
}

export function off<K extends AppEventName>(name: K, fn?: AppEventListener<K>): void {
  if (!fn) {
    listeners.delete(name)
    return
  }
  listeners.get(name)?.delete(fn as AnyListener)
}

export function emit<K extends AppEventName>(name: K, payload: AppEventMap[K]): void {
  for (const fn of [...(listeners.get(name) ?? [])]) {
    try {
      fn(payload)
    } catch (error) {
      // One listener's fault must not keep the event from the others.
      console.error(`app event "${name}": a listener failed`, error)
    }
  }
}
