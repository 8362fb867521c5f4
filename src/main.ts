import { createApp, defineAsyncComponent } from 'vue'
import App from './App.vue'
import { appConfig } from './app-config'
import { relaunch, startRuntime } from '@/platform/runtime/navigation'
import { LOGIN_PAGE } from '@/app-routes'
import { whenParsed } from '@/platform/shell-start'
import PageShell from '@/components/page-shell.vue'
import { CallPop, MinHome } from '@/app/widgets'
import { installStartup, setOneClickStarter } from '@/app/startup'
import { PromptOnDemand } from '@/app/prompt-on-demand'
import { registerSessionAccess, registerSessionEnd } from '@/api/session-ended'
import { storedToken, storedUser } from '@/api/stored-session'

const app = createApp(App)
app.component('PageShell', PageShell)
app.component('Prompt', PromptOnDemand)
// The loading layer shows only while a call is under way; its code follows the page that has one.
app.component('Loading', defineAsyncComponent(() => import('@/components/loading.vue')))
// The empty-list picture shows only under a list that came back empty.
app.component('Ellipsis', defineAsyncComponent(() => import('@/components/ellipsis.vue')))
// The minimised-room widget answers to three names; pages that show the in-room message panel
// or the announcement banner import those under the same names locally, which wins.
app.component('MinHome', MinHome)
app.component('Message', MinHome)
app.component('Inform', MinHome)
app.component('CallPop', CallPop)

// The stack opens on the entry page; start-up decides where the user really goes. Should the
// carrier page's code not come, the login page is the way in.
setOneClickStarter(() =>
  import('@/session/one-click-early').then(
    (m) => m.startOneClickLogin(),
    (err: unknown) => {
      relaunch(LOGIN_PAGE)
      throw err
    },
  ),
)
// A refused session is ended by the sign-out, which comes with the pages' calls rather than the
// entry: until it has loaded (and given itself), the HTTP layer fetches it.
const signOut = () => import('@/session/sign-out')
registerSessionEnd({
  forceSignOut: () => signOut().then((m) => m.forceSignOut()),
  endRoomSession: () => signOut().then((m) => m.endRoomSession()),
})
// The calls read the session from its store, which comes with the first page that reads it;
// until then they read it as the store last kept it.
registerSessionAccess({
  token: storedToken,
  stored: () => storedToken() !== '' || storedUser() !== null,
  dropUser: () => {
    import('@/store/session')
      .then((m) => m.useSessionStore().clearUser())
      .catch((err: unknown) => console.error('forgetting the refused user failed', err))
  },
})
installStartup()
startRuntime(appConfig, { history: true })
// The page came with its first screen drawn: the mount can wait for a task of its own, so that
// neither this module's run nor the first render holds the phone's main thread for long. A
// message, not a timer, which a tab in the background would hold back.
const mountTask = new MessageChannel()
mountTask.port1.onmessage = () => {
  mountTask.port1.close()
  app.mount('#app')
}
// The page's first script starts this module as soon as it is asked for, which can be before the
// page has been parsed: the app mounts on the whole page, its first screen included.
whenParsed(() => mountTask.port2.postMessage(null))
