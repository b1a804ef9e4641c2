/*
 * Keeps the server's list of first home requests in step with the requests home builds itself.
 * Both sides are compared as addresses relative to the API base. The first test catches a listed
 * address that home does not ask for, the second also one that is absent from the list.
 */
import { describe, expect, it } from 'vitest'
import { FIRST_HOME_REQUESTS } from '../../../../server/firstHomeRequests'
import { albumPageRequest } from '@/api/catalogue'
import { createFakePlatform } from '@/platform/fake'
import { buildRequest, type RequestOptions } from '@/utils/request'
import { homeFirstRequests } from './homeRequests'

const API_BASE = 'https://api.test/api'
const platform = createFakePlatform()
/**
 * Addresses come from the real request builder, so the spelling and order of the query count too.
 */
const addressOf = (options: RequestOptions) => buildRequest(options, { ...platform, apiBase: API_BASE }).url.slice(API_BASE.length)

describe('the replies the page at / carries for home', () => {
  it('are for requests home makes, written as it writes them', () => {
    const asked = homeFirstRequests(false).map(addressOf)
    expect(asked).toEqual(expect.arrayContaining([...FIRST_HOME_REQUESTS]))
  })

  it('are for every request of home\'s first screenful but the listener\'s own ones', () => {
    // The tag 2 section is left out as the listener's own. Its size and tag must match home's
    // block exactly, or the filter removes nothing and the comparison fails.
    const personal = [addressOf(albumPageRequest({ current: 1, size: 3, tag: 2, categoryId: '' }))]
    const shared = homeFirstRequests(false).map(addressOf).filter(address => !personal.includes(address))
    // Sorting makes order irrelevant while duplicates still count. The imported list is copied
    // first because sort works in place.
    expect([...FIRST_HOME_REQUESTS].sort()).toEqual(shared.sort())
  })
})
