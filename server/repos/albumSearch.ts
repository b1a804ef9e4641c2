import { sql, type ExpressionBuilder, type SqlBool } from 'kysely'
import type { Database, DbOrTx } from '../db/types'
import { totalCount, type AlbumListRow } from './albums'

// Finding albums by a word. The word is always a bound parameter; `%`, `_` and the escape
// character itself are escaped so that they match only themselves.

type SearchEb = ExpressionBuilder<Database, 'albums' | 'album_search_keys'>

const ESCAPE = '\\'

/** The word as a LIKE pattern that matches it literally. */
export function likeLiteral(word: string): string {
  return word.replace(/[\\%_]/g, char => ESCAPE + char)
}

function likeLower(column: 'albums.name' | 'albums.description' | 'albums.upload_user_name' | 'album_search_keys.pinyin' | 'album_search_keys.initials', pattern: string) {
  return sql<SqlBool>`lower(${sql.ref(column)}) like ${pattern} escape ${ESCAPE}`
}

export interface SearchWord {
  /** As typed, trimmed. */
  text: string
  /** Lower-case letters compared with the pinyin keys; empty: compare none. */
  pinyin: string
}

export function createAlbumSearchRepo(db: DbOrTx) {
  // An unpublished album is found by nobody.
  const base = () => db.selectFrom('albums')
    .leftJoin('album_search_keys', 'album_search_keys.album_id', 'albums.id')
    .where('albums.published', '=', 1)

  return {
    /**
     * Albums whose title, introduction or uploader holds the word (any case), or whose title's
     * pinyin keys hold its letters: titles first, then the most played.
     */
    async matching(word: SearchWord, limit: number): Promise<AlbumListRow[]> {
      const inText = `%${likeLiteral(word.text.toLowerCase())}%`
      const inPinyin = `%${likeLiteral(word.pinyin)}%`
      const matches = (eb: SearchEb) => {
        const terms = [likeLower('albums.name', inText), likeLower('albums.description', inText), likeLower('albums.upload_user_name', inText)]
        if (word.pinyin !== '') terms.push(likeLower('album_search_keys.pinyin', inPinyin), likeLower('album_search_keys.initials', inPinyin))
        return eb.or(terms)
      }
      return base()
        .select(['albums.id', 'albums.name', 'albums.cover', 'albums.description', 'albums.status', 'albums.vip', 'albums.gold_pay', totalCount])
        .where(matches)
        .orderBy(sql`case when ${likeLower('albums.name', inText)} then 0 else 1 end`)
        .orderBy('albums.play_count', 'desc').orderBy('albums.id', 'desc')
        .limit(limit)
        .execute()
    },

    /** Titles whose whole pinyin or initials start with the letters, the most played first. */
    async titlesStartingWith(letters: string, limit: number): Promise<{ id: number, name: string }[]> {
      const prefix = `${likeLiteral(letters)}%`
      return base().select(['albums.id', 'albums.name'])
        .where(eb => eb.or([likeLower('album_search_keys.pinyin', prefix), likeLower('album_search_keys.initials', prefix)]))
        .orderBy('albums.play_count', 'desc').orderBy('albums.id', 'desc')
        .limit(limit)
        .execute()
    },
  }
}
