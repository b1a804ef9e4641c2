/*
 * Checks what a list row says on its bottom line, where a tap on it leads, and how a history row
 * starts playback. The first two are pure functions compared by their results. The playback tests
 * pass spies as dependencies, so they can tell starting an episode apart from merely opening the
 * player.
 */
import { describe, expect, it, vi } from 'vitest'
import { rowBottomLine, rowTap } from './verticalListRules'
import { playHistoryRow } from './playHistoryRow'

describe('row bottom line', () => {
  it('shows the update count on catalogue rows', () => {
    expect(rowBottomLine({ totalCount: 12 }, true)).toEqual({ left: '', right: '更新至12集' })
    // A record without totalCount reads as one episode.
    expect(rowBottomLine({}, true)).toEqual({ left: '', right: '更新至1集' })
  })

  it('shows what was heard and when on history rows', () => {
    // 125.7 seconds become 2:05: two minutes and five seconds, with the fraction dropped.
    expect(rowBottomLine({ duration: 125.7, createTime: '2026-12-01 10:00' }, false))
      .toEqual({ left: '已播 2:05', right: '2026-12-01 10:00' })
  })
})

describe('row taps', () => {
  const row = { id: 3, albumId: 8, worksId: 51, cover: 'x.svg' }

  // Edit mode wins over the other two settings. isToPlayer counts only together with
  // isFromAlbumId, as the last case shows, and isFromAlbumId also decides whether the album id is
  // albumId (8) or the row's own id (3).
  it.each([
    { settings: { isEdit: true, isFromAlbumId: true, isToPlayer: true }, tap: { kind: 'toggle', key: 3 } },
    { settings: { isEdit: false, isFromAlbumId: true, isToPlayer: true }, tap: { kind: 'play', record: row } },
    { settings: { isEdit: false, isFromAlbumId: true, isToPlayer: false }, tap: { kind: 'album', id: 8, cover: 'x.svg' } },
    { settings: { isEdit: false, isFromAlbumId: false, isToPlayer: true }, tap: { kind: 'album', id: 3, cover: 'x.svg' } },
  ])('$settings leads to $tap.kind', ({ settings, tap }) => {
    expect(rowTap(row, settings)).toEqual(tap)
  })
})

describe('history row playback', () => {
  const entry = { id: 3, worksId: 51, albumId: 8, albumName: '长夜', name: '第一集', cover: 'x.svg', price: 0, mybuy: 0 }

  function deps(currentId: number | string | undefined) {
    return { currentId: () => currentId, startEpisode: vi.fn(), openPlayer: vi.fn() }
  }

  it('starts the entry\'s episode by its works id and opens the player', () => {
    const d = deps(50)
    playHistoryRow(entry, d)
    // The episode takes its id from worksId, 51, and not from the entry's own id, 3.
    expect(d.startEpisode).toHaveBeenCalledWith(expect.objectContaining({ id: 51, albumId: 8, name: '第一集' }))
    expect(d.openPlayer).toHaveBeenCalledOnce()
  })

  it('opens the player without restarting the episode that is already current', () => {
    // The current id is a string here while the episode's is the number 51; they must still count
    // as the same, or the tap would restart what is playing.
    const d = deps('51')
    playHistoryRow(entry, d)
    expect(d.startEpisode).not.toHaveBeenCalled()
    expect(d.openPlayer).toHaveBeenCalledOnce()
  })

  it('starts nothing for an entry without an episode id', () => {
    const d = deps(undefined)
    // Number(undefined) makes the episode id NaN, which must not be started even though nothing is
    // current.
    playHistoryRow({ ...entry, worksId: undefined }, d)
    expect(d.startEpisode).not.toHaveBeenCalled()
  })
})
