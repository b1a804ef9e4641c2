import { describe, expect, it } from 'vitest'
import { startTestServer } from './testing/testServer'

describe('the API envelope', () => {
  it('answers the stored configuration with share_url from the public address', async () => {
    const server = await startTestServer({ publicUrl: 'https://share.kelvra.test' })
    const reply = await server.inject({ method: 'GET', url: '/api/userPublic/getAppConfig' })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['cache-control']).toBe('no-store')
    expect(reply.json()).toEqual({
      code: 0,
      msg: 'success',
      data: expect.objectContaining({ share_url: 'https://share.kelvra.test', service_edit_subtitle_enable: 'true' }),
    })
  })
})
