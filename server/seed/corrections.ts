import type { Tx } from '../db/types'
import { createSubtitlesRepo, type SubtitleLine } from '../repos/subtitles'
import { DEMO_PHONE } from '../settings'
import type { SeedStep } from './seed'

// The demo account may correct subtitles and has one upload in each review state, on free
// episodes late in the catalogue. The seeded approved correction changed nothing, so every
// episode keeps its seeded subtitles, and it brought no points, so balances start at zero.

const REJECT_REASON = '改动的字与音频不符，请再听一遍'

/** The lines with the first one's last character retyped as a marked correction. */
function withOneCorrection(lines: SubtitleLine[]) {
  return lines.map((line, i) => {
    if (i !== 0 || line.onebest.length < 2) return line
    const kept = line.onebest.slice(0, -1)
    const last = line.onebest.slice(-1)
    return { ...line, onebest: [{ value: kept }, { value: last, removed: true }, { value: '啊', added: true }] }
  })
}

function flattened(lines: ReturnType<typeof withOneCorrection>): SubtitleLine[] {
  return lines.map(line => ({ ...line, onebest: typeof line.onebest === 'string' ? line.onebest : line.onebest.filter(p => !p.removed).map(p => p.value).join('') }))
}

async function freeEpisodesWithLines(db: Tx, count: number): Promise<number[]> {
  const rows = await db.selectFrom('episodes').select('episodes.id')
    .where('episodes.vip', '=', 0).where('episodes.price', '=', 0)
    .where(eb => eb.exists(eb.selectFrom('subtitle_lines').select('subtitle_lines.id').whereRef('subtitle_lines.episode_id', '=', 'episodes.id')))
    .orderBy('episodes.id', 'desc').limit(count).execute()
  return rows.map(row => row.id)
}

export const demoCorrections: SeedStep = {
  name: 'demo-corrections',
  async run({ db, clock }) {
    const now = clock()
    const demo = await db.updateTable('users').set({ can_edit_subtitle: 1 }).where('phone', '=', DEMO_PHONE)
      .returning('id').executeTakeFirst()
    if (!demo) return
    const [waiting, rejected, approved] = await freeEpisodesWithLines(db, 3)
    const subtitles = createSubtitlesRepo(db)
    const upload = async (episodeId: number | undefined, status: 0 | 1 | 2, corrected: boolean, age: number) => {
      if (episodeId === undefined) return
      const lines = await subtitles.lines(episodeId)
      const update = corrected ? withOneCorrection(lines) : lines
      await db.insertInto('subtitle_uploads').values({
        user_id: demo.id,
        episode_id: episodeId,
        status,
        subtitle_txt: JSON.stringify(flattened(update)),
        update_txt: JSON.stringify(update),
        comment: status === 0 ? REJECT_REASON : '',
        point_reward: status === 2 ? 10 : 0,
        replaced_txt: status === 2 ? JSON.stringify(lines) : null,
        create_time: now - age,
        review_time: status === 1 ? null : now - age / 2,
      }).execute()
    }
    await upload(approved, 2, false, 3 * 86_400_000)
    await upload(rejected, 0, true, 2 * 86_400_000)
    await upload(waiting, 1, true, 86_400_000)
  },
}
