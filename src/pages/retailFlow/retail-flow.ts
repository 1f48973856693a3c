/**
 * Rules of the retail documents' table: the sort columns with their direction flags. The query
 * is the boss side's (`@/features/analytics/retail-documents`).
 */
import { sortByNumberDesc } from '@/features/analytics/sort'
import { numberOf } from '@/util/reply'

/** One retail document of the back-office order list; other fields pass through. */
export interface RetailOrderRow {
  ID?: unknown
  ORDERNUM?: unknown
  TOTALAMOUNT?: unknown
  FULLDISCOUNTRATE?: unknown
  PROMOTIONAMOUNT?: unknown
  TRANSAMOUNT?: unknown
  [field: string]: unknown
}

/** Sort columns: 1 "金额", 2 "优惠", 3 "应收". */
export type SortColumn = 1 | 2 | 3
export const SORT_COLUMNS: readonly { column: SortColumn; label: string; field: string }[] = [
  { column: 1, label: '金额', field: 'TOTALAMOUNT' },
  { column: 2, label: '优惠', field: 'PROMOTIONAMOUNT' },
  { column: 3, label: '应收', field: 'TRANSAMOUNT' },
]

/** `sortNum` and each column's flag: true ascending, false descending. Every flag starts true. */
export interface SortState {
  sortNum: SortColumn
  flags: Record<SortColumn, boolean>
}

export const initialSort = (): SortState => ({ sortNum: 1, flags: { 1: true, 2: true, 3: true } })

/** A tap on a column: it becomes the sort column and its own flag turns over. */
export function tapColumn(s: SortState, column: SortColumn): SortState {
  return { sortNum: column, flags: { ...s.flags, [column]: !s.flags[column] } }
}

/** The mark a header shows: the sort column its direction, the others the neutral mark. */
export function sortMark(s: SortState, column: SortColumn): 'asc' | 'desc' | 'none' {
  if (s.sortNum !== column) return 'none'
  return s.flags[column] ? 'asc' : 'desc'
}

/**
 * The rows by a column's value as a number, ascending or descending, stable; rows whose value
 * is no number come last in either direction, in their order.
 */
export function sortRetail<T extends RetailOrderRow>(
  rows: readonly T[],
  column: SortColumn,
  ascending: boolean,
): T[] {
  const field = SORT_COLUMNS.find((c) => c.column === column)!.field
  return sortByNumberDesc(rows, (r) => {
    const v = numberOf(r[field])
    return v === undefined ? undefined : ascending ? -v : v
  })
}
