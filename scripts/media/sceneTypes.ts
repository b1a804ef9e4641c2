/** How one character of a scene is voiced by espeak-ng. */
export interface Voice {
  /** espeak-ng voice variant appended to the Mandarin voice, e.g. "f3" or "m1". */
  variant: string
  /** espeak-ng pitch, 0 to 99 (50 is the voice's own). */
  pitch: number
  /** espeak-ng speed in words per minute (175 is the voice's own). */
  speed: number
}

export interface SceneLine {
  /** Key into the scene's cast. */
  who: string
  /** Chinese text without digits or Latin letters, so the Mandarin voice reads all of it. */
  text: string
}

export interface Scene {
  /** File name of the episode audio, without ".mp3". */
  name: string
  title: string
  cast: Record<string, Voice>
  lines: SceneLine[]
}
