/*
 * Pins the grid list's decisions as plain input and output: which badge a cover gets, which items
 * a closed list shows, what the captions say and where a tap leads. The rules hold no state, so
 * each case passes a record with its settings and compares the whole answer. The tables put the
 * deciding setting next to its result, including fields that are absent.
 */
import { describe, expect, it } from 'vitest'
import { isItemVisible, levelCaptions, levelTap } from './levelListRules'
import { gridBadge, rowBadge } from '@/components/badges'

describe('cover badges', () => {
  // The first row separates the two badge rules: with both marks set, the grid puts payment before
  // VIP, while the row shows VIP. Payment alone leaves the row without a badge.
  it.each([
    { album: { goldPay: 30, vip: 1 }, grid: '付费', row: 'VIP' },
    { album: { goldPay: 30, vip: 0 }, grid: '付费', row: null },
    { album: { goldPay: 0, vip: 1 }, grid: 'VIP', row: 'VIP' },
    { album: { goldPay: 0, vip: 0 }, grid: null, row: null },
    { album: {}, grid: null, row: null },
  ])('grid shows $grid and row shows $row for $album', ({ album, grid, row }) => {
    // Turns a missing badge into null, so the table can state "no badge" as one value.
    expect(gridBadge(album)?.label ?? null).toBe(grid)
    expect(rowBadge(album)?.label ?? null).toBe(row)
  })
})

describe('expandable grid', () => {
  it('shows exactly the first three items while closed with the default count', () => {
    const shown = [0, 1, 2, 3, 4].filter(i => isItemVisible(i, { isExpand: true, isOpenStatus: false, expandNum: 3 }))
    expect(shown).toEqual([0, 1, 2])
  })

  it('shows every item when open or when the layout is plain', () => {
    expect(isItemVisible(9, { isExpand: true, isOpenStatus: true, expandNum: 3 })).toBe(true)
    expect(isItemVisible(9, { isExpand: false, isOpenStatus: false, expandNum: 3 })).toBe(true)
  })
})

describe('grid captions', () => {
  // A total of 0 still reads as episode 1 in the update text, as the rows for tag 1 expect.
  const album = { name: '长夜', description: '简介', totalCount: 0 }

  // Tags are compared as strings, so 1 and '1' give the same captions.
  it.each([
    { tag: 1, titleLines: 2, second: '更新至1集' },
    { tag: '1', titleLines: 2, second: '更新至1集' },
    { tag: 'search', titleLines: 2, second: '' },
    { tag: 6, titleLines: 1, second: '简介' },
    { tag: undefined, titleLines: 1, second: '简介' },
  ])('tag $tag gives a $titleLines-line title and "$second"', ({ tag, titleLines, second }) => {
    expect(levelCaptions(album, tag, false)).toEqual({ title: '长夜', titleLines, second })
  })

  it('uses name and introduction in the expandable layout whatever the tag', () => {
    // Tag 1 would give two title lines and the update count; the expandable layout overrides it.
    expect(levelCaptions(album, 1, true)).toEqual({ title: '长夜', titleLines: 1, second: '简介' })
  })

  it('reads missing fields as empty', () => {
    expect(levelCaptions({}, 6, false)).toEqual({ title: '', titleLines: 1, second: '' })
  })
})

describe('grid taps', () => {
  // The two ids differ so that a case shows which one was taken: toggling uses albumId 9, never id
  // 4.
  const record = { id: 4, albumId: 9, cover: 'c.svg' }

  it('asks the parent to toggle the album in edit mode', () => {
    expect(levelTap(record, { isEdit: true, isFromAlbumId: false })).toEqual({ kind: 'toggle', key: 9 })
  })

  it.each([
    { isFromAlbumId: false, id: 4 },
    { isFromAlbumId: true, id: 9 },
  ])('opens the album by its $id when isFromAlbumId is $isFromAlbumId', ({ isFromAlbumId, id }) => {
    expect(levelTap(record, { isEdit: false, isFromAlbumId })).toEqual({ kind: 'album', id, cover: 'c.svg' })
  })
})
