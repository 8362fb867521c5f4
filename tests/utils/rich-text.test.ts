// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { sanitizeRichText } from '@/utils/rich-text'

// Scripts, style blocks, frames and forms are checked where the page parses them, in the browser
// road of the heat rule: this DOM's parser does not treat them as a browser does.

describe('sanitizeRichText', () => {
  it('keeps the allowed formatting and pictures', () => {
    const html = '<p>热度<b>规则</b><br><img src="/static/pic/heart.svg" alt="心"></p><ul><li><a href="https://example.test/r">说明</a></li></ul>'
    const clean = sanitizeRichText(html)
    expect(clean).toContain('<b>规则</b>')
    expect(clean).toContain('<img src="/static/pic/heart.svg" alt="心">')
    expect(clean).toContain('<a href="https://example.test/r">说明</a>')
  })

  it.each([
    ['an event handler', '<img src="/x.png" onerror="alert(1)">', /onerror/],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', /javascript:/],
    ['a data: picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', /data:/],
    ['an inline style', '<p style="position:fixed;inset:0">x</p>', /style=/],
  ])('takes out %s', (_what, html, left) => {
    expect(sanitizeRichText(html)).not.toMatch(left)
  })

  it.each([[undefined], [null], [42], [''], [{ text: '<b>x</b>' }]])('answers empty text for %j', (value) => {
    expect(sanitizeRichText(value)).toBe('')
  })
})
