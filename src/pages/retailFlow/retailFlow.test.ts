/*
 * Mounts the retail documents page with a boss session and checks its table, its requests and its
 * handling of late or failed replies. The page opens on documents and a count taken from storage,
 * and asks the service only on a reload or a growth. A reload, caused by a pull or a change of
 * store, type or period, starts again at 20 rows; a growth asks for a larger page. Sorting
 * rearranges the rows on screen without a request. Most tests use one opener, whose helpers read
 * ids, marks and count and drive the child components through their events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BUSY_MOMENT, mockControl, resetWorld } from '~mock/node'
import { t } from '@/test-setup'
import {
  answerAdmin,
  bodies,
  BOSS_IDENTITY,
  bossSession,
  mountBoss,
  settle,
} from '@/features/analytics/testing'
import { recentReports } from '@/platform/stats'
import { setStorage, writeJson } from '@/platform/storage'
import { formatDate } from '@/util'
import { GENERIC_FAILURE } from '@/util/request'
import type { Pager } from '@/components/pager'
import PullToRefresh from '@/components/PullToRefresh.vue'
import RetailFlow from './index.vue'

const PATH = '/order/getOrder'
/**
 * Taken from the same moment the fake clock is set to, so it equals the day the page asks for by
 * default.
 */
const today = formatDate(BUSY_MOMENT)

/** A document with its amounts; ids keep the order they were made in. */
const doc = (id: string, total: number | string, promo: number | string = 0, trans: number | string = 0) => ({
  ID: id,
  ORDERNUM: `XS${id}`,
  TOTALAMOUNT: total,
  FULLDISCOUNTRATE: '0.95',
  PROMOTIONAMOUNT: promo,
  TRANSAMOUNT: trans,
})
/**
 * Amounts mix strings and numbers, which a text comparison would order wrongly: "99" would rank
 * above "100.5". Documents b and d tie on the total, a and c on the receivable, so stability can
 * be seen.
 */
const STORED = [doc('a', '99', 5, 50), doc('b', '100.5', 1, 80), doc('c', 7, 9, 50), doc('d', '100.5', 3, 20)]

async function open(stored: unknown[] | null = STORED) {
  if (stored) {
    writeJson('retailArrFlow', stored)
    // Deliberately unlike the four stored rows, so a count derived from the rows would be noticed.
    setStorage('retailCountFlow', 41)
  }
  const p = await mountBoss(RetailFlow)
  // Cuts the XS prefix of the document number to leave the bare id.
  const ids = () => p.rows().map((r) => r.find('.retail-row__num').text().slice(2))
  const marks = () => [1, 2, 3].map((c) => p.wrapper.find(`[data-sort="${c}"]`).attributes('data-mark'))
  const count = () => p.wrapper.find('[data-test="count"]').text()
  const pull = () => p.wrapper.findComponent(PullToRefresh)
  /** The pull released, and the indicator's time up. */
  const pulled = () => pull().vm.$emit('refresh')
  // This event, not the release before it, is what lets the reload go out.
  const refresh = () => pull().vm.$emit('settle')
  /** A reload of the shown period and store, as a released pull's settle makes it. */
  const reload = () => {
    // The order matters: the release comes first, then the end of the indicator.
    pulled()
    refresh()
  }
  // Gives access to the page size the next request builds on, which is not visible in the table.
  const pager = () => p.wrapper.findComponent({ name: 'GrowingList' }).props('pager') as Pager<unknown>
  /** 单据类型 opened and `label` confirmed in its picker. */
  const chooseType = async (label: string) => {
    // The tap is awaited so that the picker is rendered before it is looked up.
    await p.wrapper.find('[data-test="type"]').trigger('click')
    p.wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [label] })
  }
  return { ...p, ids, marks, count, pulled, refresh, reload, pager, chooseType }
}

beforeEach(() => {
  // The clock is fixed before the session and the page exist, so dates derived from the current
  // time are the same on every run.
  vi.useFakeTimers({ now: BUSY_MOMENT, shouldAdvanceTime: true })
  resetWorld()
  bossSession()
})
afterEach(() => vi.useRealTimers())

describe('arrival', () => {
  it('shows the stored documents in stored order with the stored count, and asks nothing', async () => {
    const p = await open()
    expect(p.ids()).toEqual(['a', 'b', 'c', 'd'])
    expect(p.count()).toBe('订单数：41')
    // The first column is marked ascending although the rows are in stored order: the mark shows
    // the initial sort state, and nothing is sorted until a tap.
    expect(p.marks()).toEqual(['asc', 'none', 'none'])
    expect(bodies(PATH)).toHaveLength(0)
  })

  it('without stored documents shows the empty marker and 0; the end asks page 1 with 30', async () => {
    const p = await open(null)
    expect(p.rows()).toHaveLength(0)
    expect(p.wrapper.text()).toContain('暂无数据')
    expect(p.count()).toBe('订单数：0')
    expect(bodies(PATH)).toHaveLength(0)
    // With no rows at all, growth still raises the size from 20 to 30 before asking.
    await p.grow()
    expect((bodies(PATH)[0] as { pageSize: number }).pageSize).toBe(30)
  })

  // Entries that are no records are dropped, while a record with an unusable amount keeps its row
  // and shows an empty cell.
  it('a stored list holding no records and one malformed row never breaks the table', async () => {
    const p = await open([null, 7, 'x', doc('a', { v: 1 } as unknown as number), doc('b', 3)])
    expect(p.ids()).toEqual(['a', 'b'])
    expect(p.rows()[0]!.findAll('span')[1]!.text()).toBe('')
    expect(p.wrapper.text()).not.toMatch(/undefined|\[object/)
  })
})

describe('sorting the rows on screen', () => {
  // Each flag starts as ascending and turns over on a tap, so the first tap sorts descending. For
  // the taps 1, 2, 1 the rows go b d a c, then c a d b, and finally ascending by total: c with 7,
  // a with 99, then d before b, because the tied pair keeps the order left by the second tap.
  it.each([
    ['金额 once: largest first', [1], ['b', 'd', 'a', 'c'], ['desc', 'none', 'none']],
    ['金额 twice: smallest first', [1, 1], ['c', 'a', 'b', 'd'], ['asc', 'none', 'none']],
    // 金额 kept its flag while 优惠 was tapped: the third tap sorts it ascending.
    ['金额, 优惠, 金额', [1, 2, 1], ['c', 'a', 'd', 'b'], ['asc', 'none', 'none']],
    ['优惠 once', [2], ['c', 'a', 'd', 'b'], ['none', 'desc', 'none']],
    // Equal receivables (a and c) keep their order from before the tap.
    ['应收 once', [3], ['b', 'a', 'c', 'd'], ['none', 'none', 'desc']],
    ['金额, then 应收: ties keep the 金额 order', [1, 3], ['b', 'a', 'c', 'd'], ['none', 'none', 'desc']],
    ['金额 ascending, then 应收', [1, 1, 3], ['b', 'c', 'a', 'd'], ['none', 'none', 'desc']],
  ])('%s', async (_name, taps, order, marks) => {
    const p = await open()
    // Taps run one after another, since each sort starts from the order the previous one left.
    for (const c of taps) await p.wrapper.find(`[data-sort="${c}"]`).trigger('click')
    expect(p.ids()).toEqual(order)
    expect(p.marks()).toEqual(marks)
    expect(bodies(PATH)).toHaveLength(0)
  })

  // Ascending order is made by negating the number; a value without a number is left out of that,
  // so x stays last both times.
  it('a value that is no number goes last either way', async () => {
    const p = await open([doc('x', 'n/a'), doc('y', 2), doc('z', 1)])
    await p.wrapper.find('[data-sort="1"]').trigger('click')
    expect(p.ids()).toEqual(['y', 'z', 'x'])
    await p.wrapper.find('[data-sort="1"]').trigger('click')
    expect(p.ids()).toEqual(['z', 'y', 'x'])
  })

  it('a reload after a sort shows the rows as they came, the mark staying', async () => {
    answerAdmin(PATH, () => ({ code: 200, data: [doc('p', 1), doc('q', 3), doc('r', 2)], count: 3 }))
    const p = await open()
    await p.wrapper.find('[data-sort="1"]').trigger('click')
    // Choosing a store triggers the reload, whose rows arrive as 1, 3, 2 and are not sorted again
    // despite the descending mark.
    p.choice().selShopObj({ ID: 102, STORENUM: 'S002', STORENAME: '滨江店' })
    await settle()
    expect(p.ids()).toEqual(['p', 'q', 'r'])
    expect(p.marks()).toEqual(['desc', 'none', 'none'])
    // A growth shows the service's order too.
    await p.wrapper.find('[data-sort="1"]').trigger('click')
    // The second tap turns the flag to ascending, giving 1, 2, 3 until the growth replaces the
    // rows.
    expect(p.ids()).toEqual(['p', 'r', 'q'])
    await p.grow()
    expect(p.ids()).toEqual(['p', 'q', 'r'])
  })
})

describe('what is asked', () => {
  it('a reload sends page 1 of 20 with day bounds, the store in STORECODE; growth plain dates', async () => {
    const p = await open()
    p.choice().selShopObj({ ID: 103, STORENUM: 'S003', STORENAME: '万象城店' })
    await settle()
    const sent = bodies(PATH)[0]!
    // Key order is compared separately because the deep equality below ignores it.
    expect(Object.keys(sent)).toEqual(['pageNum', 'pageSize', 'queryParam', 'token', 'uid'])
    expect(sent).toEqual({
      pageNum: 1,
      pageSize: 20,
      queryParam: {
        CREATEUSERID: '',
        ENDTIME: `${today} 23:59:59`,
        GOODSNUM: '',
        MEMPHONE: '',
        ORDERNUM: '',
        ORDERSALETYPE: '',
        PROMOTION: null,
        PROMOTIONAMOUNT: null,
        PROMOTIONNUM: '',
        STARTTIME: `${today} 00:00:00`,
        STORECODE: 'S003',
        STORENUM: '',
        TRANSAMOUNT: '',
      },
      ...BOSS_IDENTITY,
    })
    // The nested query's field order is fixed as well, for the same reason.
    expect(Object.keys(sent.queryParam as object)).toEqual([
      'CREATEUSERID',
      'ENDTIME',
      'GOODSNUM',
      'MEMPHONE',
      'ORDERNUM',
      'ORDERSALETYPE',
      'PROMOTION',
      'PROMOTIONAMOUNT',
      'PROMOTIONNUM',
      'STARTTIME',
      'STORECODE',
      'STORENUM',
      'TRANSAMOUNT',
    ])
    // Mode and number are set first, as the confirmation reads the period from them. Month index 1
    // is February, and 2024 is a leap year, so the range ends on the 29th.
    p.period().state.mode = 'year-month'
    p.period().state.num = 2
    p.period().dayConfirm(new Date(2024, 1, 1))
    await settle()
    await p.grow()
    // The last two requests are the reload for the new period and the growth after it.
    const [reload, growth] = bodies(PATH).slice(-2) as {
      pageSize: number
      queryParam: Record<string, unknown>
    }[]
    expect([reload!.pageSize, reload!.queryParam.STARTTIME, reload!.queryParam.ENDTIME]).toEqual([
      20,
      '2024-02-01 00:00:00',
      '2024-02-29 23:59:59',
    ])
    expect([growth!.pageSize, growth!.queryParam.STARTTIME, growth!.queryParam.ENDTIME]).toEqual([
      30,
      '2024-02-01',
      '2024-02-29',
    ])
    expect(growth!.queryParam.STORECODE).toBe('S003')
  })

  // All documents are asked for with an empty string, not by leaving the field out.
  it.each([
    ['销售单据', 1],
    ['退货单据', 2],
    ['全部单据', ''],
  ])('the type %s sends ORDERSALETYPE %j', async (label, type) => {
    const p = await open()
    await p.chooseType(label)
    await settle()
    expect((bodies(PATH).at(-1)!.queryParam as Record<string, unknown>).ORDERSALETYPE).toBe(type)
    expect(p.wrapper.find('[data-test="store"]').classes('is-active')).toBe(false)
    expect(p.wrapper.find('[data-test="type"]').text()).toBe(label)
  })

  it('a released pull reloads 1000 ms later, unless a period chip was tapped meanwhile', async () => {
    const p = await open()
    p.pulled()
    // The period chip is tapped between the two events of the pull, so the second event must not
    // send anything.
    p.period().timeChange(1)
    await settle(600)
    p.refresh()
    await settle()
    expect(bodies(PATH)).toHaveLength(0)
    // With dayShow set to false, the same two events lead to exactly one request.
    p.period().state.dayShow = false
    p.pulled()
    p.refresh()
    await settle()
    expect(bodies(PATH)).toHaveLength(1)
    expect(p.period().state.refreshing).toBe(false)
  })
})

describe('replies', () => {
  it('a reload takes the rows and the count, and the page size goes back to 20', async () => {
    const p = await open()
    await p.grow()
    // The growth raised the size to 30; without the reset, the reload below would ask for 30 rows
    // instead of 20.
    expect(p.pager().msgNum).toBe(30)
    p.choice().selShopObj(null)
    await settle()
    expect(p.pager().msgNum).toBe(20)
    expect(p.rows()).toHaveLength(20)
    expect(Number(p.count().replace(/\D/g, ''))).toBeGreaterThan(20)
  })

  // Replies for today take 2000 ms and others come at once, so the first reload is answered after
  // the second.
  it('drops a reload that comes back after a newer one: no earlier day under the new range', async () => {
    answerAdmin(PATH, async (b) => {
      const q = b.queryParam as Record<string, string>
      const old = String(q.STARTTIME).startsWith(today)
      if (old) await new Promise((r) => setTimeout(r, 2000))
      return { code: 200, data: [doc(old ? 'old' : 'new', 1)], count: old ? 1 : 2 }
    })
    const p = await open()
    p.reload()
    p.period().state.num = 3
    p.period().yearConfirm(2025)
    await settle()
    // Checked twice: once when the newer reply is in, and again after the older one has had time
    // to arrive.
    expect(p.ids()).toEqual(['new'])
    await settle(2000)
    expect(p.ids()).toEqual(['new'])
    expect(p.count()).toBe('订单数：2')
  })

  it('a reload resets a growth under way; a growth started after a reload keeps its rows, the reload its count', async () => {
    answerAdmin(PATH, async (b) => {
      const size = b.pageSize as number
      // Only growth requests, recognisable by their size of 30, are slow here. With 25 documents
      // in total, a reload returns 20 rows and a growth 25, and the ids carry the size that
      // fetched them.
      if (size === 30) await new Promise((r) => setTimeout(r, 1000))
      return {
        code: 200,
        data: Array.from({ length: Math.min(size, 25) }, (_, i) => doc(`${size}-${i}`, i)),
        count: 25,
      }
    })
    const p = await open()
    // Not awaited, so the reload starts while the growth is still waiting for its reply.
    const growth = p.grow()
    p.choice().selShopObj(null)
    await growth
    await settle(1000)
    expect(p.rows()).toHaveLength(20)
    expect(p.ids()[0]).toBe('20-0')
    // The overtaken growth must not report the end of the list either.
    expect(t.feedback.rec.successes).toEqual([])

    // Now the reload is the slow one, and the growth started after it is answered first.
    answerAdmin(PATH, async (b) => {
      const size = b.pageSize as number
      if (size === 20) await new Promise((r) => setTimeout(r, 1000))
      return {
        code: 200,
        data: Array.from({ length: Math.min(size, 25) }, (_, i) => doc(`${size}-${i}`, i)),
        count: 25,
      }
    })
    p.reload()
    await p.grow()
    // Past the reload's late answer.
    await settle(1000)
    // The late reload may not replace the 25 newer rows with its own 20.
    expect(p.ids()[0]).toBe('30-0')
    expect(p.rows()).toHaveLength(25)
    expect(p.count()).toBe('订单数：25')
  })

  // Each case lists the fault, the toasts expected and whether a report is logged. A refusal shows
  // the service's own message; the other two show the generic one. The malformed reply has a
  // success code, so the shape of its data must be checked as well.
  it.each([
    ['a transport failure', { kind: 'network' } as const, [GENERIC_FAILURE], true],
    ['a refusal without rows', { kind: 'code', code: 500, msg: '查询失败' } as const, ['查询失败'], true],
    [
      'a reply whose list is none',
      { kind: 'malformed', body: '{"code":200,"data":"x"}' } as const,
      [GENERIC_FAILURE],
      true,
    ],
  ])('%s keeps rows, count and page size', async (_n, fault, toasts, reported) => {
    const p = await open()
    // Set after opening, so the stored rows are already on screen when the reload fails.
    mockControl.fail(PATH, fault)
    p.choice().selShopObj(null)
    await settle()
    expect(p.ids()).toEqual(['a', 'b', 'c', 'd'])
    expect(p.count()).toBe('订单数：41')
    expect(t.feedback.rec.toasts).toEqual(toasts)
    expect(recentReports().at(-1)?.name === '零售流水请求错误').toBe(reported)
  })

  // Unlike a failed reload, a failed growth shows no toast. The size is raised before the reply is
  // known and is not taken back, so it reads 30 with four rows on screen.
  it('a failed growth keeps the rows and the footer and says nothing; its size stays raised', async () => {
    const p = await open()
    mockControl.fail(PATH, { kind: 'network' })
    await p.grow()
    expect(p.ids()).toEqual(['a', 'b', 'c', 'd'])
    expect(p.count()).toBe('订单数：41')
    expect(t.feedback.rec.toasts).toEqual([])
    expect(p.pager().msgNum).toBe(30)
  })
})
