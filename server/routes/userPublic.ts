/*
 * Binds the app configuration and the listener's messages to routes; the handlers only delegate,
 * and the message routes take the user id from the signed-in listener, not from the input.
 */
import type { AppContext } from '../context'
import { pageFields } from '../http/paging'
import type { ApiRouter } from '../http/route'
import { f } from '../http/schema'

// Everything else of the listener: configuration and messages so far.

export function userPublicRoutes(api: ApiRouter, { appConfig, messageBox }: AppContext): void {
  api.get('/getAppConfig', { kept: true }, () => appConfig.current())

  api.post('/findLastMsg', { access: 'listener', input: pageFields(20) }, ({ input, listener }) => messageBox.unread(listener.userId, input))

  // Without an id, markRead receives undefined.
  api.get('/msgAsk', { access: 'listener', input: { id: f.id('消息ID').optional() }, limit: 'messageRead' }, ({ input, listener }) =>
    messageBox.markRead(listener.userId, input.id))
}
