/**
 * Push dispatch: received messages become local notifications, a tapped notification's page
 * title becomes its page (task lists, return visits, approvals, store notices), and the
 * application badge is set on iOS.
 */
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { getDeviceInfo } from '@/platform/device'
import { push, type PushMessage } from '@/platform/push'
import { pageUrl, relaunchPage } from '@/platform/router'
import { removeTabBarBadge, setTabBarBadge } from '@/platform/tabbar'
import { useSessionStore } from '@/store'
import { errorReport } from '@/util/request'
import { queryEntry } from '@/features/tiles/handoff'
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

export interface PushPayload {
  messageTitle?: string
  messageContent?: string
  pageTitle?: string
}

export const UNKNOWN_PAGE = '页面待开发'

type Rec = Record<string, unknown>
const isRec = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v)

function parseRecord(v: unknown): Rec | undefined {
  if (isRec(v)) return v
  if (typeof v !== 'string' || v === '') return undefined
  try {
    const parsed: unknown = JSON.parse(v)
    return isRec(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

const text = (v: unknown): string =>
  typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)

/** What arrives, by platform: the local notification to show, or none. */
export function notificationOf(msg: PushMessage & Rec, ios: boolean): PushMessage | undefined {
  if (ios) {
    // A message with an `aps` part is shown by the system itself.
    if (msg.aps !== undefined || msg.type !== 'receive') return undefined
    const p = parseRecord(msg.payload) ?? {}
    return {
      title: text(p.messageTitle),
      content: text(p.messageContent),
      payload: JSON.stringify(msg.payload ?? {}),
    }
  }
  const c = parseRecord(msg.content)
  if (!c) return undefined
  return { title: text(c.messageTitle), content: text(c.messageContent), payload: msg.payload }
}

/** The payload of a tapped notification, by platform. */
export function tappedPayload(msg: PushMessage & Rec, ios: boolean): Rec | undefined {
  if (ios && msg.type !== 'click') return parseRecord(msg.payload)
  return isRec(msg.payload) ? msg.payload : parseRecord(msg.payload)
}

/** Register the push listeners; called once at launch. */
export function setMsg(): void {
  const service = push()
  service.setAutoNotification(true)
  service.onReceive((msg) => {
    console.log('收到推送', msg)
    const ios = getDeviceInfo().platform === 'ios'
    const note = notificationOf(msg as PushMessage & Rec, ios)
    if (!note) return
    service.createLocalNotification(note)
    if (!ios) service.setBadge(1)
  })
  service.onClick((msg) => {
    console.log('点击推送', msg)
    const ios = getDeviceInfo().platform === 'ios'
    try {
      const payload = tappedPayload(msg as PushMessage & Rec, ios)
      if (payload) void toVisit(text(payload.pageTitle))
    } catch (e) {
      console.warn(ios ? 'ios跳转页面错误：' : '安卓跳转页面错误：', e)
    }
  })
}

/** Set the application badge (the push vendor's badge included). Callers use it on iOS only. */
export function setNumIos(n: number): void {
  push().setBadge(Number.isFinite(n) ? Math.max(0, Math.trunc(n)) : 0)
}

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
    await relaunchPage(pageUrl('pages/approvalCenter/index', queryEntry('approvalArr', JSON.stringify(rows))))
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
    await relaunchPage('/pages/storeNotice/index')
  } finally {
    hideLoading()
  }
}

const routes: Record<string, { run: () => Promise<void>; step: string }> = {
  日常任务: { run: () => tasks('accept'), step: '首页跳转任务详情错误' },
  评分任务: { run: () => tasks('approve'), step: '首页跳转任务详情错误' },
  回访任务: { run: () => visits('return'), step: '首页跳转任务详情错误' },
  跟进任务: { run: () => visits('continue'), step: '首页跳转任务详情错误' },
  审批中心: { run: approvals, step: '首页跳转审批中心错误' },
  门店通知: { run: notices, step: '个人中心跳转请求门店通知错误' },
}

/** Open the page a tapped notification names; its work ends in a relaunch, a toast or the failure toast. */
export async function toVisit(pageTitle: string): Promise<void> {
  const route = Object.prototype.hasOwnProperty.call(routes, pageTitle) ? routes[pageTitle] : undefined
  if (!route) {
    toast(UNKNOWN_PAGE)
    return
  }
  try {
    await route.run()
  } catch (e) {
    errorReport(route.step, e)
  }
}
