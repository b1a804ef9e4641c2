/*
 * Feeds small subtitle files, built in memory as bytes, through `subtitleLines` and checks either
 * the exact player lines or the refusal with its file name and line. The cases run from byte
 * decoding through the three formats to the rules shared by all cues. Every case goes through the
 * one helper `lines`, which fixes the file name and the episode length that the expected values
 * rely on.
 */
import { describe, expect, it } from 'vitest'
import { ImportRefusal } from '../importRefusal'
import { subtitleLines, type SubtitleKind } from './subtitleFile'

const utf8 = (text: string) => new TextEncoder().encode(text)
/**
 * One minute, so a line that would run on is expected to end at 60000.
 */
const EPISODE_MS = 60_000

/**
 * Node's encoder writes no byte-order mark itself, so it is put in front here; `bom = false` gives
 * the unmarked variant.
 */
function utf16le(text: string, bom = true): Uint8Array {
  const body = Buffer.from(text, 'utf16le')
  return bom ? Buffer.concat([Buffer.from([0xff, 0xfe]), body]) : body
}

/**
 * Buffer has no big-endian encoding, so the two bytes of each little-endian unit are swapped in
 * place before the mark is added.
 */
function utf16be(text: string): Uint8Array {
  const le = Buffer.from(text, 'utf16le')
  for (let i = 0; i + 1 < le.length; i += 2) [le[i], le[i + 1]] = [le[i + 1], le[i]]
  return Buffer.concat([Buffer.from([0xfe, 0xff]), le])
}

// "雾港来信" in GB18030 (GBK range), written out so that the test needs no encoder.
const GB_TITLE = [0xce, 0xed, 0xb8, 0xdb, 0xc0, 0xb4, 0xd0, 0xc5]
/**
 * Pure ASCII, so these bytes are the same in UTF-8 and GB18030 and can precede the raw title
 * bytes. The CRLF endings are exercised along the way.
 */
const SRT_HEAD = '1\r\n00:00:01,000 --> 00:00:02,500\r\n'

const lines = (kind: SubtitleKind, bytes: Uint8Array) => subtitleLines(kind, bytes, `ep.${kind}`, EPISODE_MS)

describe('subtitle encodings', () => {
  it.each([
    ['UTF-8 without a mark', utf8(`${SRT_HEAD}雾港来信\r\n`)],
    ['UTF-8 with a mark', Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), utf8(`${SRT_HEAD}雾港来信\r\n`)])],
    ['UTF-16 little-endian with a mark', utf16le(`${SRT_HEAD}雾港来信\r\n`)],
    ['UTF-16 big-endian with a mark', utf16be(`${SRT_HEAD}雾港来信\r\n`)],
    ['GB18030', Buffer.concat([Buffer.from(SRT_HEAD, 'ascii'), Buffer.from(GB_TITLE), Buffer.from('\r\n')])],
  ])('reads a file in %s', (_name, bytes) => {
    // The expected line is identical for each encoding; only the bytes differ.
    expect(lines('srt', bytes)).toEqual([{ bg: 1000, ed: 2500, onebest: '雾港来信' }])
  })

  it('refuses UTF-16 without a mark as not text', () => {
    // The message names the file without a line, as the refusal concerns the whole content.
    expect(() => lines('srt', utf16le(`${SRT_HEAD}雾港\r\n`, false))).toThrow(/ep\.srt: not a text file/)
  })
})

describe('SRT', () => {
  it('drops italics, font tags and ASS overrides and joins a cue\'s lines', () => {
    const text = '1\n00:00:01,000 --> 00:00:03,000\n{\\an8}<i>你好，</i>\n<font color="#ff0">欢迎收听</font>\n'
    // The space after the full-width comma comes from joining the cue's two lines.
    expect(lines('srt', utf8(text))).toEqual([{ bg: 1000, ed: 3000, onebest: '你好， 欢迎收听' }])
  })

  it('reads cues without numbers and with a dot before the milliseconds', () => {
    // The second cue also has a one-digit hour: 0:00:52,050 is 52050 ms.
    const text = '00:00:01.200 --> 00:00:02.000\n一\n\n0:00:52,050 --> 0:00:53,000\n二\n'
    expect(lines('srt', utf8(text))).toEqual([{ bg: 1200, ed: 2000, onebest: '一' }, { bg: 52_050, ed: 53_000, onebest: '二' }])
  })

  it.each([
    ['a minute past 59', '1\n00:61:00,000 --> 00:61:01,000\n词\n', 2],
    ['letters in the time', '1\n00:00:0x,000 --> 00:00:02,000\n词\n', 2],
    ['no end time', '1\n00:00:01,000 -->\n词\n', 2],
    ['a block without a time line', '1\n00:00:01,000 --> 00:00:02,000\n一\n\n2\n第二句\n', 6],
  ])('refuses %s, naming the file and the line', (_name, text, line) => {
    expect(() => lines('srt', utf8(text))).toThrow(ImportRefusal)
    expect(() => lines('srt', utf8(text))).toThrow(`ep.srt, line ${line}:`)
  })
})

describe('WebVTT', () => {
  it('drops the header, notes, styles, identifiers, settings, voice and class tags and entities', () => {
    // The first cue leaves out the hours and the second has them; both forms must be read.
    const text = [
      'WEBVTT - a test',
      '',
      'NOTE made by hand',
      '',
      'STYLE',
      '::cue { color: red }',
      '',
      'intro',
      '00:01.000 --> 00:02.000 align:start position:10%',
      '<v 林舟>早上好</v> &amp; <c.loud>再见</c>',
      '',
      '00:00:03.000 --> 00:00:04.000',
      '<00:00:03.500>第<b>二</b>句',
      '',
    ].join('\n')
    expect(lines('vtt', utf8(text))).toEqual([
      { bg: 1000, ed: 2000, onebest: '早上好 & 再见' },
      { bg: 3000, ed: 4000, onebest: '第二句' },
    ])
  })

  it('refuses a file without the WEBVTT header', () => {
    expect(() => lines('vtt', utf8('00:01.000 --> 00:02.000\n词\n'))).toThrow('ep.vtt, line 1:')
  })

  it('refuses an unreadable cue time at its line', () => {
    expect(() => lines('vtt', utf8('WEBVTT\n\n00:01.000 --> 00:0a.000\n词\n'))).toThrow('ep.vtt, line 3: unreadable time')
  })
})

describe('LRC', () => {
  it('ends each line where the next begins and the last at the episode\'s end', () => {
    // Fractions are hundredths, so 04.50 is 4500 ms. The two header tags yield no line.
    const text = '[ti:雾港来信]\n[ar:雾港剧社]\n[00:01.00]第一句\n[00:04.50]第二句\n[00:09.00]第三句\n'
    expect(lines('lrc', utf8(text))).toEqual([
      { bg: 1000, ed: 4500, onebest: '第一句' },
      { bg: 4500, ed: 9000, onebest: '第二句' },
      { bg: 9000, ed: EPISODE_MS, onebest: '第三句' },
    ])
  })

  it('repeats a line under each of its tags, applies the offset and drops word timings', () => {
    // A positive offset moves starts earlier: 2000, 5000, 10000 and 12000 become 1500, 4500, 9500
    // and 11500. The last tag has no text, so it yields no line but ends the one before at 11500.
    const text = '[offset:+500]\n[00:10.00][00:02.00]<00:02.00>副<00:02.50>歌\n[00:05.00]主歌\n[00:12.00]\n'
    expect(lines('lrc', utf8(text))).toEqual([
      { bg: 1500, ed: 4500, onebest: '副歌' },
      { bg: 4500, ed: 9500, onebest: '主歌' },
      { bg: 9500, ed: 11_500, onebest: '副歌' },
    ])
  })

  it('refuses an unreadable time tag at its line', () => {
    // The tag starts with a digit, so it cannot pass for a header such as "ti:", and the letter in
    // it makes it no clock time.
    expect(() => lines('lrc', utf8('[ti:x]\n[00:01.00]一\n[0l:02.00]二\n'))).toThrow('ep.lrc, line 3: unreadable time "[0l:02.00]"')
  })
})

describe('cue rules', () => {
  it('orders cues by start, cuts an end past the next start and skips cues without text', () => {
    // The cue holding only markup is dropped before ends are cut, so its start at 2000 does not
    // shorten the first line, which runs to 3000.
    const text = [
      '3',
      '00:00:05,000 --> 00:00:06,000',
      '后',
      '',
      '1',
      '00:00:01,000 --> 00:00:04,000',
      '前',
      '',
      '2',
      '00:00:02,000 --> 00:00:03,000',
      '<i> </i>',
      '',
      '4',
      '00:00:03,000 --> 00:00:05,500',
      '中',
      '',
    ].join('\n')
    expect(lines('srt', utf8(text))).toEqual([
      { bg: 1000, ed: 3000, onebest: '前' },
      { bg: 3000, ed: 5000, onebest: '中' },
      { bg: 5000, ed: 6000, onebest: '后' },
    ])
  })

  it('joins cues of one start and stops every line at the episode\'s end', () => {
    // The merged cue takes the later end, 65000, which is then cut to 60000; the texts keep their
    // file order.
    const text = '00:00:58,000 --> 00:01:05,000\n中文\n\n00:00:58,000 --> 00:00:59,000\nEnglish\n'
    expect(lines('srt', utf8(text))).toEqual([{ bg: 58_000, ed: EPISODE_MS, onebest: '中文 English' }])
  })
})
