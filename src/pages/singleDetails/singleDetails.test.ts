/*
 * Mounts the order details page on a handed-over order and reads back what it renders. Each case
 * first puts the order and its goods lines into storage, then calls `open()`, and looks rows up by
 * their label. Timers are faked around every case, so the delay of the cell toast can be stepped
 * through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { t } from '@/test-setup'
import type { OrderRow } from '@/api/records/sales'
import { writeOrderDetailsHandoff } from '@/features/orders/handoff'
import { mountPage } from '@/platform/testing/page'
import { setStorage } from '@/platform/storage'
import SingleDetails from './index.vue'

const order = (o: Partial<OrderRow> = {}): OrderRow => ({
  ORDERNUM: 'XSS00120270101001',
  MEMNAME: '王丽',
  MEMPHONE: '13900000001',
  TOTALAMOUNT: '798.00',
  PROMOTIONAMOUNT: '159.60',
  PAYMENTAMOUNT: '638.40',
  CREATETIME: '2001-03-05 18:07:44',
  PROMOTIONLIST: [{ PROMOTIONNAME: '新年满300减50' }],
  PAYMENT_LIST: [
    { ORDPAYNAME: '微信支付', ORDPAYAMOUNT: '588.40' },
    { ORDPAYNAME: '现金', ORDPAYAMOUNT: '50.00' },
  ],
  ...o,
})
/**
 * Two lines are the fewest that show the row striping, and their differing counts and sizes reveal
 * cells taken from the wrong line.
 */
const lines = [
  {
    ID: 'l1',
    GOODSNAME: '男士立领夹克',
    EXTJSONINFO: { color: { name: '黑色' }, size: { name: 'M' } },
    COUNT: '1.00',
    TRANSPRICE: '319.20',
    SALEPRICE: '399.00',
  },
  {
    ID: 'l2',
    GOODSNAME: '男士纯棉T恤',
    EXTJSONINFO: { color: { name: '白色' }, size: { name: 'XL' } },
    COUNT: '2.00',
    TRANSPRICE: '103.20',
    SALEPRICE: '129.00',
  },
]

/**
 * `row` returns one text per paragraph under a label, so a row with several payments gives several
 * entries and a blank row gives an empty array. `lines` is a function, so the goods rows are
 * looked up afresh on each call.
 */
async function open() {
  const p = await mountPage(SingleDetails)
  const row = (label: string) =>
    p.wrapper
      .find(`[data-label="${label}"]`)
      .findAll('p')
      .map((x) => x.text())
  return { ...p, row, lines: () => p.wrapper.findAll('[data-test="line"]') }
}

// The fake clock has to be in place before the page mounts and a tap starts its timer, or
// `advanceTimersByTime` would not move it.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('order details', () => {
  it('shows the header, promotions, payments and the goods table of the handed order', async () => {
    writeOrderDetailsHandoff(order(), lines)
    const p = await open()
    expect(
      [
        '订单编号',
        '会员名称',
        '会员手机号',
        '订单金额',
        '优惠金额',
        '活动促销',
        '实收金额',
        '创建时间',
        '付款方式',
      ].map(p.row),
    ).toEqual([
      ['XSS00120270101001'],
      ['王丽'],
      ['13900000001'],
      ['798.00'],
      ['159.60'],
      ['新年满300减50'],
      ['638.40'],
      ['2001.03.05.18:07'],
      ['微信支付: 588.40', '现金: 50.00'],
    ])
    expect(p.lines().map((l) => l.findAll('span').map((s) => s.text()))).toEqual([
      ['男士立领夹克', '黑色', 'M', '1', '319.20', '399.00'],
      ['男士纯棉T恤', '白色', 'XL', '2', '103.20', '129.00'],
    ])
    // Striping counts from one: the first row is odd and the second is even.
    expect(p.lines().map((l) => l.classes('is-even'))).toEqual([false, true])
  })

  // A missing or null promotion list renders a single "-", whereas an empty list renders no
  // paragraph at all, hence `[]` as the expected row.
  it.each([
    [
      'no member, no promotion list, no payments',
      order({ MEMNAME: '', MEMPHONE: undefined, PROMOTIONLIST: undefined, PAYMENT_LIST: [] }),
      ['-'],
      ['-'],
    ],
    ['an empty promotion list', order({ PROMOTIONLIST: [] }), [], ['微信支付: 588.40', '现金: 50.00']],
    ['a null promotion list', order({ PROMOTIONLIST: null }), ['-'], ['微信支付: 588.40', '现金: 50.00']],
  ])('%s', async (_what, o, promotions, payments) => {
    writeOrderDetailsHandoff(o, [])
    const p = await open()
    if (!o.MEMNAME) expect([p.row('会员名称'), p.row('会员手机号')]).toEqual([['-'], ['-']])
    expect(p.row('活动促销')).toEqual(promotions)
    expect(p.row('付款方式')).toEqual(payments)
    expect(p.wrapper.find('.van-empty').exists()).toBe(true)
  })

  it('of quick taps on cells only the last one toasts, 300 ms after it', async () => {
    writeOrderDetailsHandoff(order(), lines)
    const p = await open()
    // Cell 1 is the colour and cell 2 the size, "M". The second tap comes at 200 ms, before the
    // first one's 300 ms are up, and restarts the wait: nothing has shown at 499 ms, and at 500 ms
    // only "M" appears.
    const cells = p.lines()[0]!.findAll('span')
    await cells[1]!.trigger('click')
    vi.advanceTimersByTime(200)
    await cells[2]!.trigger('click')
    vi.advanceTimersByTime(299)
    expect(t.feedback.rec.toasts).toEqual([])
    vi.advanceTimersByTime(1)
    expect(t.feedback.rec.toasts).toEqual(['M'])
  })

  it('shows the order opened last', async () => {
    writeOrderDetailsHandoff(order(), lines)
    writeOrderDetailsHandoff(order({ ORDERNUM: 'THS00120270101006' }), [])
    const p = await open()
    expect(p.row('订单编号')).toEqual(['THS00120270101006'])
  })

  it.each([['not json'], ['{"singObj":"x","comArr":{"a":1}}']])(
    'a missing or broken hand-over (%j) shows empty values',
    async (text) => {
      // Writing the raw text bypasses the handoff writer, which takes an order and an array of
      // lines. The first text fails to parse; the second parses, but holds a string for the order
      // and an object for the lines.
      setStorage('singDetails', text)
      const p = await open()
      expect(p.row('订单编号')).toEqual(['-'])
      expect(p.row('付款方式')).toEqual(['-'])
      expect(p.lines()).toHaveLength(0)
    },
  )
})
