/*
 * Checks the parsing of a Range header on its own, then the status, headers and bytes of the
 * replies built from it.
 */
import { describe, expect, it } from 'vitest'
import { byteRange, storedReply } from './storedRange'

describe('the byte range of a request for a stored file', () => {
  // Ends are inclusive, so the last byte of 1000 is 999. "bytes=-200" asks for the final 200 bytes
  // and starts at 1000 - 200 = 800, and an end of 5000 is cut to 999. A reversed or multiple range
  // falls back to the whole file instead of an error.
  it.each([
    [null, { kind: 'full' }],
    ['bytes=0-', { kind: 'partial', start: 0, end: 999 }],
    ['bytes=0-99', { kind: 'partial', start: 0, end: 99 }],
    ['bytes=500-', { kind: 'partial', start: 500, end: 999 }],
    ['bytes=-200', { kind: 'partial', start: 800, end: 999 }],
    ['bytes=900-5000', { kind: 'partial', start: 900, end: 999 }],
    ['bytes=1000-', { kind: 'unsatisfiable' }],
    ['bytes=50-10', { kind: 'full' }],
    ['bytes=0-1,5-6', { kind: 'full' }],
  ])('reads %s of a 1000-byte file', (header, expected) => {
    expect(byteRange(header, 1000)).toEqual(expected)
  })
})

describe('answering from the stored copy', () => {
  // Each byte holds its offset modulo 256, so the content reveals where a slice began: byte 500
  // holds 500 - 256 = 244.
  const file = new Blob([new Uint8Array(1000).map((_, i) => i % 256)])

  it('answers a seek with exactly those bytes and where they sit', async () => {
    const reply = storedReply(file, 'bytes=500-509', 'audio/mpeg')
    expect(reply.status).toBe(206)
    expect(reply.headers.get('Content-Range')).toBe('bytes 500-509/1000')
    expect([...new Uint8Array(await reply.arrayBuffer())]).toEqual([244, 245, 246, 247, 248, 249, 250, 251, 252, 253])
  })

  it('answers the whole file when no range is asked, saying it takes ranges', async () => {
    const reply = storedReply(file, null, 'audio/mpeg')
    expect([reply.status, reply.headers.get('Accept-Ranges'), reply.headers.get('Content-Length')]).toEqual([200, 'bytes', '1000'])
    expect((await reply.arrayBuffer()).byteLength).toBe(1000)
  })

  it('refuses a range past the end', () => {
    const reply = storedReply(file, 'bytes=1000-', 'audio/mpeg')
    expect([reply.status, reply.headers.get('Content-Range')]).toEqual([416, 'bytes */1000'])
  })
})
