/*
 * Applies the shared address rule before recording, so `opened` holds accepted addresses only, in
 * call order.
 */
import type { OutsideFacility } from '../types'
import { isOpenableOutside } from '../outsideRule'

export class FakeOutside implements OutsideFacility {
  readonly opened: string[] = []

  open(url: string): boolean {
    if (!isOpenableOutside(url)) return false
    this.opened.push(url)
    return true
  }
}
