// The application object's own steps: launch once, show on every return to the foreground
// (the first one included), mount once after the first show, hide when the app goes away.

import { pageStack, runtimeStarted } from './navigation'

type AppHook = () => unknown
type Step = 'launch' | 'show' | 'mount' | 'hide'

const hooks: Record<Step, Set<AppHook>> = {
  launch: new Set(),
  show: new Set(),
  mount: new Set(),
  hide: new Set(),
}
const done = { launch: false, mount: false }

function register(step: Step, fn: AppHook): () => void {
  hooks[step].add(fn)
  // Start-up code registered after the step ran still gets it once.
  if ((step === 'launch' || step === 'mount') && done[step]) call(step, fn)
  return () => hooks[step].delete(fn)
}

function call(step: Step, fn: AppHook) {
  try {
    const result = fn()
    if (result instanceof Promise) result.catch((error) => console.error(`app ${step} step failed`, error))
  } catch (error) {
    console.error(`app ${step} step failed`, error)
  }
}

function runStep(step: Step) {
  for (const fn of [...hooks[step]]) call(step, fn)
}

export const onAppLaunch = (fn: AppHook) => register('launch', fn)
export const onAppShow = (fn: AppHook) => register('show', fn)
export const onAppMount = (fn: AppHook) => register('mount', fn)
export const onAppHide = (fn: AppHook) => register('hide', fn)

let detachVisibility: (() => void) | null = null

function topPageDispatch(kind: 'show' | 'hide') {
  if (!runtimeStarted()) return
  const stack = pageStack()
  const top = stack.top()
  if (top) stack.dispatch(top.id, kind)
}

function onVisibilityChange() {
  if (document.visibilityState === 'hidden') {
    topPageDispatch('hide')
    runStep('hide')
  } else {
    runStep('show')
    topPageDispatch('show')
  }
}

/** Runs launch and the first show; later shows and hides follow the page's visibility. */
export function startApp(): void {
  if (done.launch) return
  done.launch = true
  runStep('launch')
  runStep('show')
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', onVisibilityChange)
    detachVisibility = () => document.removeEventListener('visibilitychange', onVisibilityChange)
  }
}

export function appMounted(): void {
  if (done.mount) return
  done.mount = true
  runStep('mount')
}

/** Forgets every hook and step (tests). */
export function resetAppHooks(): void {
  detachVisibility?.()
  detachVisibility = null
  for (const set of Object.values(hooks)) set.clear()
  done.launch = false
  done.mount = false
}
