/*
 * Runs the configuration load against a fake server and counts the requests sent, which shows
 * whether `shared` reused the last reply or asked again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, ok, type FakePlatform } from '@/platform/fake'
import { createRequest, type Axios } from '@/utils/request'
import { createAppConfigLoad } from './appConfigLoad'

describe('the server configuration\'s load at launch', () => {
  let platform: FakePlatform
  let axios: Axios

  beforeEach(() => {
    platform = createFakePlatform()
    axios = createRequest({ ...platform, apiBase: 'https://api.test/api', onSessionExpired: () => {} })
  })

  it('is shared with the first screen, and asked again when it failed or on a refresh', async () => {
    let answer = ok({ share_url: 'https://fm.test' })
    platform.http.on('GET', '/userPublic/getAppConfig', () => answer)
    const config = createAppConfigLoad(axios)
    await config.load()
    await config.shared()
    expect(platform.http.sent('/userPublic/getAppConfig')).toHaveLength(1)
    await config.load()
    expect(platform.http.sent('/userPublic/getAppConfig')).toHaveLength(2)
    answer = { status: 200, body: { code: 1, msg: '维护中', data: null } }
    await config.load()
    await config.shared()
    // The count goes 1, 2, 3, 4: the third request is the load refused with code 1. That load
    // gives null and counts as failed, so `shared` sends a fourth instead of handing the null out
    // again.
    expect(platform.http.sent('/userPublic/getAppConfig')).toHaveLength(4)
  })
})
