/**
 * Rules of the order lists (order search and the shop sales list): the requests of the
 * default load and of the search, the three counters, and the card texts.
 */
import type { OrderHistoryRequest } from '@/api/front'
import type { ServiceReply } from '@/util/request'
import { numberOf, rowsOf, textOf } from '@/util/reply'

/** `order_type`: every document, sales, returns. */
export type OrderType = '' | '1' | '2'
/** `order_search_type`: by order number, by member phone. */
export type OrderSearchType = '1' | '3'

export interface OrderPeriodQuery {
  store: string
  firstDate: string
  lastDate: string
  type: OrderType
}

export function orderHistoryRequest(
  q: OrderPeriodQuery,
  opts: { pageSize: number; type?: OrderType; searchType?: OrderSearchType; searchVal?: string },
): OrderHistoryRequest {
  return {
    pagination_form: { page_num: 1, page_size: opts.pageSize },
    search_form: {
      date_time: [`${q.firstDate} 00:00:00`, `${q.lastDate} 23:59:59`],
      goods_search_type: '2',
      goods_search_val: '',
      order_search_type: opts.searchType ?? '1',
      order_search_val: opts.searchVal ?? '',
      order_type: opts.type ?? q.type,
    },
    store_num: q.store,
  }
}

/** The type whose count completes the counters: returns, unless returns are selected. */
export const otherType = (type: OrderType): OrderType => (type === '2' ? '1' : '2')

export interface OrderCounters {
  /** 销售 */
  singleNum1: number | undefined
  /** 退货 */
  singleNum2: number | undefined
  /** 全部 */
  singleNum3: number | undefined
}

export const noCounters = (): OrderCounters => ({ singleNum1: 0, singleNum2: 0, singleNum3: 0 })

/**
 * The counters from the `count` of the selected type's reply (A) and of the other type's (B).
 * A count that is missing or not a number leaves its cells unknown instead of "NaN".
 */
export function orderCounters(type: OrderType, countA: unknown, countB: unknown): OrderCounters {
  const a = numberOf(countA)
  const b = numberOf(countB)
  const sum = a !== undefined && b !== undefined ? a + b : undefined
  if (type === '1') return { singleNum1: a, singleNum2: b, singleNum3: sum }
  if (type === '2') return { singleNum1: b, singleNum2: a, singleNum3: sum }
  return { singleNum1: a !== undefined && b !== undefined ? a - b : undefined, singleNum2: b, singleNum3: a }
}

/**
 * Search by order number first; when that finds nothing, by member phone. Undefined when a
 * reply carries no row list (the list then stays as it was).
 */
export async function searchOrders<T>(
  ask: (searchType: OrderSearchType) => Promise<ServiceReply>,
): Promise<T[] | undefined> {
  const byNumber = rowsOf<T>(await ask('1'))
  if (byNumber === undefined || byNumber.length > 0) return byNumber
  return rowsOf<T>(await ask('3'))
}

// --- card texts --------------------------------------------------------------------------

export const isSale = (saleType: unknown): boolean => String(saleType ?? '') === '1'
export const saleTypeLabel = (saleType: unknown): string => (isSale(saleType) ? '销售' : '退货')

export const cardMemberName = (name: unknown): string => textOf(name) || '散客'
export const cardMemberPhone = (phone: unknown): string => textOf(phone) || '无'
