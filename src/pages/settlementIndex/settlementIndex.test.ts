/*
 * Mounts the settlement home on the mock server and drives its three tabs and the withdrawal gate
 * as a user would. The helper `open` signs a merchant in, mounts the page and moves the faked
 * clock past the loading phase; the helpers it returns then tap, switch tabs and grow lists.
 * Results are read from the page, the requests the mock recorded, device storage and the recorded
 * toasts and navigation. Changes to the mock world, and faults meant for the first load, have to
 * be made before `open`, because the page loads while it runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { currentWorld, mockControl } from '~mock/node'
import { sw } from '~mock/routes/settlement'
import { onBackground } from '@/app/background'
import { quietList } from '@/features/lookups/testing'
import { recentReports } from '@/platform/stats'
import { getStorageText, readJson, setStorage } from '@/platform/storage'
import { mountPage } from '@/platform/testing/page'
import { useSessionStore } from '@/store'
import { t } from '@/test-setup'
import SettlementHome from './index.vue'

/**
 * The user ID 4 and the admin ID 9004 differ on purpose of the assertions: requests carry the
 * admin pair, `uid` 9004 with `token` 'at-4', and the `store_num` of the only shop.
 */
function merchantSession() {
  const s = useSessionStore()
  s.$userInfo = { ID: 4, USERCODE: 'merchant01', USERNAME: '赵商户', MOBILE: '13800000004' }
  s.$userInfoAdmin = { code: 200, token: 'at-4', ID: 9004 }
  s.$shopArr = [{ ID: 301, STORENUM: 'M001', STORENAME: '商户直营店' }]
}

/**
 * The session is filled before mounting, since the first requests take their store, token and uid
 * from it.
 */
async function open() {
  merchantSession()
  const p = await mountPage(SettlementHome, { global: { stubs: { 'van-list': quietList } } })
  // Advances the clock first and flushes afterwards, so that replies released by a timer are also
  // rendered. The default 400 ms covers the 300 ms loading page.
  const settle = async (ms = 400) => {
    await vi.advanceTimersByTimeAsync(ms)
    await flushPromises()
  }
  await settle()
  const text = () => p.wrapper.text()
  const tap = async (selector: string, label?: string) => {
    // With a label the first match whose text contains it is taken, so a partial label is enough;
    // without one it is the first match of the selector.
    const el = label
      ? p.wrapper.findAll(selector).find((e) => e.text().includes(label))
      : p.wrapper.find(selector)
    if (!el?.exists()) throw new Error(`no ${selector} ${label ?? ''}`)
    await el.trigger('click')
    await flushPromises()
  }
  // Tabs count from 0: 1 opens the bills and 2 the settlement records.
  const tab = async (i: number) => {
    await p.wrapper.findAll('.van-tabbar-item')[i]!.trigger('click')
    await settle()
  }
  const grow = async () => {
    // Growth is asked of the component directly, so the tests depend on no scrolling or layout.
    await p.wrapper.findComponent({ name: 'GrowingList' }).vm.grow()
    await settle()
  }
  // The `gate` prop holds `show` as a ref rather than a plain boolean, hence the second `.value`.
  const codeShown = () =>
    (p.wrapper.findComponent({ name: 'WithdrawalGate' }).props('gate') as { show: { value: boolean } }).show
      .value
  return { ...p, settle, text, tap, tab, grow, codeShown }
}

/**
 * Requests come in the order they were sent: `[0]` is the first to that path and `at(-1)` the
 * latest.
 */
const calls = (path: string) => mockControl.calls(path) as { body: Record<string, unknown> }[]

// The clock starts at the real present, so ranges such as today stay meaningful. Only the listed
// timers and `Date` are faked; other schedulers keep running for real.
beforeEach(() =>
  vi.useFakeTimers({
    now: new Date(),
    toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'],
  }),
)
afterEach(() => vi.useRealTimers())

describe('settlement home: account centre', () => {
  it('shows the loading page for 300 ms, then the balance fields and the first 10 ledger rows', async () => {
    // Set up by hand because `open` would already have advanced 400 ms, past the loading page this
    // test looks at.
    merchantSession()
    const p = await mountPage(SettlementHome, { global: { stubs: { 'van-list': quietList } } })
    expect(p.wrapper.find('.settlement-loading').isVisible()).toBe(true)
    // No account request goes out while the loading page is up; the load begins when the 300 ms
    // have passed.
    expect(calls('/merchantManagement/get_merchant_data')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(p.wrapper.text()).toContain('12680.50')
    expect(p.wrapper.text()).toContain('2500.00')
    expect(p.wrapper.text()).toContain('3800.00')
    expect(p.wrapper.findAll('.ledger-row')).toHaveLength(10)
    expect(calls('/merchantManagement/get_merchant_account_transaction')[0]?.body).toEqual({
      store_num: 'M001',
      page_num: 1,
      page_size: 10,
      token: 'at-4',
      uid: 9004,
    })
  })

  it('stores the account for the payout pages without the enciphered payment password', async () => {
    await open()
    const stored = readJson<Record<string, unknown>>('accountObj', {})
    expect(stored.id).toBe(502)
    expect(stored.pay_password).toBe('set')
    // Rejects any run of 30 or more base64 characters in the raw text, which catches cipher text
    // under whatever field name; `pay_password` itself is reduced to the word 'set'.
    expect(getStorageText('accountObj')).not.toMatch(/[A-Za-z0-9+/]{30,}/)
  })

  it('a store without an account shows "0.00" three times and stores no merchant id', async () => {
    // Refuses the very first account load, so no earlier balance exists that could remain on show.
    mockControl.fail('/merchantManagement/get_merchant_data', {
      kind: 'code',
      code: 500,
      msg: '该门店未开通商户结算账户',
    })
    const p = await open()
    expect(p.wrapper.findAll('.balance__amount, .sums__value').map((e) => e.text())).toEqual([
      '0.00',
      '0.00',
      '0.00',
    ])
    // The fallback has the id 'x', so an undefined id proves that an object without an id was
    // stored. Had nothing been stored, 'x' would come back and the test would fail.
    expect(readJson<Record<string, unknown>>('accountObj', { id: 'x' }).id).toBeUndefined()
  })

  it('grows the ledger by 10 and says when it has reached the end', async () => {
    const p = await open()
    await p.grow()
    // The ledger holds 26 rows. Asking for 20 fills the page and says nothing about an end; asking
    // for 30 brings 26, and that shortfall sets off the toast.
    expect(p.wrapper.findAll('.ledger-row')).toHaveLength(20)
    expect(t.feedback.rec.successes).not.toContain('已经到底了')
    await p.grow()
    expect(p.wrapper.findAll('.ledger-row')).toHaveLength(26)
    expect(t.feedback.rec.successes).toContain('已经到底了')
    // a show starts again at 10 rows
    await p.show()
    await p.settle()
    expect(p.wrapper.findAll('.ledger-row')).toHaveLength(10)
    await p.grow()
    // The size is 20 and not 30 or 40: the show reset it to 10, and this growth added one step.
    expect(calls('/merchantManagement/get_merchant_account_transaction').at(-1)?.body.page_size).toBe(20)
  })

  it('a failed account load keeps panel and storage; a ledger row tap tells its whole text', async () => {
    const p = await open()
    const before = getStorageText('accountObj')
    // Set after `open`, so the first load has succeeded and there is a balance and a stored
    // account to keep.
    mockControl.fail('/merchantManagement/get_merchant_data', { kind: 'network' })
    await p.show()
    await p.settle()
    expect(recentReports().at(-1)?.name).toBe('账户中心获取结算账户信息错误')
    expect(t.feedback.rec.toasts).toContain('权限不足或者网络溜走了')
    expect(p.text()).toContain('12680.50')
    expect(getStorageText('accountObj')).toBe(before)
    await p.tap('.ledger-row', '提现申请')
    expect(t.feedback.lastToast()).toMatch(/^提现申请-支付宝.*打款至绑定账户$/)
  })
})

describe('settlement home: the withdrawal gate', () => {
  // Columns are the case, what the tap leads to, the stored payment password and the mobiles that
  // already passed. The password is tested before the mobile: the second row has a passed mobile
  // and still ends at the dialog. A passed mobile counts only if it is the merchant's own, as the
  // fourth row shows.
  it.each([
    ['no payment password', 'dialog', '', []],
    ['no payment password, mobile already passed', 'dialog', '', ['13800000004']],
    ['a password, the mobile not passed', 'popup', '135790', []],
    ['a password, another mobile passed', 'popup', '135790', ['13800000001']],
    ['a password, the mobile passed', 'open', '135790', ['13800000004']],
  ])('%s: "去提现" leads to the %s', async (_what, outcome, password, passed) => {
    // Both the world and `codeArr` are prepared before mounting, so the page finds them at its
    // first load.
    sw(currentWorld()).merchants[0]!.pay_password = password
    setStorage('codeArr', JSON.stringify(passed))
    const p = await open()
    await p.tap('.balance__go')
    const dialog = p.wrapper.findComponent({ name: 'van-dialog' })
    // All three outcomes are checked in every row, so a tap that led to two of them at once would
    // fail.
    expect(dialog.props('show')).toBe(outcome === 'dialog')
    expect(p.codeShown()).toBe(outcome === 'popup')
    expect(t.nav.calls.some((c) => c.url === '/pages/withdrawalRequest/index')).toBe(outcome === 'open')
  })

  it('passes with the code the reply carried, remembers the mobile once, and asks again after the background', async () => {
    // Another mobile is already on the list, which lets the test see that a pass appends to it and
    // does not replace it.
    setStorage('codeArr', JSON.stringify(['13800000001']))
    const p = await open()
    await p.tap('.balance__go')
    // The popup shows the mobile masked, with the first three and the last four digits readable.
    expect(p.wrapper.find('.code-popup input[readonly]').element).toHaveProperty('value', '138****0004')
    await p.tap('.code-popup__ok')
    expect(t.feedback.lastToast()).toBe('请输入验证码')
    // Typed before any code was requested: with nothing to compare against, the entry is refused
    // as wrong.
    await p.wrapper.find('input[name="gate-code"]').setValue('000000')
    await p.tap('.code-popup__ok')
    expect(t.feedback.lastToast()).toBe('验证码错误')

    await p.tap('.sms-code-button')
    // The mock keeps the message it sent, and from there the test learns the code that the reply
    // carried.
    const sent = sw(currentWorld()).merchantSms.at(-1)!
    expect(calls('/user/send_sms_merchant')[0]?.body).toMatchObject({
      type: '2',
      merchant_id: 502,
      store_num: 'M001',
    })
    expect(t.feedback.rec.toasts).toContain('验证码已发送')
    // Chooses a code sure to be wrong: '111111', or '222222' in the case that '111111' was the one
    // sent.
    await p.wrapper.find('input[name="gate-code"]').setValue(sent.code === '111111' ? '222222' : '111111')
    await p.tap('.code-popup__ok')
    expect(t.feedback.lastToast()).toBe('验证码错误')
    // A wrong code leaves the list as it was; the mobile is added only after the right one.
    expect(readJson('codeArr', [])).toEqual(['13800000001'])
    await p.wrapper.find('input[name="gate-code"]').setValue(sent.code)
    await p.tap('.code-popup__ok')
    expect(t.nav.last()).toEqual({ kind: 'open', url: '/pages/withdrawalRequest/index', query: undefined })
    expect(readJson('codeArr', [])).toEqual(['13800000001', '13800000004'])
    // the code itself is nowhere in storage
    expect(JSON.stringify(getStorageText('codeArr'))).not.toContain(sent.code)

    await p.tap('.balance__go')
    // The second tap goes straight through, making two openings, and the list still holds the
    // mobile once.
    expect(t.nav.calls.filter((c) => c.url === '/pages/withdrawalRequest/index')).toHaveLength(2)
    expect(readJson('codeArr', [])).toEqual(['13800000001', '13800000004'])
    // Going to the background ends the pass: the same tap brings the popup back, with an empty
    // input.
    onBackground()
    await p.tap('.balance__go')
    expect(p.codeShown()).toBe(true)
    expect(p.wrapper.find<HTMLInputElement>('input[name="gate-code"]').element.value).toBe('')
  })

  it('a refused code request starts no countdown; "取消进入" clears the typed code', async () => {
    const p = await open()
    await p.tap('.balance__go')
    // The fault answers one request. The next one needs its own, which is why a second is set
    // before the second tap.
    mockControl.fail('/user/send_sms_merchant', { kind: 'code', code: 500, msg: '短信发送失败' })
    await p.tap('.sms-code-button')
    // The button still carries its first label, where a started countdown would have changed the
    // text.
    expect(p.wrapper.find('.sms-code-button').text()).toBe('获取验证码')
    mockControl.fail('/user/send_sms_merchant', { kind: 'network' })
    await p.tap('.sms-code-button')
    expect(recentReports().at(-1)?.name).toBe('申请提现获取验证码错误')
    await p.wrapper.find('input[name="gate-code"]').setValue('123')
    await p.tap('.code-popup__cancel')
    await p.tap('.balance__go')
    expect(p.wrapper.find<HTMLInputElement>('input[name="gate-code"]').element.value).toBe('')
  })

  it('"设置密码" opens the payment password page once within 3000 ms; "取消" only closes', async () => {
    sw(currentWorld()).merchants[0]!.pay_password = ''
    const p = await open()
    const dialog = () => p.wrapper.findComponent({ name: 'van-dialog' })
    await p.tap('.balance__go')
    // The dialog's events run against their names here: `confirm` belongs to "取消" and just closes,
    // while `cancel` belongs to "设置密码" and opens the password page.
    dialog().vm.$emit('confirm')
    await flushPromises()
    expect(dialog().props('show')).toBe(false)
    expect(t.nav.calls).toHaveLength(0)
    // Moves past the 3000 ms window, so that nothing done before the loop can swallow its first
    // round.
    await vi.advanceTimersByTimeAsync(3000)
    // The clock stands still between the two rounds, so the second falls within 3000 ms of the
    // first and opens no second page.
    for (let i = 0; i < 2; i++) {
      await p.tap('.balance__go')
      dialog().vm.$emit('cancel')
      await flushPromises()
    }
    expect(t.nav.calls.filter((c) => c.url === '/pages/setPassword/index')).toHaveLength(1)
  })
})

describe('settlement home: bills and settlement records', () => {
  it('the bills tab shows today’s bills with "日" lit, the sums and the states', async () => {
    const p = await open()
    await p.tab(1)
    const body = calls('/appServer/get_merchant_payout_bill').at(-1)!.body
    // The bounds cover the whole day, from 00:00:00 to 23:59:59.
    expect(body.startTime).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/)
    expect(body.endTime).toMatch(/ 23:59:59$/)
    expect(p.wrapper.findAll('.bill-row')).toHaveLength(1)
    expect(p.text()).toContain('待审核')
    expect(t.feedback.rec.successes).toContain('查询成功')
    await p.tap('.bill-row')
    const opened = t.nav.last()!
    expect(opened.url).toBe('/pages/billDetails/index')
    // The tapped bill travels as JSON text in the query field `dataObj`, with its status and
    // amount still strings.
    expect(JSON.parse(opened.query!.dataObj!)).toMatchObject({ status: '0', amount: '800.00' })
  })

  it('a range without bills says "暂无提现记录"; a refused load keeps what was shown', async () => {
    const p = await open()
    await p.tab(1)
    // Only the load set off by the "月" chip is refused; the row of the day before that tap stays.
    // The range change below is answered normally again.
    mockControl.fail('/appServer/get_merchant_payout_bill', { kind: 'code', code: 500, msg: '服务繁忙' })
    await p.tap('.day-month-bar__chip', '月')
    expect(p.wrapper.findAll('.bill-row')).toHaveLength(1)
    // A range in 2020 has no bills. Unlike a refusal, a successful empty reply does clear the
    // rows.
    p.wrapper.findComponent({ name: 'TimeRang' }).vm.$emit('change', ['2020-01-01', '2020-01-02'])
    await p.settle()
    expect(t.feedback.lastToast()).toBe('暂无提现记录')
    expect(p.wrapper.findAll('.bill-row')).toHaveLength(0)
  })

  it('the records tab lowers its skeleton on its timers and names refunds and abnormal records', async () => {
    const p = await open()
    await p.tab(2)
    expect(p.wrapper.find('.van-skeleton').exists() || p.wrapper.findAll('.record-card').length === 0).toBe(
      true,
    )
    // Together with the 400 ms of the tab switch this passes the timer set at the switch as well
    // as the one set after the reply, 1500 ms each.
    await p.settle(1500)
    expect(p.wrapper.find('.van-skeleton').exists()).toBe(false)
    p.wrapper
      .findComponent({ name: 'TimeRang' })
      .vm.$emit('change', [
        new Date(Date.now() - 60 * 86_400_000).toISOString().slice(0, 10),
        new Date().toISOString().slice(0, 10),
      ])
    // The 1600 ms leave 100 ms for the reply before its own 1500 ms skeleton timer.
    await p.settle(1600)
    const cards = p.wrapper.findAll('.record-card')
    expect(cards).toHaveLength(5)
    await p.grow()
    expect(p.wrapper.findAll('.record-card')).toHaveLength(10)
    // The growth asks for ten rows in one request instead of for a second page of five.
    expect(calls('/merchantManagement/get_merchant_settlement_records').at(-1)?.body.page_size).toBe(10)
    expect(p.text()).toContain('顾客退款')
    expect(p.text()).toContain('异常')
  })
})
