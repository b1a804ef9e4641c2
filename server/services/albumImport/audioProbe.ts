import { refuse } from './importRefusal'

// What a file says it is before anything is decoded: its container and codec and its duration.
// A file that is not audio, or has no length, is refused here, naming it.

export interface AudioProbe {
  /** "MPEG / mp3", "WAVE / PCM", … for the operator's lines. */
  format: string
  durationMs: number
}

export async function probeAudio(path: string, name: string): Promise<AudioProbe> {
  let format
  try {
    // Loaded when an import first probes audio, not at every start of the server.
    const { parseFile } = await import('music-metadata')
    ;({ format } = await parseFile(path, { duration: true, skipCovers: true }))
  }
  catch (error) {
    return refuse(`is not a readable audio file (${(error as Error).message})`, name)
  }
  const seconds = format.duration
  if (seconds === undefined || !Number.isFinite(seconds) || seconds <= 0 || format.numberOfChannels === 0) {
    return refuse('is not audio, or holds no sound', name)
  }
  return { format: [format.container, format.codec].filter(Boolean).join(' / '), durationMs: Math.round(seconds * 1000) }
}
