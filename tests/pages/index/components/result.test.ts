// @vitest-environment happy-dom
// The PK result's own route: the room's result popup for the result in the query.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * The object stands in for the whole runtime module. usePageQuery reads runtime.query when it is
 * called, so a test must set the query before mounting.
 */
const runtime = vi.hoisted(() => ({ query: {} as Record<string, string>, back: vi.fn(), usePageQuery: vi.fn(() => runtime.query) }))
vi.mock('@/platform/runtime', () => runtime)

import ResultPage from '@/pages/index/components/result.vue'

afterEach(() => {
  vi.clearAllMocks()
  // The lookups go through document and the page is not unmounted, so a popup left behind would be
  // found first by the next case.
  document.body.innerHTML = ''
})

describe('the PK result route', () => {
  // An empty query falls back to picture 2 and a score of 0, while the text '0' for pkResult must
  // still select picture 0.
  it.each([
    [{ pkResult: '0', score: '0' }, 'pk-result-0', '0'],
    [{ pkResult: '1', score: '88' }, 'pk-result-1', '88'],
    [{}, 'pk-result-2', '0'],
  ])('query %j shows picture %s and "PK值：" %s; a tap beside it goes back', async (query, picture, score) => {
    runtime.query = query
    mount(ResultPage, { attachTo: document.body })
    await flushPromises()
    expect(document.querySelector('[data-testid="pk-result-picture"]')?.getAttribute('src')).toContain(picture)
    expect(document.querySelector('[data-testid="pk-result"]')?.textContent).toContain('PK值：')
    expect(document.querySelector('[data-testid="pk-result-score"]')?.textContent).toBe(score)
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    expect(runtime.back).toHaveBeenCalledTimes(1)
  })
})
