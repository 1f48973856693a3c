import { describe, expect, it } from 'vitest'
import { magManager } from './card-reader'
import { dialler } from './dialler'
import { platformDef, setPlatformDef, type PlatformDef } from './definition'
import { getDeviceInfo } from './device'
import { toast } from './feedback'
import { barcodeModule } from './scanner'
import { installDoubles, t } from './testing'

describe('the platform definition', () => {
  it.each([
    ['device', () => getDeviceInfo()],
    ['feedback', () => toast('x')],
    ['dialler', () => dialler()],
  ])('a slot the definition lacks (%s) fails loudly instead of guessing', (slot, use) => {
    const { [slot as keyof PlatformDef]: _left, ...rest } = platformDef()
    setPlatformDef(rest as PlatformDef)
    expect(use).toThrow(`platform part not set: ${slot}`)
  })

  it('makes a device part named by its kind once, from its own module', () => {
    setPlatformDef({ ...platformDef(), cardReader: 'simulated' })
    const reader = magManager()
    expect(magManager()).toBe(reader)
    expect(reader).not.toBe(t.cardReader)
    expect('swipe' in reader).toBe(true)
  })

  it('swapping one part for a double leaves the parts already made as they were', () => {
    t.device.current.brand = 'idata'
    const scanner = barcodeModule()
    expect(scanner).not.toBeNull()
    const reader = magManager()
    const dial = { dial: () => true }
    installDoubles({ dialler: dial })
    expect(dialler()).toBe(dial)
    expect(barcodeModule()).toBe(scanner)
    expect(magManager()).toBe(reader)
  })
})
