/**
 * The hand-overs the tiles write for the pages they open.
 *
 * Storage keys (JSON text unless said otherwise), with the page that reads them:
 * - `StockListHandoff`: session store `$stockArr` (+ `StockArrAll`) → product search
 * - `LibraryHandoff`: `library`, `libraryCount`, `libraryCount1`, `libraryCount2` (totals as the
 *   service gives them) → stock search
 * - `MemberListHandoff`: `memArr` → member search
 * - order counters: `singleObj` ({`singleNum1`, `singleNum2`, `singleNum3`}), `single` → order search
 * - `PromotionListHandoff`: `promotionArr` → promotions
 * - `BossOverviewHandoff`: `bossDataObj` → boss assistant
 * - `CardListHandoff`: `oneCardData` → card inquiry
 * - `BossStockHandoff`: `libraryDataArr`, `libraryObjCount`, `inventoryAmount` → boss stock search
 *
 * Query hand-overs (`CountPlanQuery` `dataObj` + `diffData`, `CloseStockListQuery`
 * `closeWarehouseArr`, `ApprovalListQuery` `approvalArr`) go through `@/platform/query-handover`:
 * JSON text in the page query, kept in memory when large (the close-stock list of up to 10000
 * sheets).
 */
import { BP } from '@/store/keys'

export const HK = {
  StockArrAll: 'StockArrAll',
  library: 'library',
  libraryCount: 'libraryCount',
  libraryCount1: 'libraryCount1',
  libraryCount2: 'libraryCount2',
  memArr: 'memArr',
  singleObj: 'singleObj',
  single: 'single',
  promotionArr: 'promotionArr',
  bossDataObj: 'bossDataObj',
  oneCardData: 'oneCardData',
  // The boss stock hand-over is a boss prefetch too: its keys go at every logout.
  libraryDataArr: BP.libraryDataArr,
  libraryObjCount: BP.libraryObjCount,
  inventoryAmount: BP.inventoryAmount,
} as const

/** The order counters handed to order search. */
export interface OrderCounters {
  singleNum1: number
  singleNum2: number
  singleNum3: number
}
