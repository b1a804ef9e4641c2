// The backdrop's colour from the cover: the cover element's size is measured, the picture drawn
// at that size on the off-screen surface and averaged. A failure keeps the colour as it was.

import { nextTick, ref, type Ref } from 'vue'
import { useApp } from '@/app/useApp'
import { backdropColour } from '@/utils/backdropColour'
import { createLatestReply } from '@/utils/latestReply'

export function useBackdrop(coverEl: Ref<HTMLElement | null>) {
  const { platform } = useApp()
  const rgbValue = ref('')
  const latest = createLatestReply()

  async function getImageColor(src: string): Promise<void> {
    const isLatest = latest.begin()
    try {
      const el = coverEl.value
      if (!el || !src) throw new Error('There is no cover to measure.')
      const { width, height } = el.getBoundingClientRect()
      const pixels = await platform.canvas.readPixels(src, width, height)
      const colour = backdropColour(pixels.data, pixels.width, pixels.height)
      if (!colour) throw new Error('The cover gave no pixels.')
      if (isLatest()) rgbValue.value = colour
    }
    catch (error) {
      console.warn('The backdrop colour could not be taken from the cover', error)
    }
  }

  /** Starts the computation on the next display update, once the cover element is laid out. */
  function loadImg(src: string | undefined): void {
    void nextTick(() => getImageColor(src ?? ''))
  }

  return { rgbValue, loadImg }
}
