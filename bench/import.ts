import { mkdir, mkdtemp, rm } from 'node:fs/promises'
import { availableParallelism, loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import { migrateToLatest } from '../server/db/migrate'
import { openSqlite } from '../server/db/open'
import { importAlbumFolder } from '../server/services/albumImport/albumImport'
import { systemClock } from '../server/time'
import { watchChildMemory } from './import/childMemory'
import { writeSyntheticAlbum } from './import/syntheticAlbum'

// npm run bench:import [-- --episodes 12 --minutes 10 --parallel N]
// Imports an album of synthetic episodes into a fresh SQLite database and data folder, with all
// cores unless told, and prints the minutes of audio imported per second of wall time (goal: at
// least 100) and the peak memory, beside the machine's load averages (other work on a shared
// machine slows the figure down).

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`)
  const value = at < 0 ? fallback : Number(process.argv[at + 1])
  if (!Number.isFinite(value) || value <= 0) throw new Error(`--${name} needs a positive number`)
  return value
}

const load = () => loadavg().map(n => n.toFixed(2)).join(' ')
const mb = (bytes: number) => `${Math.round(bytes / 1024 / 1024)} MB`

async function main(): Promise<void> {
  const episodes = option('episodes', 12)
  const minutes = option('minutes', 10)
  const parallel = option('parallel', availableParallelism())
  const work = await mkdtemp(join(tmpdir(), 'kelvra-bench-import-'))
  try {
    const folder = join(work, 'album')
    await mkdir(folder)
    console.log(`Making ${episodes} synthetic episodes of ${minutes} min …`)
    await writeSyntheticAlbum(folder, episodes, minutes * 60, parallel)
    const database = openSqlite(join(work, 'kelvra.db'))
    await migrateToLatest(database)
    console.log(`Importing with ${parallel} file(s) at once on ${availableParallelism()} cores; load average before: ${load()}`)
    const children = watchChildMemory()
    const started = performance.now()
    const report = await importAlbumFolder({ db: database.db, dataDir: join(work, 'data'), clock: systemClock }, folder, { parallel })
    const seconds = (performance.now() - started) / 1000
    const childPeak = children.stop()
    await database.close()
    const audioMinutes = report.episodes.reduce((sum, e) => sum + e.durationMs, 0) / 60_000
    const speed = audioMinutes / seconds
    console.log(`audio imported: ${audioMinutes.toFixed(1)} min in ${seconds.toFixed(1)} s wall time`)
    console.log(`speed: ${speed.toFixed(1)} min of audio per second (${(speed * 60).toFixed(0)}× real time)   goal ≥ 100× real time: ${speed * 60 >= 100 ? 'met' : 'NOT met'}`)
    console.log(`peak memory: this process ${mb(process.resourceUsage().maxRSS * 1024)}, its ffmpeg processes together ${mb(childPeak)} (sampled)`)
    console.log(`load average after (1, 5, 15 min): ${load()}`)
  }
  finally {
    await rm(work, { recursive: true, force: true })
  }
}

await main()
