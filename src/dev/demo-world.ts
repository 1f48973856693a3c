/**
 * The demo world as the developer panel shows it: the SMS codes the service double sent (so a
 * person can finish every step that asks for one), the pages that no tile or menu opens, and the
 * reset of the world the double keeps in the browser.
 */
import { openPage, pagePath } from '@/platform/router'
import { stringOf } from '@/util/reply'

export interface SentCode {
  /** the moment it was sent, "YYYY-MM-DD HH:mm:ss" */
  at: string
  /** what the code is for */
  purpose: string
  /** whose phone it went to */
  to: string
  code: string
}

/** What the merchant's codes are for, by their `type`. */
const MERCHANT_PURPOSE: Record<string, string> = { '0': '支付密码', '1': '商户验证', '2': '提现验证' }

interface MockWindow {
  __mock?: { world(): Record<string, unknown>; reset(): unknown }
}
const mock = () => (window as unknown as MockWindow).__mock

const two = (n: number) => String(n).padStart(2, '0')
function timeOf(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** Every SMS code the double sent: the merchant's (payment password, withdrawal) and the refund authorisers', newest first. */
export function sentCodes(world: Record<string, unknown> | undefined = mock()?.world()): SentCode[] {
  if (!world) return []
  const out: SentCode[] = []
  const merchant = Array.isArray(world.merchantSms) ? (world.merchantSms as Record<string, unknown>[]) : []
  for (const s of merchant) {
    out.push({
      at: typeof s.at === 'number' ? timeOf(s.at) : stringOf(s.at),
      purpose: MERCHANT_PURPOSE[stringOf(s.type)] ?? '商户验证',
      to: stringOf(s.mobile),
      code: stringOf(s.code),
    })
  }
  const refunds = Array.isArray(world.refundApplications)
    ? (world.refundApplications as Record<string, unknown>[])
    : []
  for (const r of refunds) {
    out.push({
      at: stringOf(r.create_time),
      purpose: '退款授权',
      to: stringOf(r.user_code),
      code: stringOf(r.code),
    })
  }
  // Sent in this order; a stable sort keeps it among codes of the same second.
  return out
    .map((c, i) => ({ c, i }))
    .sort((a, b) => (a.c.at === b.c.at ? b.i - a.i : a.c.at < b.c.at ? 1 : -1))
    .map((x) => x.c)
}

/** Pages of the app that no tile or menu opens: reached only by their address. */
export const UNLINKED_PAGES: readonly { title: string; route: string }[] = [
  { title: '我的客户', route: pagePath('myClient') },
  { title: '会员关怀', route: pagePath('memberCare') },
  { title: '会员回访', route: pagePath('memberReturnVisit') },
  { title: '商品结构', route: pagePath('commodityStructure') },
  { title: '收银流水', route: pagePath('cashRegisterFlow') },
]

export function openUnlinked(route: string): Promise<void> {
  return openPage(route)
}

/** A fresh demo world in place of the kept one; the app then starts again on it. */
export function resetDemoWorld(): void {
  mock()?.reset()
  location.reload()
}

/** A restart of the app, as a phone's process start: the launch runs again. */
export function restartApp(): void {
  location.reload()
}
