/*
 * Runs the content commands against a test server's database and checks the lines they print. The
 * first test is one chain in which the steps build on each other: dry run, import, unpublish,
 * publish and a second import. The remaining cases check that wrong arguments end in a UsageError.
 */
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { tempFolder } from '../testing/importFolders'
import { startTestServer, type TestServer } from '../testing/testServer'
import { UsageError } from './command'
import { runAdmin } from './commands'

const EXAMPLE = fileURLToPath(new URL('../../examples/album-import/', import.meta.url))

function admin(server: TestServer) {
  const printed: string[] = []
  const run = async (...argv: string[]) => {
    // Every run empties and returns the same array, so a result must be checked before the next
    // run; after that, `dry` and `imported` show the newer lines.
    printed.length = 0
    await runAdmin(argv, { db: server.database.db, settings: server.settings, clock: server.clock, print: line => void printed.push(line) })
    return printed
  }
  return { run }
}

describe('the content commands', () => {
  it('import the example folder after a dry run, list it, and unpublish and publish it', async () => {
    const server = await startTestServer({ dataDir: await tempFolder('kelvra-data-') })
    const { run } = admin(server)
    const dry = await run('album', 'import', EXAMPLE, '--dry-run')
    expect(dry).toContain('Would import 《夜港短波》 as a new album: 2 episode(s).')
    expect(dry.at(-1)).toBe('Nothing was written (--dry-run).')
    expect(await run('album', 'list')).not.toEqual(expect.arrayContaining([expect.stringContaining('夜港短波')]))

    const imported = await run('album', 'import', EXAMPLE)
    // Takes "12" out of a line such as "Imported 《…》 as album 12: 2 episode(s)."; the later steps
    // address the album by it.
    const id = /as album (\d+)/.exec(imported.find(line => line.startsWith('Imported')) ?? '')?.[1] ?? ''
    expect(imported).toEqual(expect.arrayContaining([
      expect.stringMatching(/^ {2}\[\d\/3\] 01\.mp3: new, 10\.\d s, 2 lines$/),
      expect.stringMatching(/^ {4}1\. 雾港来信 {2}\(01, MPEG .*, 10\.\d s, 2 line\(s\)\) new$/),
    ]))
    // The list pads the state to 11 characters and adds two spaces, hence the four spaces after
    // "published".
    expect(await run('album', 'list')).toContainEqual(expect.stringMatching(new RegExp(`^#${id} {2}published {4}2/2 episodes {2}imported .*《夜港短波》$`)))
    expect(await run('album', 'unpublish', id)).toEqual(['Unpublished 《夜港短波》.'])
    expect(await run('album', 'list')).toContainEqual(expect.stringMatching(new RegExp(`^#${id} {2}unpublished`)))
    expect(await run('album', 'publish', id)).toEqual(['Published 《夜港短波》.'])
    // The same folder must find its album again: the id stays and the report says "Updated".
    const again = await run('album', 'import', EXAMPLE)
    expect(again).toContain(`Updated 《夜港短波》 as album ${id}: 2 episode(s).`)
  })

  // "x" is not a number, "0" is below 1, and the import lacks its folder, which the argument count
  // check refuses.
  it.each([
    [['album', 'publish', 'x']],
    [['episode', 'unpublish', '0']],
    [['album', 'import']],
  ])('refuses %j with a usage message', async (argv) => {
    const server = await startTestServer()
    await expect(admin(server).run(...argv)).rejects.toBeInstanceOf(UsageError)
  })
})
