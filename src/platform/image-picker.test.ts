import { describe, expect, it, vi } from 'vitest'
import { browserImagePicker, readAsDataUrl } from './image-picker'

function choose(files: File[] | 'cancel') {
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    if (files === 'cancel') {
      this.dispatchEvent(new Event('cancel'))
      return
    }
    Object.defineProperty(this, 'files', { value: files })
    this.dispatchEvent(new Event('change'))
  })
  return click
}

describe('image picker', () => {
  it('reads a picture as a data URL', async () => {
    const url = await readAsDataUrl(new Blob(['abc'], { type: 'image/png' }))
    expect(url).toMatch(/^data:image\/png;base64,/)
  })

  it.each([
    ['a cancelled choice', 'cancel' as const],
    ['no file', [] as File[]],
    ['a picture of another kind', [new File(['<svg/>'], 'a.svg', { type: 'image/svg+xml' })]],
  ])('%s gives null and leaves no input behind', async (_n, files) => {
    const click = choose(files)
    await expect(browserImagePicker().pickOne()).resolves.toBeNull()
    expect(document.querySelectorAll('input[type="file"]')).toHaveLength(0)
    click.mockRestore()
  })

  it('offers raster pictures only, one at a time', async () => {
    let accept = ''
    let multiple = true
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      accept = this.accept
      multiple = this.multiple
      this.dispatchEvent(new Event('cancel'))
    })
    await browserImagePicker().pickOne()
    expect(accept.split(',')).toEqual(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/bmp'])
    expect(multiple).toBe(false)
    click.mockRestore()
  })
})
