import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { defineConfig, type Plugin } from 'vite'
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

function preloadEntryScreen(): Plugin {
  return {
    name: 'kelvra-preload-entry-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle ?? {}
        const chunk = Object.values(bundle).find(c => c.type === 'chunk' && c.facadeModuleId?.endsWith(ENTRY_SCREEN))
        if (!chunk || chunk.type !== 'chunk') return []
        const files = [chunk.fileName, ...chunk.imports].filter((file) => {
          const part = bundle[file]
          return part?.type === 'chunk' && !part.isEntry
        })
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
  plugins: [vue(), preloadEntryScreen(), ownIconFont(), serviceWorker(), precompress()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir, target: 'es2020' },
  server: {
    proxy: serverProxy(api),
  },
})
