// A picture address as a CSS `url()` value. Quotes, backslashes and line breaks are
// percent-encoded so that an address from the server cannot end the value and add rules.

export function cssUrl(src: string | undefined): string {
  if (!src) return 'none'
  return `url("${src.replace(/["\\\n\r\f]/g, ch => encodeURIComponent(ch))}")`
}
