// The services the first screen does not need to paint, in one chunk of their own: the playback
// facade (and through the platform, the native player) and the download manager. The context
// builds them from here on first use, or at once where it is handed this module (tests).

import { createDownloadManager, type DownloadManager, type DownloadManagerDeps } from '@/downloads/downloadManager'
import type { DownloadState } from '@/downloads/downloadState'
import { playerInstall } from '@/components/playerApp/player'
import type { PlayerFacade, PlayerFacadeDeps } from './playerFacade'

export interface ServiceMakers {
  player(deps: PlayerFacadeDeps): PlayerFacade
  downloads(deps: DownloadManagerDeps, state: DownloadState): DownloadManager
}

export const serviceMakers: ServiceMakers = {
  player: deps => playerInstall(deps),
  downloads: (deps, state) => createDownloadManager(deps, state),
}
