// Sizes in the widgets' settings are layout units of a 750-unit-wide phone: half a CSS pixel.

export function units(value: number | string | undefined): string {
  const n = Number(value)
  return `${Number.isFinite(n) ? n / 2 : 0}px`
}
