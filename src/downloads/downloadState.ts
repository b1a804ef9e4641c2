// What the downloads show, readable from the start: the records and the limit as the last run
// kept them, the storage room once asked, and the signed-in listener's own records. The download
// manager, built on first use, works on this same state.

import { computed, ref, type ComputedRef, type Ref } from 'vue'
import type { StorageFacility, StorageRoom } from '@/platform/types'
import { STORAGE_KEYS } from '@/utils/storageKeys'
import type { DownloadRecord } from './downloadTypes'
import { readLimit, readRecords } from './downloadStorage'

export const DEFAULT_LIMIT_BYTES = 1024 ** 3

export interface DownloadState {
  records: Ref<DownloadRecord[]>
  /** The signed-in listener's records. */
  mine: ComputedRef<DownloadRecord[]>
  /** The signed-in listener whose downloads these are, or null. */
  listenerId: ComputedRef<number | null>
  limitBytes: Ref<number>
  room: Ref<StorageRoom | null>
}

export function createDownloadState(storage: StorageFacility, userId: () => number | null): DownloadState {
  const records = ref<DownloadRecord[]>(readRecords(storage.get(STORAGE_KEYS.downloads)))
  return {
    records,
    mine: computed(() => records.value.filter(r => r.userId === userId())),
    listenerId: computed(userId),
    limitBytes: ref(readLimit(storage.get(STORAGE_KEYS.downloadLimit)) ?? DEFAULT_LIMIT_BYTES),
    room: ref<StorageRoom | null>(null),
  }
}
