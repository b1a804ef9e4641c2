/*
 * Reads the media manifest once, then uses each line's start and end in milliseconds to write
 * subtitles that match the shortened audio. Each episode pairs a cut in seconds with a line filter
 * in milliseconds, and the two limits must describe the same moment. Everything runs top to bottom
 * and synchronously except the cover rendering, and a failing step stops the script with the
 * earlier files already written.
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'

// Makes examples/album-import/, the import folder the README describes: two short episodes cut
// from our own bundled spoken scenes (server/assets/media, made with espeak-ng), one with SRT
// and one with LRC subtitles taken from the scenes' lines, a cover drawn as SVG and rendered by
// sharp, and album.json. Run: npx tsx scripts/exampleAlbum/makeExampleAlbum.ts (needs ffmpeg).

const OUT = fileURLToPath(new URL('../../examples/album-import/', import.meta.url))
const MEDIA = fileURLToPath(new URL('../../server/assets/media/', import.meta.url))

interface Line { bg: number, ed: number, onebest: string }
interface Entry { file: string, lines: Line[] }

const manifest = JSON.parse(readFileSync(`${MEDIA}manifest.json`, 'utf8')) as Entry[]
/**
 * A line that runs past the cut is dropped whole, since its speech would break off. A file the
 * manifest lacks gives an empty list, not an error.
 */
const linesOf = (file: string, untilMs: number) => (manifest.find(entry => entry.file === file)?.lines ?? []).filter(line => line.ed <= untilMs)

/**
 * With sep ',' 3_723_045 ms becomes 01:02:03,045.
 */
const clock = (ms: number, sep: string) => {
  const pad = (n: number, w = 2) => String(n).padStart(w, '0')
  return `${pad(Math.floor(ms / 3_600_000))}:${pad(Math.floor(ms / 60_000) % 60)}:${pad(Math.floor(ms / 1000) % 60)}${sep}${pad(ms % 1000, 3)}`
}
const srt = (lines: Line[]) => lines.map((l, i) => `${i + 1}\n${clock(l.bg, ',')} --> ${clock(l.ed, ',')}\n${l.onebest}\n`).join('\n')
/**
 * Minutes carry no hour part; 75_250 ms gives [01:15.25].
 */
const lrcTime = (ms: number) => `[${String(Math.floor(ms / 60_000)).padStart(2, '0')}:${(ms % 60_000 / 1000).toFixed(2).padStart(5, '0')}]`
/**
 * The bare time tag after each line marks its end, so the text does not linger through the pause.
 */
const lrc = (lines: Line[]) => `[ti:星海夜航]\n${lines.map(l => `${lrcTime(l.bg)}${l.onebest}\n${lrcTime(l.ed)}`).join('\n')}\n`

function cut(source: string, seconds: number, target: string): void {
  execFileSync('ffmpeg', ['-v', 'error', '-y', '-i', `${MEDIA}${source}`, '-t', String(seconds), '-ac', '1', '-c:a', 'libmp3lame', '-b:a', '32k', `${OUT}${target}`])
}

const COVER = `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="480" viewBox="0 0 480 480">
  <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1d2b53"/><stop offset="1" stop-color="#7e6bd6"/></linearGradient></defs>
  <rect width="480" height="480" fill="url(#sky)"/>
  <circle cx="360" cy="120" r="48" fill="#f6e7a8"/>
  <path d="M0 360 Q120 320 240 360 T480 360 V480 H0Z" fill="#e8e4fb" opacity="0.85"/>
  <path d="M200 330 L240 250 L280 330Z" fill="#ffffff"/>
</svg>`

// Must come first: neither ffmpeg nor writeFileSync creates a missing folder.
mkdirSync(OUT, { recursive: true })
cut('fog-harbor-letter.mp3', 10, '01.mp3')
writeFileSync(`${OUT}01.srt`, srt(linesOf('fog-harbor-letter.mp3', 10_000)))
cut('star-night-voyage.mp3', 9.5, '02.mp3')
writeFileSync(`${OUT}02.lrc`, lrc(linesOf('star-night-voyage.mp3', 9_500)))
writeFileSync(`${OUT}cover.png`, await sharp(Buffer.from(COVER)).png({ palette: true, colours: 64 }).toBuffer())
// Each episode's file is the base name its MP3 and subtitle file share.
writeFileSync(`${OUT}album.json`, `${JSON.stringify({
  name: '夜港短波',
  description: '两段很短的示例：雾港的来信，和星海里的一段信号。\n用来试一试导入命令。',
  uploadUserName: 'KelvraFM 示例',
  status: 1,
  categories: ['悬疑推理', '科幻未来'],
  cvCategory: '群像剧',
  tags: [1],
  vip: 0,
  goldPay: 0,
  episodes: [
    { file: '01', name: '雾港来信' },
    { file: '02', name: '未知信号' },
  ],
}, null, 2)}\n`)
console.log(`Wrote ${OUT}`)
