/** The pages a tapped notification opens, each after loading the first page of its list. */
import { hideLoading, showLoading } from '@/platform/feedback'
import { pagePath, pageUrl, relaunchPage } from '@/platform/router'
import { removeTabBarBadge, setTabBarBadge } from '@/platform/tabbar'
import { useSessionStore } from '@/store'
import { queryEntry } from '@/platform/query-handover'
import {
  loadNotices,
  openDailyTasks,
  openVisits,
  pendingApprovals,
  unreadCategories,
  visitCount,
  writeNoticeRows,
  type TaskKind,
  type VisitKind,
} from '@/features/tasks/handoff'

async function tasks(kind: TaskKind): Promise<void> {
  const session = useSessionStore()
  const categories = await unreadCategories(session, kind)
  await openDailyTasks(session, kind, categories, 'relaunch')
}

async function visits(kind: VisitKind): Promise<void> {
  const session = useSessionStore()
  const count = await visitCount(session, kind)
  await openVisits(session, kind, count, 'relaunch')
}

/** A dispatch may run while the user works on another page: its indicator does not block their touches. */
const UNMASKED = { mask: false } as const

async function approvals(): Promise<void> {
  showLoading('加载中', UNMASKED)
  try {
    const rows = await pendingApprovals(useSessionStore(), 10)
    hideLoading()
    await relaunchPage(pageUrl(pagePath('approvalCenter'), queryEntry('approvalArr', JSON.stringify(rows))))
  } finally {
    hideLoading()
  }
}

async function notices(): Promise<void> {
  showLoading('加载中', UNMASKED)
  try {
    const { rows, unread } = await loadNotices(useSessionStore(), 1000)
    writeNoticeRows(rows)
    if (unread > 0) setTabBarBadge(3, String(unread))
    else removeTabBarBadge(3)
    hideLoading()
    await relaunchPage(pagePath('storeNotice'))
  } finally {
    hideLoading()
  }
}

/** What each page title of a tapped notification does; `toVisit` reports its failures. */
export const pushRoutes: Record<string, () => Promise<void>> = {
  日常任务: () => tasks('accept'),
  评分任务: () => tasks('approve'),
  回访任务: () => visits('return'),
  跟进任务: () => visits('continue'),
  审批中心: approvals,
  门店通知: notices,
}
