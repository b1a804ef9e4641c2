import multipart from '@fastify/multipart'
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { requireListener } from '../http/auth'
import { ok } from '../http/envelope'
import { fail } from '../domain/failure'

// POST /otherPublic/upload: one picture in the multipart part "file", from a signed-in listener.
// Multipart is accepted here only; the file is read into memory up to the size limit and no
// further, so an oversized upload is refused without being kept.

export const NO_FILE = '请选择要上传的图片'

function sizeText(bytes: number): string {
  return bytes % (1024 * 1024) === 0 ? `${bytes / (1024 * 1024)}MB` : `${Math.round(bytes / 1024)}KB`
}

function isTooLarge(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE'
}

export async function registerUploadRoute(api: FastifyInstance, { uploads, settings }: AppContext): Promise<void> {
  const maxBytes = settings.uploadMaxBytes
  await api.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: maxBytes, files: 1, fields: 0, parts: 1, fieldNameSize: 20 } })
    scope.post('/otherPublic/upload', async (request) => {
      const listener = requireListener(request)
      if (!request.isMultipart()) fail(NO_FILE)
      const part = await request.file()
      if (!part || part.fieldname !== 'file') fail(NO_FILE)
      let file: Buffer
      try {
        file = await part.toBuffer()
      }
      catch (error) {
        if (isTooLarge(error)) fail(`图片不能超过${sizeText(maxBytes)}`)
        throw error
      }
      if (file.length === 0) fail(NO_FILE)
      return ok(await uploads.store(listener.userId, file))
    })
  })
}
