/**
 * Tab 2, the settlement records of a range with their two totals, under a skeleton that the
 * first of its timers lowers.
 */
import { ref } from 'vue'
import { adminApi } from '@/api/admin'
import type { SettlementRecord } from '@/api/records/backoffice'
import { dayBounds, todayRange, type DayMonthRange } from '@/components/day-month-range'
import { usePager } from '@/components/pager'
import { requestSequence } from '@/util/sequence'
import { toast, toastSuccess } from '@/platform/feedback'
import type { SessionStore } from '@/store'
import { toastAndReport } from '@/util/request'
import { merchantCall } from '@/features/settlement/merchant'
import { pageRows } from '@/util/reply'

export const RECORDS_FAILURE = '结算记录请求错误'
export const RECORDS_GROWTH_FAILURE = '查询结算记录列表懒加载错误'
export const RECORDS_START = 5
export const SKELETON_MS = 1500

export interface SettlementTotals {
  amount?: unknown
  settlement_amount?: unknown
}

/**
 * Ties one date range to a load of the first rows, a pager that grows them and the totals shown
 * with them. The caller supplies `later`, through which both skeleton timers are set.
 */
export function useRecordsTab(session: SessionStore, later: (fn: () => void, ms: number) => void) {
  const range9 = ref<DayMonthRange>(todayRange())
  const cardDetailsObj9 = ref<SettlementTotals>({})
  const isShow9 = ref(true)
  const loads = requestSequence()

  // Asks from page 1 whatever the size, so a growth fetches again the rows already shown: 5 at
  // first, then 10, then 15. The range and the session are read at call time, so a changed range
  // applies from the next call on.
  function ask(size: number) {
    const [start_date, end_date] = dayBounds(range9.value.firstDate, range9.value.lastDate)
    const { store_num, token, uid } = merchantCall(session)
    return adminApi.get_merchant_settlement_records({
      start_date,
      end_date,
      store_num,
      page_num: 1,
      page_size: size,
      token,
      uid,
    })
  }

  const pager = usePager<SettlementRecord>({
    start: RECORDS_START,
    step: 5,
    fetch: async (size) => {
      try {
        const rows = pageRows<SettlementRecord>((await ask(size)).data)
        // An empty list is truthy and passes as a valid answer; only a reply in which `pageRows`
        // finds no list is treated as a failure.
        if (!rows) throw new Error('settlement reply without rows')
        return rows
      } catch (error) {
        toastAndReport(RECORDS_GROWTH_FAILURE, error)
        // Thrown again after the report so that the pager sees the growth fail; without it `fetch`
        // would resolve to undefined instead of rows.
        throw error
      }
    },
  })

  /** `getOnerCardRecord9` */
  async function getOnerCardRecord9(): Promise<void> {
    // Marks this load as the newest. `current()` turns false once another load starts, and the
    // late reply then changes neither rows nor totals, and its error is not reported.
    const current = loads.next()
    isShow9.value = true
    try {
      const r = await ask(RECORDS_START)
      if (!current()) return
      const rows = pageRows<SettlementRecord>(r.data)
      if (!rows) throw new Error('settlement reply without rows')
      pager.load(rows, 'server')
      // Set only after the rows were accepted, so a failed load leaves the earlier totals beside
      // the earlier rows.
      cardDetailsObj9.value = { amount: r.amount, settlement_amount: r.settlement_amount }
      if (rows.length === 0) toast('暂无结算记录')
      else toastSuccess('查询成功')
    } catch (error) {
      if (current()) toastAndReport(RECORDS_FAILURE, error)
    } finally {
      // Runs after success, failure and the early return alike, counted from the moment the reply
      // was dealt with.
      later(() => (isShow9.value = false), SKELETON_MS)
    }
  }

  /** The tab switch's own timer: the skeleton is down 1500 ms after the tab loads at the latest. */
  function loadFromTab(): void {
    void getOnerCardRecord9()
    later(() => (isShow9.value = false), SKELETON_MS)
  }

  return { range9, cardDetailsObj9, isShow9, pager, getOnerCardRecord9, loadFromTab }
}

export type RecordsTab = ReturnType<typeof useRecordsTab>
