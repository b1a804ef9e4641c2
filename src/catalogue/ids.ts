import type { Id } from './records'

/** Ids from a route query arrive as text; they equal a reply's number of the same value. */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined || a === '' || b === '') return false
  return Number(a) === Number(b)
}

/** An id that can start playback: present, numeric and not 0. */
export function hasId(id: Id | null | undefined): id is Id {
  if (id === null || id === undefined || id === '') return false
  const n = Number(id)
  return Number.isFinite(n) && n !== 0
}
