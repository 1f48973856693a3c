/**
 * Rules of the retail hours: the stores' retail figures of a period, largest first by net sales
 * or by the average ticket, the two figures above them and the date label of every row.
 */
import type { PeriodRequest } from '@/features/analytics/period'
import { isRecord, numberOf } from '@/util/reply'
import { sortByNumberDesc } from '@/features/analytics/sort'

/** One store's retail figures of the period; other fields pass through. */
export interface RetailPeriodRow {
  STORENUM?: unknown
  STORENAME?: unknown
  NETSALESAMOUNT?: unknown
  CUSTOMERUNITPRICE?: unknown
  [field: string]: unknown
}

/** `memBob`: true sorts by net sales, false by the average ticket; always largest first. */
export function sortStores<T extends RetailPeriodRow>(rows: readonly T[], byNetSales: boolean): T[] {
  const field = byNetSales ? 'NETSALESAMOUNT' : 'CUSTOMERUNITPRICE'
  return sortByNumberDesc(rows, (r) => numberOf(r[field]))
}

/** The tiles "销售额(元)" and "客单量": numbers; anything else, the text "NaN" included, is 0. */
export interface RetailFigures {
  sales_amount: number
  customer_order_quantity: number
}

export const noFigures = (): RetailFigures => ({ sales_amount: 0, customer_order_quantity: 0 })

export function figuresOf(v: unknown): RetailFigures {
  if (!isRecord(v)) return noFigures()
  return {
    sales_amount: numberOf(v.sales_amount) ?? 0,
    customer_order_quantity: numberOf(v.customer_order_quantity) ?? 0,
  }
}

/** The date label on arrival: today with month and day without leading zeros (2027-3-5). */
export function arrivalLabel(now: Date = new Date()): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`
}

/** The date label of a confirmed pick: the day, the year and month, or the year. */
export function pickLabel(req: PeriodRequest): string {
  if (req.tab === 3) return req.startTime.slice(0, 4)
  if (req.tab === 2) return req.startTime.slice(0, 7)
  return req.startTime
}
