import type { FirstReplies } from './firstReplies'

// The first replies as a JSON data block in the page's head. A data block is never run (the page's
// script policy is untouched); every "<" in it is written as \u003c, which JSON reads back as the
// same character, so text from the database can never close the element or open markup.

/** The element's id, which the app looks for (src/platform/web/pageReplies.ts). */
export const FIRST_REPLIES_ID = 'first-replies'
/** A reply larger than this is left for the app to ask for: the page stays small. */
export const MAX_BLOCK_REPLY_CHARS = 64 * 1024

export function firstRepliesBlock(replies: FirstReplies): string {
  const kept = Object.entries(replies).filter(([, text]) => text.length <= MAX_BLOCK_REPLY_CHARS)
  if (kept.length === 0) return ''
  const json = `{${kept.map(([path, text]) => `${JSON.stringify(path)}:${text}`).join(',')}}`
  return `<script type="application/json" id="${FIRST_REPLIES_ID}">${json.replace(/</g, '\\u003c')}</script>`
}
