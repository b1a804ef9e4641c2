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

// src/app is the composition root: it builds the context and the page stack from every layer,
// and of the screens it takes only the route table (which loads each screen lazily) and the
// requests of the home screen that start-up sends ahead of its code. The layers
// below it may name its types (the stack's routes, the configuration), never its values; their
// tests build contexts over fakes through app/testing.
const appRules = [
  {
    files: ['src/app/**/*.ts', 'src/app/**/*.vue'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '^(@/|(\\.\\./)+)pages/(?!(routes|index/home/homeRequests)$)', message: 'Import direction: the app takes only the route table and the first screen\'s requests from the screens.' }] }],
    },
  },
  {
    files: ['src/{utils,catalogue,subtitles,api,store}/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [{ regex: layerOf(['app']), allowTypeImports: true, message: 'Import direction: the layers below the app may import only its types.' }] }],
    },
  },
]

// The server's layers: routes (and the HTTP helpers, site pages) → services → repositories →
// database, with the shapes of domain/ beneath them all. A layer never imports those above it;
// routes take the services the context built and never build a repository or a service.
const serverLayerOf = folders => `^(\\.\\./)+(${folders.join('|')})(/|$)`
const serverTop = ['http', 'routes', 'sitePages', 'console', 'admin', 'seed', 'testing', 'context', 'app', 'main']
const serverLayers = [
  { folder: 'domain', above: ['db', 'repos', 'services', ...serverTop], why: 'domain/ holds shapes every layer shares and imports none of them' },
  { folder: 'db', above: ['repos', 'services', ...serverTop], why: 'the database layer knows no repository, service or route' },
  { folder: 'repos', above: ['services', ...serverTop], why: 'repositories sit below the services and know nothing of HTTP' },
  { folder: 'services', above: serverTop, why: 'services sit below the routes and know nothing of HTTP (failures and page shapes are in domain/)' },
]
const serverLayerRules = serverLayers.map(({ folder, above, why }) => ({
  files: [`server/${folder}/**/*.ts`],
  ignores: ['server/**/*.test.ts'],
  rules: {
    'no-restricted-imports': ['error', { patterns: [{ regex: serverLayerOf(above), message: `Import direction: ${why}.` }] }],
  },
}))
const serverEntryRule = {
  files: ['server/routes/**/*.ts', 'server/http/**/*.ts', 'server/sitePages/**/*.ts', 'server/console/**/*.ts'],
  ignores: ['server/**/*.test.ts'],
  rules: {
    '@typescript-eslint/no-restricted-imports': ['error', {
      patterns: [
        { regex: serverLayerOf(['repos', 'db']), allowTypeImports: true, message: 'Routes reach the data through the services of the context.' },
        { regex: serverLayerOf(['services']), importNamePattern: '^create', message: 'Services are built once, in server/context.ts; take them from the context.' },
      ],
    }],
  },
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'coverage/**', 'test-results/**', 'server/build/**', 'server/.launch-test-*/**'] },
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
  // The staff console is a desktop web app of its own: it may use the browser directly, but it
  // shares no module with the phone app, whose platform layer it must not bypass or pull in.
  {
    files: ['admin/**/*.ts', 'admin/**/*.vue'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '^(@/|(\\.\\./)+(src|server)(/|$))', message: 'The console reaches the server only through /admin/api and shares nothing with the phone app.' }] }],
    },
  },
  ...layerRules,
  ...appRules,
  ...serverLayerRules,
  serverEntryRule,
)
