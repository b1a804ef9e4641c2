/*
 * Checks what the request builders put on the wire. The first two tests send a builder's options
 * through the fake app's `axios` and then read back what the fake server recorded, so the encoding
 * is tested too. The last one sends nothing and compares only the `data` object that the builder
 * returns.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '@/platform/fake'
import { createFakeApp } from '@/app/testing/fakeApp'
import { albumPageRequest, followRequest, similarAlbumsRequest } from './catalogue'

describe('catalogue requests on the wire', () => {
  it('writes the sort fields and an empty category into the query', async () => {
    const { platform, ctx } = createFakeApp()
    platform.http.on('GET', '/worksalbum/page', ok({ records: [], pages: 0, total: 0 }))
    await ctx.axios(albumPageRequest({ 'vip': 0, 'orders[0].column': 'times', 'orders[0].asc': false, 'categoryId': '', 'current': 1, 'size': 20 }))
    // Query values arrive as text: 0 becomes '0' and false becomes 'false'. The empty `categoryId`
    // must stay as a field, not be dropped.
    expect(platform.http.sent('/worksalbum/page')[0].query).toEqual({
      'vip': '0',
      'orders[0].column': 'times',
      'orders[0].asc': 'false',
      'categoryId': '',
      'current': '1',
      'size': '20',
    })
  })

  it('sends the follow ids as a JSON list, also an empty one', async () => {
    const { platform, ctx } = createFakeApp()
    platform.http.on('POST', '/memberWorks/follow', ok())
    await ctx.axios(followRequest([3, 5], 2))
    await ctx.axios(followRequest([], 2))
    expect(platform.http.sent('/memberWorks/follow').map(req => req.fields)).toEqual([
      { albumId: [3, 5], type: 2 },
      { albumId: [], type: 2 },
    ])
  })

  it('names the album of similar albums album_id', () => {
    expect(similarAlbumsRequest(7, 1, 6).data).toEqual({ album_id: 7, current: 1, size: 6 })
  })
})
