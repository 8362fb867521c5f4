// An instance whose code is fetched the first time something asks for it. Calls made while the
// code is on its way wait for it and then run in the order they were made.

export interface Deferred<T> {
  /** The instance, once it has been made. */
  readonly current: T | null
  /** Makes the instance (once) and resolves with it. */
  load(): Promise<T>
  /** Runs `fn` on the instance, making it first when needed. */
  use<R>(fn: (instance: T) => R): Promise<Awaited<R>>
  /**
   * Runs `fn` only when the instance exists or is being made: an instance nobody asked for
   * holds nothing to stop or leave, so a teardown call need not fetch its code.
   */
  ifStarted(fn: (instance: T) => void): void
}

export function deferred<T>(make: () => Promise<T>): Deferred<T> {
  let current: T | null = null
  let loading: Promise<T> | null = null

  function load(): Promise<T> {
    loading ??= make().then(
      (instance) => (current = instance),
      (err: unknown) => {
        // A failed fetch (a dropped connection) may succeed on the next call.
        loading = null
        throw err
      },
    )
    return loading
  }

  return {
    get current() {
      return current
    },
    load,
    use(fn) {
      if (!current) return load().then(fn) as never
      try {
        return Promise.resolve(fn(current)) as never
      } catch (err) {
        return Promise.reject(err)
      }
    },
    ifStarted(fn) {
      if (current) fn(current)
      else if (loading) loading.then(fn, () => undefined)
    },
  }
}
