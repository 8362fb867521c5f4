// Long texts from other users are drawn in parts. Chromium lays out one paragraph in time that
// grows faster than its length: 100 kB of words in one block holds the page for most of a
// second, the same text as fifty blocks of 2,000 characters takes a tenth of that.

/** The characters of one drawn part, and of the first render of a text. */
export const PART_CHARS = 2000

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff

/**
 * Where the piece of `text` that starts at `start` ends, taking at most `size` characters: after
 * the last line break or blank of its last quarter where there is one, so a word is rarely cut,
 * and never between the two halves of a character outside the basic plane.
 */
export function pieceEnd(text: string, start: number, size: number): number {
  const hardEnd = start + Math.max(1, size)
  if (hardEnd >= text.length) return text.length
  const window = text.slice(hardEnd - Math.max(1, Math.floor(size / 4)), hardEnd)
  const newline = window.lastIndexOf('\n')
  const blank = newline >= 0 ? newline : Math.max(window.lastIndexOf(' '), window.lastIndexOf('\u3000'))
  if (blank >= 0) return hardEnd - window.length + blank + 1
  return isHighSurrogate(text.charCodeAt(hardEnd - 1)) ? hardEnd + 1 : hardEnd
}

/** `text` in parts of at most `size` characters (one more for a split pair); joined they are `text`. */
export function textParts(text: string, size = PART_CHARS): string[] {
  const parts: string[] = []
  for (let start = 0; start < text.length; ) {
    const end = pieceEnd(text, start, size)
    parts.push(text.slice(start, end))
    start = end
  }
  return parts
}
