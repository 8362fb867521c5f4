/*
 * Drives createShortAudioPlayer against a fake Audio class, so playback, refusal and the end of a
 * clip happen on command. The beforeEach hook installs the class before a test creates its player,
 * and the constructor files the new element in FakeAudio.made, where the test picks it up. The
 * tests then call the player and read src and paused from the element, or fire its ended event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createShortAudioPlayer } from '@/platform/media'

/** The one audio element the player made, as a stand-in the test drives. */
class FakeAudio extends EventTarget {
  static made: FakeAudio[] = []
  src = ''
  paused = true
  failNext = false
  constructor() {
    super()
    FakeAudio.made.push(this)
  }
  play(): Promise<void> {
    // A refused play leaves paused true, and failNext stays set until a test resets it.
    if (this.failNext) return Promise.reject(new Error('NotAllowedError'))
    this.paused = false
    return Promise.resolve()
  }
  pause(): void {
    this.paused = true
  }
  end(): void {
    this.paused = true
    this.dispatchEvent(new Event('ended'))
  }
}

beforeEach(() => {
  FakeAudio.made = []
  vi.stubGlobal('Audio', FakeAudio)
})
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('short audio player', () => {
  it('plays one source at a time and stops it', () => {
    const player = createShortAudioPlayer()
    // This works because the player builds its element when it is created, not at the first play.
    const [audio] = FakeAudio.made
    player.play('a.mp3')
    expect([audio.src, audio.paused]).toEqual(['a.mp3', false])
    player.play('b.mp3')
    expect(FakeAudio.made).toHaveLength(1)
    expect(audio.src).toBe('b.mp3')
    player.stop()
    expect(audio.paused).toBe(true)
  })

  it('logs a clip the browser refuses to play instead of failing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const player = createShortAudioPlayer()
    FakeAudio.made[0].failNext = true
    player.play('a.mp3')
    // The rejection reaches the player's handler in a microtask after play has returned, so the
    // test yields twice before it counts warnings.
    await Promise.resolve()
    await Promise.resolve()
    expect(warn).toHaveBeenCalledTimes(1)
  })

  it('tells its end listeners when a clip ends by itself, until removed or disposed', () => {
    const player = createShortAudioPlayer()
    const [audio] = FakeAudio.made
    const first = vi.fn()
    const second = vi.fn()
    const removeFirst = player.onEnded(first)
    player.onEnded(second)
    player.play('a.mp3')
    // The first end reaches both listeners and the second one just the remaining listener, which
    // gives the counts [1, 2].
    audio.end()
    removeFirst()
    audio.end()
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 2])
    player.play('b.mp3')
    player.dispose()
    expect(audio.paused).toBe(true)
    audio.end()
    expect(second).toHaveBeenCalledTimes(2)
  })
})
