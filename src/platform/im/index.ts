// The one messaging engine of the run, created from the vendor settings on first use.

import { audioApp } from '@/config'
import type { ImEngine } from './engine'
import { LocalImEngine } from './local'

export * from './engine'

let engine: ImEngine | null = null

/** Creates the engine once with the vendor's application id; later calls return it. */
export function createImEngine(): ImEngine {
  if (!engine) {
    engine = new LocalImEngine()
    engine.create({ appID: audioApp.appID })
  }
  return engine
}

export function getImEngine(): ImEngine {
  return engine ?? createImEngine()
}

/** Replaces the engine (tests, native shells); null lets the next call create it again. */
export function setImEngine(next: ImEngine | null): void {
  engine = next
}
