// What the shell itself draws of the phone's small screens: the action sheet's state, the
// tab-bar badges, the splash and the keyboard's height, and the back button over an overlay.
// Toast, loading and modal are in dialogs.ts, the wake lock in screen.ts: pages bring those.

import { defineAsyncComponent, reactive, ref, type Component } from 'vue'

// ---------------------------------------------------------------------------------------------
// Action sheet, drawn by the host in App.vue

export const actionSheetState = reactive({
  show: false,
  items: [] as string[],
})
let pendingSheet: { resolve: (index: number) => void; reject: (error: Error) => void } | null = null

/** The index of the item picked; rejects when the sheet is cancelled. */
export function actionSheet(items: string[]): Promise<number> {
  pendingSheet?.reject(new Error('showActionSheet:fail cancel'))
  return new Promise<number>((resolve, reject) => {
    pendingSheet = { resolve, reject }
    actionSheetState.items = items.map(String)
    actionSheetState.show = true
  })
}

export function settleActionSheet(index: number | null): void {
  const pending = pendingSheet
  pendingSheet = null
  actionSheetState.show = false
  if (!pending) return
  if (index === null) pending.reject(new Error('showActionSheet:fail cancel'))
  else pending.resolve(index)
}

// Overlays that come with later code (the modal) and close on back before the action sheet.
const backClosers: Array<() => boolean> = []

/** Adds an overlay that the phone's back closes; `close` answers whether one was open. */
export function onBackCloseOverlay(close: () => boolean): void {
  backClosers.push(close)
}

/**
 * The phone's back closes an open modal (answering cancel) or action sheet instead of the page
 * beneath it; true when it closed one.
 */
export function closeOverlayOnBack(): boolean {
  if (backClosers.some((close) => close())) return true
  if (actionSheetState.show) {
    settleActionSheet(null)
    return true
  }
  return false
}

// ---------------------------------------------------------------------------------------------
// Tab-bar badges

export const tabBadges = reactive<Record<number, string>>({})

export function setTabBarBadge(index: number, text: string): void {
  tabBadges[index] = String(text)
}

export function removeTabBarBadge(index: number): void {
  delete tabBadges[index]
}

// ---------------------------------------------------------------------------------------------
// Splash and keyboard

/** The splash stays until the app closes it. */
export const splashVisible = ref(true)

export function closeSplash(): void {
  splashVisible.value = false
}

/**
 * Removes the first screen that came drawn in the page itself, once the app shows its own in
 * its place: the splash as soon as the app is mounted, a page when that page is.
 */
export function releaseFirstScreen(): void {
  if (typeof document !== 'undefined') document.getElementById('first-screen')?.remove()
}

let firstPageDrawn = false
// Once the wait after the first page is over, it is over for every later caller too.
let firstPageDone = false
const waitingForFirstPage: Array<() => void> = []

/** The frame of a page on show calls this once the page has drawn for the first time. */
export function pageDrawn(): void {
  if (firstPageDrawn) return
  firstPageDrawn = true
  for (const run of waitingForFirstPage.splice(0)) run()
}

/** The longest the work after the first page waits for it, should that page never draw. */
export const FIRST_PAGE_WAIT_MS = 3000
/** The longest it then waits for a moment the phone has to spare. */
const IDLE_WAIT_MS = 1000

function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: IDLE_WAIT_MS })
  else setTimeout(fn, 0)
}

/**
 * Resolves once the first page shown has drawn and the phone has a moment to spare (or after
 * {@link FIRST_PAGE_WAIT_MS} at the latest): work that page does not show waits for it, so that
 * it holds neither the main thread nor the line while the page is being put together.
 */
export function afterFirstPage(): Promise<void> {
  if (firstPageDone) return Promise.resolve()
  return new Promise((resolve) => {
    let waited = false
    const done = () => {
      firstPageDone = true
      resolve()
    }
    const go = () => {
      if (waited) return
      waited = true
      clearTimeout(latest)
      whenIdle(done)
    }
    const latest = setTimeout(go, FIRST_PAGE_WAIT_MS)
    if (firstPageDrawn) go()
    else waitingForFirstPage.push(go)
  })
}

/**
 * A component whose code is fetched once the first page has drawn, and then once the page it is
 * on has had its first render: a part that shows nothing at first (a closed popup, a carousel
 * below the first cards) neither adds its fetches to the page's first ones nor holds its render.
 */
export function afterFirstPageComponent(load: () => Promise<Component | { default: Component }>): Component {
  return defineAsyncComponent(() =>
    afterFirstPage()
      .then(() => new Promise<void>((resolve) => whenIdle(resolve)))
      .then(load),
  )
}

export function keyboardHeight(): number {
  const viewport = window.visualViewport
  if (!viewport) return 0
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop))
}

/** Calls `fn` with the keyboard's height whenever it changes; returns the removal. */
export function onKeyboardHeightChange(fn: (res: { height: number }) => void): () => void {
  const viewport = typeof window === 'undefined' ? null : window.visualViewport
  if (!viewport) return () => {}
  let last = keyboardHeight()
  const listener = () => {
    const height = keyboardHeight()
    if (height === last) return
    last = height
    fn({ height })
  }
  viewport.addEventListener('resize', listener)
  return () => viewport.removeEventListener('resize', listener)
}
