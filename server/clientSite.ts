import { existsSync } from 'node:fs'
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

const missingPage = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>KelvraFM</title></head>
<body style="font-family: sans-serif; max-width: 36em; margin: 3em auto; padding: 0 1em; line-height: 1.6">
<h1>KelvraFM</h1>
<p>The API server is running, but the client has not been built: there is no <code>dist/</code> folder.</p>
<p>Run <code>npm run build</code> (or start everything with <code>npm start</code>), then reload this page.</p>
<p>客户端尚未构建。请运行 <code>npm run build</code> 后刷新本页。</p>
</body></html>
`

/**
 * Serves the built client at `/`. Hashed files under assets/ never change and are cached for
 * good; index.html and the rest are revalidated so a new build shows at the next load.
 */
export async function registerClientSite(app: FastifyInstance, clientDir: string): Promise<void> {
  if (!existsSync(join(clientDir, 'index.html'))) {
    app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(missingPage))
    return
  }
  await app.register(fastifyStatic, {
    root: clientDir,
    prefix: '/',
    index: ['index.html'],
    // The build writes .br and .gz copies of its text files; browsers that take them get those.
    preCompressed: true,
    setHeaders(res, path) {
      res.header('Cache-Control', /[/\\]assets[/\\]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache')
    },
  })
}
