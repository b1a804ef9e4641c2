// The invite code arrives in the home screen's query ("?ic=7") or with the installed package
// (the common plugin's channel data); the package's wins. Registration reads it later.

import type { CommonPlugin, StorageFacility } from '@/platform/types'
import { STORAGE_KEYS } from '@/utils/storageKeys'

export async function captureInviteCode(
  query: Record<string, string>,
  storage: StorageFacility,
  common: CommonPlugin,
): Promise<void> {
  if (query.ic) storage.set(STORAGE_KEYS.inviteCode, query.ic)
  let packaged: unknown
  try {
    packaged = await common.getApkData()
  }
  catch {
    return // a missing or failing plugin leaves "ic" as it was
  }
  if (typeof packaged === 'string' && packaged.trim() !== '') storage.set(STORAGE_KEYS.inviteCode, packaged.trim())
}
