/*
 * Keeps the last text written in a field that tests can read, and reports each write as
 * successful.
 */
import type { ClipboardFacility } from '../types'

export class FakeClipboard implements ClipboardFacility {
  text = ''

  async write(text: string): Promise<boolean> {
    this.text = text
    return true
  }
}
