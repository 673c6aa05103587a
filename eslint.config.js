import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

// Pages and components reach the browser only through src/platform.
const platformOnly = {
  'no-restricted-globals': [
    'error',
    { name: 'localStorage', message: 'Use the storage module of src/platform.' },
    { name: 'history', message: 'Use the page stack of src/platform.' },
  ],
  'no-restricted-imports': ['error', { paths: [{ name: 'axios', message: 'Go through the API catalogue.' }] }],
  'no-restricted-properties': [
    'error',
    { object: 'window', property: 'location', message: 'Use the page stack of src/platform.' },
    { object: 'window', property: 'localStorage', message: 'Use the storage module of src/platform.' },
  ],
}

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
      'vue/require-default-prop': 'off',
    },
  },
  { files: ['src/pages/**', 'src/components/**'], rules: platformOnly },
  prettier,
]
