// The image chooser of a browser: a hidden file input for one JPEG, PNG or WebP picture. A
// browser that does not report a closed chooser (no "cancel" event) leaves the promise pending
// until the next choice replaces it, which is harmless: nothing waits on it but the screen.
import type { ChosenImage, ImageChooserFacility } from '../types'

const ACCEPTED = 'image/jpeg,image/png,image/webp'

export function createWebImages(): ImageChooserFacility {
  let settlePrevious: ((image: ChosenImage | null) => void) | null = null
  return {
    chooseImage() {
      settlePrevious?.(null)
      return new Promise((resolve) => {
        settlePrevious = resolve
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = ACCEPTED
        input.hidden = true
        const finish = (image: ChosenImage | null) => {
          settlePrevious = null
          input.remove()
          resolve(image)
        }
        input.addEventListener('change', () => {
          const file = input.files?.[0]
          finish(file ? { file, fileName: file.name || 'image' } : null)
        })
        input.addEventListener('cancel', () => finish(null))
        document.body.appendChild(input)
        input.click()
      })
    },
  }
}
