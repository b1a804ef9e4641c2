import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { UPLOAD_NAME } from '../services/uploads'

// The listeners' pictures at /uploads/<name>. Each was re-encoded on arrival; it is served with
// its own type, never sniffed, and never as a page.

export async function registerUploadFiles(app: FastifyInstance, { uploads, mediaAccess }: AppContext): Promise<void> {
  // Imported albums' covers, re-encoded at import; like a listener's picture, a name is never reused.
  app.get<{ Params: { name: string } }>('/uploads/covers/:name', async (request, reply) => {
    const { name } = request.params
    const cover = await mediaAccess.importedCover(name)
    if (!cover) return reply.status(404).header('Cache-Control', 'no-store').send({ code: 1, msg: '图片不存在', data: null })
    return reply.header('Content-Type', cover.mime)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', 'default-src \'none\'; sandbox')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .send(cover.body)
  })

  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const { name } = request.params
    const picture = UPLOAD_NAME.test(name) ? await uploads.byName(name) : undefined
    if (!picture) return reply.status(404).header('Cache-Control', 'no-store').send({ code: 1, msg: '图片不存在', data: null })
    return reply.header('Content-Type', picture.mime)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', 'default-src \'none\'; sandbox')
      // A name is never reused, so the picture behind it never changes.
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .send(picture.body)
  })
}
