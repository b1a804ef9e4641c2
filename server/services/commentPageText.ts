import type { PageResult } from '../domain/paging'
import type { CommentRecord } from './commentRecords'

// An album's comment page kept as text for every reader: the page is serialised once with a
// mark in place of each comment's `isThumb` and `isMySend`, and each reader's reply is the text
// between the marks joined with that reader's 0s and 1s.

/** JSON.stringify writes this value as the eight characters `"\u0000"`; stored texts have no NUL. */
const MARK = '\u0000'
const MARK_TEXT = JSON.stringify(MARK)

export interface CommentPageText {
  /** The text around the marks: two marks per comment, in the order the comments are written. */
  parts: string[]
  comments: { id: number, userId: number }[]
  /** The page for a signed-out reader, joined once. */
  signedOut: string
}

/** Comments in the order their fields are written: each one, then its replies. */
function inWritingOrder(records: CommentRecord[]): CommentRecord[] {
  return records.flatMap(record => [record, ...inWritingOrder(record.child)])
}

function marked(record: CommentRecord): CommentRecord {
  return { ...record, isThumb: MARK as unknown as number, isMySend: MARK as unknown as number, child: record.child.map(marked) }
}

/** The page as text with its marks; null when a stored text happened to read as a mark. */
export function commentPageText(page: PageResult<CommentRecord>): CommentPageText | null {
  const parts = JSON.stringify({ ...page, records: page.records.map(marked) }).split(MARK_TEXT)
  const comments = inWritingOrder(page.records).map(record => ({ id: record.id, userId: record.userId }))
  if (parts.length !== comments.length * 2 + 1) return null
  const text = { parts, comments, signedOut: '' }
  text.signedOut = readerText(text, null, new Set())
  return text
}

/** Every comment's ids, for looking up the reader's thumbs-up among them. */
export function commentIds(text: CommentPageText): number[] {
  return text.comments.map(comment => comment.id)
}

/** The page as this reader sees it: their own thumbs-up and their own comments marked. */
export function readerText(text: CommentPageText, readerId: number | null, thumbed: ReadonlySet<number>): string {
  if (readerId === null && text.signedOut !== '') return text.signedOut
  let out = text.parts[0] as string
  text.comments.forEach((comment, i) => {
    out += (thumbed.has(comment.id) ? '1' : '0') + text.parts[2 * i + 1]
      + (comment.userId === readerId ? '1' : '0') + text.parts[2 * i + 2]
  })
  return out
}
