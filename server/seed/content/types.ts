// Shapes of the demo content that seeding writes into the database.

/** One timed subtitle line; times in milliseconds on the clock a browser's `currentTime` shows. */
export interface SeedSubtitleLine {
  bg: number
  ed: number
  onebest: string
}

/** One spoken audio file under server/assets/media/ and its subtitles. */
export interface MediaManifestEntry {
  /** File name inside server/assets/media/, e.g. "snow-inn.mp3". */
  file: string
  /** The scene's title, for people reading the manifest. */
  title: string
  durationMs: number
  lines: SeedSubtitleLine[]
}
