// The current episode's position as the last run kept it, shown from the start (the play bar, the
// player screen) before the playback facade, which restores it for playing, has been built.

import type { StorageFacility } from '@/platform/types'
import type { PlayerStore } from '@/store/player'
import { STORAGE_KEYS } from '@/utils/storageKeys'
import { hasId } from '@/catalogue/ids'
import { keptPositionOf } from '@/components/playerApp/positionRules'

export function showKeptPosition(storage: StorageFacility, player: PlayerStore): void {
  const id = player.currPlayInfo.id
  if (!hasId(id)) return
  const position = keptPositionOf(storage.get(STORAGE_KEYS.playPosition), id)
  if (position !== null) player.setPlayStatus({ currentPosition: position })
}
