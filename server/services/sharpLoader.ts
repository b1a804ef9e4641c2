import type Sharp from 'sharp'

// sharp loads a native image library of several megabytes; only pictures need it, so it is
// loaded the first time one arrives instead of at every start.

let loading: Promise<typeof Sharp> | null = null

export function loadSharp(): Promise<typeof Sharp> {
  loading ??= import('sharp').then(module => module.default)
  return loading
}
