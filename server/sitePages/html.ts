import type { FastifyReply } from 'fastify'

// Small pages the server itself serves (the sandbox payment page, the customer-service page).

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', '\'': '&#39;' }

/**
 * One pass over the text, so the ampersand of a replacement is not escaped again: "<" becomes
 * "&lt;", not "&amp;lt;". The character class and the keys of ESCAPES must stay the same set, or a
 * match would be replaced by "undefined".
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, c => ESCAPES[c])
}

const STYLE = `
body { margin: 0; font-family: -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; background: #f5f4fb; color: #222; }
main { max-width: 28em; margin: 0 auto; padding: 24px 16px; }
h1 { font-size: 20px; margin: 0 0 16px; }
.card { background: #fff; border-radius: 12px; padding: 16px; margin-bottom: 16px; line-height: 1.8; font-size: 15px; }
.amount { font-size: 32px; font-weight: 600; color: #5a45c9; }
.note { color: #555; font-size: 13px; }
.state { font-size: 18px; font-weight: 600; }
form { margin: 0 0 12px; }
button { width: 100%; height: 44px; border: 0; border-radius: 22px; font-size: 16px; cursor: pointer; }
.confirm { background: #5a45c9; color: #fff; }
.cancel { background: #e9e6f5; color: #333; }
`

/** A whole page: our own styles only, no scripts, and framed by nothing but our own origin. */
export function sendPage(reply: FastifyReply, title: string, body: string, status = 200): FastifyReply {
  return reply.status(status)
    .header('Content-Security-Policy', 'default-src \'none\'; style-src \'unsafe-inline\'; form-action \'self\'; frame-ancestors \'self\'; base-uri \'none\'')
    .header('X-Frame-Options', 'SAMEORIGIN')
    .header('Cache-Control', 'no-store')
    // Nothing to other sites; our own form posts name our origin, which the pay page checks.
    .header('Referrer-Policy', 'same-origin')
    .type('text/html; charset=utf-8')
    .send(`<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><main>${body}</main></body></html>
`)
}
