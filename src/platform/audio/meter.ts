// Loudness of a media stream, 0-100, read from a Web Audio AnalyserNode: the local capture for
// our own level, each played remote stream for the others'.

export interface LevelMeter {
  level(): number
  close(): void
}

type AudioContextClass = typeof AudioContext

export function audioContextClass(): AudioContextClass | undefined {
  if (typeof window === 'undefined') return undefined
  const w = window as unknown as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass }
  return w.AudioContext ?? w.webkitAudioContext
}

/** RMS of 8-bit time-domain samples scaled so normal talk (0.05-0.3 RMS) lands well inside 0-100. */
export function levelOfSamples(samples: Uint8Array): number {
  if (samples.length === 0) return 0
  let sum = 0
  for (const s of samples) sum += (s - 128) * (s - 128)
  const rms = Math.sqrt(sum / samples.length) / 128
  return Math.min(100, Math.round(rms * 300))
}

/** Measures `stream` on `context`; the analyser is a dead end, the sound itself plays elsewhere. */
export function meterOf(context: AudioContext, stream: MediaStream): LevelMeter {
  const analyser = context.createAnalyser()
  analyser.fftSize = 1024
  const source = context.createMediaStreamSource(stream)
  source.connect(analyser)
  const samples = new Uint8Array(analyser.fftSize)
  let closed = false
  return {
    level() {
      if (closed) return 0
      analyser.getByteTimeDomainData(samples)
      return levelOfSamples(samples)
    },
    close() {
      if (closed) return
      closed = true
      source.disconnect()
    },
  }
}
