import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { apiRouter, type ApiRouter } from '../http/route'
import { activityRoutes } from './activities'
import { catalogueRoutes } from './catalogue'
import { commentActionRoutes } from './commentActions'
import { commentListRoutes } from './commentLists'
import { feedbackRoutes } from './feedback'
import { correctionRoutes, episodeDescRoutes } from './corrections'
import { libraryRoutes } from './library'
import { listenLibraryRoutes } from './listenLibrary'
import { memberWorksRoutes } from './memberWorks'
import { moneyRoutes } from './money'
import { myMessagesRoutes } from './myMessages'
import { otherPublicRoutes } from './otherPublic'
import { pointRoutes } from './points'
import { profileRoutes } from './profile'
import { searchRoutes } from './search'
import { userinfoRoutes } from './userinfo'
import { userPublicRoutes } from './userPublic'
import { worksalbumRoutes } from './worksalbum'

/**
 * The API's prefixes and the file that declares each one's operations. A new group is a file in
 * this folder exporting `(api: ApiRouter, context: AppContext) => void` that declares its
 * operations with `api.get` / `api.post` (see http/route.ts), reading input through the shapes of
 * http/schema.ts and http/paging.ts, and its data through the services the context built
 * (server/context.ts); a route never builds a repository or a service (the lint rule says so).
 */
const groups: [prefix: string, declare: (api: ApiRouter, context: AppContext) => void][] = [
  ['/userinfo', userinfoRoutes],
  ['/userPublic', userPublicRoutes],
  ['/userPublic', catalogueRoutes],
  ['/userPublic', libraryRoutes],
  ['/userPublic', listenLibraryRoutes],
  ['/userPublic', searchRoutes],
  ['/userPublic', moneyRoutes],
  ['/worksalbum', worksalbumRoutes],
  ['/memberWorks', memberWorksRoutes],
  ['/worksalbum', commentListRoutes],
  ['/memberWorks', commentActionRoutes],
  ['/userPublic', myMessagesRoutes],
  ['/userPublic', activityRoutes],
  ['/userinfo', profileRoutes],
  ['/userPublic', feedbackRoutes],
  ['/otherPublic', otherPublicRoutes],
  ['/userPublic', correctionRoutes],
  ['/worksalbum', episodeDescRoutes],
  ['/userPublic', pointRoutes],
]

export async function registerRoutes(scope: FastifyInstance, context: AppContext): Promise<void> {
  const takeWrite = context.writeLimits.take
  for (const [prefix, declare] of groups) {
    await scope.register(async group => declare(apiRouter(group, { takeWrite, replies: context.replyCache }), context), { prefix })
  }
}
