// What a long import tells its caller as it goes: the command draws bars or prints lines, the
// console may forward it, tests ignore it.

export interface ImportProgress {
  /** The files about to be processed, with the seconds of audio each holds (0 for the cover). */
  begin(files: { name: string, seconds: number }[]): void
  /** A share (0–1) of one file's work is done. */
  advance(name: string, share: number): void
  /** One file is done; `summary` says what became of it. */
  finish(name: string, summary: string): void
  /** A line for the operator outside any file. */
  note(line: string): void
}

export const silentProgress: ImportProgress = {
  begin() {},
  advance() {},
  finish() {},
  note() {},
}
