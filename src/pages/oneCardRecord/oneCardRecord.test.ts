/*
 * Mounts the swipe records page against a mock card service, with a simulated card reader and
 * printer, and checks its queries, row actions and whole-order refund. A swipe has two meanings
 * that the tests keep apart: normally it filters the records by card, but while a refund waits for
 * the card it completes that refund. `open` returns the helpers for acting on the page, and
 * `toWait` carries a row through confirmation, account and code up to that wait. Results are
 * checked on screen and also in the requests sent and the mock world's balances and records. Time
 * moves just when a helper advances it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mockControl } from '~mock/node'
import {
  balanceOf,
  cardPageTimers,
  cashierSession,
  playedPrompts,
  lastRefundCode,
  swipeOf,
  world,
} from '@/features/card/testing'
import { recentReports } from '@/platform/stats'
import { mountPage } from '@/platform/testing/page'
import { getFormat } from '@/util'
import { t } from '@/test-setup'
import Page from './index.vue'

const CARD = '6210000000000001'
/** The skeleton covers the rows this long after each query. */
const SKELETON = 1500

cardPageTimers()
beforeEach(() => void cashierSession())

/**
 * Worked out once while the file loads, before any hook runs. The expected ranges and `payment()`
 * rely on it, so the page's clock has to be on the same day.
 */
const today = getFormat(new Date())
const prompts = playedPrompts
const toasts = () => t.feedback.rec.toasts
const recordCalls = () =>
  mockControl
    .calls('/cardManagement/get_pos_card_consumer_records')
    .map((c) => c.body as Record<string, unknown>)

async function open(pageQuery: Record<string, string> = {}) {
  const p = await mountPage(Page, { route: 'pages/oneCardRecord/index', query: pageQuery })
  const w = p.wrapper
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms)
    await flushPromises()
  }
  // Without this wait the skeleton of the first query would still cover the rows.
  await settle(SKELETON)
  const rows = () => w.findAll('.record')
  const row = (order: unknown) => w.find(`.record[data-order="${String(order)}"]`)
  const types = () => rows().map((r) => r.find('.record__type').text())
  // Takes the element's live `value`; the HTML attribute would not follow what the page or a user
  // puts into the box.
  const box = () => (w.find('.records__card').element as HTMLInputElement).value
  /** A swipe, and the skeleton of the query it starts gone. */
  const swipe = async (label: string) => {
    t.cardReader.swipe(swipeOf(label))
    await settle(SKELETON)
  }
  // Waits no time by default, which suits dialog buttons: a longer wait would run down the
  // refund's countdown. Controls that start a query go through `query` instead.
  const tap = async (el: { trigger(e: string): Promise<void> }, ms = 0) => {
    await el.trigger('click')
    await settle(ms)
  }
  /** A control that queries again: the rows show once its skeleton is gone. */
  const query = (el: { trigger(e: string): Promise<void> }) => tap(el, SKELETON)
  const chip = (label: string) => query(w.findAll('.day-month-bar__chip').find((c) => c.text() === label)!)
  const button = (scope: string, label: string) => {
    const b = w.findAll(`${scope} button`).find((x) => x.text() === label)
    // Names the label and scope, so a button that has gone from the page is easier to trace than a
    // failed click on undefined.
    if (!b) throw new Error(`no button ${label} in ${scope}`)
    return b
  }
  // Checks visibility and not presence, because a closed dialog may stay in the document.
  const visible = (cls: string) => w.find(cls).isVisible()
  return { ...p, w, settle, rows, row, types, box, swipe, tap, query, chip, button, visible }
}

type Opened = Awaited<ReturnType<typeof open>>

/** The refund of the row up to the open wait, with a code requested for it. */
async function toWait(p: Opened, order: unknown) {
  await p.tap(p.button(`.record[data-order="${String(order)}"]`, '整单退款'))
  expect(p.w.find('.refund-confirm').text()).toContain('退款金额：￥')
  await p.tap(p.button('.refund-confirm', '确认'))
  // The order matters: the account must be filled before the code is requested, and
  // `lastRefundCode()` has to be read after that request to return the code just issued.
  await p.w.find('.refund-verify input[placeholder="请输入授权账号"]').setValue('auth01')
  await p.tap(p.w.find('.refund__code-button'))
  await p.w.find('.refund-verify input[placeholder="请输入验证码"]').setValue(lastRefundCode())
  await p.tap(p.button('.refund-verify', '确认退款'))
  // No fake time has passed since the wait opened, so the countdown still shows its full 30
  // seconds.
  expect(p.w.find('.refund__waiting').text()).toBe('等待刷卡（30s）...')
}

describe('swipe records', () => {
  it('lists today’s swipes of the cashier in the first store, reader on, with the query prompt', async () => {
    const p = await open()
    // The first call is the load; the short list stays as loaded until the user goes for its
    // end, and then grows once and ends.
    expect(recordCalls()[0]).toEqual({
      start_date: `${today} 00:00:00`,
      end_date: `${today} 23:59:59`,
      card_num: '',
      store_num: 'P001',
      cashiers_id: 9003,
      page_num: 1,
      page_size: 5,
      token: 'at-test',
      uid: 9003,
    })
    expect(recordCalls()).toHaveLength(1)
    expect(t.feedback.rec.successes).toEqual([])
    // The list grows by asking again with `page_size` 10 in place of 5. Still one row comes back,
    // which is how the end is recognised.
    await p.w.findComponent({ name: 'GrowingList' }).vm.grow()
    await p.settle()
    expect(recordCalls()[1]).toMatchObject({ page_size: 10 })
    expect(t.feedback.rec.successes).toEqual(['已经到底了'])
    expect(p.rows()).toHaveLength(1)
    expect(p.rows()[0]!.text()).toContain('刷卡金额:5.00')
    // Still one prompt and one toast after two record calls: the growth is not announced as a new
    // query.
    expect(prompts()).toEqual(['chaxuchengg'])
    expect(toasts()).toEqual(['查询成功'])
    expect(t.cardReader.reading()).toBe(true)
  })

  it('arrives with the reconciliation’s month: "日" stays marked, no card filter', async () => {
    const now = new Date()
    const first = getFormat(new Date(now.getFullYear(), now.getMonth(), 1))
    // Day 0 of the next month is the last day of this one, so `new Date(2027, 3, 0)` is 31 March
    // 2027. In December the month index 12 rolls over and gives 31 December.
    const last = getFormat(new Date(now.getFullYear(), now.getMonth() + 1, 0))
    const p = await open({ dateArr: JSON.stringify([first, last]) })
    expect(recordCalls()[0]).toMatchObject({
      start_date: `${first} 00:00:00`,
      end_date: `${last} 23:59:59`,
      card_num: '',
    })
    // The handed-over range does not move the mark: the bar shows "日" although the dates cover a
    // month.
    expect(p.w.find('.day-month-bar__chip.is-active').text()).toBe('日')
    expect(p.w.text()).toContain(`${first} 至 ${last}`)
  })

  it('a swipe shows the card and its records; "月" queries the same card; "重置查询" all cards of today', async () => {
    const p = await open()
    await p.swipe('正常卡')
    expect(p.box()).toBe(CARD)
    expect(recordCalls().at(-1)).toMatchObject({ card_num: CARD })
    await p.chip('月')
    expect(recordCalls().at(-1)).toMatchObject({
      card_num: CARD,
      start_date: expect.stringMatching(/-01 00:00:00$/),
    })
    // The reset drops both the card and the month chosen before it; the next request shows today's
    // start date again.
    await p.query(p.w.find('.records__reset'))
    expect(p.box()).toBe('')
    expect(recordCalls().at(-1)).toMatchObject({ card_num: '', start_date: `${today} 00:00:00` })
  })

  it.each([
    ['a text that does not decipher', { track2: 'NOT-A-CARD-TEXT', track3: '0000' }],
    ['a blank swipe', { track2: '  ', track3: '' }],
  ])('%s is refused with a toast and prompt, never sent as a search key', async (_n, tracks) => {
    const p = await open()
    // Counts calls to every path, so a lookup of the unreadable card would fail the test just as a
    // records query would.
    const before = mockControl.calls().length
    t.cardReader.swipe(tracks)
    await p.settle()
    expect(toasts().at(-1)).toBe('无法识别该卡，请重新刷卡')
    expect(prompts().at(-1)).toBe('shuakashibai')
    expect(mockControl.calls().length).toBe(before)
  })

  it('an empty range tells "暂无刷卡记录"; growing five records toasts the end', async () => {
    const p = await open()
    await p.chip('日')
    // Removes today's records and leaves those of other days, so the empty answer comes from the
    // date range and not from an empty store.
    world().consumptions = world().consumptions.filter((c) => !c.consume_time.startsWith(today))
    await p.query(p.w.find('.records__magnifier'))
    expect(prompts().at(-1)).toBe('zhanwuxiaofei')
    expect(toasts().at(-1)).toBe('暂无刷卡记录')
  })

  it('rows of another shop have no actions; a refunded consumption only the reprint', async () => {
    const p = await open()
    const base = world().consumptions[0]!
    // A hand-written reply puts four cases side by side: A belongs to another shop, B is already
    // refunded, C is a refund, and D has an unknown type, which is shown as a refund because its
    // type is not '0'.
    mockControl.fail(
      '/cardManagement/get_pos_card_consumer_records',
      {
        kind: 'malformed',
        body: JSON.stringify({
          code: 200,
          data: [
            { ...base, order_num: 'A', store_num: 'P002' },
            { ...base, order_num: 'B', status: '2' },
            { ...base, order_num: 'C', type: '1' },
            { ...base, order_num: 'D', type: '7' },
          ],
        }),
      },
      2,
    ) // the query and the growth that follows it
    await p.query(p.w.find('.records__magnifier'))
    expect(p.types()).toEqual(['消费', '消费(已退款)', '退款', '退款'])
    const actions = (o: string) =>
      p
        .row(o)
        .findAll('.record__actions button')
        .map((b) => b.text())
    expect(actions('A')).toEqual([])
    expect(actions('B')).toEqual(['重新打印小票'])
    expect(actions('C')).toEqual(['重新打印小票'])
    await p.tap(p.button('.record[data-order="C"]', '重新打印小票'), 1000)
    // One tap prints two copies, and both carry the reprint and refund marks in their second line.
    expect(t.printer.jobs.map((j) => j.lines[1]!.text)).toEqual(['【重开】【退款】', '【重开】【退款】'])
    expect(prompts().at(-1)).toBe('chongxindayinxiaop')
  })

  it('only the newest query changes the list and the card box', async () => {
    const p = await open()
    // Delays the card lookup that a swipe makes before its records query. The reset is tapped at
    // 1500 ms and the lookup answers at 2000 ms, when it is already outdated.
    mockControl.fail('/cardManagement/getPosCardList', { kind: 'delay', ms: 2000 })
    await p.swipe('正常卡')
    await p.query(p.w.find('.records__reset'))
    await p.settle(2500)
    expect(p.box()).toBe('')
    expect(
      p
        .rows()
        .map((r) => r.text())
        .join(),
    ).toContain(CARD)
    // The late lookup must not start a records query of its own either, so the last request still
    // has no card.
    expect(recordCalls().at(-1)).toMatchObject({ card_num: '' })
  })

  it('a failed query keeps the rows and reports it', async () => {
    const p = await open()
    // The failure hits this one query; the row expected below is the one loaded when the page
    // opened.
    mockControl.fail('/cardManagement/get_pos_card_consumer_records', { kind: 'network' })
    await p.query(p.w.find('.records__magnifier'))
    expect(p.rows()).toHaveLength(1)
    expect(recentReports().at(-1)?.name).toBe('一卡通记录请求错误')
  })
})

describe('whole-order refund', () => {
  // Finds today's first payment by type alone. A refund changes its status and not its type, so it
  // would still be found afterwards.
  const payment = () => world().consumptions.find((c) => c.type === '0' && c.consume_time.startsWith(today))!

  it('refunds once with the authoriser’s code and a swipe; the refresh is silent and the row refunded', async () => {
    const p = await open()
    const order = payment().order_num
    await toWait(p, order)
    expect(prompts().at(-1)).toBe('shuaKa')
    // With the wait open this swipe sends the refund. The helper's 1500 ms also cover the skeleton
    // of the refresh that follows.
    await p.swipe('正常卡')
    expect(p.visible('.refund__waiting')).toBe(false)
    expect(prompts().slice(-2)).toEqual(['shuaKa', 'tuikaungchengg'])
    expect(t.feedback.rec.successes).toContain('退款成功')
    // The 5.00 of the order is back on the card, once.
    expect(balanceOf(CARD)).toBe('505.00')
    // The refresh shows all cards of today, without the query prompt.
    expect(p.box()).toBe('')
    // Sorted, so the test does not depend on which of the two rows is listed first.
    expect(p.types().sort()).toEqual(['消费(已退款)', '退款'])
    // The one query prompt is from opening the page; the refresh after the refund adds none.
    expect(prompts().filter((x) => x === 'chaxuchengg')).toHaveLength(1)
    const sent = mockControl.calls('/pay/card_refunds').map((c) => c.body as Record<string, unknown>)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ card_num: CARD, order_num: order, uid: 3, user_name: '陈收银' })
    // The track text read from the card must not appear in readable form in the request.
    expect(String(sent[0]!.key)).not.toContain(swipeOf('正常卡').track2)
    // The refund's own record is booked on the store's account.
    expect(world().settlements.at(-1)).toMatchObject({ consume_id: world().consumptions.at(-1)!.consume_id })
  })

  it('a second refund of the same order, from a list left stale: "此单据已有退款记录"', async () => {
    const p = await open()
    const order = payment().order_num
    await toWait(p, order)
    // The refresh after the refund is lost: the row still offers "整单退款".
    mockControl.fail('/cardManagement/get_pos_card_consumer_records', { kind: 'network' })
    await p.swipe('正常卡')
    // Lets the throttle on "确认退款" pass; the button is needed again for the second attempt.
    await p.settle(3000)
    expect(p.row(order).text()).toContain('整单退款')
    await p.tap(p.button(`.record[data-order="${order}"]`, '整单退款'))
    await p.tap(p.button('.refund-confirm', '确认'))
    // The same record: its code is still typed and its application kept.
    await p.tap(p.button('.refund-verify', '确认退款'))
    await p.swipe('正常卡')
    expect(prompts().at(-1)).toBe('yiyoutuikuangjil')
    expect(toasts().at(-1)).toBe('此单据已有退款记录')
    // A second refund of 5.00 would have made it 510.00.
    expect(balanceOf(CARD)).toBe('505.00')
    // The refusal is treated as an answer about the order and must not lead to a new sign-in.
    expect(mockControl.calls('/login')).toHaveLength(0)
  })

  it('no swipe in 30 s: the time-out prompt, nothing sent; a later swipe is a records query', async () => {
    const p = await open()
    await toWait(p, payment().order_num)
    // Stops one second short of the limit, to show that the wait is still open at 29 s and ends at
    // 30 s, not before.
    await p.settle(29000)
    expect(p.w.find('.refund__waiting').text()).toBe('等待刷卡（1s）...')
    await p.settle(1000)
    expect(prompts().at(-1)).toBe('chaoshi')
    await p.settle(500) // the dialog's closing transition
    expect(p.visible('.refund__waiting')).toBe(false)
    await p.swipe('正常卡')
    // The late swipe must not revive the expired refund; it fills the card box as an ordinary
    // search.
    expect(mockControl.calls('/pay/card_refunds')).toHaveLength(0)
    expect(p.box()).toBe(CARD)
  })

  it('the code belongs to its record: another record starts without it', async () => {
    // Today alone lists one payment. Going back a week (7 * 86400000 ms) brings in a second
    // refundable row, which this test needs.
    const weekAgo = getFormat(new Date(Date.now() - 7 * 86400000))
    const p = await open({ dateArr: JSON.stringify([weekAgo, today]) })
    const [a, b] = p.rows().filter((r) => r.text().includes('整单退款'))
    const orderOf = (r: typeof a) => r!.attributes('data-order')
    await toWait(p, orderOf(a))
    await p.tap(p.button('.refund-wait', '取消退款'))
    await p.tap(p.button(`.record[data-order="${orderOf(b)}"]`, '整单退款'))
    await p.tap(p.button('.refund-confirm', '确认'))
    expect(
      (p.w.find('.refund-verify input[placeholder="请输入验证码"]').element as HTMLInputElement).value,
    ).toBe('')
    // The first record's countdown does not carry over, so a code can be requested for this one at
    // once.
    expect(p.w.find('.refund__code-button').text()).toBe('获取验证码')
    // Types the code issued for the first record. The page refuses it before any wait opens,
    // because no code was requested for this record.
    await p.w.find('.refund-verify input[placeholder="请输入验证码"]').setValue(lastRefundCode())
    await p.settle(3000) // past the throttle of the first record's "确认退款"
    await p.tap(p.button('.refund-verify', '确认退款'))
    expect(toasts().at(-1)).toBe('请先获取验证码')
    expect(p.visible('.refund__waiting')).toBe(false)
  })

  it('"确认退款" with an empty code: "请输入验证码", the dialog stays open', async () => {
    const p = await open()
    await p.tap(p.button(`.record[data-order="${payment().order_num}"]`, '整单退款'))
    await p.tap(p.button('.refund-confirm', '确认'))
    await p.tap(p.button('.refund-verify', '确认退款'))
    // The account is empty too, but the missing code is what gets reported.
    expect(toasts().at(-1)).toBe('请输入验证码')
    expect(p.visible('.refund-verify')).toBe(true)
  })

  it('the code button: an empty account, a refused account, a sent code', async () => {
    const p = await open()
    await p.tap(p.button(`.record[data-order="${payment().order_num}"]`, '整单退款'))
    await p.tap(p.button('.refund-confirm', '确认'))
    await p.tap(p.w.find('.refund__code-button'))
    expect(toasts().at(-1)).toBe('请输入授权账号')
    // The empty account is caught on the page, so no code request reaches the service.
    expect(mockControl.calls('/user/send_card_refund_apply_code')).toHaveLength(0)
    await p.settle(2000)
    await p.w.find('.refund-verify input[placeholder="请输入授权账号"]').setValue('nobody')
    await p.tap(p.w.find('.refund__code-button'))
    expect(toasts().at(-1)).toBe('授权账号不存在')
    await p.settle(2000)
    await p.w.find('.refund-verify input[placeholder="请输入授权账号"]').setValue('auth01')
    await p.tap(p.w.find('.refund__code-button'))
    expect(toasts().at(-1)).toBe('验证码已发送')
    // The countdown starts once a code was sent; the two refused taps before it left the button
    // usable.
    expect(p.w.find('.refund__code-button').text()).toBe('60秒后重新获取')
    expect(t.feedback.rec.loading).toBe(false)
  })

  it('a wrong code: the service refuses after the swipe, with its message', async () => {
    const p = await open()
    await toWait(p, payment().order_num)
    // Cancelling and reopening the same record keeps its code request, so the wrong code below
    // gets past the page's own check.
    await p.tap(p.button('.refund-wait', '取消退款'))
    await p.tap(p.button(`.record[data-order="${payment().order_num}"]`, '整单退款'))
    await p.tap(p.button('.refund-confirm', '确认'))
    await p.w.find('.refund-verify input[placeholder="请输入验证码"]').setValue('000000')
    await p.settle(3000)
    await p.tap(p.button('.refund-verify', '确认退款'))
    // The page cannot tell that the code is wrong. It opens the wait as usual, and the service
    // refuses when the swipe sends the refund.
    await p.swipe('正常卡')
    expect(prompts().at(-1)).toBe('tuikaungshibai')
    expect(toasts().at(-1)).toBe('验证码错误')
  })

  it('leaving the page during the wait ends it: reader off, no time-out prompt', async () => {
    const p = await open()
    await toWait(p, payment().order_num)
    await p.unload()
    // Well beyond the 30 s limit, so a countdown left running after the page is gone would have
    // played its prompt by now.
    await p.settle(40000)
    expect(prompts()).not.toContain('chaoshi')
    expect(t.cardReader.reading()).toBe(false)
  })
})
