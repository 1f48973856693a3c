/** The task list by category: its tabs, the list request of a kind, and where a task opens. */
import type { Id } from '@/api/records/account'
import type { SheetStatus, TaskKind } from '@/features/tasks/handoff'
import { idOf, recordList, textOf } from '@/features/tasks/records'

export interface Tab {
  /** '' for the fallback tabs, which have no category. */
  id: Id | ''
  name: string
}

/** The tabs shown when nothing was handed over. */
export const FALLBACK_TABS: readonly Tab[] = [
  { id: '', name: '培训学习' },
  { id: '', name: '五星管理' },
  { id: '', name: '活动营销' },
]

/** One tab per handed-over category, in the order given; undefined when the hand-over holds none. */
export function tabsOf(categories: unknown): Tab[] | undefined {
  const list = recordList(categories)
  if (!list || list.length === 0) return undefined
  return list.map((c) => ({ id: idOf(c.CATEGORYID) ?? '', name: textOf(c.CATEGORYNAME) }))
}

export const KIND_OF: Record<string, TaskKind> = { 日常任务: 'accept', 待评分任务: 'approve' }

/** The help page follows the kind. */
export const helpKeyOf = (types: string): string => (types === '日常任务' ? 'store312' : 'store322')

/** Tasks to handle open to be answered, tasks to score to be scored. */
export const detailStatusOf = (types: string): SheetStatus => (types === '日常任务' ? '0' : '3')

export const START = 10
export const STEP_ROWS = 5

export const STEP = {
  reload: '请求日常任务通知错误',
  grow: '日常任务懒加载错误',
  open: '跳转任务详情出错',
} as const

/** The list request of the current tab: the same fields for both kinds. */
export function listRequest(p: {
  categoryid: Id | ''
  userId: Id
  storeNum: string
  pageSize: number
  identity: { token: string; uid: Id }
}) {
  return {
    CATEGORYID: p.categoryid,
    user_id: p.userId,
    store_num: p.storeNum,
    STATUS: '0' as const,
    pageNum: 1,
    pageSize: p.pageSize,
    ...p.identity,
  }
}
