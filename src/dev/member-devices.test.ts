/*
 * Drives the demo dialler with a dialable and an undialable number, and follows the hidden frame
 * until its timer removes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { frameDialler } from './member-devices'

describe('demo dialler', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('hands the number over in a hidden frame without announcing an unload, and clears the frame', () => {
    // The test window has no dialler behind a frame: the address is recorded, not loaded.
    const addresses: string[] = []
    vi.spyOn(HTMLIFrameElement.prototype, 'src', 'set').mockImplementation((v: string) => {
      addresses.push(v)
    })
    const unloads = vi.fn()
    window.addEventListener('beforeunload', unloads)
    const d = frameDialler()
    expect(d.dial('139 0000 0001')).toBe(true)
    // This text leaves no number to dial, so dial returns before creating a frame, and the counts
    // below stay at one.
    expect(d.dial('无')).toBe(false)
    expect(addresses).toEqual(['tel:13900000001'])
    expect(document.querySelectorAll('iframe')).toHaveLength(1)
    expect(unloads).not.toHaveBeenCalled()
    // The fake clock reaches the 1000 ms removal timer without a real wait.
    vi.advanceTimersByTime(1000)
    expect(document.querySelectorAll('iframe')).toHaveLength(0)
    window.removeEventListener('beforeunload', unloads)
  })
})
