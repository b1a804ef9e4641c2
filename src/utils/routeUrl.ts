// Screen addresses: a route followed by its query text, "/pages/index/more?tag=3&title=热门".
// Values are percent-encoded on the way and decoded on arrival, so a screen receives each value
// as exactly the text the caller passed.

import type { LoadQuery } from '@/app/stack/routeTypes'

export type RouteQuery = Record<string, unknown>

function valueText(value: unknown): string {
  if (value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** The query's fields in order as `name=value` joined by "&"; undefined fields are left out. */
export function queryText(query: RouteQuery | undefined): string {
  if (!query) return ''
  return Object.entries(query)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(valueText(value))}`)
    .join('&')
}

/** Appends the query with "?" when the path has none yet, otherwise with "&". */
export function buildUrl(path: string, query?: RouteQuery): string {
  const text = queryText(query)
  if (!text) return path
  return `${path}${path.includes('?') ? '&' : '?'}${text}`
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  }
  catch {
    // A caller passed a raw "%" in a path it wrote itself: keep the text as it stands.
    return text
  }
}

export function parseUrl(url: string): { path: string, query: LoadQuery } {
  const mark = url.indexOf('?')
  const path = mark < 0 ? url : url.slice(0, mark)
  const query: LoadQuery = {}
  if (mark >= 0) {
    for (const pair of url.slice(mark + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const name = decode(eq < 0 ? pair : pair.slice(0, eq))
      query[name] = eq < 0 ? '' : decode(pair.slice(eq + 1))
    }
  }
  return { path, query }
}
