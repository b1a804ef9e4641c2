// The element's volume, where the browser honours it; otherwise a Web Audio gain node between the
// element and the speakers. iOS Safari ignores `volume` on media elements (it always reads 1), so
// the sleep timer's fade would do nothing there without the gain node.

export interface VolumeControl {
  set(volume: number): void
}

type AudioContextMaker = () => AudioContext | null

function defaultContext(): AudioContext | null {
  const Maker = globalThis.AudioContext ?? (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext
  return Maker ? new Maker() : null
}

/** Whether setting the element's volume takes: a fixed volume reads back 1 after a change. */
function volumeHonoured(audio: HTMLAudioElement): boolean {
  const before = audio.volume
  audio.volume = before === 0.5 ? 0.25 : 0.5
  const honoured = audio.volume !== 1
  audio.volume = before
  return honoured
}

export function createVolumeControl(audio: HTMLAudioElement, makeContext: AudioContextMaker = defaultContext): VolumeControl {
  let gain: GainNode | null = null
  let useElement: boolean | null = null

  const gainNode = (): GainNode | null => {
    if (gain) return gain
    const context = makeContext()
    if (!context) return null
    const source = context.createMediaElementSource(audio)
    gain = context.createGain()
    source.connect(gain).connect(context.destination)
    return gain
  }

  return {
    set(volume: number) {
      const level = Math.min(1, Math.max(0, Number.isFinite(volume) ? volume : 1))
      useElement ??= volumeHonoured(audio)
      if (useElement) {
        audio.volume = level
        return
      }
      // Full volume needs no node: only a fade makes one, and it stays once made.
      if (level === 1 && !gain) return
      const node = gainNode()
      if (node) node.gain.value = level
    },
  }
}
