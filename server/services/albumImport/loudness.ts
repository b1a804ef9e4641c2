import { refuse } from './importRefusal'
import { FfmpegFailure, runFfmpeg } from './ffmpegRun'

// Every imported episode becomes one kind of file: MP3 (MPEG-1 Layer III), 44.1 kHz, mono,
// constant 64 kbit/s. MP3 is the one audio format every phone browser has played for as long as
// they have had <audio> (and the bundled demo episodes are MP3, so both kinds travel the same
// road); a constant bit rate lets a byte range request land exactly where the player seeks; one
// channel at 64 kbit/s carries speech well at half the data of stereo.
//
// Loudness follows EBU R128 measurement in two passes of ffmpeg's loudnorm: the first measures
// the whole file, the second applies one linear gain (true peak limited) computed from that, so
// speech keeps its dynamics instead of being pumped by the one-pass dynamic mode. The target is
// -16 LUFS integrated, -1.5 dBTP, which suits listening on a phone in noisy places (R128's -23
// is for broadcast living rooms and sounds too quiet beside other phone audio).

export const LOUDNESS = { integrated: -16, truePeak: -1.5, range: 11 } as const
export const OUTPUT = { mime: 'audio/mpeg', bitrate: '64k', sampleRate: 44100 } as const

interface Measured {
  input_i: string
  input_tp: string
  input_lra: string
  input_thresh: string
  target_offset: string
}

// The folder's files are outside input: ffmpeg reads them only as local files (never a playlist
// or another protocol that would make it fetch something else) and only through the audio
// demuxers of the accepted formats.
const INPUT_GUARD = ['-protocol_whitelist', 'file', '-format_whitelist', 'mp3,mov,aac,ogg,flac,wav']
const input = (path: string) => [...INPUT_GUARD, '-i', `file:${path}`]

const target = `I=${LOUDNESS.integrated}:TP=${LOUDNESS.truePeak}:LRA=${LOUDNESS.range}`
// Downmixed first, so the loudness measured is the loudness heard.
const mono = 'aformat=channel_layouts=mono'

function lastJson(stderr: string): Measured | undefined {
  const start = stderr.lastIndexOf('{')
  const end = stderr.lastIndexOf('}')
  if (start < 0 || end < start) return undefined
  try {
    return JSON.parse(stderr.slice(start, end + 1)) as Measured
  }
  catch {
    return undefined
  }
}

async function measure(path: string, name: string, onSeconds: (s: number) => void): Promise<Measured | undefined> {
  const { stderr } = await runFfmpeg(['-v', 'info', '-xerror', ...input(path), '-map', '0:a:0', '-af', `${mono},loudnorm=${target}:print_format=json`, '-f', 'null', '-'], onSeconds)
  const measured = lastJson(stderr)
  if (!measured) refuse('the loudness measurement gave no result', name)
  // Silence has no loudness to correct.
  return Number.isFinite(Number(measured.input_i)) && Number(measured.input_i) > -70 ? measured : undefined
}

function gainFilter(m: Measured): string {
  return `loudnorm=${target}:measured_I=${m.input_i}:measured_TP=${m.input_tp}:measured_LRA=${m.input_lra}`
    + `:measured_thresh=${m.input_thresh}:offset=${m.target_offset}:linear=true`
}

/**
 * Writes `output` as the normalised MP3 of `source`. `onSeconds` reports the seconds of audio done
 * in each pass. A file ffmpeg cannot decode refuses the import, naming it.
 */
export async function normaliseAudio(source: string, output: string, name: string, onSeconds: (pass: 1 | 2, seconds: number) => void): Promise<void> {
  try {
    const measured = await measure(source, name, s => onSeconds(1, s))
    const filters = [mono, ...measured ? [gainFilter(measured)] : [], `aresample=${OUTPUT.sampleRate}`].join(',')
    const encode = ['-c:a', 'libmp3lame', '-b:a', OUTPUT.bitrate, '-ar', String(OUTPUT.sampleRate), '-ac', '1', '-id3v2_version', '0', '-f', 'mp3']
    const args = ['-v', 'error', '-xerror', ...input(source), '-map', '0:a:0', '-map_metadata', '-1', '-af', filters, ...encode, '-y', `file:${output}`]
    await runFfmpeg(args, s => onSeconds(2, s))
  }
  catch (error) {
    if (error instanceof FfmpegFailure) refuse(`cannot be decoded as audio (${error.detail})`, name)
    throw error
  }
}
