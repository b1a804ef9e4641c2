import type { QrFacility } from '../types'

/** Draws a readable stand-in picture address and records what was drawn and saved. */
export class FakeQr implements QrFacility {
  drawn: { text: string, size: number }[] = []
  saved: { picture: string, fileName: string }[] = []
  /** What the next saves answer. */
  saveResult = true

  async draw(text: string, size: number): Promise<string> {
    this.drawn.push({ text, size })
    return `qr:${size}:${text}`
  }

  async save(picture: string, fileName: string): Promise<boolean> {
    if (!this.saveResult) return false
    this.saved.push({ picture, fileName })
    return true
  }
}
