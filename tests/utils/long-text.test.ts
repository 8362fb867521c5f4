/*
 * Checks that long text is cut into bounded parts that join back to the same text, with cuts
 * placed after blanks or line breaks where possible and not inside a surrogate pair.
 */
import { describe, expect, it } from 'vitest'
import { PART_CHARS, pieceEnd, textParts } from '@/utils/long-text'

const words = (n: number) => Array.from({ length: n }, (_, i) => `词${i % 10}`).join(' ')

describe('textParts', () => {
  it.each([
    ['words with blanks', words(40_000)],
    ['one unbroken word', 'a'.repeat(100_000)],
    ['lines', Array.from({ length: 3000 }, (_, i) => `第${i}行`).join('\n')],
    ['characters outside the basic plane', '😀'.repeat(30_000)],
    ['a short text', '你好'],
    ['nothing', ''],
  ])('%s: the parts join to the text, none longer than a part', (_name, text) => {
    const parts = textParts(text)
    expect(parts.join('')).toBe(text)
    // The extra 1 is for a part that grows by one code unit to keep a surrogate pair together.
    expect(parts.every((p) => p.length > 0 && p.length <= PART_CHARS + 1)).toBe(true)
  })

  it('ends a part after a blank or a line break near its end, so words stay whole', () => {
    const parts = textParts(words(40_000))
    expect(parts.length).toBeGreaterThan(1)
    expect(parts.slice(0, -1).every((p) => p.endsWith(' '))).toBe(true)
    const lines = textParts('ab\n'.repeat(2000))
    expect(lines.slice(0, -1).every((p) => p.endsWith('\n'))).toBe(true)
  })

  it('never splits the two halves of a character', () => {
    for (const part of textParts('😀'.repeat(30_000), 999)) expect([...part].join('')).toBe(part)
    // The emoji fills units 1 and 2, so an end at 2 would halve it and moves to 3.
    expect(pieceEnd('a😀b', 0, 2)).toBe(3)
  })
})
