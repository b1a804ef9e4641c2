import type { AppContext } from '../context'
import type { ApiRouter } from '../http/route'
import { pageFields } from '../http/paging'

// Answers for everyone: the help list. (The picture upload lives in upload.ts: it reads a
// multipart body, which no other operation accepts.)

export function otherPublicRoutes(api: ApiRouter, { help }: AppContext): void {
  api.get('/findHelp', { input: pageFields(100), kept: true }, ({ input }) => help.page(input))
}
