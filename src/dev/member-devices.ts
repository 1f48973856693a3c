/**
 * Demo builds: the dialler simulator behind `window.__devices.dialler`; it records each number
 * and still hands it to the browser, so a phone opening the demo dials.
 */
import { dialableNumber, simulatedDialler, type Dialler } from '@/platform/dialler'
import type { DemoEquipment } from './devices'

/**
 * Hands the number to the browser through a hidden frame. An anchor's `tel:` navigation makes
 * the page announce an unload that never comes, and the service double's worker takes that as
 * the page closing and stops answering it; a frame's navigation announces nothing to the page.
 */
export function frameDialler(doc: Document = document): Dialler {
  return {
    dial(number) {
      const n = dialableNumber(number)
      if (n === '') return false
      const frame = doc.createElement('iframe')
      frame.style.display = 'none'
      frame.setAttribute('aria-hidden', 'true')
      doc.body.appendChild(frame)
      frame.src = `tel:${n}`
      setTimeout(() => frame.remove(), 1000)
      return true
    },
  }
}

/**
 * `toBrowser` off keeps the numbers in the simulator: a browser without a dialler (the walks'
 * headless one) holds its input while it ponders a `tel:` address.
 */
export type DemoDialler = Dialler & { calls: string[]; toBrowser: boolean }

export function memberDevices(): DemoEquipment {
  const frame = frameDialler()
  const dialler: DemoDialler = Object.assign(
    simulatedDialler({ dial: (n: string) => !dialler.toBrowser || frame.dial(n) }),
    { toBrowser: true },
  )
  return { parts: { dialler: () => dialler }, devices: { dialler } }
}
