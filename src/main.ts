import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { appConfig } from './app-config'
import { startRuntime } from '@/platform/runtime'
import PageShell from '@/components/page-shell.vue'
import Prompt from '@/components/prompt.vue'
import Loading from '@/components/loading.vue'
import Ellipsis from '@/components/ellipsis.vue'
import { installStartup, setOneClickStarter } from '@/app/startup'

const app = createApp(App)
app.use(createPinia())
app.component('PageShell', PageShell)
app.component('Prompt', Prompt)
app.component('Loading', Loading)
app.component('Ellipsis', Ellipsis)

// The stack opens on the entry page; start-up decides where the user really goes.
setOneClickStarter(() => import('@/platform/oneclick').then((m) => m.startOneClickLogin()))
installStartup()
startRuntime(appConfig, { history: true })
app.mount('#app')
