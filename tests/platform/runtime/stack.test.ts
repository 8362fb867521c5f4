/*
 * Checks how routes turn into locations and back, and which lifecycle calls pages receive as the
 * page stack changes. The pure helpers are compared on plain strings and objects; the stack is
 * moved with open, back, redirect, switchTab and relaunch, then judged by the recorded hook calls
 * and by pages() and live(). In the lifecycle cases a subscriber plays the view, so a new page
 * gets its hooks and its render within the navigation call. The later groups use a bare stack and
 * call addHook, attach and mounted by hand, since there the moment of each step is what matters.
 */
import { describe, expect, it } from 'vitest'
import {
  createPageStack,
  hashToLocation,
  locationToHash,
  normalizeLocation,
  parseQuery,
  toQuery,
  UnknownRouteError,
  type HookKind,
  type PageInstance,
} from '@/platform/runtime/stack'

/**
 * isTab answers from this list, which decides whether leaving a page by switchTab hides it or
 * unloads it. Similar names differ here: pages/index/home and pages/home/index are two tabs, while
 * pages/index/home-index is an ordinary page.
 */
const TABS = ['pages/index/home', 'pages/trends/index', 'pages/message/index', 'pages/home/index']
const OTHERS = ['pages/index/announcement', 'pages/login/index', 'pages/login/register', 'pages/index/home-index', 'pages/my/my', 'pages/my/my_edit']
/**
 * Navigation to a route outside this set throws UnknownRouteError, so a route used with
 * recordingStack has to be in one of the two lists.
 */
const KNOWN = new Set([...TABS, ...OTHERS])

/** A stack whose pages record every lifecycle call as "route:kind"; pages render at once. */
function recordingStack() {
  const log: string[] = []
  const stack = createPageStack({
    routes: { has: (route) => KNOWN.has(route), isTab: (route) => TABS.includes(route) },
  })
  // backPress is left out because its handlers return an answer instead of marking a lifecycle
  // step; the last group covers it.
  const kinds: HookKind[] = ['load', 'show', 'ready', 'hide', 'unload']
  // Subscribers run again on later changes while older pages are still live. Without the ids kept
  // here a page would get its hooks twice and each of its calls would be logged twice.
  const seen = new Set<number>()
  // Stands in for the view: each new page runs its setup (registers hooks), then renders.
  stack.subscribe(() => {
    // live() also holds tabs hidden behind the current one, which pages() leaves out.
    for (const page of stack.live()) {
      if (seen.has(page.id)) continue
      seen.add(page.id)
      for (const kind of kinds) {
        stack.addHook(page.id, kind, (arg?: unknown) => {
          // The load entry carries its options as JSON, so an expectation can tell the text "123"
          // from the number 123; a page opened without options logs "load {}".
          log.push(kind === 'load' ? `${page.route}:load ${JSON.stringify(arg)}` : `${page.route}:${kind}`)
        })
      }
      // Hooks must be registered before this point: attach releases the pending load and show, and
      // mounted then releases ready. That gives the order load, show, ready in the log.
      stack.attach(page.id)
      stack.mounted(page.id)
    }
  })
  // Empties the same array the hooks write to, so each call returns just what happened since the
  // previous one. A bare take() in a case throws away the calls of its preparation.
  const take = () => log.splice(0)
  return { stack, take }
}

const routes = (pages: readonly PageInstance[]) => pages.map((page) => page.route)

describe('route and options', () => {
  // A leading slash is dropped, percent escapes are decoded (%E6%A0%96 becomes 栖), and a key with
  // no equals sign, such as flag, gets an empty text.
  it.each([
    ['pages/login/index', 'pages/login/index', {}],
    ['/pages/login/index', 'pages/login/index', {}],
    ['/pages/home/family/family?familyId=7&name=%E6%A0%96', 'pages/home/family/family', { familyId: '7', name: '栖' }],
    ['pages/home/decoration?tab=bond&flag', 'pages/home/decoration', { tab: 'bond', flag: '' }],
  ])('%s', (path, route, query) => {
    expect(normalizeLocation(path)).toEqual({ route, query })
  })

  it('gives every option as text; params win over the path', () => {
    // roomId is in both places and ends as '123' from the params, not '1' from the path, while
    // keep survives from the path alone. undefined and null leave no key behind, and the array
    // becomes JSON text.
    const { query } = normalizeLocation('/pages/x?roomId=1&keep=a', {
      roomId: 123,
      live: true,
      big: 12n,
      none: undefined,
      nil: null,
      tags: ['a', 1],
    })
    expect(query).toEqual({ roomId: '123', keep: 'a', live: 'true', big: '12', tags: '["a",1]' })
  })

  it.each([
    [{ route: 'pages/login/index', query: {} }],
    [{ route: 'pages/message/chat', query: { id: '5', name: '小 明&你好=?' } }],
  ])('the address-bar hash reads back as the same location: %j', (location) => {
    // The second location holds a space, &, = and ? inside one value. Unless they are escaped in
    // the hash, the & would split name into two fields on the way back.
    const hash = locationToHash(location)
    expect(hash.startsWith('#/')).toBe(true)
    expect(hashToLocation(hash)).toEqual(location)
  })

  it.each(['', '#', '#/'])('hash %j names no route', (hash) => {
    expect(hashToLocation(hash)).toBeNull()
  })

  it('keeps a malformed escape as it stands', () => {
    // %E0%A4%A is cut off in its last byte, which decodeURIComponent refuses with an error. The
    // raw text is kept instead, and the fields after it are still read.
    expect(parseQuery('a=%E0%A4%A&b=2')).toEqual({ a: '%E0%A4%A', b: '2' })
  })

  it('drops a field with no value from params', () => {
    // 0 is falsy but still a value, so it stays as '0'; what counts is being undefined, not being
    // falsy.
    expect(toQuery({ a: undefined, b: 0 })).toEqual({ b: '0' })
  })
})

describe('page stack lifecycle', () => {
  it('open: the page beneath hides, the new one loads with its options, shows and gets ready', () => {
    const { stack, take } = recordingStack()
    stack.relaunch('pages/index/announcement')
    take()
    stack.open('/pages/my/my', { roomId: 123 })
    // The page beneath is hidden before the new one loads. It is not unloaded, as it stays in the
    // stack and can be shown again.
    expect(take()).toEqual([
      'pages/index/announcement:hide',
      'pages/my/my:load {"roomId":"123"}',
      'pages/my/my:show',
      'pages/my/my:ready',
    ])
    expect(routes(stack.pages())).toEqual(['pages/index/announcement', 'pages/my/my'])
  })

  it('back: the top unloads, the page beneath shows again', () => {
    const { stack, take } = recordingStack()
    stack.switchTab('pages/index/home')
    stack.open('pages/my/my')
    stack.open('pages/my/my_edit')
    take()
    expect(stack.back()).toBe(true)
    // pages/my/my is shown without a second load, because its instance stayed alive beneath.
    expect(take()).toEqual(['pages/my/my_edit:unload', 'pages/my/my:show'])
    stack.open('pages/my/my_edit')
    take()
    expect(stack.back(2)).toBe(true)
    // Pages unload from the top down, and a page that is merely passed through gets no show:
    // pages/my/my goes straight from hidden to unloaded.
    expect(take()).toEqual(['pages/my/my_edit:unload', 'pages/my/my:unload', 'pages/index/home:show'])
  })

  it('back on the bottom page does nothing', () => {
    const { stack, take } = recordingStack()
    stack.relaunch('pages/login/index')
    take()
    // false tells the caller that there was no page to go back to.
    expect(stack.back()).toBe(false)
    expect(take()).toEqual([])
    expect(routes(stack.pages())).toEqual(['pages/login/index'])
  })

  it('back with a delta larger than the stack stops at the bottom page', () => {
    const { stack } = recordingStack()
    stack.relaunch('pages/login/index')
    stack.open('pages/login/register')
    // With two pages in the stack just one can close, so a delta of 5 acts like 1.
    stack.back(5)
    expect(routes(stack.pages())).toEqual(['pages/login/index'])
  })

  it('redirect: the top unloads and the new page takes its place', () => {
    const { stack, take } = recordingStack()
    stack.switchTab('pages/home/index')
    stack.open('pages/my/my')
    take()
    stack.redirect('pages/my/my_edit', { field: 'name' })
    // The tab beneath hears nothing: it was hidden when pages/my/my opened and stays hidden under
    // the replacement.
    expect(take()).toEqual(['pages/my/my:unload', 'pages/my/my_edit:load {"field":"name"}', 'pages/my/my_edit:show', 'pages/my/my_edit:ready'])
    expect(routes(stack.pages())).toEqual(['pages/home/index', 'pages/my/my_edit'])
  })

  it('redirect from a tab page keeps the tab alive beneath', () => {
    const { stack, take } = recordingStack()
    stack.switchTab('pages/home/index')
    take()
    stack.redirect('pages/my/my')
    // A tab on top is hidden rather than unloaded, so here redirect has the same effect as open
    // and the stack grows to two pages.
    expect(take()).toEqual(['pages/home/index:hide', 'pages/my/my:load {}', 'pages/my/my:show', 'pages/my/my:ready'])
    expect(routes(stack.pages())).toEqual(['pages/home/index', 'pages/my/my'])
  })

  it('switch tab closes every page above the tabs, the room page included', () => {
    const { stack, take } = recordingStack()
    stack.relaunch('pages/index/announcement')
    stack.switchTab('pages/index/home')
    stack.open('pages/index/home-index', { roomId: 88 })
    stack.open('pages/my/my')
    take()
    stack.switchTab('pages/message/index')
    // pages/index/home is not in the list: it was already hidden when the room page opened above
    // it, and closing the pages above must not show it briefly on the way to another tab.
    expect(take()).toEqual([
      'pages/my/my:unload',
      'pages/index/home-index:unload',
      'pages/message/index:load {}',
      'pages/message/index:show',
      'pages/message/index:ready',
    ])
    expect(routes(stack.pages())).toEqual(['pages/message/index'])
  })

  it('switch tab from the entry page closes it; a tab is loaded once and shown on return', () => {
    const { stack, take } = recordingStack()
    stack.relaunch('pages/index/announcement')
    take()
    stack.switchTab('/pages/index/home')
    // The entry page is not a tab, so it is unloaded where a tab would be hidden.
    expect(take()).toEqual(['pages/index/announcement:unload', 'pages/index/home:load {}', 'pages/index/home:show', 'pages/index/home:ready'])
    stack.switchTab('pages/trends/index')
    take()
    // Keeps the instance itself, so that the toBe check below proves the same page came back and
    // not a new one with an equal route.
    const home = stack.live().find((page) => page.route === 'pages/index/home')
    stack.switchTab('pages/index/home')
    expect(take()).toEqual(['pages/trends/index:hide', 'pages/index/home:show'])
    expect(stack.top()).toBe(home)
    expect(routes(stack.live())).toEqual(['pages/index/home', 'pages/trends/index'])
  })

  it('switch tab to the tab already on top does nothing; opening a tab route switches to it', () => {
    const { stack, take } = recordingStack()
    stack.switchTab('pages/index/home')
    take()
    stack.switchTab('pages/index/home')
    expect(take()).toEqual([])
    stack.open('pages/my/my')
    // The tab is already loaded, so { x: 1 } causes no second load; the page above it is unloaded
    // and the tab gets a plain show.
    stack.open('pages/index/home', { x: 1 })
    expect(routes(stack.pages())).toEqual(['pages/index/home'])
    expect(take()).toEqual(['pages/index/home:hide', 'pages/my/my:load {}', 'pages/my/my:show', 'pages/my/my:ready', 'pages/my/my:unload', 'pages/index/home:show'])
  })

  it('switch tab refuses a page that is not a tab', () => {
    const { stack } = recordingStack()
    // This route is known, so it is the tab check that refuses it, not the lookup of the route.
    expect(() => stack.switchTab('pages/my/my')).toThrow('"pages/my/my" is not a tab page')
  })

  it('relaunch unloads every page, hidden tabs too, and back does not return', () => {
    const { stack, take } = recordingStack()
    stack.switchTab('pages/index/home')
    stack.switchTab('pages/home/index')
    stack.open('pages/my/my')
    take()
    stack.relaunch('/pages/login/index')
    // Unloading starts at the top page, goes on to the tab beneath it, then to the hidden tab, and
    // is finished before the new page loads.
    expect(take()).toEqual([
      'pages/my/my:unload',
      'pages/home/index:unload',
      'pages/index/home:unload',
      'pages/login/index:load {}',
      'pages/login/index:show',
      'pages/login/index:ready',
    ])
    expect(stack.back()).toBe(false)
    expect(routes(stack.pages())).toEqual(['pages/login/index'])
    expect(routes(stack.live())).toEqual(['pages/login/index'])
  })

  it.each([
    ['open', (s: ReturnType<typeof recordingStack>['stack']) => s.open('pages/nowhere')],
    ['redirect', (s: ReturnType<typeof recordingStack>['stack']) => s.redirect('/pages/nowhere?x=1')],
    ['switchTab', (s: ReturnType<typeof recordingStack>['stack']) => s.switchTab('pages/nowhere')],
    ['relaunch', (s: ReturnType<typeof recordingStack>['stack']) => s.relaunch('pages/nowhere')],
  ])('%s of an unknown route throws an error naming it and leaves the stack', (_name, move) => {
    const { stack } = recordingStack()
    stack.relaunch('pages/login/index')
    // The move runs twice, once for each assertion. It has to throw before it closes or hides
    // anything, or the login page would not be left alone in the stack afterwards.
    expect(() => move(stack)).toThrow(UnknownRouteError)
    expect(() => move(stack)).toThrow('pages/nowhere')
    expect(routes(stack.pages())).toEqual(['pages/login/index'])
  })
})

describe('lifecycle of a page that is still loading', () => {
  it('holds load and show until its setup ran and ready until its first render', () => {
    const log: string[] = []
    const stack = createPageStack({ routes: { has: () => true, isTab: () => false } })
    const page = stack.relaunch('pages/a')
    for (const kind of ['load', 'show', 'ready'] as const) stack.addHook(page.id, kind, () => log.push(kind))
    // The page is already on top, yet nothing has fired: without a subscriber no one attaches it,
    // so its calls are held back.
    expect(log).toEqual([])
    stack.attach(page.id)
    expect(log).toEqual(['load', 'show'])
    stack.mounted(page.id)
    expect(log).toEqual(['load', 'show', 'ready'])
  })

  it('a page closed before its file arrived is told nothing', () => {
    const log: string[] = []
    const stack = createPageStack({ routes: { has: () => true, isTab: () => false } })
    stack.relaunch('pages/a')
    const page = stack.open('pages/b')
    // The hook is registered but the page is not attached, so closing it sends no unload to a page
    // that was never told load. The late attach and mounted calls for the closed id have no effect
    // and do not throw.
    stack.addHook(page.id, 'unload', () => log.push('unload'))
    stack.back()
    stack.attach(page.id)
    stack.mounted(page.id)
    expect(log).toEqual([])
    expect(stack.isAlive(page.id)).toBe(false)
  })

  it('a failing hook is reported and the others still run', () => {
    const errors: string[] = []
    const log: string[] = []
    const stack = createPageStack({
      routes: { has: () => true, isTab: () => false },
      onHookError: (kind, route) => errors.push(`${route}:${kind}`),
    })
    const page = stack.relaunch('pages/a')
    stack.addHook(page.id, 'load', () => {
      throw new Error('boom')
    })
    // Two hooks share one kind. The error of the first goes to onHookError with its kind and
    // route; it must neither stop the second nor escape from attach.
    stack.addHook(page.id, 'load', () => log.push('second'))
    stack.attach(page.id)
    expect(errors).toEqual(['pages/a:load'])
    expect(log).toEqual(['second'])
  })
})

describe('back press', () => {
  // One handler answering true is enough to swallow the press; false and a handler that returns
  // nothing both let it through.
  it.each([
    [[false, undefined], false],
    [[false, true], true],
  ])('handlers answering %j swallow: %s', (answers, swallowed) => {
    const stack = createPageStack({ routes: { has: () => true, isTab: () => false } })
    const page = stack.relaunch('pages/a')
    stack.attach(page.id)
    for (const answer of answers) stack.addHook(page.id, 'backPress', () => answer)
    expect(stack.backPressSwallowed('backbutton')).toBe(swallowed)
  })

  it('tells the handler where the back came from', () => {
    const stack = createPageStack({ routes: { has: () => true, isTab: () => false } })
    const page = stack.relaunch('pages/a')
    stack.attach(page.id)
    const from: string[] = []
    // push returns the new length, so this handler answers a number; the case looks just at the
    // origin passed in, not at whether the press was swallowed.
    stack.addHook(page.id, 'backPress', (options: { from: string }) => from.push(options.from))
    stack.backPressSwallowed('backbutton')
    stack.backPressSwallowed('navigateBack')
    expect(from).toEqual(['backbutton', 'navigateBack'])
  })
})
