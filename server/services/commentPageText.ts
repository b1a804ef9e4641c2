import type { PageResult } from '../domain/paging'
import type { CommentRecord } from './commentRecords'

// An album's comment page kept as bytes for every reader: the page is serialised once with a
// mark in place of each comment's `isThumb` and `isMySend`, and each reader's reply is the bytes
// between the marks joined with that reader's 0s and 1s.

/** JSON.stringify writes this value as the eight characters `"\u0000"`; stored texts have no NUL. */
const MARK = '\u0000'
const MARK_TEXT = JSON.stringify(MARK)

export interface CommentPageText {
  /** The bytes around the marks: two marks per comment, in the order the comments are written. */
  parts: Buffer[]
  comments: { id: number, userId: number, thumb: number }[]
  /** The page for a signed-out reader, joined once. */
  signedOut: Buffer
}

const ZERO = Buffer.from('0')
const ONE = Buffer.from('1')

/** Comments in the order their fields are written: each one, then its replies. */
function inWritingOrder(records: CommentRecord[]): CommentRecord[] {
  return records.flatMap(record => [record, ...inWritingOrder(record.child)])
}

function marked(record: CommentRecord): CommentRecord {
  return { ...record, isThumb: MARK as unknown as number, isMySend: MARK as unknown as number, child: record.child.map(marked) }
}

/** The page as text with its marks; null when a stored text happened to read as a mark. */
export function commentPageText(page: PageResult<CommentRecord>): CommentPageText | null {
  const parts = JSON.stringify({ ...page, records: page.records.map(marked) }).split(MARK_TEXT).map(part => Buffer.from(part))
  const comments = inWritingOrder(page.records).map(record => ({ id: record.id, userId: record.userId, thumb: record.thumb }))
  if (parts.length !== comments.length * 2 + 1) return null
  const text: CommentPageText = { parts, comments, signedOut: Buffer.alloc(0) }
  text.signedOut = join(text, null, new Set())
  return text
}

/**
 * The comments the reader may have given a thumbs-up: those with any. The counts are those of
 * the version the page was kept under, which the reader's own thumbs-up would have moved.
 */
export function thumbedCandidates(text: CommentPageText): number[] {
  return text.comments.filter(comment => comment.thumb > 0).map(comment => comment.id)
}

function join(text: CommentPageText, readerId: number | null, thumbed: ReadonlySet<number>): Buffer {
  const pieces: Buffer[] = [text.parts[0] as Buffer]
  text.comments.forEach((comment, i) => {
    pieces.push(thumbed.has(comment.id) ? ONE : ZERO, text.parts[2 * i + 1] as Buffer, comment.userId === readerId ? ONE : ZERO, text.parts[2 * i + 2] as Buffer)
  })
  return Buffer.concat(pieces)
}

/** The page as this reader sees it: their own thumbs-up and their own comments marked. */
export function readerText(text: CommentPageText, readerId: number | null, thumbed: ReadonlySet<number>): Buffer {
  return readerId === null ? text.signedOut : join(text, readerId, thumbed)
}
