// Reads an MP3 file the way a player finds its length: an optional ID3 tag, then MPEG audio
// frames back to back to the end, each frame header giving its size and its samples.

const BITRATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320]
const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160]
const RATES: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] }

export interface Mp3Facts {
  /** "ID3" when the file opens with a tag, "frame" when with a frame header. */
  opensWith: 'ID3' | 'frame'
  frames: number
  sampleRate: number
  seconds: number
}

/** Throws where the bytes are not MPEG layer III frames to the end. */
export function readMp3(bytes: Uint8Array): Mp3Facts {
  let at = 0
  let opensWith: Mp3Facts['opensWith'] = 'frame'
  if (bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) {
    opensWith = 'ID3'
    const size = ((bytes[6] & 0x7f) << 21) | ((bytes[7] & 0x7f) << 14) | ((bytes[8] & 0x7f) << 7) | (bytes[9] & 0x7f)
    at = 10 + size
  }
  let frames = 0
  let samples = 0
  let sampleRate = 0
  while (at < bytes.length) {
    // An ID3v1 tag may close the file.
    if (bytes.length - at === 128 && bytes[at] === 0x54 && bytes[at + 1] === 0x41 && bytes[at + 2] === 0x47) break
    const [b0, b1, b2] = [bytes[at], bytes[at + 1], bytes[at + 2]]
    if (b0 !== 0xff || (b1 & 0xe0) !== 0xe0) throw new Error(`no frame sync at byte ${at}`)
    const version = (b1 >> 3) & 3
    if (version === 1 || ((b1 >> 1) & 3) !== 1) throw new Error(`not an MPEG layer III frame at byte ${at}`)
    const kbps = (version === 3 ? BITRATES_V1 : BITRATES_V2)[b2 >> 4]
    const rate = RATES[version][(b2 >> 2) & 3]
    if (!kbps || !rate) throw new Error(`bad frame header at byte ${at}`)
    const padding = (b2 >> 1) & 1
    const perFrame = version === 3 ? 1152 : 576
    const length = Math.floor(((perFrame / 8) * kbps * 1000) / rate) + padding
    if (at + length > bytes.length) throw new Error(`frame at byte ${at} runs past the end`)
    sampleRate ||= rate
    frames += 1
    samples += perFrame
    at += length
  }
  if (!frames) throw new Error('no frames')
  return { opensWith, frames, sampleRate, seconds: samples / sampleRate }
}
