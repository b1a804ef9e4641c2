/*
 * Feeds raw input, as a query string or a JSON body would deliver it, through parseInput and
 * compares either the parsed values or the exact message of the refusal. Refusals go through one
 * helper that turns a code 1 ApiFailure into its text. The paging and sort fields are tested the
 * same way, since they are shapes built for the same parser.
 */
import { describe, expect, it } from 'vitest'
import { ApiFailure } from '../domain/failure'
import { pageFields, sortFields, sortOf } from './paging'
import { f, parseInput } from './schema'

function failure(run: () => unknown): string {
  try {
    run()
  }
  catch (error) {
    // Other errors are thrown on, so a bug in a parser does not pass for a refusal.
    if (error instanceof ApiFailure && error.code === 1) return error.message
    throw error
  }
  throw new Error('no failure')
}

describe('input schemas', () => {
  // An empty text is an empty list here, as only undefined and null count as absent for lists. ' 7
  // , 7 ,8' splits into three parts, each is trimmed and parsed, and the set drops the second 7.
  it.each([
    ['3,5', [3, 5]],
    ['', []],
    [' 7 , 7 ,8', [7, 8]],
    [[4, '6'], [4, 6]],
  ])('reads the list %j as %j', (raw, ids) => {
    expect(parseInput({ ids: f.idList('专辑', { max: 10 }) }, { ids: raw })).toEqual({ ids })
  })

  // '0' is a well-formed integer below the smallest id, 1, hence out of range rather than badly
  // formed.
  it.each([
    [{}, '请填写专辑'],
    [{ ids: '3,x' }, '专辑格式不正确'],
    [{ ids: '0' }, '专辑超出范围'],
    [{ ids: '1,2,3' }, '专辑一次最多2个'],
  ])('refuses the list in %j', (input, msg) => {
    expect(failure(() => parseInput({ ids: f.idList('专辑', { max: 2 }) }, input))).toBe(msg)
  })

  it('treats absent, null and empty fields alike: a default or undefined when optional', () => {
    const shape = { id: f.id('消息ID').optional(), size: f.int('每页条数', { min: 1, max: 100 }).orDefault(20) }
    for (const absent of [undefined, null, '']) {
      expect(parseInput(shape, { id: absent, size: absent })).toEqual({ id: undefined, size: 20 })
    }
  })

  it('reads numbers from query texts and JSON alike', () => {
    const shape = { current: f.int('页码', { min: 1, max: 10 }), on: f.bool('开关') }
    expect(parseInput(shape, { current: '2', on: 'true' })).toEqual({ current: 2, on: true })
    expect(parseInput(shape, { current: 2, on: false })).toEqual({ current: 2, on: false })
  })

  it('counts characters, not bytes, against a text\'s limit', () => {
    const shape = { content: f.text('内容', { max: 3 }) }
    expect(parseInput(shape, { content: '广播剧' })).toEqual({ content: '广播剧' })
    // Four characters against a limit of three; the accepted text above is three characters but
    // nine bytes in UTF-8.
    expect(failure(() => parseInput(shape, { content: '广播剧!' }))).toBe('内容不能超过3个字符')
  })

  it.each([
    ['a lone high surrogate', 'ab\uD800', false],
    ['a lone low surrogate first', '\uDC00ab', false],
    ['a pair in the wrong order', '\uDE00\uD83D', false],
    ['a whole pair (an emoji)', '好听\uD83D\uDE00', true],
  ])('%s in a text is refused unless it forms a character', (_what, text, accepted) => {
    const shape = { content: f.text('内容', { max: 10 }) }
    if (accepted) expect(parseInput(shape, { content: text })).toEqual({ content: text })
    else expect(failure(() => parseInput(shape, { content: text }))).toBe('内容含有无效字符')
  })

  it('does not read inherited properties as fields', () => {
    // An inherited `constructor` would be a function and fail as badly formed; the message for a
    // missing field shows it was never read.
    expect(failure(() => parseInput({ constructor: f.text('名称', { max: 10 }) }, {}))).toBe('请填写名称')
  })
})

describe('paging and sort fields', () => {
  it('pages from 1 with a default size', () => {
    expect(parseInput(pageFields(20), {})).toEqual({ current: 1, size: 20 })
    expect(failure(() => parseInput(pageFields(), { current: 0 }))).toBe('页码超出范围')
  })

  it('sorts only on allowed columns, descending unless asked', () => {
    const shape = sortFields(['create_time', 'play_count'])
    // The brackets and dots are part of flat key names, as a query string gives them; nothing is
    // nested.
    const asked = parseInput(shape, { 'orders[0].column': 'play_count', 'orders[0].asc': 'false' })
    expect(sortOf(asked, 'create_time')).toEqual({ column: 'play_count', direction: 'desc' })
    expect(sortOf(parseInput(shape, {}), 'create_time')).toEqual({ column: 'create_time', direction: 'desc' })
    expect(failure(() => parseInput(shape, { 'orders[0].column': 'password_hash' }))).toBe('排序字段不正确')
  })
})
