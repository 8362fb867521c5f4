/*
 * Checks the engine that getAudioEngine hands out before the local one is loaded: calls made on it
 * wait for the load and then arrive in order. A mocked class logs the calls, and the audio module
 * is imported after the mock is registered so that it picks the mock up. Modules are reset around
 * the tests, since an engine set in one would otherwise carry over into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.doUnmock('@/platform/audio/local')
  vi.resetModules()
})

/** A fresh audio module whose local engine records how often it was made and what it was asked. */
async function freshAudio() {
  vi.resetModules()
  const made: Array<{ calls: string[] }> = []
  vi.doMock('@/platform/audio/local', () => ({
    LocalAudioEngine: class {
      calls: string[] = []
      constructor() {
        made.push(this)
      }
      loginRoom(roomID: string) {
        this.calls.push(`login ${roomID}`)
        return Promise.resolve(true)
      }
      logoutRoom(roomID?: string) {
        this.calls.push(`logout ${roomID ?? ''}`)
      }
      stopPublishingStream() {
        this.calls.push('stop publishing')
      }
      muteMicrophone(mute: boolean) {
        this.calls.push(`mute ${mute}`)
      }
      isMicrophoneMuted() {
        return this.calls.includes('mute true')
      }
      on(event: string) {
        this.calls.push(`on ${event}`)
      }
    },
  }))
  const audio = await import('@/platform/audio')
  return { audio, made }
}

describe('audio engine stand-in', () => {
  it('fetches nothing for a logout or a stop before any room asked for the engine', async () => {
    const { audio, made } = await freshAudio()
    audio.getAudioEngine().logoutRoom('')
    audio.getAudioEngine().stopPublishingStream()
    // A full timer turn gives a load that was started by mistake time to construct the engine;
    // checked at once, the list would be empty either way.
    await new Promise((r) => setTimeout(r, 0))
    expect(made).toHaveLength(0)
  })

  it('makes the engine once on the first call that needs it and passes every call on in order', async () => {
    const { audio, made } = await freshAudio()
    const engine = audio.getAudioEngine()
    engine.on('roomStateUpdate', () => {})
    const joined = engine.loginRoom('20001', 'token', { userID: '1', userName: 'a' })
    engine.muteMicrophone(true)
    // Asked with nothing awaited since the first call, so the answer has to be there at once and
    // not after the load.
    expect(engine.isMicrophoneMuted()).toBe(true)
    engine.logoutRoom('20001')
    await expect(joined).resolves.toBe(true)
    // A further request has to reuse the engine already made, which keeps the count at one.
    await audio.createAudioEngine()
    expect(made).toHaveLength(1)
    expect(made[0].calls).toEqual(['on roomStateUpdate', 'login 20001', 'mute true', 'logout 20001'])
    expect(engine.isMicrophoneMuted()).toBe(true)
  })

  it('hands out a replacement engine as it is', async () => {
    const { audio } = await freshAudio()
    const own = { logoutRoom: vi.fn() } as unknown as import('@/platform/audio').AudioEngine
    audio.setAudioEngine(own)
    expect(audio.getAudioEngine()).toBe(own)
    audio.setAudioEngine(null)
    expect(audio.getAudioEngine()).not.toBe(own)
  })
})
