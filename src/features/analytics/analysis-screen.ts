/**
 * The frame of the three analyses (business, guest tickets, members): one back-office call for a
 * period and a store, the overview figures it brings (shown at once from the boss grid's
 * prefetch key), the charts the screen builds from the rest of the reply, the store choice with
 * "全部门店", and the armed pull-down.
 *
 * Each reload takes a ticket: a reply that comes back after a newer reload (another period or
 * store, or a pull meanwhile) is dropped, and its failure says nothing. A reply is paired and
 * labelled by the tab and period it was asked for. Its parts are read in order; the first that
 * is missing fails the reload, and what the earlier parts replaced stays on screen.
 */
import { reactive, type UnwrapRef } from 'vue'
import type { Admin, AnalysisPeriod } from '@/api/admin'
import type { Id } from '@/api/records/account'
import { goBack } from '@/platform/router'
import { readJson } from '@/platform/storage'
import { useSessionStore } from '@/store'
import { toastAndReport, type ServiceReply } from '@/util/request'
import { requestSequence } from '@/util/sequence'
import { figuresOf, type Figures } from './figures'
import { dayBounds, type PeriodRequest } from './period'
import { usePeriodRange, type PeriodRange } from './period-range'
import { MissingPart, recordPart } from '@/util/reply'
import { storeIdOf, useStoreChoice, type StoreChoice } from './stores'

/** The request of an analysis: the period, the store (and its id where sent), the identity. */
export type AnalysisRequest = Admin<AnalysisPeriod & { storeId?: Id }>

export interface AnalysisKind<F extends string, C extends object> {
  /** The `ErrorReport` name of a failed reload. */
  report: string
  /** The boss grid's prefetch key holding today's overview for all stores. */
  prefetchKey: string
  /** The overview's figures the screen shows. */
  figures: readonly F[]
  /** The member analysis sends the store id beside the store number. */
  sendsStoreId?: boolean
  call(req: AnalysisRequest): Promise<ServiceReply>
  /** The charts before the first reply. */
  charts: () => C
  /**
   * Fill the charts from the reply's `data`, part by part; a part that is missing throws
   * (`MissingPart`) and leaves the charts not yet filled as they were.
   */
  fill(data: Record<string, unknown>, req: PeriodRequest, charts: UnwrapRef<C>): void
}

export function useAnalysisScreen<F extends string, C extends object>(kind: AnalysisKind<F, C>) {
  const session = useSessionStore()
  const state = reactive({
    overview: undefined as Figures<F> | undefined,
    charts: kind.charts(),
  })
  const seq = requestSequence()
  const choice = useStoreChoice(() => setTimeMoney())

  /** `setTimeMoney`: the analysis of a period (by default the one on screen) for the chosen store. */
  async function setTimeMoney(req: PeriodRequest = period.current()): Promise<void> {
    const isLatest = seq.next()
    const code = choice.store.shopCode
    try {
      const r = await kind.call({
        ...dayBounds(req),
        shopCode: code,
        ...(kind.sendsStoreId ? { storeId: storeIdOf(session.$shopArr, code) } : {}),
        ...session.adminIdentity(),
      })
      if (!isLatest()) return
      const data = recordPart(r.data, 'data')
      const overview = figuresOf(data.overview, kind.figures)
      if (!overview) throw new MissingPart('overview')
      state.overview = overview as UnwrapRef<Figures<F>>
      kind.fill(data, req, state.charts)
    } catch (e) {
      if (isLatest()) toastAndReport(kind.report, e)
    }
  }

  const period = usePeriodRange(setTimeMoney)

  /** Load: the stores, the prefetched overview (kept in storage), then today for all stores. */
  function load(): void {
    choice.loadShops(session)
    const handed = figuresOf(readJson<unknown>(kind.prefetchKey, null), kind.figures)
    if (handed) state.overview = handed as UnwrapRef<Figures<F>>
    void setTimeMoney()
  }

  /** The pull was long enough: the reload comes when the indicator settles. */
  function pulled(): void {
    period.state.refreshing = true
  }

  /** `refresh`, when the indicator settles: reload if the pull is still armed. */
  function refresh(): void {
    if (period.state.refreshing) void setTimeMoney()
    period.state.refreshing = false
  }

  return {
    state,
    period,
    choice,
    load,
    setTimeMoney,
    selShopObj: choice.selShopObj,
    pulled,
    refresh,
    toback: () => goBack(),
  }
}

/** What the frame of an analysis screen reads and calls. */
export interface AnalysisScreen {
  period: PeriodRange
  choice: StoreChoice
  pulled(): void
  refresh(): void
  toback(): void
}
