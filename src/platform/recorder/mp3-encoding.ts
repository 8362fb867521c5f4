// One recording's MP3 encoding: samples are handed over as they are captured and the file comes
// back when it ends. The encoder's code is fetched with the first recording.

import type { Mp3WorkerAnswer, Mp3WorkerRequest } from './mp3'

export interface Mp3Encoding {
  /** Mono samples in -1..1, in capture order. */
  push(samples: Float32Array): void
  /** The MP3 file of everything pushed. */
  end(): Promise<Blob>
}

const mp3Blob = (bytes: Uint8Array) => new Blob([bytes as BlobPart], { type: 'audio/mpeg' })

function inWorker(sampleRate: number): Mp3Encoding {
  const worker = new Worker(new URL('./mp3.worker.ts', import.meta.url), { type: 'module' })
  const send = (request: Mp3WorkerRequest, transfer: Transferable[] = []) => worker.postMessage(request, transfer)
  const result = new Promise<Blob>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<Mp3WorkerAnswer>) => {
      const answer = event.data
      if (answer.type === 'done') resolve(mp3Blob(answer.mp3))
      else reject(new Error(answer.message))
      worker.terminate()
    }
    worker.onerror = (event) => {
      event.preventDefault()
      reject(new Error(event.message || 'mp3 worker failed'))
      worker.terminate()
    }
  })
  send({ type: 'start', sampleRate })
  return {
    push: (samples) => send({ type: 'pcm', samples }, [samples.buffer]),
    end() {
      send({ type: 'end' })
      return result
    },
  }
}

function onPage(sampleRate: number): Mp3Encoding {
  let chain = import('./mp3').then(({ Mp3Stream }) => new Mp3Stream(sampleRate))
  return {
    push(samples) {
      chain = chain.then((stream) => (stream.push(samples), stream))
    },
    end: () => chain.then((stream) => mp3Blob(stream.end())),
  }
}

export function startMp3Encoding(sampleRate: number): Mp3Encoding {
  return typeof Worker === 'function' ? inWorker(sampleRate) : onPage(sampleRate)
}

/** Silence of the given length as MP3, for a recording that had no microphone. */
export function silentMp3(seconds: number, sampleRate = 44_100): Promise<Blob> {
  const encoding = startMp3Encoding(sampleRate)
  encoding.push(new Float32Array(Math.max(1, Math.round(sampleRate * Math.max(0, seconds)))))
  return encoding.end()
}
