/*
 * Checks that shareWebPage passes a page to navigator.share and otherwise copies its link through
 * the clipboard. Each test replaces the whole global navigator, so the code sees just the members
 * that the stub lists, and the afterEach hook puts the real one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { shareWebPage } from '@/platform/share'

const page = { scene: 'chat' as const, href: 'https://h/share/index.html', title: '栖澜App分享', summary: '' }

describe('sharing a web page', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('hands title and link to the system share sheet, without an empty summary', async () => {
    const share = vi.fn(async () => {})
    vi.stubGlobal('navigator', { share })
    await shareWebPage(page)
    expect(share).toHaveBeenCalledWith({ title: '栖澜App分享', url: 'https://h/share/index.html' })
  })

  it('copies the link where there is no share sheet, or where it refuses the data', async () => {
    const writeText = vi.fn(async () => {})
    vi.stubGlobal('navigator', { clipboard: { writeText } })
    await shareWebPage(page)
    // This navigator does have share, but canShare answers false, so the link must still go to the
    // clipboard. The two expected writes are one from each navigator.
    vi.stubGlobal('navigator', { share: vi.fn(), canShare: () => false, clipboard: { writeText } })
    await shareWebPage({ ...page, scene: 'timeline' })
    expect(writeText.mock.calls).toEqual([['https://h/share/index.html'], ['https://h/share/index.html']])
  })

  it('a cancelled share is not reported', async () => {
    // AbortError is the name browsers use when the user closes the share sheet.
    vi.stubGlobal('navigator', { share: vi.fn(async () => Promise.reject(new DOMException('cancel', 'AbortError'))) })
    await expect(shareWebPage(page)).resolves.toBeUndefined()
  })
})
