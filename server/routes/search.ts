import type { AppContext } from '../context'
import type { ApiRouter } from '../http/route'
import { f } from '../http/schema'

// Search under /userPublic: albums by a word, and titles suggested while Latin letters are typed.

const wordInput = { guessString: f.text('搜索内容', { max: 50 }).orDefault('') }

export function searchRoutes(api: ApiRouter, { search }: AppContext): void {
  api.get('/findByGuessWord', { input: wordInput, kept: true }, ({ input }) => search.byWord(input.guessString))
  api.get('/getGuessList', { input: wordInput, kept: true }, ({ input }) => search.suggestions(input.guessString))
}
