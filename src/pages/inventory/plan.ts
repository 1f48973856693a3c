/**
 * The count plan screen's rules: the hand-over it opens with, what a refresh's reply comes to,
 * the paging of its lists, and how tasks and difference lines read.
 */
import type { CountDifferences, CountPlan, CountTask } from '@/api/records/backoffice'
import type { EndTest } from '@/components/pager'
import { queryText } from '@/platform/query-handover'
import { pickCountPlan } from '@/features/tiles/count-plan'
import type { PageQuery } from '@/platform/router'
import type { ServiceReply } from '@/util/request'
import { readServiceTime } from '@/util/service-time'
import { isRecord, stringOf } from '@/util/reply'

export const PLAN_REPORTS = {
  goods: '移动盘点请求商品数据错误',
  refresh: '移动盘点请求计划任务数据错误',
  open: '移动盘点跳转盘点记录错误错误',
  create: '创建盘点子任务错误',
  sheets: '关联收仓单请求数据错误',
  import: '创建盘点单报错错误',
  remove: '删除盘点单错误',
} as const

/** Tasks and difference lines: 20 at first, 5 more per step, the end when the size exceeds the list. */
export const PLAN_PAGING = { start: 20, step: 5, endTest: '>' as EndTest }

export const AUTO_TASK_NAME = '盘点单'

/** Status tests compare loosely: the number 1 is "1". */
export const isInProgress = (plan: CountPlan | null | undefined): boolean => stringOf(plan?.STATUS) === '1'

function parseRecord(t: string): Record<string, unknown> | null {
  if (t.trim() === '') return null
  try {
    const v = JSON.parse(t) as unknown
    return isRecord(v) ? v : null
  } catch {
    return null
  }
}

export interface PlanArrival {
  /** The plan, or `null` when `dataObj` is absent or no record. */
  plan: CountPlan | null
  /** `dataObj` exactly as it came, for `inventory`; '' when it is unusable. */
  planText: string
  /** Present only for a finished plan; `{}` when `diffData` came but is no record. */
  diff: CountDifferences | null
}

/** `CountPlanQuery`, from the query (or the hand-over it points to), parsed inside a shape check. */
export function readArrival(query: PageQuery): PlanArrival {
  const planText = queryText(query, 'dataObj')
  const plan = parseRecord(planText) as CountPlan | null
  const diffText = queryText(query, 'diffData')
  const diff = diffText === '' ? null : ((parseRecord(diffText) ?? {}) as CountDifferences)
  return { plan, planText: plan ? planText : '', diff }
}

/** A plan's tasks as records, in the order they came. */
export const tasksOf = (plan: CountPlan | null): CountTask[] =>
  Array.isArray(plan?.children) ? (plan.children as unknown[]).filter(isRecord) : []

/** The differences' goods lines as records, in the service's order. */
export const linesOf = (diff: CountDifferences | null): Record<string, unknown>[] =>
  Array.isArray(diff?.GOODSDATA) ? (diff.GOODSDATA as unknown[]).filter(isRecord) : []

export class RefreshFailure extends Error {
  constructor(what: string) {
    super(what)
    this.name = 'RefreshFailure'
  }
}

export type RefreshStep =
  /** `code` other than 200: "数据错误", nothing changes. */
  | { kind: 'refused' }
  | { kind: 'tasks'; plan: CountPlan }
  /** No plan in progress: this plan at once, then its differences. */
  | { kind: 'latest'; plan: CountPlan }

/**
 * What a refresh's `getInventory` reply comes to. Throws (the refresh's failure handling)
 * for a reply without a plan list, an empty list, and a list in which no time can be read.
 */
export function refreshStep(reply: ServiceReply<unknown>): RefreshStep {
  if (reply.code !== 200) return { kind: 'refused' }
  if (!Array.isArray(reply.data)) throw new RefreshFailure('reply without plans')
  const choice = pickCountPlan((reply.data as unknown[]).filter(isRecord))
  if (!choice) throw new RefreshFailure('no plan')
  if (choice.inProgress) return { kind: 'tasks', plan: choice.plan }
  if (!choice.timed) throw new RefreshFailure('no plan time can be read')
  return { kind: 'latest', plan: choice.plan }
}

/** A task card's date: YYYY.MM.DD.HH:mm in local time; empty when the time cannot be read. */
export function taskDate(v: unknown): string {
  return readServiceTime(v)?.format('YYYY.MM.DD.HH:mm') ?? ''
}

export type TaskButton = '删除' | '查看' | '收仓' | '盘点'

/** The buttons of a task card, in their order: 删除 always, 查看 once submitted, 收仓 and 盘点 while counting. */
export function taskButtons(status: unknown): TaskButton[] {
  const s = stringOf(status)
  return [
    '删除',
    ...(s === '4' ? (['查看'] as const) : []),
    ...(s === '3' ? (['收仓', '盘点'] as const) : []),
  ]
}

export const taskState = (status: unknown): string => (stringOf(status) === '4' ? '已处理' : '未处理')

const quantity = (v: unknown): number | null => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  const t = stringOf(v).trim()
  if (t === '') return null
  const n = Number(t)
  return Number.isFinite(n) ? n : null
}

export interface DifferenceView {
  /** Book minus counted; `null` when either cannot be read. */
  value: number | null
  status: '盘盈' | '盘亏' | ''
  tone: 'gain' | 'loss' | ''
}

/**
 * A difference line's "状态" and "盈/亏": book minus counted, "盘亏" (green) at 0 or less,
 * "盘盈" (red) above.
 */
export function differenceOf(line: Record<string, unknown>): DifferenceView {
  const book = quantity(line.STORECOUNT)
  const counted = quantity(line.INVENTORYNUM)
  if (book === null || counted === null) return { value: null, status: '', tone: '' }
  const value = Math.round((book - counted) * 1e6) / 1e6
  return value <= 0 ? { value, status: '盘亏', tone: 'loss' } : { value, status: '盘盈', tone: 'gain' }
}

/** The overview's six totals, as the service gives them; "-" in tasks mode. */
export const OVERVIEW: readonly { field: string; label: string }[] = [
  { field: 'STORECOUNTSUM', label: '账面数' },
  { field: 'INVENTORYNUMSUM', label: '实盘数' },
  { field: 'SUM', label: '盈亏数' },
  { field: 'MONEY', label: '盈亏金额' },
  { field: 'POSITIVEMONEY', label: '盘盈金额' },
  { field: 'NEGATIVEMONEY', label: '盘亏金额' },
]

export function overviewValue(diff: CountDifferences | null, field: string, tasksMode: boolean): string {
  if (tasksMode) return '-'
  const v = diff?.[field]
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}
