// QR codes drawn by the qrcode library onto a canvas; saving is a PNG download, since a browser
// has no photo album to write to. The library is fetched the first time a code is drawn: the
// screens that draw one are far from the first, which should not carry it.
import type { QrFacility } from '../types'

export function createWebQr(): QrFacility {
  return {
    async draw(text, size) {
      // Drawn at the screen's pixel density so the code stays sharp when scanned from a photo.
      const scale = Math.min(Math.max(window.devicePixelRatio || 1, 1), 3)
      const { default: QRCode } = await import('qrcode')
      return await QRCode.toDataURL(text, { width: Math.round(size * scale), margin: 1, errorCorrectionLevel: 'M' })
    },
    async save(picture, fileName) {
      if (!picture.startsWith('data:image/')) return false
      try {
        const link = document.createElement('a')
        link.href = picture
        link.download = fileName.endsWith('.png') ? fileName : `${fileName}.png`
        link.rel = 'noopener'
        document.body.appendChild(link)
        link.click()
        link.remove()
        return true
      }
      catch {
        // The browser refused the download: the caller says the save failed.
        return false
      }
    },
  }
}
