/*
 * Checks the comment list's rules as plain functions, with no mounting, network or store. Each
 * case passes in a small record or query and compares the returned value, so a failure points at a
 * rule and not at the list's state handling. The thumbs-up cases chain two rules, feeding the
 * result of a toggle into its undo, as the list does when a request is refused.
 */
import { describe, expect, it } from 'vitest'
import type { CommentRecord } from '@/api/comments'
import { answerTarget, firstPageOf, initialTalkParams, menuChoices, replyBlock, toggledThumb, undoneThumb } from './commentListRules'

/**
 * The cast lets a reply carry just the fields that replyBlock reads.
 */
const reply = (id: number, userNick: string, content: string) => ({ id, userNick, content }) as CommentRecord

describe('the comment list rules', () => {
  it('keeps the last sort when the list is opened again without a column', () => {
    // Starting from page 3 shows that the page goes back to 1. The second call starts from the
    // thumb query without naming a column, so falling back to the initial create_time would fail.
    const byThumb = firstPageOf({ ...initialTalkParams(), current: 3 }, 7, 'thumb')
    expect(byThumb).toMatchObject({ 'albumId': 7, 'current': 1, 'orders[0].column': 'thumb', 'orders[0].asc': false })
    expect(firstPageOf({ ...byThumb, current: 2 }, 7)).toMatchObject({ 'current': 1, 'orders[0].column': 'thumb' })
  })

  // The second row has isThumb as the number 1, which counts as given and turns into a real
  // boolean. In the third, a given thumb with count 0 would drop to -1 and is held at 0.
  it.each([
    [{ isThumb: false, thumb: 0 }, { isThumb: true, thumb: 1, type: 1 }],
    [{ isThumb: 1, thumb: 5 }, { isThumb: false, thumb: 4, type: 2 }],
    [{ isThumb: true, thumb: 0 }, { isThumb: false, thumb: 0, type: 2 }],
  ])('a thumbs-up on %j shows %j at once', (record, shown) => {
    expect(toggledThumb(record)).toEqual(shown)
  })

  // Traced for the second row: true with 5 toggles to false with 4, and the undo gives true with 5
  // again.
  it.each([
    [{ isThumb: false, thumb: 0 }],
    [{ isThumb: true, thumb: 5 }],
  ])('undoing a refused thumbs-up on %j shows it as it was', (record) => {
    expect(undoneThumb(toggledThumb(record))).toEqual({ isThumb: Boolean(record.isThumb), thumb: record.thumb })
  })

  it('answers a comment whose text was tapped, and the album after a tap elsewhere', () => {
    expect(answerTarget({ id: 9, userNick: '听雨' })).toEqual({ parentId: 9, placeholder: '回复听雨的评论' })
    expect(answerTarget(null)).toEqual({ parentId: 0, placeholder: '' })
  })

  // The first row has a childCount of 4 but no replies, and the empty child list decides: no block
  // at all. In the last, a count of 0 keeps the lines and drops the count text.
  it.each([
    ['no replies although counted', { child: [], childCount: 4 }, null],
    ['replies and their count', { child: [reply(1, 'A', '好'), reply(2, 'B', '对')], childCount: 7 }, { lines: ['A:好', 'B:对'], countText: '共7条回复，点击查看' }],
    ['replies without a count', { child: [reply(1, 'A', '好')], childCount: 0 }, { lines: ['A:好'], countText: null }],
  ])('a row with %s shows %j', (_case, comment, shown) => {
    // A null block passes through the && unchanged, so it can be compared with the null in the
    // table. The keys of the lines are left out of the comparison.
    const block = replyBlock(comment)
    expect(block && { lines: block.lines.map(l => l.text), countText: block.countText }).toEqual(shown)
  })

  it.each([
    [1, ['举报', '删除', '取消']],
    [0, ['举报', '取消']],
  ])('the menu of a comment with isMySend %i offers %j', (isMySend, choices) => {
    expect(menuChoices({ isMySend })).toEqual(choices)
  })
})
