import type { FastifyInstance } from 'fastify'
import { parseForm } from './formBody'
import { parseJson } from './jsonBody'

/**
 * Largest body an operation accepts unless it declares its own `bodyLimit`: the longest text
 * fields (feedback's 2000 characters, form-encoded) fit with room to spare.
 */
export const DEFAULT_BODY_LIMIT = 64 * 1024

/** Runs a parser, handing its failure (an ApiFailure with the listener's message) to Fastify. */
function parsed(parse: (text: string) => unknown) {
  return (_request: unknown, body: string | Buffer, done: (error: Error | null, value?: unknown) => void) => {
    try {
      done(null, parse(body as string))
    }
    catch (error) {
      done(error as Error, undefined)
    }
  }
}

/**
 * API bodies are JSON (an empty body reads as no fields) or form-encoded. Other types are
 * refused with code 1 by the error handler; uploads register multipart where they live.
 */
export function registerBodyParsers(app: FastifyInstance): void {
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('application/json', { parseAs: 'string' }, parsed(parseJson))
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, parsed(parseForm))
}
