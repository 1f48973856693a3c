/**
 * The phone dialler: hands a number to the system's dialler. Whether a call was then placed is
 * not observable, so `dial` only says whether the number could be handed over at all.
 */
import { devicePart } from './device-part'

export interface Dialler {
  /** false when the text holds no dialable number. */
  dial(number: string): boolean
}

/**
 * Only digits and a leading "+" go into the `tel:` address: a number that comes from a service
 * must not be able to add URL parts of its own.
 */
export function dialableNumber(text: unknown): string {
  if (typeof text !== 'string' && typeof text !== 'number') return ''
  const s = String(text).trim()
  const digits = s.replace(/[^\d]/g, '')
  if (digits === '') return ''
  return (s.startsWith('+') ? '+' : '') + digits
}

/** The browser opens a `tel:` address, which phones hand to their dialler. */
export function browserDialler(doc: Document = document): Dialler {
  return {
    dial(number) {
      const n = dialableNumber(number)
      if (n === '') return false
      const a = doc.createElement('a')
      a.href = `tel:${n}`
      a.rel = 'noopener noreferrer'
      a.style.display = 'none'
      doc.body.appendChild(a)
      a.click()
      a.remove()
      return true
    },
  }
}

/** Records the numbers (tests, demo builds), and hands them on to `passOn` when given one. */
export function simulatedDialler(passOn?: Dialler): Dialler & { calls: string[] } {
  const calls: string[] = []
  return {
    calls,
    dial(number) {
      const n = dialableNumber(number)
      if (n === '') return false
      calls.push(n)
      passOn?.dial(n)
      return true
    },
  }
}

const kinds = { browser: browserDialler, simulated: simulatedDialler }
export type DiallerKind = keyof typeof kinds

export function dialler(): Dialler {
  return devicePart('dialler', kinds)
}
