// Plays the remote streams of the audio room: one hidden <audio> element per played stream, and
// a level meter on each. Autoplay may be refused before the user has touched the page; the
// element then starts at the next touch or key press.

import { audioContextClass, meterOf, type LevelMeter } from './meter'

export interface StreamPlayer {
  play(streamID: string, stream: MediaStream): void
  stop(streamID: string): void
  stopAll(): void
  /** Loudness 0-100 of what arrives on the stream; null while nothing of it is being played. */
  level(streamID: string): number | null
  /** Loudspeaker (true) or earpiece (false), where the browser lets a page choose its output. */
  setSpeaker(on: boolean): void
}

interface Played {
  element: HTMLAudioElement
  meter: LevelMeter | null
}

type SinkElement = HTMLAudioElement & { setSinkId?(id: string): Promise<void> }

const SPEAKER = /speaker|扬声器/i
const EARPIECE = /earpiece|receiver|handset|听筒/i

/** A player that plays nothing, where there is no document (tests in Node). */
export const silentPlayer: StreamPlayer = {
  play: () => undefined,
  stop: () => undefined,
  stopAll: () => undefined,
  level: () => null,
  setSpeaker: () => undefined,
}

export function createStreamPlayer(): StreamPlayer {
  if (typeof document === 'undefined') return silentPlayer
  const played = new Map<string, Played>()
  let context: AudioContext | null = null
  let sinkId: string | null = null
  let waitingForTouch = false

  function audioContext(): AudioContext | null {
    if (context) return context
    const Ctx = audioContextClass()
    if (!Ctx) return null
    try {
      context = new Ctx()
    } catch {
      return null
    }
    return context
  }

  function resumeOnTouch(): void {
    if (waitingForTouch) return
    waitingForTouch = true
    const retry = () => {
      waitingForTouch = false
      window.removeEventListener('pointerdown', retry, true)
      window.removeEventListener('keydown', retry, true)
      void context?.resume().catch(() => undefined)
      for (const p of played.values()) if (p.element.paused) start(p.element)
    }
    window.addEventListener('pointerdown', retry, true)
    window.addEventListener('keydown', retry, true)
  }

  function start(element: HTMLAudioElement): void {
    element.play().catch((err: unknown) => {
      if ((err as Error)?.name === 'NotAllowedError') resumeOnTouch()
      else if ((err as Error)?.name !== 'AbortError') console.warn('[audio] playing failed', err)
    })
  }

  function applySink(element: SinkElement): void {
    if (sinkId === null || typeof element.setSinkId !== 'function') return
    element.setSinkId(sinkId).catch((err: unknown) => console.info('[audio] output not switched:', (err as Error)?.name ?? err))
  }

  return {
    play(streamID, stream) {
      const known = played.get(streamID)
      if (known?.element.srcObject === stream) return
      if (known) this.stop(streamID)
      const element = document.createElement('audio')
      element.autoplay = true
      element.setAttribute('playsinline', '')
      element.dataset.stream = streamID
      element.hidden = true
      element.srcObject = stream
      document.body.appendChild(element)
      applySink(element)
      const ctx = audioContext()
      if (ctx?.state === 'suspended') void ctx.resume().catch(() => resumeOnTouch())
      let meter: LevelMeter | null = null
      try {
        meter = ctx ? meterOf(ctx, stream) : null
      } catch (err) {
        console.warn('[audio] no level for a played stream', err)
      }
      played.set(streamID, { element, meter })
      start(element)
    },
    stop(streamID) {
      const p = played.get(streamID)
      if (!p) return
      played.delete(streamID)
      p.meter?.close()
      p.element.pause()
      p.element.srcObject = null
      p.element.remove()
    },
    stopAll() {
      for (const id of [...played.keys()]) this.stop(id)
    },
    level(streamID) {
      const p = played.get(streamID)
      if (!p?.meter) return null
      return p.meter.level()
    },
    setSpeaker(on) {
      const media = navigator.mediaDevices
      if (!media?.enumerateDevices || typeof (HTMLMediaElement.prototype as SinkElement).setSinkId !== 'function') return
      media
        .enumerateDevices()
        .then((devices) => {
          const outputs = devices.filter((d) => d.kind === 'audiooutput')
          const wanted = outputs.find((d) => (on ? SPEAKER : EARPIECE).test(d.label))
          sinkId = wanted?.deviceId ?? ''
          for (const p of played.values()) applySink(p.element)
        })
        .catch((err: unknown) => console.info('[audio] outputs not listed:', (err as Error)?.name ?? err))
    },
  }
}
