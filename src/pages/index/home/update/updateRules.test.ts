/*
 * Checks the pure update rules with tables of inputs and expected results: the choice of update,
 * the reading of the version file, and the progress figures and texts. Nothing here needs the app
 * or a platform fake, so a new rule can be covered by adding a row.
 */
import { describe, expect, it } from 'vitest'
import { chooseUpdate, parseVersionFile, progressPercent, progressTip, versionParts, type UpdateChoice } from './updateRules'

/**
 * Lets the table hold version strings while chooseUpdate receives number arrays.
 */
const v = versionParts

describe('chooseUpdate', () => {
  it.each<[string, string, string, boolean, string, UpdateChoice]>([
    ['1.2', '1.2.5', '1.3.0', false, 'android', 'full'],
    ['1.2', '1.2.5', '2.0.0', false, 'android', 'full'],
    ['1.2', '1.2.5', '1.3.0', false, 'web', 'none'],
    ['1.2', '1.2.5', '1.2.6', true, 'android', 'hotPopup'],
    ['1.2', '1.2.5', '1.2.6', true, 'web', 'none'],
    ['1.2', '1.2.5', '1.2.6', false, 'android', 'hotSilent'],
    ['1.2', '1.2.5', '1.2.6', false, 'web', 'hotSilent'],
    ['1.2', '1.2.6', '1.2.6', true, 'android', 'none'],
    ['1.3', '1.2.5', '1.2.9', false, 'android', 'none'],
    ['2.0', '1.2.5', '1.9.9', false, 'android', 'none'],
    ['1.2', '1.2.5', '1.3', false, 'android', 'none'],
    ['1', '1.2.5', '1.3.0', false, 'android', 'none'],
    ['', '1.2.5', '1.3.0', false, 'android', 'none'],
    ['1.x', '1.2.5', '1.2.6', false, 'android', 'none'],
    ['x.2', '1.2.5', '1.3.0', false, 'android', 'none'],
    ['1.2', '1.2.beta', '1.2.6', false, 'android', 'none'],
  ])('N %s, W %s, R %s, show %s on %s: %s', (n, w, r, show, platform, choice) => {
    // The argument order differs from the rows: the offered version R goes first. For N 1.2 and R
    // 1.3.0 the first parts tie and 2 < 3, so android gets "full".
    expect(chooseUpdate(v(r), v(n), v(w), show, platform)).toBe(choice)
  })
})

describe('parseVersionFile', () => {
  // A digest field needs exactly 64 hex digits; the upper-case one shows that digests are stored
  // in lower case.
  const wgt = 'a'.repeat(64)
  const apk = 'B'.repeat(64)
  // "show" is searched in the whole text, so "showcase" counts too, and without a ";" the entire
  // line becomes the version. "wgt=abc" is too short to match and is dropped.
  it.each([
    ['1.4.2', { version: '1.4.2', show: false, digests: {} }],
    ['1.4.2;show', { version: '1.4.2', show: true, digests: {} }],
    [`1.4.2;wgt=${wgt};apk=${apk}\n`, { version: '1.4.2', show: false, digests: { wgt, apk: apk.toLowerCase() } }],
    [`1.4.2;wgt=${wgt};show`, { version: '1.4.2', show: true, digests: { wgt } }],
    ['1.4.2 showcase', { version: '1.4.2 showcase', show: true, digests: {} }],
    ['1.4.2;wgt=abc', { version: '1.4.2', show: false, digests: {} }],
  ])('reads %j', (text, parsed) => {
    expect(parseVersionFile(text)).toEqual(parsed)
  })
})

describe('progress', () => {
  // Rounding is downwards: 999 of 1000 is 99.9 and reads 99, so 100 appears only for a complete
  // download. A total of 0 gives 0 instead of a division by zero.
  it.each([
    [0, 100, 0],
    [50, 200, 25],
    [999, 1000, 99],
    [1000, 1000, 100],
    [10, 0, 0],
  ])('%i of %i bytes is %i percent', (done, total, percent) => {
    expect(progressPercent(done, total)).toBe(percent)
  })

  it('names each download state', () => {
    expect([1, 2, 3, 4].map(state => progressTip(state as 1 | 2 | 3 | 4, 42)))
      .toEqual(['正在初始化...', '已连接到服务器...', '正在下载(42)%', '下载完成...'])
  })
})
