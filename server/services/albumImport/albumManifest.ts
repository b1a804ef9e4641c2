/*
 * Turns the raw bytes of the manifest into a typed AlbumManifest, or ends the import at the first
 * fault it meets. Control runs from decoding and parsing to the outer object's keys, then the
 * episode entries, then the remaining fields. The small readers each take one key from the untyped
 * object and hand back undefined when it is absent, so the album's defaults are set in one place,
 * readAlbumManifest. Only the manifest itself is judged here; whether the files, the album id and
 * the categories exist is settled by orderEpisodes, findExistingAlbum and resolveCategories.
 */
import { refuse } from './importRefusal'

// album.json: the album record's fields the client shows, and optionally the episodes' titles,
// order, prices and VIP flags by file. Checked field by field; an unknown field is refused too,
// since it is most likely a misspelt one that would otherwise be silently ignored.

export const MANIFEST_FILE = 'album.json'

/**
 * Fields left undefined are filled in by prepareEpisode: the name from the file name, vip from the
 * album, price as 0.
 */
export interface ManifestEpisode {
  /** The audio file's base name ("01" for 01.mp3). */
  file: string
  name?: string
  vip?: 0 | 1
  price?: number
}

export interface AlbumManifest {
  /** An existing album this folder updates. */
  id?: number
  name: string
  description: string
  uploadUserName: string
  status: 1 | 2 | 3
  /** Names of the album categories; the first is the main one. */
  categories: string[]
  /** Name of an entry of the second category list, or none. */
  cvCategory: string | null
  /** The composed lists (1–7) the album is placed in. */
  tags: number[]
  vip: 0 | 1
  goldPay: number
  /** Absent: a new album is published, an existing one keeps its state. */
  published?: boolean
  episodes: ManifestEpisode[]
}

type Json = Record<string, unknown>

/**
 * Inclusive upper bound, shared by an episode's price and the album's goldPay.
 */
const MAX_PRICE = 1_000_000
/**
 * A field added to AlbumManifest must be listed here as well, or onlyKnown refuses every manifest
 * that uses it.
 */
const ALBUM_FIELDS = ['id', 'name', 'description', 'uploadUserName', 'status', 'categories', 'cvCategory', 'tags', 'vip', 'goldPay', 'published', 'episodes']
const EPISODE_FIELDS = ['file', 'name', 'vip', 'price']

/**
 * Never returns. Callers still write "return bad(...)" where the compiler has to narrow the value
 * afterwards, since it does not narrow after a plain call to this unannotated constant.
 */
const bad = (message: string): never => refuse(message, MANIFEST_FILE)

/**
 * The result is trimmed, and the limit applies to the trimmed text. A required key that is missing
 * falls through to the type check, whose message then leaves out the "not ..." part.
 */
function text(object: Json, key: string, where: string, { required = false, max = 200 } = {}): string | undefined {
  const value = object[key]
  if (value === undefined && !required) return undefined
  if (typeof value !== 'string') return bad(`${where}"${key}" must be a text${value === undefined ? '' : `, not ${JSON.stringify(value)}`}`)
  const trimmed = value.trim()
  if (required && trimmed === '') bad(`${where}"${key}" must not be empty`)
  // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one character.
  if ([...trimmed].length > max) bad(`${where}"${key}" has more than ${max} characters`)
  return trimmed
}

/**
 * Both bounds are inclusive. A number in quotes or an explicit null is refused; only an absent key
 * gives undefined.
 */
function whole(object: Json, key: string, where: string, min: number, max: number): number | undefined {
  const value = object[key]
  if (value === undefined) return undefined
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    return bad(`${where}"${key}" must be a whole number from ${min} to ${max}, not ${JSON.stringify(value)}`)
  }
  return value
}

function oneOf<T extends number>(object: Json, key: string, where: string, allowed: readonly T[]): T | undefined {
  const value = object[key]
  if (value === undefined) return undefined
  // The comparison is strict, so "1" or true does not pass for 1.
  if (!allowed.includes(value as T)) bad(`${where}"${key}" must be one of ${allowed.join(', ')}, not ${JSON.stringify(value)}`)
  return value as T
}

function onlyKnown(object: Json, known: string[], where: string): void {
  const unknown = Object.keys(object).find(key => !known.includes(key))
  if (unknown !== undefined) bad(`${where}unknown field "${unknown}" (known: ${known.join(', ')})`)
}

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function list(object: Json, key: string): unknown[] {
  const value = object[key]
  if (value === undefined) return []
  if (!Array.isArray(value)) return bad(`"${key}" must be a list, not ${JSON.stringify(value)}`)
  return value
}

/**
 * Names are trimmed here, before readAlbumManifest removes duplicates, so "A" and " A " end up as
 * one category.
 */
function textList(object: Json, key: string): string[] {
  return list(object, key).map((item, i) => {
    if (typeof item !== 'string' || item.trim() === '') return bad(`"${key}" item ${i + 1} must be a name, not ${JSON.stringify(item)}`)
    return item.trim()
  })
}

/**
 * Serves as the callback of map; the index becomes a prefix counted from 1, so a fault in the
 * first entry reads "episodes item 1: ...".
 */
function episode(item: unknown, index: number): ManifestEpisode {
  const where = `episodes item ${index + 1}: `
  if (!isObject(item)) return bad(`${where}must be an object such as {"file": "01", "name": "第一集"}`)
  onlyKnown(item, EPISODE_FIELDS, where)
  return {
    file: text(item, 'file', where, { required: true }) as string,
    name: text(item, 'name', where, { max: 100 }),
    vip: oneOf(item, 'vip', where, [0, 1] as const),
    price: whole(item, 'price', where, 0, MAX_PRICE),
  }
}

function tags(object: Json): number[] {
  return list(object, 'tags').map((tag, i) => {
    if (typeof tag !== 'number' || !Number.isInteger(tag) || tag < 1 || tag > 7) return bad(`"tags" item ${i + 1} must be a list number from 1 to 7, not ${JSON.stringify(tag)}`)
    return tag
  })
}

/**
 * Absence stays undefined and is not turned into false, because the two mean different things to
 * an update.
 */
function published(object: Json): boolean | undefined {
  const value = object.published
  if (value === undefined || typeof value === 'boolean') return value
  return bad(`"published" must be true or false, not ${JSON.stringify(value)}`)
}

function cvCategory(object: Json): string | null {
  // An explicit null has to be caught first, as text would refuse it for not being a string.
  return object.cvCategory === null ? null : text(object, 'cvCategory', '', { max: 50 }) ?? null
}

export function readAlbumManifest(bytes: Uint8Array): AlbumManifest {
  let parsed: unknown
  try {
    // With fatal set, malformed UTF-8 throws and is refused like a JSON syntax error, where it
    // would otherwise slip replacement characters into names.
    parsed = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes).replace(/^\uFEFF/, ''))
  }
  catch (error) {
    return bad(`not readable JSON in UTF-8 (${(error as Error).message})`)
  }
  if (!isObject(parsed)) return bad('must hold one object, such as {"name": "雾港来信"}')
  onlyKnown(parsed, ALBUM_FIELDS, '')
  const episodes = list(parsed, 'episodes').map(episode)
  const files = episodes.map(e => e.file)
  // indexOf gives the first position of a name, so in ["01", "02", "01"] the entry at 2 finds 0
  // and is reported. Only equal spellings are caught; "01" beside "01.mp3" passes and is refused
  // by orderEpisodes, once both lead to the same file.
  const twice = files.find((file, i) => files.indexOf(file) !== i)
  if (twice !== undefined) bad(`"episodes" names "${twice}" twice`)
  // A Set keeps the order of first appearance, so ["A", "B", "A"] becomes ["A", "B"] and the main
  // category stays first.
  return {
    id: whole(parsed, 'id', '', 1, 2_147_483_647),
    name: text(parsed, 'name', '', { required: true, max: 100 }) as string,
    description: text(parsed, 'description', '', { max: 5000 }) ?? '',
    uploadUserName: text(parsed, 'uploadUserName', '', { max: 50 }) ?? '',
    status: oneOf(parsed, 'status', '', [1, 2, 3] as const) ?? 1,
    categories: [...new Set(textList(parsed, 'categories'))],
    cvCategory: cvCategory(parsed),
    tags: [...new Set(tags(parsed))],
    vip: oneOf(parsed, 'vip', '', [0, 1] as const) ?? 0,
    goldPay: whole(parsed, 'goldPay', '', 0, MAX_PRICE) ?? 0,
    published: published(parsed),
    episodes,
  }
}
