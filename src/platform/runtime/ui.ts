// The phone's own small screens: toast, modal, loading toast, action sheet, tab-bar badges,
// keeping the screen awake, the splash, restart and the keyboard's height.

import { reactive, ref } from 'vue'
import { onDemand } from '@/utils/on-demand'

// The library's toast and dialog come on their first use (or after the first screen, see App.vue).
const vant = onDemand(() => import('./vant-ui'), '[ui] toast and dialog')

/** Fetches the library's toast and dialog; calls made until they are here wait in their order. */
export const loadUi = (): Promise<void> => vant.load()

export interface ToastOptions {
  duration?: number
  icon?: 'none' | 'success' | 'fail'
}

let loadingShown = false

export function toast(title: string, opts: ToastOptions = {}): void {
  loadingShown = false
  vant.use((ui) =>
    ui.showToast({
      message: String(title ?? ''),
      duration: opts.duration ?? 1500,
      type: opts.icon === 'success' ? 'success' : opts.icon === 'fail' ? 'fail' : 'text',
      wordBreak: 'break-word',
    }),
  )
}

export function showLoading(title = '加载中'): void {
  loadingShown = true
  vant.use((ui) => ui.showLoadingToast({ message: title, forbidClick: true, duration: 0 }))
}

/** Closes the loading toast; a toast that has replaced it is left to run its time. */
export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  vant.use((ui) => ui.closeToast())
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalAnswer {
  confirm: boolean
  cancel: boolean
}

const CONFIRMED: ModalAnswer = { confirm: true, cancel: false }
const CANCELLED: ModalAnswer = { confirm: false, cancel: true }
let pendingModal: ((answer: ModalAnswer) => void) | null = null

export function modal(opts: ModalOptions): Promise<ModalAnswer> {
  // Vant keeps one dialog: a new one takes over its buttons, and the caller of the old one
  // would wait for ever (a guard it holds would never open again). The old one answers cancel.
  pendingModal?.(CANCELLED)
  return new Promise<ModalAnswer>((resolve) => {
    const settle = (answer: ModalAnswer) => {
      if (pendingModal !== settle) return
      pendingModal = null
      resolve(answer)
    }
    pendingModal = settle
    vant.use(
      (ui) => {
        // Closed or replaced while the library was on its way: never shown.
        if (pendingModal !== settle) return
        ui.showDialog({
          title: opts.title || undefined,
          message: String(opts.content ?? ''),
          showCancelButton: opts.showCancel ?? true,
          confirmButtonText: opts.confirmText || '确定',
          cancelButtonText: opts.cancelText || '取消',
          allowHtml: false,
          // The runtime's back handling closes it (closeOverlayOnBack), with an answer.
          closeOnPopstate: false,
        }).then(
          () => settle(CONFIRMED),
          () => settle(CANCELLED),
        )
      },
      () => settle(CANCELLED),
    )
  })
}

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

/**
 * The phone's back closes an open modal (answering cancel) or action sheet instead of the page
 * beneath it; true when it closed one.
 */
export function closeOverlayOnBack(): boolean {
  if (pendingModal) {
    // A modal still waiting for the library is simply never shown.
    vant.current()?.closeDialog()
    pendingModal(CANCELLED)
    return true
  }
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
// Screen, splash, restart, keyboard

interface WakeLockLike {
  release(): Promise<void>
}
interface WakeLockApi {
  request(type: 'screen'): Promise<WakeLockLike>
}

let wantAwake = false
let wakeLock: WakeLockLike | null = null
let wakeWatch = false

function wakeLockApi(): WakeLockApi | undefined {
  if (typeof navigator === 'undefined') return undefined
  return (navigator as unknown as { wakeLock?: WakeLockApi }).wakeLock
}

async function acquireWakeLock() {
  const api = wakeLockApi()
  if (!api || wakeLock || document.visibilityState !== 'visible') return
  try {
    wakeLock = await api.request('screen')
  } catch {
    // Refused (no user gesture yet, power saving): the screen follows the phone's own rule.
    wakeLock = null
  }
}

/** Keeps the screen on where the browser offers a wake lock; silently does nothing elsewhere. */
export function keepScreenOn(on: boolean): void {
  wantAwake = on
  if (!wakeLockApi()) return
  if (!wakeWatch) {
    wakeWatch = true
    // The browser drops the lock whenever the page is hidden.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') {
        wakeLock = null
        if (wantAwake) void acquireWakeLock()
      }
    })
  }
  if (on) void acquireWakeLock()
  else if (wakeLock) {
    const lock = wakeLock
    wakeLock = null
    lock.release().catch(() => {})
  }
}

/** The splash stays until the app closes it. */
export const splashVisible = ref(true)

export function closeSplash(): void {
  splashVisible.value = false
}

/** Starts the app afresh, from the entry page. */
export function restart(): void {
  history.replaceState(null, '', `${location.pathname}${location.search}`)
  location.reload()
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
