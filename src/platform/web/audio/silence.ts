// A tenth of a second of silence as a WAV data address. Playing it from inside a tap unlocks the
// audio element on iOS Safari, so a later play() after an asynchronous authorisation is allowed.

const SAMPLE_RATE = 8000
const SAMPLES = 800

function writeText(view: DataView, offset: number, text: string): void {
  for (let i = 0; i < text.length; i++) view.setUint8(offset + i, text.charCodeAt(i))
}

/** 8-bit mono PCM, whose silence is the value 128. */
function silentWav(): Uint8Array {
  const bytes = new Uint8Array(44 + SAMPLES)
  const view = new DataView(bytes.buffer)
  writeText(view, 0, 'RIFF')
  view.setUint32(4, 36 + SAMPLES, true)
  writeText(view, 8, 'WAVE')
  writeText(view, 12, 'fmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true)
  view.setUint16(22, 1, true)
  view.setUint32(24, SAMPLE_RATE, true)
  view.setUint32(28, SAMPLE_RATE, true)
  view.setUint16(32, 1, true)
  view.setUint16(34, 8, true)
  writeText(view, 36, 'data')
  view.setUint32(40, SAMPLES, true)
  bytes.fill(128, 44)
  return bytes
}

export function silenceDataUrl(): string {
  let binary = ''
  for (const byte of silentWav()) binary += String.fromCharCode(byte)
  return `data:audio/wav;base64,${btoa(binary)}`
}
