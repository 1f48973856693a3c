/**
 * My performance: the signed-in user's own figures and goods ranking in the chosen store for a
 * period. Both come from the front-desk service with the user's `user_id`, figures first; the
 * whole ranking is kept in storage (`myPerloadMoreArr`) and grows on the device.
 *
 * Replies may come back out of order (a chip tapped while a load waits): each load takes a
 * ticket and only the newest changes the page.
 */
import { reactive } from 'vue'
import { frontApi } from '@/api/front'
import type { GoodsSalesRow, ShopFigures } from '@/api/records/sales'
import { usePager } from '@/components/pager'
import { todayPreset, usePresetPeriod } from '@/components/preset-period'
import { MY_PERFORMANCE_KEY } from '@/store/keys'
import { sanitiseError } from '@/platform/stats'
import { getStorageText } from '@/platform/storage'
import { K, useSessionStore } from '@/store'
import { toastAndReport } from '@/util/request'
import { requestSequence } from '@/util/sequence'
import { isRecord, numberOf, recordsOf, textOf } from '@/util/reply'

export const REPORT = '个人业绩查询错误'
export const LIST_START = 20
export const LIST_STEP = 5
export const RANKING_SIZE = 10000

type FigureField = 'salesAmount' | 'salesNumber' | 'salesCount' | 'vipSales' | 'jointRate' | 'returnAmount'

/** The six figures of "数据概览", in two rows of three. */
export const FIGURES: readonly { field: FigureField; label: string; decimals: 0 | 2 }[] = [
  { field: 'salesAmount', label: '销售业绩', decimals: 2 },
  { field: 'salesNumber', label: '成交笔数', decimals: 0 },
  { field: 'salesCount', label: '销售数量', decimals: 0 },
  { field: 'vipSales', label: 'VIP消费金额', decimals: 2 },
  { field: 'jointRate', label: '连带率', decimals: 2 },
  { field: 'returnAmount', label: '退货金额(元)', decimals: 2 },
]

export type Figures = Record<FigureField, number>

/** The figures of `data.achievement`; a missing or unreadable figure counts as 0. */
export function readFigures(a: ShopFigures): Figures {
  return Object.fromEntries(FIGURES.map((f) => [f.field, numberOf(a[f.field]) ?? 0])) as Figures
}

/** "平均折扣:" of a goods row: "无折扣" when the value is empty, missing or the number 0. */
export function discountText(v: unknown): string {
  return v === 0 || textOf(v) === '' ? '无折扣' : textOf(v)
}

export function useMyPerformance() {
  const session = useSessionStore()
  const state = reactive({
    ...todayPreset(),
    shopData: readFigures({}),
    /** Until the first load has ended the list shows its placeholder (and does not grow). */
    firstLoad: true,
  })
  const seq = requestSequence()
  const goods = usePager<GoodsSalesRow>({
    start: LIST_START,
    step: LIST_STEP,
    storageKey: MY_PERFORMANCE_KEY,
    endTest: '>=',
  })

  /** `requireShop`: the user's figures, then the goods ranking; the newest load wins. */
  async function requireShop(start_time: string, end_time: string): Promise<void> {
    const isLatest = seq.next()
    const store_num = getStorageText(K.shopId)
    const user_id = session.$userInfo.ID
    try {
      const a = await frontApi.achievement({ start_time, end_time, store_num, user_id })
      const achievement = a.data?.achievement
      if (!isRecord(achievement)) throw new Error('achievement reply without figures')
      if (!isLatest()) return
      state.shopData = readFigures(achievement)
      const g = await frontApi.getGoodsSales({
        start_time,
        end_time,
        field: 'goods_count',
        sort: 'descending',
        page_num: 1,
        page_size: RANKING_SIZE,
        store_num,
        user_id,
      })
      const list = recordsOf<GoodsSalesRow>(g.data?.list)
      if (!list) throw new Error('goods sales reply without a list')
      if (!isLatest()) return
      goods.load(list, 'local')
    } catch (e) {
      if (!isLatest()) return
      console.error('店铺业绩请求出错', sanitiseError(e))
      toastAndReport(REPORT, e)
    } finally {
      if (isLatest()) state.firstLoad = false
    }
  }

  const { loadPeriod, dayShopNum, selectDay, selectDate, dateConfirm } = usePresetPeriod(state, requireShop)

  /** `onrefresh`: the period on screen again; the indicator closes on its own timer. */
  function onrefresh(): void {
    void loadPeriod()
  }

  return { state, goods, requireShop, dayShopNum, selectDay, selectDate, dateConfirm, onrefresh }
}
