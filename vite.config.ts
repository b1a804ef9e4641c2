import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { defineConfig, type Plugin, type Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { serverProxy } from './scripts/dev/sitePaths'

const api = process.env.API_PROXY ?? 'http://127.0.0.1:8080'
const packageVersion = (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version
// The build's version is the package's unless a build (publish-update) names another.
process.env.VITE_APP_VERSION ||= packageVersion
const outDir = 'dist'

/** The entry screen: its chunk is fetched beside the main one instead of after it has run. */
const ENTRY_SCREEN = '/src/pages/index/index.vue'

type Bundle = Record<string, Rollup.OutputAsset | Rollup.OutputChunk>

/** A chunk with every chunk it imports, directly or not (the entry itself left out). */
function withImports(bundle: Bundle, file: string, found = new Set<string>()): Set<string> {
  const part = bundle[file]
  if (part?.type !== 'chunk' || part.isEntry || found.has(file)) return found
  found.add(file)
  for (const imported of part.imports) withImports(bundle, imported, found)
  return found
}

/**
 * The app opens the entry screen through a dynamic import: its chunk, with what it imports, is
 * preloaded by the page itself (scripts and their CSS), so it is not fetched only once the app
 * has run.
 */
function preloadEntryScreen(): Plugin {
  return {
    name: 'kelvra-preload-entry-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle: Bundle = ctx.bundle ?? {}
        const chunks = Object.values(bundle).filter(c => c.type === 'chunk')
        const screen = chunks.find(c => c.moduleIds.some(id => id.endsWith(ENTRY_SCREEN)))
        const files = screen ? [...withImports(bundle, screen.fileName)] : []
        const css = files.flatMap((file) => {
          const part = bundle[file]
          return part?.type === 'chunk' ? [...(part.viteMetadata?.importedCss ?? [])] : []
        })
        return [
          ...files.map(file => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const })),
          ...css.map(file => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

/** Every module `from` reaches through static imports. */
function staticallyReached(from: string, info: (id: string) => Rollup.ModuleInfo | null): Set<string> {
  const reached = new Set<string>()
  const next = [from]
  for (let id = next.pop(); id !== undefined; id = next.pop()) {
    if (reached.has(id)) continue
    reached.add(id)
    next.push(...(info(id)?.importedIds ?? []))
  }
  return reached
}

/**
 * The first screen in three files instead of a score: the app's entry, and the entry screen with
 * every piece it imports that the entry does not hold (a better-compressed file, and fewer round
 * trips on a slow network). Another screen sharing such a piece fetches that chunk too, once.
 * The entry's own modules are named as well: left unnamed, Rollup would move those the screen
 * also imports (Vue itself) into the screen's chunk.
 */
function firstScreenChunks(): Rollup.GetManualChunk {
  let app: Set<string> | null = null
  let screen = new Set<string>()
  return (id, { getModuleInfo, getModuleIds }) => {
    if (!app) {
      const ids = [...getModuleIds()]
      const entry = ids.find(m => getModuleInfo(m)?.isEntry)
      const entryScreen = ids.find(m => m.endsWith(ENTRY_SCREEN))
      app = entry ? staticallyReached(entry, getModuleInfo) : new Set()
      const inApp = app
      screen = entryScreen ? new Set([...staticallyReached(entryScreen, getModuleInfo)].filter(m => !inApp.has(m))) : new Set()
    }
    if (app.has(id)) return 'app'
    return screen.has(id) ? 'home' : undefined
  }
}

/** Vant's functions, by the piece that defines them; a component's piece is its name in kebab case. */
const VANT_FUNCTIONS: Record<string, string> = {
  showToast: 'toast',
  showLoadingToast: 'toast',
  closeToast: 'toast',
  allowMultipleToast: 'toast',
  showDialog: 'dialog',
  showConfirmDialog: 'dialog',
  closeDialog: 'dialog',
}

const vantPiece = (name: string): string =>
  VANT_FUNCTIONS[name] ?? name.replace(/^[A-Z]/, c => c.toLowerCase()).replace(/[A-Z]/g, c => `-${c.toLowerCase()}`)

/**
 * Our imports from Vant's index become imports of the pieces themselves. Through the index every
 * module that imports one piece depends on all of them, which keeps Rollup from placing each piece
 * with the screens that use it (the first screen's chunks would carry other screens' pieces).
 */
function vantPieces(): Plugin {
  const fromIndex = /(import|export)\s*\{([^}]*)\}\s*from\s*["']vant["'];?/g
  return {
    name: 'kelvra-vant-pieces',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes('vant')) return null
      const rewritten = code.replace(fromIndex, (_all, keyword: string, names: string) => names.split(',')
        .map(name => name.trim())
        .filter(Boolean)
        .map(name => `${keyword} { ${name} } from "vant/es/${vantPiece(name.split(/\s+as\s+/)[0])}/index.mjs";`)
        .join('\n'))
      return rewritten === code ? null : { code: rewritten, map: null }
    },
  }
}

/**
 * Drops the icon font's fallback address on a third-party CDN from the built CSS: the font is
 * inlined before it, so the fallback is never needed, and the page's security policy (fonts from
 * our own origin only) would report it.
 */
function ownIconFont(): Plugin {
  const fallback = /,\s*url\(\/\/at\.alicdn\.com\/[^)]*\)\s*format\("woff"\)/g
  return {
    name: 'kelvra-own-icon-font',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.css($|\?)/.test(id)) return null
      const own = code.replace(fallback, '')
      return own === code ? null : own
    },
  }
}

/** Writes .br and .gz beside every text file of the build, which the server sends to browsers that take them. */
function precompress(): Plugin {
  const walk = (dir: string): string[] => readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? walk(path) : [path]
  })
  let written = outDir
  return {
    name: 'kelvra-precompress',
    apply: 'build',
    configResolved(config) {
      written = config.build.outDir
    },
    closeBundle() {
      for (const file of walk(written).filter(f => /\.(js|css|html|svg|json|webmanifest)$/.test(f))) {
        const data = readFileSync(file)
        if (data.length < 1024) continue
        writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }))
        writeFileSync(`${file}.br`, brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
      }
    },
  }
}

/**
 * The service worker, built from our own source: it precaches the shell and every screen's chunk
 * (not the compressed copies). The web app manifest is public/manifest.webmanifest; the app
 * registers the worker itself after the first paint.
 */
function serviceWorker() {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/platform/web/serviceWorker',
    filename: 'sw.ts',
    injectRegister: false,
    manifest: false,
    injectManifest: {
      globPatterns: ['**/*.{js,css,html,svg,png,webmanifest,woff2}'],
      globIgnores: ['**/*.{br,gz}'],
    },
  })
}

export default defineConfig({
  plugins: [vue(), vantPieces(), preloadEntryScreen(), ownIconFont(), serviceWorker(), precompress()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Every component here is written with <script setup> (as are Vant's): the Options API's code
  // is left out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false' },
  build: {
    outDir,
    target: 'es2020',
    minify: 'terser',
    // Terser packs the first screen about 3.5 KB gzip tighter than esbuild.
    terserOptions: { ecma: 2020, module: true, compress: { passes: 2 }, format: { comments: false } },
    // A screen's chunk names its own imports, which the browser then fetches side by side; only
    // its styles must be asked for with it (so it never shows unstyled). Listing every chunk each
    // screen reaches, for all 43 screens, cost the first screen about 2 KB gzip; after the first
    // visit the service worker answers all of them anyway.
    modulePreload: { resolveDependencies: (_file, deps) => deps.filter(dep => dep.endsWith('.css')) },
    rollupOptions: { output: { manualChunks: firstScreenChunks() } },
  },
  server: {
    proxy: serverProxy(api),
  },
})
