// The stand-in's drawn icons: every one a well-formed SVG, and the kinds drawn apart.
import { describe, expect, it } from 'vitest'
import { pictureFor, renderPicture } from '../../server/pictures'

/** The attribute names of each tag, in order; a browser refuses an SVG with a name twice in a tag. */
function tagsOf(svg: string): string[][] {
  return [...svg.matchAll(/<([a-zA-Z]+)((?:\s+[\w:-]+="[^"]*")*)\s*\/?>/g)].map((m) => [...m[2].matchAll(/([\w:-]+)="/g)].map((a) => a[1]))
}

const NAMES = [
  'gift-rose', 'gift-sword', 'gift-1', 'gift-chest', 'bond-break', 'rename-card', 'task-mic', 'task-gift', 'task-chat', 'reward-badge', 'medal-2',
  'privilege-3', 'special-hall', 'shop-treasure', 'shop-success', 'vip-traceless', 'sticker-7', 'system-notice', 'share-logo', 'qrcode-wx',
  'mode-live', 'guild', 'fishing', 'explore', 'first-30', 'chest-star', 'anchor-agreement', 'id', 'frame-9', 'something-new',
]

describe('the drawn icons', () => {
  it.each(NAMES)('%s is one well-formed SVG without a text sign', (name) => {
    const svg = renderPicture(name)
    expect(svg.startsWith('<svg ') && svg.endsWith('</svg>')).toBe(true)
    for (const names of tagsOf(svg)) expect(new Set(names).size).toBe(names.length)
    expect(svg).not.toContain('<text')
  })

  it('draws a sticker, a gift and a task as three different shapes', () => {
    const drawing = (name: string) => renderPicture(name).replace(/<defs>.*?<\/defs>/, '')
    expect(new Set([drawing('sticker-1'), drawing('gift-1'), drawing('task-1')]).size).toBe(3)
  })

  it('serves a picture path of any picture extension, and nothing else', () => {
    expect(pictureFor('/static/pic/gift-rose.png')).toBe(renderPicture('gift-rose'))
    expect(pictureFor('/static/pic/../secret.svg')).toBeUndefined()
  })
})
