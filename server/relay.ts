// What the broker does with a client's publication on a topic. Built-in relays live in
// server/relays.ts; a route group may add its own with `relay(topic, fn)` or take over a
// topic with `replaceRelay(topic, fn)`.
import type { ServerState } from './state'

export interface RelayContext {
  topic: string
  payload: string
  /** the payload parsed as JSON, undefined when it does not parse */
  json: unknown
  clientId: string
  state: ServerState
  pushTo(topic: string, envelope: unknown): void
  now(): number
}

export type RelayHandler = (ctx: RelayContext) => void

const table = new Map<string, RelayHandler[]>()

export function relay(topic: string, handler: RelayHandler): void {
  table.set(topic, [...(table.get(topic) ?? []), handler])
}

export function replaceRelay(topic: string, handler: RelayHandler): void {
  table.set(topic, [handler])
}

export function relaysOf(topic: string): RelayHandler[] {
  return table.get(topic) ?? []
}
