/**
 * `BossPrefetch`: the storage keys the boss assistant's grid fills with today's first data of the
 * screen it opens (all stores), and that screen reads on load. They hold another user's figures
 * once the session ends, so every logout removes them (see `@/store`).
 */
import { HK } from '@/features/tiles/handoff'

export const BP = {
  /** JSON: the `overview` of a business analysis reply → pages/businessAnalysis */
  overview1: 'overview1',
  /** JSON: the `overview` of a guest-ticket analysis reply → pages/guestListAnalysis */
  overview2: 'overview2',
  /** JSON: the `overview` of a member analysis reply → pages/memberAnalysis */
  overview3: 'overview3',
  /** `BossStockHandoff` → pages/bossInventorySearch */
  libraryDataArr: HK.libraryDataArr,
  libraryObjCount: HK.libraryObjCount,
  inventoryAmount: HK.inventoryAmount,
  /** JSON: the stores' retail figures, by net sales → pages/retailHours */
  salesList: 'salesList',
  /** JSON: {sales_amount, customer_order_quantity} → pages/retailHours */
  dataObjRetail: 'dataObjRetail',
  /** JSON: the first retail documents → pages/retailFlow */
  retailArrFlow: 'retailArrFlow',
  /** Plain: the number of all matching documents → pages/retailFlow */
  retailCountFlow: 'retailCountFlow',
} as const

export const BOSS_PREFETCH_KEYS: readonly string[] = Object.values(BP)
