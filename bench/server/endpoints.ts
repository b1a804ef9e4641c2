// The operations the server benchmark loads, each resolved to a URL and headers against a running
// server (some need a signed-in listener or a fresh media credential first).

export interface Target { url: string, headers: Record<string, string> }

/**
 * The name is known at once, but the URL exists only after prepare resolves, because some entries
 * must first ask the server for an id or a credential. It rejects when the data it needs is
 * absent.
 */
export interface Endpoint {
  name: string
  prepare: (baseURL: string, token: string) => Promise<Target>
}

/**
 * The token argument is ignored, so the request goes out without a listener. The path is appended
 * as it stands: it needs its leading slash and must already be percent-encoded.
 */
const plain = (name: string, path: string): Endpoint => ({
  name,
  prepare: async baseURL => ({ url: `${baseURL}${path}`, headers: {} }),
})

/**
 * The token travels as the bare value of a header named token, with no scheme such as Bearer
 * before it.
 */
const signedIn = (name: string, path: string): Endpoint => ({
  name,
  prepare: async (baseURL, token) => ({ url: `${baseURL}${path}`, headers: { token } }),
})

/** The first episode of album 1, a free one. */
async function firstEpisode(baseURL: string): Promise<number> {
  const reply = await fetch(`${baseURL}/api/worksalbum/singleList?albumId=1&current=1&size=1`)
  const body = await reply.json() as { data?: { records?: { id: number }[] } }
  // An empty list or a reply without data gives undefined here instead of a TypeError, so the next
  // line can report the whole reply.
  const id = body.data?.records?.[0]?.id
  if (id === undefined) throw new Error(`album 1 has no episode: ${JSON.stringify(body)}`)
  return id
}

const singlePlay: Endpoint = {
  name: 'GET /memberWorks/singlePlay',
  // The episode lookup runs once per prepare; the resulting URL then holds a fixed id.
  prepare: async (baseURL, token) => ({ url: `${baseURL}/api/memberWorks/singlePlay?singleId=${await firstEpisode(baseURL)}`, headers: { token } }),
}

const media: Endpoint = {
  name: 'GET /media/:vid Range 1 KiB',
  async prepare(baseURL, token) {
    // The listener's token is needed only for this call. The target carries the playauth it
    // returns in the query instead.
    const reply = await fetch(`${baseURL}/api/memberWorks/singlePlay?singleId=${await firstEpisode(baseURL)}`, { headers: { token } })
    const body = await reply.json() as { data?: { vid?: string, playauth?: string } }
    if (!body.data?.vid || !body.data.playauth) throw new Error(`no media credential: ${JSON.stringify(body)}`)
    // playauth is encoded because a character such as + or & would change the query. Both range
    // ends count, so 0-1023 asks for 1024 bytes.
    return { url: `${baseURL}/media/${body.data.vid}?auth=${encodeURIComponent(body.data.playauth)}`, headers: { range: 'bytes=0-1023' } }
  },
}

/** The seeded thread of album 1: its top-level comment with the most replies. */
const commentThread: Endpoint = {
  name: 'GET /worksalbum/commentPage comment replies',
  async prepare(baseURL, token) {
    const reply = await fetch(`${baseURL}/api/worksalbum/commentPage?albumId=1&current=1&size=20`)
    const body = await reply.json() as { data?: { records?: { id: number, childCount: number }[] } }
    // Only the first 20 comments compete. The sort is stable: with reply counts 2, 7, 7 the
    // earlier 7 wins. An empty list leaves thread undefined.
    const thread = [...body.data?.records ?? []].sort((a, b) => b.childCount - a.childCount)[0]
    if (!thread) throw new Error(`album 1 has no comment: ${JSON.stringify(body)}`)
    return { url: `${baseURL}/api/worksalbum/commentPage?parentId=${thread.id}&current=1&size=20`, headers: { token } }
  },
}

/**
 * URLSearchParams and encodeURIComponent escape the brackets in orders[0] and the Chinese word, as
 * plain and signedIn expect.
 */
export const benchEndpoints: Endpoint[] = [
  plain('GET /worksalbum/page current=1 size=20', '/api/worksalbum/page?current=1&size=20'),
  plain('GET /worksalbum/page tag=3 size=6 (home)', '/api/worksalbum/page?current=1&size=6&tag=3'),
  plain('GET /worksalbum/get id=1', '/api/worksalbum/get?id=1'),
  plain('GET /worksalbum/page category browser filters', `/api/worksalbum/page?${new URLSearchParams({ 'current': '1', 'size': '20', 'status': '1', 'categoryId': '1', 'cvCategoryId': '', 'vip': '0', 'goldPay': '0', 'orders[0].column': 'times', 'orders[0].asc': 'false' })}`),
  plain('GET /userPublic/findByGuessWord 雾港', `/api/userPublic/findByGuessWord?guessString=${encodeURIComponent('雾港')}`),
  plain('GET /userPublic/findByGuessWord wugang', '/api/userPublic/findByGuessWord?guessString=wugang'),
  signedIn('GET /userinfo/info', '/api/userinfo/info'),
  singlePlay,
  media,
  signedIn('GET /worksalbum/commentPage album 1 comments', `/api/worksalbum/commentPage?${new URLSearchParams({ 'albumId': '1', 'current': '1', 'size': '20', 'orders[0].column': 'create_time', 'orders[0].asc': 'false' })}`),
  signedIn('GET /worksalbum/commentPage album 1 by thumb', `/api/worksalbum/commentPage?${new URLSearchParams({ 'albumId': '1', 'current': '1', 'size': '20', 'orders[0].column': 'thumb', 'orders[0].asc': 'false' })}`),
  commentThread,
  signedIn('GET /userPublic/findMycomment', '/api/userPublic/findMycomment?current=1&size=20'),
]
