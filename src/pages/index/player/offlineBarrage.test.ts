/*
 * Checks who tells the listener that barrage failed to load. Both tests make the barrage request
 * fail in the same way and then change the episode; only the network state differs, and with it
 * whether the player shows its own text.
 */
import { describe, expect, it } from 'vitest'
import { TransportError } from '@/platform/fake'
import { openPlayer, withPlayerTestTimers, type PlayerHarness } from './screenHarness'
import { BARRAGE_NEEDS_NETWORK_TEXT } from './usePlayerLoads'

let h: PlayerHarness

withPlayerTestTimers(() => h)

describe('the player without a network', () => {
  it('says that barrage needs a network for an episode whose download kept none', async () => {
    h = await openPlayer()
    // Registered after the player has opened, so it is the load for episode 3 that meets the
    // failure.
    h.platform.http.on('GET', '/worksalbum/singleBarrage', () => {
      throw new TransportError()
    })
    h.platform.network.online = false
    h.ctx.store.player.setCurrPlayInfo({ id: 3, name: '第3集' })
    await h.settle()
    expect(h.platform.ui.toastTitles()).toContain(BARRAGE_NEEDS_NETWORK_TEXT)
  })

  it('says nothing of its own online, where the request layer reports the failure', async () => {
    h = await openPlayer()
    h.platform.http.on('GET', '/worksalbum/singleBarrage', () => {
      throw new TransportError()
    })
    h.ctx.store.player.setCurrPlayInfo({ id: 3, name: '第3集' })
    await h.settle()
    expect(h.platform.ui.toastTitles()).not.toContain(BARRAGE_NEEDS_NETWORK_TEXT)
  })
})
