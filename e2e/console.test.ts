/*
 * Drives two browsers through five end-to-end journeys, with most staff actions made by clicking
 * in the console and their effect then read as a listener, on a phone screen or through the API.
 * Each test creates its own listener or staff account, so balances, notices and queues start
 * without leftovers from another test. State that outlives a test is the server's: the activity
 * settings, which afterEach puts back to true, and the imported album, which is unpublished when
 * its test finishes. Console results are awaited through the toast before the listener's side is
 * looked at.
 */
import { afterEach, describe, expect, it, onTestFinished } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { albumEpisodes, isFree, subtitles, type Album, type Episode } from './support/catalogue'
import { newStaff, signInFirstTime, useConsoleBrowser } from './support/console'
import { admin, api } from './support/server'
import { signInAs } from './support/session'
import { importFolder } from '../server/testing/importFolders'

// The staff console in a desktop browser against the real server, and what the listener then
// sees on the phone screens.

const PASSWORD = 'e2e-pass-27'
/**
 * Shared by the activity test, which sets all three to false to empty the activity centre, and by
 * afterEach, which sets them back. A key missing here would be neither cleared nor restored.
 */
const ACTIVITY_KEYS = ['member_signin_activity_enable', 'member_barrage_activity_enable', 'service_edit_subtitle_activity_enable']

/**
 * Keeps two listeners apart when they are created in the same millisecond. With a clock ending in
 * 04217 and serial 3 the number is 1373 + 04217 + 03 = 13730421703; the padding holds it at eleven
 * digits while serial stays below 100.
 */
let serial = 0
async function newListener(): Promise<{ phone: string, token: string }> {
  serial += 1
  const phone = `1373${String(Date.now() % 100_000).padStart(5, '0')}${String(serial).padStart(2, '0')}`
  await admin('user', 'create', phone, PASSWORD)
  const reply = await api<{ token: string }>('/userinfo/login', { method: 'POST', body: { userName: phone, password: PASSWORD } })
  // The token comes from a direct API login, so a test can submit corrections or read the account
  // before any phone screen is signed in.
  return { phone, token: reply.data.token }
}

/** Two free episodes with subtitles, from an album other journeys leave alone. */
async function twoEpisodes(token: string): Promise<[Episode, Episode]> {
  const albums = await api<{ records: Album[] }>('/worksalbum/page?current=1&size=50', { token })
  for (const album of albums.data.records) {
    // Albums sold by membership or for gold are passed over whole; isFree then judges the episodes
    // of the remaining ones.
    if (album.vip || album.goldPay) continue
    const free = (await albumEpisodes(album.id, token)).filter(e => isFree(album, e))
    // With exactly four free episodes, indexes 0 to 3, this answers the third and fourth. An album
    // with fewer is skipped and the search goes on to the next.
    if (free.length >= 4) return [free[2], free[3]]
  }
  throw new Error('No free album with four free episodes.')
}

/** Submits a correction adding a character to the episode's first line; answers its id. */
async function submitCorrection(token: string, episode: Episode, added: string): Promise<number> {
  const lines = await subtitles(episode.id, token)
  // The marked form: the first line's text becomes a list of pieces, the last flagged as added,
  // and the other lines stay as they are. A first line "潮水" with "啊" added becomes [{ value: "潮水"
  // }, { value: "啊", added: true }].
  const raw = lines.map((line, i) => (i === 0 ? { ...line, onebest: [{ value: line.onebest }, { value: added, added: true }] } : line))
  // The plain form of the same edit, "潮水啊" in that example. Both forms must describe the same
  // text, since they travel together as one correction.
  const flat = lines.map((line, i) => (i === 0 ? { ...line, onebest: `${line.onebest}${added}` } : line))
  const reply = await api<{ id: number }>('/userPublic/submitMySubtitle', { method: 'POST', token, body: { worksSingleId: episode.id, subtitleTxt: JSON.stringify(flat), updateTxt: JSON.stringify(raw) } })
  // A refusal arrives as a non-zero code in the reply body, so without this check the caller would
  // go on with an id that does not exist.
  if (reply.code !== 0) throw new Error(`The correction was refused: ${reply.msg}`)
  return reply.data.id
}

/**
 * Screens left behind stay in the document with page--hidden, so the exclusion keeps a locator
 * from matching one of those.
 */
const screenOf = (page: Page, route: string): Locator => page.locator(`section.page[data-route="${route}"]:not(.page--hidden)`)
/**
 * Filtered by text because messages from earlier actions can still be on the page.
 */
const toast = (page: Page, text: string | RegExp) => page.locator('.el-message').filter({ hasText: text })

describe('the staff console against the server', () => {
  const staffBrowser = useConsoleBrowser()
  const phone = useBrowser()

  afterEach(async () => {
    // Runs after the tests that never touch the settings too, so a failure halfway through the
    // activity test cannot leave the activities off for the next one.
    for (const key of ACTIVITY_KEYS) await admin('config', 'set', key, 'true')
  })

  it('a reviewer approves one correction and rejects another; the listener sees the points and both notices', async () => {
    const listener = await newListener()
    await admin('subtitles', 'right', listener.phone, 'on')
    const [first, second] = await twoEpisodes(listener.token)
    // The two corrections add different characters to different episodes, so the review panel's
    // inserted text shows which of them is open.
    const approved = await submitCorrection(listener.token, first, '啊')
    const rejected = await submitCorrection(listener.token, second, '呢')

    const staff = await staffBrowser.open()
    await signInFirstTime(staff, await newStaff('reviewer'))
    await staff.getByRole('link', { name: '字幕校正' }).click()
    const queue = staff.locator('.el-table').first()
    // Filtered by phone number and then episode name: the listener has two waiting corrections,
    // and the phone number alone would match both rows.
    await queue.locator('.el-table__row', { hasText: listener.phone }).filter({ hasText: first.name }).click()
    const review = staff.getByRole('region', { name: new RegExp(first.name) })
    await expect.poll(() => review.locator('ins').first().textContent()).toBe('啊')
    await review.getByRole('button', { name: '通过（A）' }).click()
    // The toast carries the correction's id, which ties the approval to the submission made above
    // and not to some other entry in the queue.
    await expect.poll(() => toast(staff, `已通过校正 #${approved}`).isVisible()).toBe(true)

    await queue.locator('.el-table__row', { hasText: listener.phone }).filter({ hasText: second.name }).click()
    const other = staff.getByRole('region', { name: new RegExp(second.name) })
    // The reason typed here must come back word for word in the listener's notice at the end of
    // the test.
    await other.getByLabel('驳回原因').fill('这一句原本没有错')
    await other.getByRole('button', { name: '驳回' }).click()
    await expect.poll(() => toast(staff, `已驳回校正 #${rejected}`).isVisible()).toBe(true)
    // Both left the waiting list.
    await expect.poll(() => queue.locator('.el-table__row', { hasText: listener.phone }).count()).toBe(0)

    const page = await phone.open('/pages/mine/myPoint')
    await signInAs(page, listener.phone, PASSWORD)
    // The listener is new and the other correction was rejected, so the balance is exactly the 10
    // points that the approval notice names.
    await expect.poll(() => screenOf(page, '/pages/mine/myPoint').locator('.my-point__balance').textContent()).toBe('10')
    await page.goto('/#/pages/mine/myMsg')
    const notices = screenOf(page, '/pages/mine/myMsg').locator('[role="tabpanel"][aria-label="通知"]')
    await expect.poll(() => notices.locator('.notice__card', { hasText: '已通过审核，获得10积分' }).count()).toBe(1)
    await expect.poll(() => notices.locator('.notice__card', { hasText: '未通过审核：这一句原本没有错' }).count()).toBe(1)
  })

  it('a finance member grants gold with a reason and the listener\'s wallet shows it', async () => {
    const listener = await newListener()
    const staff = await staffBrowser.open()
    await signInFirstTime(staff, await newStaff('finance'))
    await staff.getByRole('link', { name: '听众' }).click()
    await staff.getByLabel('手机号或听众ID').fill(listener.phone)
    await staff.getByRole('button', { name: '查找' }).click()
    await staff.getByRole('region', { name: new RegExp(listener.phone) }).waitFor()
    await staff.getByLabel('数量').fill('88')
    await staff.getByLabel('原因').fill('直播间抽奖')
    // An exact name is needed because Playwright otherwise accepts any button whose name contains
    // these characters.
    await staff.getByRole('button', { name: '发放', exact: true }).click()
    await expect.poll(() => toast(staff, `已向 ${listener.phone} 发放 88 金币`).isVisible()).toBe(true)

    const page = await phone.open('/pages/mine/myGold')
    await signInAs(page, listener.phone, PASSWORD)
    // A fresh listener holds no gold, so the wallet shows the grant itself and not a sum.
    await expect.poll(() => screenOf(page, '/pages/mine/myGold').locator('.wallet__amount').textContent()).toBe('88')
  })

  it('an editor switches an activity on and the activity centre shows it', async () => {
    // With all three off the centre shows its empty text, which proves that the button seen at the
    // end comes from the switch flipped in the console.
    for (const key of ACTIVITY_KEYS) await admin('config', 'set', key, 'false')
    const listener = await newListener()
    const page = await phone.open('/pages/mine/activeCenter')
    await signInAs(page, listener.phone, PASSWORD)
    const centre = screenOf(page, '/pages/mine/activeCenter')
    await expect.poll(() => centre.getByText('暂无活动~').isVisible()).toBe(true)

    const staff = await staffBrowser.open()
    await signInFirstTime(staff, await newStaff('editor'))
    await staff.getByRole('link', { name: '应用配置' }).click()
    // Element Plus keeps the switch's input out of sight; a person clicks the switch it draws.
    await staff.locator('.el-switch', { has: staff.getByRole('switch', { name: '每日签到活动' }) }).click()
    await expect.poll(() => toast(staff, '每日签到活动已开启').isVisible()).toBe(true)

    await page.reload()
    // The locator built before the reload still works, because Playwright looks the element up
    // again at each use.
    await expect.poll(() => centre.getByRole('button', { name: '去签到' }).isVisible(), { timeout: 10_000 }).toBe(true)
  })

  it('refuses a reviewer\'s finance action at the server, not only in the menu', async () => {
    const listener = await newListener()
    const staff = await staffBrowser.open()
    await signInFirstTime(staff, await newStaff('reviewer'))
    await expect.poll(() => staff.getByRole('link', { name: '订单' }).count()).toBe(0)
    const userId = (await api<{ id: number }>('/userinfo/info', { token: listener.token })).data.id
    // The request is sent from inside the signed-in staff page, so it carries that session. The id
    // is handed over as an argument because the function runs in the browser and cannot see the
    // test's variables.
    const refused = await staff.evaluate(async (userId) => {
      // The session's own CSRF token goes with the request, so the refusal expected below is about
      // the role and not about a missing token.
      const session = await (await fetch('/admin/api/session')).json() as { data: { csrfToken: string } }
      const reply = await fetch('/admin/api/listeners/grant', {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-csrf-token': session.data.csrfToken },
        body: JSON.stringify({ userId, kind: 'gold', amount: 1000, reason: '自己给自己' }),
      })
      return { status: reply.status, body: await reply.json() as { msg: string } }
    }, userId)
    expect(refused).toEqual({ status: 403, body: expect.objectContaining({ msg: '您的角色无权进行此操作' }) })
    // The status alone would not show that nothing was booked, so the balance is read back as
    // well.
    expect((await api<{ gold: number }>('/userinfo/info', { token: listener.token })).data.gold).toBe(0)
  })

  it('an editor imports a folder by uploading its files, and unpublishes the album; the listeners\' lists follow', async () => {
    const title = `控制台导入${Date.now() % 10_000}`
    const folder = await importFolder({ album: { name: title, description: '从控制台上传的专辑。', categories: ['温情治愈'] }, files: { '01.mp3': 3, '02.mp3': 2 } })
    const staff = await staffBrowser.open()
    await signInFirstTime(staff, await newStaff('editor'))
    await staff.getByRole('link', { name: '内容管理' }).click()
    // Playwright takes the folder's path and hands its files to the input, as a person choosing a
    // folder would.
    await staff.getByLabel('选择文件夹').setInputFiles(folder)
    await staff.getByRole('button', { name: '开始导入' }).click()
    await expect.poll(() => toast(staff, `《${title}》已导入：2 集`).isVisible(), { timeout: 30_000 }).toBe(true)
    // Asked without a token, so this is the list as a visitor gets it. The album has to be among
    // the first 100 records to count as listed.
    const listed = async () => (await api<{ records: Album[] }>('/worksalbum/page?current=1&size=100')).data.records.some(a => a.name === title)
    await expect.poll(listed).toBe(true)

    const row = staff.locator('.el-table__row', { hasText: title })
    // The other journeys pick demo albums from the lists: the album leaves them whatever happens.
    const albumId = (await row.locator('td').nth(1).textContent())?.trim() ?? ''
    // Runs whether the test passes or fails, and so also after the switch below has already taken
    // the album down.
    onTestFinished(async () => {
      await admin('album', 'unpublish', albumId)
    })
    await row.locator('.el-switch').click()
    await expect.poll(() => toast(staff, `《${title}》已下架`).isVisible()).toBe(true)
    await expect.poll(listed, { timeout: 10_000 }).toBe(false)
  })
})
