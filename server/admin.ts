/*
 * Turns the command line into one command's run and an exit status. The words are matched to a
 * command before the settings are read, and the settings before the database is opened, so a
 * mistyped command touches neither. A command that needs the database gets it migrated first and
 * closed afterwards.
 */
import { adminCommands, chooseCommand, helpText } from './admin/commands'
import { UsageError } from './admin/command'
import { migrateToLatest } from './db/migrate'
import { openDatabase } from './db/open'
import type { Db } from './db/types'
import { ApiFailure } from './domain/failure'
import { ContentNotFound } from './services/albumPublishing'
import { BackupRefusal } from './services/backup'
import { ImportRefusal } from './services/albumImport/importRefusal'
import { loadSettings, SettingsError } from './settings'
import { systemClock } from './time'

// The back-office command: `npm run admin -- <noun> <verb> …` (see --help).

/** What a command that runs without the database sees in its place: any use is a fault. */
function noDatabase(): Db {
  // Passing the proxy along does nothing; reading a property of it, such as `selectFrom`, throws.
  return new Proxy({}, { get: () => {
    throw new Error('This command runs without the database.')
  } }) as Db
}

async function main(argv: string[]): Promise<number> {
  if (argv.length === 0 || argv.includes('--help') || argv.includes('-h') || argv[0] === 'help') {
    console.log(helpText(adminCommands))
    // Help that was asked for succeeds; a bare call prints the same text but gives 1, so a script
    // notices that it named no command.
    return argv.length === 0 ? 1 : 0
  }
  const { command, args, options } = chooseCommand(argv)
  const settings = loadSettings()
  const print = (line: string) => console.log(line)
  if (command.withoutDatabase) {
    await command.run({ db: noDatabase(), settings, clock: systemClock, print }, args, options)
    return 0
  }
  const database = openDatabase(settings)
  try {
    await migrateToLatest(database)
    await command.run({ db: database.db, settings, clock: systemClock, print: line => console.log(line), terminal: process.stdout }, args, options)
    return 0
  }
  finally {
    // Runs also when the migration or the command throws, before the error reaches the handler
    // below.
    await database.close()
  }
}

main(process.argv.slice(2)).then((status) => {
  // Setting exitCode instead of calling process.exit lets pending output be written before the
  // process ends.
  process.exitCode = status
}, (error: unknown) => {
  // These classes carry a message meant for the operator; any other error is printed whole, with
  // its stack.
  const known = error instanceof UsageError || error instanceof SettingsError || error instanceof ApiFailure
    || error instanceof ImportRefusal || error instanceof ContentNotFound || error instanceof BackupRefusal
  console.error(known ? (error as Error).message : error)
  if (error instanceof UsageError && !error.message.startsWith('Usage:')) console.error('See: npm run admin -- --help')
  process.exitCode = 1
})
