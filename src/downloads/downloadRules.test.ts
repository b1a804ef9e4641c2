/*
 * Checks the download rules as plain functions, mostly through tables whose rows hold the inputs
 * and the expected answer. The record helper supplies a complete, playable copy, and each case
 * changes just the fields its rule reads. No clock or app is involved: the time, the listener and
 * the limit are passed in as arguments.
 */
import { describe, expect, it } from 'vitest'
import { byAlbum, fitsLimit, formatBytes, LAPSED_TEXT, LOCKED_TEXT, mayDownload, nextToStart, playability, VIP_ENDED_TEXT } from './downloadRules'
import type { DownloadRecord } from './downloadTypes'

const NOW = 1_000_000

/**
 * Defaults to a finished free copy of user 5. `id` and `albumId` go into the episode, and `id`
 * also sets the key and addedAt, so higher ids count as added later unless a case overrides that.
 */
function record(fields: Partial<DownloadRecord> & { id?: number, albumId?: number } = {}): DownloadRecord {
  const { id = 1, albumId = 7, ...rest } = fields
  return {
    key: `5-${id}`,
    userId: 5,
    episode: { id, name: `第${id}集`, albumId, albumName: `专辑${albumId}`, cover: '' },
    albumCover: '',
    state: 'done',
    receivedBytes: 100,
    totalBytes: 100,
    addedAt: id,
    licence: { token: 't', kind: 'free', expiresAt: NOW + 1, vid: 'v' },
    ...rest,
  }
}

describe('who may download an episode', () => {
  // Price is judged before membership: with price 5 and mybuy 0 even a member is refused, while a
  // bought episode needs no membership.
  it.each([
    ['a free episode', {}, { userId: 1, vip: false }, true],
    ['anything, signed out', {}, { userId: null, vip: false }, false],
    ['a VIP episode, as a member', { vip: 1 }, { userId: 1, vip: true }, true],
    ['a VIP episode, without membership', { vip: 1 }, { userId: 1, vip: false }, false],
    ['a priced episode not bought', { price: 5, mybuy: 0 }, { userId: 1, vip: true }, false],
    ['a priced episode bought', { price: 5, mybuy: 1 }, { userId: 1, vip: false }, true],
  ])('%s: %s', (_what, episode, listener, expected) => {
    expect(mayDownload(episode, listener)).toBe(expected)
  })
})

describe('whether a stored copy plays', () => {
  const vip = { token: 't', kind: 'vip' as const, expiresAt: NOW + 1, vid: 'v' }
  // Expiry is exclusive: a VIP licence ending exactly at NOW has lapsed, one ending at NOW + 1
  // still plays. The last two rows show that expiry and refusal count only for the vip kind.
  it.each([
    ['a whole free copy of the listener', record(), 5, { kind: 'play' }],
    ['an unfinished copy', record({ state: 'downloading' }), 5, { kind: 'none' }],
    ['another listener\'s copy', record(), 6, { kind: 'stopped', message: LOCKED_TEXT }],
    ['a copy with no one signed in', record(), null, { kind: 'stopped', message: LOCKED_TEXT }],
    ['a VIP copy under a valid licence', record({ licence: vip }), 5, { kind: 'play' }],
    ['a VIP copy whose licence lapsed', record({ licence: { ...vip, expiresAt: NOW } }), 5, { kind: 'stopped', message: LAPSED_TEXT }],
    ['a VIP copy the server refused since', record({ licence: vip, refusal: '本集为VIP专享' }), 5, { kind: 'stopped', message: VIP_ENDED_TEXT }],
    ['a bought copy whose licence lapsed', record({ licence: { ...vip, kind: 'bought', expiresAt: NOW - 1 } }), 5, { kind: 'play' }],
    ['a free copy refused since', record({ refusal: 'x' }), 5, { kind: 'play' }],
  ])('%s', (_what, r, userId, expected) => {
    expect(playability(r, userId, NOW)).toEqual(expected)
  })
})

describe('the queue and the limit', () => {
  it('starts nothing while one runs, else the oldest of the listener waiting for its turn, never one waiting for room or the network', () => {
    // addedAt runs against the list order: id 1 gets 9 and id 2 gets 8, so 2 wins by age, not
    // position. Ids 3, 4 and 5 are older still, so they lose only through their reason for waiting
    // or their owner.
    const waiting = (id: number, waitsFor: DownloadRecord['waitsFor'], userId = 5) => record({ id, state: 'waiting', waitsFor, userId, addedAt: 10 - id })
    const list = [waiting(1, 'turn'), waiting(2, 'turn'), waiting(3, 'space'), waiting(4, 'network'), waiting(5, 'turn', 6)]
    expect(nextToStart(list, 5)?.episode.id).toBe(2)
    expect(nextToStart([...list, record({ id: 9, state: 'downloading' })], 5)).toBeUndefined()
    expect(nextToStart([waiting(4, 'network'), waiting(3, 'space')], 5)).toBeUndefined()
    expect(nextToStart(list, null)).toBeUndefined()
  })

  // The limit is inclusive: 100 + 200 + 700 = 1000 fits, while 701 makes 1001 and does not.
  it.each([
    [[100, 200], 700, 1000, true],
    [[100, 200], 701, 1000, false],
    [[], 1000, 1000, true],
  ])('with %j kept, a file of %i fits under %i: %s', (sizes, total, limit, expected) => {
    const kept = sizes.map((size, i) => record({ id: i + 1, totalBytes: size, receivedBytes: size }))
    // The download's own parts are not counted twice.
    const own = record({ id: 99, state: 'downloading', receivedBytes: 500, totalBytes: total })
    expect(fitsLimit([...kept, own], own.key, total, limit)).toBe(expected)
  })
})

describe('showing downloads', () => {
  // 512 bytes are half a kilobyte, which Math.round takes up to 1.
  it.each([
    [512, '1 KB'],
    [640 * 1024, '640 KB'],
    [12.34 * 1024 ** 2, '12.3 MB'],
    [1.5 * 1024 ** 3, '1.50 GB'],
  ])('%i bytes read as %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text)
  })

  it('groups episodes by album in the order they were added', () => {
    // Passed out of order on purpose: sorting by addedAt gives 1, 2, 3, so album 7 comes first
    // through episode 1.
    const groups = byAlbum([record({ id: 3, albumId: 8, addedAt: 3 }), record({ id: 1, addedAt: 1 }), record({ id: 2, addedAt: 2 })])
    expect(groups.map(g => [g.albumId, g.records.map(r => r.episode.id)])).toEqual([[7, [1, 2]], [8, [3]]])
  })
})
