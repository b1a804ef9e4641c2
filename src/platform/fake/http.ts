// HTTP for tests: every request is recorded; replies come from handlers the test registers per
// method and path. A handler may return a reply, throw (a transport failure) or return a promise
// the test settles later.

import type { DownloadResult, HttpFacility, HttpMethod, HttpRequest, HttpResponse, UploadRequest } from '../types'

export interface RecordedRequest extends HttpRequest {
  /** The path of the address without the API prefix, e.g. "/userinfo/login". */
  path: string
  query: Record<string, string>
  /** The body parsed from JSON or form encoding; undefined when there was none. */
  fields: Record<string, unknown> | undefined
}

export type FakeHandler = (req: RecordedRequest) => HttpResponse | Promise<HttpResponse>

/** A reply envelope with HTTP status 200. */
export function reply(code: number, data: unknown = null, msg = ''): HttpResponse {
  return { status: 200, body: { code, msg, data } }
}

export const ok = (data: unknown = null): HttpResponse => reply(0, data)

export class TransportError extends Error {
  constructor(message = 'network down') {
    super(message)
  }
}

function parseFields(req: HttpRequest): Record<string, unknown> | undefined {
  if (req.body === undefined) return undefined
  if ((req.headers['Content-Type'] ?? '').includes('json')) return JSON.parse(req.body) as Record<string, unknown>
  return Object.fromEntries(new URLSearchParams(req.body))
}

export class FakeHttp implements HttpFacility {
  readonly requests: RecordedRequest[] = []
  readonly uploads: UploadRequest[] = []
  private readonly handlers = new Map<string, FakeHandler>()
  /** Answers uploads; by default each is stored at https://files.test/<file name>. */
  uploadHandler: (req: UploadRequest) => HttpResponse | Promise<HttpResponse> = req => ok({ url: `https://files.test/${req.fileName}` })
  /** Text files served by getText, by full address. */
  readonly texts = new Map<string, string>()

  constructor(private readonly apiPrefix = '/api') {}

  on(method: HttpMethod, path: string, handler: FakeHandler | HttpResponse): void {
    this.handlers.set(`${method} ${path}`, typeof handler === 'function' ? handler : () => handler)
  }

  /** The requests sent to one path, oldest first. */
  sent(path: string): RecordedRequest[] {
    return this.requests.filter(req => req.path === path)
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    const url = new URL(req.url)
    const path = url.pathname.startsWith(this.apiPrefix) ? url.pathname.slice(this.apiPrefix.length) : url.pathname
    const recorded = { ...req, path, query: Object.fromEntries(url.searchParams), fields: parseFields(req) }
    this.requests.push(recorded)
    const handler = this.handlers.get(`${req.method} ${path}`)
    if (!handler) throw new TransportError(`no fake reply for ${req.method} ${path}`)
    return handler(recorded)
  }

  async getText(url: string): Promise<HttpResponse<string>> {
    const text = this.texts.get(url)
    if (text === undefined) return { status: 404, body: '' }
    return { status: 200, body: text }
  }

  async upload(req: UploadRequest): Promise<HttpResponse> {
    this.uploads.push(req)
    return this.uploadHandler(req)
  }

  async download(url: string, onProgress: (p: { progress: number, receivedBytes: number, totalBytes: number }) => void): Promise<DownloadResult> {
    onProgress({ progress: 100, receivedBytes: 1, totalBytes: 1 })
    return { status: 200, filePath: `blob:${url}` }
  }
}

/** A promise with its settle functions outside, for replies that arrive when the test says. */
export function deferred<T>(): { promise: Promise<T>, resolve: (value: T) => void, reject: (error: unknown) => void } {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}
