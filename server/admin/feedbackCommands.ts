import { createFeedbackRepo } from '../repos/feedback'
import { formatDateTime } from '../time'
import { positiveIntArg, type AdminCommand } from './command'

export const feedbackCommands: AdminCommand[] = [
  {
    noun: 'feedback',
    verb: 'list',
    args: ['<count>'],
    summary: 'print the newest feedback, one block per entry',
    async run(context, [count]) {
      const entries = await createFeedbackRepo(context.db).latest(positiveIntArg(count, 'The count', 1000))
      if (entries.length === 0) context.print('No feedback yet.')
      for (const entry of entries) {
        const who = entry.phone ?? (entry.userId === null ? 'signed out' : `listener ${entry.userId}`)
        context.print(`#${entry.id} ${formatDateTime(entry.createTime)} from ${who}${entry.contact ? `, contact ${JSON.stringify(entry.contact)}` : ''}`)
        // JSON text keeps a line break or a control character typed in the content from
        // changing how the terminal shows the list.
        context.print(`  ${JSON.stringify(entry.content)}`)
        for (const picture of entry.imgUrls) context.print(`  picture ${picture}`)
      }
    },
  },
]
