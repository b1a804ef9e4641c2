/*
 * Turns a 16-bit PCM WAV file into float samples at the file's own rate. The parser walks the RIFF
 * chunks, remembers the layout from the format chunk, skips chunks it does not know and returns at
 * the first data chunk. Input that does not fit this form throws.
 */
import { readFileSync } from 'node:fs'

export interface PcmAudio {
  sampleRate: number
  /** Mono samples scaled to -1 … 1 (the first channel when the file has more). */
  samples: Float32Array
}

const PCM = 1
const EXTENSIBLE = 0xfffe

/** Reads a 16-bit PCM WAV file as sox and espeak-ng write it. */
export function readWav(path: string): PcmAudio {
  return parseWav(readFileSync(path))
}

export function parseWav(buf: Buffer): PcmAudio {
  if (buf.toString('ascii', 0, 4) !== 'RIFF' || buf.toString('ascii', 8, 12) !== 'WAVE') {
    throw new Error('not a WAV file')
  }
  let offset = 12
  let format: { channels: number, sampleRate: number, bits: number, tag: number } | undefined
  while (offset + 8 <= buf.length) {
    const id = buf.toString('ascii', offset, offset + 4)
    const size = buf.readUInt32LE(offset + 4)
    const body = offset + 8
    if (id === 'fmt ') {
      format = {
        tag: buf.readUInt16LE(body),
        channels: buf.readUInt16LE(body + 2),
        sampleRate: buf.readUInt32LE(body + 4),
        bits: buf.readUInt16LE(body + 14),
      }
    }
    else if (id === 'data') {
      if (!format) throw new Error('WAV data before its format')
      // A declared size that runs past the end of the file is cut to the bytes present.
      return { sampleRate: format.sampleRate, samples: decode16(buf, body, Math.min(size, buf.length - body), format) }
    }
    // RIFF pads an odd-sized chunk with a byte its size leaves out: a 5-byte body at 20 puts the
    // next header at 26.
    offset = body + size + (size % 2)
  }
  throw new Error('WAV file without data')
}

function decode16(buf: Buffer, start: number, size: number, f: { channels: number, bits: number, tag: number }): Float32Array {
  if ((f.tag !== PCM && f.tag !== EXTENSIBLE) || f.bits !== 16) throw new Error('only 16-bit PCM WAV is read')
  const frame = 2 * f.channels
  const count = Math.floor(size / frame)
  const out = new Float32Array(count)
  // Stepping by whole frames picks the first channel.
  for (let i = 0; i < count; i++) out[i] = buf.readInt16LE(start + i * frame) / 32768
  return out
}
