import { createWriteStream } from 'node:fs'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pipeline } from 'node:stream/promises'
import multipart from '@fastify/multipart'
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { fail } from '../domain/failure'
import { f } from '../http/schema'
import type { ConsoleRouter } from './consoleRouter'

// Content: the albums and their episodes, publishing, and an import of a folder's files uploaded
// from the browser. The files are staged in a temporary folder of their own, which the same
// import the admin command runs then reads; the folder is removed afterwards, whatever happened.

export const IMPORT_LIMITS = { files: 300, fileSize: 1024 * 1024 * 1024 }
/** A file name as a folder of the import holds it: no path, nothing hidden. */
const FILE_NAME = /^[^/\\\0]{1,200}$/

function stagedName(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? ''
  if (!FILE_NAME.test(base) || base.startsWith('.')) fail(`文件名不可用：${name}`)
  return base
}

async function stageUpload(files: AsyncIterable<{ filename: string, file: NodeJS.ReadableStream & { truncated?: boolean } }>, folder: string): Promise<number> {
  const seen = new Set<string>()
  for await (const part of files) {
    const name = stagedName(part.filename)
    if (seen.has(name)) fail(`有两个同名文件：${name}`)
    seen.add(name)
    await pipeline(part.file, createWriteStream(join(folder, name)))
    if (part.file.truncated) fail(`文件过大：${name}`)
  }
  return seen.size
}

export async function registerContentRoutes(scope: FastifyInstance, router: ConsoleRouter, { contentActions: content }: AppContext): Promise<void> {
  await scope.register(multipart, { limits: { ...IMPORT_LIMITS, fields: 0, fieldNameSize: 20 } })
  router.get('/content/albums', { area: 'content' }, () => content.listAlbums())
  router.get('/content/episodes', { area: 'content', input: { albumId: f.id('专辑ID') } }, ({ input }) => content.listEpisodes(input.albumId))
  router.post('/content/albums/publish', { area: 'content', input: { id: f.id('专辑ID'), published: f.bool('上架') } }, ({ input, actor }) => content.setAlbumPublished(actor, input.id, input.published))
  router.post('/content/episodes/unpublish', { area: 'content', input: { id: f.id('剧集ID') } }, ({ input, actor }) => content.unpublishEpisode(actor, input.id))
  router.post('/content/import', { area: 'content', multipart: true }, async ({ request, actor }) => {
    if (!request.isMultipart()) fail('请选择要导入的文件夹')
    const folder = await mkdtemp(join(tmpdir(), 'kelvra-console-import-'))
    try {
      if (await stageUpload(request.files(), folder) === 0) fail('请选择要导入的文件夹')
      return await content.importFolder(actor, folder)
    }
    finally {
      await rm(folder, { recursive: true, force: true })
    }
  })
}
