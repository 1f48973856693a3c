/** The customer follow-up page: its two tabs, the list request of a tab and a handed-in note. */
import type { Id } from '@/api/records/account'
import { taskListRequest } from '@/features/tasks/categories'
import { recordsOfText, tasksOf, type TaskRecord } from '@/features/tasks/records'
import { textOf } from '@/util/reply'

/** The tabs; each tab's name is sent as `CATEGORYITEM`. */
export const TABS = ['跟进任务', '客情备注'] as const

export const START = 10
export const STEP_ROWS = 5
/** The growth indicator stays this long after a step that did not reach the end. */
export const GROW_INDICATOR_MS = 300

export const STEP = {
  reload: '请求客情跟进任务通知错误',
  grow: '客情跟进懒加载错误',
  save: '提交任务错误',
} as const

export const EMPTY_NOTE = '处理内容不能为空'
export const SAVED = '提交成功'

/** The open tasks of the category under the tab's item, page 1 of `pageSize`. */
export function listRequest(p: {
  categoryid: Id | ''
  item: string
  userId: Id
  storeNum: string
  pageSize: number
  identity: { token: string; uid: Id }
}) {
  return { ...taskListRequest({ ...p, status: '0' }), CATEGORYITEM: p.item }
}

/** A handling text handed in for a task, at `now` in the standard JSON date form. */
export function noteRequest(p: {
  taskId: Id | ''
  text: string
  userId: Id
  now: Date
  identity: { token: string; uid: Id }
}) {
  return {
    TASKID: p.taskId,
    CONTENT: p.text,
    CREATEUSERID: p.userId,
    CREATETIME: p.now.toISOString(),
    ...p.identity,
  }
}

/**
 * The entry query: the handed-over tasks (`visitArr`) with their category (`id`), read inside
 * a shape check; undefined when there is no readable list, and then no category either.
 */
export function entryOf(
  visitArr: string,
  id: string | undefined,
): { tasks: TaskRecord[]; categoryid: Id | '' } | undefined {
  const tasks = tasksOf(recordsOfText(visitArr))
  if (!tasks) return undefined
  return { tasks, categoryid: id ?? '' }
}

/** A task whose note was handed in shows it; the others offer "处理". */
export const isHandedIn = (t: TaskRecord): boolean => textOf(t.ACCEPT_INFO?.IS_SUBMIT) === '1'
