/**
 * The payment success page's rules: the receipt handed over by the checkout (kept out of the
 * address bar: it carries the card number), its print at ready, the reprint and the way back.
 * `printReceipt` and "返回页面" are throttled at 3000 ms, one timer each for the page, so a reprint
 * tap within 3000 ms of the automatic print does nothing.
 */
import { reactive } from 'vue'
import { printReceipt as printCopies, type PaymentReceipt, type PrintKind } from '@/features/card/receipt'
import { queryText } from '@/platform/query-handover'
import { goBack, onLoad, onReady } from '@/platform/router'
import { throttle } from '@/util'

export interface SuccessState {
  obj: Partial<PaymentReceipt>
  show: boolean
  /** The automatic print at ready started (the shared throttle may have dropped it). */
  printed?: boolean
}

const FIELDS = [
  'order_num',
  'consume_time',
  'store_name',
  'store_num',
  'cashiers_name',
  'card_num',
  'consume_amount',
  'consume_end_amount',
] as const

/** The receipt of a hand-over text; an empty record for anything else. */
export function readReceipt(text: string): Partial<PaymentReceipt> {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return {}
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {}
  const out: Partial<PaymentReceipt> = {}
  for (const f of FIELDS) {
    const v = (parsed as Record<string, unknown>)[f]
    if (typeof v === 'string' || typeof v === 'number') out[f] = String(v)
  }
  return out
}

const hasReceipt = (r: Partial<PaymentReceipt>): r is PaymentReceipt =>
  typeof r.order_num === 'string' && r.order_num !== ''

export const printReceipt = throttle((state: SuccessState, kind: PrintKind) => {
  state.printed = true
  if (hasReceipt(state.obj)) void printCopies(state.obj, kind, state)
}, 3000)

export const backPage = throttle(() => goBack(), 3000)

export function useSuccessPage(): SuccessState {
  const state = reactive<SuccessState>({ obj: {}, show: false })
  onLoad((q) => {
    const text = queryText(q, 'obj')
    if (text !== '') state.obj = readReceipt(text)
  })
  onReady(() => {
    printReceipt(state, 1)
    // Dropped by the throttle (another receipt printed within 3000 ms): the reprint is offered.
    if (!state.printed && hasReceipt(state.obj)) state.show = true
  })
  return state
}
