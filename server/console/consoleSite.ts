import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { Code } from '../domain/failure'
import { carriesListenerToken, LISTENER_TOKEN_REFUSED, refuse } from './consoleAuth'

const notBuilt = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>KelvraFM 控制台</title></head>
<body><main><h1>控制台尚未构建</h1><p>请运行 <code>npm run build</code> 后刷新本页。</p></main></body></html>`

/**
 * The console's pages at /admin/, always from the built dist/admin (a published client update
 * replaces the listeners' app, never the console). Its script is its own Vite entry.
 */
export function registerConsoleSite(app: FastifyInstance, distDir: string): void {
  const root = join(distDir, 'admin')
  app.get('/admin', async (_request, reply) => reply.redirect('/admin/'))
  app.get('/admin/*', async (request, reply) => {
    if (carriesListenerToken(request)) return refuse(reply, 401, Code.notSignedIn, LISTENER_TOKEN_REFUSED)
    const path = ((request.params as { '*'?: string })['*'] ?? '').replace(/^\/+/, '')
    const file = path === '' || !path.includes('.') ? 'index.html' : path
    if (!existsSync(join(root, 'index.html'))) return reply.type('text/html; charset=utf-8').send(notBuilt)
    return reply.sendFile(file, root)
  })
}
