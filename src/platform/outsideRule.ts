/** Only web addresses may be opened outside the app; `javascript:`, `file:` and the like never. */
export function isOpenableOutside(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  }
  catch {
    // Not an address at all: never opened outside.
    return false
  }
}
