import type { Db } from '../db/types'
import type { Settings } from '../settings'
import type { Clock } from '../time'
import type { TerminalOut } from './progressBars'

/** What an admin command works with: the server's own database and settings. */
export interface AdminContext {
  db: Db
  settings: Settings
  clock: Clock
  print(line: string): void
  /** The operator's terminal, for progress drawn in place; absent: plain lines through `print`. */
  terminal?: TerminalOut
  /** Drops the server's cached public replies after a content change. */
  onContentChanged?: () => void | Promise<void>
}

export interface AdminCommand {
  noun: string
  verb: string
  /** Argument names as shown in the help, e.g. ['<phone>', '<amount>']. */
  args: string[]
  summary: string
  /** Named options it accepts, each followed by a value (`--points 20`), as shown in the help. */
  options?: string[]
  /** Runs without the database open (the admin command then neither opens nor migrates it). */
  withoutDatabase?: true
  run(context: AdminContext, args: string[], options: Record<string, string>): Promise<void>
}

/** A wrong argument: the command prints the message and exits with status 1. */
export class UsageError extends Error {}

export function phoneArg(text: string): string {
  if (!/^1[3-9]\d{9}$/.test(text)) throw new UsageError(`"${text}" is not a mobile number (11 digits starting with 1).`)
  return text
}

export function positiveIntArg(text: string, name: string, max: number): number {
  const value = /^\d{1,10}$/.test(text) ? Number(text) : NaN
  if (!Number.isSafeInteger(value) || value < 1 || value > max) throw new UsageError(`${name} must be a whole number from 1 to ${max}, not "${text}".`)
  return value
}
