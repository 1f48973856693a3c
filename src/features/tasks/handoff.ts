/**
 * The hand-overs into the task pages, shared by the store tab's task rows and the push dispatch:
 * the first page of a list is loaded, written to device storage and the page is opened with its
 * query. The store tab opens on top of itself; the push relaunches the app at the page.
 *
 * Every function throws when a call fails or its reply lacks the list it needs; nothing is
 * written and nothing opens then. Callers turn that into their failure toast and report.
 */
import { adminApi } from '@/api/admin'
import { frontApi } from '@/api/front'
import type { TaskCategorySummary } from '@/api/records/account'
import type { StoreNotice } from '@/api/records/sales'
import { openPage, pagePath, pageUrl, relaunchPage } from '@/platform/router'
import { getStorage, getStorageText, readJson, setStorage } from '@/platform/storage'
import { K, type SessionStore } from '@/store'
import {
  taskOf,
  templateOf,
  visitOf,
  type ReturnVisitTask,
  type TaskRecord,
  type TemplateCategory,
} from './records'
import { withSavedAnswers } from './saved-sheets'
import { isRecord, looseNumberOf } from '@/util/reply'

/** Storage keys of the task hand-overs (`TaskListHandoff`, `VisitListHandoff`, `NoticeCache`, `MyMissionHandoff`). */
export const TK = {
  dataTypeArr: 'dataTypeArr',
  dataArr: 'dataArr',
  dataArr2: 'dataArr2',
  noticeRows: 'noticeRows',
  /** `UnreadNoticeCount`, a number. */
  msgArrLength: 'msgArrLength',
  /** `TaskTemplateHandoff`: the task, its template and the template id as delivered. */
  templateObj: 'templateObj',
  templateInfo: 'templateInfo',
  templateID: 'templateID',
  /** `ReturnVisitHandoff`: the visit task. */
  dataObj2: 'dataObj2',
  /** The opened notice's body, {`content`}. */
  msgContent: 'msgContent',
  /** `MyMissionHandoff`: the categories with handled tasks, and the first one's first page. */
  tasksTypeArr: 'tasksTypeArr',
  tasksProcessed: 'tasksProcessed',
} as const

export type Opening = 'open' | 'relaunch'
/** Tasks to handle, or tasks to score. */
export type TaskKind = 'accept' | 'approve'
/** Return visits, or follow-ups. */
export type VisitKind = 'return' | 'continue'

export const DAILY_TYPES: Record<TaskKind, string> = { accept: '日常任务', approve: '待评分任务' }
export const VISIT_TITLES: Record<VisitKind, string> = { return: '回访任务', continue: '跟进任务' }

/** The back-office fields every task call carries: `user_id` = `uid` = the back-office id, `token`. */
export function taskIdentity(session: SessionStore) {
  return { user_id: session.$userInfoAdmin.ID, ...session.adminIdentity() }
}

/** The current store, read at the time of the call. */
export const storeNum = (): string => getStorageText(K.shopId)

function go(how: Opening, url: string): Promise<void> {
  return how === 'open' ? openPage(url) : relaunchPage(url)
}

function requiredList<T>(data: unknown, what: string): T[] {
  if (!Array.isArray(data)) throw new Error(`${what}: reply without a list`)
  return data as T[]
}

/** The category lists of the tasks to handle (by store) or to score. */
export async function unreadCategories(
  session: SessionStore,
  kind: TaskKind,
): Promise<TaskCategorySummary[]> {
  const id = taskIdentity(session)
  const reply =
    kind === 'accept'
      ? await adminApi.getTaskAcceptUnread({ ...id, store_num: storeNum() })
      : await adminApi.getTaskApproveUnread(id)
  return requiredList<TaskCategorySummary>(reply.data, 'task categories')
}

/** The open count of return visits or follow-ups, as the service gave it. */
export async function visitCount(session: SessionStore, kind: VisitKind): Promise<unknown> {
  const data = { ...taskIdentity(session), store_num: storeNum() }
  const reply =
    kind === 'return' ? await adminApi.getTaskReturnUnread(data) : await adminApi.getTaskContinueUnread(data)
  if (looseNumberOf(reply.data) === undefined) throw new Error('visit count: reply without a count')
  return reply.data
}

/**
 * `TaskListHandoff`: the first 10 open tasks of the first category (the first row as the service
 * ordered it, whatever its count), then `pages/daily/index`.
 */
export async function openDailyTasks(
  session: SessionStore,
  kind: TaskKind,
  categories: readonly TaskCategorySummary[],
  how: Opening,
): Promise<void> {
  const first = categories[0]
  if (!first) throw new Error('no task category')
  const common = {
    CATEGORYID: first.CATEGORYID,
    ...taskIdentity(session),
    STATUS: '0' as const,
    pageNum: 1,
    pageSize: 10,
    CATEGORYITEM: first.CATEGORYNAME,
  }
  const reply =
    kind === 'accept'
      ? await adminApi.getTaskAcceptList({ ...common, store_num: storeNum() })
      : await adminApi.getTaskApproveList(common)
  const rows = requiredList(reply.data, 'tasks')
  setStorage(TK.dataTypeArr, JSON.stringify(categories))
  setStorage(TK.dataArr, JSON.stringify(rows))
  await go(how, pageUrl(pagePath('daily'), { types: DAILY_TYPES[kind] }))
}

/** `VisitListHandoff`: the first 10 open visits or follow-ups, then `pages/returnVisit/index`. */
export async function openVisits(
  session: SessionStore,
  kind: VisitKind,
  count: unknown,
  how: Opening,
): Promise<void> {
  const data = {
    ...taskIdentity(session),
    store_num: storeNum(),
    STATUS: '0' as const,
    pageNum: 1,
    pageSize: 10,
  }
  const reply =
    kind === 'return' ? await adminApi.getTaskReturnList(data) : await adminApi.getTaskContinueList(data)
  const rows = requiredList(reply.data, 'visits')
  setStorage(TK.dataArr2, JSON.stringify(rows))
  await go(
    how,
    pageUrl(pagePath('returnVisit'), {
      status: '0',
      count: String(count ?? ''),
      title: VISIT_TITLES[kind],
    }),
  )
}

/** A notice is unread when `is_see` is "1", as text or number. */
export function unreadOf(rows: readonly StoreNotice[]): number {
  return rows.filter((r) => r !== null && typeof r === 'object' && String(r.is_see) === '1').length
}

/** The store's notices for the front-desk user, with the unread count. Throws when the reply holds no rows. */
export async function loadNotices(
  session: SessionStore,
  pageSize: number,
): Promise<{ rows: StoreNotice[]; unread: number }> {
  const reply = await frontApi.getPosNotice({
    page_num: 1,
    page_size: pageSize,
    store_num: storeNum(),
    user_id: session.$userInfo.ID,
  })
  const rows = requiredList<StoreNotice>(reply.data?.rows, 'notices')
  return { rows, unread: unreadOf(rows) }
}

/** `NoticeCache`: the notice rows in reply order. */
export function writeNoticeRows(rows: readonly StoreNotice[]): void {
  setStorage(TK.noticeRows, JSON.stringify(rows))
}

/** The pending approval documents of the first page of `size` (`ApprovalListQuery` rows). */
export async function pendingApprovals(session: SessionStore, size: number): Promise<unknown[]> {
  const reply = await adminApi.getApprovalList({
    title: '',
    status: '1',
    page_num: 1,
    page_size: size,
    ...session.adminIdentity(),
  })
  return requiredList(reply.data?.data, 'approvals')
}

// --- task details ------------------------------------------------------------------------

export const TASK_DETAILS_PAGE = pagePath('taskDetails')

/** How the task details page is opened: its `visitType` and `status` (query values). */
export type SheetStatus = '0' | '1' | '2' | '3'
export type VisitType = '日常任务' | '回访任务' | '跟进任务'

/**
 * `TaskTemplateHandoff`: the template of the task is asked first; only with it are the three
 * keys written and the page opened. A refused template (its `msg` has been shown) opens nothing
 * and resolves false: the keys would otherwise still hold the previous task's questions. A
 * template reply that is no template throws.
 */
export async function openTaskSheet(
  session: SessionStore,
  task: TaskRecord,
  status: SheetStatus,
): Promise<boolean> {
  const reply = await adminApi.getTemplateInfo({
    TEMPLATEID: task.TEMPLATEID ?? '',
    ...session.adminIdentity(),
  })
  if (reply.code !== 200) return false
  if (templateOf(reply.data) === undefined) throw new Error('template reply without a template')
  // A list row from before this device's last save of the task (its reload failed) would open
  // the sheet blank: the saved answers travel with the task until a reload shows them.
  setStorage(TK.templateObj, JSON.stringify(withSavedAnswers(session.$userInfoAdmin.ID, task)))
  setStorage(TK.templateInfo, JSON.stringify(reply.data))
  const id = task.TEMPLATEID
  setStorage(TK.templateID, typeof id === 'number' ? id : String(id ?? ''))
  await openPage(pageUrl(TASK_DETAILS_PAGE, { visitType: '日常任务', status }))
  return true
}

export interface SheetHandoff {
  task: TaskRecord | undefined
  template: TemplateCategory[] | undefined
  /** The template id as stored (text or number); undefined when absent. */
  templateId: string | number | undefined
}

/** What the task details page finds in storage; each part is undefined when absent or unreadable. */
export function readSheetHandoff(): SheetHandoff {
  const id = getStorage(TK.templateID)
  return {
    task: taskOf(readJson<unknown>(TK.templateObj, undefined)),
    template: templateOf(readJson<unknown>(TK.templateInfo, undefined)),
    templateId: typeof id === 'number' || typeof id === 'string' ? id : undefined,
  }
}

/** `ReturnVisitHandoff`: the visit task, then the page with its kind and status. */
export async function openVisitTask(
  row: ReturnVisitTask,
  visitType: '回访任务' | '跟进任务',
  status: '0' | '1',
): Promise<void> {
  setStorage(TK.dataObj2, JSON.stringify(row))
  await openPage(pageUrl(TASK_DETAILS_PAGE, { visitType, status }))
}

export const readVisitHandoff = (): ReturnVisitTask | undefined =>
  visitOf(readJson<unknown>(TK.dataObj2, undefined))

// --- notice details ----------------------------------------------------------------------

export function writeNoticeContent(content: unknown): void {
  setStorage(TK.msgContent, JSON.stringify({ content }))
}

/** The handed-over notice body; '' when absent or unreadable. */
export function readNoticeContent(): string {
  const v = readJson<unknown>(TK.msgContent, undefined)
  return isRecord(v) && typeof v.content === 'string' ? v.content : ''
}
