// The phone's local time as correction records show it.

const two = (n: number) => String(n).padStart(2, '0')

/** "2022-03-05 09:07:02": four-digit year, every other field two digits, in the phone's time zone. */
export function formatLocalTime(ms: number): string {
  const d = new Date(ms)
  const date = `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
  return `${date} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
