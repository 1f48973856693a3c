/*
 * Checks the shop overview page from the search text and period to the request, the cards and the
 * hand-over to a store's sales list. `open` mounts it with a boss session, waits for the first
 * load and returns helpers that emit the events of the search box and the pull-down. Tests that
 * need special replies install them with `answerAdmin` before opening, while faults for later
 * loads are set afterwards. The last group covers failed loads and replies that arrive out of
 * order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockControl } from '~mock/node'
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
import { formatDate } from '@/util'
import PullToRefresh from '@/components/PullToRefresh.vue'
import SearchBox from '@/components/SearchBox.vue'
import type { PeriodRange } from '@/features/analytics/period-range'
import ShopOverview from './index.vue'
import { CARD_LINES, overviewSearch } from './shop-overview'

const PATH = '/appServer/get_store_overview'
const today = formatDate(new Date())

/**
 * `extra` is spread last, so a test can replace a default figure or add a malformed one.
 */
const row = (num: string, extra: Record<string, unknown> = {}) => ({
  STORENAME: `店${num}`,
  NETSALESAMOUNT: '12.50',
  STORENUM: num,
  ...extra,
})
/**
 * The tag starts the store number, so the cards show which reply they came from: S1, S2 or X1, X2.
 */
const stores = (n: number, tag = 'S') => Array.from({ length: n }, (_, i) => row(`${tag}${i + 1}`))

async function open() {
  const p = await mountBoss(ShopOverview)
  // The wait of 1500 ms takes the first load and its placeholder to their end.
  await settle(1500)
  const cards = () => p.rows().map((r) => r.attributes('data-store'))
  // Looked up at each use; typing and searching are separate events, so a test can leave a text
  // unconfirmed.
  const box = () => p.wrapper.findComponent(SearchBox)
  /** Text typed into the search box, and its search key. */
  const type = (text: string) => box().vm.$emit('update:modelValue', text)
  const search = () => box().vm.$emit('search')
  const pull = () => p.wrapper.findComponent(PullToRefresh).vm.$emit('refresh')
  const placeholder = () => p.wrapper.findComponent({ name: 'GrowingList' }).props('skeleton') as boolean
  return { ...p, cards, type, search, pull, placeholder }
}

beforeEach(() => {
  // With `shouldAdvanceTime` the fake clock also moves along with real time, so a wait that no
  // test advances by hand can still end.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  bossSession()
})
afterEach(() => vi.useRealTimers())

describe('the search by store name or store number', () => {
  // The last two characters in the table mark the border: U+9FA5 still makes a name, U+9FA6
  // already makes a number.
  it.each([
    ['滨江', { store_num: '', store_name: '滨江' }],
    [' 滨江 ', { store_num: '', store_name: ' 滨江 ' }], // sent as typed
    ['S001', { store_num: 'S001', store_name: '' }],
    ['s0 01', { store_num: 's0 01', store_name: '' }],
    ['A店', { store_num: '', store_name: 'A店' }], // one CJK character anywhere
    ['，。', { store_num: '，。', store_name: '' }], // Chinese punctuation alone
    ['１２３', { store_num: '１２３', store_name: '' }], // full-width digits alone
    ['   ', { store_num: '   ', store_name: '' }], // blanks alone: a number
    ['\u9fa5', { store_num: '', store_name: '\u9fa5' }],
    ['\u9fa6', { store_num: '\u9fa6', store_name: '' }], // past the range
    ['', { store_num: '', store_name: '' }],
  ])('%j', async (text, sent) => {
    expect(overviewSearch(text)).toEqual(sent)
  })

  it('is sent with the period as plain dates, fields in order', async () => {
    const p = await open()
    p.type('  ')
    p.search()
    await settle(1600)
    const b = bodies(PATH).at(-1)!
    // `toEqual` ignores the order of keys, so the order is compared separately here.
    expect(Object.keys(b)).toEqual(['startTime', 'endTime', 'store_num', 'store_name', 'uid', 'token'])
    expect(b).toEqual({ startTime: today, endTime: today, store_num: '  ', store_name: '', ...BOSS_IDENTITY })
  })

  it('a confirmed period filters by the text in the box, confirmed or not', async () => {
    const p = await open()
    p.type('万象')
    // Chooses the year form before confirming 2025, which stands for 2025-01-01 to 2025-12-31.
    p.period().state.num = 3
    p.period().yearConfirm(2025)
    await settle(1600)
    expect(bodies(PATH).at(-1)).toMatchObject({
      startTime: '2025-01-01',
      endTime: '2025-12-31',
      store_name: '万象',
    })
    // The typed text was never confirmed with a search, yet it filters the load set off by the
    // period.
    expect(p.cards()).toEqual(['S003'])
  })
})

describe('the cards', () => {
  it('show the three stores of the double with every figure as it was sent', async () => {
    const p = await open()
    expect(p.cards()).toEqual(['S001', 'S002', 'S003'])
    const card = p.rows()[0]!
    // Nine lines of two pairs flatten to 18 fields, compared in the order in which `CARD_LINES`
    // lists them.
    expect(card.findAll('[data-field]').map((f) => f.attributes('data-field'))).toEqual(
      CARD_LINES.flatMap((l) => l.map(([, f]) => f)),
    )
    expect(card.find('.shop-card__net').text()).toMatch(/^￥\d+\.\d\d$/)
    expect(p.wrapper.text()).not.toMatch(/NaN|undefined/)
  })

  it('a reply with entries that are no stores and a malformed figure shows the stores it holds', async () => {
    answerAdmin(PATH, () => ({
      code: 200,
      data: [null, 5, 'x', row('S9', { SALESCOUNT: { n: 1 }, PRICE: null })],
    }))
    const p = await open()
    expect(p.cards()).toEqual(['S9'])
    expect(p.wrapper.find('[data-field="SALESCOUNT"]').text()).toBe('')
    expect(p.wrapper.text()).not.toMatch(/undefined|null|\[object/)
  })

  it('a new search shows five cards again from the top of its reply', async () => {
    // The answer depends on the number searched for, so X cards can only come from the new
    // request.
    answerAdmin(PATH, (b) => ({ code: 200, data: stores(12, b.store_num === 'X' ? 'X' : 'S') }))
    const p = await open()
    await p.grow()
    // Growth goes from five to ten cards, and the search then has to return to five instead of
    // keeping ten.
    expect(p.rows()).toHaveLength(10)
    p.type('X')
    p.search()
    await settle(1600)
    expect(p.cards()).toEqual(['X1', 'X2', 'X3', 'X4', 'X5'])
  })

  // Each row chooses a period and gives the dates it must hand over; the day tab chooses nothing
  // and stays on today.
  it.each([
    ['the day tab', () => undefined, today, today],
    [
      'the month tab',
      (period: PeriodRange) => {
        period.state.mode = 'year-month'
        period.state.num = 2
        // Month indexes count from 0, so this is February 2024, a leap year, and the period ends
        // on the 29th.
        period.dayConfirm(new Date(2024, 1, 1))
      },
      '2024-02-01',
      '2024-02-29',
    ],
    [
      'the year tab',
      (period: PeriodRange) => {
        period.state.num = 3
        period.yearConfirm(2025)
      },
      '2025-01-01',
      '2025-12-31',
    ],
  ])('a tap in %s opens the store’s sales list for the period', async (_n, choose, start, end) => {
    const p = await open()
    choose(p.period())
    await settle(1600)
    await p.rows()[1]!.trigger('click')
    await settle()
    // The query is compared as exact text, so the key order `shopCode`, `startTime`, `endTime`
    // matters as well.
    expect(t.nav.last()).toEqual({
      kind: 'open',
      url: '/pages/store_orders/index',
      query: { obj: `{"shopCode":"S002","startTime":"${start}","endTime":"${end}"}` },
    })
  })
})

describe('failures and late replies', () => {
  // The last two columns are the toasts expected and whether a report is made: a refusal toasts
  // its message, while the other two failures are only reported.
  it.each([
    ['a transport failure', { kind: 'network' } as const, [], true],
    ['a reply whose list is none', { kind: 'malformed', body: '{"code":200,"data":{}}' } as const, [], true],
    ['a refusal', { kind: 'code', code: 500, msg: '无权限' } as const, ['无权限'], false],
  ])('%s keeps the cards, which page over the earlier list', async (_n, fault, toasts, reported) => {
    // Answers the first load alone with seven stores; the fault set below then meets the
    // pull-down.
    answerAdmin(PATH, () => ({ code: 200, data: stores(7) }), { once: true })
    const p = await open()
    const reports = recentReports().length
    mockControl.fail(PATH, fault)
    p.pull()
    await settle(1600)
    expect(p.cards()).toEqual(['S1', 'S2', 'S3', 'S4', 'S5'])
    expect(t.feedback.rec.toasts).toEqual(toasts)
    expect(recentReports().length - reports).toBe(reported ? 1 : 0)
    if (reported) expect(recentReports().at(-1)?.name).toBe('店铺概览查询错误')
    expect(p.wrapper.findAll('.van-skeleton')).toHaveLength(0)
    await p.grow()
    // Five cards grow to seven, which is the length of the earlier list, so the failed load has
    // not disturbed the paging.
    expect(p.rows()).toHaveLength(7)
  })

  it('drops a reply that comes back after a newer load; only the newest ends the placeholder', async () => {
    // The reply to 'late' is held back 3000 ms, so it arrives well after the one to 'new'.
    answerAdmin(PATH, async (b) => {
      const late = b.store_num === 'late'
      if (late) await new Promise((r) => setTimeout(r, 3000))
      return { code: 200, data: [row(late ? 'late' : 'new')] }
    })
    const p = await open()
    p.type('late')
    p.search()
    await settle(500)
    p.type('new')
    p.search()
    await settle(1000)
    // Now 1500 ms have passed since the first search but only 1000 since the second, so the
    // placeholder must still stand. Another 600 ms end it with the card of 'new'.
    expect(p.cards()).toEqual([])
    expect(p.placeholder()).toBe(true)
    await settle(600)
    expect(p.cards()).toEqual(['new'])
    // Lets the held reply come in; the card on show must not change.
    await settle(3000)
    expect(p.cards()).toEqual(['new'])
  })
})
