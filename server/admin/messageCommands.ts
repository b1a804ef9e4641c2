/*
 * Sends one listener a message that has a title. The phone number is resolved first, then the type
 * and both texts are checked, and only then does the staff service send it.
 */
import { SHELL_ACTOR } from '../services/staff/audit'
import { sendNoticeTo } from '../services/staff/editorActions'
import { positiveIntArg, UsageError, type AdminCommand } from './command'
import { userByPhone } from './userCommands'

const MAX_TITLE = 50
const MAX_CONTENT = 500

/**
 * Spreading counts code points, so an emoji that has a `length` of 2 counts as one character. Text
 * of blanks alone is refused, but accepted text keeps its outer spaces.
 */
function textArg(text: string, name: string, max: number): string {
  if (text.trim() === '' || [...text].length > max) throw new UsageError(`${name} must have 1 to ${max} characters.`)
  return text
}

/** A titled notice, as "通知" in my messages lists it. */
export const messageCommands: AdminCommand[] = [
  {
    noun: 'message',
    verb: 'notice',
    args: ['<phone>', '<msgType>', '<title>', '<content>'],
    summary: 'send a message with a title (shown under "通知"; types 1, 3, 7 also pop up)',
    async run(context, [phone, msgType, title, content]) {
      const user = await userByPhone(context, phone)
      const type = positiveIntArg(msgType, 'The message type', 99)
      const id = await sendNoticeTo(context, SHELL_ACTOR, user.id, { title: textArg(title, 'The title', MAX_TITLE), content: textArg(content, 'The content', MAX_CONTENT), msgType: type })
      context.print(`Sent message ${id} to ${phone}.`)
    },
  },
]
