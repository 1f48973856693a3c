/**
 * The one dispatcher of the function tiles of the store and workbench tabs, keyed by the tile's
 * title (`toFunctionPage`). For most titles it loads the target page's first data, hands it over
 * (device storage, the session store or the page query; see ./handoff.ts) and only then opens
 * the page on top of the tab. A failed pre-load shows "权限不足或者网络溜走了", sends the title's
 * error report and opens nothing; the tab keeps its state.
 *
 * - `openTile(title, url?)`: the store tab's dispatcher (the url defaults to the tile table's).
 * - `createTileDispatcher(tab)`: one throttled dispatcher per tab page: the first tap acts at
 *   once, taps in the following 1000 ms are dropped.
 * - Pages chosen by the service (workbench `function_url`) open only when the page map registers
 *   the route, with the query the address carries (the hand-overs of the tile win over entries
 *   of the same name); anything else gets "页面待开发，敬请期待" and opens nothing.
 */
import { adminApi } from '@/api/admin'
import { frontApi } from '@/api/front'
import type { CountDifferences, CountPlan } from '@/api/records/backoffice'
import type { OrderRow } from '@/api/records/sales'
import { config } from '@/config'
import { logout } from '@/features/account/logout'
import { sheetListRequest } from '@/features/count/sheet-list'
import { stockRequest, type StockStatus } from '@/features/lookups/stock-request'
import { pendingApprovals } from '@/features/tasks/handoff'
// eslint-disable-next-line no-restricted-imports -- until the tile table stops reading the page map
import { isRegistered, pageMap } from '@/pages'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { decodeQuery, openPage, pageUrl, resolveRoute, switchTab, type PageQuery } from '@/platform/router'
import { getStorageText, setStorage } from '@/platform/storage'
import { useSessionStore, K } from '@/store'
import { getThisMonthDates, throttle } from '@/util'
import { hasOwn, ownValue } from '@/util/record'
import { toastAndReport } from '@/util/request'
import { countPlanUrl, pickCountPlan, showCountPlanDialog, type TileTab } from './count-plan'
import { HK, type OrderCounters } from './handoff'
import { queryEntry, withHandOvers } from '@/platform/query-handover'

export type { TileTab } from './count-plan'

export const NOT_BUILT = '页面待开发，敬请期待'
export const COUNT_DATA_ERROR = '数据错误'
export const NO_COUNT_PLAN = '您没有任何计划单，请创建后再来'
export const BOSS_PAGE = 'pages/bossAssistant/index'
export const THROTTLE_MS = 1000

const TAB_ROUTE: Record<TileTab, string> = {
  store: 'pages/store/index',
  workbench: 'pages/workbench/index',
}

/** Error report names of the pre-loads, by title. */
export const REPORT_NAMES: Record<string, string> = {
  商品查询: '首页跳转商品查询错误',
  订单查询: '首页跳转订单查询错误',
  会员查询: '首页跳转会员查询错误',
  库存查询: '首页跳转库存查询错误',
  库存盘点: '首页跳转库存盘点错误',
  收仓管理: '首页跳转收仓管理错误',
  店铺营销: '首页跳转店铺营销错误',
  老板助手: '老板助手首页的数据概览请求错误',
  审批中心: '首页跳转审批中心错误',
  一卡通查询: '工作台跳转查询一卡通列表错误',
  库存预警: '首页跳转库存预警错误',
  补货预警: '首页跳转补货预警错误',
  清版预警: '首页跳转清版预警错误',
}

/** A reply without the part a hand-over needs fails like a transport failure. */
class MissingField extends Error {
  constructor(what: string) {
    super(`reply without ${what}`)
    this.name = 'MissingField'
  }
}

function requiredList<T>(value: unknown, what: string): T[] {
  if (!Array.isArray(value)) throw new MissingField(what)
  return value as T[]
}

function objectOf<T extends object>(value: unknown, what: string): T {
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new MissingField(what)
  return value as T
}

/** A total as the service gave it (number or text); anything else is missing. */
function totalOf(value: unknown, what: string): string | number {
  if (typeof value === 'number' || typeof value === 'string') return value
  throw new MissingField(what)
}

function countOf(value: unknown, what: string): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!Number.isFinite(n)) throw new MissingField(what)
  return n
}

const storeNum = (): string => getStorageText(K.shopId)
const json = (v: unknown): string => JSON.stringify(v)

function monthPeriod(): { start: string; end: string } {
  const [first, last] = getThisMonthDates()
  return { start: `${first} 00:00:00`, end: `${last} 23:59:59` }
}

/** A registered page a tile opens, with the query its address carries. */
export interface TileTarget {
  route: string
  query: PageQuery
}

/** Open a registered page on top of the tab with its query and the hand-overs (a tab switches to it). */
async function go(target: TileTarget, handed: PageQuery = {}): Promise<void> {
  const def = pageMap.find((p) => p.route === target.route)
  if (def?.tab !== undefined) return switchTab(`/${target.route}`)
  await openPage(pageUrl(target.route, withHandOvers(target.query, handed)))
}

/** The target as one address, for a hand-over that opens it later. */
const tileAddress = (t: TileTarget): string => pageUrl(t.route, t.query)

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
  if (!isRegistered(route)) return undefined
  return { route, query: decodeQuery(i < 0 ? '' : address.slice(i + 1)) }
}

// ---- pre-loads --------------------------------------------------------------------------------

async function goods(target: TileTarget): Promise<void> {
  const r = await frontApi.getGoodsStock(stockRequest('', 20))
  const rows = requiredList<Record<string, unknown>>(r.data, 'goods rows')
  useSessionStore().getStockArrAll(rows)
  setStorage(HK.StockArrAll, json(rows))
  await go(target)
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
  const rows = requiredList<OrderRow>(a.data, 'order rows')
  const all = countOf(a.count, 'order count')
  const returns = countOf(b.count, 'return count')
  return { counters: { singleNum1: all - returns, singleNum2: returns, singleNum3: all }, rows }
}

/** Workbench: one request without a period, counted from its rows. */
async function workbenchOrders(): Promise<{ counters: OrderCounters; rows: OrderRow[] }> {
  const a = await frontApi.getOrderHistory(orderRequest('', ''))
  const rows = requiredList<OrderRow>(a.data, 'order rows')
  const ofType = (t: string) => rows.filter((o) => String(o?.ORDERSALETYPE ?? '') === t).length
  return { counters: { singleNum1: ofType('1'), singleNum2: ofType('2'), singleNum3: 0 }, rows }
}

async function orders(target: TileTarget, tab: TileTab): Promise<void> {
  const { counters, rows } = tab === 'store' ? await storeOrders() : await workbenchOrders()
  setStorage(HK.singleObj, json(counters))
  setStorage(HK.single, json(rows))
  await go(target)
}

async function members(target: TileTarget): Promise<void> {
  const shop = useSessionStore().currentShop()
  if (!shop) throw new MissingField('the chosen store in the session')
  const r = await frontApi.getMembershipArr({
    page_num: 1,
    page_size: 20,
    store_id: shop.ID,
    user_mobile_or_name: '',
  })
  setStorage(HK.memArr, json(requiredList(r.data, 'member rows')))
  await go(target)
}

async function library(target: TileTarget): Promise<void> {
  const ask = (status: StockStatus, size: number) => frontApi.getGoodsStock(stockRequest('', size, status))
  const a = await ask('', 20)
  const rows = requiredList(a.data, 'stock rows')
  const total = totalOf(a.total, 'stock total')
  setStorage(HK.library, json(rows))
  setStorage(HK.libraryCount, total)
  const b = await ask('1', 10)
  setStorage(HK.libraryCount1, totalOf(b.total, 'in-stock total'))
  const c = await ask('2', 10)
  setStorage(HK.libraryCount2, totalOf(c.total, 'out-of-stock total'))
  await go(target)
}

async function countPlans(target: TileTarget, tab: TileTab): Promise<void> {
  const session = useSessionStore()
  const r = await adminApi.getInventory({
    pageNum: 1,
    pageSize: 10000,
    queryParam: { INVENTORY_BILL_NUM: '', STORENUM: storeNum(), STATUS: '', STARTTIME: '', ENDTIME: '' },
    ...session.adminIdentity(),
  })
  if (r.code !== 200) {
    toast(COUNT_DATA_ERROR)
    return
  }
  // A reply without its plan list is a failure, not a store without plans.
  const choice = pickCountPlan(requiredList<CountPlan>(r.data, 'count plans'))
  if (!choice) {
    toast(NO_COUNT_PLAN)
    return
  }
  if (choice.inProgress) {
    await openPage(countPlanUrl(tileAddress(target), choice.plan))
    return
  }
  const diff = await adminApi.getDifferences({
    INVENTORY_BILL_NUM: String(choice.plan.INVENTORY_BILL_NUM ?? ''),
    TYPE: 0,
    ...session.adminIdentity(),
  })
  showCountPlanDialog(tab, choice.plan, diff as CountDifferences, tileAddress(target))
}

async function closeStock(target: TileTarget): Promise<void> {
  const r = await adminApi.getCloseWarehouse({
    ...sheetListRequest(storeNum(), 10000),
    ...useSessionStore().adminIdentity(),
  })
  const rows = requiredList(objectOf<{ rows?: unknown }>(r.data, 'close-stock data').rows, 'close-stock rows')
  await go(target, queryEntry('closeWarehouseArr', json(rows)))
}

async function promotions(target: TileTarget): Promise<void> {
  const r = await frontApi.getPromotion({ store_num: storeNum() })
  setStorage(HK.promotionArr, json(requiredList(r.data, 'promotions')))
  await go(target)
}

async function bossOverview(): Promise<void> {
  const { start, end } = monthPeriod()
  const r = await adminApi.getBossAssistant({
    startTime: start,
    endTime: end,
    status: '1',
    shopCode: '',
    storeId: '',
    ...useSessionStore().adminIdentity(),
  })
  setStorage(HK.bossDataObj, json(objectOf(r.data, 'boss overview')))
  await go({ route: BOSS_PAGE, query: {} })
}

async function approvals(target: TileTarget): Promise<void> {
  // The approvals path is quiet, so the tile shows the indicator itself.
  showLoading('加载中')
  try {
    const rows = await pendingApprovals(useSessionStore(), 10)
    hideLoading()
    await go(target, queryEntry('approvalArr', json(rows)))
  } finally {
    hideLoading()
  }
}

async function cards(target: TileTarget): Promise<void> {
  const r = await adminApi.getPosCardList({
    page_num: 1,
    page_size: 20,
    card_num: '',
    ...useSessionStore().adminIdentity(),
  })
  setStorage(HK.oneCardData, json(requiredList(r.data, 'card rows')))
  await go(target)
}

// ---- dispatch ---------------------------------------------------------------------------------

type Preload = (target: TileTarget, tab: TileTab) => Promise<void>

const PRELOADS: Record<string, Preload> = {
  商品查询: goods,
  订单查询: orders,
  会员查询: members,
  库存查询: library,
  库存盘点: countPlans,
  收仓管理: closeStock,
  店铺营销: promotions,
}

const WORKBENCH_ONLY: Record<string, Preload> = {
  库存预警: (target) => go(target),
  补货预警: (target) => go(target),
  清版预警: (target) => go(target),
  审批中心: approvals,
  一卡通查询: cards,
  后台助手: (target) => go(target, { url: config.helpSite }),
}

/** One tap, unthrottled: pre-load, hand over, open. Resolves when the tile's work has ended. */
export async function dispatchTile(tab: TileTab, title: string, url: string): Promise<void> {
  if (tab === 'store' && title === '退出登录') return logout('tile')
  if (tab === 'store' && title === '老板助手') return run(title, () => bossOverview())

  const preload = hasOwn(PRELOADS, title)
    ? PRELOADS[title]
    : tab === 'workbench' && hasOwn(WORKBENCH_ONLY, title)
      ? WORKBENCH_ONLY[title]
      : undefined
  const target = tileTarget(url, tab)
  if (!target) {
    toast(NOT_BUILT)
    return
  }
  if (!preload) return run(title, () => go(target))
  return run(title, () => preload(target, tab))
}

async function run(title: string, work: () => Promise<void>): Promise<void> {
  try {
    await work()
  } catch (e) {
    const name = ownValue(REPORT_NAMES, title)
    if (name) toastAndReport(name, e)
    else console.error(e)
  }
}

export type TileDispatcher = (title: string, url: string) => Promise<void>

/** `toFunctionPage` of one tab page: leading-edge throttle of 1000 ms. */
export function createTileDispatcher(tab: TileTab): TileDispatcher {
  let current: Promise<void> = Promise.resolve()
  const throttled = throttle((title: string, url: string) => {
    current = dispatchTile(tab, title, url)
  }, THROTTLE_MS)
  return (title, url) => {
    current = Promise.resolve()
    throttled(title, url)
    return current
  }
}

/** The store tab's fixed pages, relative to the store page. */
const STORE_URLS: Record<string, string> = {
  商品查询: '../productSearch/index',
  订单查询: '../singleSearch/index',
  会员查询: '../membershipSearch/index',
  库存查询: '../librarySearch/index',
  库存盘点: '../inventory/index',
  店铺营销: '../promotion/index',
  收仓管理: '../closeWarehouse/index',
  老板助手: '/pages/bossAssistant/index',
}

let storeDispatcher: TileDispatcher | null = null

/** The store tab's tiles: `url` defaults to the tile table's page for the title. */
export function openTile(title: string, url?: string): Promise<void> {
  storeDispatcher ??= createTileDispatcher('store')
  return storeDispatcher(title, url ?? (hasOwn(STORE_URLS, title) ? STORE_URLS[title]! : ''))
}

/** Tests: a fresh store dispatcher (and throttle). */
export function resetStoreDispatcher(): void {
  storeDispatcher = null
}
