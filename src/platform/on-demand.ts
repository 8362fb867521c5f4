// A module fetched on its first use. Calls made before it is here wait in their order and run
// once it has come; later calls run at once. A failed fetch drops the waiting calls (each may
// say what it does instead) and the next call tries again.

export interface OnDemand<T> {
  /** Runs `run` with the module: at once when it is here, else in call order once it has come. */
  use(run: (value: T) => void, fail?: () => void): void
  /** The module, when it is here. */
  current(): T | null
  /** Resolves once the module is here or its fetch has failed. */
  load(): Promise<void>
}

export function onDemand<T>(fetch: () => Promise<T>, what: string): OnDemand<T> {
  let value: T | null = null
  let waiting: Array<{ run: (value: T) => void; fail?: () => void }> | null = null

  function use(run: (value: T) => void, fail?: () => void): void {
    if (value !== null) {
      run(value)
      return
    }
    if (waiting) {
      waiting.push({ run, fail })
      return
    }
    const calls = (waiting = [{ run, fail }])
    fetch().then(
      (fetched) => {
        waiting = null
        value = fetched
        for (const call of calls) call.run(fetched)
      },
      (err: unknown) => {
        waiting = null
        console.warn(`${what} failed to load`, err)
        for (const call of calls) call.fail?.()
      },
    )
  }

  return {
    use,
    current: () => value,
    load: () => new Promise<void>((resolve) => use(() => resolve(), resolve)),
  }
}
