/** Task categories as tabs, and the list request of one category, shared by the task list pages. */
import type { Id } from '@/api/records/account'
import { idOf } from './records'
import { recordsOf, textOf } from '@/util/reply'

export interface Tab {
  /** '' for tabs without a category (the fallback tabs). */
  id: Id | ''
  name: string
}

/** One tab per handed-over category, in the order given; undefined when the hand-over holds none. */
export function tabsOf(categories: unknown): Tab[] | undefined {
  const list = recordsOf(categories)
  if (!list || list.length === 0) return undefined
  return list.map((c) => ({ id: idOf(c.CATEGORYID) ?? '', name: textOf(c.CATEGORYNAME) }))
}

/** Page 1 of a category's tasks: "0" the open ones, "1" those handled (or scored) already. */
export function taskListRequest(p: {
  categoryid: Id | ''
  userId: Id
  storeNum: string
  status: '0' | '1'
  pageSize: number
  identity: { token: string; uid: Id }
}) {
  return {
    CATEGORYID: p.categoryid,
    user_id: p.userId,
    store_num: p.storeNum,
    STATUS: p.status,
    pageNum: 1,
    pageSize: p.pageSize,
    ...p.identity,
  }
}

/** The failure report names of the task lists by category (the open tasks and the history alike). */
export const TASK_LIST_STEP = {
  reload: '请求日常任务通知错误',
  grow: '日常任务懒加载错误',
  open: '跳转任务详情出错',
} as const
