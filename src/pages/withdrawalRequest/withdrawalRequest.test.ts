/*
 * Drives the withdrawal page against the mock service: each test mounts it through `open`, taps
 * its controls, and compares toasts, pop-ups and navigation with the requests recorded and the
 * bills and balance held in the mock world. The page and the helpers work on the same world, so
 * bills or faults have to be set before the load or request that is meant to meet them. An amount
 * is text in yuan on the page and in the request, but a whole number of hundredths in the world.
 * The last group is about replies that go missing: whether a withdrawal was made is then settled
 * by its bill, not by the reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import dayjs from 'dayjs'
import { currentWorld, mockControl } from '~mock/node'
import { billsThisMonth, DEMO_PAY_PASSWORD, sw, type BillSeed } from '~mock/routes/settlement'
import { recentReports } from '@/platform/stats'
import { mountPage } from '@/platform/testing/page'
import { useSessionStore } from '@/store'
import { t } from '@/test-setup'
import { decrypt } from '@/util/cipher'
import { getStorageText } from '@/platform/storage'
import { UNSETTLED_KEY } from '@/features/settlement/withdrawal'
import { CONFIRMING, NOT_MADE } from './withdrawal-request'
import WithdrawalRequest from './index.vue'

/**
 * Must be the store in the session that `open` builds, because the helpers below pick merchant,
 * bills and accounts by it while the page goes by the session.
 */
const STORE = 'M001'
const APPLY = '/merchantManagement/merchant_apply_withdraw'
/**
 * The cast only informs the compiler; nothing checks at run time that a recorded body is an
 * object.
 */
const calls = (path: string) => mockControl.calls(path) as { body: Record<string, unknown> }[]
/**
 * Looked up again on each call, so no world is held at module level from one test to the next.
 */
const world = () => sw(currentWorld())
/**
 * Gives the record itself, not a copy, so writing to its `amount` changes the balance in the
 * world. The unit is a hundredth of a yuan: a withdrawal of "100" takes off 10_000.
 */
const merchant = () => world().merchants.find((m) => m.store_num === STORE)!
const bills = () => billsThisMonth(currentWorld(), STORE)

/** This month's bills of M001 replaced by `n` bills in the given states. */
function monthBills(states: string[]) {
  // Call it before `open` to shape what the load sees, or after it to change the service's state
  // behind the page's back.
  const w = world()
  // Taken before the filter below, which may remove this store's bills. It supplies the fields
  // that are not overridden, so the store needs at least one bill of some month.
  const template = w.payoutBills.find((b) => b.store_num === STORE)!
  // Drops only this store's bills of the current month; older bills and those of other stores
  // stay.
  w.payoutBills = w.payoutBills.filter(
    (b) => !(b.store_num === STORE && dayjs(b.submit_time).isSame(dayjs(), 'month')),
  )
  // Each bill goes to the front, so the last state ends up first: ['3', '0'] gives ids 9901, 9900.
  // An empty list adds nothing and leaves the month without bills.
  states.forEach((status, i) =>
    w.payoutBills.unshift({
      ...template,
      id: 9900 + i,
      status,
      submit_time: dayjs().format('YYYY-MM-DD HH:mm:ss'),
    } as BillSeed),
  )
}

/**
 * The session has to be complete before the mount, because the load already sends its store, uid
 * and token. Returns the mounted page together with helpers that wait for promises after each tap.
 */
async function open() {
  const s = useSessionStore()
  s.$userInfo = { ID: 4, USERCODE: 'merchant01', USERNAME: '赵商户', MOBILE: '13800000004' }
  s.$userInfoAdmin = { code: 200, token: 'at-4', ID: 9004, USERNAME: '赵商户' }
  s.$shopArr = [{ ID: 301, STORENUM: STORE, STORENAME: '商户直营店' }]
  const p = await mountPage(WithdrawalRequest)
  await flushPromises()
  const w = p.wrapper
  // With a label it takes the first match whose text contains it, otherwise the first match. A
  // missing control throws here with its selector, instead of surfacing later as a puzzling
  // assertion.
  const tap = async (selector: string, label?: string) => {
    const el = label ? w.findAll(selector).find((e) => e.text().includes(label)) : w.find(selector)
    if (!el?.exists()) throw new Error(`no ${selector} ${label ?? ''}`)
    await el.trigger('click')
    await flushPromises()
  }
  const key = (k: string) => tap(`.amount-keypad [data-key="${k}"]`)
  /** The chooser's row of the account with `id`. */
  const choose = async (id: number) => {
    // The rows exist for the test only once the chooser is open, hence the tap before they are
    // read.
    await tap('.top-card__account')
    const rows = w.findAll('.chooser-row')
    // Works out the row from the world, since the rows carry no id: accounts by ascending `sort`,
    // equal ones in their stored order. An unknown id gives -1, so `rows[-1]` is undefined and the
    // tap throws.
    const i = world()
      .payoutConfigs.filter((c) => c.store_num === STORE)
      .map((c, n) => ({ c, n }))
      .sort((a, b) => a.c.sort - b.c.sort || a.n - b.n)
      .findIndex(({ c }) => c.id === id)
    await rows[i]!.trigger('click')
    await flushPromises()
  }
  const digits = async (text: string) => {
    // One tap at a time, so the page has handled a digit before the next one arrives.
    for (const d of text) await tap('.pass-pad__key', d)
  }
  const amount = () => w.find('.amount-box__line').text()
  /** Whether the pop-up with `cls` is shown. */
  const shown = (cls: string) =>
    w
      .findAllComponents({ name: 'van-popup' })
      .some((c) => String(c.vm.$attrs.class ?? '').includes(cls) && c.props('show') === true)
  return { ...p, tap, key, choose, digits, amount, shown }
}

// `Date` is left real here, so `dayjs()` still gives today and advancing the timers does not move
// the clock. Tests that depend on elapsed time fake `Date` as well.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] }))
afterEach(() => vi.useRealTimers())

describe('withdrawal request: the load', () => {
  it('prefills the whole balance and counts the month’s bills over whole days', async () => {
    const p = await open()
    expect(p.amount()).toBe('¥12680.50')
    expect(p.wrapper.find('.amount-box__balance').text()).toContain('当前待提现余额12680.50元，')
    expect(p.wrapper.find('.amount-box__left').text()).toBe('本月提现次数剩余2次')
    // The uid and token expected below come from `$userInfoAdmin`, not from the ID 4 of
    // `$userInfo`.
    const body = calls('/appServer/get_merchant_payout_bill')[0]!.body
    // Derived from today, so the expectation holds in any month, whatever its length.
    const [first, last] = [dayjs().startOf('month'), dayjs().endOf('month')].map((d) =>
      d.format('YYYY-MM-DD'),
    )
    expect(body).toEqual({
      store_num: STORE,
      startTime: `${first} 00:00:00`,
      endTime: `${last} 23:59:59`,
      uid: 9004,
      token: 'at-4',
    })
  })

  // Three withdrawals a month, less one for each bill whatever its state: ['0', '4'] leaves 3 - 2
  // = 1. Four bills would give -1, which has to show as 0.
  it.each([
    [[], 3],
    [['3'], 2],
    [['0', '4'], 1],
    [['2', '3', '1'], 0],
    [['3', '3', '3', '0'], 0],
  ])('this month’s bills in states %j leave %i withdrawals', async (states, left) => {
    monthBills(states)
    const p = await open()
    expect(p.wrapper.find('.amount-box__left').text()).toBe(`本月提现次数剩余${left}次`)
  })

  it('a failed bill call keeps the account and the prefilled amount, and three withdrawals', async () => {
    // With these three bills a successful call would leave 0, so the 3 expected below can only
    // come from the failed call.
    monthBills(['0', '0', '0'])
    mockControl.fail('/appServer/get_merchant_payout_bill', { kind: 'network' })
    const p = await open()
    expect(recentReports().at(-1)?.name).toBe('申请提现获取结算账户和提现渠道错误')
    expect(p.amount()).toBe('¥12680.50')
    expect(p.wrapper.find('.amount-box__left').text()).toBe('本月提现次数剩余3次')
  })
})

describe('withdrawal request: the account chooser', () => {
  it('lists the accounts by sort and keeps the chosen one by its id when a reload reorders them', async () => {
    const p = await open()
    await p.tap('.top-card__account')
    // A function, so that it reads the rows as they stand when it is called.
    const texts = () => p.wrapper.findAll('.chooser-row').map((r) => r.text())
    // sort: Alipay 1, ABC card 2, ICBC card 3, CMB card 4, then "新增账户"
    expect(texts()).toEqual([
      '支付宝账户赵商户',
      '银行卡所属人：赵商户**** **** **** 0018',
      '银行卡所属人：赵商户**** **** **** 3445',
      '银行卡所属人：赵小商**** **** **** 5678',
      '新增账户',
    ])
    await p.wrapper.findAll('.chooser-row')[1]!.trigger('click')
    await flushPromises()
    expect(p.wrapper.find('.top-card__value').text()).toBe('农业银行')
    expect(p.wrapper.find('.top-card__end').text()).toBe('0018')

    // Another account is added in front of it, and the ICBC card moves up.
    world().payoutConfigs.push({
      ...world().payoutConfigs[0]!,
      id: 7100,
      sort: 0,
      openid: '6222000011112222',
    })
    // The order is now the new account at 0, Alipay and ICBC at 1, then ABC at 2. The chosen ABC
    // card has moved from index 1 to index 3, so a choice remembered by position would point at
    // another account.
    world().payoutConfigs.find((c) => c.id === 7001)!.sort = 1
    // Showing the page again is what reloads the accounts.
    await p.show()
    await p.tap('.top-card__account')
    const rows = p.wrapper.findAll('.chooser-row')
    const checked = rows.findIndex((r) => r.find('.chooser-row__check').exists())
    expect(rows[checked]!.text()).toContain('0018')
    // Exactly one mark: the old position must not stay checked beside the new one.
    expect(rows.filter((r) => r.find('.chooser-row__check').exists())).toHaveLength(1)
    expect(p.wrapper.find('.top-card__end').text()).toBe('0018')
  })

  it('"新增账户" opens the payout settings and leaves the chooser open', async () => {
    const p = await open()
    await p.tap('.top-card__account')
    await p.tap('.chooser-row', '新增账户')
    expect(t.nav.last()).toMatchObject({ kind: 'open', url: '/pages/setWithdrawal/index' })
    expect(p.shown('chooser')).toBe(true)
  })
})

describe('withdrawal request: the keypad', () => {
  it('appends to the balance up to ten characters, and closes only on an amount that passes', async () => {
    const p = await open()
    await p.tap('.amount-box__line')
    // The prefilled amount already has a point, so a second one is refused and the text stays.
    await p.key('.')
    expect(p.amount()).toBe('¥12680.50')
    expect(t.feedback.lastToast()).toBe('请输入正确金额格式')
    // "12680.50" has eight characters, so eight deletions empty it and the placeholder appears.
    for (let i = 0; i < 8; i++) await p.tap('.amount-keypad__delete')
    expect(p.amount()).toBe('¥请输入提现金额')
    // Ten keys including the point, which counts towards the length; the next key is the eleventh
    // and is refused.
    for (const k of ['1', '2', '3', '4', '5', '6', '7', '.', '8', '9']) await p.key(k)
    expect(p.amount()).toBe('¥1234567.89')
    await p.key('0')
    expect(t.feedback.lastToast()).toBe('金额长度超出限制')
    expect(p.amount()).toBe('¥1234567.89')
    // 1234567.89 is well formed but above the balance of 12680.50, so confirming must not close
    // the keypad.
    await p.tap('.amount-keypad__confirm')
    expect(t.feedback.lastToast()).toBe('提现余额不足')
    expect(p.shown('keypad-popup')).toBe(true)
    await p.tap('.amount-box__all')
    expect(p.amount()).toBe('¥12680.50')
    await p.tap('.amount-keypad__confirm')
    expect(p.shown('keypad-popup')).toBe(false)
  })
})

describe('withdrawal request: "立即申请"', () => {
  // The second row breaks two rules at once, no account and no withdrawals left, and so fixes the
  // order: the account is asked for first. The last column names the pop-up that may be open
  // afterwards.
  it.each([
    ['no account chosen', [], undefined, '请先选择账户再提现', 'chooser'],
    ['no account chosen, none left', ['0', '0', '0'], undefined, '请先选择账户再提现', 'chooser'],
    ['none left this month', ['0', '1', '3'], 7003, '您本月提现次数已用完', 'none'],
    ['an amount above the balance', [], 7003, '提现余额不足', 'none'],
  ] as const)('%s: %s', async (_what, states, account, message, opens) => {
    // `as const` makes the states a readonly tuple; the spread turns it into the plain array
    // `monthBills` takes.
    monthBills([...states])
    const p = await open()
    if (account) await p.choose(account)
    // Only this row edits the amount, to 20000 against a balance of 12680.50. The others keep the
    // prefilled balance, which would pass.
    if (message === '提现余额不足') {
      await p.tap('.amount-box__line')
      for (let i = 0; i < 8; i++) await p.tap('.amount-keypad__delete')
      for (const k of ['2', '0', '0', '0', '0']) await p.key(k)
    }
    await p.tap('.apply')
    expect(t.feedback.lastToast()).toBe(message)
    expect(p.shown('chooser')).toBe(opens === 'chooser')
    expect(p.shown('pass-pad')).toBe(false)
    expect(calls(APPLY)).toHaveLength(0)
  })
})

describe('withdrawal request: the payment password', () => {
  // Leaves the password pad open with an account chosen. Without keys the keypad is never opened
  // and the prefilled balance stands.
  async function ready(amountKeys: string[] = []) {
    const p = await open()
    await p.choose(7003)
    if (amountKeys.length) {
      await p.tap('.amount-box__line')
      for (let i = 0; i < 8; i++) await p.tap('.amount-keypad__delete')
      for (const k of amountKeys) await p.key(k)
      await p.tap('.amount-keypad__confirm')
    }
    await p.tap('.apply')
    return p
  }

  it('the sixth digit sends the request once; the bill appears once and the balance is lower', async () => {
    const before = { balance: merchant().amount, bills: bills().length }
    const p = await ready(['1', '0', '0'])
    // Deleting on an empty pad must do nothing. Then five digits less one leave four, and the two
    // typed further down make the sixth, which sends without a confirming tap.
    await p.tap('.pass-pad__key[aria-label="删除"]')
    await p.digits('13579')
    await p.tap('.pass-pad__key[aria-label="删除"]')
    expect(calls(APPLY)).toHaveLength(0)
    await p.digits('90')
    expect(calls(APPLY)).toHaveLength(1)
    const body = calls(APPLY)[0]!.body
    // Comparing the key list fixes the order of the fields as well as their names.
    expect(Object.keys(body)).toEqual([
      'store_num',
      'amount',
      'uid',
      'config_id',
      'store_name',
      'channels_type',
      'user_name',
      'password',
      'token',
    ])
    expect(body).toMatchObject({ amount: '100', config_id: 7003, channels_type: '1', user_name: '赵商户' })
    // The password travels encrypted, so it is decrypted before the comparison.
    expect(decrypt(String(body.password))).toBe(DEMO_PAY_PASSWORD)
    expect(t.feedback.rec.successes).toContain('提现成功')
    expect(bills()).toHaveLength(before.bills + 1)
    expect(merchant().amount).toBe(before.balance - 10_000)
    // The page goes back only a second after the success message; the timers are faked, so nothing
    // has moved yet.
    expect(t.nav.calls.filter((c) => c.kind === 'back')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.nav.last()).toEqual({ kind: 'back', delta: undefined })
  })

  it('sends the prefilled balance untouched when the amount was never edited', async () => {
    const p = await ready()
    await p.digits(DEMO_PAY_PASSWORD)
    // The text goes out as it was prefilled, trailing zero included, not as the number 12680.5.
    expect(calls(APPLY)[0]!.body.amount).toBe('12680.50')
    expect(merchant().amount).toBe(0)
  })

  it('a wrong password opens the modal over the open, empty pad; "重试" closes only the modal', async () => {
    const p = await ready(['5'])
    await p.digits('000000')
    // Searched for at each use, so the props read are the current ones.
    const dialog = () => p.wrapper.findComponent({ name: 'van-dialog' })
    expect(dialog().props('show')).toBe(true)
    expect(p.shown('pass-pad')).toBe(true)
    expect(p.wrapper.findAll('.pass-pad__box').map((b) => b.text())).toEqual(['', '', '', '', '', ''])
    dialog().vm.$emit('confirm')
    await flushPromises()
    expect(dialog().props('show')).toBe(false)
    // Typed without another tap on "立即申请", which works only because the pad stayed open and was
    // emptied.
    await p.digits(DEMO_PAY_PASSWORD)
    expect(t.feedback.rec.successes).toContain('提现成功')
    // The refused attempt counts as a request too, so the retry makes two.
    expect(calls(APPLY)).toHaveLength(2)
  })

  it('"忘记密码" opens the payment password page once within 3000 ms and closes the pad', async () => {
    await vi.advanceTimersByTimeAsync(3000)
    const p = await ready(['5'])
    await p.digits('000000')
    const dialog = () => p.wrapper.findComponent({ name: 'van-dialog' })
    dialog().vm.$emit('cancel')
    // The second event comes at once, inside the 3000 ms, and must not open the page again.
    dialog().vm.$emit('cancel')
    await flushPromises()
    expect(t.nav.calls.filter((c) => c.url === '/pages/setPassword/index')).toHaveLength(1)
    expect(p.shown('pass-pad')).toBe(false)
  })

  it('ignores digits while the request runs', async () => {
    mockControl.fail(APPLY, { kind: 'delay', ms: 2000 })
    const p = await ready(['5'])
    await p.digits(DEMO_PAY_PASSWORD)
    // Six more digits would complete a second password and send a second request if the pad
    // accepted them; its boxes stay empty instead.
    await p.digits('123456')
    expect(p.wrapper.findAll('.pass-pad__box').map((b) => b.text())).toEqual(['', '', '', '', '', ''])
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    expect(calls(APPLY)).toHaveLength(1)
    expect(t.feedback.rec.successes).toContain('提现成功')
  })

  it('a refusal other than the password closes the pad; the service refuses a fourth withdrawal', async () => {
    const p = await ready(['5'])
    // Set after the load, so the page still believes withdrawals are left and sends the request.
    // The refusal therefore comes from the service.
    monthBills(['0', '0', '0'])
    await p.digits(DEMO_PAY_PASSWORD)
    expect(t.feedback.rec.toasts).toContain('您本月提现次数已用完')
    expect(p.shown('pass-pad')).toBe(false)
    expect(bills()).toHaveLength(3)
  })
})

describe('withdrawal request: a lost reply', () => {
  // Separate from `ready` so that a test can put its fault in place between preparing the page and
  // sending.
  async function sendOnce(p: Awaited<ReturnType<typeof open>>) {
    await p.tap('.apply')
    await p.digits(DEMO_PAY_PASSWORD)
  }
  async function ready() {
    const p = await open()
    await p.choose(7003)
    await p.tap('.amount-box__line')
    for (let i = 0; i < 8; i++) await p.tap('.amount-keypad__delete')
    // Eight yuan, which is 800 in the world's unit.
    await p.key('8')
    await p.tap('.amount-keypad__confirm')
    return p
  }

  it('a request carried out whose reply was lost is reported as made, and nothing is sent again', async () => {
    const before = bills().length
    const p = await ready()
    // With this fault the service carries the request out and only the answer goes missing, which
    // is why a new bill is expected below.
    mockControl.fail(APPLY, { kind: 'lost' })
    await sendOnce(p)
    expect(recentReports().map((r) => r.name)).toContain('申请提现错误')
    expect(t.feedback.rec.successes).toContain('提现成功')
    expect(bills()).toHaveLength(before + 1)
    await p.tap('.apply')
    expect(calls(APPLY)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.nav.last()?.kind).toBe('back')
  })

  it('a request that never reached the service is being confirmed until two time-outs have passed; then one more request makes one bill', async () => {
    // `Date` is faked too, before the page opens, so that the time passed since sending moves
    // along with the timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
    const before = bills().length
    const p = await ready()
    mockControl.fail(APPLY, { kind: 'network' })
    await sendOnce(p)
    expect(t.feedback.rec.successes).not.toContain('提现成功')
    expect(t.feedback.lastToast()).toBe(CONFIRMING)
    // The open attempt is kept in storage, not only in the page, and the entry is emptied once the
    // outcome is known.
    expect(getStorageText(UNSETTLED_KEY)).not.toBe('')
    // Within two time-outs no bill proves nothing: nothing is sent, the pad stays shut.
    await vi.advanceTimersByTimeAsync(60_000)
    await p.tap('.apply')
    expect([calls(APPLY).length, p.shown('pass-pad')]).toEqual([1, false])
    // 60 s and 61 s make 121 s, just past two time-outs of 60 s; only then does a missing bill
    // count as proof.
    await vi.advanceTimersByTimeAsync(61_000)
    expect(t.feedback.lastToast()).toBe(NOT_MADE)
    expect(getStorageText(UNSETTLED_KEY)).toBe('')
    // The fault was used up by the first request, so this one gets through and makes the second
    // recorded call.
    await sendOnce(p)
    expect(t.feedback.rec.successes).toContain('提现成功')
    expect(bills()).toHaveLength(before + 1)
    expect(calls(APPLY)).toHaveLength(2)
  })

  it('when the look-up itself fails, the next "立即申请" looks up again before anything is sent', async () => {
    const before = { bills: bills().length, balance: merchant().amount }
    const p = await ready()
    const BILLS = '/appServer/get_merchant_payout_bill'
    mockControl.fail(APPLY, { kind: 'lost' })
    // The bills read before sending answer; the look-up after the lost reply fails.
    mockControl.fail(BILLS, { kind: 'delay', ms: 0 })
    mockControl.fail(BILLS, { kind: 'network' })
    await sendOnce(p)
    // Lets the zero-length delay and the look-up after it run, since they may wait on faked
    // timers.
    await vi.advanceTimersByTimeAsync(10)
    expect(t.feedback.rec.successes).not.toContain('提现成功')
    expect(calls(APPLY)).toHaveLength(1)
    // This tap only looks for the bill: it is found, so the pad stays shut and the number of
    // requests stays at one.
    await p.tap('.apply')
    expect(t.feedback.rec.successes).toContain('提现成功')
    expect(p.shown('pass-pad')).toBe(false)
    expect(calls(APPLY)).toHaveLength(1)
    expect(bills()).toHaveLength(before.bills + 1)
    expect(merchant().amount).toBe(before.balance - 800)
  })

  it('a garbled reply after the withdrawal was applied is no refusal: its bill is found, nothing is sent again', async () => {
    const before = bills().length
    const p = await ready()
    // The service applies the withdrawal but its answer can't be read. Taking that for a refusal
    // would invite a second withdrawal.
    mockControl.fail(APPLY, { kind: 'garbled' })
    await sendOnce(p)
    expect(t.feedback.rec.successes).toContain('提现成功')
    await p.tap('.apply')
    expect(calls(APPLY)).toHaveLength(1)
    expect(bills()).toHaveLength(before + 1)
  })

  it('a reply later than the time-out: kept unsettled through leaving the page, one bill, made once the look-up finds it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
    const before = bills().length
    const p = await ready()
    // The service takes 65 s: the phone gives up at 60 s, the bill lands at 65 s.
    mockControl.fail(APPLY, { kind: 'delay', ms: 65_000 })
    await sendOnce(p)
    // 60.5 s lies after the phone's time-out and before the bill lands, so the page can't yet know
    // the outcome.
    await vi.advanceTimersByTimeAsync(60_500)
    expect(recentReports().map((r) => r.name)).toContain('申请提现错误')
    expect(t.feedback.lastToast()).toBe(CONFIRMING)
    expect(bills()).toHaveLength(before)
    p.wrapper.unmount()
    // Brings the total to 65.5 s: the bill is made while no page is mounted to notice it.
    await vi.advanceTimersByTimeAsync(5_000)
    expect(bills()).toHaveLength(before + 1)
    // Opened again: the kept withdrawal is looked up first; its bill is there.
    const again = await open()
    // Reported by the load alone, before any tap.
    expect(t.feedback.rec.successes).toContain('提现成功')
    await again.tap('.apply')
    expect(calls(APPLY)).toHaveLength(1)
    expect(bills()).toHaveLength(before + 1)
  })

  it('the balance lowered elsewhere while the request was lost unsent is no "提现成功"', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
    const before = bills().length
    const p = await ready()
    // Takes 300 yuan off behind the page's back. A page that judged by a lower balance would
    // wrongly report success; no bill was made, so the answer has to be that nothing was
    // withdrawn.
    merchant().amount -= 30_000
    mockControl.fail(APPLY, { kind: 'network' })
    await sendOnce(p)
    await vi.advanceTimersByTimeAsync(121_000)
    expect(t.feedback.rec.successes).not.toContain('提现成功')
    expect(t.feedback.lastToast()).toBe(NOT_MADE)
    expect(bills()).toHaveLength(before)
  })
})
