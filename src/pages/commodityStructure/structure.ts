/**
 * Commodity structure: the screen's sample content (no data source feeds it yet) and the
 * bottom tabs with the offset of their underline.
 */

export const SAMPLE_ROW = { name: '童装类', share: '占比20%', count: '1286543', amount: '3865210' } as const
/** The fixed figure under "销售金额(元)". */
export const SAMPLE_SALES = '12865430'

export type BottomTab = 1 | 2 | 3
export const BOTTOM_TABS: readonly { tab: BottomTab; label: string }[] = [
  { tab: 1, label: '类别' },
  { tab: 2, label: '商品' },
  { tab: 3, label: '畅销' },
]

/** The underline's offset in layout units (750 = the screen's width) under tab 1, 2 or 3. */
const OFFSETS: Record<BottomTab, number> = { 1: 0, 2: 120, 3: 240 }

export const isBottomTab = (v: unknown): v is BottomTab => v === 1 || v === 2 || v === 3

/** `bottomChange`: the tab and its underline; any other value keeps the underline where it was. */
export function bottomChange(
  current: { bottomSelect: BottomTab; leftRpx: number },
  tab?: unknown,
): { bottomSelect: BottomTab; leftRpx: number } {
  if (!isBottomTab(tab)) return current
  return { bottomSelect: tab, leftRpx: OFFSETS[tab] }
}

/** Layout units as CSS: 750 units are the screen's width. */
export const rpx = (units: number): string => `${(units * 100) / 750}vw`
