// The busy flag of a console form or button: set while its action runs, so a second click meanwhile
// sends nothing, and always cleared afterwards, whatever the action's outcome.

import type { Ref } from 'vue'
import { act } from './notify'

/** Runs `action` as `act` does unless `busy` is set; answers whether it ran and succeeded. */
export async function withBusy(busy: Ref<boolean>, action: () => Promise<unknown>, success?: string): Promise<boolean> {
  if (busy.value) return false
  busy.value = true
  try {
    return await act(action, success)
  }
  finally {
    busy.value = false
  }
}
