/*
 * Tests the logic of an outgoing call screen without mounting a page. Each test builds the call
 * over fake audio, messaging and leave functions, with real timer helpers driven by a fake clock.
 * load() takes the query's texts and starts the countdown, which ends in leave() at zero; a
 * successful hang-up also ends there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCallScreen, secondsShown, type CallScreenDeps } from '@/pages/index/parts/call-screen'
import { createTimers } from '@/utils/timers'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The argument lets a test supply a failing cancel. It is wrapped in vi.fn again, so its calls are
 * recorded even when a plain function is passed.
 */
function setup(callCancel: CallScreenDeps['im']['callCancel'] = vi.fn(async () => ({ callID: 'c1', errorInvitees: [] }))) {
  const timers = createTimers()
  const deps = {
    timers,
    audio: { muteMicrophone: vi.fn(), setAudioRouteToSpeaker: vi.fn() },
    im: { callCancel: vi.fn(callCancel) },
    leave: vi.fn(),
  }
  return { deps, timers, call: createCallScreen(deps) }
}

describe('the countdown', () => {
  it('a time of 5 shows 5, 4, 3, 2, 1 a second apart and leaves once on reaching 0', () => {
    const { call, deps } = setup()
    call.load({ callID: 'c1', invitees: '10002', time: '5' })
    // The first value is read before the clock moves, so four ticks give five values. The fifth
    // tick reaches 0 and leaves; the five seconds after it would show a timer still running.
    const shown = [secondsShown(call.state.time)]
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(1000)
      shown.push(secondsShown(call.state.time))
    }
    expect(shown).toEqual(['5', '4', '3', '2', '1'])
    expect(deps.leave).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(deps.leave).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(5000)
    expect(deps.leave).toHaveBeenCalledTimes(1)
  })

  // An empty text must not be read as 0, or the screen would count as run out.
  it.each([[undefined], ['abc'], ['']])('a time of %j never runs out and shows nothing', (time) => {
    const { call, deps } = setup()
    call.load({ callID: 'c1', invitees: '1', time })
    vi.advanceTimersByTime(60_000)
    expect(deps.leave).not.toHaveBeenCalled()
    expect(secondsShown(call.state.time)).toBe('')
  })

  it('stops for good when the page closes: nothing ticks and nothing leaves after it', () => {
    const { call, deps, timers } = setup()
    call.load({ callID: 'c1', invitees: '1', time: '3' })
    vi.advanceTimersByTime(1000)
    // One tick takes 3 to 2, and dispose() freezes it there, although ten more seconds would have
    // reached zero.
    timers.dispose()
    vi.advanceTimersByTime(10_000)
    expect(call.state.time).toBe(2)
    expect(deps.leave).not.toHaveBeenCalled()
  })

  it('a second load starts no second timer', () => {
    const { call } = setup()
    call.load({ time: '10' })
    call.load({ time: '10' })
    vi.advanceTimersByTime(1000)
    // Two running timers would have taken 10 down to 8 in this second.
    expect(call.state.time).toBe(9)
  })
})

describe('the switches', () => {
  it('the first microphone tap unmutes; the loudspeaker follows its flag', () => {
    const { call, deps } = setup()
    call.load({ time: '30' })
    expect(deps.audio.muteMicrophone).not.toHaveBeenCalled()
    call.toggleMic()
    call.toggleMic()
    call.toggleSpeaker()
    // The microphone starts out muted, so the first tap sends false and the second true. The
    // loudspeaker starts off, so its first tap sends true.
    expect(deps.audio.muteMicrophone.mock.calls).toEqual([[false], [true]])
    expect(deps.audio.setAudioRouteToSpeaker.mock.calls).toEqual([[true]])
  })
})

describe('hanging up', () => {
  it('cancels the invitation with the one invitee, stops the countdown and leaves', async () => {
    const { call, deps } = setup()
    call.load({ callID: 'c9', invitees: '10002', time: '30' })
    await call.hangUp()
    // The single invitee arrives as text and goes out as a list of one.
    expect(deps.im.callCancel).toHaveBeenCalledWith(['10002'], 'c9', { extendedData: 'xxxx' })
    expect(deps.leave).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(60_000)
    expect(call.state.time).toBe(30)
  })

  it('a failed cancel keeps the page and the countdown', async () => {
    // hangUp() handles the rejection itself, so awaiting it does not throw, and the countdown goes
    // on from 30 to 29.
    const { call, deps } = setup(async () => Promise.reject(new Error('offline')))
    call.load({ callID: 'c9', invitees: '10002', time: '30' })
    await call.hangUp()
    expect(deps.leave).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(call.state.time).toBe(29)
  })
})
