/** The nine figures of "数据概览" (`ShopFigures`). */
import type { ShopFigures } from '@/api/records/sales'
import { looseNumberOf } from '@/util/reply'

export type FigureField =
  | 'salesCount'
  | 'salesNumber'
  | 'salesAmount'
  | 'vipSales'
  | 'returnCount'
  | 'returnAmount'
  | 'priceCustomer'
  | 'priceCount'
  | 'jointRate'

export const FIGURES: readonly { field: FigureField; label: string; decimals: 0 | 2 }[] = [
  { field: 'salesCount', label: '销售数量', decimals: 0 },
  { field: 'salesNumber', label: '成交笔数', decimals: 0 },
  { field: 'salesAmount', label: '销售金额', decimals: 2 },
  { field: 'vipSales', label: 'VIP消费额', decimals: 2 },
  { field: 'returnCount', label: '退货数量', decimals: 0 },
  { field: 'returnAmount', label: '退货金额', decimals: 2 },
  { field: 'priceCustomer', label: '客单价', decimals: 2 },
  { field: 'priceCount', label: '件单价', decimals: 2 },
  { field: 'jointRate', label: '连带率', decimals: 2 },
]

export type Figures = Record<FigureField, number>

/** Every figure zero: "0" for the counts, "0.00" for the amounts once formatted. */
export function zeroFigures(): Figures {
  return Object.fromEntries(FIGURES.map((f) => [f.field, 0])) as Figures
}

/**
 * The figures of a reply's `data.achievement`; undefined when there is no such record. A figure
 * that is missing or no number (as number or as text) shows as zero, never as "NaN".
 */
export function readFigures(achievement: unknown): Figures | undefined {
  if (achievement === null || typeof achievement !== 'object' || Array.isArray(achievement)) return undefined
  const a = achievement as ShopFigures
  return Object.fromEntries(FIGURES.map((f) => [f.field, looseNumberOf(a[f.field]) ?? 0])) as Figures
}
