// The comment input's box, shared with what must stay clear of it: its field's height and where
// the input ends while lifted above the compact controls (the back-to-top button sits above that).
import { units } from '@/components/levelList/layoutUnits'

/** The field's height, in rem so it grows with the listener's text size. */
export const FIELD_HEIGHT = '2.25rem'
/** How far the input is lifted while the compact controls show: 100 layout units. */
export const LIFT = units(100)
/** The lifted input's top edge from the bottom of the screen (5 px padding each side, a 1 px line) and a 4 px gap. */
export const ABOVE_LIFTED_INPUT = `calc(${LIFT} + ${FIELD_HEIGHT} + 15px)`
