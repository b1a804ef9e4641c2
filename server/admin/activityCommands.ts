/*
 * Lets an operator decide on applications and shift a test server's clock. Approving and rejecting
 * come from one factory and pass through the staff service under the shell's actor. The clock
 * commands store an offset in milliseconds in the database, then read it back to print it, so the
 * line shows what was saved.
 */
import { ApiFailure } from '../domain/failure'
import { SHELL_ACTOR } from '../services/staff/audit'
import { decideApplication } from '../services/staff/reviewActions'
import { createSubtitleApplicationsRepo } from '../repos/subtitleApplications'
import { parseDuration } from '../settings'
import { readClockOffset, writeClockOffset } from '../services/testClock'
import { formatDateTime } from '../time'
import { positiveIntArg, UsageError, type AdminCommand, type AdminContext } from './command'

/**
 * Indexed by an application's status number, so the order matters: 0, the status the list asks
 * for, must stay "open".
 */
const STATUS_NAMES = ['open', 'approved', 'rejected']

function decision(verb: 'approve' | 'reject'): AdminCommand {
  return {
    noun: 'applications',
    verb,
    args: ['<id>'],
    summary: verb === 'approve'
      ? 'grant an application\'s subtitle correction right (the listener gets a message)'
      : 'turn an application down',
    async run(context, [id]) {
      // The helper accepts at most ten digits, so the real ceiling is 9,999,999,999 and not the
      // maximum passed here.
      const applicationId = positiveIntArg(id, 'The application id', Number.MAX_SAFE_INTEGER)
      try {
        await decideApplication(context, SHELL_ACTOR, applicationId, verb === 'approve')
      }
      catch (error) {
        // An ApiFailure from the service reaches the operator as one plain message with exit
        // status 1; other errors pass through unchanged.
        if (error instanceof ApiFailure) throw new UsageError(`Application ${id} is not open.`)
        throw error
      }
      context.print(`Application ${id} ${verb === 'approve' ? 'approved' : 'rejected'}.`)
    },
  }
}

async function printOffset(context: AdminContext): Promise<void> {
  const offset = await readClockOffset(context.db)
  // The division turns milliseconds into hours: an offset of 5,400,000 prints as 1.5 h.
  context.print(`Test clock: ${offset / 3_600_000} h ahead, now ${formatDateTime(context.clock() + offset)} (honoured only by a server started with TEST_CLOCK=1).`)
}

export const activityCommands: AdminCommand[] = [
  {
    noun: 'applications',
    verb: 'list',
    args: [],
    summary: 'list the open applications for the subtitle correction right',
    async run(context) {
      const open = await createSubtitleApplicationsRepo(context.db).withStatus(0)
      if (open.length === 0) context.print('No open applications.')
      for (const a of open) context.print(`${a.id}\t${a.phone}\t${STATUS_NAMES[a.status]}\t${formatDateTime(Number(a.create_time))}`)
    },
  },
  decision('approve'),
  decision('reject'),
  {
    noun: 'clock',
    verb: 'advance',
    args: ['<duration>'],
    summary: 'move a test server\'s clock forward (e.g. 1d, 6h)',
    async run(context, [duration]) {
      const seconds = parseDuration(duration)
      if (seconds === undefined) throw new UsageError(`"${duration}" is not a duration such as 1d, 6h or 90m.`)
      // Adds to the stored offset, so calls pile up: from zero, 6h is 21,600 seconds or 21,600,000
      // ms, and running it twice prints 12 h ahead.
      await writeClockOffset(context.db, await readClockOffset(context.db) + seconds * 1000)
      await printOffset(context)
    },
  },
  {
    noun: 'clock',
    verb: 'reset',
    args: [],
    summary: 'put a test server\'s clock back to the real time',
    async run(context) {
      await writeClockOffset(context.db, 0)
      await printOffset(context)
    },
  },
]
