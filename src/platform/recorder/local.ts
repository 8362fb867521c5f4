// The recorder in a browser: the microphone's samples, taken as they are captured, are encoded
// to MP3 in a worker while the user speaks, so the file the server gets is the MP3 it asks for
// whatever the browser's own recording formats. Without a microphone the recording is a silent
// MP3 of the same length, so the pages still get a file to play and send.

import { saveLocalFile } from '../media'
import type { RecorderStartOptions, RecorderStopResult, VoiceRecorder } from './engine'
import type { Mp3Encoding } from './mp3-encoding'

type AudioContextClass = typeof AudioContext

function audioContextClass(): AudioContextClass | undefined {
  if (typeof window === 'undefined') return undefined
  const w = window as unknown as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass }
  return w.AudioContext ?? w.webkitAudioContext
}

/** Samples handed over at a time: about a tenth of a second. */
const CAPTURE_FRAMES = 4096

interface Capture {
  stream: MediaStream
  context: AudioContext
  encoding: Mp3Encoding
  /** Seconds of sound taken so far. */
  taken: number
}

export function createLocalRecorder(): VoiceRecorder {
  const stopFns = new Set<(result: RecorderStopResult) => void>()
  let capture: Capture | null = null
  let startedAt = 0
  let recording = false
  /** Counts the recordings: a start that is still opening the microphone sees when it is over. */
  let run = 0

  const finish = (blob: Blob) => {
    const tempFilePath = saveLocalFile(blob, `record-${Date.now()}.mp3`)
    for (const fn of [...stopFns]) fn({ tempFilePath })
  }
  const failed = (err: unknown) => console.warn('recorder: the recording could not be encoded', err instanceof Error ? err.message : err)
  const finishSilent = (seconds: number) =>
    void import('./mp3-encoding')
      .then(({ silentMp3 }) => silentMp3(seconds))
      .then(finish, failed)

  function release(c: Capture): void {
    c.stream.getTracks().forEach((track) => track.stop())
    void c.context.close().catch(() => undefined)
  }

  async function begin(mine: number): Promise<void> {
    const over = () => !recording || run !== mine
    const Ctx = audioContextClass()
    if (!Ctx || !navigator.mediaDevices?.getUserMedia) return
    let stream: MediaStream
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true })
    } catch (err) {
      console.warn('recorder: no microphone, recording silence', err instanceof Error ? err.message : err)
      return
    }
    const { startMp3Encoding } = await import('./mp3-encoding')
    if (over()) {
      stream.getTracks().forEach((track) => track.stop())
      return
    }
    const context = new Ctx()
    await context.resume().catch(() => undefined)
    if (over()) {
      stream.getTracks().forEach((track) => track.stop())
      void context.close().catch(() => undefined)
      return
    }
    const c: Capture = { stream, context, encoding: startMp3Encoding(context.sampleRate), taken: 0 }
    // A script processor hands the samples to this thread; the encoding itself runs in the worker.
    const tap = context.createScriptProcessor(CAPTURE_FRAMES, 1, 1)
    tap.onaudioprocess = (event) => {
      if (capture !== c) return
      const samples = new Float32Array(event.inputBuffer.getChannelData(0))
      c.taken += samples.length / context.sampleRate
      c.encoding.push(samples)
    }
    context.createMediaStreamSource(stream).connect(tap)
    tap.connect(context.destination)
    capture = c
  }

  return {
    start(_options: RecorderStartOptions) {
      if (recording) return
      recording = true
      startedAt = Date.now()
      void begin(++run)
    },
    stop() {
      if (!recording) return
      recording = false
      const c = capture
      capture = null
      const seconds = (Date.now() - startedAt) / 1000
      if (!c) return finishSilent(seconds)
      release(c)
      // A microphone that gave nothing (a suspended audio context) still leaves a clip of the length.
      const encoded = c.encoding.end()
      if (c.taken === 0) {
        void encoded.catch(() => undefined)
        return finishSilent(seconds)
      }
      encoded.then(finish, failed)
    },
    onStop(fn) {
      stopFns.add(fn)
      return () => stopFns.delete(fn)
    },
  }
}
