// What the password forms are built from, and the toast they share for a missing field.

import type { TimerFacility, UiFacility } from '@/platform/types'
import type { Axios } from '@/utils/request'
import type { Go } from '@/utils/navigate'

export const INCOMPLETE_TEXT = '请输入完整信息~~'

export interface AccountFormDeps {
  axios: Axios
  go: Go
  ui: UiFacility
  timers: TimerFacility
}
