/** Rules of the boss stock search: the real-time stock query, its sort and its totals. */
import type { Id } from '@/api/records/account'
import type { ServiceReply } from '@/util/request'
import { isCodeText } from '@/features/lookups/search-key'
import { numberOf } from '@/util/reply'

/** One goods line of `getLibrary`. */
export interface RealtimeStockRow {
  ID: Id
  GOODSNAME?: string
  STORECOUNT?: number | string
  PURCHASEPRICE?: number | string
  [field: string]: unknown
}

export interface LibraryFilter {
  /** STORENUM; empty for every store. */
  shopCode: string
  /** CATEGORYNUM of a level-3 category; empty for every category. */
  danjuCode: string
  /** The goods search box as typed. */
  text: string
}

/** A text of letters, digits and underscores is a goods number, sent whole; anything else a name. */
export function libraryQueryParam(f: LibraryFilter) {
  const code = isCodeText(f.text)
  return {
    BRANDNUM: '',
    CATEGORYNUM: f.danjuCode,
    GOODSNAME: code ? '' : f.text,
    GOODSNUM: code ? f.text : '',
    SEASON: '',
    STORENUM: f.shopCode,
    SUPPLIERID: '',
    YEAR: '',
  }
}

export type SortKey = 'STORECOUNT' | 'PURCHASEPRICE'
export const sortKey = (byCount: boolean): SortKey => (byCount ? 'STORECOUNT' : 'PURCHASEPRICE')

/** Largest first, compared as numbers; rows without a number go last, in their order. */
export function sortRows(rows: readonly RealtimeStockRow[], key: SortKey): RealtimeStockRow[] {
  const value = (r: RealtimeStockRow) => numberOf(r[key]) ?? Number.NEGATIVE_INFINITY
  return rows
    .map((row, i) => ({ row, i, v: value(row) }))
    .sort((a, b) => b.v - a.v || a.i - b.i)
    .map((x) => x.row)
}

export interface StockTotals {
  count: number
  money: number
}

/** The query's totals stand beside `data`; missing or unreadable ones count as 0. */
export function totalsOf(reply: Partial<Pick<ServiceReply, 'amount' | 'inventory_amount'>>): StockTotals {
  return { count: numberOf(reply.amount) ?? 0, money: numberOf(reply.inventory_amount) ?? 0 }
}

export const BOSS_START = 20
export const BOSS_STEP = 15
