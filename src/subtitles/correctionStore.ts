// The correction store "LycArrObj": one map from episode id to `LocalCorrection`, read and
// written whole. It belongs to the phone, not to whoever is signed in. Entries it cannot read
// are kept as they are, so that writing the map back never loses a listener's work.

import type { StorageFacility, UiFacility } from '@/platform/types'
import type { Id } from '@/catalogue/records'
import { isRecord } from '@/utils/isRecord'
import { STORAGE_KEYS } from '@/utils/storageKeys'
import { readLocalCorrection, type LocalCorrection } from './correction'

export const STORE_WRITE_FAILED = '保存失败，手机存储空间不足'

export interface CorrectionStore {
  /** The readable entries, by rising episode id. */
  list(): LocalCorrection[]
  get(id: Id): LocalCorrection | null
  /**
   * Sets one entry (undefined takes it out) and writes the whole map back. A failed write shows
   * a toast, leaves the stored map as it was and answers false.
   */
  put(id: Id, entry: LocalCorrection | undefined): boolean
}

export function createCorrectionStore(storage: StorageFacility, ui: UiFacility): CorrectionStore {
  function rawMap(): Record<string, unknown> {
    const stored = storage.get(STORAGE_KEYS.LycArrObj)
    return isRecord(stored) ? { ...stored } : {}
  }

  return {
    list() {
      return Object.entries(rawMap())
        .map(([, value]) => readLocalCorrection(value))
        .filter((entry): entry is LocalCorrection => entry !== null)
        .sort((a, b) => Number(a.id) - Number(b.id))
    },
    get(id) {
      return readLocalCorrection(rawMap()[String(id)])
    },
    put(id, entry) {
      const map = rawMap()
      if (entry === undefined) delete map[String(id)]
      else map[String(id)] = entry
      if (storage.set(STORAGE_KEYS.LycArrObj, map)) return true
      ui.toast({ title: STORE_WRITE_FAILED, icon: 'none' })
      return false
    },
  }
}
