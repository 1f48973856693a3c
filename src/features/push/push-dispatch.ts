/**
 * Push dispatch: received messages become local notifications, a tapped notification's page
 * title becomes its page (task lists, return visits, approvals, store notices), and the
 * application badge is set on iOS.
 */
import { toast } from '@/platform/feedback'
import { getDeviceInfo } from '@/platform/device'
import { push, type PushMessage } from '@/platform/push'
import { toastAndReport } from '@/util/request'
import { isRecord } from '@/util/reply'

export interface PushPayload {
  messageTitle?: string
  messageContent?: string
  pageTitle?: string
}

export const UNKNOWN_PAGE = '页面待开发'

type Rec = Record<string, unknown>

function parseRecord(v: unknown): Rec | undefined {
  if (isRecord(v)) return v
  if (typeof v !== 'string' || v === '') return undefined
  try {
    const parsed: unknown = JSON.parse(v)
    return isRecord(parsed) ? parsed : undefined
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
  return isRecord(msg.payload) ? msg.payload : parseRecord(msg.payload)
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

/**
 * The step name of each page title's error report. The work behind the titles (list calls, task
 * and notice rules) loads with the first tapped notification, not at start.
 */
const steps: Record<string, string> = {
  日常任务: '首页跳转任务详情错误',
  评分任务: '首页跳转任务详情错误',
  回访任务: '首页跳转任务详情错误',
  跟进任务: '首页跳转任务详情错误',
  审批中心: '首页跳转审批中心错误',
  门店通知: '个人中心跳转请求门店通知错误',
}

/** Open the page a tapped notification names; its work ends in a relaunch, a toast or the failure toast. */
export async function toVisit(pageTitle: string): Promise<void> {
  const step = Object.prototype.hasOwnProperty.call(steps, pageTitle) ? steps[pageTitle] : undefined
  if (step === undefined) {
    toast(UNKNOWN_PAGE)
    return
  }
  try {
    const { pushRoutes } = await import('./push-routes')
    await pushRoutes[pageTitle]?.()
  } catch (e) {
    toastAndReport(step, e)
  }
}
