// What a file is, read from its first bytes: a file's name and the type its sender claims are
// whatever the sender chose, so a page saved as "a.png" must not pass for a picture.

/** How many of a file's first bytes `sniffMediaType` looks at. */
export const SNIFF_BYTES = 32

export interface SniffedType {
  /** The media type, e.g. "image/png". */
  type: string
  /** The usual file extension, without the dot. */
  ext: string
}

const ascii = (bytes: Uint8Array, at: number, text: string) => {
  if (bytes.length < at + text.length) return false
  for (let i = 0; i < text.length; i++) if (bytes[at + i] !== text.charCodeAt(i)) return false
  return true
}

const startsWith = (bytes: Uint8Array, signature: readonly number[]) =>
  bytes.length >= signature.length && signature.every((b, i) => bytes[i] === b)

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const JPEG = [0xff, 0xd8, 0xff]
const EBML = [0x1a, 0x45, 0xdf, 0xa3]

const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1'])
const AVIF_BRANDS = new Set(['avif', 'avis'])
const AUDIO_MP4_BRANDS = new Set(['M4A ', 'M4B ', 'M4P '])

/** The ISO media file (MP4, MOV, HEIC, AVIF, M4A) by the major brand of its leading "ftyp" box. */
function isoMedia(bytes: Uint8Array): SniffedType | undefined {
  if (!ascii(bytes, 4, 'ftyp') || bytes.length < 12) return undefined
  const brand = String.fromCharCode(...bytes.subarray(8, 12))
  if (AVIF_BRANDS.has(brand)) return { type: 'image/avif', ext: 'avif' }
  if (HEIF_BRANDS.has(brand)) return { type: 'image/heic', ext: 'heic' }
  if (AUDIO_MP4_BRANDS.has(brand)) return { type: 'audio/mp4', ext: 'm4a' }
  if (brand === 'qt  ') return { type: 'video/quicktime', ext: 'mov' }
  if (brand.startsWith('3g')) return { type: 'video/3gpp', ext: '3gp' }
  return { type: 'video/mp4', ext: 'mp4' }
}

/**
 * The picture, audio or video type that a file's first bytes show, or undefined for anything
 * else (text, HTML, script, SVG, archives). Give it at least the first `SNIFF_BYTES` bytes.
 */
export function sniffMediaType(bytes: Uint8Array): SniffedType | undefined {
  if (startsWith(bytes, PNG)) return { type: 'image/png', ext: 'png' }
  if (startsWith(bytes, JPEG)) return { type: 'image/jpeg', ext: 'jpg' }
  if (ascii(bytes, 0, 'GIF87a') || ascii(bytes, 0, 'GIF89a')) return { type: 'image/gif', ext: 'gif' }
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) return { type: 'image/webp', ext: 'webp' }
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WAVE')) return { type: 'audio/wav', ext: 'wav' }
  const iso = isoMedia(bytes)
  if (iso) return iso
  if (ascii(bytes, 0, 'ID3')) return { type: 'audio/mpeg', ext: 'mp3' }
  if (bytes.length >= 2 && bytes[0] === 0xff && (bytes[1] & 0xf6) === 0xf0) return { type: 'audio/aac', ext: 'aac' }
  if (bytes.length >= 2 && bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0) return { type: 'audio/mpeg', ext: 'mp3' }
  if (ascii(bytes, 0, 'OggS')) return { type: 'audio/ogg', ext: 'ogg' }
  if (ascii(bytes, 0, 'fLaC')) return { type: 'audio/flac', ext: 'flac' }
  if (ascii(bytes, 0, '#!AMR')) return { type: 'audio/amr', ext: 'amr' }
  if (startsWith(bytes, EBML)) return { type: 'video/webm', ext: 'webm' }
  return undefined
}

export const isPictureType = (sniffed: SniffedType | undefined) => sniffed?.type.startsWith('image/') === true

/** Whether `file` is a picture by its content: PNG, JPEG, GIF, WebP, HEIC or AVIF. */
export async function isPictureFile(file: Blob): Promise<boolean> {
  const head = new Uint8Array(await file.slice(0, SNIFF_BYTES).arrayBuffer())
  return isPictureType(sniffMediaType(head))
}
