/** What the order details show for an order, its payments and its goods lines. */
import type { LineExtInfo, OrderLineFront, OrderRow, PaymentEntry } from '@/api/records/sales'
import { EMPTY, shown, wholePart } from '@/features/lookups/values'
import { readServiceTime } from '@/util/service-time'
import { textOf } from '@/util/reply'

/** YYYY.MM.DD.HH:mm in local time. */
export function detailsTime(value: unknown): string {
  return readServiceTime(value)?.format('YYYY.MM.DD.HH:mm') ?? EMPTY
}

export const orText = (value: unknown): string => textOf(value) || EMPTY

/** One line per applied promotion; null when the order carries no promotion list (shown "-"). */
export function promotionLines(order: OrderRow): string[] | null {
  const list = order.PROMOTIONLIST
  if (!Array.isArray(list)) return null
  return list.map((p) => orText((p as { PROMOTIONNAME?: unknown } | null)?.PROMOTIONNAME))
}

/** "微信支付: 128.50" per payment; "-" alone when there is none. */
export function paymentLines(payments: PaymentEntry[]): string[] {
  if (payments.length === 0) return [EMPTY]
  return payments.map((p) => `${textOf(p?.ORDPAYNAME)}: ${shown(p?.ORDPAYAMOUNT)}`)
}

function extInfo(line: OrderLineFront): LineExtInfo {
  let info: unknown = line.EXTJSONINFO
  if (typeof info === 'string') {
    try {
      info = JSON.parse(info) as unknown
    } catch {
      info = undefined
    }
  }
  return info && typeof info === 'object' ? (info as LineExtInfo) : {}
}

export interface LineCells {
  name: string
  colour: string
  size: string
  count: string
  trans: string
  list: string
}

export function lineCells(line: OrderLineFront): LineCells {
  const info = extInfo(line)
  return {
    name: orText(line.GOODSNAME),
    colour: orText(info.color?.name),
    size: orText(info.size?.name),
    count: wholePart(line.COUNT),
    trans: shown(line.TRANSPRICE),
    list: shown(line.SALEPRICE),
  }
}
