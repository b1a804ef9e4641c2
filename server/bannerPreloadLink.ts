import { escapeHtml } from './sitePages/html'

// The preload link the page carries for the first home banner's picture, so that the browser asks
// for it together with the page instead of after the app has read the advertisements. The address
// comes from the database: only an address the page's own picture policy (img-src) lets it load is
// accepted, and it goes into the markup as an escaped attribute, never as markup of its own.

const LOCAL_BASE = 'http://local.invalid'

/** No spaces, controls, quotes or angle brackets: an address that reads the same in every parser. */
const PLAIN_ADDRESS = /^[^\s\u0000-\u001f\u007f"'<>\\`]+$/

/**
 * The address as the app itself will ask for it, when the page may load it: a path of this origin
 * ("/media/x.png", not "//host/x"), or an http(s) address of one of `pictureOrigins` (the API origin
 * the client was built for). Anything else (other hosts, data:, javascript:) gives null.
 */
export function allowedPictureAddress(address: string, pictureOrigins: readonly string[]): string | null {
  if (address.length === 0 || address.length > 2048 || !PLAIN_ADDRESS.test(address)) return null
  if (address.startsWith('/')) {
    if (address.startsWith('//')) return null
    return new URL(address, LOCAL_BASE).origin === LOCAL_BASE ? address : null
  }
  if (!/^https?:\/\//i.test(address)) return null
  let parsed: URL
  try {
    parsed = new URL(address)
  }
  catch {
    return null
  }
  return parsed.username === '' && parsed.password === '' && pictureOrigins.includes(parsed.origin) ? address : null
}

/** The link element, the address escaped as an attribute value. */
export function preloadLink(address: string): string {
  // No crossorigin attribute: the banner's <img> and the app's own preload ask without one too, so
  // the browser answers all three from the one request.
  return `<link rel="preload" as="image" href="${escapeHtml(address)}" fetchpriority="high">`
}

/** The page with the link at the end of its head; the page as it is when it has no head end. */
export function withPreloadLink(html: string, link: string): string {
  const end = html.search(/<\/head\s*>/i)
  return end < 0 ? html : `${html.slice(0, end)}${link}\n${html.slice(end)}`
}
