/*
 * Mounts the card home against the mock service and taps its controls by their visible text.
 * Opening runs the session probe, the account probe and the retry of waiting bookings, so stored
 * values and mock failures that should affect them are set before `open`. Results are read from
 * the recorded navigation, the mock's calls, storage and the error reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mockControl } from '~mock/node'
import { bookSettlement, queuedBookings } from '@/features/card/settlement'
import { cashierSession, world } from '@/features/card/testing'
import { recentReports } from '@/platform/stats'
import { getStorage, setStorage } from '@/platform/storage'
import { mountPage } from '@/platform/testing/page'
import { t } from '@/test-setup'
import CardHome from './index.vue'

beforeEach(() => {
  vi.useFakeTimers()
  cashierSession()
})
// The dispatcher's throttle is the page's, shared by every test: let it run out.
afterEach(async () => {
  // The throttle's window is measured on the fake clock, so the advance has to come before the
  // real timers return.
  await vi.advanceTimersByTimeAsync(5000)
  vi.useRealTimers()
})

async function open() {
  const p = await mountPage(CardHome)
  const tap = async (label: string) => {
    const el = p.wrapper.findAll('[role="button"], button').find((e) => e.text().trim() === label)
    // A missing control fails here, so a test expecting that a tap does nothing cannot pass
    // without a tap.
    if (!el) throw new Error(`no control ${label}`)
    await el.trigger('click')
    await flushPromises()
  }
  return { ...p, tap }
}

describe('card home', () => {
  it('shows the cashier and the store, probes the session once and the account on every show', async () => {
    const p = await open()
    expect(p.wrapper.text()).toContain('陈收银')
    expect(p.wrapper.find('.card-home__store').text()).toBe('Pellira鲜超一店')
    expect(mockControl.calls('/user/get_pos_notice').map((c) => c.body)).toEqual([
      { page_num: 1, page_size: 1, store_num: 'P001', user_id: 9003 },
    ])
    await p.show()
    // A second show leaves the session probe at one call, while the account probe below goes from
    // one to two.
    expect(mockControl.calls('/user/get_pos_notice')).toHaveLength(1)
    expect(mockControl.calls('/merchantManagement/get_merchant_data')).toHaveLength(2)
    expect(getStorage('accountBob')).toBe(true)
  })

  it.each([
    ['一卡通收银', '/pages/oneCardInquiryCheckout/index'],
    ['一卡通刷卡记录', '/pages/oneCardRecord/index'],
    ['一卡通详情查询', '/pages/oneCardDetails/index'],
    ['一卡通收银对账', '/pages/oneCardReconciliation/index'],
  ])('the tile %s opens %s', async (label, url) => {
    const p = await open()
    await p.tap(label)
    expect(t.nav.calls).toEqual([{ kind: 'open', url, query: undefined }])
  })

  it('one throttle for the whole dispatcher: a tap within 2000 ms on any control does nothing', async () => {
    const p = await open()
    await p.tap('一卡通收银')
    // At 1999 ms both taps are dropped, the logout included because it goes through the same
    // dispatcher. They do not restart the window: 1 ms later, at 2000 ms, the next tap is
    // accepted.
    await vi.advanceTimersByTimeAsync(1999)
    await p.tap('一卡通刷卡记录')
    await p.tap('退出登录')
    expect(t.nav.calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await p.tap('一卡通刷卡记录')
    expect(t.nav.calls.map((c) => c.url)).toEqual([
      '/pages/oneCardInquiryCheckout/index',
      '/pages/oneCardRecord/index',
    ])
  })

  it('the logout removes the session records, both tokens and the account flags, and keeps the money state', async () => {
    for (const k of ['userItem', 'shopArr', 'userItemAdmin', 'token', 'tokenAdmin', 'loginUser', 'shopId'])
      setStorage(k, `v-${k}`)
    const p = await open()
    // The money state is written after the opening, so the retries run on show do not work on
    // these values before the logout.
    setStorage('cardPayPending', '{"order_num":"P001-1"}')
    setStorage('settlementQueue', '[]')
    await p.tap('退出登录')
    expect(t.nav.calls).toEqual([{ kind: 'relaunch', url: '/pages/login/index', query: undefined }])
    // `accountBob` is not among the seeded keys; the account probe writes it while the page opens.
    for (const k of ['userItem', 'shopArr', 'userItemAdmin', 'token', 'tokenAdmin', 'accountBob', 'account'])
      expect(getStorage(k)).toBeUndefined()
    for (const k of ['loginUser', 'shopId', 'cardPayPending', 'settlementQueue'])
      expect(getStorage(k)).toBeDefined()
  })

  it('a failed account probe is reported and leaves the flags unknown', async () => {
    // Starting from true proves that the failed probe clears the flag, which an unset flag would
    // not show.
    setStorage('accountBob', true)
    mockControl.fail('/merchantManagement/get_merchant_data', { kind: 'network' })
    await open()
    expect(t.feedback.rec.toasts).toContain('权限不足或者网络溜走了')
    expect(recentReports().map((r) => r.name)).toContain('一卡通首页获取结算账户信息错误')
    expect(getStorage('accountBob')).toBeUndefined()
  })

  it('a failed session probe is reported', async () => {
    mockControl.fail('/user/get_pos_notice', { kind: 'network' })
    // The probe's error is caught and reported, so the page still opens.
    await open()
    expect(recentReports().map((r) => r.name)).toContain('一卡通首页验证登录是否失效错误')
  })

  it('sends the bookings still waiting when it shows, until each is answered 200', async () => {
    const row = { ...world().consumptions[0]!, consume_id: 90002, order_num: 'P001-Y' }
    world().consumptions.push(row)
    mockControl.fail('/merchant/merchant_settlement', { kind: 'lost' })
    await bookSettlement({
      store_num: 'P001',
      consume_id: 90002,
      store_name: row.store_name,
      uid: 3,
      user_name: '陈收银',
    })
    // The lost answer is not a 200, so the booking stays queued for the next show.
    expect(queuedBookings()).toHaveLength(1)
    const p = await open()
    expect(queuedBookings()).toEqual([])
    expect(world().settlements.filter((s) => s.consume_id === 90002)).toHaveLength(1)
    await p.show()
    // One call came from the booking itself and one from the opening. The second show finds the
    // queue empty and sends nothing.
    expect(mockControl.calls('/merchant/merchant_settlement')).toHaveLength(2)
  })
})
