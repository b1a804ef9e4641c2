import { createReadStream } from 'node:fs'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { AppContext } from '../context'
import { MEDIA_DIR } from '../assets/mediaDir'
import { importedMediaDir } from '../services/albumImport/storedNames'
import { parseRange } from './byteRange'
import { createOpenMediaFiles, SMALL_RANGE_BYTES, type OpenMediaFile } from './openMediaFiles'

// Files served at the origin, outside /api: the episodes' audio for a valid credential, with
// byte ranges so that the player can seek; and the pictures made for the demo content.

export { MEDIA_DIR }

function refuse(reply: FastifyReply, status: number, msg: string) {
  return reply.status(status).header('Cache-Control', 'no-store').send({ code: 1, msg, data: null })
}

/** The address carries a credential for one listener: shared caches must not keep the audio. */
function asAudio(reply: FastifyReply, mime: string): FastifyReply {
  return reply.header('Content-Type', mime).header('Cache-Control', 'private, max-age=3600')
}

/** The audio's bytes, or the part asked for, with the validators of the file as it is now. */
async function sendAudio(request: FastifyRequest, reply: FastifyReply, path: string, file: OpenMediaFile) {
  const { size } = file
  const tag = `"${size.toString(36)}-${Math.floor(file.mtimeMs).toString(36)}"`
  reply.header('ETag', tag).header('Last-Modified', new Date(file.mtimeMs).toUTCString())
  if (request.headers['if-none-match'] === tag && request.headers.range === undefined) return reply.status(304).send()

  // A paused player may leave its stream idle for long; the connection timeout is for requests.
  // (Injected test requests have a socket without timers.)
  request.raw.socket.setTimeout?.(0)
  // A range of another version of the file is not a range of this one: the whole file then.
  const ifRange = request.headers['if-range']
  const range = parseRange(ifRange === undefined || ifRange === tag ? request.headers.range : undefined, size)
  reply.header('Accept-Ranges', 'bytes')
  if (range.kind === 'unsatisfiable') return reply.status(416).header('Content-Range', `bytes */${size}`).send()
  if (range.kind === 'full') return reply.header('Content-Length', size).send(createReadStream(path))
  const length = range.end - range.start + 1
  reply.status(206).header('Content-Range', `bytes ${range.start}-${range.end}/${size}`).header('Content-Length', length)
  // A seek's first bytes are one read from the open file; longer parts are streamed.
  if (length <= SMALL_RANGE_BYTES) return reply.send(file.read(range.start, length))
  return reply.send(createReadStream(path, { start: range.start, end: range.end }))
}

export async function registerMediaRoutes(app: FastifyInstance, { mediaAccess, settings }: AppContext, mediaDir = MEDIA_DIR): Promise<void> {
  const files = createOpenMediaFiles()
  app.addHook('onClose', () => files.closeAll())
  app.get<{ Params: { vid: string }, Querystring: { auth?: unknown, licence?: unknown } }>('/media/:vid', async (request, reply) => {
    const grant = await mediaAccess.audio(request.params.vid, request.query)
    if (!grant.ok) return refuse(reply, grant.status, grant.msg)
    // Behind nginx: the request is authorised, nginx opens the file and sends it (and its ranges)
    // itself, so the file is not opened here.
    if (settings.mediaAccel) return asAudio(reply, grant.mime).header('X-Accel-Redirect', `${settings.mediaAccel}${grant.location}/${grant.file}`).send()
    // Bundled demo audio sits with the server; imported audio in the data folder.
    const path = `${grant.location === 'imports' ? importedMediaDir(settings.dataDir) : mediaDir}/${grant.file}`
    const file = await files.file(path)
    if (file === null) return refuse(reply, 404, '音频不存在')
    try {
      return await sendAudio(request, asAudio(reply, grant.mime), path, file)
    }
    finally {
      file.done()
    }
  })

  app.get<{ Params: { '*': string } }>('/uploads/seed/*', async (request, reply) => {
    const name = request.params['*']
    const picture = await mediaAccess.seedPicture(name)
    if (!picture) return refuse(reply, 404, '图片不存在')
    return reply.header('Content-Type', picture.mime)
      // A picture is never a page: no script of an SVG runs, even when opened on its own.
      .header('Content-Security-Policy', 'default-src \'none\'; style-src \'unsafe-inline\'; sandbox')
      .header('Cache-Control', 'public, max-age=86400')
      .send(picture.body)
  })
}
