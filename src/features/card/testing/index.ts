/** Test helpers of the card pages: cashier01's session over the double, and the double's cards. */
import { afterEach, beforeEach, vi } from 'vitest'
import { currentWorld } from '~mock/node'
import { cw } from '~mock/routes/card'
import { storesOf, userRecord } from '~mock/world'
import type { AdminLoginReply, ShopRecord, UserRecord } from '@/api/records/account'
import { setStorage } from '@/platform/storage'
import { useSessionStore } from '@/store'
import { t } from '@/platform/testing'
import type { Cashier } from '../payment'
import type { PaymentReceipt } from '../receipt'

export function cashierSession(): Cashier {
  const w = currentWorld()
  const a = w.accounts.find((x) => x.userCode === 'cashier01')!
  const user = userRecord(a) as unknown as UserRecord
  const shops = storesOf(w, a) as unknown as ShopRecord[]
  const admin: AdminLoginReply = {
    code: 200,
    token: 'at-test',
    ID: a.adminId,
    USERNAME: a.name,
    userRolePrivilege: { userRole: { name: 'Pellira鲜超' } },
  }
  const s = useSessionStore()
  s.$userInfo = user
  s.$shopArr = shops
  s.$userInfoAdmin = admin
  setStorage('userItem', JSON.stringify(user))
  return { shop: shops[0], user, admin }
}

/** The swipe of a seeded card, by its label's start. */
export function swipeOf(label: string): { track2: string; track3: string } {
  const c = cw(currentWorld()).cards.find((k) => k.label.startsWith(label))
  if (!c) throw new Error(`no demo card ${label}`)
  return { track2: c.track2, track3: c.track3 }
}

export const cardText = (label: string): string => {
  const s = swipeOf(label)
  return s.track2 + s.track3
}

export function balanceOf(cardNum: string): string {
  return cw(currentWorld()).cards.find((c) => c.card_num === cardNum)!.end_amount
}

export const world = () => cw(currentWorld())

/** A payment receipt of 5.00 leaving 95.00, with the fields overridden as given. */
export function sampleReceipt(over: Partial<PaymentReceipt> = {}): PaymentReceipt {
  return {
    order_num: 'P0012027010109300001',
    consume_time: '2027-01-01T01:00:00.000Z',
    store_name: 'Pellira鲜超一店',
    store_num: 'P001',
    cashiers_name: '陈收银',
    card_num: '6210000000000001',
    consume_amount: '5.00',
    consume_end_amount: '95.00',
    ...over,
  }
}

/** A consumption of cashier01 not refunded yet, as the records list gives it (the newest first). */
export function refundableRecord(cardNum = '6210000000000001'): Record<string, unknown> {
  const c = world()
    .consumptions.filter((r) => r.type === '0' && r.status !== '2' && r.card_num === cardNum)
    .at(-1)
  if (!c) throw new Error(`no refundable consumption of ${cardNum}`)
  return { ...c }
}

/** The code the double sent the authoriser for the last refund application. */
export const lastRefundCode = (): string => world().refundApplications.at(-1)?.code ?? ''

/** The prompts played so far, by name. */
export const playedPrompts = (): string[] =>
  t.sound.played.map((p) => p.path.split('/').pop()!.replace('.mp3', ''))

/** Fake timers for a card page's test; after it, the page's shared throttles are let run out. */
export function cardPageTimers(): void {
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }),
  )
  afterEach(async () => {
    await vi.advanceTimersByTimeAsync(5000)
    vi.useRealTimers()
  })
}
