/*
 * Runs transfer against a fake offline store that serves a file whole, broken off, from the wrong
 * byte or with an error status. Each test checks three things where they matter: how the transfer
 * ended, which parts were kept, and whether a playable file exists. Resuming is tested by calling
 * transfer again with the same key on the same store, since the kept parts are all that carries
 * over between attempts.
 */
import { describe, expect, it } from 'vitest'
import { FakeOffline } from '@/platform/fake/offline'
import { INCOMPLETE_TEXT, PART_BYTES, transfer, type TransferHooks } from './transfer'

const URL = 'http://api.test/media/m?licence=x'
/**
 * The values repeat every 251 bytes, which does not divide PART_BYTES, so parts joined in the
 * wrong order would not compare equal.
 */
const bytes = (n: number) => new Uint8Array(n).map((_, i) => i % 251)
/** Byte-for-byte, without a deep comparison of megabytes. */
const same = (a: Uint8Array | undefined, b: Uint8Array) => a !== undefined && Buffer.from(a).equals(Buffer.from(b))

/**
 * The given fields are spread last and replace the defaults; a test that passes its own onProgress
 * therefore leaves seen empty.
 */
function hooks(fields: Partial<TransferHooks> = {}): TransferHooks & { seen: number[] } {
  const seen: number[] = []
  return { signal: new AbortController().signal, fits: () => true, onProgress: received => seen.push(received), seen, ...fields }
}

describe('a download\'s transfer', () => {
  it('keeps the file in parts and seals it whole', async () => {
    const offline = new FakeOffline()
    const file = bytes(2.5 * PART_BYTES)
    offline.serve('http://api.test/media/', { bytes: file })
    const h = hooks()
    expect(await transfer(offline, 'k', URL, h)).toEqual({ kind: 'done', total: file.length })
    expect(same(offline.files.get('k'), file)).toBe(true)
    // The first 0 is reported before any byte is read, then one report follows each part written;
    // the last half part is written when the body ends.
    expect(h.seen).toEqual([0, PART_BYTES, 2 * PART_BYTES, file.length])
  })

  it('keeps what arrived before the network dropped, then asks only for the rest', async () => {
    const offline = new FakeOffline()
    const file = bytes(3 * PART_BYTES)
    // The first full part is written in the loop, and the 1000 bytes after it are written when the
    // read fails, which gives the two part sizes below.
    offline.serve('http://api.test/media/', { bytes: file, breakAfter: PART_BYTES + 1000 })
    expect(await transfer(offline, 'k', URL, hooks())).toEqual({ kind: 'interrupted' })
    expect(await offline.hasFile('k')).toBe(false)
    expect(await offline.partSizes('k')).toEqual([PART_BYTES, 1000])

    offline.serve('http://api.test/media/', { bytes: file })
    expect(await transfer(offline, 'k', URL, hooks())).toEqual({ kind: 'done', total: file.length })
    // The second request starts at 1048576 + 1000 = 1049576, the sum of the kept parts.
    expect(offline.fetched.map(f => f.start)).toEqual([0, PART_BYTES + 1000])
    expect(same(offline.files.get('k'), file)).toBe(true)
  })

  it('takes a body that ends short of its announced size for a cut-off transfer, never for the whole file', async () => {
    const offline = new FakeOffline()
    const file = bytes(3000)
    // A body that simply ends raises no error, so it is the final count that decides: 1000 kept of
    // 3000 announced is interrupted, and the parts stay for the next attempt.
    offline.serve('http://api.test/media/', { bytes: file, breakAfter: 1000, endEarly: true })
    expect(await transfer(offline, 'k', URL, hooks())).toEqual({ kind: 'interrupted' })
    expect(await offline.hasFile('k')).toBe(false)
    offline.serve('http://api.test/media/', { bytes: file })
    expect(await transfer(offline, 'k', URL, hooks())).toEqual({ kind: 'done', total: 3000 })
    expect(same(offline.files.get('k'), file)).toBe(true)
  })

  it('starts afresh when the server answers the whole file to a range', async () => {
    const offline = new FakeOffline()
    const file = bytes(PART_BYTES + 10)
    // These 500 bytes make the request start at 500. The reply starts at 0, so they must be
    // removed and the part index reset, or they would end up in front of the whole file.
    await offline.appendPart('k', 0, [bytes(500)])
    offline.serve('http://api.test/media/', { bytes: file, ignoreRange: true })
    expect(await transfer(offline, 'k', URL, hooks())).toEqual({ kind: 'done', total: file.length })
    expect(same(offline.files.get('k'), file)).toBe(true)
  })

  it('keeps what arrived when paused, and seals nothing', async () => {
    const offline = new FakeOffline()
    const controller = new AbortController()
    offline.serve('http://api.test/media/', { bytes: bytes(3 * PART_BYTES) })
    // The abort comes from inside the progress report, right after the first full part was
    // written.
    const h = hooks({ signal: controller.signal, onProgress: received => received >= PART_BYTES && controller.abort() })
    expect(await transfer(offline, 'k', URL, h)).toEqual({ kind: 'stopped' })
    expect(await offline.hasFile('k')).toBe(false)
    // At least one part, not exactly one: bytes that arrive before the abort is noticed are kept
    // as well.
    expect((await offline.partSizes('k')).reduce((a, b) => a + b, 0)).toBeGreaterThanOrEqual(PART_BYTES)
  })

  it('fetches nothing more of a file that passes the limit', async () => {
    const offline = new FakeOffline()
    offline.serve('http://api.test/media/', { bytes: bytes(5000) })
    // 5000 < 5000 is false, so the file is turned down before any of its body is read.
    expect(await transfer(offline, 'k', URL, hooks({ fits: total => total < 5000 }))).toEqual({ kind: 'tooBig', total: 5000 })
    expect(await offline.partSizes('k')).toEqual([])
  })

  // 416 has its own branch and message, while other statuses outside 200 and 206 are named in the
  // text.
  it.each([
    [403, '服务器拒绝下载（403）'],
    [416, INCOMPLETE_TEXT],
  ])('fails on HTTP %i without a playable file', async (status, message) => {
    const offline = new FakeOffline()
    offline.serve('http://api.test/media/', { bytes: bytes(10), status })
    expect(await transfer(offline, 'k', URL, hooks())).toMatchObject({ kind: 'failed', message })
    expect(await offline.hasFile('k')).toBe(false)
  })
})
