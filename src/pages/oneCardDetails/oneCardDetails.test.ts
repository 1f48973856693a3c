/*
 * Runs the card details page with a simulated card reader and a mocked card service, and tests the
 * card labels separately through `cardView`. A swipe passes from the reader to the card lookup and
 * then to the records request; tests read the outcome from the box, the panel, the table, the
 * toasts and the played prompts. Time is moved by hand through `settle`, which delayed replies and
 * the debounced cell toast depend on. The reader, toasts and prompts are shared doubles, so
 * expected lists cover everything recorded since the test began.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mockControl } from '~mock/node'
import { cardPageTimers, cashierSession, playedPrompts, swipeOf, world } from '@/features/card/testing'
import { recentReports } from '@/platform/stats'
import { mountPage } from '@/platform/testing/page'
import { t } from '@/test-setup'
import { cardView } from './details'
import Page from './index.vue'

// Called at module level, before the tests are declared; `settle` can only move time when fake
// timers are active.
cardPageTimers()
beforeEach(() => void cashierSession())

const prompts = playedPrompts
const toasts = () => t.feedback.rec.toasts
const recordCalls = () =>
  mockControl
    .calls('/cardManagement/get_pos_card_consumer_records')
    .map((c) => c.body as Record<string, unknown>)

async function open() {
  const p = await mountPage(Page, { route: 'pages/oneCardDetails/index' })
  const w = p.wrapper
  // Moves the clock first and flushes promises afterwards, so replies released by a timer are also
  // worked through before the test looks.
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms)
    await flushPromises()
  }
  const swipe = async (label: string) => {
    // Goes through the platform reader instead of calling the page's handler, so a swipe is seen
    // only while the page has the reader on.
    t.cardReader.swipe(swipeOf(label))
    await settle()
  }
  const box = () => (w.find('.details__card').element as HTMLInputElement).value
  // All whitespace is removed, which lets tests compare label and value as one joined string.
  const panel = () => w.find('.details__panel').text().replace(/\s+/g, '')
  // Leaves out the heading row, so lengths are numbers of records.
  const rows = () => w.findAll('.consumption-table__row:not(.consumption-table__row--head)')
  return { ...p, w, settle, swipe, box, panel, rows }
}

describe('card labels on the details page', () => {
  // Each row sets only the fields it needs; the rest read as empty text. A balance of '0.00' is a
  // real balance, whereas an empty one gives null. A missing end date leaves '-', but a missing
  // start date hides the whole validity, even when an end is known.
  it.each([
    ['type "0"', { type: '0' }, 'typeLabel', '磁卡'],
    ['type "1"', { type: '1' }, 'typeLabel', '科脉'],
    ['another type', { type: '9' }, 'typeLabel', '其他'],
    ['no status', { status: '' }, 'status', { text: '暂无', tone: 'none' }],
    ['status "0"', { status: '0' }, 'status', { text: '停用', tone: 'stopped' }],
    ['status "1"', { status: '1' }, 'status', { text: '已启用', tone: 'enabled' }],
    ['status "2"', { status: '2' }, 'status', { text: '已冻结', tone: 'frozen' }],
    ['a balance of 0.00', { end_amount: '0.00' }, 'balance', '0.00'],
    ['no balance', { end_amount: '' }, 'balance', null],
    ['no start date', { start_date: '', end_date: '2028-01-01' }, 'validity', '暂无'],
    ['no end date', { start_date: '2026-01-01', end_date: '' }, 'validity', '2026-01-01至-'],
    [
      'both dates',
      { start_date: '2026-01-01 00:00:00', end_date: '2028-12-31' },
      'validity',
      '2026-01-01至2028-12-31',
    ],
  ] as const)('%s', (_n, card, field, shown) => {
    expect(cardView(card)[field]).toEqual(shown)
  })
})

describe('card details', () => {
  it('keeps the reader on from load to unload and starts empty', async () => {
    const p = await open()
    expect(t.cardReader.reading()).toBe(true)
    expect(p.panel()).toContain('卡号：暂无')
    await p.unload()
    expect(t.cardReader.reading()).toBe(false)
  })

  it('a swipe shows the card and its swipes in every store, without range, store or cashier', async () => {
    const p = await open()
    await p.swipe('正常卡')
    expect(p.box()).toBe('6210000000000001')
    expect(p.panel()).toMatch(/卡号：6210000000000001磁卡/)
    expect(p.panel()).toContain('已启用')
    expect(p.panel()).toContain('¥500.00')
    // The exact comparison is the point: a date range, store or cashier sent with a value would
    // fail it.
    expect(recordCalls()[0]).toEqual({
      card_num: '6210000000000001',
      page_num: 1,
      page_size: 15,
      token: 'at-test',
      uid: 9003,
    })
    expect(p.rows()).toHaveLength(6)
    expect(p.rows().map((r) => r.findAll('span')[3]!.text())).toContain('消费(已退款)')
    expect(prompts()).toEqual(['chaxuchengg'])
    expect(toasts()).toEqual(['查询成功'])
  })

  it('a card the list does not hold: "卡号不存在" and "暂无" on the panel, the records the service has', async () => {
    const p = await open()
    await p.swipe('未登记卡')
    expect(prompts()).toEqual(['kahaobucunz'])
    expect(toasts()).toEqual(['卡号不存在'])
    // The panel of an empty card record: each field falls back to "暂无".
    expect(p.panel()).toBe('卡号：暂无有效期暂无卡片状态暂无余额:暂无')
    // The records are requested with the swiped number, not with one from the lookup, so they are
    // asked for even when no card was found.
    expect(recordCalls()[0]).toMatchObject({ card_num: '6210000000009999' })
  })

  it('a second swipe replaces the card: the 科脉 card and its own swipes', async () => {
    const p = await open()
    await p.swipe('正常卡')
    await p.swipe('科脉卡')
    expect(p.box()).toBe('6210000000000007')
    expect(p.panel()).toContain('科脉')
    expect(p.rows()).toHaveLength(2)
  })

  it.each([
    ['a text that does not decipher', { track2: 'NOT-A-CARD-TEXT', track3: '0000' }],
    ['a blank swipe', { track2: '', track3: '' }],
  ])('%s is refused with a toast and prompt, nothing is sent', async (_n, tracks) => {
    const p = await open()
    t.cardReader.swipe(tracks)
    await p.settle()
    // A swipe without a readable number stops before the lookup, whether the text cannot be
    // deciphered or is blank.
    expect(toasts()).toEqual(['无法识别该卡，请重新刷卡'])
    expect(prompts()).toEqual(['shuakashibai'])
    expect(mockControl.calls('/cardManagement/getPosCardList')).toHaveLength(0)
  })

  it('the magnifier with an empty box clears the panel and the table and sends nothing', async () => {
    const p = await open()
    await p.w.find('.details__magnifier').trigger('click')
    await p.settle()
    // An empty number clears the page and returns before any request.
    expect(mockControl.calls()).toHaveLength(0)
    expect(p.panel()).toContain('卡号：暂无')
  })

  it('exactly 15 records: the end of the table asks for 20 and tells "已经到底了"', async () => {
    const w = world()
    // A copy source must be picked before the next line removes this card's own records. The 15
    // clones then get different ids and exactly fill the first page.
    const base = w.consumptions.find((c) => c.card_num === '6210000000000007')!
    w.consumptions = w.consumptions.filter((c) => c.card_num !== '6210000000000007')
    for (let i = 0; i < 15; i++) w.consumptions.push({ ...base, consume_id: 5000 + i })
    const p = await open()
    await p.swipe('科脉卡')
    // A table that fits its box stays as it is; scrolled to its end, it grows.
    expect(recordCalls().map((c) => c.page_size)).toEqual([15])
    // Growth asks for the whole table again with a larger page, 15 + 5 = 20. Only 15 records come
    // back, so the end is announced.
    await p.w.findComponent({ name: 'GrowingList' }).vm.grow()
    await p.settle()
    expect(recordCalls().map((c) => c.page_size)).toEqual([15, 20])
    expect(p.rows()).toHaveLength(15)
    expect(t.feedback.rec.successes).toEqual(['已经到底了'])
    // The single prompt belongs to the swipe; growth plays none.
    expect(prompts()).toEqual(['chaxuchengg'])
  })

  it.each([
    ['a lost reply', { kind: 'network' } as const],
    ['a refusal without a list', { kind: 'code', code: 500, msg: '卡服务繁忙' } as const],
  ])('a failed lookup (%s) reports and plays nothing', async (_n, fault) => {
    const p = await open()
    // Both faults end in the lookup's error branch: one has no reply, the other has a reply
    // without the required list.
    mockControl.fail('/cardManagement/getPosCardList', fault)
    await p.swipe('正常卡')
    expect(recentReports().at(-1)?.name).toBe('查询一卡通列表错误')
    expect(prompts()).toEqual([])
  })

  it('only the newest swipe changes the card and the table', async () => {
    const p = await open()
    // Holds back the first card's lookup so that the second swipe overtakes it.
    mockControl.fail('/cardManagement/getPosCardList', { kind: 'delay', ms: 1000 })
    await p.swipe('正常卡')
    await p.swipe('科脉卡')
    // Waits past the 1000 ms delay so the late reply does arrive. It is no longer the newest
    // lookup, so it must change neither box nor panel and play no second prompt.
    await p.settle(1500)
    expect(p.box()).toBe('6210000000000007')
    expect(p.panel()).toContain('科脉')
    expect(prompts()).toEqual(['chaxuchengg'])
  })

  it('tapped cells toast once, the last one, 300 ms after the burst', async () => {
    const p = await open()
    await p.swipe('正常卡')
    const cells = p.rows()[0]!.findAll('span')
    await cells[0]!.trigger('click')
    await cells[2]!.trigger('click')
    // The 300 ms count from the last tap. At 299 ms only the lookup's toast is there; one more
    // millisecond brings the text of the third cell, and the first cell's text never appears.
    await p.settle(299)
    expect(toasts()).toEqual(['查询成功'])
    await p.settle(1)
    expect(toasts()).toEqual(['查询成功', cells[2]!.text()])
  })
})
