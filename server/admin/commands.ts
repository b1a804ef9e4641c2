/*
 * Joins the command lists of the admin modules and finds the command that the typed words name.
 * chooseCommand looks up noun and verb, has splitOptions separate options from arguments, and
 * checks the argument count; the caller then runs the result. The `args` and `options` texts of a
 * command feed the help, the parser and the usage message alike, so rewording an option also
 * changes how it is parsed.
 */
import { activityCommands } from './activityCommands'
import { UsageError, type AdminCommand, type AdminContext } from './command'
import { contentCommands } from './contentCommands'
import { dataCommands } from './dataCommands'
import { feedbackCommands } from './feedbackCommands'
import { grantCommands } from './grantCommands'
import { messageCommands } from './messageCommands'
import { noticeCommands } from './noticeCommands'
import { orderCommands } from './orderCommands'
import { staffCommands } from './staffCommands'
import { subtitleCommands } from './subtitleCommands'
import { userCommands } from './userCommands'
import { updateCommands } from './updateCommands'

/** Every back-office command, in the order the help lists them. */
export const adminCommands: AdminCommand[] = [...contentCommands, ...userCommands, ...grantCommands, ...noticeCommands, ...feedbackCommands, ...orderCommands, ...activityCommands, ...subtitleCommands, ...messageCommands, ...updateCommands, ...staffCommands, ...dataCommands]

export function helpText(commands: AdminCommand[] = adminCommands): string {
  // The filter drops the empty verb of a one-word command. A call longer than 42 characters is not
  // cut; it pushes its summary to the right.
  const lines = commands.map(c => `  ${[c.noun, c.verb, ...c.args, ...c.options ?? []].filter(Boolean).join(' ').padEnd(42)} ${c.summary}`)
  return [
    'Usage: npm run admin -- <noun> <verb> [arguments]',
    'Works on the server\'s database (DATA_DIR or DATABASE_URL), also while the server runs.',
    '',
    ...lines,
  ].join('\n')
}

/** Takes the `--name value` pairs a command accepts out of its arguments. */
function splitOptions(command: AdminCommand, words: string[]): { args: string[], options: Record<string, string> } {
  // "[--reason text]" becomes ["--reason", "text"], an option with a value; "[--dry-run]" becomes
  // ["--dry-run"], a switch.
  const specs = (command.options ?? []).map(option => option.replace(/^\[|\]$/g, '').split(' '))
  const allowed = new Set(specs.map(spec => spec[0]))
  // An option shown without a value ("[--show]") is a switch.
  const switches = new Set(specs.filter(spec => spec.length === 1).map(spec => spec[0]))
  const args: string[] = []
  const options: Record<string, string> = {}
  for (let i = 0; i < words.length; i++) {
    const word = words[i]
    // A --word the command does not declare counts as an argument, so a stray one usually fails
    // the count check in chooseCommand.
    if (!word.startsWith('--') || !allowed.has(word)) {
      args.push(word)
      continue
    }
    if (switches.has(word)) {
      options[word.slice(2)] = 'true'
      continue
    }
    const value = words[i + 1]
    if (value === undefined) throw new UsageError(`${word} needs a value.`)
    // The next word is taken whatever it looks like, even if it starts with dashes; a repeated
    // option keeps its last value.
    options[word.slice(2)] = value
    i++
  }
  return { args, options }
}

/** Finds the command the arguments name and checks its argument count. */
export function chooseCommand(argv: string[], commands: AdminCommand[] = adminCommands): { command: AdminCommand, args: string[], options: Record<string, string> } {
  const [noun, verb] = argv
  // A command of one word has the empty verb.
  const command = commands.find(c => c.noun === noun && c.verb === verb) ?? commands.find(c => c.noun === noun && c.verb === '')
  if (!command) throw new UsageError(`Unknown command "${[noun, verb].filter(Boolean).join(' ')}".`)
  // In `backup copy.sqlite` the second word matched no verb and is the argument, so only the noun
  // is cut off.
  const { args, options } = splitOptions(command, argv.slice(command.verb === '' ? 1 : 2))
  if (args.length !== command.args.length) {
    throw new UsageError(`Usage: ${[command.noun, command.verb, ...command.args, ...command.options ?? []].join(' ')}`)
  }
  return { command, args, options }
}

/**
 * Uses the context as given: it neither opens nor migrates a database, and it does not look at
 * `withoutDatabase`.
 */
export async function runAdmin(argv: string[], context: AdminContext): Promise<void> {
  const { command, args, options } = chooseCommand(argv)
  await command.run(context, args, options)
}
