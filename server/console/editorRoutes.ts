import { f } from '../http/schema'
import type { StaffActionDeps } from '../services/staff/actionDeps'
import { currentConfig, setConfigValue } from '../services/staff/configActions'
import { sendNoticeBatch, sendNoticeTo } from '../services/staff/noticeActions'
import { publishClientUpdate, publishedUpdate } from '../services/staff/updateActions'
import type { ClientBuilder } from '../services/updatePublishing'
import type { ConsoleRouter } from './consoleRouter'

const notice = { title: f.text('标题', { max: 50, trim: true }).orDefault(''), content: f.text('内容', { max: 500, min: 1, trim: true }) }

/** Notices, the app configuration and client updates. */
export function registerEditorRoutes(router: ConsoleRouter, deps: StaffActionDeps, build?: ClientBuilder): void {
  router.post('/notices/send', { area: 'notices', input: { userId: f.id('听众ID'), ...notice } }, async ({ input, actor }) => ({ id: await sendNoticeTo(deps, actor, input.userId, input) }))
  router.post('/notices/broadcast', { area: 'notices', input: { afterId: f.int('起始ID', { min: 0, max: 2_147_483_647 }).orDefault(0), ...notice } }, ({ input, actor }) => sendNoticeBatch(deps, actor, input, input.afterId))

  router.get('/config', { area: 'configuration' }, () => currentConfig(deps))
  router.post('/config/set', { area: 'configuration', input: { key: f.text('配置项', { max: 64, min: 1 }), value: f.text('值', { max: 500 }) } }, ({ input, actor }) => setConfigValue(deps, actor, input.key, input.value))

  router.get('/updates', { area: 'updates' }, () => publishedUpdate(deps.settings.dataDir))
  router.post('/updates/publish', { area: 'updates', input: { version: f.text('版本号', { max: 20, min: 1, trim: true }), show: f.bool('弹窗提示').orDefault(false) } }, async ({ input, actor }) => ({ previous: await publishClientUpdate(deps, actor, input.version, input.show, build) }))
}
