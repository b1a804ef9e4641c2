/*
 * Pairs each picture path named by the seeded albums, categories, advertisements and shortcuts
 * with an SVG drawn from the same entry, and adds the default avatar. Nothing is written to disk
 * here: the caller receives paths and SVG text.
 */
import { adArtwork, seedAdvertisements } from './content/advertisements.ts'
import { seedAlbums } from './content/albums.ts'
import { seedCategories, seedCvCategories } from './content/categories.ts'
import { DEFAULT_AVATAR_PATH, shortcutIconPath } from './content/picturePaths.ts'
import {
  albumCoverSvg,
  bannerSvg,
  categoryPictureSvg,
  defaultAvatarSvg,
  noticePageSvg,
  popupSvg,
  shortcutIconSvg,
  type ShortcutKind,
} from './pictures.ts'

export interface SeedPictureFile {
  /** Path the content refers to, e.g. "covers/album-3.svg". */
  path: string
  svg: string
}

const SHORTCUTS: ShortcutKind[] = ['discover', 'audiobook', 'ranking', 'vip']

function adPictures(): SeedPictureFile[] {
  // Advertisements with an empty picture path drop out before the artwork lookup, so only the rest
  // need an entry in adArtwork. One missing entry throws, and the caller then gets no list at all.
  return seedAdvertisements.filter(ad => ad.picture).map((ad) => {
    const art = adArtwork[ad.id]
    if (!art) throw new Error(`advertisement ${ad.id} has no artwork`)
    // A popup uses just the first extra text, or an empty one when there is none; types other than
    // 0 and 3 become banners.
    const svg = ad.adType === 0
      ? noticePageSvg(art.title, art.subtitle, art.extra)
      : ad.adType === 3
        ? popupSvg(ad.id, art.title, art.subtitle, art.extra[0] ?? '')
        : bannerSvg(ad.id, art.title, art.subtitle)
    return { path: ad.picture, svg }
  })
}

/** Every picture the demo content refers to, drawn. */
export function seedPictureFiles(): SeedPictureFile[] {
  return [
    ...seedAlbums.map(album => ({ path: album.cover, svg: albumCoverSvg(album.id, album.name) })),
    ...[...seedCategories, ...seedCvCategories].map(c => ({ path: c.picture, svg: categoryPictureSvg(c.id, c.name) })),
    ...adPictures(),
    ...SHORTCUTS.map(kind => ({ path: shortcutIconPath(kind), svg: shortcutIconSvg(kind) })),
    { path: DEFAULT_AVATAR_PATH, svg: defaultAvatarSvg() },
  ]
}
