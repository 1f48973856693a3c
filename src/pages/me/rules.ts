/** The personal centre: its menu, the unread-notice count and the hand-overs to the task pages. */
import { adminApi } from '@/api/admin'
import type { TaskCategorySummary } from '@/api/records/account'
import { getStorage, getStorageText, setStorage } from '@/platform/storage'
import { K, type SessionStore } from '@/store'
import { loadNotices, TK, writeNoticeRows } from '@/features/tasks/handoff'
import { pagePath } from '@/platform/router'

export interface MenuEntry {
  title: string
  page: string
  icon: string
  /** The entry may carry a count badge. */
  badge: boolean
  count: number
}

export interface MenuSection {
  title: string
  entries: MenuEntry[]
}

const entry = (title: string, page: string, icon: string, badge = false): MenuEntry => ({
  title,
  page,
  icon,
  badge,
  count: 0,
})

export function menu(): MenuSection[] {
  return [
    { title: '日常管理', entries: [entry('门店通知', pagePath('storeNotice'), 'bullhorn-o', true)] },
    {
      title: '任务概览',
      entries: [
        entry('我的任务', pagePath('myMission'), 'todo-list-o'),
        entry('我的评分', pagePath('myMission'), 'medal-o'),
        entry('我的回访', pagePath('returnVisit'), 'phone-circle-o'),
      ],
    },
    {
      title: '个人中心',
      entries: [
        entry('我的业绩', pagePath('myPerformance'), 'chart-trending-o'),
        entry('设置', pagePath('setupthe'), 'setting-o'),
      ],
    },
  ]
}

/** The count on an entry: "99+" above 99, nothing for 0. */
export function badgeText(count: number): string {
  if (!Number.isFinite(count) || count <= 0) return ''
  return count > 99 ? '99+' : String(Math.trunc(count))
}

/** Storage keys of the personal centre and the pages it hands over to. */
export const MeK = {
  /** `UnreadNoticeCount`: the store tab's count of unread notices, removed 1000 ms after it is read. */
  msgArrLength: 'msgArrLength',
  /** `NoticeCache` */
  noticeRows: 'noticeRows',
  tasksTypeArr: TK.tasksTypeArr,
  tasksProcessed: TK.tasksProcessed,
  dataArr2: 'dataArr2',
} as const

/** The count the store tab handed over, or undefined when there is none (or it is 0 or unreadable). */
export function handedUnread(): number | undefined {
  const v = getStorage(MeK.msgArrLength)
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n !== 0 ? n : undefined
}

/** Steps 1–4 of the notice fetch: the unread count, and `noticeRows` refreshed. Throws when the reply holds no rows. */
export async function fetchNotices(session: SessionStore): Promise<number> {
  const { rows, unread } = await loadNotices(session, 100)
  writeNoticeRows(rows)
  return unread
}

function firstDone(categories: unknown): TaskCategorySummary[] {
  if (!Array.isArray(categories)) throw new Error('category reply without a list')
  const done = categories.filter((c: TaskCategorySummary) => c && String(c.STATUS) === '2')
  if (done.length === 0) throw new Error('no category with handled tasks')
  return done
}

/** "我的任务" / "我的评分": the categories with handled tasks and the first one's first page. */
export async function taskHandoff(session: SessionStore, kind: 'accept' | 'approve'): Promise<void> {
  const identity = session.adminIdentity()
  const user_id = session.$userInfoAdmin.ID
  const store_num = getStorageText(K.shopId)
  const read =
    kind === 'accept'
      ? await adminApi.getTaskAcceptRead({ user_id, store_num, ...identity })
      : await adminApi.getTaskApproveRead({ user_id, ...identity })
  const categories = firstDone(read.data)
  const first = categories[0]!
  const common = {
    CATEGORYID: first.CATEGORYID,
    user_id,
    STATUS: '1' as const,
    pageNum: 1,
    pageSize: 10,
    CATEGORYITEM: first.CATEGORYNAME,
    ...identity,
  }
  const list =
    kind === 'accept'
      ? await adminApi.getTaskAcceptList({ ...common, store_num })
      : await adminApi.getTaskApproveList(common)
  if (!Array.isArray(list.data)) throw new Error('task reply without a list')
  setStorage(MeK.tasksTypeArr, JSON.stringify(categories))
  setStorage(MeK.tasksProcessed, JSON.stringify(list.data))
}

/** "我的回访": the count of visits done and their first page; returns the count for the query. */
export async function visitHandoff(session: SessionStore): Promise<string> {
  const identity = session.adminIdentity()
  const user_id = session.$userInfoAdmin.ID
  const store_num = getStorageText(K.shopId)
  const count = await adminApi.getTaskReturnRead({ user_id, store_num, ...identity })
  const list = await adminApi.getTaskReturnList({
    user_id,
    store_num,
    STATUS: '1',
    pageNum: 1,
    pageSize: 10,
    ...identity,
  })
  if (!Array.isArray(list.data)) throw new Error('visit reply without a list')
  setStorage(MeK.dataArr2, JSON.stringify(list.data))
  const n = count.data
  return typeof n === 'number' || (typeof n === 'string' && n !== '') ? String(n) : '0'
}
