// Run at build time through the dev server's SSR loader: the markup of the two first screens a
// phone can show before any script has run, the login page and the splash, rendered by the
// same components the app mounts later.

import { createSSRApp, defineComponent, h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { createPinia } from 'pinia'
import { appConfig } from '@/app-config'
import { startRuntime } from '@/platform/runtime/navigation'
import SplashOverlay from '@/platform/runtime/splash-overlay.vue'
import LoginPage from '@/pages/login/index.vue'

// The page's message box is empty until something is said.
const Silent = defineComponent({ name: 'Prompt', render: () => null })

async function render(component: Parameters<typeof h>[0]): Promise<string> {
  const app = createSSRApp({ render: () => h(component) })
  app.use(createPinia())
  app.component('Prompt', Silent)
  return renderToString(app)
}

export async function renderFirstScreens(): Promise<{ login: string; splash: string }> {
  startRuntime(appConfig)
  return { login: await render(LoginPage), splash: await render(SplashOverlay) }
}
