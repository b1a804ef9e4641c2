// The play control's drawing on its own: the play bar shows it without the player's whole set.

import type { IconDrawing } from './playerIcons'

export const PLAY_DRAWING: IconDrawing = { shapes: [{ d: 'M8.5 5.8v12.4a.6.6 0 0 0 .9.5l10-6.2a.6.6 0 0 0 0-1L9.4 5.3a.6.6 0 0 0-.9.5z', fill: true }] }
