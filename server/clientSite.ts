import { existsSync } from 'node:fs'
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { FirstReplies } from './firstReplies'
import { createIndexPage } from './indexPage'
import { createKeptFiles } from './keptFiles'
import { clientRootResolver, SITE_FILES, siteDir } from './updateSite'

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

const cacheControl = (path: string) => /[/\\]assets[/\\]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache'

export interface ClientSiteOptions {
  /** Whether small build files are answered from memory (off to compare with the sender). */
  keepSmallFiles?: boolean
  /** The pictures home shows first (first banner, pop-up) as stored ('' for none): the page at "/" preloads them. */
  firstPictures?: () => Promise<readonly string[]>
  /** Home's first replies that are the same for everyone: the page at "/" carries them. */
  firstReplies?: () => Promise<FirstReplies>
  /** Origins besides this one that the page may load pictures from (the API origin). */
  pictureOrigins?: readonly string[]
  /** Reports a failed lookup of the pictures or the replies; logged as a warning unless given. */
  onLookupError?: (error: unknown) => void
}

/**
 * Serves the client at `/`: the build the admin command published last, else the built dist/.
 * Hashed files under assets/ never change and are cached for good; index.html and the rest are
 * revalidated so a new build shows at the next load. The share site's update files come from
 * the data folder, revalidated at every check. Small build files are answered from memory. The
 * page at "/" names home's first pictures for the browser to fetch with it, and carries
 * home's first replies so that the app need not ask for them.
 */
export async function registerClientSite(app: FastifyInstance, distDir: string, dataDir: string, options: ClientSiteOptions = {}): Promise<void> {
  const root = clientRootResolver(dataDir, distDir)
  const kept = options.keepSmallFiles === false ? null : createKeptFiles({ cacheControl })
  const page = options.firstPictures || options.firstReplies
    ? createIndexPage({
        files: kept ?? createKeptFiles({ cacheControl }),
        firstPictures: options.firstPictures ?? (async () => []),
        firstReplies: options.firstReplies ?? (async () => ({})),
        pictureOrigins: options.pictureOrigins ?? [],
        onCompressionError: error => app.log.warn({ err: error }, 'the page at / goes out uncompressed'),
        onLookupError: options.onLookupError ?? (error => app.log.warn({ err: error }, 'the page at / goes without what a failed lookup would have added')),
      })
    : null
  await app.register(fastifyStatic, {
    root: distDir,
    serve: false,
    // The build writes .br and .gz copies of its text files; browsers that take them get those.
    preCompressed: true,
    setHeaders(res, path) {
      res.header('Cache-Control', cacheControl(path))
    },
  })
  for (const name of SITE_FILES) {
    app.get(`/${name}`, async (_request, reply) => {
      if (!existsSync(join(siteDir(dataDir), name))) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
      return reply.sendFile(name, siteDir(dataDir))
    })
  }
  /** The page with its picture preloads and first replies; the file as built when a lookup fails. */
  async function pageReply(dir: string, request: FastifyRequest) {
    try {
      return await page?.reply(dir, request.method, request.headers) ?? null
    }
    catch (error) {
      request.log.warn({ err: error }, 'the page is sent without its picture preloads and first replies')
      return null
    }
  }
  app.get('/*', async (request, reply) => {
    const dir = root()
    if (!dir) return reply.type('text/html; charset=utf-8').send(missingPage)
    // The router has decoded the path; the sender keeps it inside the folder.
    const path = ((request.params as { '*'?: string })['*'] ?? '').replace(/^\/+/, '')
    const name = path === '' ? 'index.html' : path
    const answer = (path === '' ? await pageReply(dir, request) : null) ?? await kept?.reply(dir, name, request.method, request.headers)
    if (answer) return reply.code(answer.status).headers(answer.headers).send(answer.body ?? undefined)
    return reply.sendFile(name, dir)
  })
}
