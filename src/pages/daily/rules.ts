/** The open task list by category: its fallback tabs, the kinds, and where a task opens. */
import type { Tab } from '@/features/tasks/categories'
import type { SheetStatus, TaskKind } from '@/features/tasks/handoff'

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

export { TASK_LIST_STEP as STEP } from '@/features/tasks/categories'
