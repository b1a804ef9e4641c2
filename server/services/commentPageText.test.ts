/*
 * Checks that one kept text, filled in per reader, gives exactly the string obtained by setting
 * the marks on the records and serialising them. A shared page of comments and replies goes
 * through `commentPageText`, then `readerText`, and is compared with `expected`. The remaining
 * cases cover the thumbs-up candidates, an empty page and the null result.
 */
import { describe, expect, it } from 'vitest'
import type { PageResult } from '../domain/paging'
import { commentPageText, readerText, thumbedCandidates } from './commentPageText'
import type { CommentRecord } from './commentRecords'

/**
 * The content holds quotes and a literal backslash before `u0000`; JSON doubles that backslash, so
 * the text comes close to the mark without matching it.
 */
function comment(id: number, userId: number, child: CommentRecord[] = [], userNick = `听众${userId}`): CommentRecord {
  return {
    id,
    albumId: 4,
    parentId: 0,
    userId,
    userNick,
    userAvatar: '',
    content: `评论"${id}"\\u0000`,
    createTime: '2026-01-01 08:00:00',
    thumb: id % 3,
    isThumb: 0,
    isMySend: 0,
    child,
    childCount: child.length,
  }
}

/** The page as the reader sees it, built the plain way. */
function expected(page: PageResult<CommentRecord>, readerId: number | null, thumbed: Set<number>): string {
  // Overriding after the spread leaves each key in its place, which the string comparison relies
  // on.
  const mark = (c: CommentRecord): CommentRecord => ({
    ...c,
    isThumb: thumbed.has(c.id) ? 1 : 0,
    isMySend: c.userId === readerId ? 1 : 0,
    child: c.child.map(mark),
  })
  return JSON.stringify({ ...page, records: page.records.map(mark) })
}

const page: PageResult<CommentRecord> = {
  records: [comment(1, 10, [comment(2, 11), comment(3, 10)]), comment(4, 12), comment(5, 11, [comment(6, 12)])],
  pages: 1,
  total: 3,
}

describe('an album\'s comment page kept as text', () => {
  it.each<[string, number | null, number[]]>([
    ['a signed-out reader', null, []],
    ['a reader with no marks', 99, []],
    ['a writer of a comment and a reply', 10, []],
    ['a reader who liked comments and replies', 11, [1, 3, 6]],
    ['a reader who liked everything', 12, [1, 2, 3, 4, 5, 6]],
  ])('reads for %s as the page serialised with their marks', (_case, readerId, liked) => {
    const text = commentPageText(page)
    expect(text).not.toBeNull()
    expect(readerText(text!, readerId, new Set(liked)).toString()).toBe(expected(page, readerId, new Set(liked)))
  })

  it('asks for the reader\'s thumbs-up only among the comments and replies that have any', () => {
    // `thumb` is id % 3, so comments 3 and 6 have 0 and drop out.
    expect(thumbedCandidates(commentPageText(page)!)).toEqual([1, 2, 4, 5])
  })

  it('reads as an empty page when there are no comments', () => {
    const empty = { records: [], pages: 0, total: 0 }
    expect(readerText(commentPageText(empty)!, 7, new Set()).toString()).toBe(JSON.stringify(empty))
  })

  it('is not made when a stored name reads as its mark, so the page is built per reader', () => {
    // One comment should split into 3 parts; the NUL name adds a third mark, giving 4, hence null.
    expect(commentPageText({ ...page, records: [comment(1, 10, [], '\u0000')] })).toBeNull()
  })
})
