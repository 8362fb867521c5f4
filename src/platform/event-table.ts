// The listeners of a vendor engine's events: on, off and emit, with one listener's fault kept
// from the others.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Listener = (...args: any[]) => void

export class EventTable<Events extends { [E in keyof Events]: Listener }> {
  private readonly table = new Map<keyof Events, Listener[]>()

  /** `label` names the engine in the log line of a failing listener. */
  constructor(private readonly label: string) {}

  on<E extends keyof Events>(event: E, handler: Events[E]): void {
    const list = this.table.get(event) ?? []
    list.push(handler)
    this.table.set(event, list)
  }

  /** Without a handler, every handler of the event goes. */
  off<E extends keyof Events>(event: E, handler?: Events[E]): void {
    if (!handler) {
      this.table.delete(event)
      return
    }
    const list = this.table.get(event)
    const at = list ? list.indexOf(handler) : -1
    if (at >= 0) list!.splice(at, 1)
  }

  emit<E extends keyof Events>(event: E, ...args: Parameters<Events[E]>): void {
    for (const handler of [...(this.table.get(event) ?? [])]) {
      try {
        handler(...args)
      } catch (err) {
        console.error(`[${this.label}] ${String(event)} listener failed`, err)
      }
    }
  }

  clear(): void {
    this.table.clear()
  }
}
