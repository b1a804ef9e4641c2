import type { FastifyError, FastifyInstance } from 'fastify'
import { envelope } from './envelope'
import { ApiFailure, Code } from '../domain/failure'
import { redactUrl } from './logRedaction'

export const UNEXPECTED = '服务器开小差了，请稍后再试'

// Fastify's own refusals of a malformed request, in the listener's words.
const requestProblems: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求格式',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求格式错误',
  FST_ERR_CTP_EMPTY_TYPE: '请求格式错误',
  FST_ERR_CTP_INVALID_TYPE: '请求格式错误',
}

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && typeof (error as Partial<FastifyError>).statusCode === 'number'
}

/**
 * Every failure under /api is answered as an envelope with HTTP 200, so the client shows its
 * message: an ApiFailure with its own code; a malformed request with code 1 and what was wrong;
 * anything else is logged and answered with code 1 and a generic message, never a stack trace.
 */
export function registerApiErrors(scope: FastifyInstance): void {
  scope.setErrorHandler(async (error, request, reply) => {
    reply.status(200)
    if (error instanceof ApiFailure) return envelope(error.code, error.message, error.data)
    if (isFastifyError(error) && error.statusCode !== undefined && error.statusCode < 500) {
      return envelope(Code.failed, requestProblems[error.code] ?? '请求有误')
    }
    request.log.error({ err: error, url: redactUrl(request.url) }, 'unexpected error')
    return envelope(Code.failed, UNEXPECTED)
  })

  scope.setNotFoundHandler(async (_request, reply) => {
    reply.status(404)
    return envelope(Code.failed, '接口不存在')
  })
}

/**
 * Outside /api (media, pictures, the client site) a refusal keeps its HTTP status, which the
 * audio element reads; an unexpected error is logged and answered 500 with the generic message,
 * never with the database's or the file system's own words. Only the path is logged: a media
 * address carries a credential in its query.
 */
export function registerSiteErrors(app: FastifyInstance): void {
  app.setErrorHandler(async (error, request, reply) => {
    reply.header('Cache-Control', 'no-store')
    if (isFastifyError(error) && error.statusCode !== undefined && error.statusCode < 500) {
      reply.status(error.statusCode)
      return envelope(Code.failed, requestProblems[error.code] ?? '请求有误')
    }
    request.log.error({ err: error, path: request.url.split('?')[0] }, 'unexpected error')
    reply.status(500)
    return envelope(Code.failed, UNEXPECTED)
  })
}
