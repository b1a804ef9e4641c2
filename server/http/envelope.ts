/** The body of every API reply. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export function ok<T>(data: T): Envelope<T> {
  return { code: 0, msg: 'success', data }
}

export function envelope(code: number, msg: string, data: unknown = null): Envelope {
  return { code, msg, data }
}
