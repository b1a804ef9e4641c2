/*
 * Checks the registration rules as plain functions, without the screen. Form cases start from one
 * complete form and change only the fields they are about, so a failing row points at a single
 * rule.
 */
import { describe, expect, it } from 'vitest'
import { canToReg, inviterOf, registerProblem, type RegisterFields } from './registerRules'

const complete: RegisterFields = { phone: '13722223333', code: '123456', password: 'secret-1', confirmPassword: 'secret-1', isChekcRule: true }

describe('registration checks', () => {
  // When several checks fail at once, the earliest decides the text: agreement, then empty fields,
  // then differing passwords.
  it.each<[string, Partial<RegisterFields>, string | null]>([
    ['empty fields with the agreement not accepted ask for the agreement first', { phone: '', code: '', password: '', confirmPassword: '', isChekcRule: false }, '请勾选协议'],
    ['a missing code with the agreement accepted', { code: '' }, '请填写完整信息'],
    ['a missing confirmation, even when the passwords would differ', { confirmPassword: '' }, '请填写完整信息'],
    ['different passwords', { confirmPassword: 'secret-2' }, '两次输入的密码不一致'],
    ['different passwords with the agreement not accepted', { confirmPassword: 'secret-2', isChekcRule: false }, '请勾选协议'],
    ['a complete form', {}, null],
  ])('%s', (_case, change, problem) => {
    expect(registerProblem({ ...complete, ...change })).toBe(problem)
  })

  // Differing passwords still draw the button bright; only the tap reports them.
  it.each<[Partial<RegisterFields>, boolean]>([
    [{}, true],
    [{ isChekcRule: false }, false],
    [{ password: '' }, false],
    [{ confirmPassword: 'other-1' }, true],
  ])('draws the button bright for %j: %s', (change, bright) => {
    expect(canToReg({ ...complete, ...change })).toBe(bright)
  })
})

describe('the inviter from the stored invite code', () => {
  // Blanks around the digits are trimmed, so ' 42 ' gives 42. '1e3' is refused by the digits-only
  // pattern although Number would read 1000, and '0' passes that pattern but is not positive.
  it.each<[unknown, number | null]>([
    ['7', 7],
    [7, 7],
    [' 42 ', 42],
    ['', null],
    ['   ', null],
    ['0', null],
    ['abc', null],
    ['7.5', null],
    ['-3', null],
    ['1e3', null],
    [null, null],
  ])('reads %j as %j', (stored, inviter) => {
    expect(inviterOf(stored)).toBe(inviter)
  })
})
