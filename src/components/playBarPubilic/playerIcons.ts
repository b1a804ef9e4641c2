// The drawings of the player's controls, our own, on a 24 × 24 grid: stroked outlines, with
// `fill` for the solid parts and `label` for the figures inside the skip arrows.

import { PLAY_DRAWING } from './playDrawing'

/**
 * One path of a drawing. `fill` covers the whole path, so a control mixing outline and solid needs
 * separate shapes, as `previous` does with its stroked bar and solid triangle. Parts drawn alike
 * can share one path through several `M` moves, as the two bars of `pause` do.
 */
export interface IconShape {
  d: string
  fill?: boolean
}

export interface IconDrawing {
  shapes: IconShape[]
  label?: string
}

/**
 * Shared by `heart` and `heartFilled`, so the outline and the solid version keep exactly the same
 * contour when one replaces the other.
 */
const heart = 'M12 20.2s-7.6-4.6-7.6-10.3A4.2 4.2 0 0 1 12 7.3a4.2 4.2 0 0 1 7.6 2.6c0 5.7-7.6 10.3-7.6 10.3z'

/**
 * Some drawings are tied together and have to be edited as pairs. `back15` and `forward15`, like
 * `previous` and `next`, mirror each other around x = 12: 5.2 becomes 18.8, and the arc's sweep
 * flag flips. `barrageOn` and `barrageOff` repeat the same bubble path. `satisfies` checks each
 * entry against `IconDrawing` yet keeps the literal keys, which a `Record<string, IconDrawing>`
 * annotation would widen to any string.
 */
export const PLAYER_ICONS = {
  share: { shapes: [{ d: 'M4.5 12.5v6a1.5 1.5 0 0 0 1.5 1.5h12a1.5 1.5 0 0 0 1.5-1.5v-6' }, { d: 'M12 3.5v11.5M7.5 8 12 3.5 16.5 8' }] },
  back15: { shapes: [{ d: 'M5.2 8.6A8 8 0 1 1 4 12.5' }, { d: 'M4.6 4.2v4.6h4.6' }], label: '15' },
  forward15: { shapes: [{ d: 'M18.8 8.6A8 8 0 1 0 20 12.5' }, { d: 'M19.4 4.2v4.6h-4.6' }], label: '15' },
  previous: { shapes: [{ d: 'M6 5v14' }, { d: 'M18.5 5.6v12.8L9 12z', fill: true }] },
  next: { shapes: [{ d: 'M18 5v14' }, { d: 'M5.5 5.6v12.8L15 12z', fill: true }] },
  play: PLAY_DRAWING,
  pause: { shapes: [{ d: 'M7 5.5h3.2v13H7zM13.8 5.5H17v13h-3.2z', fill: true }] },
  timer: { shapes: [{ d: 'M12 21a8 8 0 1 0 0-16 8 8 0 0 0 0 16z' }, { d: 'M12 9v4l2.8 2M9.5 2.8h5' }] },
  speed: { shapes: [{ d: 'M3.8 16.5a8.5 8.5 0 1 1 16.4 0' }, { d: 'M12 15.5 16.2 10' }, { d: 'M12 17a1.5 1.5 0 1 0 0-3 1.5 1.5 0 0 0 0 3z', fill: true }] },
  loopList: { shapes: [{ d: 'M4 7.5h13.5M14.5 4.5l3 3-3 3' }, { d: 'M20 16.5H6.5M9.5 13.5l-3 3 3 3' }] },
  loopSingle: { shapes: [{ d: 'M4 12V9.5A2.5 2.5 0 0 1 6.5 7H19M16 4l3 3-3 3' }, { d: 'M20 12v2.5a2.5 2.5 0 0 1-2.5 2.5H5M8 20l-3-3 3-3' }, { d: 'M11.2 10.4 12.6 9.6V14.5' }] },
  loopRandom: { shapes: [{ d: 'M3.5 7h3.2c4.6 0 5.9 10 10.5 10h3.3M17.5 14l3 3-3 3' }, { d: 'M3.5 17h3.2c1.4 0 2.5-.9 3.3-2.1M13.9 9.1C14.7 7.9 15.8 7 17.2 7h3.3M17.5 4l3 3-3 3' }] },
  heart: { shapes: [{ d: heart }] },
  heartFilled: { shapes: [{ d: heart, fill: true }] },
  list: { shapes: [{ d: 'M8.5 6.5H20M8.5 12H20M8.5 17.5H20' }, { d: 'M4.5 7.5a1 1 0 1 0 0-2 1 1 0 0 0 0 2zM4.5 13a1 1 0 1 0 0-2 1 1 0 0 0 0 2zM4.5 18.5a1 1 0 1 0 0-2 1 1 0 0 0 0 2z', fill: true }] },
  barrageOn: { shapes: [{ d: 'M4 5.5h16a1.5 1.5 0 0 1 1.5 1.5v8.5a1.5 1.5 0 0 1-1.5 1.5h-9l-4.5 3.5V17H4a1.5 1.5 0 0 1-1.5-1.5V7A1.5 1.5 0 0 1 4 5.5z', fill: true }] },
  barrageOff: { shapes: [{ d: 'M4 5.5h16a1.5 1.5 0 0 1 1.5 1.5v8.5a1.5 1.5 0 0 1-1.5 1.5h-9l-4.5 3.5V17H4a1.5 1.5 0 0 1-1.5-1.5V7A1.5 1.5 0 0 1 4 5.5z' }, { d: 'M3.5 3.5l17 17' }] },
  sequence: { shapes: [{ d: 'M7 4.5v15M3.8 16.3 7 19.5l3.2-3.2' }, { d: 'M13 6.5h7.5M13 11.5h5.5M13 16.5h3.5' }] },
  reverse: { shapes: [{ d: 'M7 19.5v-15M3.8 7.7 7 4.5l3.2 3.2' }, { d: 'M13 6.5h3.5M13 11.5h5.5M13 16.5h7.5' }] },
  close: { shapes: [{ d: 'M6 6l12 12M18 6 6 18' }] },
  check: { shapes: [{ d: 'M5 12.5l4.5 4.5L19 7.5' }] },
  edit: { shapes: [{ d: 'M4.5 19.5h4l10-10-4-4-10 10z' }, { d: 'M13 7l4 4' }] },
} satisfies Record<string, IconDrawing>

/**
 * Follows the table's keys by itself: a new drawing becomes a valid name at once, and removing one
 * turns remaining typed uses of its name into type errors.
 */
export type PlayerIconName = keyof typeof PLAYER_ICONS
