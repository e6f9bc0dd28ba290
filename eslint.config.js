import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

const BROWSER_GLOBALS = ['window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'WebSocket', 'navigator', 'history', 'location', 'XMLHttpRequest']

// The app's layers, lowest first: shared ← platform ← core ← components and
// composables ← pages. A layer imports only layers below it (components and
// composables each other too); by the alias or by a relative path climbing into the folder.
const above = (folders, layer) => ({
  regex: `^(@/|(\\.\\./)+)(${folders.join('|')})(/|$)`,
  message: `The ${layer} layer imports nothing above it (shared ← platform ← core ← components/composables ← pages); move what both need down.`,
})
const LAYER_TESTS = ['src/test/**', 'src/**/*.test.ts']

const SCREEN_LOADING = { name: '@/platform/ui', importNames: ['showLoading', 'hideLoading'], message: 'Use loadOnce, guardedSubmit or windowPaging (core/request, composables) for a loading indicator.' }
// A screen's requests belong to its page: a reply after it unloads never resumes it.
const SCREEN_REQUESTS = [
  { name: '@/core/api', importNames: ['post'], message: 'Ask through the page: const page = usePage() (core/page), then page.post(…).' },
  { name: '@/platform/textPost', importNames: ['postText'], message: 'Ask through the page: const page = usePage() (core/page), then page.postText(…).' },
]

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'src/hybrid/html/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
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
      'vue/no-v-html': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Only the platform layer may touch browser globals.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/test/**', 'src/main.ts', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...BROWSER_GLOBALS],
    },
  },
  {
    // A screen's timers are its page's (usePageWork), cleared when it unloads.
    files: ['src/pages/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...BROWSER_GLOBALS,
        ...['setTimeout', 'setInterval'].map((name) => ({ name, message: 'Use usePageWork() (platform/page): its timers end with the screen.' })),
      ],
    },
  },
  {
    // Server and user HTML reaches the page only through the sanitising RichText.
    files: ['src/**/*.vue'],
    ignores: ['src/platform/RichText.vue'],
    rules: { 'vue/no-v-html': 'error' },
  },
  {
    // A screen's loading goes through the kit (loadOnce, guardedSubmit, windowPaging),
    // and it asks only through its page, so no reply outlives it.
    files: ['src/pages/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        paths: [SCREEN_LOADING, ...SCREEN_REQUESTS],
      }],
    },
  },
  {
    // Success is read by succeeded() and its rules (core/request), never by hand.
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': ['error',
        ...['left', 'right'].map((side) => ({
          selector: `BinaryExpression[operator=/^[!=]=/][${side}.type='MemberExpression'][${side}.property.name=/^(code|result)$/][${side === 'left' ? 'right' : 'left'}.type='Literal']`,
          message: 'Test a reply with succeeded(reply, rule) from core/request.',
        })),
      ],
    },
  },
  {
    // What the app and the stand-in share imports no part of the app.
    files: ['src/shared/**/*.ts'],
    ignores: LAYER_TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [above(['platform', 'core', 'components', 'composables', 'pages'], 'shared')] }] },
  },
  {
    files: ['src/platform/**/*.{ts,vue}'],
    ignores: LAYER_TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [above(['core', 'components', 'composables', 'pages'], 'platform')] }] },
  },
  {
    files: ['src/core/**/*.{ts,vue}'],
    ignores: LAYER_TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [above(['components', 'composables', 'pages'], 'core')] }] },
  },
  {
    files: ['src/components/**/*.{ts,vue}', 'src/composables/**/*.{ts,vue}'],
    ignores: LAYER_TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [above(['pages'], 'components and composables')] }] },
  },
  {
    // The stand-in shares src/shared, row types and plain modules with the app, never its screens or their parts.
    files: ['devserver/**/*.ts'],
    ignores: ['devserver/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{
        regex: '^(@/|(\\.\\./)+src/)(platform|components|composables|pages)(/|$)',
        message: 'The stand-in imports src/core types, plain modules and src/shared only, never src/platform, components, composables or pages.',
      }] }],
    },
  },
  {
    // Tests define small stand-in screens side by side.
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
)
