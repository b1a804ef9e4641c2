import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import stylistic from '@stylistic/eslint-plugin'

// Browser globals that only the platform layer may touch; everything else reaches them through it.
const browserGlobals = ['window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'Audio', 'fetch', 'location', 'history', 'IntersectionObserver', 'ResizeObserver', 'matchMedia']

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'coverage/**', 'test-results/**', 'server/build/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  stylistic.configs.customize({ indent: 2, quotes: 'single', semi: false, jsx: false }),
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals.map(name => ({
        name,
        message: 'Reach browser facilities through src/platform/.',
      }))],
      'no-restricted-properties': ['error', { object: 'globalThis', property: 'window', message: 'Reach browser facilities through src/platform/.' }, { object: 'globalThis', property: 'document', message: 'Reach browser facilities through src/platform/.' }],
    },
  },
)
