/** The approval centre: its tabs, the list request of each trigger and where growth comes from. */
import type { Id } from '@/api/records/account'
import type { PagerMode } from '@/components/pager'
import { recordsOfText, type Rec } from '@/features/tasks/records'
import { textOf } from '@/util/reply'

export const TABS = ['待处理', '已处理', '已发起', '我收到的'] as const

export const START = 10
export const STEP_ROWS = 5
/** The page's own key: the whole reply list of the last list request that succeeded. */
export const LIST_KEY = 'approvalArr'
/** Skeleton and pull indicator stay this long after a list step. */
export const SKELETON_MS = 1000

export const STEP = { reload: '审批中心请求数据错误' } as const

export const EMPTY_NOTE = '处理内容不能为空'
/** The app records no decision: "提交" says so and the document stays pending. */
export const APPROVING_UNAVAILABLE = '暂不支持在App内审批，单据仍为待处理'

/** `ApprovalDocument`: every field read as text. */
export type ApprovalDocument = Rec

export interface ListPlan {
  request: { title?: string; status: '1' | '2'; page_num: 1; page_size: number }
  /** Where growth takes more documents from afterwards (`msgNumBob`: true = 'server'). */
  growth: PagerMode
}

/**
 * The list request of a tab, or none (tabs 3 and 4 have no list of their own).
 * - without a type (a tap, a swipe, a pull): no `title` at all, 100 documents, grown on the device;
 * - a search with an empty box: `title` "", 10 documents, grown by asking the service again;
 * - a search with text: that `title`, 100 documents, grown on the device.
 */
export function listPlan(tab: number, type?: string): ListPlan | undefined {
  if (tab !== 1 && tab !== 2) return undefined
  const status = tab === 1 ? '1' : '2'
  if (type === undefined) return { request: { status, page_num: 1, page_size: 100 }, growth: 'local' }
  return {
    request: { title: type, status, page_num: 1, page_size: type === '' ? 10 : 100 },
    growth: type === '' ? 'server' : 'local',
  }
}

/** A growth step that asks the service: the current tab's status, whichever tab that is. */
export function growthRequest(tab: number, size: number, identity: { token: string; uid: Id }) {
  const status = String(tab) as '1' | '2' | '3' | '4'
  return { title: '', status, page_num: 1 as const, page_size: size, ...identity }
}

/** The documents handed over in the query (`ApprovalListQuery`); none when absent or unreadable. */
export const handedDocuments = (text: string): ApprovalDocument[] | undefined => recordsOfText(text)

export const isPending = (d: ApprovalDocument): boolean => textOf(d.status) === '1'
export const isHandled = (d: ApprovalDocument): boolean => textOf(d.status) === '2'
