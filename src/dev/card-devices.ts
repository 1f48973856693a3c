/**
 * Demo builds: the card reader and receipt printer simulators behind `window.__devices`
 * (`cardReader`, `printer`), as the app's implementations. The panel offers the
 * double's demo cards for a swipe; their track texts never show, only their labels.
 */
import { simulatedCardReader, type SwipeData } from '@/platform/card-reader'
import { simulatedPrinter } from '@/platform/printer'
import type { DemoEquipment } from './devices'

export interface DemoCard extends SwipeData {
  label: string
}

/** The double's demo cards, as a person would pick one from a drawer. */
export function demoCards(): DemoCard[] {
  const mock = (window as unknown as { __mock?: { world(): { cards?: unknown } } }).__mock
  const cards = mock?.world().cards
  if (!Array.isArray(cards)) return []
  return (
    cards
      // Cards without a label are the card list's only; a person swipes the labelled ones.
      .filter(
        (c): c is DemoCard =>
          !!c &&
          typeof c === 'object' &&
          typeof (c as DemoCard).label === 'string' &&
          (c as DemoCard).label !== '',
      )
      .map((c) => ({ label: c.label, track2: c.track2, track3: c.track3 }))
  )
}

export function cardDevices(): DemoEquipment {
  const cardReader = simulatedCardReader()
  // A real print takes a moment; the prompts and the second copy follow its end.
  const printer = simulatedPrinter(600)
  return {
    parts: { cardReader: () => cardReader, printer: () => printer },
    devices: { cardReader, printer },
  }
}

/** The code the double last sent a refund authoriser, as the authoriser's phone would show it. */
export function lastRefundCode(): { user_code: string; code: string } | null {
  const mock = (window as unknown as { __mock?: { world(): { refundApplications?: unknown } } }).__mock
  const list = mock?.world().refundApplications
  const last: unknown = Array.isArray(list) ? list.at(-1) : undefined
  if (!last || typeof last !== 'object') return null
  const a = last as { user_code?: unknown; code?: unknown }
  return { user_code: String(a.user_code ?? ''), code: String(a.code ?? '') }
}
