import type sharp from 'sharp'
import { loadSharp } from './sharpLoader'
import { fail } from '../domain/failure'

// A listener's picture is never stored as sent: it is decoded, checked and encoded afresh, so
// that only pixels survive. Whatever else the file carried (a location and camera details in its
// metadata, a script, bytes after the image) is gone, and a file that is not a picture of an
// accepted kind is refused before anything is written.

export const MAX_PICTURE_SIDE = 4096

const FORMATS = {
  jpeg: { mime: 'image/jpeg', extension: 'jpg' },
  png: { mime: 'image/png', extension: 'png' },
  webp: { mime: 'image/webp', extension: 'webp' },
} as const

type AcceptedFormat = keyof typeof FORMATS

export interface CleanPicture {
  body: Buffer
  mime: string
  extension: string
}

export const NOT_A_PICTURE = '只能上传JPG、PNG或WebP格式的图片'
export const BROKEN_PICTURE = '图片已损坏，无法读取'
export const TOO_LARGE_PICTURE = `图片尺寸不能超过${MAX_PICTURE_SIDE}×${MAX_PICTURE_SIDE}像素`

function isAccepted(format: string | undefined): format is AcceptedFormat {
  return format !== undefined && Object.hasOwn(FORMATS, format)
}

async function readFormat(input: Buffer): Promise<{ format: AcceptedFormat, width: number, height: number }> {
  let meta: sharp.Metadata
  try {
    meta = await (await loadSharp())(input, { failOn: 'error' }).metadata()
  }
  catch {
    return fail(NOT_A_PICTURE)
  }
  if (!isAccepted(meta.format)) return fail(NOT_A_PICTURE)
  const width = meta.autoOrient?.width ?? meta.width
  const height = meta.autoOrient?.height ?? meta.height
  if (!width || !height) return fail(BROKEN_PICTURE)
  return { format: meta.format, width, height }
}

/** Decodes a JPEG, PNG or WebP of at most 4096 px a side and encodes it again without metadata. */
export async function cleanPicture(input: Buffer): Promise<CleanPicture> {
  const { format, width, height } = await readFormat(input)
  if (width > MAX_PICTURE_SIDE || height > MAX_PICTURE_SIDE) fail(TOO_LARGE_PICTURE)
  try {
    // rotate() turns the pixels upright by the orientation tag before the tags are dropped.
    const body = await (await loadSharp())(input, { failOn: 'error', limitInputPixels: MAX_PICTURE_SIDE * MAX_PICTURE_SIDE })
      .rotate()
      .toFormat(format, format === 'jpeg' ? { quality: 88 } : {})
      .toBuffer()
    return { body, ...FORMATS[format] }
  }
  catch {
    return fail(BROKEN_PICTURE)
  }
}
