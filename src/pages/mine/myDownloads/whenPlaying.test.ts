/*
 * Checks both ways the wait for audio can end, by playback starting or by the time bound, using a
 * faked clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { createFakeTimers } from '@/platform/fake/timers'
import { OPEN_PLAYER_WITHIN_MS, whenPlaying } from './whenPlaying'

describe('opening the player as a download starts', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('goes on as soon as the audio plays', async () => {
    const playing = ref(false)
    const done = vi.fn()
    void whenPlaying(() => playing.value, createFakeTimers()).then(done)
    await vi.advanceTimersByTimeAsync(100)
    expect(done).not.toHaveBeenCalled()
    playing.value = true
    // The watcher runs in Vue's next flush, not on assignment; advancing by 0 ms afterwards lets
    // the promise callback run.
    await nextTick()
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toHaveBeenCalledOnce()
  })

  it('goes on after the bound when the audio never starts', async () => {
    const done = vi.fn()
    void whenPlaying(() => false, createFakeTimers()).then(done)
    // At 599 ms the wait must still hold; the next millisecond reaches the bound and ends it.
    await vi.advanceTimersByTimeAsync(OPEN_PLAYER_WITHIN_MS - 1)
    expect(done).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toHaveBeenCalledOnce()
  })
})
