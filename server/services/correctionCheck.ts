import { fail } from '../domain/failure'
import { MAX_JSON_DEPTH, nestsDeeperThan } from '../domain/jsonDepth'
import type { SubtitleLine } from '../repos/subtitles'

// What an uploaded correction must be before it is stored: the episode's lines in their order
// with their times untouched, each text short enough, and the raw differences flattening to
// exactly the uploaded texts.

export const MAX_LINE_CHARS = 200
/** The two JSON texts together, in bytes. */
export const MAX_UPLOAD_BYTES = 1024 * 1024

const PART_KEYS = new Set(['value', 'added', 'removed'])

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function parseLines(text: string, label: string): unknown[] {
  let value: unknown
  // Lines of parts are four levels deep; a deeper text is refused before it is parsed.
  if (nestsDeeperThan(text, MAX_JSON_DEPTH)) fail(`${label}不是有效的JSON`)
  try {
    value = JSON.parse(text)
  }
  catch {
    return fail(`${label}不是有效的JSON`)
  }
  if (!Array.isArray(value)) fail(`${label}必须是字幕行的列表`)
  return value
}

function checkTimes(line: unknown, base: SubtitleLine, row: number, label: string): Record<string, unknown> {
  if (!isObject(line)) return fail(`${label}第${row}行格式不正确`)
  if (line.bg !== base.bg || line.ed !== base.ed) fail(`${label}第${row}行的时间不能修改`)
  return line
}

function isFlag(value: unknown): boolean {
  return value === undefined || typeof value === 'boolean'
}

/** The plain text a corrected value stands for; fails on anything but a text or a list of parts. */
function flatten(value: unknown, row: number): string {
  if (typeof value === 'string') return value
  if (!Array.isArray(value)) return fail(`校正记录第${row}行格式不正确`)
  let text = ''
  for (const part of value) {
    if (!isObject(part) || typeof part.value !== 'string' || !isFlag(part.added) || !isFlag(part.removed)
      || Object.keys(part).some(key => !PART_KEYS.has(key))) {
      return fail(`校正记录第${row}行格式不正确`)
    }
    if (part.removed !== true) text += part.value
  }
  return text
}

/**
 * Checks an upload against the episode's current lines; answers the lines to store as the
 * episode's subtitles once approved. Fails with the listener's message on the first fault.
 */
export function checkUpload(current: readonly SubtitleLine[], subtitleTxt: string, updateTxt: string): SubtitleLine[] {
  if (Buffer.byteLength(subtitleTxt) + Buffer.byteLength(updateTxt) > MAX_UPLOAD_BYTES) fail('字幕内容过大')
  const plain = parseLines(subtitleTxt, '字幕')
  const raw = parseLines(updateTxt, '校正记录')
  if (plain.length !== current.length) fail(`字幕行数与剧集不一致（应为${current.length}行）`)
  if (raw.length !== current.length) fail(`校正记录行数与剧集不一致（应为${current.length}行）`)
  return current.map((base, i) => {
    const row = i + 1
    const line = checkTimes(plain[i], base, row, '字幕')
    const rawLine = checkTimes(raw[i], base, row, '校正记录')
    if (typeof line.onebest !== 'string') fail(`字幕第${row}行格式不正确`)
    const text = line.onebest
    if ([...text].length > MAX_LINE_CHARS) fail(`字幕第${row}行不能超过${MAX_LINE_CHARS}个字`)
    if (flatten(rawLine.onebest, row) !== text) fail(`校正记录第${row}行与字幕不一致`)
    return { bg: base.bg, ed: base.ed, onebest: text }
  })
}
