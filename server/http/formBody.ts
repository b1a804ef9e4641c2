import { fail } from '../domain/failure'

/** Most fields a form body may hold; no operation reads more than a few dozen. */
export const MAX_FORM_FIELDS = 256

export type FormFields = Record<string, string | string[]>

/**
 * Form fields as texts; a repeated field becomes a list. Linear in the body: a repeat is pushed
 * onto its list, never copied. The result has no prototype, so a field named `__proto__` or
 * `constructor` is a field like any other. More than MAX_FORM_FIELDS fields are refused.
 */
export function parseForm(text: string): FormFields {
  const fields = Object.create(null) as FormFields
  let count = 0
  for (const [key, value] of new URLSearchParams(text)) {
    if (++count > MAX_FORM_FIELDS) fail(`请求字段过多（最多${MAX_FORM_FIELDS}个）`)
    const seen = fields[key]
    if (seen === undefined) fields[key] = value
    else if (Array.isArray(seen)) seen.push(value)
    else fields[key] = [seen, value]
  }
  return fields
}
