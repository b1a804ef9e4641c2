// Preloading for tests: the pictures asked for, in order.

import type { PreloadFacility } from '../types'

export class FakePreload implements PreloadFacility {
  readonly images: string[] = []

  image(url: string): void {
    this.images.push(url)
  }
}
