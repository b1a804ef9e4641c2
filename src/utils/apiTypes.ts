// The shapes every API reply and every paged list share.

/** The JSON body of every reply. 0 success, 1 failure with `msg`, 60001/60002 session expired. */
export interface ApiResponse<T = unknown> {
  code: number
  msg: string
  data: T
}

export interface PageQuery {
  /** Page number, from 1. */
  'current': number
  'size': number
  'orders[0].column'?: string
  'orders[0].asc'?: boolean
}

export interface PageResult<T> {
  records: T[]
  pages: number
  total: number
}

export const CODE_OK = 0
export const CODE_FAIL = 1
export const SESSION_EXPIRED_CODES: readonly number[] = [60001, 60002]
