import type { AppContext } from '../context'
import { fail } from '../http/failure'
import type { ApiRouter } from '../http/route'
import { f } from '../http/schema'
import { createAlbumSearchRepo } from '../repos/albumSearch'
import { toAlbumListRecord } from '../services/catalogueRecords'
import { pinyinProbe } from '../services/pinyinKeys'

// Search under /userPublic: albums by a word, and titles suggested while Latin letters are typed.

const MAX_RESULTS = 50
const MAX_SUGGESTIONS = 10
const LETTERS = /^[a-z]+$/

const wordInput = { guessString: f.text('搜索内容', { max: 50 }).orDefault('') }

export function searchRoutes(api: ApiRouter, { db }: AppContext): void {
  const search = createAlbumSearchRepo(db)

  api.get('/findByGuessWord', { input: wordInput }, async ({ input }) => {
    const text = input.guessString.trim()
    if (text === '') fail('请输入搜索内容')
    const probe = pinyinProbe(text)
    const rows = await search.matching({ text, pinyin: LETTERS.test(probe) ? probe : '' }, MAX_RESULTS)
    return rows.map(toAlbumListRecord)
  })

  // Anything but letters has no pinyin to start with: no suggestions rather than a refusal.
  api.get('/getGuessList', { input: wordInput }, async ({ input }) => {
    const probe = pinyinProbe(input.guessString)
    const rows = LETTERS.test(probe) ? await search.titlesStartingWith(probe, MAX_SUGGESTIONS) : []
    return { records: rows.map(row => ({ id: row.id, worksName: row.name })), pages: rows.length === 0 ? 0 : 1, total: rows.length }
  })
}
