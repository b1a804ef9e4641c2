import { adminCommands, chooseCommand, helpText } from './admin/commands'
import { UsageError } from './admin/command'
import { migrateToLatest } from './db/migrate'
import { openDatabase } from './db/open'
import { ApiFailure } from './domain/failure'
import { ContentNotFound } from './services/albumPublishing'
import { ImportRefusal } from './services/albumImport/importRefusal'
import { loadSettings, SettingsError } from './settings'
import { systemClock } from './time'

// The back-office command: `npm run admin -- <noun> <verb> …` (see --help).

async function main(argv: string[]): Promise<number> {
  if (argv.length === 0 || argv.includes('--help') || argv.includes('-h') || argv[0] === 'help') {
    console.log(helpText(adminCommands))
    return argv.length === 0 ? 1 : 0
  }
  const { command, args, options } = chooseCommand(argv)
  const settings = loadSettings()
  const database = openDatabase(settings)
  try {
    await migrateToLatest(database)
    await command.run({ db: database.db, settings, clock: systemClock, print: line => console.log(line), terminal: process.stdout }, args, options)
    return 0
  }
  finally {
    await database.close()
  }
}

main(process.argv.slice(2)).then((status) => {
  process.exitCode = status
}, (error: unknown) => {
  const known = error instanceof UsageError || error instanceof SettingsError || error instanceof ApiFailure
    || error instanceof ImportRefusal || error instanceof ContentNotFound
  console.error(known ? (error as Error).message : error)
  if (error instanceof UsageError && !error.message.startsWith('Usage:')) console.error('See: npm run admin -- --help')
  process.exitCode = 1
})
