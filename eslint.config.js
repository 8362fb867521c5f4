import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import path from 'node:path'

// The layers of src/, lowest first. A file may import its own layer and any layer below it,
// never one above; every top folder and top file of src/ has its place here, and one that has
// none fails the lint until it is given one.
const LAYERS = [
  // Build-time settings and static files: read by everything, the platform too (server
  // addresses, timeouts), and reading nothing of the app.
  { name: 'base', entries: ['config', 'env.d', 'assets'] },
  // The phone's facilities (storage, http, runtime, media, mqtt...) know nothing of the app, so
  // that a native shell can replace them.
  { name: 'platform', entries: ['platform'] },
  // The app's names, kept apart so every layer can spell them the same way: storage keys, page
  // addresses, the page table with its tab icons.
  { name: 'tables', entries: ['storage-keys', 'app-routes', 'app-tab-icons', 'app-config'] },
  // Plain helpers over the platform.
  { name: 'utils', entries: ['utils'] },
  // The server's calls, uploads and records. It reads the token, takes the loading flag down
  // and ends a refused session through hooks that the store and the sign-out give it.
  { name: 'api', entries: ['api'] },
  // The stores. The session store holds the user's record, a record of the server's (api), so
  // the stores sit above the calls; everything that follows the session reads it from here.
  { name: 'store', entries: ['store'] },
  // The broker client and the app channels of the signed-in user.
  { name: 'realtime', entries: ['realtime'] },
  // Signing in and out: it fetches the user's record and moves the app channels to them, so it
  // sits above both.
  { name: 'session', entries: ['session'] },
  // The domain cores: plain code under the pages. They may use one another (the room is used by
  // home, games, profile...), but two folders never import each other (tests/layers.test.ts).
  {
    name: 'cores',
    entries: ['room', 'home', 'chat', 'charts', 'family', 'games', 'profile', 'profile-edit', 'search', 'settings', 'shop', 'trends', 'wallet', 'app-events'],
  },
  // Shared pieces of screen, used by the pages.
  { name: 'components', entries: ['components'] },
  { name: 'pages', entries: ['pages'] },
  // The shell: the entry, the root component, the start-up and the broker worker, each a program
  // or a root that joins the layers; nothing imports them but one another.
  { name: 'shell', entries: ['app', 'App', 'main', 'broker.worker'] },
]

const layerOf = (entry) => LAYERS.findIndex((layer) => layer.entries.includes(entry))

/** The top folder or top file (without its ending) of src/ that `file` is in; null outside src/. */
function topEntry(src, file) {
  const rel = path.relative(src, file)
  if (rel === '' || rel.startsWith('..') || path.isAbsolute(rel)) return null
  const first = rel.split(path.sep)[0]
  return first === rel ? first.replace(/\.(ts|vue|js)$/, '') : first
}
// The layer order as one import rule. The path is resolved, so an import is caught however it is
// written ("@/", "./", "../"), imported, re-exported or fetched with import().
const layersPlugin = {
  rules: {
    order: {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const src = path.resolve(context.cwd, 'src')
        const file = context.filename
        const from = topEntry(src, file)
        if (from === null) return {}
        const own = layerOf(from)
        if (own === -1) {
          return {
            Program: (node) =>
              context.report({ node, message: `src/${from} has no place in the layer order: add it to LAYERS in eslint.config.js.` }),
          }
        }
        const check = (node, imported) => {
          if (typeof imported !== 'string') return
          let target
          if (imported.startsWith('@/')) target = path.join(src, imported.slice(2))
          else if (imported.startsWith('.')) target = path.resolve(path.dirname(file), imported)
          else return
          const to = topEntry(src, target)
          if (to === null || to === from) return
          const their = layerOf(to)
          if (their === -1) context.report({ node, message: `src/${to} has no place in the layer order: add it to LAYERS in eslint.config.js.` })
          else if (their > own)
            context.report({
              node,
              message: `src/${from} (layer "${LAYERS[own].name}") may not import src/${to} (layer "${LAYERS[their].name}", above it): move the shared piece down or pass it in from above.`,
            })
        }
        const source = (node) => check(node.source ?? node, node.source?.value)
        return {
          ImportDeclaration: source,
          ExportNamedDeclaration: (node) => node.source && source(node),
          ExportAllDeclaration: source,
          ImportExpression: (node) => check(node, node.source.type === 'Literal' ? node.source.value : undefined),
        }
      },
    },
  },
}


export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    plugins: { layers: layersPlugin },
    rules: { 'layers/order': 'error' },
  },
)
