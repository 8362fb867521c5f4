// The microphone's loudness for the sound-level reports: getUserMedia feeding an AnalyserNode.
// Only the level is read; nothing is recorded or sent.

export interface MicrophoneInput {
  /** Current loudness, 0-100. */
  level(): number
  close(): void
}

type AudioContextClass = typeof AudioContext

function audioContextClass(): AudioContextClass | undefined {
  if (typeof window === 'undefined') return undefined
  const w = window as unknown as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass }
  return w.AudioContext ?? w.webkitAudioContext
}

/** Opens the microphone, or resolves null where there is none or the browser refuses it. */
export async function openMicrophone(): Promise<MicrophoneInput | null> {
  const Ctx = audioContextClass()
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  if (!Ctx || !media?.getUserMedia) return null
  let stream: MediaStream
  try {
    stream = await media.getUserMedia({ audio: true })
  } catch (err) {
    console.info('[audio] microphone not available:', (err as Error)?.name ?? err)
    return null
  }
  let context: AudioContext
  try {
    context = new Ctx()
  } catch {
    stream.getTracks().forEach((t) => t.stop())
    return null
  }
  const analyser = context.createAnalyser()
  analyser.fftSize = 512
  context.createMediaStreamSource(stream).connect(analyser)
  const samples = new Uint8Array(analyser.fftSize)
  let closed = false
  return {
    level() {
      if (closed) return 0
      analyser.getByteTimeDomainData(samples)
      let sum = 0
      for (const s of samples) sum += (s - 128) * (s - 128)
      const rms = Math.sqrt(sum / samples.length) / 128
      // Speech sits around 0.05-0.3 RMS; scale it so normal talk lands well inside 0-100.
      return Math.min(100, Math.round(rms * 300))
    },
    close() {
      if (closed) return
      closed = true
      stream.getTracks().forEach((t) => t.stop())
      void context.close().catch(() => undefined)
    },
  }
}
