import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { AppContext } from '../context'
import { createEpisodesRepo } from '../repos/episodes'
import { createMediaRepo } from '../repos/media'
import { createPicturesRepo } from '../repos/pictures'
import { createUsersRepo } from '../repos/users'
import { checkPlayAuth } from '../services/playAuth'
import { checkLicence } from '../services/offlineLicence'
import { createPlayRights } from '../services/playRights'
import { ApiFailure } from '../http/failure'
import { MEDIA_DIR } from '../assets/mediaDir'
import { parseRange } from './byteRange'

// Files served at the origin, outside /api: the episodes' audio for a valid credential, with
// byte ranges so that the player can seek; and the pictures made for the demo content.

export { MEDIA_DIR }
const SAFE_NAME = /^[\w.-]{1,100}$/
/** A seeded picture's path: one folder and a file name. */
const SAFE_PICTURE = /^[a-z]+\/[\w.-]{1,100}$/

function refuse(reply: FastifyReply, status: number, msg: string) {
  return reply.status(status).header('Cache-Control', 'no-store').send({ code: 1, msg, data: null })
}

async function fileSize(path: string): Promise<number | undefined> {
  try {
    const info = await stat(path)
    return info.isFile() ? info.size : undefined
  }
  catch {
    return undefined
  }
}

export async function registerMediaRoutes(app: FastifyInstance, { db, clock, settings }: AppContext, mediaDir = MEDIA_DIR): Promise<void> {
  const media = createMediaRepo(db)
  const users = createUsersRepo(db)
  const pictures = createPicturesRepo(db)
  const episodes = createEpisodesRepo(db)
  const rights = createPlayRights({ db, clock })

  /** A download's licence holds only while the listener may still play the episode (a membership that lasts). */
  async function stillPlayable(singleId: number, userId: number): Promise<boolean> {
    try {
      await rights.requirePlayable(singleId, userId)
      return true
    }
    catch (error) {
      if (error instanceof ApiFailure) return false
      throw error
    }
  }

  /** A play credential, or a download's offline licence for this media. */
  function credentialOf(query: { auth?: unknown, licence?: unknown }, vid: string) {
    const now = clock()
    if (typeof query.licence === 'string') {
      const check = checkLicence(settings.licenceSecret, query.licence, now)
      if (!check.ok) return check
      return check.vid === vid ? check : { ok: false as const, reason: 'otherMedia' as const }
    }
    return checkPlayAuth(settings.mediaSecret, typeof query.auth === 'string' ? query.auth : '', vid, now)
  }

  app.get<{ Params: { vid: string }, Querystring: { auth?: unknown, licence?: unknown } }>('/media/:vid', async (request, reply) => {
    const { vid } = request.params
    const check = credentialOf(request.query, vid)
    if (!check.ok) return refuse(reply, 403, check.reason === 'expired' ? '播放凭证已过期，请重新播放' : '播放凭证无效')
    if (check.userId !== 0 && !await users.exists(check.userId)) return refuse(reply, 403, '播放凭证无效')
    if ('kind' in check && !await stillPlayable(check.singleId, check.userId)) return refuse(reply, 403, '离线授权已失效，请续期')
    const row = await media.byId(vid)
    const path = row && SAFE_NAME.test(row.file) ? `${mediaDir}/${row.file}` : undefined
    const size = path === undefined ? undefined : await fileSize(path)
    if (row === undefined || path === undefined || size === undefined) return refuse(reply, 404, '音频不存在')
    // The credential serves only the media its episode plays now.
    if (await episodes.mediaOf(check.singleId) !== vid) return refuse(reply, 403, '播放凭证无效')

    // A paused player may leave its stream idle for long; the connection timeout is for requests.
    // (Injected test requests have a socket without timers.)
    request.raw.socket.setTimeout?.(0)
    const range = parseRange(request.headers.range, size)
    reply.header('Accept-Ranges', 'bytes').header('Content-Type', row.mime)
      // The address carries a credential for one listener: shared caches must not keep it.
      .header('Cache-Control', 'private, max-age=3600')
    if (range.kind === 'unsatisfiable') return reply.status(416).header('Content-Range', `bytes */${size}`).send()
    if (range.kind === 'full') return reply.header('Content-Length', size).send(createReadStream(path))
    return reply.status(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
      .header('Content-Length', range.end - range.start + 1)
      .send(createReadStream(path, { start: range.start, end: range.end }))
  })

  app.get<{ Params: { '*': string } }>('/uploads/seed/*', async (request, reply) => {
    const name = request.params['*']
    const picture = SAFE_PICTURE.test(name) ? await pictures.byName(name) : undefined
    if (!picture) return refuse(reply, 404, '图片不存在')
    return reply.header('Content-Type', picture.mime)
      // A picture is never a page: no script of an SVG runs, even when opened on its own.
      .header('Content-Security-Policy', 'default-src \'none\'; style-src \'unsafe-inline\'; sandbox')
      .header('Cache-Control', 'public, max-age=86400')
      .send(picture.body)
  })
}
