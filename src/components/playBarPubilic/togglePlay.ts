// Play or pause as the play bar and the player decide it (see playChoice.ts).

import type { PlayerFacade } from '@/app/playerFacade'
import type { PlayerStore } from '@/store/player'
import { choosePlayAction } from './playChoice'

export function togglePlay(player: Pick<PlayerFacade, 'pause' | 'play' | 'continue'>, store: PlayerStore): void {
  const choice = choosePlayAction(store.playStatus)
  if (choice === 'pause') player.pause()
  else if (choice === 'play') void player.play(store.currPlayInfo.id)
  else player.continue()
}
