/*
 * Checks the cache of open media files against real files in a temporary folder, with a hand-set
 * clock in place of `Date.now`. A file is lent by `file()`, read, and given back with `done()`; in
 * between, tests replace or remove it on disk and move `now` to decide when the cache looks at the
 * path again.
 */
import { mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createOpenMediaFiles } from './openMediaFiles'

let dir: string
let now: number
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kelvra-open-'))
  now = 0
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

/** Puts new content at the path the way an import does: written beside, then renamed over. */
function replace(name: string, content: string): void {
  // The rename puts a different file under the name, so a handle opened earlier still reads the
  // old content; writing in place would change it.
  writeFileSync(join(dir, `${name}.new`), content)
  renameSync(join(dir, `${name}.new`), join(dir, name))
}

async function readAll(files: ReturnType<typeof createOpenMediaFiles>, name: string): Promise<string | null> {
  const file = await files.file(join(dir, name))
  if (!file) return null
  try {
    // `file.size` must stay within SMALL_RANGE_BYTES, as `read` throws above it.
    return file.read(0, file.size).toString()
  }
  finally {
    file.done()
  }
}

describe('media files kept open', () => {
  it('reads a part of the file', async () => {
    writeFileSync(join(dir, 'a.mp3'), '0123456789')
    const files = createOpenMediaFiles({ now: () => now })
    const file = (await files.file(join(dir, 'a.mp3')))!
    expect([file.size, file.read(3, 4).toString()]).toEqual([10, '3456'])
    file.done()
  })

  it('serves a file replaced under its name once a second has passed since the last look', async () => {
    writeFileSync(join(dir, 'a.mp3'), 'first')
    const files = createOpenMediaFiles({ now: () => now })
    expect(await readAll(files, 'a.mp3')).toBe('first')
    replace('a.mp3', 'second')
    // At 999 ms the kept file is served unchecked; at 1000 the path is compared again and the new
    // file found.
    now = 999
    expect(await readAll(files, 'a.mp3')).toBe('first')
    now = 1000
    expect(await readAll(files, 'a.mp3')).toBe('second')
  })

  it('lets a request finish reading the file it was lent though the file was replaced meanwhile', async () => {
    writeFileSync(join(dir, 'a.mp3'), 'first')
    const files = createOpenMediaFiles({ now: () => now })
    const lent = (await files.file(join(dir, 'a.mp3')))!
    replace('a.mp3', 'second')
    now = 1000
    expect(await readAll(files, 'a.mp3')).toBe('second')
    // The replaced file is retired but still lent, so its handle closes only at `done()`.
    expect(lent.read(0, lent.size).toString()).toBe('first')
    lent.done()
  })

  it('finds nothing for a missing file or a folder', async () => {
    const files = createOpenMediaFiles({ now: () => now })
    expect(await files.file(join(dir, 'none.mp3'))).toBeNull()
    expect(await files.file(dir)).toBeNull()
    expect(files.openCount()).toBe(0)
  })

  it('forgets a removed file at the next look', async () => {
    writeFileSync(join(dir, 'a.mp3'), 'first')
    const files = createOpenMediaFiles({ now: () => now })
    expect(await readAll(files, 'a.mp3')).toBe('first')
    rmSync(join(dir, 'a.mp3'))
    // The next look fails to find the path, so the kept handle is retired and nothing takes its
    // place.
    now = 1000
    expect(await readAll(files, 'a.mp3')).toBeNull()
    expect(files.openCount()).toBe(0)
  })

  it('keeps no more files open than its bound, the oldest closing first', async () => {
    // With room for two, opening `c` retires `a`, the first one inserted.
    const files = createOpenMediaFiles({ now: () => now, maxOpen: 2 })
    for (const name of ['a', 'b', 'c']) {
      writeFileSync(join(dir, name), name)
      expect(await readAll(files, name)).toBe(name)
    }
    expect(files.openCount()).toBe(2)
    await files.closeAll()
    expect(files.openCount()).toBe(0)
  })
})
