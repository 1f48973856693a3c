/**
 * The boss assistant's grid "全部功能" (`storeFun`) and its prefetch: before an entry's screen
 * opens, today's first data of that screen for all stores is fetched and left under the entry's
 * `BossPrefetch` keys.
 *
 * A prefetch that fails (transport, or a reply without the part the keys hold) removes the
 * entry's keys, so the screen never shows an earlier day's or another user's figures as today's;
 * it then opens all the same. The analyses (经营分析, 客单分析, 会员分析) load for themselves on
 * arrival anyway; 零售流水 and 零售时段 send nothing on arrival and show their empty figures
 * (0 / 0.00) until the user asks (another period, store or document type, a pull-down, the end of
 * the list).
 */
import { adminApi, type AdminIdentity } from '@/api/admin'
import { removeStorage, setStorage, type StoredValue } from '@/platform/storage'
import { formatDate } from '@/util'
import { toastAndReport } from '@/util/request'
import { BP } from '@/store/keys'
import { isRecord, listPart, numberOf, recordPart } from '@/util/reply'
import { retailRequest } from './retail-documents'
import { sortByNumberDesc } from './sort'

export type GridTitle =
  | '经营分析'
  | '客单分析'
  | '会员分析'
  | '商品结构'
  | '库存查询'
  | '零售时段'
  | '零售流水'
  | '收银流水'
  | '店铺概览'

export interface GridEntry {
  id: number
  textTitle: GridTitle
  url: string
  show: boolean
  iconSrc: string
  /** The kit icon drawn for it. */
  icon: string
}

const entry = (
  id: number,
  textTitle: GridTitle,
  page: string,
  show: boolean,
  iconSrc: string,
  icon: string,
) => ({
  id,
  textTitle,
  url: `/pages/${page}/index`,
  show,
  iconSrc: `static/images/${iconSrc}`,
  icon,
})

export function bossGrid(): GridEntry[] {
  return [
    entry(1, '经营分析', 'businessAnalysis', true, 'boss/boss1.png', 'chart-trending-o'),
    entry(2, '客单分析', 'guestListAnalysis', true, 'boss/boss2.png', 'balance-list-o'),
    entry(3, '会员分析', 'memberAnalysis', true, 'boss/boss3.png', 'friends-o'),
    entry(4, '商品结构', 'commodityStructure', false, 'boss/boss4.png', 'cluster-o'),
    entry(5, '库存查询', 'bossInventorySearch', true, 'store/kucun.png', 'bar-chart-o'),
    entry(6, '零售时段', 'retailHours', true, 'boss/boss6.png', 'clock-o'),
    entry(7, '零售流水', 'retailFlow', true, 'boss/boss7.png', 'bill-o'),
    entry(8, '收银流水', 'cashRegisterFlow', false, 'boss/boss8.png', 'cash-back-record-o'),
    entry(9, '店铺概览', 'shopOverview', true, 'boss/bossShop.png', 'shop-o'),
  ]
}

/** The keys each prefetching entry writes. */
export const PREFETCH_KEYS: Partial<Record<GridTitle, readonly string[]>> = {
  经营分析: [BP.overview1],
  客单分析: [BP.overview2],
  会员分析: [BP.overview3],
  库存查询: [BP.libraryDataArr, BP.libraryObjCount, BP.inventoryAmount],
  零售时段: [BP.salesList, BP.dataObjRetail],
  零售流水: [BP.retailArrFlow, BP.retailCountFlow],
}

export const PREFETCH_REPORT: Partial<Record<GridTitle, string>> = {
  经营分析: '经营分析数据请求错误',
  客单分析: '客单分析数据请求错误',
  会员分析: '会员分析数据请求错误',
  库存查询: '老板助手的库存查询请求错误',
  零售时段: '零售时段数据请求错误',
  零售流水: '首页跳转零售流水请求错误',
}

type Rec = Record<string, unknown>

/** A total stored as a plain value: as the service gave it, or 0 when missing, empty, 0 or no number. */
export function plainTotal(v: unknown): StoredValue {
  const n = numberOf(v)
  if (n === undefined || n === 0) return 0
  return typeof v === 'string' ? v.trim() : n
}

/** A figure inside stored JSON: as the service gave it, or 0 when it is no number. */
const figure = (v: unknown): unknown => (numberOf(v) === undefined ? 0 : v)

const byField = (rows: unknown[], field: string) =>
  sortByNumberDesc(rows, (r) => (isRecord(r) ? numberOf(r[field]) : undefined))

const json = (v: unknown): string => JSON.stringify(v)

/** The storage writes of one entry's reply, in the order written; throws `MissingPart`. */
export function prefetchWrites(title: GridTitle, reply: Rec): [string, StoredValue][] {
  const data = reply.data
  switch (title) {
    case '经营分析':
      return [[BP.overview1, json(recordPart(recordPart(data, 'data').overview, 'overview'))]]
    case '客单分析':
      return [[BP.overview2, json(recordPart(recordPart(data, 'data').overview, 'overview'))]]
    case '会员分析':
      return [[BP.overview3, json(recordPart(recordPart(data, 'data').overview, 'overview'))]]
    case '库存查询':
      return [
        [BP.libraryDataArr, json(byField(listPart(data, 'stock rows'), 'STORECOUNT'))],
        [BP.libraryObjCount, plainTotal(reply.amount)],
        [BP.inventoryAmount, plainTotal(reply.inventory_amount)],
      ]
    case '零售时段': {
      const d = recordPart(data, 'data')
      return [
        [BP.salesList, json(byField(listPart(d.sales_list, 'sales_list'), 'NETSALESAMOUNT'))],
        [
          BP.dataObjRetail,
          json({
            sales_amount: figure(d.sales_amount),
            customer_order_quantity: figure(d.customer_order_quantity),
          }),
        ],
      ]
    }
    case '零售流水':
      return [
        [BP.retailArrFlow, json(listPart(data, 'retail documents'))],
        [BP.retailCountFlow, plainTotal(reply.count)],
      ]
    default:
      return []
  }
}

/** Send one entry's prefetch request for the day `today` (YYYY-MM-DD), all stores. */
export function prefetchCall(
  title: GridTitle,
  today: string,
  identity: AdminIdentity,
): Promise<Rec> | undefined {
  const startTime = `${today} 00:00:00`
  const endTime = `${today} 23:59:59`
  const { token, uid } = identity
  switch (title) {
    case '经营分析':
      return adminApi.getBusinessAnalysis({ startTime, endTime, shopCode: '', token, uid })
    case '客单分析':
      return adminApi.getCustomerOrderAnalysis({ startTime, endTime, shopCode: '', token, uid })
    case '会员分析':
      return adminApi.getMembership({ startTime, endTime, shopCode: '', storeId: '', token, uid })
    case '库存查询':
      return adminApi.getLibrary({
        pageNum: 1,
        pageSize: 20,
        queryParam: {
          BRANDNUM: '',
          CATEGORYNUM: '',
          GOODSNAME: '',
          GOODSNUM: '',
          SEASON: '',
          STORENUM: '',
          SUPPLIERID: '',
          YEAR: '',
        },
        token,
        uid,
      })
    case '零售时段':
      return adminApi.getRetailSalesPeriod({ start_time: today, end_time: today, store_num: '', uid, token })
    case '零售流水':
      return adminApi.getSingle({
        ...retailRequest(
          { shopCode: '', danjuName: '全部单据', period: { startTime: today, endTime: today } },
          20,
          'plain',
        ),
        token,
        uid,
      })
    default:
      return undefined
  }
}

/**
 * Prefetch one entry: write its keys from the reply, or on failure remove them, show the failure
 * toast and send the entry's report. Resolves true when the keys hold today's data (or the entry
 * has none to fetch).
 */
export async function prefetch(
  title: GridTitle,
  identity: AdminIdentity,
  now: Date = new Date(),
): Promise<boolean> {
  const call = prefetchCall(title, formatDate(now), identity)
  if (!call) return true
  try {
    const writes = prefetchWrites(title, await call)
    for (const [k, v] of writes) setStorage(k, v)
    return true
  } catch (e) {
    for (const k of PREFETCH_KEYS[title] ?? []) removeStorage(k)
    toastAndReport(PREFETCH_REPORT[title] ?? title, e)
    return false
  }
}
