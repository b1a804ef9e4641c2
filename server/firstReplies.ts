import { MAX_PAGE_SIZE } from './domain/paging'
import { ok } from './http/envelope'
import type { ReplyCache } from './services/replyCache'

// The replies the home screen asks for first that are the same for every listener, made for the
// page at "/" to carry: the app reads them from the page instead of asking, so the first banner
// can be drawn with home's first render. Each is the text the API itself answers to the app's
// request (the same query, the same envelope), kept ready until the content changes.

export interface FirstRepliesDeps {
  catalogue: { advertisements(page: { current: number, size: number }): Promise<unknown> }
  replies: Pick<ReplyCache, 'through'>
}

/** Operation path under /api (as the app names it, asked with no query) → its reply's JSON text. */
export type FirstReplies = Readonly<Record<string, string>>

export function firstHomeReplies({ catalogue, replies }: FirstRepliesDeps): () => Promise<FirstReplies> {
  return () => replies.through('first home replies', async () => ({
    // The app asks with no paging fields; the operation reads that as the first page of all.
    '/userPublic/findAdvertisement': JSON.stringify(ok(await catalogue.advertisements({ current: 1, size: MAX_PAGE_SIZE }))),
  }))
}
