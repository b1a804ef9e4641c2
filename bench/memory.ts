// Memory after many episode switches on the player screen, with barrage flying.
//
//   npm run bench:memory                  100 switches under 4× CPU throttling
//   npm run bench:memory -- --switches 50 fewer
//   npm run bench:memory -- --rate 1      unthrottled
//   npm run bench:memory -- --switches 200 --kinds
//                                         the ratio at every 100th switch, and (--kinds) the heap by
//                                         kind of object (heap snapshots) at the first switch and each of those,
//                                         and the compiled code that grew most, by name and by function
//
// Builds the client for production and serves it from the reference server (fresh data folder,
// free port). A signed-in listener opens the player with a free episode whose barrage request is
// answered with 60 lines a second, then switches episodes (through the app's own facade, as the
// play list does), each time waiting until the new one plays and its lines fly. After the first
// switch and after the last it forces garbage collection and reads the JS heap, the DOM nodes and
// the event listeners (Chrome DevTools Protocol), and prints the heap ratio beside its goal; with more
// than 100 switches it prints the ratio at every 100th too, which shows whether growth levels off.
import { callApi } from '../e2e/support/apiClient'
import { isFree, type Album, type Episode } from '../e2e/support/catalogueTypes'
import { signIn } from './support/page'
import { startStack } from './support/stack'
import { against, argument, cpuRate, denseBarrage, loadAverages, phonePage } from './support/phone'
import { dataBytes, heapByKind, kindChanges, scriptUrls } from './support/heapSnapshot'

const HEAP_GOAL = 1.1
/** The ratio is printed after every this many switches (and after the last). */
const CHECK_EVERY = 100
/** With --kinds: how many names of compiled code are listed, and the least growth listed. */
const CODE_LINES = 15
const CODE_LINE_BYTES = 4_000

interface Counters { heap: number, nodes: number, listeners: number }

async function freeEpisodes(baseURL: string, token: string): Promise<{ album: Album, episode: Episode }[]> {
  const albums = await callApi<{ records: Album[] }>(baseURL, '/worksalbum/page?current=1&size=50', { token })
  const found: { album: Album, episode: Episode }[] = []
  for (const album of albums.data.records) {
    const page = await callApi<{ records: Episode[] }>(baseURL, `/worksalbum/singleList?albumId=${album.id}&current=1&size=20`, { token })
    for (const episode of page.data.records.filter(e => isFree(album, e))) found.push({ album, episode })
    if (found.length >= 10) break
  }
  if (found.length < 2) throw new Error('The demo catalogue has fewer than two free episodes.')
  return found
}

async function main(): Promise<void> {
  const rate = cpuRate()
  const switches = Number(argument('--switches') ?? 100)
  const stack = await startStack()
  try {
    const { page, cdp } = await phonePage(stack.browser, rate)
    await denseBarrage(page, 60)
    const token = await signIn(page, stack.baseURL)
    const episodes = await freeEpisodes(stack.baseURL, token)
    const counters = async (): Promise<Counters> => {
      await cdp.send('HeapProfiler.collectGarbage')
      const { usedSize } = await cdp.send('Runtime.getHeapUsage')
      const dom = await cdp.send('Memory.getDOMCounters')
      return { heap: usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners }
    }
    const switchTo = async (n: number) => {
      const { album, episode } = episodes[n % episodes.length]
      await page.evaluate(({ episode, album }) => {
        (window as unknown as { __kelvra: { Aliplayer: { setCurrPlayInfo: (e: unknown, a: unknown) => void } } }).__kelvra.Aliplayer.setCurrPlayInfo(episode, album)
      }, { episode, album })
      await page.waitForFunction((id) => {
        const player = (window as unknown as { __kelvra: { store: { player: { currPlayInfo: { id?: number }, playStatus: { isPlaying: boolean, currentPosition: number } } } } }).__kelvra.store.player
        return player.currPlayInfo.id === id && player.playStatus.isPlaying && player.playStatus.currentPosition > 1.2
      }, episode.id, { timeout: 30_000, polling: 100 })
    }
    await switchTo(0)
    await page.evaluate(() => (window as unknown as { __kelvra: { go: (path: string) => void } }).__kelvra.go('/pages/index/player'))
    await page.waitForTimeout(2000)
    await switchTo(1)
    const withKinds = process.argv.includes('--kinds')
    const first = await counters()
    const firstKinds = withKinds ? await heapByKind(cdp) : null
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`
    console.log(`${switches} episode switches on the player screen with barrage flying, CPU ${rate}× slower`)
    console.log(`  after the first switch: JS heap (after GC) ${mb(first.heap)}, DOM nodes ${first.nodes}, event listeners ${first.listeners}`)
    for (let n = 2; n <= switches; n++) {
      await switchTo(n)
      if (n % CHECK_EVERY !== 0 && n !== switches) continue
      const now = await counters()
      console.log(`  after switch ${n}: JS heap ${mb(now.heap)}, ratio ${against(now.heap / first.heap, HEAP_GOAL, '×')}; DOM nodes ${now.nodes}, event listeners ${now.listeners}; ${loadAverages()}`)
      if (!firstKinds) continue
      const { kinds, code, codeOwners } = await heapByKind(cdp)
      console.log(`    without compiled code: ${mb(dataBytes(firstKinds.kinds))} → ${mb(dataBytes(kinds))}, ratio ${against(dataBytes(kinds) / dataBytes(firstKinds.kinds), HEAP_GOAL, '×')}; by kind:`)
      for (const line of kindChanges(firstKinds.kinds, kinds)) console.log(`      ${line}`)
      // Code that keeps growing under one function would be code made per switch (a regexp per
      // episode, a function compiled again); code warming up spreads over many and stops.
      console.log('    compiled code by name, largest growth first:')
      for (const line of kindChanges(firstKinds.code, code, CODE_LINE_BYTES).slice(0, CODE_LINES)) console.log(`      ${line}`)
      console.log('    compiled code by the function it belongs to (name script:line:column), largest growth first:')
      for (const line of kindChanges(firstKinds.codeOwners, codeOwners, CODE_LINE_BYTES).slice(0, CODE_LINES)) console.log(`      ${line}`)
      if (n === switches) for (const [id, url] of await scriptUrls(cdp)) if (url) console.log(`      script ${id}: ${url}`)
    }
  }
  finally {
    await stack.stop()
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})
