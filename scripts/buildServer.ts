// Builds the server for running without tsx: the program as one CommonJS bundle (so that its
// compiled code can be kept between starts, see server/launch.ts), the small launcher that
// starts it as server/build/main.js, and the admin command. Native modules and those loaded
// only when used stay outside the bundles.
//
//   tsx scripts/buildServer.ts [folder]     into server/build unless a folder is given
import { join } from 'node:path'
import { build, type BuildOptions } from 'esbuild'

const out = process.argv[2] ?? 'server/build'

const external = ['better-sqlite3', 'sharp', 'pg', 'pg-native', 'pinyin-pro', 'music-metadata', 'vite', '@vitejs/*', 'vite-plugin-pwa']
const common: BuildOptions = { bundle: true, platform: 'node', target: 'node20', logLevel: 'warning', external }
const esmRequire = `import { createRequire as kfmRequire } from 'node:module'; const require = kfmRequire(import.meta.url);`

await Promise.all([
  build({
    ...common,
    entryPoints: ['server/main.ts'],
    outfile: join(out, 'server.cjs'),
    format: 'cjs',
    // Smaller to read and compile; names are kept, as some libraries read them.
    minifyWhitespace: true,
    minifySyntax: true,
    legalComments: 'none',
    charset: 'ascii',
    // Every module of the bundle sits in the bundle's file, as in an ES module bundle.
    define: { 'import.meta.url': 'kfmBundleUrl' },
    banner: { js: 'const kfmBundleUrl = require(\'node:url\').pathToFileURL(__filename).href;' },
  }),
  build({ ...common, entryPoints: ['server/launch.ts'], outfile: join(out, 'main.js'), format: 'esm' }),
  build({ ...common, entryPoints: ['server/admin.ts'], outfile: join(out, 'admin.js'), format: 'esm', banner: { js: esmRequire } }),
])
