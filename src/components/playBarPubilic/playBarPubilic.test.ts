/*
 * Mounts the play bar over a fake app and checks what its two buttons do for a given player state.
 * The store is filled before mounting, a click follows, and the effects are read from the fake's
 * record of player calls, its HTTP log and the page stack. The position separates a start that
 * needs a new authorisation from a plain resume.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createFakeApp } from '@/app/testing/fakeApp'
import { APP_KEY } from '@/app/useApp'
import { ok } from '@/platform/fake'
import type { PlayStatus } from '@/store/playerTypes'
import PlayBar from './playBarPubilic.vue'

/**
 * Passing undefined for the episode picks the default one, while an empty object means that
 * nothing is current. The app context is provided under the key the widgets inject it by.
 */
function setup(current: { id?: number, cover?: string } = { id: 7, cover: 'https://img.test/7.png' }, status: Partial<PlayStatus> = {}) {
  const app = createFakeApp()
  const player = app.ctx.store.player
  player.setCurrPlayInfo(current)
  player.setPlayStatus(status)
  app.platform.http.on('GET', '/memberWorks/singlePlay', ok({ vid: 'v7', playauth: 'a7' }))
  const wrapper = mount(PlayBar, { global: { provide: { [APP_KEY as symbol]: app.ctx } } })
  return { ...app, wrapper }
}

describe('the play bar', () => {
  it('is not shown at all while nothing is current', () => {
    const { wrapper } = setup({})
    expect(wrapper.find('.play-bar').exists()).toBe(false)
  })

  it('opens the player from the cover', async () => {
    const { wrapper, ctx } = setup()
    await wrapper.get('[aria-label="打开播放器"]').trigger('click')
    expect(ctx.stack.top()?.route.path).toBe('/pages/index/player')
  })

  it('asks for a fresh authorisation at position 0 after a restart', async () => {
    const { wrapper, platform } = setup(undefined, { isPlaying: false, currentPosition: 0 })
    await wrapper.get('[aria-label="播放"]').trigger('click')
    // The play call comes after the authorisation reply, so pending promises must settle first.
    await flushPromises()
    expect(platform.http.sent('/memberWorks/singlePlay').map(r => r.query.singleId)).toEqual(['7'])
    expect(platform.player.names()).toContain('play')
  })

  // Both rows stand at position 40, where the loaded episode is continued or paused with a single
  // player call.
  it.each([
    ['resumes a paused episode', { isPlaying: false, currentPosition: 40, lodingStatus: 'pause' as const }, '播放', 'start'],
    ['pauses a playing one', { isPlaying: true, currentPosition: 40, lodingStatus: 'listing' as const }, '暂停', 'pause'],
  ])('%s without opening the player', async (_name, status, label, call) => {
    const { wrapper, platform, ctx } = setup(undefined, status)
    await wrapper.get(`[aria-label="${label}"]`).trigger('click')
    // Compares the complete list of calls, so an additional play or stop would fail the case.
    expect(platform.player.names()).toEqual([call])
    expect(platform.http.sent('/memberWorks/singlePlay')).toEqual([])
    // The play button must not also trigger the cover's way into the player page.
    expect(ctx.stack.top()?.route.path).not.toBe('/pages/index/player')
  })
})
