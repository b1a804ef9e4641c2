import type { FastifyInstance } from 'fastify'
import { FIRST_HOME_REQUESTS } from './firstHomeRequests'
import { ownRequestHeaders } from './http/ownRequests'
import type { ReplyCache } from './services/replyCache'

// The replies of home's first requests that are the same for every listener, made for the page at
// "/" to carry: the app reads them from the page instead of asking, so home draws its banners, its
// pop-up and its sections without waiting for the network. Each is the API's own reply to the
// app's request, asked of the API itself (as a visitor), so it cannot differ from what the app
// would have been sent; they are made again when the content changes.

/** Operation path and query under /api, as the app asks → its reply's JSON text. */
export type FirstReplies = Readonly<Record<string, string>>

export interface FirstRepliesDeps {
  /** The API's reply body to a visitor's GET of this path under /api; null unless a success. */
  ask: (pathAndQuery: string) => Promise<string | null>
  replies: Pick<ReplyCache, 'through'>
  requests?: readonly string[]
}

export function firstHomeReplies({ ask, replies, requests = FIRST_HOME_REQUESTS }: FirstRepliesDeps): () => Promise<FirstReplies> {
  const make = () => replies.through('first home replies', async () => {
    const texts = await Promise.all(requests.map(ask))
    return Object.fromEntries(requests.flatMap((request, n) => (texts[n] === null ? [] : [[request, texts[n]]])))
  })
  // Pages asked for together (at a content change or once the kept replies expire) share one
  // making of them instead of each asking the API again; a failure is not kept for the next page.
  let making: Promise<FirstReplies> | undefined
  return () => {
    making ??= make().finally(() => {
      making = undefined
    })
    return making
  }
}

/** A visitor's GET of the API answered in the process, its body when the operation succeeded. */
export async function askApi(app: FastifyInstance, pathAndQuery: string): Promise<string | null> {
  const reply = await app.inject({ method: 'GET', url: `/api${pathAndQuery}`, headers: ownRequestHeaders() })
  if (reply.statusCode !== 200 || !reply.body.startsWith('{"code":0,')) return null
  return reply.body
}
