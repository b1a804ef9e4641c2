// The one request function every API call goes through. It attaches the token, encodes the body,
// shows the loading indicator and handles what concerns the whole app: session expiry, failure
// messages and network failure. Callers get the envelope and act on its `code`.

import type { HttpFacility, HttpMethod, HttpRequest, StorageFacility, TimerFacility, UiFacility } from '@/platform/types'
import { encodeFields } from '@/platform/formEncoding'
import { REQUEST_TIMEOUT_MS } from '@/platform/identity'
import { STORAGE_KEYS } from './storageKeys'
import { CODE_FAIL, SESSION_EXPIRED_CODES, type ApiResponse } from './apiTypes'
import { createPendingTimer } from './pendingTimer'

export interface RequestOptions {
  /** The operation's path, e.g. "/worksalbum/page". */
  url: string
  method?: HttpMethod
  /** Query fields for GET; the body for POST (JSON, or form-encoded with `specialPost`). */
  data?: object
  specialPost?: boolean
  /** A quiet request: no toast for code 1 and none for a network failure. */
  specialToast?: boolean
  /** The request ends the session itself (signing out): an expiry reply to it is left alone. */
  sessionEnding?: boolean
  isNeedLoading?: boolean
  isNeedLoadingText?: string
  /** Sent as the page is left: the request must outlive the page. */
  keepalive?: boolean
}

export type Axios = <T = unknown>(options: RequestOptions) => Promise<ApiResponse<T>>

/** The server answered with an HTTP status other than 200. */
export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`The server answered HTTP ${status}.`)
  }
}

/** The server answered 200 with something that is not a reply envelope. */
export class BadReplyError extends Error {
  constructor() {
    super('The server\'s reply is not an envelope.')
  }
}

export interface RequestDeps {
  http: HttpFacility
  storage: StorageFacility
  ui: UiFacility
  timers: TimerFacility
  /** The API server's origin + "/api". */
  apiBase: string
  /** Logs out and opens the login screen; runs once per burst of expiry replies. */
  onSessionExpired: () => void
}

export const DEFAULT_LOADING_TEXT = '拼命加载中...'
export const NETWORK_ERROR_TEXT = '网络错误,请检查网络'
export const SESSION_EXPIRED_TEXT = '登录失效!'

function storedToken(storage: StorageFacility): string {
  const token = storage.get(STORAGE_KEYS.token)
  return typeof token === 'string' ? token : ''
}

function withQuery(address: string, data: object | undefined): string {
  const query = encodeFields(data)
  if (!query) return address
  return `${address}${address.includes('?') ? '&' : '?'}${query}`
}

/** The HTTP request an operation makes, with the token kept on the phone. */
export function buildRequest(options: RequestOptions, deps: Pick<RequestDeps, 'apiBase' | 'storage'>): HttpRequest {
  const method = options.method ?? 'GET'
  const address = `${deps.apiBase}${options.url}`
  const headers = {
    'Content-Type': options.specialPost ? 'application/x-www-form-urlencoded' : 'application/json',
    'token': storedToken(deps.storage),
  }
  if (method === 'GET') return { url: withQuery(address, options.data), method, headers, timeoutMs: REQUEST_TIMEOUT_MS }
  const body = options.specialPost ? encodeFields(options.data) : JSON.stringify(options.data ?? {})
  const request: HttpRequest = { url: address, method, headers, body, timeoutMs: REQUEST_TIMEOUT_MS }
  if (options.keepalive) request.keepalive = true
  return request
}

/** A reply's body as the envelope, or null when it is none. */
export function asEnvelope(body: unknown): ApiResponse | null {
  if (typeof body !== 'object' || body === null) return null
  const { code, msg, data } = body as Record<string, unknown>
  if (typeof code !== 'number') return null
  return { code, msg: typeof msg === 'string' ? msg : '', data }
}

export function createRequest(deps: RequestDeps): Axios {
  const pending = createPendingTimer(deps.timers)
  // Concurrent requests share one indicator; it goes when the last of them ends.
  let loadingCount = 0

  const handleEnvelope = (reply: ApiResponse, quiet: boolean, ending: boolean, hadToken: boolean) => {
    if (SESSION_EXPIRED_CODES.includes(reply.code)) {
      // Only a session the server refused has ended; a visitor who never signed in had none, so
      // the refusal goes to the caller alone.
      if (ending || !hadToken) return
      deps.ui.toast({ title: SESSION_EXPIRED_TEXT, icon: 'none', duration: 1500 })
      pending.arm(1500, deps.onSessionExpired)
    }
    else if (reply.code === CODE_FAIL && !quiet && reply.msg) {
      deps.ui.toast({ title: reply.msg, icon: 'none', duration: 1000 })
    }
  }

  const send = async (options: RequestOptions): Promise<ApiResponse> => {
    try {
      return await deps.http.request(buildRequest(options, deps)).then((res) => {
        if (res.status !== 200) throw new HttpStatusError(res.status)
        const reply = asEnvelope(res.body)
        if (!reply) throw new BadReplyError()
        return reply
      })
    }
    catch (error) {
      const transport = !(error instanceof HttpStatusError || error instanceof BadReplyError)
      if (transport && !options.specialToast) {
        pending.arm(500, () => deps.ui.toast({ title: NETWORK_ERROR_TEXT, icon: 'none', duration: 2000 }))
      }
      throw error
    }
  }

  return async function axios<T>(options: RequestOptions): Promise<ApiResponse<T>> {
    const loading = options.isNeedLoading === true
    if (loading) {
      loadingCount += 1
      deps.ui.showLoading(options.isNeedLoadingText || DEFAULT_LOADING_TEXT)
    }
    const hadToken = storedToken(deps.storage) !== ''
    try {
      const reply = await send(options)
      handleEnvelope(reply, options.specialToast === true, options.sessionEnding === true, hadToken)
      return reply as ApiResponse<T>
    }
    finally {
      if (loading) {
        loadingCount -= 1
        if (loadingCount === 0) deps.ui.hideLoading()
      }
    }
  }
}
