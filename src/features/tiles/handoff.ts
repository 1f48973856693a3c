/**
 * The hand-overs the tiles write for the pages they open, and the carrier of large query values.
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
 * `closeWarehouseArr`, `ApprovalListQuery` `approvalArr`) are JSON text in the page query.
 * A value longer than `LARGE_QUERY_CHARS` (the close-stock list of up to 10000 sheets) is kept
 * in memory instead and the query carries `<name>Key`; the receiving page reads either form
 * with `queryText(query, name)` and gets the same JSON text.
 */
import { queryRecord, type PageQuery } from '@/platform/router'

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
  libraryDataArr: 'libraryDataArr',
  libraryObjCount: 'libraryObjCount',
  inventoryAmount: 'inventoryAmount',
} as const

/** The order counters handed to order search. */
export interface OrderCounters {
  singleNum1: number
  singleNum2: number
  singleNum3: number
}

/** Longer query values travel beside the address, not in it (the address bar mirrors it). */
export const LARGE_QUERY_CHARS = 2000

const held = new Map<string, { key: string; text: string }>()
let seq = 0

/** The query entry for one JSON text: the text itself, or a key to it when it is large. */
export function queryEntry(name: string, text: string): PageQuery {
  if (text.length <= LARGE_QUERY_CHARS) return { [name]: text }
  const key = `${name}-${++seq}`
  // Only the latest hand-over of a name is kept, so memory stays bounded.
  held.set(name, { key, text })
  return { [`${name}Key`]: key }
}

/**
 * The query entry for a JSON text that must stay out of the address bar whatever its length
 * (a receipt carries a card number): always kept in memory, the query carrying `<name>Key`.
 */
export function heldQueryEntry(name: string, text: string): PageQuery {
  const key = `${name}-${++seq}`
  held.set(name, { key, text })
  return { [`${name}Key`]: key }
}

/** What the receiving page reads: the JSON text of `name`, from the query or from memory; '' when absent. */
export function queryText(query: PageQuery, name: string): string {
  const direct = query[name]
  if (direct !== undefined) return direct
  const key = query[`${name}Key`]
  if (key === undefined) return ''
  const h = held.get(name)
  return h && h.key === key ? h.text : ''
}

/**
 * The query a page opens with: the entries its address already carries, then the hand-overs.
 * A hand-over's name goes in both forms, so an address can neither replace nor shadow it
 * (`queryText` prefers the direct form).
 */
export function withHandOvers(kept: PageQuery | undefined, handed: PageQuery = {}): PageQuery {
  const out = queryRecord(kept)
  for (const k of Object.keys(handed)) {
    delete out[k]
    delete out[k.endsWith('Key') ? k.slice(0, -3) : `${k}Key`]
  }
  return queryRecord(out, handed)
}
