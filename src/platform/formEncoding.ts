// How field values travel in a query string or a form-encoded body: lists comma-joined
// (`ids=3,5`, an empty list `ids=`), booleans and numbers as their text, absent fields left out.

function fieldText(value: unknown): string {
  if (value === null) return ''
  if (Array.isArray(value)) return value.map(fieldText).join(',')
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** `name=value&…`, percent-encoded, in the object's field order. */
export function encodeFields(data: object | undefined): string {
  if (!data) return ''
  return Object.entries(data)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(fieldText(value))}`)
    .join('&')
}
