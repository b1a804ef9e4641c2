/*
 * Shell commands that list uploaded subtitle corrections, approve or reject one, and switch a
 * listener's right to correct. Arguments are checked here, then the staff services do the work
 * under SHELL_ACTOR. Refusals of a review come back through asUsage as usage errors, while the
 * right is set without that wrapper.
 */
import { ApiFailure } from '../domain/failure'
import { createSubtitleUploadsRepo, type UploadStatus } from '../repos/subtitleUploads'
import { DEFAULT_POINT_REWARD } from '../services/correctionReview'
import { SHELL_ACTOR } from '../services/staff/audit'
import { setCorrectionRight } from '../services/staff/listenerActions'
import { approveCorrection, rejectCorrection } from '../services/staff/reviewActions'
import { formatDateTime } from '../time'
import { positiveIntArg, UsageError, type AdminCommand } from './command'
import { userByPhone } from './userCommands'

// The review of uploaded subtitle corrections, and the right to correct.

const MAX_POINTS = 100_000
/**
 * Counted in code points after trimming, not in UTF-16 units.
 */
const MAX_COMMENT = 200
/**
 * The most rows one listing asks for.
 */
const LISTED = 100
/**
 * The reverse of statusArg; both must change together when a status is added.
 */
const STATUS_NAMES: Record<number, string> = { 0: 'rejected', 1: 'waiting', 2: 'approved' }

/** A review that cannot happen (not waiting, no longer fitting) is the operator's mistake. */
async function asUsage<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The await matters: without it a rejected promise would leave the try block before the catch
    // could translate it.
    return await run()
  }
  catch (error) {
    if (error instanceof ApiFailure) throw new UsageError(error.message)
    throw error
  }
}

/**
 * Turns the option's word into the stored status number, with waiting (1) when the option is left
 * out. The match is exact, so "Waiting" is refused.
 */
function statusArg(text: string | undefined): UploadStatus {
  if (text === undefined || text === 'waiting') return 1
  if (text === 'rejected') return 0
  if (text === 'approved') return 2
  throw new UsageError(`--status must be waiting, rejected or approved, not "${text}".`)
}

export const subtitleCommands: AdminCommand[] = [
  {
    noun: 'subtitles',
    verb: 'list',
    args: [],
    options: ['[--status waiting|rejected|approved]'],
    summary: 'list uploaded subtitle corrections (waiting for review unless told)',
    async run(context, _args, options) {
      const status = statusArg(options.status)
      const rows = await createSubtitleUploadsRepo(context.db).withStatus(status, LISTED)
      if (rows.length === 0) context.print(`No ${STATUS_NAMES[status]} corrections.`)
      for (const row of rows) {
        // The count comes from the stored JSON text; text that cannot be read shows as 0 and does
        // not stop the listing.
        const changed = countChangedLines(row.update_txt)
        context.print(`#${row.id}  ${formatDateTime(Number(row.create_time))}  user ${row.user_id}  episode ${row.episode_id} 《${row.episode_name}》  ${changed} line(s) changed`)
      }
    },
  },
  {
    noun: 'subtitles',
    verb: 'approve',
    args: ['<id>'],
    options: ['[--points N]'],
    summary: `approve a correction: its lines become the episode's subtitles, points (default ${DEFAULT_POINT_REWARD}) to the listener`,
    async run(context, [id], options) {
      // The default reward applies only when the option is absent; a given value goes through
      // positiveIntArg with MAX_POINTS as its limit.
      const points = options.points === undefined ? DEFAULT_POINT_REWARD : positiveIntArg(options.points, 'The points', MAX_POINTS)
      // The id is parsed inside the callback, after the points, so with both wrong the points are
      // reported first.
      const result = await asUsage(() => approveCorrection(context, SHELL_ACTOR, positiveIntArg(id, 'The id', 2_147_483_647), points))
      context.print(`Approved #${id}: ${result.points} points given, the listener now has ${result.balance}.`)
      // vipUntil is null when this approval brought no VIP time, and the second line is then left
      // out.
      if (result.vipUntil !== null) context.print(`Third approved correction: VIP until ${formatDateTime(result.vipUntil)}.`)
    },
  },
  {
    noun: 'subtitles',
    verb: 'reject',
    args: ['<id>'],
    options: ['--comment <reason>'],
    summary: 'reject a correction with a reason the listener sees',
    async run(context, [id], options) {
      // Trimming comes first, so a comment of spaces alone counts as missing.
      const comment = (options.comment ?? '').trim()
      // Spreading the string counts code points: an emoji such as 😀 counts as 1 here, though its
      // length is 2.
      if (comment === '' || [...comment].length > MAX_COMMENT) throw new UsageError(`--comment must have 1 to ${MAX_COMMENT} characters.`)
      await asUsage(() => rejectCorrection(context, SHELL_ACTOR, positiveIntArg(id, 'The id', 2_147_483_647), comment))
      context.print(`Rejected #${id}.`)
    },
  },
  {
    noun: 'subtitles',
    verb: 'right',
    args: ['<phone>', 'on|off'],
    summary: 'give or take the right to correct subtitles',
    async run(context, [phone, state]) {
      // Checked before the phone is looked up, so a wrong or missing word changes nothing and
      // needs no database read.
      if (state !== 'on' && state !== 'off') throw new UsageError(`The right is "on" or "off", not "${state}".`)
      const user = await userByPhone(context, phone)
      await setCorrectionRight(context, SHELL_ACTOR, user.id, state === 'on')
      context.print(`${phone} ${state === 'on' ? 'may' : 'may no longer'} correct subtitles.`)
    },
  },
]

/**
 * Counts the entries whose onebest is an array: [{"onebest":[]},{"onebest":"x"},{}] gives 1.
 * Broken JSON, a value that is not an array, or a null entry throws inside the try and makes the
 * whole count 0.
 */
function countChangedLines(updateTxt: string): number {
  try {
    const lines = JSON.parse(updateTxt) as { onebest?: unknown }[]
    return lines.filter(line => Array.isArray(line.onebest)).length
  }
  catch {
    return 0
  }
}
