/*
 * Checks how raw subtitle data turns into typed lines, first by handing made-up values straight to
 * the readers, then by running a whole request. For the request, `load` builds a test app, gives
 * the subtitle route a fixed answer and awaits the lookup, so the reply's code and the line reader
 * are tried together. It returns the platform too, because the later checks look at what was sent
 * and shown.
 */
import { describe, expect, it } from 'vitest'
import { ok, reply } from '@/platform/fake'
import { createPlayerTestApp } from '@/app/testing/playerApp'
import { readPreviewLyrics, readSubtitleLines } from './lineRecords'
import { findSubtitleJson } from './findSubtitleJson'

describe('reading subtitle lines', () => {
  it('keeps well-formed lines, in order of start', () => {
    // Three of the five entries fall out: one has text as its start, one is null and one has a
    // number as its text. The two left arrive as 3000 then 1000 and come back sorted.
    const lines = readSubtitleLines([
      { bg: 3000, ed: 4000, onebest: '三' },
      { bg: 'x', ed: 1, onebest: '坏' },
      { bg: 1000, ed: 2000, onebest: [{ value: '一' }] },
      null,
      { bg: 2000, ed: 2500, onebest: 5 },
    ])
    expect(lines).toEqual([
      { bg: 1000, ed: 2000, onebest: [{ value: '一' }] },
      { bg: 3000, ed: 4000, onebest: '三' },
    ])
  })

  it.each([[null], ['text'], [{}]])('reads %o as no lines', (data) => {
    expect(readSubtitleLines(data)).toEqual([])
  })

  it('reads the preview hand-over, blanking unreadable texts and dropping unreadable times', () => {
    expect(readPreviewLyrics({ lrcs: ['一', 3, [{ value: '二', added: true }]], times: [0.5, 'x', 2] })).toEqual({
      lrcs: ['一', '', [{ value: '二', added: true }]],
      times: [0.5, 2],
    })
    // A string is not a record, so the reader stops at its first check and returns both lists
    // empty.
    expect(readPreviewLyrics('')).toEqual({ lrcs: [], times: [] })
  })
})

describe('an episode\'s subtitles from the server', () => {
  const load = async (answer: ReturnType<typeof ok>, quiet: boolean) => {
    const { platform, ctx } = createPlayerTestApp()
    platform.http.on('GET', '/userPublic/findSubtitleJson', answer)
    const lines = await findSubtitleJson(ctx.axios, 9, { quiet, loading: true })
    return { lines, platform }
  }

  it('asks by episode id with the loading indicator and returns the lines', async () => {
    const { lines, platform } = await load(ok([{ bg: 0, ed: 900, onebest: '你好' }]), true)
    // The id goes in as the number 9 but is recorded in the query as text.
    expect(platform.http.sent('/userPublic/findSubtitleJson')[0].query).toEqual({ id: '9' })
    expect(platform.ui.loadingTexts.length).toBe(1)
    expect(lines).toEqual([{ bg: 0, ed: 900, onebest: '你好' }])
  })

  it('reads another code as no subtitles, quietly', async () => {
    const { lines, platform } = await load(reply(1, null, '暂无字幕'), true)
    // The result is null, not an empty list, so a caller can tell a refused reply from an accepted
    // one without lines.
    expect(lines).toBeNull()
    expect(platform.ui.toasts).toEqual([])
  })
})
