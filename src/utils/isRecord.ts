// Telling a plain record apart in data read from the server or from storage, where nothing is
// guaranteed.

/** An object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
