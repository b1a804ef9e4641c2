import { fail } from '../domain/failure'

// Input schemas. Every operation declares the fields it reads; `parseInput` checks them and
// answers code 1 with a Chinese message naming the field. Fields arrive as text from query
// strings and form bodies and as JSON values from JSON bodies; both are accepted. Lists arrive
// comma-joined (`ids=3,5`, an empty list `ids=`) or as JSON arrays.
//
//   const input = { id: f.id('消息ID').optional(), ...pageFields(20) }
//   api.get('/x', { input }, ({ input }) => ...)   // input: { id?: number, current: number, size: number }

export interface Field<T> {
  parse(raw: unknown): T
}

export interface RequiredField<T> extends Field<T> {
  /** Absent (missing, null or empty text) reads as undefined. */
  optional(): Field<T | undefined>
  /** Absent reads as the given value. */
  orDefault(value: T): Field<T>
}

export type Shape = Record<string, Field<unknown>>
export type Infer<S extends Shape> = { [K in keyof S]: ReturnType<S[K]['parse']> }

function isAbsent(raw: unknown): boolean {
  return raw === undefined || raw === null || raw === ''
}

function field<T>(label: string, convert: (raw: unknown) => T, absent: (raw: unknown) => boolean = isAbsent): RequiredField<T> {
  const parse = (raw: unknown): T => {
    if (absent(raw)) fail(`请填写${label}`)
    return convert(raw)
  }
  return {
    parse,
    optional: () => ({ parse: raw => absent(raw) ? undefined : convert(raw) }),
    orDefault: value => ({ parse: raw => absent(raw) ? value : convert(raw) }),
  }
}

// A field repeated in a query string arrives as an array; only lists accept arrays.
function asText(raw: unknown, label: string): string {
  if (typeof raw === 'string') return raw
  if (typeof raw === 'number' && Number.isFinite(raw)) return String(raw)
  return fail(`${label}格式不正确`)
}

function asInteger(raw: unknown, label: string): number {
  const value = typeof raw === 'string' && /^-?\d{1,15}$/.test(raw.trim()) ? Number(raw) : raw
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) fail(`${label}格式不正确`)
  return value
}

export interface TextOptions {
  /** Longest accepted text, in characters. Required: no field is unbounded. */
  max: number
  min?: number
  trim?: boolean
  pattern?: RegExp
}

const MAX_ID = 2_147_483_647
/** With the u flag a surrogate matches only when it is not half of a pair. */
const LONE_SURROGATE = /\p{Cs}/u

export const f = {
  text(label: string, options: TextOptions): RequiredField<string> {
    return field(label, (raw) => {
      let text = asText(raw, label)
      // A lone surrogate is no character at all; stored, it would break every reader of the text.
      if (LONE_SURROGATE.test(text)) fail(`${label}含有无效字符`)
      if (options.trim) text = text.trim()
      const length = [...text].length
      if (length > options.max) fail(`${label}不能超过${options.max}个字符`)
      if (options.min !== undefined && length < options.min) fail(`${label}不能少于${options.min}个字符`)
      if (options.pattern && !options.pattern.test(text)) fail(`${label}格式不正确`)
      return text
    })
  },

  int(label: string, range: { min: number, max: number }): RequiredField<number> {
    return field(label, (raw) => {
      const value = asInteger(raw, label)
      if (value < range.min || value > range.max) fail(`${label}超出范围`)
      return value
    })
  },

  /** A number, fractions allowed, from a number or its decimal text. */
  decimal(label: string, range: { min: number, max: number }): RequiredField<number> {
    return field(label, (raw) => {
      const value = typeof raw === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(raw) ? Number(raw) : raw
      if (typeof value !== 'number' || !Number.isFinite(value)) return fail(`${label}格式不正确`)
      if (value < range.min || value > range.max) fail(`${label}超出范围`)
      return value
    })
  },

  /** A record id: a positive integer. Whether the record exists is for the operation to check. */
  id(label: string): RequiredField<number> {
    return f.int(label, { min: 1, max: MAX_ID })
  },

  /** One of a few integers, e.g. a type code. */
  choice<T extends number>(label: string, values: readonly T[]): RequiredField<T> {
    return field(label, (raw) => {
      const value = asInteger(raw, label)
      if (!(values as readonly number[]).includes(value)) fail(`${label}不正确`)
      return value as T
    })
  },

  /** One of a few texts, e.g. a sort column. */
  word<T extends string>(label: string, values: readonly T[]): RequiredField<T> {
    return field(label, (raw) => {
      const value = asText(raw, label)
      if (!(values as readonly string[]).includes(value)) fail(`${label}不正确`)
      return value as T
    })
  },

  bool(label: string): RequiredField<boolean> {
    return field(label, (raw) => {
      if (raw === true || raw === 'true' || raw === 1 || raw === '1') return true
      if (raw === false || raw === 'false' || raw === 0 || raw === '0') return false
      return fail(`${label}格式不正确`)
    })
  },

  /** A mainland mobile number, 11 digits from 1[3-9]. */
  phone(label = '手机号'): RequiredField<string> {
    return field(label, (raw) => {
      const text = asText(raw, label).trim()
      if (!/^1[3-9]\d{9}$/.test(text)) fail('请输入正确的手机号')
      return text
    })
  },

  /** Ids comma-joined or as a JSON array; the empty text is the empty list. */
  idList(label: string, options: { max: number }): RequiredField<number[]> {
    return field(label, (raw) => {
      const items = Array.isArray(raw) ? raw : asText(raw, label).split(',').filter(part => part.trim() !== '')
      if (items.length > options.max) fail(`${label}一次最多${options.max}个`)
      const ids = items.map(item => f.id(label).parse(typeof item === 'string' ? item.trim() : item))
      return [...new Set(ids)]
    }, raw => raw === undefined || raw === null)
  },
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Checks an operation's input (query fields merged with the body) against its shape. */
export function parseInput<S extends Shape>(shape: S, input: unknown): Infer<S> {
  if (input !== undefined && !isPlainObject(input)) fail('请求格式错误')
  const source = input ?? {}
  const result: Record<string, unknown> = {}
  for (const [key, field] of Object.entries(shape)) {
    // Own fields only: a key such as "constructor" must not reach an inherited value.
    const raw = Object.hasOwn(source, key) ? source[key] : undefined
    result[key] = field.parse(raw)
  }
  return result as Infer<S>
}
