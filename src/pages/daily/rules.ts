/** The task list by category: its tabs, the list request of a kind, and where a task opens. */
import type { Id } from '@/api/records/account'
import { taskListRequest, type Tab } from '@/features/tasks/categories'
import type { SheetStatus, TaskKind } from '@/features/tasks/handoff'

export { tabsOf, type Tab } from '@/features/tasks/categories'

/** The tabs shown when nothing was handed over. */
export const FALLBACK_TABS: readonly Tab[] = [
  { id: '', name: '培训学习' },
  { id: '', name: '五星管理' },
  { id: '', name: '活动营销' },
]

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

/** The list request of the current tab: the open tasks, the same fields for both kinds. */
export function listRequest(p: {
  categoryid: Id | ''
  userId: Id
  storeNum: string
  pageSize: number
  identity: { token: string; uid: Id }
}) {
  return taskListRequest({ ...p, status: '0' })
}
