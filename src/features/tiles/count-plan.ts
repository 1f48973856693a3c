/**
 * The count-plan tile's choice and its dialog (both tabs).
 *
 * `pickCountPlan(plans)`: the first plan in reply order whose `STATUS` is "1" (in progress),
 * else the latest by `UPDATETIME` read as a local date-time (of equal times the first; a time
 * that cannot be read never wins). `timed` tells whether any plan's time could be read: the
 * tile then takes the first plan, the count plan screen's refresh fails.
 * When no plan is in progress, the tab shows the dialog "您还未生成商品盘点单" with the latest
 * plan and its differences; `confirmPage` opens the count page with `dataObj` and `diffData`.
 * Each tab has its own dialog state (`countPlanDialog(tab)`); a tab page that calls
 * `useCountPlanDialog(tab)` asks in its own look (a tap outside closes the dialog and opens
 * nothing), a tab page that does not gets the plain `confirm` (no tap-outside close).
 */
import { onBeforeUnmount, onMounted, reactive } from 'vue'
import type { CountDifferences, CountPlan } from '@/api/records/backoffice'
import { confirm, dismissConfirm } from '@/platform/feedback'
import { decodeQuery, openPage, pageUrl } from '@/platform/router'
import { readServiceTime } from '@/util/service-time'
import { queryEntry, withHandOvers } from '@/platform/query-handover'

export type TileTab = 'store' | 'workbench'

export const COUNT_PLAN_TITLE = '您还未生成商品盘点单'
export const COUNT_PLAN_TEXT = '目前展示的是您最近的一个盘点单数据'

export type CountPlanChoice =
  { inProgress: true; plan: CountPlan } | { inProgress: false; plan: CountPlan; timed: boolean }

function timeOf(plan: CountPlan): number {
  return readServiceTime(plan.UPDATETIME)?.valueOf() ?? Number.NEGATIVE_INFINITY
}

/** `undefined` when there is no plan at all. */
export function pickCountPlan(plans: readonly CountPlan[]): CountPlanChoice | undefined {
  if (plans.length === 0) return undefined
  const running = plans.find((p) => String(p?.STATUS ?? '') === '1')
  if (running) return { inProgress: true, plan: running }
  let latest = plans[0]!
  for (const p of plans) if (timeOf(p) > timeOf(latest)) latest = p
  return { inProgress: false, plan: latest, timed: timeOf(latest) !== Number.NEGATIVE_INFINITY }
}

/**
 * `CountPlanQuery`: the count page's address (with any query it carries) with the plan, and
 * after the dialog its differences.
 */
export function countPlanUrl(address: string, plan: CountPlan, diff?: CountDifferences): string {
  const i = address.indexOf('?')
  const kept = i < 0 ? undefined : decodeQuery(address.slice(i + 1))
  return pageUrl(
    i < 0 ? address : address.slice(0, i),
    withHandOvers(kept, {
      ...queryEntry('dataObj', JSON.stringify(plan)),
      ...(diff === undefined ? {} : queryEntry('diffData', JSON.stringify(diff))),
    }),
  )
}

export interface CountPlanDialogState {
  invenShow: boolean
  dataObj: CountPlan | null
  diffData: CountDifferences | null
  /** The count page's route. */
  diffUrl: string
}

const dialogs: Record<TileTab, CountPlanDialogState> = {
  store: reactive({ invenShow: false, dataObj: null, diffData: null, diffUrl: '' }),
  workbench: reactive({ invenShow: false, dataObj: null, diffData: null, diffUrl: '' }),
}

export const countPlanDialog = (tab: TileTab): CountPlanDialogState => dialogs[tab]

const hosts: Record<TileTab, number> = { store: 0, workbench: 0 }
/** The tab whose question is up. */
let asking: TileTab | undefined

/**
 * A tab page tells whether it hosts its dialog. The dialog lives as long as its tab page: a tab
 * page created anew (after a relaunch by a push or a logout) starts without the dialog, never
 * with the plan an earlier page of another store or user left open, and a tab page that goes
 * takes its open dialog with it.
 */
export function hostCountPlanDialog(tab: TileTab, mounted: boolean): void {
  hosts[tab] = Math.max(0, hosts[tab] + (mounted ? 1 : -1))
  if (mounted) Object.assign(dialogs[tab], { invenShow: false, dataObj: null, diffData: null, diffUrl: '' })
  else if (asking === tab) dismissConfirm()
}

/** The count-plan dialog of a home tab page, for the life of the calling page. */
export function useCountPlanDialog(tab: TileTab): void {
  onMounted(() => hostCountPlanDialog(tab, true))
  onBeforeUnmount(() => hostCountPlanDialog(tab, false))
}

export function showCountPlanDialog(
  tab: TileTab,
  plan: CountPlan,
  diff: CountDifferences,
  address: string,
): void {
  Object.assign(dialogs[tab], { invenShow: true, dataObj: plan, diffData: diff, diffUrl: address })
  asking = tab
  const question =
    hosts[tab] > 0
      ? {
          title: COUNT_PLAN_TITLE,
          message: COUNT_PLAN_TEXT,
          confirmText: '确认',
          showCancel: false,
          closeOnClickOverlay: true,
          className: 'count-plan-dialog',
        }
      : { title: COUNT_PLAN_TITLE, message: COUNT_PLAN_TEXT, showCancel: false }
  void confirm(question).then((ok) => {
    if (asking === tab) asking = undefined
    return ok ? confirmPage(tab) : closeCountPlanDialog(tab)
  })
}

/** A tap outside: the dialog closes and nothing opens. */
export function closeCountPlanDialog(tab: TileTab): void {
  dialogs[tab].invenShow = false
}

export async function confirmPage(tab: TileTab): Promise<void> {
  const d = dialogs[tab]
  d.invenShow = false
  if (!d.dataObj || d.diffUrl === '') return
  await openPage(countPlanUrl(d.diffUrl, d.dataObj, d.diffData ?? {}))
}
