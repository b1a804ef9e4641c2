/*
 * Drives the app's player in a browser and compares what its store and audio element report with
 * what the server allows. Each test opens a page, turns on the debug hook, signs in, and uses the
 * token from that sign-in to pick an episode, which is then started through `__kelvra`. One test
 * takes a free episode through play, seek, speed, pause and resume while a store subscription
 * records the status changes; the other expects a refused VIP episode to leave the player idle.
 */
import { describe, expect, it } from 'vitest'
import { useBrowser } from './support/browser'
import { findEpisode, isFree, isVipOnly } from './support/catalogue'
import { enableDebugHook, status, type PageApp } from './support/debug'
import { admin } from './support/server'
import { signInAs, signInDemo } from './support/session'

describe('the web audio player against the server', () => {
  const browser = useBrowser()

  it('authorises, plays, reports progress, seeks, changes speed, pauses and resumes', async () => {
    const page = await browser.open()
    await enableDebugHook(page)
    const { token } = await signInDemo(page)
    const { album, episode } = await findEpisode(token, isFree)

    await page.evaluate(({ episode, album }) => {
      const w = window as unknown as { __kelvra: PageApp, __states: string[] }
      const player = w.__kelvra.store.player
      // Seeded with the status before play starts, so the first entry is the 'finish' that the
      // order check below expects.
      w.__states = [player.playStatus.lodingStatus]
      // The sync flush runs the callback at each mutation; a batched flush could merge two quick
      // changes and lose a status. Comparing with the last entry keeps other store changes out of
      // the list.
      player.$subscribe(() => {
        const s = player.playStatus.lodingStatus
        if (w.__states[w.__states.length - 1] !== s) w.__states.push(s)
      }, { flush: 'sync' })
      w.__kelvra.Aliplayer.setCurrPlayInfo(episode, album)
    }, { episode, album })

    await expect.poll(async () => (await status(page)).currentPosition, { timeout: 10_000 }).toBeGreaterThan(1)
    expect((await status(page)).isPlaying).toBe(true)

    await page.evaluate(() => (window as unknown as { __kelvra: PageApp }).__kelvra.Aliplayer.setSeek(8))
    await expect.poll(async () => (await status(page)).currentPosition).toBeGreaterThanOrEqual(8)

    await page.evaluate(() => (window as unknown as { __kelvra: PageApp }).__kelvra.Aliplayer.setSpeed(1.5))
    expect(await page.evaluate(() => (window as unknown as { __audio: HTMLMediaElement }).__audio.playbackRate)).toBe(1.5)

    await page.evaluate(() => (window as unknown as { __kelvra: PageApp }).__kelvra.Aliplayer.pause())
    await expect.poll(async () => (await status(page)).lodingStatus).toBe('pause')
    const pausedAt = (await status(page)).currentPosition
    // Two equal readings 600 ms apart show that the position really stands still, which the status
    // word alone would not prove.
    await page.waitForTimeout(600)
    expect((await status(page)).currentPosition).toBe(pausedAt)

    await page.evaluate(() => (window as unknown as { __kelvra: PageApp }).__kelvra.Aliplayer.continue())
    await expect.poll(async () => (await status(page)).currentPosition).toBeGreaterThan(pausedAt)

    const states = await page.evaluate(() => (window as unknown as { __states: string[] }).__states)
    // A seek may buffer (loding → listing again) before the pause; the order around it is fixed.
    expect(states.slice(0, 3)).toEqual(['finish', 'loding', 'listing'])
    expect(states.slice(-2)).toEqual(['pause', 'listing'])
    expect(states).not.toContain('error')
  })

  it('refuses a VIP episode to a listener without VIP and shows the server\'s message', async () => {
    const page = await browser.open()
    await enableDebugHook(page)
    await admin('user', 'create', '13900000123', 'plain-listener-1')
    const { token } = await signInAs(page, '13900000123', 'plain-listener-1')
    const { album, episode } = await findEpisode(token, isVipOnly)
    await page.evaluate(({ episode, album }) => {
      (window as unknown as { __kelvra: PageApp }).__kelvra.Aliplayer.setCurrPlayInfo(episode, album)
    }, { episode, album })
    // The message is awaited first because the player is also idle before the refusal arrives;
    // checked earlier, the two lines below would prove nothing.
    await expect.poll(() => page.getByText(/VIP|会员/).first().isVisible()).toBe(true)
    const after = await status(page)
    expect(after.isPlaying).toBe(false)
    expect(after.lodingStatus).toBe('finish')
  })
})
