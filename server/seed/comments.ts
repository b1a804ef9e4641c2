import { randomBytes } from 'node:crypto'
import type { Tx } from '../db/types'
import { createCommentNoticesRepo } from '../repos/commentNotices'
import { createCommentsRepo } from '../repos/comments'
import { createMessagesRepo } from '../repos/messages'
import { hashPassword } from '../services/passwords'
import { DEMO_PHONE } from '../settings'
import { MINUTE } from '../time'
import type { SeedDeps, SeedStep } from './seed'

// Listeners talking about the demo catalogue: several listeners' comments (album 1 with a long
// list and one comment with a long thread), the demo account's own comment with answers and
// thumbs-up, and the demo account's notices from the service.

/** Listeners who only write the seeded comments; their passwords are random and never shown. */
export const SEED_LISTENERS = [
  { phone: '19900001101', nick: '雾港夜航' },
  { phone: '19900001102', nick: '听雨的猫' },
  { phone: '19900001103', nick: '旧书摊主' },
  { phone: '19900001104', nick: '晚风电台' },
  { phone: '19900001105', nick: '糖炒栗子' },
  { phone: '19900001106', nick: '不眠灯塔' },
]

export const SEED_ALBUM_ID = 1
export const SEED_ALBUM_COMMENTS = 60
export const SEED_THREAD_REPLIES = 45

const OPENINGS = ['这一集的配乐太好了', '主角的声音好温柔', '剧情越来越紧张了', '每天睡前都要听一集', '第一次听广播剧就入坑', '旁白老师的声音绝了', '反转来得猝不及防', '求快点更新']
const ENDINGS = ['！', '，期待下一集。', '，已经安利给朋友了。', '～', '，单曲循环中。']
const ANSWERS = ['同感！', '我也是这么想的', '哈哈哈哈', '楼上说得对', '这段我听了三遍', '+1', '坐等更新', '确实好听']

const line = (i: number) => `${OPENINGS[i % OPENINGS.length]}${ENDINGS[(i * 3) % ENDINGS.length]}`

async function addListeners({ db, clock, cost }: SeedDeps & { db: Tx }): Promise<number[]> {
  const now = clock()
  const ids: number[] = []
  for (const listener of SEED_LISTENERS) {
    const row = await db.insertInto('users').values({
      phone: listener.phone,
      password_hash: await hashPassword(randomBytes(18).toString('base64url'), cost),
      nick_name: listener.nick,
      avatar: '',
      create_time: now,
      update_time: now,
    }).returning('id').executeTakeFirstOrThrow()
    ids.push(row.id)
  }
  return ids
}

const comments: SeedStep = {
  name: 'comments',
  async run(deps) {
    const { db, clock } = deps
    const now = clock()
    const listeners = await addListeners(deps)
    const demo = await db.selectFrom('users').select('id').where('phone', '=', DEMO_PHONE).executeTakeFirstOrThrow()
    const repo = createCommentsRepo(db)
    const at = (minutesAgo: number) => now - minutesAgo * MINUTE

    // Album comments, one a minute going back; a few of them liked.
    const rows = Array.from({ length: SEED_ALBUM_COMMENTS }, (_, i) => ({
      album_id: SEED_ALBUM_ID,
      user_id: listeners[i % listeners.length],
      content: line(i),
      thumb: (i * 7) % 5 === 0 ? (i % 13) : 0,
      create_time: at(600 + i * 7),
    }))
    await db.insertInto('comments').values(rows).execute()

    // The newest comment with a long thread.
    const thread = await repo.add({ albumId: SEED_ALBUM_ID, userId: listeners[0], parentId: null, replyToId: null, content: '有没有人和我一样，听到第二十集哭了？', now: at(300) })
    await db.insertInto('comments').values(Array.from({ length: SEED_THREAD_REPLIES }, (_, i) => ({
      album_id: SEED_ALBUM_ID,
      user_id: listeners[(i + 1) % listeners.length],
      parent_id: thread,
      reply_to_id: thread,
      content: ANSWERS[i % ANSWERS.length],
      create_time: at(299 - i * 5),
    }))).execute()
    await seedDemoTalk(db, demo.id, listeners, at)
  },
}

/** The demo account's comment, answered and liked by others, and its notices. */
async function seedDemoTalk(db: Tx, demoId: number, listeners: number[], at: (minutesAgo: number) => number): Promise<void> {
  const repo = createCommentsRepo(db)
  const notices = createCommentNoticesRepo(db)
  const mine = await repo.add({ albumId: SEED_ALBUM_ID, userId: demoId, parentId: null, replyToId: null, content: '第一集开头的雨声是怎么录的？好有氛围。', now: at(120) })
  for (const [i, answer] of ['是实地录的海边雨声哦', '我也好奇！', '戴耳机听更有感觉'].entries()) {
    const actor = listeners[i + 1]
    const reply = await repo.add({ albumId: SEED_ALBUM_ID, userId: actor, parentId: mine, replyToId: mine, content: answer, now: at(100 - i * 20) })
    await notices.tell({ userId: demoId, kind: 1, commentId: reply, actorId: actor, now: at(100 - i * 20) })
  }
  for (const [i, actor] of listeners.slice(2, 5).entries()) {
    await repo.addThumb(mine, actor, at(90 - i * 10))
    await notices.tell({ userId: demoId, kind: 2, commentId: mine, actorId: actor, now: at(90 - i * 10) })
  }
  // The oldest answer has been read already.
  await db.updateTable('comment_notices').set({ is_read: 1 }).where('user_id', '=', demoId).where('create_time', '=', at(100)).execute()

  // Notices from the service, read already, so that none pops up at the first sign-in.
  const messages = createMessagesRepo(db)
  const sent = [
    await messages.send(demoId, 1, '欢迎来到KelvraFM！在播放器下方的“评论”里和其他听友聊聊你喜欢的剧吧。', at(2000), '欢迎加入KelvraFM'),
    await messages.send(demoId, 1, '本周六凌晨两点到四点进行服务器维护，期间可能无法播放，敬请谅解。', at(1000), '系统维护通知'),
  ]
  await db.updateTable('messages').set({ is_read: 1 }).where('id', 'in', sent).execute()
}

export const commentSeedSteps: SeedStep[] = [comments]
