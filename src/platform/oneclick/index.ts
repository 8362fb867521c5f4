// The carrier one-click login: the plugin in use and the road that starts at launch.

import { api } from '@/api'
import { closeSplash, relaunch, switchTab } from '@/platform/runtime'
import { getSystemInfo } from '@/platform/system'
import { completeSignIn } from '@/session/sign-in'
import { jGInit, type OneClickDeps } from './flow'
import { createLocalOneClickPlugin } from './local'
import type { OneClickPlugin } from './plugin'

export type { OneClickPlugin } from './plugin'

let plugin: OneClickPlugin | null = null
let started: Promise<'signed-in' | 'login-page'> | null = null

export function getOneClickPlugin(): OneClickPlugin {
  plugin ??= createLocalOneClickPlugin()
  return plugin
}

/** A native shell (or a test) puts the vendor's plugin in place. */
export function setOneClickPlugin(value: OneClickPlugin | null): void {
  plugin = value
}

export function defaultOneClickDeps(): OneClickDeps {
  return {
    plugin: getOneClickPlugin(),
    systemInfo: getSystemInfo,
    exchange: (loginObj) => api.login.oneClickLogin({ ...loginObj }),
    async completeSignIn(answer) {
      const done = await completeSignIn({ via: 'oneClick', answer: answer as Parameters<typeof completeSignIn>[0]['answer'] })
      if (!done.ok) throw done
      return done.user
    },
    relaunch: (path) => relaunch(path),
    switchTab: (path) => switchTab(path),
    closeSplash: () => closeSplash(),
  }
}

/** Starts the one-click road; it runs at most once per launch. */
export function startOneClickLogin(): Promise<'signed-in' | 'login-page'> {
  started ??= jGInit(defaultOneClickDeps())
  return started
}
