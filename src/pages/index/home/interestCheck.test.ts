/*
 * Tests the interest check apart from the screen, with its token, request, delay and relaunch
 * passed in as dependencies. Each `run` stands for one showing of home, so calling it repeatedly
 * shows what the check remembers between showings. Awaiting `run` covers the request; the relaunch
 * comes a second later through fake time, which is why tests advance the timers before concluding
 * that nothing happened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeTimers } from '@/platform/fake/timers'
import { createInterestCheck, type InterestCheckDeps } from './interestCheck'

function setup(token: string, reply: InterestCheckDeps['fetchPreference']) {
  const timers = createFakeTimers()
  const deps: InterestCheckDeps = {
    token: () => token,
    fetchPreference: vi.fn(reply),
    // The scheduler hands back the timer's cancel function, which the check needs to withdraw a
    // pending relaunch.
    later: (fn, ms) => timers.setTimeout(fn, ms),
    relaunch: vi.fn(),
  }
  return { deps, check: createInterestCheck(deps) }
}

/**
 * Both replies are accepted ones with code 0; the empty list alone makes the difference between
 * relaunching and staying.
 */
const none = () => Promise.resolve({ code: 0, msg: '', data: [] })
const some = () => Promise.resolve({ code: 0, msg: '', data: [{ id: 1 }] })

describe('interest check', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('relaunches a signed-in listener without interests at interest selection one second later', async () => {
    const { deps, check } = setup('t', none)
    await check.run()
    // Stopping at 999 ms and then adding 1 pins the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(deps.relaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(deps.relaunch).toHaveBeenCalledWith('/pages/index/choiceLike')
  })

  it('never asks for a listener who is not signed in', async () => {
    const { deps, check } = setup('', none)
    await check.run()
    expect(deps.fetchPreference).not.toHaveBeenCalled()
  })

  it('stops asking once interests are known', async () => {
    const { deps, check } = setup('t', some)
    await check.run()
    await check.run()
    await vi.runAllTimersAsync()
    // The second run sends nothing: a known interest is remembered, unlike an empty or failed
    // answer.
    expect(deps.fetchPreference).toHaveBeenCalledOnce()
    expect(deps.relaunch).not.toHaveBeenCalled()
  })

  it('does not send back a listener who just came from choosing', async () => {
    const { deps, check } = setup('t', none)
    // The mark has to be set before the run, as it prevents the request from being sent at all.
    check.markChosen()
    await check.run()
    expect(deps.fetchPreference).not.toHaveBeenCalled()
  })

  it('keeps one relaunch pending over several shows, and a hide cancels it', async () => {
    const { deps, check } = setup('t', none)
    await check.run()
    await check.run()
    await vi.advanceTimersByTimeAsync(1000)
    expect(deps.relaunch).toHaveBeenCalledOnce()
    // After the first relaunch has fired, another run can schedule a new one. Cancelling withdraws
    // it, so the count stays at one even once all timers have run.
    await check.run()
    check.cancel()
    await vi.runAllTimersAsync()
    expect(deps.relaunch).toHaveBeenCalledOnce()
  })

  // A refusal and a missing reply both leave the question open. Neither may be read as "no
  // interests", which would relaunch, nor as "known", which would stop the second request.
  it.each([
    { name: 'a refusal', reply: () => Promise.resolve({ code: 1, msg: '失败', data: null }) },
    { name: 'no reply at all', reply: () => Promise.resolve(undefined) },
  ])('does nothing after $name and checks again at the next show', async ({ reply }) => {
    const { deps, check } = setup('t', reply)
    await check.run()
    await check.run()
    await vi.runAllTimersAsync()
    expect(deps.relaunch).not.toHaveBeenCalled()
    expect(deps.fetchPreference).toHaveBeenCalledTimes(2)
  })
})
