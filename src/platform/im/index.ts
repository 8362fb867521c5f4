// The one messaging engine of the run, created from the vendor settings when it is first needed:
// the vendor's SDK when the settings say so, otherwise the local engine. Until then `getImEngine()`
// hands out a stand-in that fetches the engine on the first call that needs it; a logout before
// that has nothing to end.

import { audioApp, engineKind } from '@/config'
import { deferred } from '../deferred'
import type { ImEngine } from './engine'

export * from './engine'

let override: ImEngine | null = null

const engine = deferred<ImEngine>(async () => {
  let made: ImEngine
  if (engineKind === 'vendor') {
    const [{ VendorImEngine, zimSdkOf }, sdk] = await Promise.all([import('./vendor'), import('zego-zim-web')])
    made = new VendorImEngine(zimSdkOf(sdk))
  } else {
    const { LocalImEngine } = await import('./local')
    made = new LocalImEngine()
  }
  made.create({ appID: audioApp.appID })
  return made
})

const standIn: ImEngine = {
  // Made once with the vendor's application id; a second creation changes nothing.
  create: () => void engine.load(),
  login: (user, token) => engine.use((e) => e.login(user, token)),
  logout: () => engine.ifStarted((e) => e.logout()),
  on: (event, handler) => void engine.use((e) => e.on(event, handler)).catch((err: unknown) => console.warn('[im] engine failed to load', err)),
  off: (event, handler) => engine.ifStarted((e) => e.off(event, handler)),
  leaveRoom: (roomID) => engine.use((e) => e.leaveRoom(roomID)),
  sendMessage: (message, to, type, config, notification) =>
    engine.use((e) => e.sendMessage(message, to, type, config, notification)),
  sendMediaMessage: (message, to, type, config, notification) =>
    engine.use((e) => e.sendMediaMessage(message, to, type, config, notification)),
  queryHistoryMessage: (conversationID, type, query) => engine.use((e) => e.queryHistoryMessage(conversationID, type, query)),
  callCancel: (invitees, callID, config) => engine.use((e) => e.callCancel(invitees, callID, config)),
}

/** Starts making the engine; later calls return the same one. */
export function createImEngine(): ImEngine {
  if (override) return override
  void engine.load()
  return standIn
}

/** Resolves with the engine itself, making it first when needed. */
export function loadImEngine(): Promise<ImEngine> {
  return override ? Promise.resolve(override) : engine.load()
}

/** The engine, or the stand-in that fetches it on the first call that needs it. */
export function getImEngine(): ImEngine {
  return override ?? standIn
}

/** Replaces the engine (tests, native shells); null goes back to the engine of the settings. */
export function setImEngine(next: ImEngine | null): void {
  override = next
}
