// The one-click sign-in road: plugin start, authorisation page, token exchange, session.
// Every way out that is not a session ends on the login page. The carrier's plugin is the
// vendor layer's (`platform/oneclick`); what the road does with its token is the session's.

import { FIRST_PROFILE_PAGE, HOME_TAB, LOGIN_PAGE } from '@/app-routes'
import { getOneClickPlugin } from '@/platform/oneclick'
import { setCustomDialog } from '@/platform/oneclick/look'
import { AUTH_SUCCESS, type AuthResult, type OneClickPlugin } from '@/platform/oneclick/plugin'
import type { Route } from '@/platform/runtime/types'
import { wantShell } from '@/platform/shell-start'
import { getSystemInfo } from '@/platform/system'
import { errorText } from '@/utils/object'
import { deviceTypeOf } from './device'
import type { CompleteSignInOptions } from './sign-in'

export interface OneClickLoginObj {
  token: string
  deviceId: string
  deviceModel: string
  deviceName: string
  deviceType: 1 | 2 | 3
}

export interface OneClickSystemInfo {
  platform: string
  osName: string
  deviceId: string
  deviceModel: string
  deviceBrand: string
  oaid?: string
  windowWidth: number
}

export type ExchangeAnswer = CompleteSignInOptions['answer']

export interface OneClickDeps {
  plugin: OneClickPlugin
  systemInfo(): OneClickSystemInfo
  /** `login.oneClickLogin`: resolves with the answer on success, rejects otherwise. */
  exchange(loginObj: OneClickLoginObj): Promise<ExchangeAnswer>
  /** Stores the answer's session token and fetches the user; rejects when either fails. */
  completeSignIn(answer: ExchangeAnswer): Promise<{ userType?: unknown } | null | undefined>
  relaunch(path: Route): void
  switchTab(path: Route): void
  closeSplash(): void
  /** Starts fetching what the sign-in needs, once the authorisation page is up. */
  prepareSignIn?(): void
}

export { FIRST_PROFILE_PAGE, HOME_TAB, LOGIN_PAGE }

export function buildLoginObj(token: string, info: OneClickSystemInfo): OneClickLoginObj {
  return {
    token,
    deviceId: info.deviceId,
    deviceModel: info.deviceModel,
    deviceName: `${info.deviceBrand}${info.deviceModel}`,
    deviceType: deviceTypeOf(info),
  }
}

function dismiss(plugin: OneClickPlugin): Promise<void> {
  return new Promise((resolve) => plugin.dismissLoginAuth(true, () => resolve()))
}

/**
 * Runs the road once and resolves with where it ended. The target page is opened only after
 * the authorisation page is gone, and only once, as the app's only page.
 */
export function jGInit(deps: OneClickDeps): Promise<'signed-in' | 'login-page'> {
  const { plugin } = deps
  return new Promise((resolve) => {
    const toLoginPage = async () => {
      await dismiss(plugin)
      deps.relaunch(LOGIN_PAGE)
      resolve('login-page')
    }
    const onResult = async (result: AuthResult) => {
      if (result.code !== AUTH_SUCCESS || !result.content) return toLoginPage()
      const loginObj = buildLoginObj(result.content, deps.systemInfo())
      let user: { userType?: unknown } | null | undefined
      try {
        user = await deps.completeSignIn(await deps.exchange(loginObj))
      } catch (err) {
        console.warn('one-click: sign-in failed', errorText(err, '', true))
        return toLoginPage()
      }
      await dismiss(plugin)
      if (Number(user?.userType) === 1) deps.relaunch(FIRST_PROFILE_PAGE)
      else deps.switchTab(HOME_TAB)
      deps.closeSplash()
      resolve('signed-in')
    }

    plugin.setDebugMode(true)
    plugin.init({ timeout: 3000, isProduction: true }, () => {
      const info = deps.systemInfo()
      const look = setCustomDialog(info.platform, info.windowWidth)
      if (look.platform === 'ios') plugin.setCustomUIWithConfigiOS(look)
      else plugin.setCustomUIWithConfigAndroid(look)
      plugin.loginAuth(
        { autoFinish: false, timeout: 3000 },
        (result) => void onResult(result),
        (event) => console.info('one-click: auth event', event.code),
      )
      deps.prepareSignIn?.()
    })
  })
}

// The carrier's page waits for none of the sign-in's code (the call table, the session, the
// broker client) nor the home tab's: on a new phone that page is the first thing drawn, and the
// code comes once it has been painted, while the user reads it.
const callTable = () => import('@/api')
const signInCode = () => import('./sign-in')
// The page is drawn before the app's shell has been asked for: the shell comes once the page is
// up, and the road reaches the runtime (its own files, not its index, which brings what only
// pages use) when it has something to do there.
const navigation = () => import('@/platform/runtime/navigation')
const runtimeUi = () => import('@/platform/runtime/ui')
const homeTabCode = () => import('@/platform/runtime/pages').then((m) => m.loadPage(HOME_TAB))
function inShell(what: string, run: () => Promise<unknown>): void {
  run().catch((err: unknown) => console.error(`one-click: ${what} failed`, err))
}
/** How long after its first frame the carrier page's code waits, for the page's pictures to show. */
const PAGE_SETTLES_MS = 250

export function defaultOneClickDeps(): OneClickDeps {
  return {
    plugin: getOneClickPlugin(),
    systemInfo: getSystemInfo,
    exchange: async (loginObj) => (await callTable()).api.login.oneClickLogin({ ...loginObj }),
    async completeSignIn(answer) {
      const { completeSignIn } = await signInCode()
      const done = await completeSignIn({ via: 'oneClick', answer })
      if (!done.ok) throw done
      return done.user
    },
    relaunch: (path) => inShell('relaunch', async () => (await navigation()).relaunch(path)),
    switchTab: (path) => inShell('switchTab', async () => (await navigation()).switchTab(path)),
    closeSplash: () => inShell('splash close', async () => (await runtimeUi()).closeSplash()),
    prepareSignIn() {
      // A failed fetch here is tried again at the tap (the page's frame, for the home tab), where it
      // is reported.
      const fetchCode = () => {
        wantShell()
        // The carrier page is the app's first screen: what waits for that to draw may start.
        inShell('first screen', async () => (await runtimeUi()).pageDrawn())
        void Promise.all([callTable(), signInCode(), homeTabCode()]).catch(() => {})
      }
      // The page's pictures reach the screen a few frames after it is drawn: the code waits them out.
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fetchCode, PAGE_SETTLES_MS))
      else fetchCode()
    },
  }
}

let started: Promise<'signed-in' | 'login-page'> | null = null

/** Starts the one-click road; it runs at most once per launch. */
export function startOneClickLogin(): Promise<'signed-in' | 'login-page'> {
  started ??= jGInit(defaultOneClickDeps())
  return started
}
