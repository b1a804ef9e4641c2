/*
 * Follows a subtitle correction through its stages: an edit becomes a list of difference parts,
 * lines holding such lists are flattened for upload or handed to the preview, and saved
 * corrections are read back from the phone. The line and record tests share one set of sample
 * lines, while the store tests each build their own fake platform. The last one signs out through
 * a full app context to show that corrections do not depend on the session.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/platform/fake'
import { STORAGE_KEYS } from '@/utils/storageKeys'
import { createAppContext } from '@/app/context'
import { readSettings } from '@/app/settings'
import { readHandOver, type LocalCorrection } from './correction'
import { createCorrectionStore, STORE_WRITE_FAILED } from './correctionStore'
import { diffParts, flattenLines, recordedValue, toPreviewLyrics, type EditMoment } from './editRules'
import { formatLocalTime } from './localTime'
import { uploadBody, withdrawnCorrection } from './uploadRules'
import type { DiffPart, LineText } from './types'

/**
 * Both flags are written out as true or false because toEqual tells false from a missing key.
 */
const part = (value: string, flag?: 'added' | 'removed'): DiffPart => ({ value, added: flag === 'added', removed: flag === 'removed' })

describe('recording an edit', () => {
  // The same emptied line gives '' on 'blur' but undefined on 'rest', so the moment matters only
  // there. When the typed text equals the base, the result is the plain string, not a list with
  // one unchanged part.
  it.each<[string, string, string, EditMoment, LineText | undefined]>([
    ['x inserted after b', 'abc', 'abxc', 'rest', [part('ab'), part('x', 'added'), part('c')]],
    ['a character retyped', '天汽', '天气', 'rest', [part('天'), part('汽', 'removed'), part('气', 'added')]],
    ['everything deleted, on focus loss', 'abc', '', 'blur', ''],
    ['everything deleted, while typing', 'abc', '', 'rest', undefined],
    ['typed back to the base text (a revert)', 'abc', 'abc', 'rest', 'abc'],
    ['typing on an empty line', '', '你好', 'blur', [part('你好', 'added')]],
    ['an empty line left empty', '', '', 'blur', ''],
  ])('%s: %s → %s', (_case, base, typed, moment, stored) => {
    expect(recordedValue(diffParts(base, typed), moment)).toEqual(stored)
  })

  it('stores parts holding only value, added and removed, which the server accepts', () => {
    for (const p of diffParts('今天天汽很好', '今天天气真好')) expect(Object.keys(p).sort()).toEqual(['added', 'removed', 'value'])
  })
})

/**
 * Covers three shapes of text: a difference list on a line with an extra field, a plain string,
 * and a list whose only part was removed.
 */
const lines = [
  { bg: 1000, ed: 2000, onebest: [part('ab'), part('x', 'added'), part('c')], speaker: 'A' },
  { bg: 2500, ed: 3000, onebest: '第二句' },
  { bg: 3500, ed: 4000, onebest: [part('全删', 'removed')] },
]

describe('records built from lines', () => {
  it('flattens corrected values and keeps every other field of a line', () => {
    // Removed parts drop out and the rest are joined: 'ab' + 'x' + 'c' gives 'abxc', and the
    // wholly removed third line gives ''.
    expect(flattenLines(lines)).toEqual([
      { bg: 1000, ed: 2000, onebest: 'abxc', speaker: 'A' },
      { bg: 2500, ed: 3000, onebest: '第二句' },
      { bg: 3500, ed: 4000, onebest: '' },
    ])
    // The source line still has its three parts, so flattening worked on copies.
    expect(lines[0].onebest).toHaveLength(3)
  })

  it('hands the preview each corrected value with its start in seconds', () => {
    // Starts are converted from milliseconds, 2500 becoming 2.5, while the difference lists pass
    // through unflattened.
    expect(toPreviewLyrics(lines)).toEqual({ lrcs: lines.map(l => l.onebest), times: [1, 2.5, 3.5] })
  })

  it('uploads the flattened and the raw lines as compact JSON', () => {
    const body = uploadBody({ id: 7, updateTxt: lines })
    expect(body.worksSingleId).toBe('7')
    expect(JSON.parse(body.subtitleTxt)).toEqual(flattenLines(lines))
    expect(body.updateTxt).toBe(JSON.stringify(lines))
    // Indented JSON would contain line breaks or double spaces, so this pattern detects it.
    expect(body.subtitleTxt).not.toMatch(/\n| {2}/)
  })

  it('takes a withdrawn upload back with its difference lists intact and no album fields', () => {
    const record = { id: 3, worksSingleId: 7, worksSingleName: '第一集', cover: '/c.png', status: 1, updateTxt: JSON.stringify(lines) }
    // The id comes from worksSingleId, 7, and not from the upload record's own id, 3.
    expect(withdrawnCorrection(record, '2026-03-02 09:00:00')).toEqual({ id: 7, name: '第一集', time: '2026-03-02 09:00:00', cover: '/c.png', updateTxt: lines })
    expect(withdrawnCorrection({ ...record, updateTxt: '[{' }, '')).toBeNull()
  })

  // The row without an episode id has an empty line list, which is readable in itself, so the
  // missing id alone causes the refusal.
  it.each([
    ['nothing stored', ''],
    ['no episode id', { name: 'x', updateTxt: [] }],
    ['lines that are not a list', { id: 7, updateTxt: 'x' }],
    ['a line without times', { id: 7, updateTxt: [{ onebest: 'x' }] }],
    ['a line whose text is a number', { id: 7, updateTxt: [{ bg: 1, ed: 2, onebest: 3 }] }],
  ])('refuses a hand-over with %s', (_case, stored) => {
    expect(readHandOver(stored)).toBeNull()
  })

  it('writes the saving time as local year-month-day hour:minute:second, zero-padded', () => {
    // Months count from 0, so 2 is March. Building the date from local parts keeps the expected
    // text the same in any time zone.
    expect(formatLocalTime(new Date(2022, 2, 5, 9, 7, 2).getTime())).toBe('2022-03-05 09:07:02')
  })
})

describe('the correction store', () => {
  const entry = (id: number): LocalCorrection => ({ id, name: `第${id}集`, time: '2022-03-05 09:07:02', cover: '', updateTxt: [{ bg: 0, ed: 1, onebest: 'a' }] })

  it('reads as empty when never written, keeps one entry per episode, and is an empty map after the last removal', () => {
    const platform = createFakePlatform()
    const store = createCorrectionStore(platform.storage, platform.ui)
    expect(store.list()).toEqual([])
    store.put(12, entry(12))
    store.put(3, entry(3))
    store.put(12, { ...entry(12), name: '改名' })
    // Episode 12 was put first but is listed second, because the list sorts by numeric id. Its
    // second put replaced the entry under the same key.
    expect(store.list().map(e => [e.id, e.name])).toEqual([[3, '第3集'], [12, '改名']])
    store.put(3, undefined)
    store.put(12, undefined)
    expect(platform.storage.get(STORAGE_KEYS.LycArrObj)).toEqual({})
  })

  it('keeps entries it cannot read when it writes the map back', () => {
    const platform = createFakePlatform()
    // Entry 5 is unreadable because its lines are not an array. list() would leave it out, but put
    // works on the raw map and so writes it back unchanged.
    platform.storage.set(STORAGE_KEYS.LycArrObj, { 5: { id: 5, updateTxt: 'broken' } })
    createCorrectionStore(platform.storage, platform.ui).put(6, entry(6))
    expect(platform.storage.get(STORAGE_KEYS.LycArrObj)).toEqual({ 5: { id: 5, updateTxt: 'broken' }, 6: entry(6) })
  })

  it('shows a toast and leaves the stored map as it was when a write fails', () => {
    const platform = createFakePlatform()
    const store = createCorrectionStore(platform.storage, platform.ui)
    store.put(1, entry(1))
    // Set only after entry 1 is stored, so there is something to preserve. The failed removal and
    // the failed addition each change just a copy of the map, which is why entry 1 is still
    // listed.
    platform.storage.failWrites = true
    expect(store.put(1, undefined)).toBe(false)
    expect(store.put(2, entry(2))).toBe(false)
    expect(platform.ui.toasts.map(t => t.title)).toEqual([STORE_WRITE_FAILED, STORE_WRITE_FAILED])
    expect(store.list()).toEqual([entry(1)])
  })

  it('survives a logout: the next listener sees the same corrections', () => {
    const platform = createFakePlatform()
    const ctx = createAppContext(platform, readSettings({}, ''))
    createCorrectionStore(platform.storage, platform.ui).put(4, entry(4))
    // Signing out touches the user record and the token, not the key that holds the corrections.
    ctx.store.user.outLogin()
    expect(createCorrectionStore(platform.storage, platform.ui).list()).toEqual([entry(4)])
  })
})
