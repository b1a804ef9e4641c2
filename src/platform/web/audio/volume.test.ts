/*
 * Checks that volume is set on the element where that works, and through a Web Audio gain node
 * where it does not. The fake context counts the source nodes made, which shows whether and how
 * often an audio graph was built.
 */
import { describe, expect, it } from 'vitest'
import { createVolumeControl } from './volume'

/** An element whose volume either takes or, as on iOS Safari, always reads 1. */
function element(fixed: boolean) {
  let volume = 1
  return {
    get volume() {
      return volume
    },
    set volume(value: number) {
      if (!fixed) volume = value
    },
  } as unknown as HTMLAudioElement
}

function context() {
  const gain = { gain: { value: 1 }, connect: (next: unknown) => next }
  const made = { count: 0 }
  const audioContext = {
    destination: {},
    createGain: () => gain,
    createMediaElementSource: () => {
      // A media element accepts just one source node in its lifetime, so this count must not pass
      // 1.
      made.count += 1
      return { connect: () => gain }
    },
  } as unknown as AudioContext
  return { gain, made, make: () => audioContext }
}

describe('the web player\'s volume', () => {
  it('sets the element\'s volume where the browser honours it', () => {
    const audio = element(false)
    const { made, make } = context()
    createVolumeControl(audio, make).set(0.4)
    expect(audio.volume).toBe(0.4)
    expect(made.count).toBe(0)
  })

  it('fades through a gain node where the element\'s volume is fixed, made once and only for a fade', () => {
    const { gain, made, make } = context()
    const control = createVolumeControl(element(true), make)
    control.set(1)
    expect(made.count).toBe(0)
    control.set(0.3)
    // 2 is above the range and ends as a gain of 1, replacing the 0.3 set before.
    control.set(2)
    expect(gain.gain.value).toBe(1)
    control.set(0)
    expect(gain.gain.value).toBe(0)
    expect(made.count).toBe(1)
  })
})
