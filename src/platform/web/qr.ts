// QR codes drawn by the qrcode library onto a canvas; saving is a PNG download, since a browser
// has no photo album to write to.
import QRCode from 'qrcode'
import type { QrFacility } from '../types'

export function createWebQr(): QrFacility {
  return {
    draw(text, size) {
      // Drawn at the screen's pixel density so the code stays sharp when scanned from a photo.
      const scale = Math.min(Math.max(window.devicePixelRatio || 1, 1), 3)
      return QRCode.toDataURL(text, { width: Math.round(size * scale), margin: 1, errorCorrectionLevel: 'M' })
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
        return false
      }
    },
  }
}
