import { spawn } from 'node:child_process'
import { refuse } from './importRefusal'

// ffmpeg as a child process with an argument list (never a shell line, so no file name is ever
// read as a command). Its progress comes as "out_time_us=" lines on stdout (`-progress pipe:1`);
// only the end of its error output is kept, since a long file can write much of it.

export const FFMPEG_MISSING = 'ffmpeg is not installed: it normalises the audio. On Debian: apt-get install ffmpeg'
const KEPT_OUTPUT = 64 * 1024

export interface FfmpegRun {
  /** The end of what it wrote to stderr. */
  stderr: string
}

export function runFfmpeg(args: string[], onSeconds?: (seconds: number) => void): Promise<FfmpegRun> {
  return new Promise((resolve, reject) => {
    const child = spawn('ffmpeg', ['-hide_banner', '-nostdin', '-nostats', '-progress', 'pipe:1', ...args], { stdio: ['ignore', 'pipe', 'pipe'] })
    let stderr = ''
    let partial = ''
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => {
      stderr = (stderr + chunk).slice(-KEPT_OUTPUT)
    })
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      const lines = (partial + chunk).split('\n')
      partial = lines.pop() ?? ''
      for (const line of lines) {
        const match = /^out_time_us=(\d+)/.exec(line)
        if (match && onSeconds) onSeconds(Number(match[1]) / 1e6)
      }
    })
    child.on('error', (error: NodeJS.ErrnoException) => {
      reject(error.code === 'ENOENT' ? new Error(FFMPEG_MISSING) : error)
    })
    child.on('close', (code) => {
      if (code === 0) resolve({ stderr })
      else reject(new FfmpegFailure(stderr))
    })
  })
}

/** ffmpeg ran and gave up; `detail` is its last error line. */
export class FfmpegFailure extends Error {
  readonly detail: string
  constructor(stderr: string) {
    const lines = stderr.split('\n').map(line => line.trim()).filter(line => line !== '' && !line.startsWith('['))
    const detail = lines.at(-1) ?? stderr.trim().split('\n').at(-1) ?? 'unknown error'
    super(`ffmpeg failed: ${detail}`)
    this.detail = detail
  }
}

/** Refuses the import before any work when ffmpeg cannot be started. */
export async function requireFfmpeg(): Promise<void> {
  try {
    await runFfmpeg(['-version'])
  }
  catch (error) {
    if ((error as Error).message === FFMPEG_MISSING) refuse(FFMPEG_MISSING)
    throw error
  }
}
