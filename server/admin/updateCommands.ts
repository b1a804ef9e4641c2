/*
 * The shell command that publishes a client version through publishClientUpdate and explains to
 * the operator what kind of update the apps will get.
 */
import { SHELL_ACTOR } from '../services/staff/audit'
import { publishClientUpdate } from '../services/staff/updateActions'
import { nativeVersionOf, updateKind } from '../services/updatePublishing'
import type { AdminCommand } from './command'

export const updateCommands: AdminCommand[] = [
  {
    noun: 'publish-update',
    verb: '',
    args: [],
    options: ['--version X.Y.Z', '[--show]'],
    summary: 'build the client at a newer version and offer it as an update (--show: by a pop-up)',
    async run(context, _args, options) {
      // A missing --version goes on as an empty string, leaving the judgement to
      // publishClientUpdate.
      const version = options.version ?? ''
      // The result is the version served before this one, needed below to tell the kind of update.
      // Options are text, so just the word "true" asks for the pop-up.
      const served = await publishClientUpdate(context, SHELL_ACTOR, version, options.show === 'true')
      context.print(`Published ${version} (was ${served}); the server now serves it and the apps find it at their next check.`)
      context.print(updateKind(served, version) === 'hot'
        ? `Kind: a hot update for the apps of native version ${nativeVersionOf(version)} (the build's files, fetched and checked by the app).`
        : `Kind: a FULL update: apps of native version ${nativeVersionOf(served)} are offered a new installation package (newfm.apk), which this server does not build; on the web they are told it cannot be installed there. Apps built as ${nativeVersionOf(version)} take it as a hot update.`)
    },
  },
]
