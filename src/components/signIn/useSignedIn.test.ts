/*
 * Checks signedInOrLogin with and without a token, by its answer and by the pages it opens.
 */
import { describe, expect, it } from 'vitest'
import { createFakeApp } from '@/app/testing/fakeApp'
import { LOGIN_ROUTE, signedInOrLogin } from './useSignedIn'

describe('an action only a listener can take', () => {
  it.each([
    ['a listener', 't1', true, []],
    ['a visitor', undefined, false, [LOGIN_ROUTE]],
  ])('goes on for %s, and otherwise opens the login screen instead', (_who, token, goesOn, opened) => {
    const { ctx } = createFakeApp(token === undefined ? {} : { token })
    // Only pages pushed after this count are compared, whatever the stack held at the start.
    const before = ctx.stack.pages().length
    expect(signedInOrLogin(ctx)).toBe(goesOn)
    expect(ctx.stack.pages().slice(before).map(p => p.route.path)).toEqual(opened)
  })
})
