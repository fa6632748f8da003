// Keeps the boundary of the platform layer: outside src/runtime/, code reaches the browser only through runtime().
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

/**
 * One list feeds two rules, so a name added here is barred both bare, as in `fetch(...)`, and as
 * `globalThis.fetch`. `window.fetch` needs no entry of its own, since `window` is itself barred.
 */
const browserGlobals = ['window', 'document', 'fetch', 'localStorage', 'sessionStorage', 'WebSocket', 'navigator', 'XMLHttpRequest', 'location', 'history']

export default [
  { ignores: ['dist/**', 'node_modules/**', 'components.d.ts'] },
  ...vue.configs['flat/essential'],
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, ecmaVersion: 'latest', sourceType: 'module', extraFileExtensions: ['.vue'] },
    },
    rules: {
      'vue/multi-word-component-names': 'off',
      'no-restricted-globals': ['error', ...browserGlobals.map((name) => ({ name, message: 'Use the platform layer: runtime().' }))],
      'no-restricted-properties': ['error', ...browserGlobals.map((name) => ({ object: 'globalThis', property: name, message: 'Use the platform layer: runtime().' }))],
      'no-restricted-imports': ['error', {
        paths: [{ name: 'vant', importNames: ['showToast', 'showDialog', 'showConfirmDialog', 'showLoadingToast', 'showNotify', 'showImagePreview', 'closeToast'], message: 'Use runtime().ui.' }],
      }],
    },
  },
  {
    files: ['src/runtime/**', 'src/main.ts', 'src/config/settings.ts', 'src/**/*.test.ts'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off', 'no-restricted-imports': 'off' },
  },
]
