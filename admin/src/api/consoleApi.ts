// The console's one way to its server: /admin/api with the session cookie, the CSRF token on
// every change, and the reply envelope unwrapped. A refused session is reported to whoever
// listens (the session store), so any screen's request can bring back the sign-in.

export interface Envelope<T> {
  code: number
  msg: string
  data: T
}

export class ConsoleError extends Error {
  constructor(message: string, readonly status: number, readonly code: number) {
    super(message)
    this.name = 'ConsoleError'
  }
}

const BASE = '/admin/api'
let csrfToken = ''
let onSignedOut: () => void = () => {}

export function useCsrfToken(token: string): void {
  csrfToken = token
}

/** The header every change carries. */
export function csrfHeader(): [string, string] {
  return ['x-csrf-token', csrfToken]
}

export function whenSignedOut(handler: () => void): void {
  onSignedOut = handler
}

async function send<T>(path: string, init: RequestInit): Promise<T> {
  let response: Response
  try {
    response = await fetch(`${BASE}${path}`, { credentials: 'same-origin', ...init })
  }
  catch {
    throw new ConsoleError('网络连接失败，请检查网络后重试', 0, 1)
  }
  let body: Envelope<T>
  try {
    body = await response.json() as Envelope<T>
  }
  catch {
    throw new ConsoleError(`服务器返回了无法识别的内容（${response.status}）`, response.status, 1)
  }
  if (response.status === 401) onSignedOut()
  if (body.code !== 0) throw new ConsoleError(body.msg, response.status, body.code)
  return body.data
}

export function get<T>(path: string, query: Record<string, string | number | boolean | undefined> = {}): Promise<T> {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(query)) if (value !== undefined && value !== '') params.set(key, String(value))
  const text = params.toString()
  return send<T>(text ? `${path}?${text}` : path, { method: 'GET' })
}

export function post<T>(path: string, body: object = {}): Promise<T> {
  return send<T>(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-csrf-token': csrfToken },
    body: JSON.stringify(body),
  })
}

export interface Page<T> {
  records: T[]
  pages: number
  total: number
}
