import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { indexHtml, vantIcons, vueFlags } from './build/first-screen.ts'

// The map of page files, which the first page needs before its own code.
const PAGE_FILES = 'src/platform/runtime/page-files.ts'
const root = fileURLToPath(new URL('.', import.meta.url))
const env = loadEnv(process.env.NODE_ENV === 'production' ? 'production' : 'development', root, 'VITE_')

export default defineConfig({
  plugins: [
    vue(),
    vantIcons(root),
    vueFlags(),
    indexHtml(
      { rest: env.VITE_BASE_URL, broker: env.VITE_MQTT_URL, pictures: env.VITE_PICTURE_HOST, documents: env.VITE_WEB_HOST },
      {
        signedIn: ['src/pages/index/home.vue', 'src/platform/runtime/tab-bar.vue', PAGE_FILES],
        signedOut: ['src/pages/login/index.vue', PAGE_FILES],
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
  },
})
