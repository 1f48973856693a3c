/** The order tile's pre-load: the counters and first rows this page opens with. */
import { frontApi } from '@/api/front'
import type { OrderRow } from '@/api/records/sales'
import { monthPeriod, openTarget, storeNum, type TileTab, type TileTarget } from '@/features/tiles/dispatch'
import { HK, type OrderCounters } from '@/features/tiles/handoff'
import { setStorage } from '@/platform/storage'
import { listPart, looseNumberOf, MissingPart } from '@/util/reply'

/** A count as the service gave it (a number, or a number's text); anything else is missing. */
function countOf(value: unknown, what: string): number {
  const n = looseNumberOf(value)
  if (n === undefined) throw new MissingPart(what)
  return n
}

function orderRequest(dateTime: [string, string] | '', orderType: '' | '2') {
  return {
    pagination_form: { page_num: 1, page_size: 20 },
    search_form: {
      date_time: dateTime,
      goods_search_type: '2' as const,
      goods_search_val: '' as const,
      order_search_type: '1' as const,
      order_search_val: '',
      order_type: orderType,
    },
    store_num: storeNum(),
  }
}

/** Store tab: the month's documents and returns, counted from the replies' `count`. */
async function storeOrders(): Promise<{ counters: OrderCounters; rows: OrderRow[] }> {
  const { start, end } = monthPeriod()
  const a = await frontApi.getOrderHistory(orderRequest([start, end], ''))
  const b = await frontApi.getOrderHistory(orderRequest([start, end], '2'))
  const rows = listPart(a.data, 'order rows') as OrderRow[]
  const all = countOf(a.count, 'order count')
  const returns = countOf(b.count, 'return count')
  return { counters: { singleNum1: all - returns, singleNum2: returns, singleNum3: all }, rows }
}

/** Workbench: one request without a period, counted from its rows. */
async function workbenchOrders(): Promise<{ counters: OrderCounters; rows: OrderRow[] }> {
  const a = await frontApi.getOrderHistory(orderRequest('', ''))
  const rows = listPart(a.data, 'order rows') as OrderRow[]
  const ofType = (t: string) => rows.filter((o) => String(o?.ORDERSALETYPE ?? '') === t).length
  return { counters: { singleNum1: ofType('1'), singleNum2: ofType('2'), singleNum3: 0 }, rows }
}

export async function orders(target: TileTarget, tab: TileTab): Promise<void> {
  const { counters, rows } = tab === 'store' ? await storeOrders() : await workbenchOrders()
  setStorage(HK.singleObj, JSON.stringify(counters))
  setStorage(HK.single, JSON.stringify(rows))
  await openTarget(target)
}
