/*
 * Drives the performance page through events from its date picker, chips and pull-to-refresh, and
 * checks the requests, figures, visible rows and messages that follow. `ranking` replaces the
 * goods reply and has to run before `open`, since opening already loads it. Each load asks for
 * figures first and goods second, so failing one or the other shows what survives on the page.
 * Growth reads the ranking kept in storage and sends no request, which is why several tests look
 * at or remove that entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import { mockControl } from '~mock/node'
import { mountLookup, settle } from '@/features/lookups/testing'
import { memberSession } from '@/features/members/testing'
import { recentReports } from '@/platform/stats'
import { getStorageText, removeStorage } from '@/platform/storage'
import { t } from '@/test-setup'
import { GENERIC_FAILURE } from '@/util/request'
import { discountText } from './performance'
import DatePresetTags from '@/components/DatePresetTags.vue'
import PullToRefresh from '@/components/PullToRefresh.vue'
import TimeRang from '@/components/TimeRang.vue'
import PerformancePage from './index.vue'

/** A ranking of `n` goods, as the service sends it. */
function ranking(n: number) {
  // Counts fall from n to 1, in the descending order the page asks for. Row 0 has no discount, row
  // 1 has the number 0 and later rows have '0.90', so three rows cover the discount cases.
  const list = Array.from({ length: n }, (_, i) => ({
    goods_num: `G${i}`,
    goods_name: `商品${i}`,
    goods_count: n - i,
    ...(i === 0 ? {} : { average_discount: i === 1 ? 0 : '0.90' }),
    transprice_sales: '100.00',
  }))
  // The body is well-formed JSON with code 200: the fault mechanism serves here to substitute a
  // reply, not to break it.
  mockControl.fail('/user/get_goods_sales', {
    kind: 'malformed',
    body: JSON.stringify({ code: 200, msg: 'ok', data: { list } }),
  })
}

async function open() {
  const s = memberSession()
  // This ID is the `user_id` expected in the requests, which limits figures and goods to this
  // user.
  s.$userInfo = { ID: 1, USERCODE: 'store01', USERNAME: '李店长', MOBILE: '13800000001' }
  const p = await mountLookup(PerformancePage)
  /** What the page's parts report to it: a picked range, a chip, a pull. */
  const parts = {
    // Events are emitted on the child components, so only the page's handling of them is tested.
    dateConfirm: (range: string[]) => p.wrapper.findComponent(TimeRang).vm.$emit('change', range),
    selectDay: (n: number) => p.wrapper.findComponent(DatePresetTags).vm.$emit('select', n),
    onrefresh: () => p.wrapper.findComponent(PullToRefresh).vm.$emit('refresh'),
  }
  const rows = () => p.wrapper.findAll('[data-test="goods"]')
  // Reads the accessible label of the count-up element rather than its displayed text.
  const figure = (f: string) => p.wrapper.find(`[data-figure="${f}"] .count-up`).attributes('aria-label')
  return { ...p, parts, rows, figure }
}

const today = () => dayjs().format('YYYY-MM-DD')
const bodies = (path: string) => mockControl.calls(path).map((c) => c.body as Record<string, unknown>)

beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
afterEach(() => {
  vi.useRealTimers()
  // Empties the body so that nodes left there by one test cannot be found by the next.
  document.body.replaceChildren()
})

describe('my performance', () => {
  it("asks once at opening for today's figures and goods of the user alone", async () => {
    // More goods than one seller sells in a day: the list grows.
    ranking(30)
    const p = await open()
    const bounds = { start_time: `${today()} 00:00:00`, end_time: `${today()} 23:59:59` }
    // One exact entry proves both that opening loads once and that the day runs from its first to
    // its last second.
    expect(bodies('/user/get_achievement')).toEqual([{ ...bounds, store_num: 'S001', user_id: 1 }])
    expect(bodies('/user/get_goods_sales')).toEqual([
      {
        ...bounds,
        field: 'goods_count',
        sort: 'descending',
        page_num: 1,
        page_size: 10000,
        store_num: 'S001',
        user_id: 1,
      },
    ])
    expect(p.rows()).toHaveLength(20)
    // The screen shows 20 rows while storage holds the whole ranking of 30, the source for later
    // growth.
    expect(JSON.parse(getStorageText('myPerloadMoreArr')).length).toBeGreaterThan(20)
    expect(p.figure('salesAmount')).toMatch(/^[\d,]+\.\d\d$/)
    expect(p.wrapper.findAll('.figure__label').map((l) => l.text())).toEqual([
      '销售业绩',
      '成交笔数',
      '销售数量',
      'VIP消费金额',
      '连带率',
      '退货金额(元)',
    ])
    // Coming back to the page must not load again.
    await p.show()
    expect(bodies('/user/get_achievement')).toHaveLength(1)
  })

  // Growth adds 5 up to the length of the ranking. With 25 goods the first growth reaches 25 and
  // already announces the end, because the end test is "at least"; with 30 it stops at 25 silently
  // and announces the end at 30. With 23 the second growth changes nothing but repeats the
  // message.
  it.each([
    [23, [23, 23], [true, true]],
    [25, [25], [true]],
    [30, [25, 30], [false, true]],
  ])('a ranking of %i goods shows 20, then %j', async (n, shown, toasts) => {
    ranking(n)
    const p = await open()
    expect(p.rows()).toHaveLength(20)
    for (let i = 0; i < shown.length; i++) {
      // Messages accumulate over the loop, so each growth is judged by the difference.
      const before = t.feedback.rec.successes.length
      await p.grow()
      expect(p.rows(), `growth ${i + 1}`).toHaveLength(shown[i]!)
      expect(t.feedback.rec.successes.length - before, `toast at growth ${i + 1}`).toBe(toasts[i] ? 1 : 0)
    }
  })

  it('shows "无折扣" for a missing, empty or zero discount', async () => {
    expect([discountText(undefined), discountText(''), discountText(0), discountText('0.85')]).toEqual([
      '无折扣',
      '无折扣',
      '无折扣',
      '0.85',
    ])
    ranking(3)
    const p = await open()
    // Rows 0 and 1 are the missing and the zero discount; row 2 has '0.90' and shows it.
    expect(p.rows().map((r) => r.text().includes('平均折扣:无折扣'))).toEqual([true, true, false])
  })

  it('a picked range marks no chip; a tap on "今日" marks it and loads today again', async () => {
    const p = await open()
    await p.parts.dateConfirm(['2026-12-01', '2026-12-31'])
    await settle()
    expect(p.wrapper.findAll('.date-presets__chip.is-active')).toHaveLength(0)
    expect(bodies('/user/get_achievement').at(-1)).toMatchObject({
      start_time: '2026-12-01 00:00:00',
      end_time: '2026-12-31 23:59:59',
    })
    // Two taps in a row count as one choice: the total of three loads below is the opening, the
    // picked range and the last tap.
    p.parts.selectDay(2)
    p.parts.selectDay(1)
    await settle(400)
    expect(p.wrapper.find('.date-presets__chip.is-active').text()).toBe('今日')
    expect(bodies('/user/get_achievement')).toHaveLength(3)
    expect(bodies('/user/get_achievement').at(-1)!.start_time).toBe(`${today()} 00:00:00`)
  })

  it('growth with nothing stored says it is at the end and changes nothing', async () => {
    // More goods than one seller sells in a day: the list grows.
    ranking(30)
    const p = await open()
    // Growth slices the stored ranking, so without it there is nothing to add, and the 20 rows on
    // screen must stay.
    removeStorage('myPerloadMoreArr')
    await p.grow()
    expect(p.rows()).toHaveLength(20)
    expect(t.feedback.rec.successes).toEqual(['已经到底了'])
  })

  it('a failed goods load keeps the new figures over the last list, which growth goes on slicing', async () => {
    // More goods than one seller sells in a day: the list grows.
    ranking(30)
    const p = await open()
    const before = getStorageText('myPerloadMoreArr')
    // Only the goods request fails. The load throws before it reaches the pager, so neither the
    // stored ranking nor the rows are replaced.
    mockControl.fail('/user/get_goods_sales', { kind: 'network' })
    await p.parts.dateConfirm(['2026-12-01', '2026-12-31'])
    await settle()
    expect(t.feedback.rec.toasts).toEqual([GENERIC_FAILURE])
    expect(recentReports().at(-1)?.name).toBe('个人业绩查询错误')
    expect(getStorageText('myPerloadMoreArr')).toBe(before)
    expect(p.rows()).toHaveLength(20)
    await p.grow()
    // The old ranking of 30 is still in storage, so growth continues from 20 to 25.
    expect(p.rows()).toHaveLength(25)
  })

  it('without a network the figures keep their values and the error shows', async () => {
    const p = await open()
    const amount = p.figure('salesAmount')
    // Figures are assigned only after a readable reply, so a failure here leaves the previous
    // amount standing.
    mockControl.fail('/user/get_achievement', { kind: 'network' })
    p.parts.onrefresh()
    await settle()
    expect(p.figure('salesAmount')).toBe(amount)
    expect(t.feedback.rec.toasts).toEqual([GENERIC_FAILURE])
  })
})
