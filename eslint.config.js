/*
 * Lints the project with the recommended JavaScript, TypeScript and Vue rule sets, then adds bans
 * that hold only in certain folders. The two rule objects are declared first and attached by file
 * pattern in the exported array: pages and components get the browser and HTTP bans, the platform
 * folder gets the ban on importing the core. ESLint applies matching entries in array order, and a
 * later one replaces an earlier setting of the same rule, so position matters.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

// Pages and components reach the browser only through src/platform, and the back end only
// through the API catalogue (HTTP itself lives in src/platform/http.ts).
const HTTP_MESSAGE = 'Go through the API catalogue (src/core/api), or src/platform/http for what it does not cover.'
/**
 * The request APIs are listed twice because no-restricted-globals catches the bare fetch(...),
 * while window.fetch(...) is a property access that only no-restricted-properties sees.
 */
const platformOnly = {
  'no-restricted-globals': [
    'error',
    { name: 'localStorage', message: 'Use the storage module of src/platform.' },
    { name: 'history', message: 'Use the page stack of src/platform.' },
    ...['fetch', 'XMLHttpRequest', 'EventSource', 'WebSocket'].map((name) => ({ name, message: HTTP_MESSAGE })),
  ],
  'no-restricted-imports': [
    'error',
    { paths: ['axios', 'ky', 'ofetch'].map((name) => ({ name, message: HTTP_MESSAGE })) },
  ],
  'no-restricted-properties': [
    'error',
    { object: 'window', property: 'location', message: 'Use the page stack of src/platform.' },
    { object: 'window', property: 'localStorage', message: 'Use the storage module of src/platform.' },
    ...['fetch', 'XMLHttpRequest', 'EventSource', 'WebSocket'].map((property) => ({
      object: 'window',
      property,
      message: HTTP_MESSAGE,
    })),
    { object: 'navigator', property: 'sendBeacon', message: HTTP_MESSAGE },
  ],
}

// The platform layer stands below the app core: the core registers with it, never the other way.
const belowCore = {
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        {
          group: ['@/core', '@/core/**', '**/core/**'],
          message: 'src/platform imports nothing from the app core; let the core register with the platform instead.',
        },
      ],
    },
  ],
}

/**
 * An object holding nothing but ignores applies to the whole run; beside files, as in the platform
 * entry, it narrows that entry alone, so platform tests may import the core. prettier stays last
 * to switch off formatting rules the earlier sets enable.
 */
export default [
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      // The build leaves Vue's Options API out (vite.config.ts).
      'vue/component-api-style': ['error', ['script-setup', 'composition']],
      'vue/require-default-prop': 'off',
    },
  },
  { files: ['src/pages/**', 'src/components/**'], rules: platformOnly },
  { files: ['src/platform/**'], ignores: ['src/platform/**/*.test.ts'], rules: belowCore },
  prettier,
]
