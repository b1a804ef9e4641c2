import { execFile } from 'node:child_process'
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { promisify } from 'node:util'
import sharp from 'sharp'

// The benchmark's album: episodes of speech-like sound from ffmpeg's generators (a tone whose
// loudness swells like syllables, over pink noise) encoded as stereo MP3 as an operator would
// have them, each with an SRT of one cue every three seconds.

const run = promisify(execFile)

function srt(seconds: number): string {
  const clock = (ms: number) => new Date(ms).toISOString().slice(11, 23).replace('.', ',')
  const cues: string[] = []
  for (let s = 0, n = 1; s + 3 <= seconds; s += 3, n++) cues.push(`${n}\n${clock(s * 1000 + 200)} --> ${clock(s * 1000 + 2800)}\n第${n}句台词。\n`)
  return cues.join('\n')
}

async function episode(folder: string, index: number, seconds: number): Promise<void> {
  const name = String(index + 1).padStart(2, '0')
  const voice = `sine=frequency=${180 + index * 7}:sample_rate=44100:duration=${seconds}`
  const noise = `anoisesrc=d=${seconds}:c=pink:a=0.03:r=44100`
  await run('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', voice, '-f', 'lavfi', '-i', noise, '-filter_complex', '[0]volume=\'0.2+0.15*sin(2*PI*t*3)\':eval=frame[v];[v][1]amix=inputs=2,aformat=channel_layouts=stereo', '-c:a', 'libmp3lame', '-b:a', '128k', join(folder, `${name}.mp3`)])
  await writeFile(join(folder, `${name}.srt`), srt(seconds))
}

/** Writes album.json, a cover and `count` episodes of `seconds` each, made `parallel` at a time. */
export async function writeSyntheticAlbum(folder: string, count: number, seconds: number, parallel: number): Promise<void> {
  await writeFile(join(folder, 'album.json'), JSON.stringify({ name: '基准测试专辑', description: '合成的声音，只用于测量导入速度。' }))
  await writeFile(join(folder, 'cover.png'), await sharp({ create: { width: 1200, height: 1200, channels: 3, background: '#7e6bd6' } }).png().toBuffer())
  const indexes = Array.from({ length: count }, (_, i) => i)
  for (let i = 0; i < indexes.length; i += parallel) await Promise.all(indexes.slice(i, i + parallel).map(index => episode(folder, index, seconds)))
}
