// Every HTML fragment passes through here before it reaches `v-html`. DOMPurify removes scripts,
// event handlers and script addresses. Where it cannot work (no DOM), it would hand the input back
// untouched, so the fragment is shown as escaped text instead.

import DOMPurify from 'dompurify'

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', '\'': '&#39;' }

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, ch => ESCAPES[ch])
}

export function sanitizeHtml(html: unknown): string {
  const text = typeof html === 'string' ? html : ''
  if (!text) return ''
  if (!DOMPurify.isSupported) return escapeHtml(text)
  return DOMPurify.sanitize(text, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form'] })
}
