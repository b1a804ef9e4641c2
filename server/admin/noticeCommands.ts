/*
 * Holds two commands: one sends a listener a message without asking for a title, the other changes
 * a value of the app configuration. Both check their input first and then write through a staff
 * service under the shell's actor.
 */
import { CONFIG_DEFAULTS, configValueProblem, isConfigKey } from '../services/appConfig'
import { SHELL_ACTOR } from '../services/staff/audit'
import { setConfigValue } from '../services/staff/configActions'
import { sendNoticeTo } from '../services/staff/editorActions'
import { positiveIntArg, UsageError, type AdminCommand } from './command'
import { userByPhone } from './userCommands'

const MAX_CONTENT = 500

export const noticeCommands: AdminCommand[] = [
  {
    noun: 'message',
    verb: 'send',
    args: ['<phone>', '<msgType>', '<content>'],
    summary: 'send a message (types 1, 3, 7 pop up as notices; 3 and 7 also reload the record)',
    async run(context, [phone, msgType, content]) {
      const user = await userByPhone(context, phone)
      const type = positiveIntArg(msgType, 'The message type', 99)
      // Counts code points rather than UTF-16 units, so 500 emoji still fit; content of blanks
      // alone is refused.
      if (content.trim() === '' || [...content].length > MAX_CONTENT) throw new UsageError(`The content must have 1 to ${MAX_CONTENT} characters.`)
      const id = await sendNoticeTo(context, SHELL_ACTOR, user.id, { title: '', content, msgType: type })
      context.print(`Sent message ${id} to ${phone}.`)
    },
  },
  {
    noun: 'config',
    verb: 'set',
    args: ['<key>', '<value>'],
    summary: `change the app configuration (${Object.keys(CONFIG_DEFAULTS).join(', ')}; share_url is PUBLIC_URL)`,
    async run(context, [key, value]) {
      // The key is checked first, because the check of the value depends on which key it is for.
      if (!isConfigKey(key)) throw new UsageError(`Unknown configuration key "${key}". Keys: ${Object.keys(CONFIG_DEFAULTS).join(', ')}.`)
      const problem = configValueProblem(key, value)
      // configValueProblem gives a text without its full stop when the value is unfit, and
      // something falsy when it is fine.
      if (problem) throw new UsageError(`${problem}.`)
      await setConfigValue(context, SHELL_ACTOR, key, value)
      // Printed as JSON, so outer spaces and line breaks in the value can be seen.
      context.print(`${key} = ${JSON.stringify(value)}`)
    },
  },
]
