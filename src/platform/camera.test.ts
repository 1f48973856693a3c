import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserCamera, CAMERA_SCAN_OPTIONS, simulatedCamera } from './camera'

afterEach(() => vi.unstubAllGlobals())

/** A browser with its own detector, so the polyfill is never loaded here. */
class NativeDetector {
  static getSupportedFormats = async () => ['qr_code', 'ean_13']
  detect = async () => []
}

const overlay = () => document.querySelector('.camera-scan')
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('browser camera', () => {
  it('without a camera the read ends with nothing and the viewfinder goes', async () => {
    vi.stubGlobal('navigator', { mediaDevices: undefined })
    const s = browserCamera().open(CAMERA_SCAN_OPTIONS)
    expect(await s.result).toBeNull()
    expect(overlay()).toBeNull()
  })

  it('the cancel button ends the read with nothing; a later cancel changes nothing', async () => {
    vi.stubGlobal('BarcodeDetector', NativeDetector)
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: () => new Promise(() => undefined) } })
    const s = browserCamera().open(CAMERA_SCAN_OPTIONS)
    expect(overlay()).not.toBeNull()
    ;(document.querySelector('.camera-scan-cancel') as HTMLButtonElement).click()
    expect(await s.result).toBeNull()
    expect(overlay()).toBeNull()
    s.cancel()
  })

  it('in demo builds the simulator answers the open read, and a failing camera leaves the viewfinder open for it', async () => {
    vi.stubGlobal('navigator', { mediaDevices: undefined })
    const sim = simulatedCamera()
    const s = browserCamera({ simulator: sim }).open(CAMERA_SCAN_OPTIONS)
    await settle()
    expect(overlay()?.textContent).toContain('无法打开相机')
    expect(sim.answer('6901234567890')).toBe(true)
    expect(await s.result).toBe('6901234567890')
    expect(overlay()).toBeNull()
    expect(sim.pending()).toBe(false)
  })

  it('cancelling from the page also closes the simulator read', async () => {
    vi.stubGlobal('navigator', { mediaDevices: undefined })
    const sim = simulatedCamera()
    const s = browserCamera({ simulator: sim }).open(CAMERA_SCAN_OPTIONS)
    s.cancel()
    expect(await s.result).toBeNull()
    expect(sim.pending()).toBe(false)
    expect(overlay()).toBeNull()
  })
})
