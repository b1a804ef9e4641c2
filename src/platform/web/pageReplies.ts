// Replies the page at "/" carries for the app's first requests (a JSON data block the server puts
// in its head), read once as the app starts. A page the browser took from its history without
// asking the server may be old: its replies are not used, and the app asks for them instead.

/** The data block's id, as the server writes it. */
export const PAGE_REPLIES_ID = 'first-replies'

/** Operation path → reply body; empty when the page carries none (the worker's shell) or may be stale. */
export function readPageReplies(doc: Document = document, perf: Performance = window.performance): Readonly<Record<string, unknown>> {
  const element = doc.getElementById(PAGE_REPLIES_ID)
  if (element === null) return {}
  element.remove()
  const [navigation] = perf.getEntriesByType('navigation') as PerformanceNavigationTiming[]
  if (navigation?.type === 'back_forward') return {}
  try {
    const parsed: unknown = JSON.parse(element.textContent ?? '')
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? parsed as Record<string, unknown> : {}
  }
  catch {
    return {}
  }
}
