/*
 * Checks that a URL becomes a background style, and that an absent one gives no style at all.
 */
import { describe, expect, it } from 'vitest'
import { backgroundImage } from '@/utils/css'

describe('backgroundImage', () => {
  // A double quote inside the address would end the quoted url early, so it becomes %22 and the
  // rest stays part of the address.
  it.each([
    ['http://h/static/pic/bg-box.svg', 'url("http://h/static/pic/bg-box.svg")'],
    ['http://h/a b.png', 'url("http://h/a%20b.png")'],
    ['http://h/x.png") , url("http://evil/', 'url("http://h/x.png%22)%20,%20url(%22http://evil/")'],
  ])('%s → %s', (url, css) => expect(backgroundImage(url)).toEqual({ backgroundImage: css }))

  it.each([[''], [null], [undefined]])('draws nothing for %j', (url) => expect(backgroundImage(url)).toBeUndefined())
})
