/*
 * Follows a conversation between two listeners and the delivery of an admin notice. Listener A
 * works in the browser, while B acts through the API with a separate token, so one page is enough
 * for both sides. `newListener` creates an account and its API token, `openAs` signs the same
 * account in on a page, and `goTo` moves that page to a route and hands back its visible screen.
 * What A sees is checked on screen, and the final deletion through B's view of the album.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { findEpisode, isFree, type Album, type Episode } from './support/catalogue'
import { enableDebugHook, type PageApp } from './support/debug'
import { closePopupAd } from './support/home'
import { admin, api } from './support/server'
import { signInAs } from './support/session'

const PLAYER = '/pages/index/player'
const screen = (page: Page, route: string): Locator => page.locator(`section.page[data-route="${route}"]:not(.page--hidden)`)
/**
 * Bound to the page because `evaluate` loses its `this` when passed around as a plain function.
 */
const app = (page: Page) => page.evaluate.bind(page)

interface Listener { phone: string, password: string, token: string }
interface Page20<T> { records: T[] }
interface Comment { id: number, content: string }

let made = 0
/** A listener made with the admin command, signed in through the API. */
async function newListener(): Promise<Listener> {
  made += 1
  // 11 digits from prefix, time and serial: at 1700000012345 ms the first listener gets 135 +
  // 012345 + 01 = 13501234501. The serial separates two listeners created in the same millisecond.
  const phone = `135${String(Date.now()).slice(-6)}${String(made).padStart(2, '0')}`
  const password = 'talk-pass-1'
  await admin('user', 'create', phone, password)
  const reply = await api<{ token: string }>('/userinfo/login', { method: 'POST', body: { userName: phone, password } })
  return { phone, password, token: reply.data.token }
}

async function openAs(browser: ReturnType<typeof useBrowser>, who: Listener): Promise<Page> {
  const page = await browser.open('/pages/index/index')
  await enableDebugHook(page)
  await signInAs(page, who.phone, who.password)
  // The advertisement belongs to the home screen, where the page starts, so it is dismissed before
  // moving on.
  await closePopupAd(page)
  return page
}

async function goTo(page: Page, route: string, query: Record<string, unknown> = {}): Promise<Locator> {
  await app(page)(({ route, query }) => (window as unknown as { __kelvra: PageApp }).__kelvra.go(route, query), { route, query })
  const shown = screen(page, route)
  // Waits for the screen to be visible, so callers can use the returned locator straight away.
  await shown.waitFor()
  return shown
}

async function playerWith(page: Page, episode: Episode, album: Album): Promise<Locator> {
  await app(page)(({ episode, album }) => {
    // Sets the episode before the player opens, so the screen comes up with something to show. The
    // promise is dropped and playback is not waited for.
    void (window as unknown as { __kelvra: PageApp }).__kelvra.Aliplayer.setCurrPlayInfo(episode, album)
  }, { episode, album })
  return goTo(page, PLAYER)
}

/** Answers the open "温馨提示" dialog with its confirm button. */
const confirmDialog = (page: Page) => page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()

const albumComments = (albumId: number, token: string) =>
  api<Page20<Comment>>(`/worksalbum/commentPage?albumId=${albumId}&current=1&size=20`, { token })

describe('comments and messages between two listeners', () => {
  const browser = useBrowser()

  it('A comments from the player; B answers and thumbs it up; A sees, reads, thumbs and deletes', async () => {
    // Fresh accounts start without messages, so the unread counts below come from this test alone.
    const a = await newListener()
    const b = await newListener()
    const page = await openAs(browser, a)
    const { album, episode } = await findEpisode(a.token, isFree)
    const player = await playerWith(page, episode, album)

    const panel = player.locator('.commit')
    await panel.getByRole('tab', { name: '评论' }).click()
    const field = panel.locator('.talk-input__field')
    for (const text of ['雨声好真实', '第二条评论']) {
      await field.fill(text)
      await panel.getByRole('button', { name: '发送' }).click()
      // The emptied field and the new text at the top show that the comment was accepted. Without
      // both waits, the second text could be typed while the first was still being sent.
      await expect.poll(() => field.inputValue()).toBe('')
      await expect.poll(() => panel.locator('.comment__text').first().textContent()).toBe(text)
    }

    // B, on another phone.
    const [second, first] = (await albumComments(album.id, b.token)).data.records
    expect([first.content, second.content]).toEqual(['雨声好真实', '第二条评论'])
    // One answer under each comment gives A two unread entries.
    for (const [parentId, content] of [[first.id, 'B的回答'], [second.id, 'B又答一条']] as const) {
      expect((await api('/memberWorks/comment', { method: 'POST', token: b.token, body: { albumId: album.id, parentId, content } })).code).toBe(0)
    }
    expect((await api('/memberWorks/commentThumb', { method: 'POST', token: b.token, body: { commonId: first.id, type: 1 } })).code).toBe(0)

    // A's messages: both answers unread; "全部已读" clears the dots.
    const messages = await goTo(page, '/pages/mine/myMsg')
    await messages.getByRole('tab', { name: '评论' }).click()
    const replies = messages.locator('[role="tabpanel"][aria-label="评论"]')
    await expect.poll(() => replies.locator('.entry__dot').count()).toBe(2)
    // The panels of the other tabs are in the DOM as well, so the likes can be read by label
    // without switching to them.
    await expect.poll(() => messages.locator('[role="tabpanel"][aria-label="点赞"] .entry__mine').first().textContent()).toBe('我的评论: 雨声好真实')
    await messages.getByRole('button', { name: '编辑' }).click()
    // Looked up on the whole page, not within the messages screen as the edit button is.
    await page.getByRole('button', { name: '全部已读' }).click()
    await confirmDialog(page)
    await expect.poll(() => replies.locator('.entry__dot').count()).toBe(0)

    // The answer opens A's comment; A thumbs B's answer up, then deletes the comment.
    await replies.locator('.entry', { hasText: 'B的回答' }).click()
    const detail = screen(page, '/pages/mine/comentDetail')
    // Two answers were sent, but the heading counts those under this comment: one.
    await expect.poll(() => detail.locator('.detail__heading').textContent()).toBe('评论回复(1)')
    await detail.locator('.detail__list .thumb').click()
    await expect.poll(() => detail.locator('.detail__list .thumb').textContent()).toContain('1')
    await detail.getByRole('button', { name: '删除' }).click()
    await confirmDialog(page)
    await screen(page, '/pages/mine/myMsg').waitFor()
    // Read with B's token, which shows that the comment is gone for others too, while A's second
    // comment survives.
    const left = (await albumComments(album.id, b.token)).data.records.map(c => c.content)
    expect(left).toContain('第二条评论')
    expect(left).not.toContain('雨声好真实')
  })

  it('shows an admin notice under "通知" and opens it', async () => {
    const a = await newListener()
    // Sent before A opens the app, so it is already there when the messages load and no poll needs
    // to be awaited.
    await admin('message', 'notice', a.phone, '4', '新活动上线', '连续签到七天可得金币')
    const page = await openAs(browser, a)
    const messages = await goTo(page, '/pages/mine/myMsg')
    const notices = messages.locator('[role="tabpanel"][aria-label="通知"]')
    await notices.locator('.notice__card', { hasText: '新活动上线' }).click()
    const detail = screen(page, '/pages/mine/msgDeatil')
    await expect.poll(() => detail.locator('.msg-detail__title').textContent()).toBe('新活动上线')
    await expect.poll(() => detail.locator('.msg-detail__content').textContent()).toBe('连续签到七天可得金币')
  })
})
