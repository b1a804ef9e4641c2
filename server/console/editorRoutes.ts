/*
 * Declares the console routes for notices, the app configuration and client updates. Each route
 * names the area a role must reach and the shape of its input, then hands the checked values to
 * the editor actions, with the acting staff member first where something changes. The rules on
 * lengths and defaults are kept here; the work itself is done in the actions.
 */
import type { AppContext } from '../context'
import { f } from '../http/schema'
import type { ConsoleRouter } from './consoleRouter'

/**
 * Shared by both ways of sending, so one listener and all listeners get the same limits. A title
 * may be left out and becomes an empty text; the content has no default.
 */
const notice = { title: f.text('标题', { max: 50, trim: true }).orDefault(''), content: f.text('内容', { max: 500, min: 1, trim: true }) }

/** Notices, the app configuration and client updates. */
export function registerEditorRoutes(router: ConsoleRouter, { editorActions: actions }: AppContext): void {
  router.post('/notices/send', { area: 'notices', input: { userId: f.id('听众ID'), ...notice } }, async ({ input, actor }) => ({ id: await actions.sendNoticeTo(actor, input.userId, input) }))
  // A broadcast is sent in batches: the caller starts at 0 and passes a later `afterId` to go on.
  // The upper bound is the largest signed 32-bit integer.
  router.post('/notices/broadcast', { area: 'notices', input: { afterId: f.int('起始ID', { min: 0, max: 2_147_483_647 }).orDefault(0), ...notice } }, ({ input, actor }) => actions.sendNoticeBatch(actor, input, input.afterId))

  router.get('/config', { area: 'configuration' }, () => actions.currentConfig())
  router.post('/config/set', { area: 'configuration', input: { key: f.text('配置项', { max: 64, min: 1 }), value: f.text('值', { max: 500 }) } }, ({ input, actor }) => actions.setConfigValue(actor, input.key, input.value))

  router.get('/updates', { area: 'updates' }, () => actions.publishedUpdate())
  router.post('/updates/publish', { area: 'updates', input: { version: f.text('版本号', { max: 20, min: 1, trim: true }), show: f.bool('弹窗提示').orDefault(false) } }, async ({ input, actor }) => ({ previous: await actions.publishUpdate(actor, input.version, input.show) }))
}
