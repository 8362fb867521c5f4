// The recorder in a browser: the microphone through MediaRecorder, in mp3 where the browser
// writes it and in its own audio format otherwise. Without a microphone or MediaRecorder the
// recording is a silent clip of the same length, so the pages still get a file to play and send.

import { saveLocalFile } from '../media'
import type { RecorderStartOptions, RecorderStopResult, VoiceRecorder } from './engine'

const EXTENSION: Record<string, string> = { 'audio/mpeg': 'mp3', 'audio/webm': 'webm', 'audio/ogg': 'ogg', 'audio/mp4': 'm4a' }

function preferredType(): string {
  if (typeof MediaRecorder === 'undefined') return ''
  return ['audio/mpeg', 'audio/webm', 'audio/ogg', 'audio/mp4'].find((t) => MediaRecorder.isTypeSupported?.(t)) ?? ''
}

/** A mono 8 kHz PCM WAV of silence, `seconds` long. */
export function silentWav(seconds: number): Blob {
  const rate = 8000
  const samples = Math.max(1, Math.round(rate * Math.max(0, seconds)))
  const buffer = new ArrayBuffer(44 + samples * 2)
  const view = new DataView(buffer)
  const text = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)))
  text(0, 'RIFF')
  view.setUint32(4, 36 + samples * 2, true)
  text(8, 'WAVE')
  text(12, 'fmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true)
  view.setUint16(22, 1, true)
  view.setUint32(24, rate, true)
  view.setUint32(28, rate * 2, true)
  view.setUint16(32, 2, true)
  view.setUint16(34, 16, true)
  text(36, 'data')
  view.setUint32(40, samples * 2, true)
  return new Blob([buffer], { type: 'audio/wav' })
}

export function createLocalRecorder(): VoiceRecorder {
  const stopFns = new Set<(result: RecorderStopResult) => void>()
  let media: MediaRecorder | null = null
  let stream: MediaStream | null = null
  let chunks: Blob[] = []
  let startedAt = 0
  let recording = false
  let stopWanted = false

  const finish = (blob: Blob, ext: string) => {
    const tempFilePath = saveLocalFile(blob, `record-${Date.now()}.${ext}`)
    for (const fn of [...stopFns]) fn({ tempFilePath })
  }
  const release = () => {
    stream?.getTracks().forEach((track) => track.stop())
    stream = null
    media = null
  }
  const finishSilent = () => finish(silentWav((Date.now() - startedAt) / 1000), 'wav')

  async function begin(): Promise<void> {
    const type = preferredType()
    if (!type || !navigator.mediaDevices?.getUserMedia) return
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true })
    } catch (err) {
      console.warn('recorder: no microphone, recording silence', err instanceof Error ? err.message : err)
      return
    }
    if (stopWanted) {
      release()
      return
    }
    const recorder = new MediaRecorder(stream, { mimeType: type })
    chunks = []
    recorder.ondataavailable = (event) => {
      if (event.data.size) chunks.push(event.data)
    }
    recorder.onstop = () => {
      const blob = new Blob(chunks, { type })
      release()
      if (blob.size) finish(blob, EXTENSION[type] ?? 'webm')
      else finishSilent()
    }
    media = recorder
    recorder.start()
  }

  return {
    start(_options: RecorderStartOptions) {
      if (recording) return
      recording = true
      stopWanted = false
      startedAt = Date.now()
      void begin()
    },
    stop() {
      if (!recording) return
      recording = false
      stopWanted = true
      if (media && media.state !== 'inactive') media.stop()
      else finishSilent()
    },
    onStop(fn) {
      stopFns.add(fn)
      return () => stopFns.delete(fn)
    },
  }
}
