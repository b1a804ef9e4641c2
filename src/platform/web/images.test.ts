/*
 * Drives the image chooser through the hidden file input it adds to the page. The input's `click`
 * is stubbed, so the tests dispatch the `change` and `cancel` events a browser would send and then
 * look at the answer and at what is left in the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebImages } from './images'

/**
 * Looked up afresh on each call, since every choice adds its own input.
 */
const input = () => document.body.querySelector('input[type="file"]') as HTMLInputElement

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('the web image chooser', () => {
  it('opens a file input for JPEG, PNG and WebP and answers the chosen file, then removes the input', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const chosen = createWebImages().chooseImage()
    expect(click).toHaveBeenCalledTimes(1)
    expect(input().accept).toBe('image/jpeg,image/png,image/webp')
    const file = new File(['x'], 'me.png', { type: 'image/png' })
    // An own property hides the prototype's `files` accessor, which does not accept a plain array.
    Object.defineProperty(input(), 'files', { value: [file] })
    input().dispatchEvent(new Event('change'))
    expect(await chosen).toEqual({ file, fileName: 'me.png' })
    expect(input()).toBeNull()
  })

  it('answers null when the chooser is closed, and when a second choice replaces an unanswered one', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const images = createWebImages()
    const cancelled = images.chooseImage()
    input().dispatchEvent(new Event('cancel'))
    expect(await cancelled).toBeNull()
    const forgotten = images.chooseImage()
    // This call answers the earlier one with null and removes its input, then stays pending, which
    // is why exactly one input remains.
    void images.chooseImage()
    expect(await forgotten).toBeNull()
    expect(document.body.querySelectorAll('input[type="file"]')).toHaveLength(1)
  })
})
