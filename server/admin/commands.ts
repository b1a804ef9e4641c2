import { activityCommands } from './activityCommands'
import { UsageError, type AdminCommand, type AdminContext } from './command'
import { feedbackCommands } from './feedbackCommands'
import { grantCommands } from './grantCommands'
import { messageCommands } from './messageCommands'
import { noticeCommands } from './noticeCommands'
import { orderCommands } from './orderCommands'
import { userCommands } from './userCommands'

/** Every back-office command, in the order the help lists them. */
export const adminCommands: AdminCommand[] = [...userCommands, ...grantCommands, ...noticeCommands, ...feedbackCommands, ...orderCommands, ...activityCommands, ...messageCommands]

export function helpText(commands: AdminCommand[] = adminCommands): string {
  const lines = commands.map(c => `  ${[c.noun, c.verb, ...c.args].join(' ').padEnd(42)} ${c.summary}`)
  return [
    'Usage: npm run admin -- <noun> <verb> [arguments]',
    'Works on the server\'s database (DATA_DIR or DATABASE_URL), also while the server runs.',
    '',
    ...lines,
  ].join('\n')
}

/** Finds the command the arguments name and checks its argument count. */
export function chooseCommand(argv: string[], commands: AdminCommand[] = adminCommands): { command: AdminCommand, args: string[] } {
  const [noun, verb, ...args] = argv
  const command = commands.find(c => c.noun === noun && c.verb === verb)
  if (!command) throw new UsageError(`Unknown command "${[noun, verb].filter(Boolean).join(' ')}".`)
  if (args.length !== command.args.length) {
    throw new UsageError(`Usage: ${[command.noun, command.verb, ...command.args].join(' ')}`)
  }
  return { command, args }
}

export async function runAdmin(argv: string[], context: AdminContext): Promise<void> {
  const { command, args } = chooseCommand(argv)
  await command.run(context, args)
}
