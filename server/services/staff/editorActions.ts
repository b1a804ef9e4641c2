import { fail } from '../../domain/failure'
import { createMessagesRepo } from '../../repos/messages'
import { createUsersRepo } from '../../repos/users'
import type { StaffActionDeps } from './actionDeps'
import type { ClientBuilder } from '../updatePublishing'
import { audit, type Actor } from './audit'
import { currentConfig, setConfigValue } from './configActions'
import { publishClientUpdate, publishedUpdate } from './updateActions'

/** A notice pops up in the app and is listed under "通知". */
export const NOTICE_TYPE = 1
export const NOTICE_BATCH = 500
const MAX_TITLE = 50
const MAX_CONTENT = 500

export interface Notice {
  title: string
  content: string
  msgType?: number
}

function checked(notice: Notice): Required<Notice> {
  const title = notice.title.trim()
  const content = notice.content.trim()
  if ([...title].length > MAX_TITLE) fail(`标题不能超过${MAX_TITLE}个字符`)
  if (content === '' || [...content].length > MAX_CONTENT) fail(`内容须为1到${MAX_CONTENT}个字符`)
  return { title, content, msgType: notice.msgType ?? NOTICE_TYPE }
}

export async function sendNoticeTo(deps: StaffActionDeps, actor: Actor, userId: number, notice: Notice): Promise<number> {
  const { title, content, msgType } = checked(notice)
  if (!await createUsersRepo(deps.db).exists(userId)) fail(`听众${userId}不存在`)
  const now = deps.clock()
  return deps.db.transaction().execute(async (trx) => {
    const id = await createMessagesRepo(trx).send(userId, msgType, content, now, title)
    await audit(trx, actor, { action: 'notice.send', target: `user:${userId}`, after: { title, content, msgType } }, now)
    return id
  })
}

export interface BatchProgress {
  /** Listeners this batch reached. */
  sent: number
  /** The last listener id reached; the next batch starts after it. */
  lastId: number
  /** Every listener there is, for the progress bar. */
  total: number
  done: boolean
}

/**
 * Sends the notice to the next batch of listeners after `afterId`, in one transaction with its
 * audit entry. The console calls it batch after batch and shows the progress; a batch that
 * fails can be sent again from the same `afterId` without reaching anyone twice.
 */
export async function sendNoticeBatch(deps: StaffActionDeps, actor: Actor, notice: Notice, afterId: number, size = NOTICE_BATCH): Promise<BatchProgress> {
  const { title, content, msgType } = checked(notice)
  const now = deps.clock()
  return deps.db.transaction().execute(async (trx) => {
    const ids = (await trx.selectFrom('users').select('id').where('id', '>', afterId).orderBy('id').limit(size).execute()).map(row => row.id)
    if (ids.length > 0) {
      await trx.insertInto('messages').values(ids.map(userId => ({ user_id: userId, msg_type: msgType, content, msg_title: title, create_time: now, badge_of: null }))).execute()
      await audit(trx, actor, { action: 'notice.broadcast', target: `users:${ids[0]}-${ids[ids.length - 1]}`, after: { title, content, msgType, count: ids.length } }, now)
    }
    const total = Number((await trx.selectFrom('users').select(eb => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n)
    const lastId = ids.length > 0 ? ids[ids.length - 1] : afterId
    return { sent: ids.length, lastId, total, done: ids.length < size }
  })
}

/** Notices, the app configuration and client updates: the editors' actions. */
export function createEditorActions(deps: StaffActionDeps, build?: ClientBuilder) {
  return {
    sendNoticeTo: (actor: Actor, userId: number, notice: Notice) => sendNoticeTo(deps, actor, userId, notice),
    sendNoticeBatch: (actor: Actor, notice: Notice, afterId: number) => sendNoticeBatch(deps, actor, notice, afterId),
    currentConfig: () => currentConfig(deps),
    setConfigValue: (actor: Actor, key: string, value: string) => setConfigValue(deps, actor, key, value),
    publishedUpdate: () => publishedUpdate(deps.settings.dataDir),
    publishUpdate: (actor: Actor, version: string, show: boolean) => publishClientUpdate(deps, actor, version, show, build),
  }
}
