/*
 * Checks the pure rules behind a download row and the space banner: the controls offered, the byte
 * text and the count of episodes waiting for room. Each case overrides a few fields of one
 * finished record.
 */
import { describe, expect, it } from 'vitest'
import type { DownloadRecord } from '@/downloads/downloadTypes'
import { bytesText, rowActions, spaceWaitText } from './myDownloadsRules'

const record = (fields: Partial<DownloadRecord>): DownloadRecord => ({
  key: '1-1',
  userId: 1,
  episode: { id: 1, name: '第1集', albumId: 7, albumName: 'A', cover: '' },
  albumCover: '',
  state: 'done',
  receivedBytes: 0,
  totalBytes: 0,
  licence: null,
  addedAt: 0,
  ...fields,
})

describe('the downloads screen', () => {
  // The verdict matters only once a record is done: 'stopped' adds renew before delete.
  it.each([
    ['downloading', { kind: 'none' }, ['pause', 'cancel']],
    ['waiting', { kind: 'none' }, ['pause', 'cancel']],
    ['paused', { kind: 'none' }, ['resume', 'cancel']],
    ['failed', { kind: 'none' }, ['retry', 'cancel']],
    ['done', { kind: 'play' }, ['delete']],
    ['done', { kind: 'stopped', message: 'x' }, ['renew', 'delete']],
  ] as const)('offers a %s episode (%j) the controls %j', (state, verdict, actions) => {
    expect(rowActions(record({ state }), verdict)).toEqual(actions)
  })

  // Zero total bytes means the size is unknown, so only the received amount is shown, without a
  // slash.
  it.each([
    [{ state: 'downloading', receivedBytes: 3 * 1024 ** 2, totalBytes: 10 * 1024 ** 2 }, '3.0 MB / 10.0 MB'],
    [{ state: 'waiting', receivedBytes: 0, totalBytes: 0 }, '0 KB'],
    [{ state: 'done', receivedBytes: 0, totalBytes: 2 * 1024 ** 2 }, '2.0 MB'],
  ] as const)('shows the bytes of %j as %s', (fields, text) => {
    expect(bytesText(record(fields))).toBe(text)
  })

  it('says how many episodes wait for room, and nothing when none do', () => {
    // Two of the three wait for space; the one waiting for its turn is not counted, so the text
    // starts with 2.
    const waiting = record({ state: 'waiting', waitsFor: 'space' })
    expect(spaceWaitText([waiting, { ...waiting, key: '1-2' }, record({ state: 'waiting', waitsFor: 'turn' })])).toMatch(/^2集因已达下载空间上限而等待/)
    expect(spaceWaitText([record({})])).toBe('')
  })
})
