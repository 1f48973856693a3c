/*
 * Runs the browser picker from its hidden file input to the redrawn JPEG, with the browser's part
 * replaced by spies. `choose` stands in for the album and answers the input's click, while
 * `decoding` decides what happens once an image gets its source. Both must be set up before
 * `pickOne` is called, because it clicks the input straight away.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserImagePicker, DECODE_TIMEOUT_MS, readAsDataUrl, UnusablePicture } from './image-picker'

/**
 * Answers the click synchronously, which works because `pickOne` adds its listeners before it
 * clicks. The spy is returned so that a test can restore it.
 */
function choose(files: File[] | 'cancel') {
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    if (files === 'cancel') {
      this.dispatchEvent(new Event('cancel'))
      return
    }
    // An own property shadows the prototype's `files`, so a plain array can stand in for a file
    // list.
    Object.defineProperty(this, 'files', { value: files })
    this.dispatchEvent(new Event('change'))
  })
  return click
}

/** How the browser decodes the next pictures: it fails, never finishes, or gives a picture of w×h. */
function decoding(outcome: 'error' | 'never' | [number, number]) {
  // The promise executor runs at once, so `started` is the real resolver before any source is set.
  let started = () => {}
  const decodes = new Promise<void>((resolve) => (started = resolve))
  vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement) {
    started()
    if (outcome === 'never') return
    if (outcome === 'error') {
      // The handler is called in a microtask, so the outcome arrives after the assignment to `src`
      // has returned.
      queueMicrotask(() => this.onerror?.(new Event('error')))
      return
    }
    Object.defineProperty(this, 'naturalWidth', { value: outcome[0] })
    Object.defineProperty(this, 'naturalHeight', { value: outcome[1] })
    queueMicrotask(() => this.onload?.(new Event('load')))
  })
  // happy-dom draws nothing: a surface that records the size it was asked to draw at.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    fillRect() {},
    drawImage() {},
  } as unknown as CanvasRenderingContext2D)
  // Puts the canvas size in the result for tests to read; the JPEG prefix is needed because
  // `reduced` rejects any other output.
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(function (this: HTMLCanvasElement) {
    return `data:image/jpeg;base64,${this.width}x${this.height}`
  })
  return decodes
}

/**
 * The declared type alone gets this file past the type check; whether it decodes is up to
 * `decoding`.
 */
const png = () => [new File(['\x89PNG not really'], 'a.png', { type: 'image/png' })]

describe('image picker', () => {
  afterEach(() => vi.useRealTimers())

  it('redraws a picture as JPEG with its longest side at most 512', async () => {
    decoding([2000, 1000])
    choose(png())
    // The scale is 512 / 2000 = 0.256, so the height becomes 1000 × 0.256 = 256.
    await expect(browserImagePicker().pickOne()).resolves.toBe('data:image/jpeg;base64,512x256')
  })

  it.each([
    ['fails to decode', 'error' as const],
    ['never finishes decoding', 'never' as const],
    ['decodes to no size', [0, 0] as [number, number]],
  ])('a file of type image/png that %s is not picked: it rejects as unusable', async (_n, outcome) => {
    // The fake clock also follows real time, so timer-based work ahead of the decode is not
    // frozen.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const decodes = decoding(outcome)
    choose(png())
    const picked = browserImagePicker().pickOne()
    // The rejection is awaited from here on, so it is already handled when it happens during the
    // time advance.
    const settled = expect(picked).rejects.toBeInstanceOf(UnusablePicture)
    // The decode timeout is set just before `src`, so once this resolves the advance is sure to
    // reach it.
    await decodes
    await vi.advanceTimersByTimeAsync(DECODE_TIMEOUT_MS)
    await settled
    expect(document.querySelectorAll('input[type="file"]')).toHaveLength(0)
  })

  it('reads a picture as a data URL', async () => {
    const url = await readAsDataUrl(new Blob(['abc'], { type: 'image/png' }))
    expect(url).toMatch(/^data:image\/png;base64,/)
  })

  // The SVG file is turned away by its type before it is read, hence null and not
  // `UnusablePicture`.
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
    // Both start with values the checks below refuse, so passing proves that the click was seen.
    let accept = ''
    let multiple = true
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      accept = this.accept
      multiple = this.multiple
      // Without an event `pickOne` would never settle and the test would hang.
      this.dispatchEvent(new Event('cancel'))
    })
    await browserImagePicker().pickOne()
    expect(accept.split(',')).toEqual(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/bmp'])
    expect(multiple).toBe(false)
    click.mockRestore()
  })
})
