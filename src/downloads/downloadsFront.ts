// The downloads as every screen reaches them from the start: their state is read at once (the
// records kept by the last run), and their work goes to the download manager, built on the first
// call that needs it or when the app warms its services up after the first screen has painted.
// What needs no manager is answered here: no stored copy without a finished record, nothing to
// stop for a listener change before anything runs.

import { createStartableService, type Maker } from '@/platform/lazyService'
import type { ApiResponse } from '@/utils/apiTypes'
import type { RequestOptions } from '@/utils/request'
import type { DownloadManager, StoredSource } from './downloadManager'
import type { DownloadState } from './downloadState'
import { downloadKey } from './downloadTypes'

export interface DownloadsFront extends DownloadManager {
  /** Builds the manager now, if it is not built yet. */
  load(): Promise<void>
}

export function createDownloadsFront(state: DownloadState, make: Maker<DownloadManager>): DownloadsFront {
  const manager = createStartableService<DownloadManager>(make, m => m.start(), 'The download manager')
  const use = (fn: (m: DownloadManager) => void) => manager.run(fn)
  const finished = (key: string) => state.records.value.some(r => r.key === key && r.state === 'done')
  return {
    ...state,
    load: () => manager.load().then(() => undefined),
    add: (...args) => manager.call(m => m.add(...args)),
    pause: key => use(m => m.pause(key)),
    resume: key => use(m => m.resume(key)),
    remove: keys => manager.call(m => m.remove(keys)),
    removeAlbum: albumId => manager.call(m => m.removeAlbum(albumId)),
    setLimit: bytes => use(m => m.setLimit(bytes)),
    refreshRoom: () => manager.call(m => m.refreshRoom()),
    renewLicences: only => manager.call(m => m.renewLicences(only)),
    sourceFor(singleId: number): Promise<StoredSource> {
      const user = state.listenerId.value
      if (!manager.current && (user === null || !finished(downloadKey(user, singleId)))) return Promise.resolve({ kind: 'none' })
      return manager.call(m => m.sourceFor(singleId))
    },
    storedReply(options: RequestOptions): Promise<ApiResponse | undefined> {
      if (!manager.current && !state.mine.value.some(r => r.state === 'done')) return Promise.resolve(undefined)
      return manager.call(m => m.storedReply(options))
    },
    listenerChanged() {
      // Before the manager is built nothing runs; its start renews and resumes for whoever is signed in.
      manager.current?.listenerChanged()
    },
    /** Asked once at launch: the manager starts when it is built (at once if it is). */
    start() {
      manager.wantStart()
    },
  }
}
