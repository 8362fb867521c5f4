import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chunkGroups, indexHtml, vantIcons, vueFlags } from './build/first-screen.ts'

// The map of page files, which the first page needs before its own code.
const PAGE_FILES = 'src/platform/runtime/page-files.ts'
const LOGIN_PAGE = 'src/pages/login/index.vue'
const HOME_TAB = ['src/pages/index/home.vue', 'src/platform/runtime/tab-bar.vue', 'src/app-tab-icons.ts']
// What the home tab fetches once it has drawn: its popups and its carousel.
const HOME_LATER = [
  'src/pages/index/parts/home/banner-carousel.vue',
  'src/pages/index/parts/home/first-recharge-popup.vue',
  'src/components/guild-invite-popup.vue',
  'src/components/bond-request-popup.vue',
]
const ONE_CLICK = 'src/session/one-click-early.ts'
const root = fileURLToPath(new URL('.', import.meta.url))
const env = loadEnv(process.env.NODE_ENV === 'production' ? 'production' : 'development', root, 'VITE_')

export default defineConfig({
  plugins: [
    vue(),
    vantIcons(root),
    vueFlags(),
    indexHtml(
      root,
      { rest: env.VITE_BASE_URL, broker: env.VITE_MQTT_URL, pictures: env.VITE_PICTURE_HOST, documents: env.VITE_WEB_HOST, signing: env.VITE_ESIGN_HOST, payments: env.VITE_PAYMENT_HOSTS, audio: env.VITE_AUDIO_ENGINE === 'vendor' ? env.VITE_AUDIO_SERVER : '' },
      {
        signedIn: [...HOME_TAB, PAGE_FILES],
        signedOut: [LOGIN_PAGE, PAGE_FILES],
        signedInLater: HOME_LATER,
        oneClick: [ONE_CLICK],
      },
    ),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    // The chunk graph, read by the first-screen test and the bench.
    manifest: true,
    // A browser without modulepreload skips the first-page hints and fetches those chunks when they
    // are imported; the loader of later chunks has its own fallback.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        // Each first page comes as one chunk beside the entry, not a dozen small ones.
        codeSplitting: {
          groups: chunkGroups(root, [
            // The carrier's sign-in page runs before the entry has arrived: the few small modules
            // it shares with the entry (storage, the phone's details, settings) come beside it.
            { name: 'boot', files: [ONE_CLICK], sharedWithEntry: true },
            { name: 'first-screen', files: [PAGE_FILES, LOGIN_PAGE] },
            { name: 'home-screen', files: HOME_TAB },
            // On Android the start fetches the permission listener with the texts of its notice.
            { name: 'permission', files: ['src/platform/permission.ts', 'src/app/permission-purpose.ts'] },
          ]),
        },
      },
    },
  },
})
