// Clock texts of subtitle files: "01:02:03,456" (SRT), "02:03.456" or "01:02:03.456" (WebVTT),
// "02:03.45" (LRC, hundredths). Anything else is not a time.

const CLOCK = /^(?:(\d{1,3}):)?(\d{1,3}):(\d{1,2})(?:[.,:](\d{1,3}))?$/

/** Milliseconds, or undefined when the text is no clock time. */
export function clockMs(text: string): number | undefined {
  const match = CLOCK.exec(text.trim())
  if (!match) return undefined
  const [, hours, minutes, seconds, fraction] = match
  if (Number(seconds) >= 60 || (hours !== undefined && Number(minutes) >= 60)) return undefined
  // A fraction's digits are of a second: "45" is 450 ms, "4" is 400 ms.
  const ms = fraction === undefined ? 0 : Number(fraction.padEnd(3, '0'))
  return ((Number(hours ?? 0) * 60 + Number(minutes)) * 60 + Number(seconds)) * 1000 + ms
}
