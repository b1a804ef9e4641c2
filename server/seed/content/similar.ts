import type { SeedAlbum } from './types.ts'

/**
 * Albums to recommend beside `album`: those sharing its main category first, then those sharing
 * any category or its cast type, each group by play count; never the album itself.
 */
export function similarAlbumIds(album: SeedAlbum, all: readonly SeedAlbum[]): number[] {
  const score = (other: SeedAlbum): number => {
    if (other.categoryIds.includes(album.categoryIds[0])) return 3
    if (other.categoryIds.some(id => album.categoryIds.includes(id))) return 2
    return other.cvCategoryId === album.cvCategoryId ? 1 : 0
  }
  return all
    .filter(other => other.id !== album.id && score(other) > 0)
    .sort((a, b) => score(b) - score(a) || b.times - a.times)
    .map(other => other.id)
}
