/*
 * Checks how the replies embedded in the page are read: a fixture writes the block into the head,
 * and a fake navigation entry says how the page was reached. A block is used once, and a missing
 * or unusable one gives an empty object.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FIRST_REPLIES_ID } from '../../../server/pageDataBlock'
import { PAGE_REPLIES_ID, readPageReplies } from './pageReplies'

function pageWith(text: string | null): void {
  document.head.innerHTML = text === null ? '' : `<script type="application/json" id="${PAGE_REPLIES_ID}"></script>`
  const element = document.getElementById(PAGE_REPLIES_ID)
  // Set as text, so a broken block reaches the reader exactly as written.
  if (element && text !== null) element.textContent = text
}

/**
 * Null gives an empty list of entries, as from a browser without navigation timing.
 */
const navigatedBy = (type: string | null) => ({ getEntriesByType: () => (type === null ? [] : [{ type }]) }) as unknown as Performance

describe('the replies the page carries', () => {
  afterEach(() => {
    document.head.innerHTML = ''
  })

  it.each([
    ['a fresh load', 'navigate'],
    ['a reload', 'reload'],
    ['a browser without navigation timing', null],
  ])('are read on %s, once', (_case, type) => {
    // The escaped `<` keeps the data from closing the script element early; parsing the JSON
    // restores it.
    pageWith('{"/a":{"code":0,"msg":"success","data":"\\u003c/script>"}}')
    expect(readPageReplies(document, navigatedBy(type))).toEqual({ '/a': { code: 0, msg: 'success', data: '</script>' } })
    expect(readPageReplies(document, navigatedBy(type))).toEqual({})
  })

  it.each([
    ['a page from the history, maybe old', '{"/a":1}', 'back_forward'],
    ['no block', null, 'navigate'],
    ['a block that is not JSON', '{"/a":', 'navigate'],
    ['a block that is not an object', '[1]', 'navigate'],
  ])('are none for %s', (_case, text, type) => {
    pageWith(text)
    expect(readPageReplies(document, navigatedBy(type))).toEqual({})
  })

  it('are looked for under the id the server writes them with', () => {
    expect(PAGE_REPLIES_ID).toBe(FIRST_REPLIES_ID)
  })
})
