/*
 * Runs a bare Fastify app with the lazy compilers and one route whose schemas need both the
 * validator and the serializer.
 */
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { lazySchemaCompilers } from './schemaCompilers'

describe('schema compilers loaded at first use', () => {
  it('still validate the input and shape the reply of a route that declares schemas', async () => {
    const app = Fastify({ schemaController: lazySchemaCompilers() })
    app.post('/echo', {
      schema: {
        body: { type: 'object', required: ['n'], properties: { n: { type: 'integer' } } },
        response: { 200: { type: 'object', properties: { n: { type: 'integer' } } } },
      },
    }, async request => ({ ...(request.body as object), hidden: 'left out by the reply schema' }))
    // 'many' cannot be coerced to an integer, so this gets a 400 before the handler runs. The
    // second reply loses `hidden`, which the response schema does not list.
    const refused = await app.inject({ method: 'POST', url: '/echo', payload: { n: 'many' } })
    const served = await app.inject({ method: 'POST', url: '/echo', payload: { n: 3 } })
    await app.close()
    expect(refused.statusCode).toBe(400)
    expect(served.json()).toEqual({ n: 3 })
  })
})
