/*
 * Mounts the cashier reconciliation page against a mock card service and checks what it requests,
 * shows, plays and prints. Before each test the clock is set to one fixed afternoon and a small
 * set of takings replaces the seeded ones, so the expected totals can be worked out by hand.
 * `open` mounts the page and returns helpers that act on it and then move the fake clock, since
 * the print throttle and delayed replies depend on time. The rule tested most is that a daily
 * receipt needs totals loaded for exactly the one day on the bar.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mockControl } from '~mock/node'
import type { Consumption } from '~mock/routes/card'
import { cashierSession, playedPrompts, world } from '@/features/card/testing'
import { mountPage } from '@/platform/testing/page'
import { recentReports } from '@/platform/stats'
import { t } from '@/test-setup'
import Page from './index.vue'

/**
 * Months count from 0, so 2 is March; the date has to agree with `today` below.
 */
const NOW = new Date(2027, 2, 17, 15, 0)
const today = '2027-03-17'

beforeEach(() => {
  // Just these timers and `Date` are faked. Promises still resolve by themselves, which
  // `flushPromises` relies on.
  vi.useFakeTimers({
    now: NOW,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  })
  cashierSession()
  // Today's takings of P001: two payments, one of them refunded, and one payment at S001.
  const w = world()
  w.consumptions = []
  const row = (over: Partial<Consumption>): Consumption => ({
    consume_id: w.consumptions.length + 1,
    order_num: `P0012027031700${w.consumptions.length}`,
    card_num: '6210000000000001',
    store_num: 'P001',
    store_name: 'Pellira鲜超一店',
    cashiers_name: '陈收银',
    cashiers_id: 9003,
    consume_amount: '0.00',
    consume_end_amount: '0.00',
    consume_time: `${today} 10:00:00`,
    type: '0',
    status: '1',
    ...over,
  })
  // The 12.50 appears twice: the payment still counts as consumed with status '2', and the type
  // '1' row is what counts as refunded. The 40.00 lies in the same month but not on today's date,
  // and the 99.00 of S001 must not enter any total.
  for (const r of [
    row({ consume_amount: '103.30' }),
    row({ consume_amount: '12.50', status: '2' }),
    row({ consume_amount: '12.50', type: '1', consume_time: `${today} 11:00:00` }),
    row({ consume_amount: '8.00', consume_time: `${today} 23:59:59` }),
    row({ consume_amount: '40.00', consume_time: '2027-03-02 09:00:00' }),
    row({ consume_amount: '99.00', store_num: 'S001' }),
  ])
    w.consumptions.push(r)
})
afterEach(async () => {
  // The page's throttles (3000 and 2000 ms) are made once per module and outlive a test. They run
  // out here, while the clock is still fake; otherwise a wait begun in one test could swallow a
  // click in the next.
  await vi.advanceTimersByTimeAsync(5000)
  vi.useRealTimers()
})

const prompts = playedPrompts
const toasts = () => t.feedback.rec.toasts

async function open() {
  const p = await mountPage(Page, { route: 'pages/oneCardReconciliation/index' })
  const w = p.wrapper
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms)
    await flushPromises()
  }
  // Reads the `aria-label` of the count-up and not its visible text, so a test can check a total
  // right after a load without giving the animation time.
  const figure = (name: string) => w.find(`[data-figure="${name}"] .count-up`).attributes('aria-label')
  const figures = () => ['amount', 'count', 'consume', 'refund'].map(figure)
  const chip = async (text: string) => {
    await w
      .findAll('.day-month-bar__chip')
      .find((c) => c.text() === text)!
      .trigger('click')
    await settle()
  }
  const pick = async (first: string, last: string) => {
    // Emits the range component's event directly, so the picker's own dialog plays no part in
    // these tests.
    w.findComponent({ name: 'TimeRang' }).vm.$emit('change', [first, last])
    await settle()
  }
  const print = async () => {
    await w.find('.reconcile__print').trigger('click')
    // 1000 ms stays inside the 3000 ms throttle, so a second `print` straight after the first
    // still falls into its window.
    await settle(1000)
  }
  const printed = () => t.printer.jobs.map((j) => j.lines.map((l) => l.text))
  return { ...p, w, settle, figure, figures, chip, pick, print, printed }
}

describe('cashier reconciliation', () => {
  it('loads today for the first store, without cashier or times, and counts up to the totals', async () => {
    const p = await open()
    const [sent] = mockControl.calls('/cardManagement/get_user_pos_card_consumes').map((c) => c.body)
    // `toEqual` also fails on extra keys, so a cashier filter added to the request would be
    // noticed.
    expect(sent).toEqual({
      start_time: today,
      end_time: today,
      store_num: 'P001',
      token: 'at-test',
      uid: 9003,
    })
    // 103.30 + 12.50 + 8.00 consumed (the last second of the day included), 12.50 refunded.
    expect(p.figures()).toEqual(['111.30', '3', '123.80', '12.50'])
    expect(prompts()).toEqual(['chaxuchengg'])
    expect(toasts()).toEqual(['查询成功'])
    expect(p.w.text()).toContain('收银员：陈收银')
  })

  it('"月" reloads the month; a tap on "订单笔数" opens the records of the same two dates', async () => {
    const p = await open()
    await p.chip('月')
    expect(mockControl.calls('/cardManagement/get_user_pos_card_consumes').at(-1)?.body).toMatchObject({
      start_time: '2027-03-01',
      end_time: '2027-03-31',
    })
    // The 123.80 of today plus the 40.00 of 2 March.
    expect(p.figure('consume')).toBe('163.80')
    await p.w.find('[data-figure="count"]').trigger('click')
    // The two dates travel as one JSON string, the form in which the records page takes its
    // `dateArr` query.
    expect(t.nav.last()).toMatchObject({
      kind: 'open',
      url: '/pages/oneCardRecord/index',
      query: { dateArr: JSON.stringify(['2027-03-01', '2027-03-31']) },
    })
  })

  it('prints the daily receipt of the day on screen, once per 3000 ms', async () => {
    const p = await open()
    await p.print()
    await p.print()
    expect(p.printed()).toHaveLength(1)
    const lines = p.printed()[0]!
    expect(lines).toHaveLength(19)
    // The full-width colon picks the seven labelled lines out of the 19. Amounts lose trailing
    // zeros on paper: 111.30 on screen prints as 111.3.
    expect(lines.filter((l) => String(l).includes('：'))).toEqual([
      '日结店铺：   Pellira鲜超一店',
      '收 银 员：   陈收银',
      `日结日期：   ${today}`,
      '收款金额：   111.3',
      '订单笔数：   3',
      '消费金额：   123.8',
      '退款金额：   12.5',
    ])
    expect(prompts()).toEqual(['chaxuchengg', 'tijiaxiaoopiao'])
    // The two prints took 2000 ms, so these 3000 ms bring the clock to 5000 ms after the first
    // click, past its throttle.
    await p.settle(3000)
    await p.print()
    expect(p.printed()).toHaveLength(2)
  })

  it('a picked range of one day prints like "日"', async () => {
    const p = await open()
    // The refusal compares the two dates and not the marked chip, so equal dates are enough for a
    // receipt.
    await p.pick('2027-03-02', '2027-03-02')
    await p.print()
    expect(p.printed()[0]).toContain('日结日期：   2027-03-02')
    expect(p.printed()[0]).toContain('收款金额：   40')
  })

  describe('the daily receipt guard', () => {
    it('month totals on screen: "请选择一天的时间进行日结", nothing played or printed', async () => {
      const p = await open()
      await p.chip('月')
      await p.print()
      expect(toasts().at(-1)).toBe('请选择一天的时间进行日结')
      expect(p.printed()).toEqual([])
      expect(prompts()).not.toContain('tijiaxiaoopiao')
    })

    // The three ways a load can miss: an exception, which is toasted and reported; a code other
    // than 200, whose message is shown by the client; and a 200 without a record, which is dropped
    // silently and so has no toast to expect.
    it.each([
      ['a lost reply', { kind: 'network' } as const, '权限不足或者网络溜走了'],
      ['a refusal', { kind: 'code', code: 500, msg: '统计服务繁忙' } as const, '统计服务繁忙'],
      ['a 200 without totals', { kind: 'malformed', body: '{"code":200}' } as const, undefined],
    ])(
      'after "月", "日" whose reload fails (%s): the month stays on screen and is not printed',
      async (_n, fault, toast) => {
        const p = await open()
        await p.chip('月')
        mockControl.fail('/cardManagement/get_user_pos_card_consumes', fault)
        await p.chip('日')
        expect(p.figure('consume')).toBe('163.80')
        // "查询成功" only for the loads that succeeded.
        expect(toasts()).toEqual(['查询成功', '查询成功', ...(toast ? [toast] : [])])
        // The bar now names today, but the totals were loaded for 1 to 31 March, so the check of
        // the loaded range refuses.
        await p.print()
        expect(toasts().at(-1)).toBe('当日对账数据未加载成功，请刷新后再打印')
        expect(p.printed()).toEqual([])
        if (fault.kind === 'network') expect(recentReports().at(-1)?.name).toBe('一卡通对账数据请求错误')
      },
    )

    it('a reload still under way does not print the earlier day', async () => {
      const p = await open()
      mockControl.fail('/cardManagement/get_user_pos_card_consumes', { kind: 'delay', ms: 4000 })
      await p.pick('2027-03-02', '2027-03-02')
      await p.print()
      expect(toasts().at(-1)).toBe('当日对账数据未加载成功，请刷新后再打印')
      // A refused print uses up the throttle as well. The waits let the delayed reply arrive and
      // that window pass before the next click.
      await p.settle(4000)
      await p.settle(3000)
      await p.print()
      expect(p.printed()).toHaveLength(1)
    })
  })

  it('only the latest range changes the figures', async () => {
    const p = await open()
    mockControl.fail('/cardManagement/get_user_pos_card_consumes', { kind: 'delay', ms: 3000 })
    await p.chip('月')
    await p.chip('日')
    // The month's reply arrives now, after the day's. It is no longer the latest request, so
    // neither the figures nor their range change.
    await p.settle(3000)
    expect(p.figure('consume')).toBe('123.80')
    await p.print()
    expect(p.printed()[0]).toContain('消费金额：   123.8')
  })

  it('a day without takings shows zeros and prints 0.00 and 0', async () => {
    const p = await open()
    // An empty day still answers with a record, so it counts as loaded and may be printed.
    await p.pick('2027-03-10', '2027-03-10')
    expect(p.figures()).toEqual(['0.00', '0', '0.00', '0.00'])
    await p.print()
    expect(p.printed()[0]).toContain('订单笔数：   0')
    expect(p.printed()[0]).toContain('退款金额：   0.00')
  })

  it('a pull-down reloads, plays the prompt and shows "查询成功" again', async () => {
    const p = await open()
    // A pull-down is not a quiet reload, unlike the one made when the page is shown again.
    p.w.findComponent({ name: 'PullToRefresh' }).vm.$emit('refresh')
    await p.settle()
    expect(prompts()).toEqual(['chaxuchengg', 'chaxuchengg'])
    expect(toasts()).toEqual(['查询成功', '查询成功'])
  })
})

describe('cashier reconciliation shown again', () => {
  it('after a refund on the records page the totals reload quietly and the daily receipt prints them', async () => {
    const p = await open()
    expect(p.figures()).toEqual(['111.30', '3', '123.80', '12.50'])
    await p.hide()
    // On the records page opened from "订单笔数": the 103.30 is refunded.
    const w = world()
    const paid = w.consumptions[0]!
    paid.status = '2'
    w.consumptions.push({
      ...paid,
      consume_id: 99,
      type: '1',
      status: '1',
      consume_time: `${today} 14:00:00`,
    })
    await p.show()
    await p.settle()
    // Refunds rise from 12.50 to 115.80, leaving 123.80 - 115.80 = 8.00. Count and consumption
    // stay, as a refunded payment still counts in both.
    expect(p.figures()).toEqual(['8.00', '3', '123.80', '115.80'])
    expect(toasts()).toEqual(['查询成功'])
    expect(prompts()).toEqual(['chaxuchengg'])
    await p.print()
    expect(p.printed()[0]).toContain('收款金额：   8')
    expect(p.printed()[0]).toContain('退款金额：   115.8')
  })

  it('a reload that fails when shown again prints nothing of the earlier figures', async () => {
    const p = await open()
    // The quiet reload forgets the loaded range before it asks. Without that, today's old totals
    // would still match the bar after this failure and be printed.
    mockControl.fail('/cardManagement/get_user_pos_card_consumes', { kind: 'network' })
    await p.show()
    await p.settle()
    await p.print()
    expect(p.printed()).toEqual([])
  })
})
