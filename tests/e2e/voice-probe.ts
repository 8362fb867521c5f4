// What a phone actually hears: an AnalyserNode on the stream of the <audio> element that plays
// `streamID`, peak loudness over a window, on the engine's own 0-100 scale.

import type { Page } from 'playwright-core'

/** Peak level heard on `streamID` over `ms`; null while no element plays it. */
export function heardLevel(page: Page, streamID: string, ms = 600): Promise<number | null> {
  return page.evaluate(
    async ({ id, ms }) => {
      const element = document.querySelector<HTMLAudioElement>(`audio[data-stream="${id}"]`)
      const stream = element?.srcObject as MediaStream | null | undefined
      if (!stream || !stream.getAudioTracks().some((t) => t.readyState === 'live')) return null
      const w = window as unknown as { __probe?: AudioContext }
      const ctx = (w.__probe ??= new AudioContext())
      await ctx.resume()
      const analyser = ctx.createAnalyser()
      analyser.fftSize = 512
      const source = ctx.createMediaStreamSource(stream)
      source.connect(analyser)
      const samples = new Float32Array(analyser.fftSize)
      let peak = 0
      const end = performance.now() + ms
      while (performance.now() < end) {
        analyser.getFloatTimeDomainData(samples)
        let sum = 0
        for (const v of samples) sum += v * v
        peak = Math.max(peak, Math.sqrt(sum / samples.length))
        await new Promise((r) => setTimeout(r, 10))
      }
      source.disconnect()
      return Math.min(100, Math.round(peak * 300))
    },
    { id: streamID, ms },
  )
}

/** Levels below this are silence, as the rooms' speaking ring takes them. */
export const SILENCE = 3
