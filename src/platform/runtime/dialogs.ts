// The phone's small screens that answer a page: toast, loading toast and modal. The pages
// bring this module along, not the entry: nothing on the first screen calls them.

import { onDemand } from '@/platform/on-demand'
import { onBackCloseOverlay } from './ui'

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

interface AskedModal {
  opts: ModalOptions
  settle(answer: ModalAnswer): void
}

// The library keeps one dialog, so modals take turns: the open one (shown, or waiting for the
// library) first, then the others in the order they were asked for, each answering its own caller.
let openModal: AskedModal | null = null
const waitingModals: AskedModal[] = []

function showNextModal(): void {
  const next = waitingModals.shift()
  if (!next) return
  openModal = next
  vant.use(
    (ui) => {
      // Closed by the back button while the library was on its way: never shown.
      if (openModal !== next) return
      const { opts } = next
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
        () => next.settle(CONFIRMED),
        () => next.settle(CANCELLED),
      )
    },
    () => next.settle(CANCELLED),
  )
}

export function modal(opts: ModalOptions): Promise<ModalAnswer> {
  return new Promise<ModalAnswer>((resolve) => {
    const asked: AskedModal = {
      opts,
      settle(answer) {
        if (openModal !== asked) return
        openModal = null
        resolve(answer)
        showNextModal()
      },
    }
    waitingModals.push(asked)
    if (!openModal) showNextModal()
  })
}

// The phone's back closes the open modal, answering cancel, before anything else; the next one
// waiting then takes its turn.
onBackCloseOverlay(() => {
  if (!openModal) return false
  // A modal still waiting for the library is simply never shown.
  vant.current()?.closeDialog()
  openModal.settle(CANCELLED)
  return true
})
