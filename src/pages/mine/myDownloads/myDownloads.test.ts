/*
 * Taps finished downloads on the mounted screen and checks which episode is handed to the audio
 * player and when the player route is pushed. Both calls are replaced by spies that only record,
 * so no audio starts and no player screen is built. Opening a new episode therefore lasts until
 * the time bound runs out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { createFakeApp, type FakeApp } from '@/app/testing/fakeApp'
import { mountScreen, settle } from '@/app/testing/screenTesting'
import type { DownloadRecord } from '@/downloads/downloadTypes'
import myDownloads from '../myDownloads.vue'
import { OPEN_PLAYER_WITHIN_MS } from './whenPlaying'
import { OPENING_TEXT } from './myDownloadsRules'

/**
 * The key joins the user and episode ids, as in '5-11', and userId 5 matches the signed-in
 * listener.
 */
const done = (id: number): DownloadRecord => ({
  key: `5-${id}`,
  userId: 5,
  episode: { id, name: `第${id}集`, albumId: 7, albumName: '星海', cover: '' },
  albumCover: '',
  state: 'done',
  receivedBytes: 1,
  totalBytes: 1,
  licence: null,
  addedAt: 0,
})

describe('"我的下载" opening the player', () => {
  let app: FakeApp
  let wrapper: VueWrapper
  let pushed: string[]
  let chosen: number[]

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    app = createFakeApp({ token: 't', userInfo: { userId: 5 } })
    app.ctx.downloads.records.value = [done(11), done(12)]
    chosen = []
    // The audio never starts here, so the screen waits its whole bound.
    vi.spyOn(app.ctx.Aliplayer, 'setCurrPlayInfo').mockImplementation((episode) => {
      chosen.push(Number(episode.id))
      return Promise.resolve()
    })
    pushed = []
    vi.spyOn(app.ctx.stack, 'push').mockImplementation((path: string) => {
      pushed.push(path)
    })
    wrapper = mountScreen(myDownloads, app.ctx, '/pages/mine/myDownloads').wrapper
    await settle()
  })
  afterEach(() => {
    wrapper.unmount()
    vi.useRealTimers()
  })

  const row = (name: string) => wrapper.findAll('.dl-row').find(r => r.text().includes(name))!
  const tap = (name: string) => row(name).get('.dl-row__main').trigger('click')

  it('says at once that it is opening, answers no other tap meanwhile, and opens the player when the wait ends', async () => {
    await tap('第11集')
    await nextTick()
    expect(row('第11集').get('[role="status"]').text()).toBe(OPENING_TEXT)
    expect(row('第11集').get('.dl-row__main').attributes('aria-busy')).toBe('true')
    // While the first row is opening, play returns before choosing an episode, so 12 never reaches
    // the list.
    await tap('第12集')
    expect(chosen).toEqual([11])
    // isPlaying stays false, so the wait ends by its 600 ms timer; the opening mark is then
    // cleared and the route pushed.
    await vi.advanceTimersByTimeAsync(OPEN_PLAYER_WITHIN_MS)
    expect(pushed).toEqual(['/pages/index/player'])
    await nextTick()
    expect(wrapper.text()).not.toContain(OPENING_TEXT)
  })

  it('opens the player straight away, with no wait, for the episode already playing', async () => {
    // With id 12 already current, play skips both the choice and the wait, so no clock advance is
    // needed.
    app.ctx.store.player.setCurrPlayInfo({ id: 12, name: '第12集' })
    await tap('第12集')
    await settle()
    expect(chosen).toEqual([])
    expect(pushed).toEqual(['/pages/index/player'])
  })
})
