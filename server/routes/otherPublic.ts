import type { AppContext } from '../context'
import type { ApiRouter } from '../http/route'
import { pageFields } from '../http/paging'
import { createHelpRepo } from '../repos/help'

// Answers for everyone: the help list. (The picture upload lives in upload.ts: it reads a
// multipart body, which no other operation accepts.)

export function otherPublicRoutes(api: ApiRouter, { db }: AppContext): void {
  const help = createHelpRepo(db)
  api.get('/findHelp', { input: pageFields(100) }, ({ input }) => help.page(input))
}
