/*
 * Checks that the block of first replies survives a round trip through the page: what is parsed
 * out equals what was put in, no markup can form inside it, and oversized replies are dropped.
 */
import { describe, expect, it } from 'vitest'
import { FIRST_REPLIES_ID, firstRepliesBlock, MAX_BLOCK_REPLY_CHARS } from './pageDataBlock'

const OPEN = `<script type="application/json" id="${FIRST_REPLIES_ID}">`

/** The block's JSON read back, as the app reads the element's text. */
function readBack(block: string): unknown {
  // The slices below cut by fixed lengths, so both ends are checked first.
  expect(block.startsWith(OPEN) && block.endsWith('</script>')).toBe(true)
  return JSON.parse(block.slice(OPEN.length, -'</script>'.length))
}

describe('the first replies as a data block', () => {
  it('reads back as the replies it was made of, with no "<" left in it', () => {
    const reply = { code: 0, msg: 'success', data: { records: [{ adName: '</script><script>x()</script><!-- 剧 -->' }] } }
    const block = firstRepliesBlock({ '/a': JSON.stringify(reply), '/b': '{"code":0,"msg":"success","data":null}' })
    expect(block.slice(OPEN.length, -'</script>'.length)).not.toContain('<')
    expect(readBack(block)).toEqual({ '/a': reply, '/b': { code: 0, msg: 'success', data: null } })
  })

  // With nothing left to keep, the result is an empty string rather than an element holding `{}`.
  it.each([
    ['no replies', {}],
    ['only a reply too large for the page', { '/a': JSON.stringify({ data: 'x'.repeat(MAX_BLOCK_REPLY_CHARS) }) }],
  ])('is nothing with %s', (_case, replies) => {
    expect(firstRepliesBlock(replies)).toBe('')
  })

  it('leaves out a reply too large for the page and keeps the others', () => {
    // The quotes added by JSON.stringify make this text 65,538 characters, two above the limit of
    // 65,536.
    const block = firstRepliesBlock({ '/big': JSON.stringify('x'.repeat(MAX_BLOCK_REPLY_CHARS)), '/small': '1' })
    expect(readBack(block)).toEqual({ '/small': 1 })
  })
})
