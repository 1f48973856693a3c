/**
 * The one dispatcher of the function tiles of the store and workbench tabs, over a table of tile
 * definitions handed in by the tab pages (one `TileDef` per title: its store tab page, its
 * pre-load and its error report). For most titles the pre-load loads the target page's first
 * data, hands it over (device storage, the session store or the page query; see ./handoff.ts)
 * and only then opens the page on top of the tab (`openTarget`). A failed pre-load shows
 * "权限不足或者网络溜走了", sends the title's error report and opens nothing; the tab keeps its state.
 *
 * - `createTileDispatcher(tab, tiles)`: one throttled dispatcher per tab page: the first tap
 *   acts at once, taps in the following 1000 ms are dropped.
 * - Pages chosen by the service (workbench `function_url`) open only when the page map registers
 *   the route, with the query the address carries (the hand-overs of the tile win over entries
 *   of the same name); anything else gets "页面待开发，敬请期待" and opens nothing.
 */
import { getStorageText } from '@/platform/storage'
import { toast } from '@/platform/feedback'
import {
  decodeQuery,
  openPage,
  pageRoute,
  pageUrl,
  registeredPage,
  resolveRoute,
  switchTab,
  type PageQuery,
} from '@/platform/router'
import { K } from '@/store'
import { getThisMonthDates, throttle } from '@/util'
import { toastAndReport } from '@/util/request'
import { withHandOvers } from '@/platform/query-handover'
import type { TileTab } from './count-plan'

export type { TileTab } from './count-plan'

export const NOT_BUILT = '页面待开发，敬请期待'
export const THROTTLE_MS = 1000

const TAB_ROUTE: Record<TileTab, string> = {
  store: pageRoute('store'),
  workbench: pageRoute('workbench'),
}

/** A registered page a tile opens, with the query its address carries. */
export interface TileTarget {
  route: string
  query: PageQuery
}

/** Loads the target page's first data, hands it over and opens the page. */
export type Preload = (target: TileTarget, tab: TileTab) => Promise<void>

/** Everything the dispatcher knows of one tile title. */
export interface TileDef {
  title: string
  /** The store tab's page of the tile. */
  storeUrl?: string
  /** The error report of a failed pre-load or open, on either tab. */
  report?: string
  /** The tabs whose taps run `preload` or `direct` (both by default); elsewhere the tile just opens its page. */
  tabs?: readonly TileTab[]
  preload?: Preload
  /** Work that opens its own page whatever the tile's address (or none at all). */
  direct?: () => Promise<void>
}

export type TileTable = readonly TileDef[]

/** The chosen store's number, as the pre-loads send it. */
export const storeNum = (): string => getStorageText(K.shopId)

export function monthPeriod(): { start: string; end: string } {
  const [first, last] = getThisMonthDates()
  return { start: `${first} 00:00:00`, end: `${last} 23:59:59` }
}

/** Open a registered page on top of the tab with its query and the hand-overs (a tab switches to it). */
export async function openTarget(target: TileTarget, handed: PageQuery = {}): Promise<void> {
  if (registeredPage(target.route)?.tab !== undefined) return switchTab(`/${target.route}`)
  await openPage(pageUrl(target.route, withHandOvers(target.query, handed)))
}

/** The target as one address, for a hand-over that opens it later. */
export const tileAddress = (t: TileTarget): string => pageUrl(t.route, t.query)

/**
 * The registered page of a tile's url, or `undefined`. The path decides; the query of a
 * registered page is kept (a task list's `types`), and the pages check what they take from it.
 */
export function tileTarget(url: string, tab: TileTab): TileTarget | undefined {
  if (typeof url !== 'string') return undefined
  const [address = ''] = url.split('#')
  const i = address.indexOf('?')
  const path = (i < 0 ? address : address.slice(0, i)).trim()
  if (path === '' || /^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('//')) return undefined
  const route = resolveRoute(path, TAB_ROUTE[tab])
  if (!registeredPage(route)) return undefined
  return { route, query: decodeQuery(i < 0 ? '' : address.slice(i + 1)) }
}

// ---- dispatch ---------------------------------------------------------------------------------

/** The table's entry of a title; a title the table lacks (or an inherited name) has none. */
export function tileDef(tiles: TileTable, title: string): TileDef | undefined {
  return tiles.find((d) => d.title === title)
}

/** One tap, unthrottled: pre-load, hand over, open. Resolves when the tile's work has ended. */
export async function dispatchTile(
  tiles: TileTable,
  tab: TileTab,
  title: string,
  url: string,
): Promise<void> {
  const def = tileDef(tiles, title)
  const own = def && (def.tabs === undefined || def.tabs.includes(tab)) ? def : undefined
  if (own?.direct) return run(def, own.direct)
  const target = tileTarget(url, tab)
  if (!target) {
    toast(NOT_BUILT)
    return
  }
  const preload = own?.preload
  if (!preload) return run(def, () => openTarget(target))
  return run(def, () => preload(target, tab))
}

async function run(def: TileDef | undefined, work: () => Promise<void>): Promise<void> {
  try {
    await work()
  } catch (e) {
    if (def?.report) toastAndReport(def.report, e)
    else console.error(e)
  }
}

export type TileDispatcher = (title: string, url: string) => Promise<void>

/** `toFunctionPage` of one tab page: leading-edge throttle of 1000 ms. */
export function createTileDispatcher(tab: TileTab, tiles: TileTable): TileDispatcher {
  let current: Promise<void> = Promise.resolve()
  const throttled = throttle((title: string, url: string) => {
    current = dispatchTile(tiles, tab, title, url)
  }, THROTTLE_MS)
  return (title, url) => {
    current = Promise.resolve()
    throttled(title, url)
    return current
  }
}

/** The store tab's tap: `url` defaults to the table's store page for the title. */
export function storeTileUrl(tiles: TileTable, title: string): string {
  return tileDef(tiles, title)?.storeUrl ?? ''
}
