/**
 * `OrderDetailsHandoff`: what an opener of the order details stores for them under
 * `singDetails`, immediately before it opens the page. The key is never removed; it holds
 * the last order opened.
 */
import type { OrderLineFront, OrderRow, PaymentEntry } from '@/api/records/sales'
import { readJson, writeJson } from '@/platform/storage'
import { recordsOf } from '@/util/reply'
import { pagePath } from '@/platform/router'

export const ORDER_DETAILS_KEY = 'singDetails'
export const ORDER_DETAILS_PAGE = pagePath('singleDetails')

export interface OrderDetailsHandoff {
  singObj: OrderRow
  comArr: OrderLineFront[]
  moneyArr: PaymentEntry[]
}

const list = <T>(v: unknown): T[] => recordsOf<T>(v) ?? []

/** Store the order with its lines (the `data` of `getOrderDetails`) and its payments. */
export function writeOrderDetailsHandoff(order: OrderRow, lines: unknown): void {
  const handoff: OrderDetailsHandoff = {
    singObj: order,
    comArr: list(lines),
    moneyArr: list(order.PAYMENT_LIST),
  }
  writeJson(ORDER_DETAILS_KEY, handoff)
}

/** The stored hand-over; missing, corrupt or partial records read as an empty order. */
export function readOrderDetailsHandoff(): OrderDetailsHandoff | undefined {
  const v = readJson<unknown>(ORDER_DETAILS_KEY, undefined)
  if (!v || typeof v !== 'object') return undefined
  const r = v as Partial<Record<keyof OrderDetailsHandoff, unknown>>
  const singObj = r.singObj && typeof r.singObj === 'object' ? (r.singObj as OrderRow) : ({} as OrderRow)
  return { singObj, comArr: list(r.comArr), moneyArr: list(r.moneyArr) }
}
