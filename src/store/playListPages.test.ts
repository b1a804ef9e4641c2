/*
 * Checks how playback moves past the loaded pages of an album, first on the bare decision, then
 * through a whole test app. The first part feeds needsNextPage a table of moves. The second drives
 * the playback store with setComplete against a fake server that pages 48 episodes, lets the
 * pending requests settle, then reads which page and which episode were asked for.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '@/platform/fake'
import { authoriseAll, createPlayerTestApp, episode, settle } from '@/app/testing/playerApp'
import { needsNextPage, type PlayListPaging } from './playListPages'
import type { LoopMode, TrackCommand } from './playerTracks'

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i }))
const page = (current: number, pages = 3): PlayListPaging => ({ current, size: 20, pages })

describe('when a move needs the album\'s next page', () => {
  it.each([
    ['next from the last loaded entry', 'next', 1, 20, true, page(1), true],
    ['the move on completion from it', 'complete', 1, 20, true, page(1), true],
    ['next in single loop', 'next', 2, 20, true, page(1), true],
    ['completion in single loop (a repeat)', 'complete', 2, 20, true, page(1), false],
    ['random play', 'next', 3, 20, true, page(1), false],
    ['next from within the list', 'next', 1, 19, true, page(1), false],
    ['next at the album\'s real end', 'next', 1, 20, true, page(3, 3), false],
    ['previous from the first entry', 'prev', 1, 1, true, page(1), false],
    ['previous from the front of a reversed list', 'prev', 1, 20, false, page(1), true],
    ['next from the end of a reversed list', 'next', 1, 1, false, page(1), false],
  ])('%s: %s', (_case, command, loop, currentId, isSequence, paging, needed) => {
    // Reversing puts id 20 at index 0 and id 1 at index 19, so "prev" from 20 runs off the loaded
    // part while "next" from 1 does not.
    const list = isSequence ? range(1, 20) : range(1, 20).reverse()
    expect(needsNextPage(command as TrackCommand, loop as LoopMode, list, currentId, isSequence, paging)).toBe(needed)
  })
})

describe('moving past the loaded play list', () => {
  function album48() {
    const app = createPlayerTestApp()
    authoriseAll(app.platform)
    // Page 2 answers ids 21 to 40; page 3 would run from 41 to 60 but is cut at 48, leaving 8
    // records.
    app.platform.http.on('GET', '/worksalbum/singleList', (req) => {
      const current = Number(req.query.current)
      return ok({ records: range(current * 20 - 19, Math.min(current * 20, 48)).map(e => episode(e.id)), pages: 3, total: 48 })
    })
    const player = app.ctx.store.player
    player.setPlayList(range(1, 20).map(e => episode(e.id)))
    // setPlayList leaves the paging alone, so it is set here; with the initial current of 0 no
    // further page would ever be loaded.
    player.setPlayListPaging(page(1))
    return { app, player }
  }
  const playing = (app: ReturnType<typeof album48>['app']) => app.platform.http.sent('/memberWorks/singlePlay').map(r => Number(r.query.singleId))

  it('plays episode 21 after episode 20 of a 48-episode album, loading the next page', async () => {
    const { app, player } = album48()
    player.setCurrPlayInfo(episode(20))
    player.setComplete('next')
    await settle()
    expect(app.platform.http.sent('/worksalbum/singleList').map(r => r.query.current)).toEqual(['2'])
    expect(playing(app)).toEqual([21])
    expect(player.playlist).toHaveLength(40)
    expect(player.playlistPaging.current).toBe(2)
  })

  it('wraps to episode 1 only at the album\'s real end', async () => {
    const { app, player } = album48()
    player.setCurrPlayInfo(episode(40))
    player.setPlayList(range(1, 48).map(e => episode(e.id)))
    player.setPlayListPaging(page(3))
    // With current equal to pages no load is due, so the step from the last index wraps to the
    // first entry.
    player.setCurrPlayInfo(episode(48))
    player.setComplete('complete')
    await settle()
    expect(app.platform.http.sent('/worksalbum/singleList')).toEqual([])
    expect(playing(app)).toEqual([1])
  })

  it('plays the episode after the loaded ones on "previous" at the front of a reversed list', async () => {
    const { app, player } = album48()
    // The list now runs 20 to 1. The loaded records go in front one by one, giving 40 down to 21
    // ahead of 20, so the entry before 20 is 21.
    player.setSequence(false)
    player.setCurrPlayInfo(episode(20))
    player.setComplete('prev')
    await settle()
    expect(playing(app)).toEqual([21])
    expect(player.playlist?.slice(0, 2).map(e => e.id)).toEqual([40, 39])
  })
})
