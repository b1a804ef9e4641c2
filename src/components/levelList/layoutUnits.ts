// Sizes in the widgets' settings are layout units of a 750-unit-wide phone: half a CSS pixel.

export function units(value: number | string | undefined): string {
  const n = Number(value)
  return `${Number.isFinite(n) ? n / 2 : 0}px`
}

/** A text size in layout units, in rem (16 px at the default root size), so it follows the listener's text size. */
export function fontUnits(value: number | string | undefined): string {
  const n = Number(value)
  return `${Number.isFinite(n) ? n / 32 : 0}rem`
}
