import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

// The layers, as import rules. A path is caught written with the "@/" alias or relatively.
const layer = (names) => `^(@/|(\\.\\./)+)(${names.join('|')})(/|\\.|$)`

/** What a layer may not import, and why. */
function keepOut(names, message) {
  return { 'no-restricted-imports': ['error', { patterns: [{ regex: layer(names), message }] }] }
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
    // The phone's facilities know nothing of the app, so that a native shell can replace them.
    files: ['src/platform/**/*.{ts,vue}'],
    rules: keepOut(
      ['api', 'session', 'store', 'room', 'home', 'realtime', 'pages', 'components', 'app', 'app-config', 'app-routes', 'app-events', 'main', 'App'],
      'platform/ is the layer over the phone and imports no app code; pass what it needs in from above.',
    ),
  },
  {
    // The wallet's core is plain code under its pages too.
    files: ['src/wallet/**/*.{ts,vue}'],
    rules: keepOut(['pages', 'components'], 'src/wallet/ imports nothing of pages/ or components/; the pages pass it what it needs.'),
  },
  {
    // The cores are plain code under the pages: a page uses them, never the other way round.
    files: ['src/{room,home,session,realtime,api,settings,profile,profile-edit,shop}/**/*.{ts,vue}'],
    rules: keepOut(['pages'], 'The cores import nothing of pages/; move the shared piece into the core or pass it in.'),
  },
)
