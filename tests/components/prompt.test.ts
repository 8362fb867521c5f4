// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import Prompt from '@/components/prompt.vue'
import { dropHeldPrompt } from '@/components/prompt-layer'
import { usePrompt } from '@/components/use-prompt'

// The way pages use it: through usePrompt, its text bound and shown together.
const Page = defineComponent({
  // Stands in for a real page: it renders Prompt with the bound text and exposes say, so the tests
  // drive the box through usePrompt rather than through Prompt directly.
  setup(_, { expose }) {
    const { promptMsg, promptBox, say } = usePrompt()
    expose({ say })
    // promptMsg.value is read inside the render function, so a new text re-renders the page, and
    // the ref hands the mounted box to usePrompt.
    return () => h(Prompt, { ref: promptBox, msg: promptMsg.value })
  },
})

/**
 * The wrapper's type knows nothing of the exposed say, hence the cast.
 */
const say = (page: ReturnType<typeof mount>, text: string) => (page.vm as unknown as { say(t: string): void }).say(text)

/** The box still stands a moment before its 3-second cycle ends, and is gone when it ends. */
async function expectGoneAfterOneCycle(page: ReturnType<typeof mount>) {
  // 2999 ms plus 1 ms makes the full 3000 ms cycle. Vue updates the DOM asynchronously, so a tick
  // must pass after each timer step before the DOM is read.
  vi.advanceTimersByTime(2999)
  await nextTick()
  expect(page.find('.prompt').exists()).toBe(true)
  vi.advanceTimersByTime(1)
  await nextTick()
  expect(page.find('.prompt').exists()).toBe(false)
}

describe('prompt', () => {
  beforeEach(() => {
    // The fake clock must be in place before a page mounts, or the box's timer would run in real
    // time and advanceTimersByTime would not reach it.
    vi.useFakeTimers()
  })
  afterEach(() => {
    // A held prompt sits in the document outside the page, so it would survive into the next test.
    // It is dropped while the fake clock is still installed.
    dropHeldPrompt()
    vi.useRealTimers()
  })

  it('is hidden until shown', () => {
    const page = mount(Page)
    expect(page.find('.prompt').exists()).toBe(false)
  })

  it('shows the text and hides after one 3-second cycle', async () => {
    const page = mount(Page)
    say(page, '网络异常')
    await nextTick()
    expect(page.find('.prompt').text()).toBe('网络异常')
    await expectGoneAfterOneCycle(page)
  })

  it('a second show while visible shows the new text at once and restarts the cycle', async () => {
    const page = mount(Page)
    say(page, '第一条')
    await nextTick()
    const first = page.find('.prompt').element
    // If the first show's timer still counted, the box would go 1000 ms after the second show; the
    // helper's 2999 ms step would then fail.
    vi.advanceTimersByTime(2000)
    say(page, '第二条')
    await nextTick()
    expect(page.find('.prompt').text()).toBe('第二条')
    // A fresh element, so the fade starts again from the beginning.
    expect(page.find('.prompt').element).not.toBe(first)
    await expectGoneAfterOneCycle(page)
  })

  it('renders the text as text, never as markup', async () => {
    const page = mount(Page)
    say(page, '<img src=x onerror=alert(1)>')
    await nextTick()
    expect(page.find('.prompt img').exists()).toBe(false)
    expect(page.find('.prompt').text()).toBe('<img src=x onerror=alert(1)>')
  })

  describe('when its page closes while it shows', () => {
    // Looks in the document, since the unmounted page's wrapper can no longer find the box.
    const held = () => document.querySelector('.prompt-layer .prompt')

    it('stays over the page beneath for the rest of its cycle, then goes', async () => {
      const page = mount(Page)
      say(page, '发布成功')
      await nextTick()
      vi.advanceTimersByTime(1000)
      page.unmount()
      await nextTick()
      expect(held()?.textContent?.trim()).toBe('发布成功')
      // 1000 ms before the close plus 1999 ms here is 2999 ms, so the close continues the running
      // cycle instead of starting another.
      vi.advanceTimersByTime(1999)
      await nextTick()
      expect(held()).not.toBeNull()
      vi.advanceTimersByTime(1)
      await nextTick()
      expect(held()).toBeNull()
    })

    it('carries the text of a prompt shown in the same tick as the page closes', async () => {
      const page = mount(Page)
      say(page, '发布成功')
      // No tick passes between say and unmount, so the new text has not been rendered when the
      // page goes.
      page.unmount()
      await nextTick()
      expect(held()?.textContent?.trim()).toBe('发布成功')
    })

    it('leaves nothing behind when the box had already ended', async () => {
      const page = mount(Page)
      say(page, '删除成功')
      vi.advanceTimersByTime(3000)
      await nextTick()
      page.unmount()
      await nextTick()
      expect(held()).toBeNull()
    })

    it('gives way to the next prompt shown on the page beneath', async () => {
      const closing = mount(Page)
      // Both pages are mounted together, so the second is already there when the first closes.
      const beneath = mount(Page)
      say(closing, '操作成功')
      await nextTick()
      closing.unmount()
      await nextTick()
      say(beneath, '网络异常')
      await nextTick()
      expect(held()).toBeNull()
      expect(beneath.find('.prompt').text()).toBe('网络异常')
    })
  })
})
