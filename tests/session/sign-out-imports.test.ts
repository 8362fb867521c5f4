// The HTTP layer is in the first screen's chunk and reaches the sign-out: neither may pull in the
// audio engine or the room's audio session, which the room code registers when it loads.
import { expect, it, vi } from 'vitest'

vi.mock('@/platform/audio', () => {
  throw new Error('the audio engine was imported')
})
vi.mock('@/room/audio-session', () => {
  throw new Error("the room's audio session was imported")
})

it('the HTTP layer and the sign-out load without the room audio', async () => {
  const request = await import('@/api/request')
  const signOut = await import('@/session/sign-out')
  expect(typeof request.http.request).toBe('function')
  expect(typeof signOut.forceSignOut).toBe('function')
})
