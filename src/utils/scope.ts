// Composables whose timers end with the component (or effect scope) that made them.

import { getCurrentScope, onScopeDispose } from 'vue'
import { createTimers, systemClock, type Clock, type Timers } from './timers'

/** Runs `stop` when the current scope ends; outside any scope the caller stops it itself. */
export function onDispose(stop: () => void): void {
  if (getCurrentScope()) onScopeDispose(stop)
}

/** Timers that are all stopped when the calling component or scope is disposed. */
export function useTimers(clock: Clock = systemClock): Timers {
  const timers = createTimers(clock)
  onDispose(() => timers.dispose())
  return timers
}
