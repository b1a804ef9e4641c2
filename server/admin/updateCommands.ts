import { SHELL_ACTOR } from '../services/staff/audit'
import { publishClientUpdate } from '../services/staff/updateActions'
import type { AdminCommand } from './command'

export const updateCommands: AdminCommand[] = [
  {
    noun: 'publish-update',
    verb: '',
    args: [],
    options: ['--version X.Y.Z', '[--show]'],
    summary: 'build the client at a newer version and offer it as an update (--show: by a pop-up)',
    async run(context, _args, options) {
      const served = await publishClientUpdate(context, SHELL_ACTOR, options.version ?? '', options.show === 'true')
      context.print(`Published ${options.version} (was ${served}); the server now serves it and the apps find it at their next check.`)
    },
  },
]
