/**
 * The retail hours' state and operations: the figures the boss grid left (no request on
 * arrival), reloads by period and store with plain dates, and the sort of the stores.
 *
 * Each reload takes a ticket: a reply that comes back after a newer reload is dropped, so an
 * earlier period's stores never show under the new range text and date label.
 */
import { reactive } from 'vue'
import { adminApi } from '@/api/admin'
import type { PeriodRequest } from '@/features/analytics/period'
import { usePeriodRange } from '@/features/analytics/period-range'
import { BP } from '@/store/keys'
import { MissingPart, recordPart, recordsOf } from '@/util/reply'
import { useStoreChoice } from '@/features/analytics/stores'
import { readJson } from '@/platform/storage'
import { useSessionStore } from '@/store'
import { toastAndReport } from '@/util/request'
import { requestSequence } from '@/util/sequence'
import {
  arrivalLabel,
  figuresOf,
  noFigures,
  pickLabel,
  sortStores,
  type RetailPeriodRow,
} from './retail-hours'

export const REPORT = '零售时段数据请求错误'

export function useRetailHours() {
  const session = useSessionStore()
  const choice = useStoreChoice(() => setTimeMoney())
  const state = reactive({
    listDate: arrivalLabel(),
    salesList: [] as RetailPeriodRow[],
    dataObj: noFigures(),
    memBob: true,
  })
  const seq = requestSequence()

  /** `setTimeMoney`: the stores' figures of the period (by default the one on screen) and store. */
  async function setTimeMoney(req: PeriodRequest = period.current()): Promise<void> {
    const isLatest = seq.next()
    const { token, uid } = session.adminIdentity()
    try {
      const r = await adminApi.getRetailSalesPeriod({
        start_time: req.startTime,
        end_time: req.endTime,
        store_num: choice.store.shopCode,
        uid,
        token,
      })
      if (!isLatest()) return
      const data = recordPart(r.data, 'data')
      const rows = recordsOf<RetailPeriodRow>(data.sales_list)
      if (!rows) throw new MissingPart('sales_list')
      state.salesList = sortStores(rows, state.memBob)
      state.dataObj = figuresOf(data)
    } catch (e) {
      if (isLatest()) toastAndReport(REPORT, e)
    }
  }

  // A confirmed pick labels the rows before it is asked for.
  const period = usePeriodRange((req) => {
    state.listDate = pickLabel(req)
    return setTimeMoney(req)
  })

  /** Arrival: the stores and what the boss grid left, in its order (by net sales); nothing is asked. */
  function load(): void {
    choice.loadShops(session)
    const rows = recordsOf<RetailPeriodRow>(readJson<unknown>(BP.salesList, null))
    if (!rows) return
    state.salesList = rows
    state.dataObj = figuresOf(readJson<unknown>(BP.dataObjRetail, null))
  }

  /** `sortData`: by net sales (true) or the average ticket (false), always largest first. */
  function sortData(byNetSales: boolean): void {
    state.memBob = byNetSales
    state.salesList = sortStores(state.salesList, byNetSales)
  }

  return { state, period, choice, load, setTimeMoney, selShopObj: choice.selShopObj, sortData }
}
