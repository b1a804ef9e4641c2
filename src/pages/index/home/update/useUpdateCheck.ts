// The home screen's update check: after each successful configuration load it reads the share
// site's version file, offers a full or hot update (or fetches a hot one silently) and installs
// only a package whose SHA-256 is the one the version file names for it. The screen holds what
// it shows; the work itself (updateWork.ts) is fetched at the first check, which waits until the
// app has warmed up: nothing of the first screen waits for it.

import { computed, ref } from 'vue'
import { useApp } from '@/app/useApp'
import type { PackageKind } from '@/platform/types'
import { createLazyService } from '@/platform/lazyService'
import { endText, progressPercent, type UpdateEnd } from './updateShown'
import type { UpdatePopup, UpdateState, UpdateWork } from './updateWork'

export type { UpdatePopup } from './updateWork'

type WorkModule = Pick<typeof import('./updateWork'), 'createUpdateWork'>

/** `loadWork` fetches the update work's code (a test may hand in one that never arrives). */
export function useUpdateCheck(loadWork: () => Promise<WorkModule> = () => import('./updateWork')) {
  const { platform, warmedUp } = useApp()
  const downloadedSize = ref(0)
  const totalSize = ref(100)
  const state: UpdateState = {
    versionNow: ref(''),
    isUpdataStatus: ref(false),
    downloadedSize,
    totalSize,
    upDataTip: ref('正在初始化...'),
    ativeLineWidth: computed(() => progressPercent(downloadedSize.value, totalSize.value)),
    popup: ref<UpdatePopup>(null),
    /** How the update the listener started ended; null while none has. */
    ended: ref<UpdateEnd | null>(null),
  }
  const work = createLazyService<UpdateWork>(() => loadWork().then(m => m.createUpdateWork(platform, state)))
  // The work's code did not arrive (no network): the background check offers nothing this time.
  const quiet = () => undefined
  // The listener tapped and the work's code did not arrive: the update ends as a failed download
  // does, in the pop-up and with its toast; the next tap tries to fetch the code again.
  const tapFailed = () => {
    state.isUpdataStatus.value = true
    state.ended.value = 'downloadFailed'
    platform.ui.toast({ title: endText('downloadFailed') ?? '', icon: 'none', duration: 1500 })
  }

  return {
    ...state,
    endText: computed(() => endText(state.ended.value)),
    updateApp: (url: string) => warmedUp().then(() => work.call(w => w.updateApp(url))).catch(quiet),
    toUpdata: (kind: PackageKind) => work.call(w => w.toUpdata(kind)).catch(tapFailed),
    closePopup: () => {
      state.popup.value = null
    },
    restart: () => platform.updater.restart(),
  }
}
