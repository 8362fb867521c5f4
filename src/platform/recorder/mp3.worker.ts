// Encodes one recording at a time to MP3 off the page's thread: samples come in while the user
// speaks, so the file is ready as soon as the recording stops.

import { Mp3Stream, type Mp3WorkerAnswer, type Mp3WorkerRequest } from './mp3'

let stream: Mp3Stream | null = null

const answer = (message: Mp3WorkerAnswer, transfer: Transferable[] = []) => self.postMessage(message, { transfer })

self.onmessage = (event: MessageEvent<Mp3WorkerRequest>) => {
  const request = event.data
  try {
    if (request.type === 'start') stream = new Mp3Stream(request.sampleRate)
    else if (request.type === 'pcm') stream?.push(request.samples)
    else {
      const mp3 = stream?.end() ?? new Uint8Array(0)
      stream = null
      answer({ type: 'done', mp3 }, [mp3.buffer])
    }
  } catch (err) {
    stream = null
    answer({ type: 'error', message: err instanceof Error ? err.message : String(err) })
  }
}
