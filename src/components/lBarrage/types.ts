// Barrage lines and the timetable the player builds from an episode's lines.

export interface BarrageRecord {
  text: string
  /** The second of the episode the line belongs to; only whole seconds are ever released. */
  time: number
  /** The episode; sent when a line is created. */
  singleId?: number
}

/** Lines by their `time` value, each list in the order of the reply. */
export type BarrageTimetable = ReadonlyMap<number, readonly BarrageRecord[]>

/** One line in flight: its text, flight time (whole seconds) and distance from the top (px). */
export interface FlightLine {
  text: string
  seconds: number
  top: number
}
