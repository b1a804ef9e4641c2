/** The month an instant falls in on the phone's clock, as "(03月)". */
export function monthLabel(ms: number): string {
  return `(${String(new Date(ms).getMonth() + 1).padStart(2, '0')}月)`
}
