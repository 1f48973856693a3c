/**
 * The retail documents' state and operations: the documents the boss grid left (no request on
 * arrival), reloads by period, store, document type and pull, growth from the end of the table,
 * and the sort of the rows on screen.
 *
 * A reload and the growth steps share one sequence: the rows of a reply change the table only
 * while no newer reload or growth has started, so an earlier day's documents never show under
 * today's range text. A reload's reply also resets the growth (the page size goes back to 20 and
 * a growth still under way is dropped); its count is the footer's while no newer reload started.
 */
import { reactive } from 'vue'
import { adminApi } from '@/api/admin'
import { deviceOrder, usePager } from '@/components/pager'
import type { PeriodRequest } from '@/features/analytics/period'
import { usePeriodRange } from '@/features/analytics/period-range'
import { BP } from '@/store/keys'
import { MissingPart, numberOf, recordsOf } from '@/util/reply'
import { DOC_TYPES, retailRequest, type DocType, type RetailAsk } from '@/features/analytics/retail-documents'
import { useStoreChoice } from '@/features/analytics/stores'
import { reportError } from '@/platform/stats'
import { getStorage, readJson, type StoredValue } from '@/platform/storage'
import { useSessionStore } from '@/store'
import { toastAndReport } from '@/util/request'
import { requestSequence } from '@/util/sequence'
import { initialSort, sortRetail, tapColumn, type RetailOrderRow, type SortColumn } from './retail-flow'

export const REPORT = '零售流水请求错误'
export const FIRST_PAGE = 20
export const GROWTH_STEP = 10

/** A newer reload or growth has started: this reply changes nothing. */
class Superseded extends Error {}

/** The footer's count: the service's total as it came, 0 when it is none. */
const countOf = (v: unknown): StoredValue => (numberOf(v) === undefined ? 0 : (v as StoredValue))

export function useRetailFlow() {
  const session = useSessionStore()
  const choice = useStoreChoice(() => setTimeMoney())
  const state = reactive({
    danjuName: '全部单据' as DocType,
    columns: DOC_TYPES,
    leiIsshow: false,
    shopChange: true,
    retailCount: 0 as StoredValue,
    sort: initialSort(),
  })
  const seq = requestSequence()
  const reloads = requestSequence()

  /** What a request asks now: the store, the type and the period on screen. */
  const ask = (p: PeriodRequest = period.current()): RetailAsk => ({
    shopCode: choice.store.shopCode,
    danjuName: state.danjuName,
    period: { startTime: p.startTime, endTime: p.endTime },
  })

  const order = deviceOrder<RetailOrderRow>()
  const pager = usePager<RetailOrderRow>({
    start: FIRST_PAGE,
    step: GROWTH_STEP,
    // A failed growth keeps the rows and says nothing; its raised size stays.
    async fetch(size) {
      const isLatest = seq.next()
      const r = await adminApi.getSingle({
        ...retailRequest(ask(), size, 'plain'),
        ...session.adminIdentity(),
      })
      const rows = recordsOf<RetailOrderRow>(r.data)
      if (!rows) throw new MissingPart('documents')
      if (!isLatest()) throw new Superseded()
      return rows
    },
    view: order.view,
  })

  /** `setTimeMoney`: page 1 of 20 for the period (by default the one on screen), store and type. */
  async function setTimeMoney(req: PeriodRequest = period.current()): Promise<void> {
    const isLatest = seq.next()
    const isLatestReload = reloads.next()
    try {
      const r = await adminApi.getSingle({
        ...retailRequest(ask(req), FIRST_PAGE, 'day bounds'),
        ...session.adminIdentity(),
      })
      const rows = recordsOf<RetailOrderRow>(r.data)
      if (!rows) {
        // A refusal's message has been shown by the client; the table stays as it was.
        if (r.code !== 200) {
          if (isLatestReload()) reportError(REPORT, new MissingPart(`documents (code ${String(r.code)})`))
          return
        }
        throw new MissingPart('documents')
      }
      if (!isLatestReload()) return
      state.retailCount = countOf(r.count)
      if (isLatest()) pager.load(rows, 'server')
    } catch (e) {
      if (isLatestReload()) toastAndReport(REPORT, e)
    }
  }

  const period = usePeriodRange(setTimeMoney)

  /** Arrival: the stores and the documents the boss grid left; nothing is asked. */
  function load(): void {
    choice.loadShops(session)
    const rows = recordsOf<RetailOrderRow>(readJson<unknown>(BP.retailArrFlow, null))
    if (!rows) return
    pager.load(rows, 'server')
    state.retailCount = countOf(getStorage(BP.retailCountFlow))
  }

  /** Opening the store pop-up highlights the store control. */
  function openBottom(): void {
    state.shopChange = true
    choice.openBottom()
  }

  /** `openVisit`: the document-type picker. */
  function openVisit(): void {
    state.shopChange = false
    state.leiIsshow = true
  }

  /** `changeHandler`: the picked document type; the picker closes and the table reloads. */
  function changeHandler(label: unknown): void {
    state.leiIsshow = false
    if (typeof label !== 'string' || !DOC_TYPES.includes(label as DocType)) return
    state.danjuName = label as DocType
    void setTimeMoney()
  }

  /** `descSort`: the column becomes the sort column, its flag turns, and the rows on screen follow. */
  function descSort(column: SortColumn): void {
    state.sort = tapColumn(state.sort, column)
    const ascending = state.sort.flags[column]
    order.reorder(pager, (shown) => sortRetail(shown, column, ascending))
  }

  /** The pull was released: the reload comes 1000 ms later unless a period chip disarmed it. */
  function pulled(): void {
    period.state.refreshing = true
  }

  function refresh(): void {
    if (period.state.refreshing) {
      period.state.refreshing = false
      void setTimeMoney()
    }
  }

  return {
    state,
    period,
    choice,
    pager,
    load,
    setTimeMoney,
    openBottom,
    selShopObj: choice.selShopObj,
    openVisit,
    changeHandler,
    descSort,
    pulled,
    refresh,
  }
}
