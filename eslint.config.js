/*
 * Builds the flat lint configuration, in which a later block overrides an earlier one for files
 * both match. The shared presets come first, then the project's own rule choices, then two guards
 * on structure. Code in src/ outside src/platform/ may not name the listed browser globals, and a
 * folder in the layer table may not import from the layers above it. The table becomes one block
 * per folder, spread in at the end.
 */
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import stylistic from '@stylistic/eslint-plugin'

// Browser globals that only the platform layer may touch; everything else reaches them through it.
const browserGlobals = ['window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'Audio', 'fetch', 'location', 'history', 'IntersectionObserver', 'ResizeObserver', 'matchMedia']

// Which way imports may go between the client's layers: a layer never imports those above it.
// Each pattern matches the alias form (`@/store/user`) and the relative one (`../store/user`).
const layerOf = folders => `^(@/|(\\.\\./)+)(${folders.join('|')})(/|$)`
/**
 * The four folders that share an entry are not ordered among themselves: utils may import from
 * api, but neither may import from store.
 */
const layers = [
  { folder: 'platform', above: ['app', 'utils', 'catalogue', 'subtitles', 'api', 'store', 'components', 'pages', 'App.vue', 'main'], why: 'the platform imports nothing of the app' },
  ...['utils', 'catalogue', 'subtitles', 'api'].map(folder => ({ folder, above: ['store', 'components', 'pages'], why: `${folder}/ sits below the stores, components and screens` })),
  { folder: 'store', above: ['components', 'pages'], why: 'the stores sit below the components and screens' },
  { folder: 'components', above: ['pages'], why: 'shared components never reach into a screen' },
]
/**
 * For store, imports of '@/pages/x' and '../pages/x' are refused, while './pages' and '@/pagesOld'
 * pass, since the folder name must end at a slash or at the end of the path. ESLint replaces a
 * rule's options instead of merging them, so another block setting this rule for the same files
 * would drop these patterns.
 */
const layerRules = layers.map(({ folder, above, why }) => ({
  files: [`src/${folder}/**/*.ts`, `src/${folder}/**/*.vue`],
  rules: {
    'no-restricted-imports': ['error', { patterns: [{ regex: layerOf(above), message: `Import direction: ${why}.` }] }],
  },
}))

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
  ...layerRules,
)
