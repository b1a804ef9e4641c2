import { loadSharp } from '../sharpLoader'
import { refuse } from './importRefusal'

// The cover is decoded and encoded afresh (only pixels survive, as for listeners' pictures), cut to
// a square and scaled to 660 px: the largest the client shows is the player's 220 px cover, and
// 660 px is that on a phone screen of three device pixels per CSS pixel; every smaller place (the
// 120 px detail head, 36–166 px lists) scales it down. JPEG, which every phone shows.

export const COVER_SIDE = 660
const MAX_INPUT_SIDE = 8192
const ACCEPTED = ['jpeg', 'png', 'webp']

export interface CoverPicture {
  mime: 'image/jpeg'
  body: Buffer
}

export async function encodeCover(input: Buffer, name: string): Promise<CoverPicture> {
  let format: string | undefined
  try {
    format = (await (await loadSharp())(input, { failOn: 'error' }).metadata()).format
  }
  catch {
    return refuse('is not a picture (JPEG, PNG or WebP)', name)
  }
  if (format === undefined || !ACCEPTED.includes(format)) refuse(`is a ${format ?? 'unknown'} picture; a cover is JPEG, PNG or WebP`, name)
  try {
    const body = await (await loadSharp())(input, { failOn: 'error', limitInputPixels: MAX_INPUT_SIDE * MAX_INPUT_SIDE })
      .rotate()
      .resize(COVER_SIDE, COVER_SIDE, { fit: 'cover', position: 'attention' })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 85, progressive: true })
      .toBuffer()
    return { mime: 'image/jpeg', body }
  }
  catch (error) {
    return refuse(`cannot be decoded as a picture (${(error as Error).message})`, name)
  }
}
