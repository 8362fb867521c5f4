// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- small stand-in pages for the host */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/platform/runtime/page-host.vue'
import PageShell from '@/components/page-shell.vue'
import { setPageLoaders } from '@/platform/runtime/pages'
import {
  actionSheet,
  back,
  onBackPress,
  onHide,
  onLoad,
  onReady,
  onShow,
  onUnload,
  open as openRoute,
  relaunch as relaunchRoute,
  removeTabBarBadge,
  resetAppHooks,
  startApp,
  restoredLocation,
  setTabBarBadge,
  startRuntime,
  stopRuntime,
  switchTab,
  topPageRoute,
  usePageQuery,
} from '@/platform/runtime'
import type { AppConfig, Route } from '@/platform/runtime/types'
import { appConfig } from '@/app-config'

// The stand-in pages are routes of this test's own table, not of the app's, so they are
// handed to the runtime past the app's route type.
const open = (path: string, params?: Record<string, unknown>) => openRoute(path as Route, params)
const relaunch = (path: string) => relaunchRoute(path as Route)

const log: string[] = []
/**
 * What the detail page answers to a back press: true keeps the page open, false lets it go.
 */
const swallowBack = ref(false)

const CounterPage = defineComponent({
  setup() {
    const count = ref(0)
    const query = usePageQuery()
    // Notes whether the page's element is in the document at that moment, which tells load before
    // the first render from ready after it. This works because the host is attached to
    // document.body.
    onLoad((q) => log.push(`counter:load ${q.start ?? ''} rendered=${document.querySelector('.counter') !== null}`))
    onShow(() => log.push('counter:show'))
    onReady(() => log.push(`counter:ready rendered=${document.querySelector('.counter') !== null}`))
    onHide(() => log.push('counter:hide'))
    onUnload(() => log.push('counter:unload'))
    return () =>
      h('div', { class: 'counter' }, [
        h('span', { class: 'count' }, `${query.start ?? ''}:${count.value}`),
        h('button', { class: 'inc', onClick: () => count.value++ }, '+'),
      ])
  },
})

const DetailPage = defineComponent({
  setup() {
    onLoad(() => log.push('detail:load'))
    onUnload(() => log.push('detail:unload'))
    // The ref is read on each press, so a test can change the answer while the page is open.
    onBackPress(() => swallowBack.value)
    return () => h('div', { class: 'detail' }, 'detail')
  },
})

/**
 * The tab's text serves as name, class suffix and log prefix, so the page of 首页 is found as
 * .tab-首页 and logs "首页:show". Its counter reveals whether the page was kept or built anew.
 */
const TabPage = (name: string) =>
  defineComponent({
    setup() {
      const count = ref(0)
      onShow(() => log.push(`${name}:show`))
      return () => h('div', { class: `tab-${name}` }, [h('button', { class: 'tab-inc', onClick: () => count.value++ }, `${name}:${count.value}`)])
    },
  })

/**
 * The app's real settings with a route table of the test's own. The tab routes are derived from
 * the real tab list, so that the tab bar and switchTab find their pages. /pages/missing is listed
 * here but has no loader below, which is what brings up the placeholder.
 */
const config: AppConfig = {
  ...appConfig,
  routes: [
    { path: '/pages/index/announcement', isQuit: true, style: { navigationStyle: 'custom' } },
    { path: '/pages/counter', style: { navigationStyle: 'custom' } },
    { path: '/pages/detail', style: { navigationStyle: 'custom' } },
    { path: '/pages/missing', style: { navigationStyle: 'custom' } },
    { path: '/pages/form', style: { navigationStyle: 'custom', resizeOnKeyboard: true } },
    ...appConfig.tabBar.list.map((tab) => ({ path: `/${tab.pagePath}`, isQuit: true, isTabBar: true, style: {} })),
  ],
}

function loaders() {
  const pages: Record<string, () => Promise<unknown>> = {
    '/src/pages/index/announcement.vue': async () => ({ default: defineComponent({ render: () => h('div', { class: 'entry' }, 'entry') }) }),
    '/src/pages/counter.vue': async () => ({ default: CounterPage }),
    '/src/pages/detail.vue': async () => ({ default: DetailPage }),
    '/src/pages/form.vue': async () => ({ default: defineComponent({ render: () => h('input', { class: 'form-input' }) }) }),
  }
  // Keys are source paths made from the route, for example /src/pages/index/home.vue for
  // pages/index/home; a key that differs would leave the tab without its page.
  for (const tab of appConfig.tabBar.list) {
    pages[`/src/${tab.pagePath}.vue`] = async () => ({ default: TabPage(tab.text) })
  }
  return pages
}

let wrapper: VueWrapper | undefined

/**
 * Opening a page takes several rounds: its loader resolves, Vue renders, and the rendering may
 * start promises of its own. One flush alone would end before the last of these.
 */
async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

/** The placeholder's code is fetched on first use: waits until `frame` shows it. */
async function placeholderIn(frame: () => { find(selector: string): { exists(): boolean } }) {
  // frame is a function so that the search starts afresh on each try; an element looked up once
  // could be out of date after a new render.
  await vi.waitFor(() => expect(frame().find('.route-placeholder').exists()).toBe(true))
}

/**
 * Hidden pages stay in the document, so visibility is judged by the frame's inline display style.
 * The routes come in document order, without a leading slash.
 */
function visibleRoutes(w: VueWrapper): string[] {
  return w
    .findAll('.page-frame')
    .filter((frame) => (frame.element as HTMLElement).style.display !== 'none')
    .map((frame) => frame.attributes('data-route') ?? '')
}

async function mountHost(history = false, { realShell = false } = {}) {
  // The runtime must be running before the host is mounted, because the host draws the pages the
  // runtime holds. history decides whether the address bar takes part, and the real shell replaces
  // the stub only where its back button is under test.
  startRuntime(config, { history })
  wrapper = mount(PageHost, {
    attachTo: document.body,
    global: realShell
      ? { components: { PageShell } }
      : { stubs: { 'page-shell': { template: '<div class="shell"><slot /></div>' } } },
  })
  await settle()
  return wrapper
}

beforeEach(() => {
  log.length = 0
  swallowBack.value = false
  setPageLoaders(loaders())
  // Removes the hash an earlier test left; with history on, the runtime would take it for a page
  // to reopen.
  window.history.replaceState(null, '', '/')
})

afterEach(() => {
  // The host sits in the real document. If it stayed, the next test's document.querySelector could
  // find an old counter and report it as rendered before load.
  wrapper?.unmount()
  wrapper = undefined
  stopRuntime()
  setPageLoaders()
})

describe('page host', () => {
  // The tab bar's code and pictures are fetched on first use; here they are compiled once ahead,
  // so a busy machine does not run the waits below out.
  beforeAll(async () => {
    await Promise.all([import('@/platform/runtime/tab-bar.vue'), import('@/app-tab-icons')])
  })

  it('a page beneath stays mounted, hidden, and keeps its state', async () => {
    const w = await mountHost()
    open('pages/counter', { start: 7 })
    await settle()
    await w.find('.inc').trigger('click')
    await w.find('.inc').trigger('click')
    // Start value 7 and two clicks give "7:2". The same text after the way back proves that the
    // instance survived, as a new one would show "7:0".
    expect(w.find('.count').text()).toBe('7:2')

    open('/pages/detail')
    await settle()
    expect(visibleRoutes(w)).toEqual(['pages/detail'])
    expect(w.find('.counter').exists()).toBe(true)

    back()
    await settle()
    expect(visibleRoutes(w)).toEqual(['pages/counter'])
    expect(w.find('.count').text()).toBe('7:2')
    // Only pages beneath the top are kept; the one that was left is taken out of the document.
    expect(w.find('.detail').exists()).toBe(false)
  })

  it('runs load before the first render and ready after it, hide and show around a pushed page', async () => {
    await mountHost()
    open('pages/counter', { start: 1 })
    await settle()
    open('pages/detail')
    await settle()
    back()
    await settle()
    // The counter hides before the detail page loads and shows again after that page has unloaded.
    // There is no detail:show because the page registers no such hook, and the counter has no
    // unload because it is still open.
    expect(log).toEqual([
      'counter:load 1 rendered=false',
      'counter:show',
      'counter:ready rendered=true',
      'counter:hide',
      'detail:load',
      'detail:unload',
      'counter:show',
    ])
  })

  it('the top page hides when the app goes to the background and shows on return', async () => {
    await mountHost()
    open('pages/counter')
    await settle()
    startApp()
    // Drops the lines from opening the page, so that just the two visibility changes are compared.
    log.length = 0
    for (const state of ['hidden', 'visible'] as const) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    // Called before the expectation, so that a failure there cannot leave the app started for the
    // tests that follow.
    resetAppHooks()
    expect(log).toEqual(['counter:hide', 'counter:show'])
  })

  it('a route without a file shows the placeholder', async () => {
    const w = await mountHost()
    open('pages/missing')
    await settle()
    await placeholderIn(() => w)
    expect(visibleRoutes(w)).toEqual(['pages/missing'])
    expect(w.find('.route-placeholder__route').text()).toBe('/pages/missing')
  })

  it('offers a way back only where there is a page beneath: not on the page of a relaunch', async () => {
    const w = await mountHost(false, { realShell: true })
    // Frames are counted from 1, the bottom of the stack. Looking them up on each call keeps the
    // lookup right after pages come and go.
    const frame = (id: number) => w.find(`.page-frame:nth-of-type(${id})`)
    // The relaunch replaces the stack, so this page becomes frame 1 with nothing beneath. The same
    // route opened again afterwards is frame 2 and does get its back buttons.
    relaunch('pages/missing')
    await settle()
    await placeholderIn(() => frame(1))
    expect(frame(1).find('.page-shell__back').exists()).toBe(false)
    expect(frame(1).find('.route-placeholder__back').exists()).toBe(false)
    open('pages/missing')
    await settle()
    await placeholderIn(() => frame(2))
    expect(frame(2).find('.page-shell__back').exists()).toBe(true)
    // The placeholder's button has to work as well as be there: after the click a single frame
    // remains.
    await frame(2).find('.route-placeholder__back').trigger('click')
    await settle()
    expect(w.findAll('.page-frame')).toHaveLength(1)
    expect(frame(1).find('.page-shell__back').exists()).toBe(false)
  })

  it('tab pages keep their state; the tab bar shows only while a tab page is on top', async () => {
    const w = await mountHost()
    const bar = () => w.find('.tab-bar')
    // Its code comes with the first tab page.
    expect(bar().exists()).toBe(false)

    switchTab('pages/index/home')
    await settle()
    await vi.waitFor(() => expect(bar().exists()).toBe(true), { timeout: 5000 })
    expect((bar().element as HTMLElement).style.display).toBe('')
    // Raises the first tab's counter to 1, which is read again after the visit to the message tab.
    await w.find('.tab-首页 .tab-inc').trigger('click')

    const tabs = w.findAll('.tab-bar__item')
    expect(tabs.map((t) => t.text())).toEqual(['首页', '广场', '消息', '我的'])
    // The pictures come with the bar: drawn at its first render, the active tab's own.
    const pictures = () => w.findAll('.tab-bar__icon').map((img) => img.attributes('src'))
    const { TAB_ICONS } = await import('@/app-tab-icons')
    expect(pictures()).toEqual([TAB_ICONS[0].selectedIcon, TAB_ICONS[1].icon, TAB_ICONS[2].icon, TAB_ICONS[3].icon])
    // Four tabs with two pictures each make 8 different ones. If two were the same, the
    // comparisons of pictures could pass with the wrong tab marked as active.
    expect(new Set(TAB_ICONS.flatMap((t) => [t.icon, t.selectedIcon])).size).toBe(8)
    await tabs[2].trigger('click')
    await settle()
    expect(topPageRoute()).toBe('pages/message/index')
    expect(visibleRoutes(w)).toEqual(['pages/message/index'])
    expect(pictures()).toEqual([TAB_ICONS[0].icon, TAB_ICONS[1].icon, TAB_ICONS[2].selectedIcon, TAB_ICONS[3].icon])

    await tabs[0].trigger('click')
    await settle()
    expect(w.find('.tab-首页 .tab-inc').text()).toBe('首页:1')
    // Switching tabs runs show on every arrival, including the return to a tab that was kept.
    expect(log.filter((line) => line.endsWith(':show'))).toEqual(['首页:show', '消息:show', '首页:show'])

    open('pages/detail')
    await settle()
    // The bar is hidden by style and not removed, so it is still found in the document here.
    expect((bar().element as HTMLElement).style.display).toBe('none')
  })

  it('sets and removes a tab badge', async () => {
    const w = await mountHost()
    switchTab('pages/message/index')
    await settle()
    await vi.waitFor(() => expect(w.find('.tab-bar').exists()).toBe(true))
    // Tabs are counted from 0, so 2 is the third one, 消息.
    setTabBarBadge(2, '5')
    await nextTick()
    const badge = () => w.findAll('.tab-bar__item')[2].find('.tab-bar__badge')
    expect(badge().text()).toBe('5')
    removeTabBarBadge(2)
    await nextTick()
    expect(badge().exists()).toBe(false)
  })
})

describe('the keyboard', () => {
  // Stands in for the browser's visual viewport, the part of the window left above the keyboard.
  // It needs to be an EventTarget because the change is announced by a resize event.
  const viewport = Object.assign(new EventTarget(), { height: 667, offsetTop: 0 })

  beforeEach(() => {
    // Both are put in place before a test mounts the host, and are configurable so that afterEach
    // can delete them again.
    Object.defineProperty(window, 'innerHeight', { value: 667, configurable: true })
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true })
  })
  afterEach(() => {
    Reflect.deleteProperty(window, 'visualViewport')
    Reflect.deleteProperty(window, 'innerHeight')
  })

  function keyboard(height: number) {
    // A keyboard of 260 leaves 667 - 260 = 407. The page has to work out the difference to the
    // window's height again and ends up with a bottom of 260px.
    viewport.height = 667 - height
    viewport.dispatchEvent(new Event('resize'))
  }
  const bottomOf = (w: VueWrapper, route: string) => (w.find(`.page-frame[data-route="${route}"]`).element as HTMLElement).style.bottom

  it('a page that shrinks above the keyboard ends where the keyboard begins; the others stay', async () => {
    const w = await mountHost()
    open('pages/counter')
    await settle()
    open('pages/form')
    await settle()
    keyboard(260)
    await nextTick()
    expect(bottomOf(w, 'pages/form')).toBe('260px')
    // This route lacks resizeOnKeyboard, so the same keyboard leaves it at full height.
    expect(bottomOf(w, 'pages/counter')).toBe('0px')
    keyboard(0)
    await nextTick()
    expect(bottomOf(w, 'pages/form')).toBe('0px')
  })
})

describe('address bar and the browser back button', () => {
  /** What the browser does when the user goes back one entry; false when it would leave the app. */
  function browserBack(): boolean {
    // The runtime numbers its entries from 0: below the first there is only the page before the app.
    const landed = (window.history.state as { __pageSeq: number }).__pageSeq - 1
    if (landed < 0) return false
    // The event is sent by hand and its state names the entry landed on, as in a real step back.
    // From entry 1 that is 0; from entry 0 it would be -1, which is caught above.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { __pageSeq: landed } }))
    return true
  }

  it('the hash carries the top route and its options', async () => {
    await mountHost(true)
    expect(location.hash).toBe('#/pages/index/announcement')
    open('pages/counter', { start: 3, name: '小明' })
    // The hash holds the options as a query string: numbers as plain text, other characters
    // percent-encoded.
    expect(location.hash).toBe(`#/pages/counter?start=3&name=${encodeURIComponent('小明')}`)
    switchTab('pages/trends/index')
    expect(location.hash).toBe('#/pages/trends/index')
  })

  it('back pops the stack and the address follows', async () => {
    const w = await mountHost(true)
    open('pages/counter')
    await settle()
    open('pages/detail')
    await settle()
    browserBack()
    await settle()
    expect(topPageRoute()).toBe('pages/counter')
    expect(location.hash).toBe('#/pages/counter')
    expect(visibleRoutes(w)).toEqual(['pages/counter'])
  })

  it('a page that swallows back stays, and so does its address', async () => {
    await mountHost(true)
    open('pages/detail')
    await settle()
    // Set after the page has opened: its handler looks at the value when back is pressed.
    swallowBack.value = true
    browserBack()
    await settle()
    expect(topPageRoute()).toBe('pages/detail')
    expect(location.hash).toBe('#/pages/detail')
    // The entry to go back from is there again for the next press.
    swallowBack.value = false
    browserBack()
    await settle()
    expect(topPageRoute()).toBe('pages/index/announcement')
  })

  it('after a back at the root, the next page opened still goes back instead of leaving the app', async () => {
    await mountHost(true)
    switchTab('pages/index/home')
    await settle()
    // True means there was still an entry of the app to step back to, even though the tab is the
    // only page. The stack must not change, as the next check shows.
    expect(browserBack()).toBe(true)
    await settle()
    expect(topPageRoute()).toBe('pages/index/home')
    open('pages/counter')
    await settle()
    // The case at risk: the back before used up an entry, so without a replacement this one would
    // fall below the first and return false.
    expect(browserBack()).toBe(true)
    await settle()
    expect(topPageRoute()).toBe('pages/index/home')
    expect(location.hash).toBe('#/pages/index/home')
  })

  it('back over an open action sheet closes the sheet and keeps the page', async () => {
    await mountHost(true)
    open('pages/counter')
    await settle()
    const picked = actionSheet(['拍照', '从相册选择'])
    expect(browserBack()).toBe(true)
    // The promise is already being rejected, but the handler is attached in the same synchronous
    // stretch, so no unhandled rejection arises. Closing by back counts as a cancel.
    await expect(picked).rejects.toThrow('cancel')
    await settle()
    expect(topPageRoute()).toBe('pages/counter')
    expect(location.hash).toBe('#/pages/counter')
    // The next back goes on as usual.
    expect(browserBack()).toBe(true)
    await settle()
    expect(topPageRoute()).toBe('pages/index/announcement')
  })

  it('a hash written into the address opens that page; a tab route switches to it', async () => {
    await mountHost(true)
    // pushState fires no popstate itself, so the event follows by hand. Its null state marks an
    // address the user wrote, unlike the runtime's own numbered entries.
    window.history.pushState(null, '', '#/pages/index/home')
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await settle()
    expect(topPageRoute()).toBe('pages/index/home')
    window.history.pushState(null, '', '#/pages/counter?start=9')
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await settle()
    expect(topPageRoute()).toBe('pages/counter')
    expect(location.hash).toBe('#/pages/counter?start=9')
  })

  it('a reload reopens the route of the address above the entry page', async () => {
    // The address has to be in place before the host starts, because it is read while the runtime
    // starts up.
    window.history.replaceState(null, '', '/#/pages/counter?start=4')
    const w = await mountHost(true)
    expect(topPageRoute()).toBe('pages/counter')
    // The start value 4 comes back from the address, but the count is 0: a reload restores the
    // route and its options, not the page's state.
    expect(w.find('.count').text()).toBe('4:0')
    expect(location.hash).toBe('#/pages/counter?start=4')
    // Options read from the address are strings, so 4 comes back as '4'.
    expect(restoredLocation()).toEqual({ route: 'pages/counter', query: { start: '4' } })
  })

  it('a fresh start names no restored page', async () => {
    await mountHost(true)
    // beforeEach has set the address to "/", so there is no hash to restore a page from.
    expect(restoredLocation()).toBeNull()
  })
})
