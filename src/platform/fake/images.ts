import type { ChosenImage, ImageChooserFacility } from '../types'

/** Answers the pictures the test queued, in order; null (closed chooser) once none is left. */
export class FakeImages implements ImageChooserFacility {
  readonly queued: (ChosenImage | null)[] = []
  opened = 0

  /** Queues a picture with the given name (an empty PNG body). */
  choose(fileName = 'shot.png'): void {
    this.queued.push({ file: new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), fileName })
  }

  async chooseImage(): Promise<ChosenImage | null> {
    this.opened += 1
    return this.queued.shift() ?? null
  }
}
