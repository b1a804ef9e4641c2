// The operations the server benchmark loads, each resolved to a URL and headers against a running
// server (some need a signed-in listener or a fresh media credential first), with the share of
// the hello route each should reach.

export interface Target { url: string, headers: Record<string, string> }

export interface Endpoint {
  name: string
  /** The share of the bare hello route's requests per second this operation should reach. */
  goal: number
  prepare: (baseURL: string, token: string) => Promise<Target>
}

/** Every operation should answer 99 % of its requests within this, under the load. */
export const P99_GOAL_MS = 10

const plain = (name: string, goal: number, path: string): Endpoint => ({
  name,
  goal,
  prepare: async baseURL => ({ url: `${baseURL}${path}`, headers: {} }),
})

const signedIn = (name: string, goal: number, path: string): Endpoint => ({
  name,
  goal,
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

// One listener asking again and again for the same free episode, as a player does when it resumes
// or renews its credential. No write limit applies to singlePlay; the play counts for the lists
// once per listener and episode in half an hour, so after the first request every answer is a
// credential (the "refused" column checks that), and the figure is that of a repeat play.
const singlePlay: Endpoint = {
  name: 'memberWorks/singlePlay (free, a repeat)',
  goal: 0.4,
  prepare: async (baseURL, token) => ({ url: `${baseURL}/api/memberWorks/singlePlay?singleId=${await firstEpisode(baseURL)}`, headers: { token } }),
}

const media: Endpoint = {
  name: 'media, 1 KiB Range',
  goal: 0.5,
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

const commentPage = `/api/worksalbum/commentPage?${new URLSearchParams({ 'albumId': '1', 'current': '1', 'size': '20', 'orders[0].column': 'create_time', 'orders[0].asc': 'false' })}`

export const benchEndpoints: Endpoint[] = [
  // What every request pays: the framework, the reply's headers, the request id, logs and metrics.
  plain('/healthz (the per-request floor)', 0.7, '/healthz'),
  plain('worksalbum/page (album list)', 0.5, '/api/worksalbum/page?current=1&size=6&tag=3'),
  signedIn('userinfo/info', 0.5, '/api/userinfo/info'),
  plain('worksalbum/get (album record)', 0.6, '/api/worksalbum/get?id=1'),
  singlePlay,
  signedIn('worksalbum/commentPage (album comments)', 0.3, commentPage),
  plain('userPublic/findByGuessWord (search)', 0.4, `/api/userPublic/findByGuessWord?guessString=${encodeURIComponent('雾港')}`),
  plain('/icon.svg (static)', 0.7, '/icon.svg'),
  media,
]
