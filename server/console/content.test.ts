/*
 * Drives the console's folder import over HTTP: files from a temporary import folder are packed by
 * hand into a multipart body, posted with an editor's cookie and CSRF token, and the envelope that
 * comes back is checked. Comparing the staging folders in the system's temporary directory before
 * and after a request shows that an import cleans up, whether it succeeds or is refused. The first
 * test carries the returned album ID on to the album list, the unpublishing and the audit rows, so
 * its steps depend on their order.
 */
import { readdir, readFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Envelope } from '../http/envelope'
import { consoleCall, staffSession, type StaffSession } from '../testing/console'
import { importFolder, tempFolder } from '../testing/importFolders'
import { startTestServer, testSettings, type TestServer } from '../testing/testServer'

/** The folder's files as the browser sends them: one multipart part per file. */
async function multipartOf(folder: string, names?: string[]): Promise<{ payload: Buffer, type: string }> {
  // The same string must stand in the part delimiters and in the content-type header, or the
  // server finds no parts. The time in it makes a clash with a file's own bytes unlikely.
  const boundary = `----kelvra${Date.now()}`
  const parts: Buffer[] = []
  // Passing `names` sends just those files, which is how a test leaves one out; without it
  // everything in the folder goes.
  for (const name of names ?? await readdir(folder)) {
    // The file name carries a folder, as in a browser's folder upload. The server keeps what
    // follows the last slash, so "album/album.json" is staged as "album.json".
    parts.push(Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="files"; filename="album/${name}"\r\ncontent-type: application/octet-stream\r\n\r\n`))
    // The line break after the bytes belongs to the next delimiter and is not part of the file.
    parts.push(await readFile(join(folder, name)), Buffer.from('\r\n'))
  }
  // The two dashes at the end mark the last delimiter; without them the parser sees a body cut
  // short.
  parts.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(parts), type: `multipart/form-data; boundary=${boundary}` }
}

async function upload(server: TestServer, session: StaffSession, folder: string, names?: string[]) {
  const { payload, type } = await multipartOf(folder, names)
  const reply = await server.inject({ method: 'POST', url: '/admin/api/content/import', payload, headers: { 'content-type': type, 'cookie': session.cookie, 'x-csrf-token': session.csrf } })
  return reply.json<Envelope<{ albumId: number, name: string, episodes: unknown[] }>>()
}

/**
 * The prefix must stay the one the import route gives to mkdtemp. If the two drift apart, both
 * lists are empty and the comparison proves nothing.
 */
async function stagedFolders(): Promise<string[]> {
  return (await readdir(tmpdir())).filter(name => name.startsWith('kelvra-console-import-'))
}

describe('content from the console', () => {
  it('imports an uploaded folder through the command\'s import, lists and unpublishes it, and audits each step', async () => {
    const dataDir = await tempFolder('kelvra-console-data-')
    const server = await startTestServer({ ...testSettings(), dataDir })
    const editor = await staffSession(server, 'editor')
    const folder = await importFolder({ album: { name: '控制台导入' }, files: { '01 第一集.mp3': 2, '02 第二集.mp3': 2 } })
    // Taken before the upload, so that folders already lying in the shared temporary directory do
    // not count against this import.
    const before = await stagedFolders()
    const report = await upload(server, editor, folder)
    expect(report).toMatchObject({ code: 0, data: { name: '控制台导入' } })
    expect(report.data.episodes).toHaveLength(2)
    expect(await stagedFolders()).toEqual(before)

    const albums = await consoleCall<{ id: number, name: string, published: boolean }[]>(server, editor, 'GET', '/content/albums')
    expect(albums.body.data.find(a => a.id === report.data.albumId)).toMatchObject({ name: '控制台导入', published: true })
    const unpublished = await consoleCall(server, editor, 'POST', '/content/albums/publish', { body: { id: report.data.albumId, published: false } })
    expect(unpublished.body.code).toBe(0)
    // The filter on the two actions keeps other audit rows, whatever they are, out of the
    // comparison.
    const actions = (await server.database.db.selectFrom('audit_log').select('action').where('action', 'in', ['content.import', 'album.unpublish']).execute()).map(r => r.action)
    expect(actions).toEqual(['content.import', 'album.unpublish'])
  })

  it('passes the import\'s refusal on, naming what is wrong, and leaves no staged files', async () => {
    const server = await startTestServer()
    const editor = await staffSession(server, 'editor')
    const folder = await importFolder({ files: { '01 第一集.mp3': 1 } })
    const before = await stagedFolders()
    // The upload goes through without album.json, so the refusal comes from the import itself,
    // after the files are staged; that is the case in which the cleanup matters.
    const reply = await upload(server, editor, folder, (await readdir(folder)).filter(name => name !== 'album.json'))
    expect(reply.code).toBe(1)
    expect(reply.msg).toMatch(/album\.json/)
    expect(await stagedFolders()).toEqual(before)
  })

  it('refuses a hidden file, which no import folder holds', async () => {
    const server = await startTestServer()
    const editor = await staffSession(server, 'editor')
    const boundary = 'kelvra-b'
    // Written by hand because `multipartOf` sends files that exist on disk. The name ".hidden" has
    // no slash and fits the length limit, so it passes the pattern and is refused by the check for
    // a leading dot.
    const payload = `--${boundary}\r\ncontent-disposition: form-data; name="files"; filename=".hidden"\r\n\r\nx\r\n--${boundary}--\r\n`
    const reply = await server.inject({ method: 'POST', url: '/admin/api/content/import', payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'cookie': editor.cookie, 'x-csrf-token': editor.csrf } })
    expect(reply.json<Envelope>()).toMatchObject({ code: 1, msg: expect.stringContaining('文件名不可用') })
  })
})
