// The carrier one-click login plugin in use. The sign-in road that drives it is the
// session's (`session/one-click`).

import { createLocalOneClickPlugin } from './local'
import type { OneClickPlugin } from './plugin'

export type { OneClickPlugin } from './plugin'

let plugin: OneClickPlugin | null = null

export function getOneClickPlugin(): OneClickPlugin {
  plugin ??= createLocalOneClickPlugin()
  return plugin
}

/** A native shell (or a test) puts the vendor's plugin in place. */
export function setOneClickPlugin(value: OneClickPlugin | null): void {
  plugin = value
}
