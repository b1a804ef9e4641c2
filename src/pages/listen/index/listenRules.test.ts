/*
 * Checks the listen tab's pure rules without mounting a screen: the check marks of edit mode, the
 * list chosen from a stored value, and the captions of bought entries.
 */
import { describe, expect, it } from 'vitest'
import { boughtCaption, checkAll, checkedKeys, isEditable, listFromTabParams, toggleByKey } from './listenRules'

/**
 * Album 5 appears twice on purpose, so that a toggle by key has to reach both entries.
 */
const follows: { albumId: number, isCheck?: boolean }[] = [{ albumId: 5 }, { albumId: 6 }, { albumId: 5 }]
const byAlbum = (entry: { albumId: number, isCheck?: boolean }) => entry.albumId

describe('edit mode', () => {
  it('turns over the check of every entry with the tapped key, and back', () => {
    const once = toggleByKey(follows, byAlbum, 5)
    expect(once.map(e => Boolean(e.isCheck))).toEqual([true, false, true])
    expect(toggleByKey(once, byAlbum, 5).map(e => Boolean(e.isCheck))).toEqual([false, false, false])
  })

  it('"全选" twice checks every entry and then clears them all', () => {
    const checked = checkAll(follows, false)
    expect(checked.every(e => e.isCheck)).toBe(true)
    // The second argument is the check-all state before the tap, so true clears every mark.
    expect(checkAll(checked, true).some(e => e.isCheck)).toBe(false)
  })

  it('collects the checked keys in list order, none when nothing is checked', () => {
    const list = [{ albumId: 9, isCheck: true }, { albumId: 2 }, { albumId: 5, isCheck: true }, { albumId: 1, isCheck: false }]
    expect(checkedKeys(list, byAlbum)).toEqual([9, 5])
    expect(checkedKeys(follows, byAlbum)).toEqual([])
  })

  it.each([[1, true], [3, true], [4, false]] as const)('list %i can be edited: %s', (list, editable) => {
    expect(isEditable(list)).toBe(editable)
  })
})

describe('the lists', () => {
  it.each([
    [1, 1],
    ['3', 3],
    [4, 4],
    [2, null],
    ['', null],
    [null, null],
  ])('opens "tabParams" %j on list %s', (stored, list) => {
    // Numeric text is accepted, so '3' opens list 3. An empty string and null both convert to 0,
    // which is no list, and 2 is not among the numbers in use.
    expect(listFromTabParams(stored)).toBe(list)
  })

  it.each([
    [{ worksType: 1, worksSingleName: '第3集' }, '第3集'],
    [{ worksType: 1 }, ''],
    [{ worksType: 2, worksSingleName: '第3集' }, '全集'],
    [{ worksType: 0 }, '全集'],
  ])('captions the bought entry %o with "%s"', (fields, caption) => {
    // A single episode without a title gets an empty caption, not "全集"; for the other types a
    // title is ignored.
    expect(boughtCaption({ worksAlbumId: 1, worksAlbumName: '剧', cover: '', ...fields })).toBe(caption)
  })
})
