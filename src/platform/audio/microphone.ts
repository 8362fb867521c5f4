// The microphone of our published stream: getUserMedia, with an AnalyserNode on the capture for
// our own sound level. Muting disables the track, so every link sending it carries silence.

import { audioContextClass, meterOf } from './meter'

export interface MicrophoneInput {
  /** Current loudness, 0-100. */
  level(): number
  /** The capture to send; absent where there is none to send (tests). */
  stream?: MediaStream
  /** false: the track goes silent for every listener, and so does our own level. */
  setEnabled?(on: boolean): void
  close(): void
}

/** Opens the microphone, or resolves null where there is none or the browser refuses it. */
export async function openMicrophone(): Promise<MicrophoneInput | null> {
  const Ctx = audioContextClass()
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  if (!Ctx || !media?.getUserMedia) return null
  let stream: MediaStream
  try {
    stream = await media.getUserMedia({ audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: true } })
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
  void context.resume().catch(() => undefined)
  const meter = meterOf(context, stream)
  let closed = false
  return {
    stream,
    level: () => (closed ? 0 : meter.level()),
    setEnabled(on) {
      for (const t of stream.getAudioTracks()) t.enabled = on
    },
    close() {
      if (closed) return
      closed = true
      meter.close()
      stream.getTracks().forEach((t) => t.stop())
      void context.close().catch(() => undefined)
    },
  }
}
