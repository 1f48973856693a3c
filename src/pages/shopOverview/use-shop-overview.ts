/**
 * The shop overview's state and operations: the stores' figures of a period, searched by store
 * name or number, shown five cards at a time from the reply held in memory, each card opening the
 * store's sales list for the period.
 *
 * Each load takes a ticket: a reply that comes back after a newer load is dropped, and only the
 * newest load ends the placeholder.
 */
import { ref } from 'vue'
import { adminApi } from '@/api/admin'
import { usePager } from '@/components/pager'
import { usePageTimers } from '@/components/page-timers'
import type { PeriodRequest } from '@/features/analytics/period'
import { usePeriodRange } from '@/features/analytics/period-range'
import { MissingPart, recordsOf } from '@/util/reply'
import { openPage } from '@/platform/router'
import { reportError } from '@/platform/stats'
import { useSessionStore } from '@/store'
import { requestSequence } from '@/util/sequence'
import { overviewSearch, STORE_ORDERS_PAGE, storeOrdersQuery, type StoreOverviewRow } from './shop-overview'

export const REPORT = '店铺概览查询错误'
export const CARDS_START = 5
export const CARDS_STEP = 5
/** The placeholder stays this long after a load's end, and this long after opening. */
export const PLACEHOLDER_AFTER_MS = 1500
export const PLACEHOLDER_OPENING_MS = 1000

export function useShopOverview() {
  const timers = usePageTimers()
  const session = useSessionStore()
  const sweepCodeValue = ref('')
  const isShow = ref(true)
  const seq = requestSequence()
  const pager = usePager<StoreOverviewRow>({ start: CARDS_START, step: CARDS_STEP, endTest: '>=' })

  /** `getStockAll`: the stores of the period (by default the one on screen) matching the search text. */
  async function getStockAll(text: string, req: PeriodRequest = period.current()): Promise<void> {
    isShow.value = true
    const isLatest = seq.next()
    const { token, uid } = session.adminIdentity()
    try {
      const r = await adminApi.getStoreOverview({
        startTime: req.startTime,
        endTime: req.endTime,
        ...overviewSearch(text),
        uid,
        token,
      })
      // A refusal's message has been shown by the client; the cards stay.
      if (isLatest() && r.code === 200) {
        const rows = recordsOf<StoreOverviewRow>(r.data)
        if (!rows) throw new MissingPart('store overview list')
        pager.load(rows, 'local')
      }
    } catch (e) {
      if (isLatest()) reportError(REPORT, e)
    }
    timers.later(() => {
      if (isLatest()) isShow.value = false
    }, PLACEHOLDER_AFTER_MS)
  }

  // A confirmed period searches with the text in the box, confirmed or not.
  const period = usePeriodRange((req) => getStockAll(sweepCodeValue.value, req))

  function load(): void {
    timers.later(() => (isShow.value = false), PLACEHOLDER_OPENING_MS)
    void getStockAll('')
  }

  function searchStock(): void {
    void getStockAll(sweepCodeValue.value)
  }

  function onrefresh(): void {
    void getStockAll(sweepCodeValue.value)
  }

  /** `toStoreOrd`: the store's sales list for the period on screen. */
  function toStoreOrd(storeNum: unknown): Promise<void> {
    const p = period.current()
    return openPage(STORE_ORDERS_PAGE, { obj: storeOrdersQuery(String(storeNum ?? ''), p) })
  }

  return { sweepCodeValue, isShow, pager, period, load, getStockAll, searchStock, onrefresh, toStoreOrd }
}
