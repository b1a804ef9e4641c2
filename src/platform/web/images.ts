// The image chooser of a browser: a hidden file input for one JPEG, PNG or WebP picture. A
// browser that does not report a closed chooser (no "cancel" event) leaves the promise pending
// until the next choice, which answers it with null and removes its input.
import type { ChosenImage, ImageChooserFacility } from '../types'

const ACCEPTED = 'image/jpeg,image/png,image/webp'

export function createWebImages(): ImageChooserFacility {
  let finishPrevious: ((image: ChosenImage | null) => void) | null = null
  return {
    chooseImage() {
      finishPrevious?.(null)
      return new Promise((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = ACCEPTED
        input.hidden = true
        const finish = (image: ChosenImage | null) => {
          finishPrevious = null
          input.remove()
          resolve(image)
        }
        finishPrevious = finish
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
