import type { Db } from '../db/types'
import { fail } from '../domain/failure'
import { createAlbumSearchRepo } from '../repos/albumSearch'
import { toAlbumListRecord } from './catalogueRecords'
import { pinyinProbe } from './pinyinKeys'

// Search: albums by a word, and titles suggested while Latin letters are typed.

const MAX_RESULTS = 50
const MAX_SUGGESTIONS = 10
const LETTERS = /^[a-z]+$/

export function createAlbumSearch({ db }: { db: Db }) {
  const search = createAlbumSearchRepo(db)
  return {
    async byWord(word: string) {
      const text = word.trim()
      if (text === '') fail('请输入搜索内容')
      const probe = pinyinProbe(text)
      const rows = await search.matching({ text, pinyin: LETTERS.test(probe) ? probe : '' }, MAX_RESULTS)
      return rows.map(toAlbumListRecord)
    },

    // Anything but letters has no pinyin to start with: no suggestions rather than a refusal.
    async suggestions(word: string) {
      const probe = pinyinProbe(word)
      const rows = LETTERS.test(probe) ? await search.titlesStartingWith(probe, MAX_SUGGESTIONS) : []
      return { records: rows.map(row => ({ id: row.id, worksName: row.name })), pages: rows.length === 0 ? 0 : 1, total: rows.length }
    },
  }
}

export type AlbumSearch = ReturnType<typeof createAlbumSearch>
