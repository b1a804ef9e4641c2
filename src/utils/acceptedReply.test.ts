/*
 * Drives both reply helpers through a fake app's request layer with one accepted, one refused and
 * one unanswered request, to pin down where their results differ.
 */
import { describe, expect, it } from 'vitest'
import { createFakeApp } from '@/app/testing/fakeApp'
import { ok, reply, TransportError } from '@/platform/fake'
import type { HttpResponse } from '@/platform/types'
import { acceptedReply, sentReply } from './acceptedReply'

describe('calling an operation', () => {
  it.each([
    ['accepted', () => ok({ n: 1 }), { data: { n: 1 } }, { code: 0, data: { n: 1 } }],
    ['refused', () => reply(1, null, '金币不足'), undefined, { code: 1, msg: '金币不足' }],
    ['unanswered', () => Promise.reject(new TransportError()) as Promise<HttpResponse>, undefined, undefined],
  ])('%s: acceptedReply gives %j and sentReply the reply as it came, neither throws', async (_case, answer, accepted, sent) => {
    const app = createFakeApp()
    app.platform.http.on('GET', '/op', answer)
    const request = { url: '/op', method: 'GET' as const }
    // A refusal and a lost reply both give undefined here; only `sentReply` tells them apart.
    expect(await acceptedReply(app.ctx.axios, request)).toEqual(accepted)
    // `sent &&` passes undefined through for the unanswered case; otherwise just the listed fields
    // are compared.
    expect(await sentReply(app.ctx.axios, request)).toEqual(sent && expect.objectContaining(sent))
  })
})
