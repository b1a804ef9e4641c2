// What the My page shows of the version and the VIP membership.

/**
 * The version row's text: the version name as the platform reports it. (Taking the dots out and
 * putting one between every two characters would agree for one-digit parts but turn 1.10.0 into
 * 1.1.0.0.)
 */
export function versionText(name: unknown): string {
  return typeof name === 'string' ? name.trim() : ''
}

/** The first year-month-day run of `vipTime` ("2027-01-31 23:59:59" → "2027-01-31"), or ''. */
export function vipDate(vipTime: unknown): string {
  if (typeof vipTime !== 'string') return ''
  return /\d{4}-\d{1,2}-\d{1,2}/.exec(vipTime)?.[0] ?? ''
}

/** A balance as shown: 0 when the record has none. */
export function balance(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0
}
