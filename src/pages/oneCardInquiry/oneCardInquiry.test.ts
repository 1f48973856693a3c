/*
 * Mounts the card inquiry page against the mock server and checks its card list, search, scan,
 * pull-down and swipe pop-up; the label mapping of `inquiryCard` is tested directly, without a
 * page. The page reads the handed-over list in its load hook, so `handOver` must run before
 * `open`. After that a test acts through the helpers `open` returns and compares the rendered rows
 * with the request bodies the mock server logged. Timers stand still until `settle` moves them.
 */
import { beforeEach, describe, expect, it, vi, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { currentWorld, mockControl } from '~mock/node'
import type { AdminLoginReply } from '@/api/records/account'
import { world } from '@/features/card/testing'
import { lookupDevices, quietList } from '@/features/lookups/testing'
import { HK } from '@/features/tiles/handoff'
import { recentReports } from '@/platform/stats'
import { setStorage } from '@/platform/storage'
import { mountPage } from '@/platform/testing/page'
import { useSessionStore } from '@/store'
import { t } from '@/test-setup'
import { inquiryCard } from './inquiry'
import Page from './index.vue'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  // This account's ID and the token below come back as `uid` 9001 and `token` in the request
  // bodies compared further down.
  const a = currentWorld().accounts.find((x) => x.userCode === 'store01')!
  useSessionStore().$userInfoAdmin = { code: 200, token: 'at-store', ID: a.adminId } as AdminLoginReply
})
afterEach(() => vi.useRealTimers())

/**
 * Bodies in the order sent: `.at(-1)` is the latest request, and an empty array proves that the
 * page asked for nothing.
 */
const cardCalls = () =>
  mockControl.calls('/cardManagement/getPosCardList').map((c) => c.body as Record<string, unknown>)
const recordCalls = () =>
  mockControl
    .calls('/cardManagement/get_pos_card_consumer_records')
    .map((c) => c.body as Record<string, unknown>)
/**
 * Stores the list under the key `handedCards` reads, as JSON text. The three fields picked out of
 * each mock row are left out of what is stored.
 */
const handOver = (n = 20) =>
  setStorage(
    HK.oneCardData,
    JSON.stringify(
      world()
        .cards.filter((c) => c.card_id > 0)
        .slice(0, n)
        .map(({ label: _l, track2: _t2, track3: _t3, ...row }) => row),
    ),
  )

async function open() {
  const p = await mountPage(Page, {
    route: 'pages/oneCardInquiry/index',
    global: { stubs: { 'van-list': quietList } },
  })
  const w = p.wrapper
  // Timers run first, then the promises they released; with 0 ms it still lets a reply that is
  // already due reach the page.
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms)
    await flushPromises()
  }
  // 1000 ms is `SKELETON_MS`: the placeholder gives way to the cards only then.
  await settle(1000)
  const cards = () => w.findAll('.inquiry-card')
  const lists = () => w.findAllComponents({ name: 'GrowingList' })
  // List 0 holds the cards and list 1 the swipes in the pop-up.
  const grow = async (i = 0) => {
    await lists()[i]!.vm.grow()
    await settle()
  }
  const search = async (text: string) => {
    await w.find('input[type="search"]').setValue(text)
    await w.find('[data-test="search"]').trigger('click')
    await settle()
  }
  const openRecords = async (cardNum: string) => {
    await w.find(`.inquiry-card[data-card="${cardNum}"] .inquiry-card__open`).trigger('click')
    await settle()
  }
  // The head row carries the row class too and is left out, so the length is the number of swipes.
  const recordRows = () => w.findAll('.consumption-table__row:not(.consumption-table__row--head)')
  return { ...p, w, settle, cards, grow, search, openRecords, recordRows }
}

describe('card labels on the inquiry page', () => {
  // Each row sets just the fields its label is made from, and that one label is compared. Status
  // "2" stands for the fallback: whatever is neither "0" nor "1" shows as 冻结. "0.00" has its point
  // at index 1 and splits into "0" and "00"; "12" has none, so `dec` is null.
  it.each([
    ['type "0"', { type: '0' }, 'typeLabel', '磁卡'],
    ['type "1"', { type: '1' }, 'typeLabel', '其他'],
    ['status "0"', { status: '0' }, 'status', { text: '停用', tone: 'stopped' }],
    ['status "1"', { status: '1' }, 'status', { text: '启用', tone: 'enabled' }],
    ['status "2"', { status: '2' }, 'status', { text: '冻结', tone: 'frozen' }],
    ['a balance of 0.00', { end_amount: '0.00' }, 'balance', { int: '0', dec: '00' }],
    ['a balance without a point', { end_amount: '12' }, 'balance', { int: '12', dec: null }],
    [
      'the validity',
      { start_date: '2026-01-01', end_date: '2028-12-31 00:00:00' },
      'validity',
      '2026-01-01至2028-12-31',
    ],
  ] as const)('%s', (_n, card, field, shown) => {
    expect(inquiryCard(card)[field]).toEqual(shown)
  })
})

describe('card inquiry', () => {
  it('shows the twenty handed-over cards without a request; the first growth asks for 25 with ""', async () => {
    handOver()
    const p = await open()
    expect(cardCalls()).toEqual([])
    expect(p.cards()).toHaveLength(20)
    await p.grow()
    // A growth asks for page 1 again with a larger size, 20 + 5 = 25, instead of asking for page
    // 2.
    expect(cardCalls()).toEqual([{ page_num: 1, page_size: 25, card_num: '', token: 'at-store', uid: 9001 }])
    expect(p.cards()).toHaveLength(25)
    expect(t.feedback.rec.successes).toEqual([])
    // These two ask for 30 and 35. The first is filled exactly, so the end message appears once
    // and not twice.
    await p.grow()
    await p.grow()
    // 30 cards: 35 asked, 30 came.
    expect(t.feedback.rec.successes).toEqual(['已经到底了'])
  })

  it('without a hand-over: one request for the first 20 of all cards', async () => {
    const p = await open()
    expect(cardCalls()).toEqual([{ page_num: 1, page_size: 20, card_num: '', token: 'at-store', uid: 9001 }])
    expect(p.cards()).toHaveLength(20)
  })

  it('a search sends the box text as typed and keeps it; an empty box lists all cards again', async () => {
    handOver()
    const p = await open()
    await p.search('6210000000000007')
    // A search starts over at 20 rows, whatever size the list had grown to.
    expect(cardCalls().at(-1)).toMatchObject({ card_num: '6210000000000007', page_size: 20 })
    expect(p.cards()).toHaveLength(1)
    expect(p.cards()[0]!.text()).toContain('其他')
    expect((p.w.find('input[type="search"]').element as HTMLInputElement).value).toBe('6210000000000007')
    await p.search('')
    expect(p.cards()).toHaveLength(20)
  })

  it('an "idata" code runs the query unchanged and leaves the box; the next growth asks with the box', async () => {
    // Set before `open`, because the scanner hook is called while the page is being set up.
    t.device.current.brand = 'idata'
    const { scanner } = lookupDevices()
    handOver()
    const p = await open()
    // A text two digits shorter than the scanned code, so the later growth shows which of the two
    // it was sent with.
    await p.w.find('input[type="search"]').setValue('62100000000000')
    scanner.trigger('6210000000000005')
    await p.settle()
    expect(cardCalls().at(-1)).toMatchObject({ card_num: '6210000000000005' })
    expect(p.cards()).toHaveLength(1)
    expect(p.cards()[0]!.find('.inquiry-card__status').text()).toBe('冻结')
    expect((p.w.find('input[type="search"]').element as HTMLInputElement).value).toBe('62100000000000')
    await p.grow()
    // The scan passes its code straight to `getCardAll` and never writes `sweepCodeValue`, which
    // is what the growth reads. The size counts from 20 again, hence 25, though one card was
    // listed.
    expect(cardCalls().at(-1)).toMatchObject({ card_num: '62100000000000', page_size: 25 })
    expect(t.sound.played).toEqual([])
    expect(t.cardReader.calls).toEqual([])
  })

  it('a pull-down lists all cards again behind the placeholder, the box keeps its text', async () => {
    handOver()
    const p = await open()
    await p.search('6210000000000007')
    p.w.findComponent({ name: 'PullToRefresh' }).vm.$emit('refresh')
    await p.settle()
    expect(cardCalls().at(-1)).toMatchObject({ card_num: '', page_size: 20 })
    // The reply is in by now, yet the placeholder stays: `onrefresh` raised `isShow` and
    // `getCardAll` does not lower it. The cards are counted after the `settle` event.
    expect(p.w.find('.van-skeleton').exists()).toBe(true)
    p.w.findComponent({ name: 'PullToRefresh' }).vm.$emit('settle')
    await p.settle()
    expect(p.cards()).toHaveLength(20)
  })

  it('a card’s swipes in every store open in the pop-up; growth asks 6 + 5', async () => {
    handOver()
    const p = await open()
    await p.openRecords('6210000000000009')
    // The body names no store and no period, which is how swipes from every store come back.
    expect(recordCalls()).toEqual([
      { card_num: '6210000000000009', page_num: 1, page_size: 6, token: 'at-store', uid: 9001 },
    ])
    expect(p.recordRows()).toHaveLength(2)
    expect(p.recordRows()[0]!.text()).toContain('中山路店')
    // 6 + 5 = 11 asked and 2 held, so this first growth already reaches the end.
    await p.grow(1)
    expect(recordCalls().at(-1)).toMatchObject({ page_size: 11 })
    expect(t.feedback.rec.successes).toEqual(['已经到底了'])
  })

  it('refunded, consumption and refund rows: their texts and tones', async () => {
    handOver()
    const p = await open()
    await p.openRecords('6210000000000001')
    const rows = p.recordRows()
    // A text match, not an exact one: "退款" is also part of "消费(已退款)". That is why the refund check
    // below looks for some matching row and not at the first.
    const byText = (x: string) => rows.filter((r) => r.text().includes(x)).map((r) => r.classes())
    expect(byText('消费(已退款)')[0]).toContain('is-refunded')
    expect(byText('退款').some((c) => c.includes('is-refund'))).toBe(true)
  })

  it('a card without swipes opens the pop-up on the empty picture', async () => {
    handOver()
    const p = await open()
    await p.openRecords('6210000000000010')
    expect(p.recordRows()).toHaveLength(0)
    expect(p.w.find('.inquiry-records .van-empty').exists()).toBe(true)
  })

  it('a failed records request still opens the pop-up with the records it held', async () => {
    handOver()
    const p = await open()
    await p.openRecords('6210000000000009')
    // Set after the first card's swipes have loaded, so that there are records to hold on to.
    mockControl.fail('/cardManagement/get_pos_card_consumer_records', { kind: 'network' })
    await p.openRecords('6210000000000001')
    expect(recentReports().at(-1)?.name).toBe('查询一卡通消费列表错误')
    // The failed request throws before `records.load`, so the first card's two rows stay, while
    // `finally` opens the pop-up.
    expect(p.recordRows()).toHaveLength(2)
  })

  it('two quick taps on two cells: one toast, with the second cell’s text', async () => {
    handOver()
    const p = await open()
    await p.openRecords('6210000000000009')
    const cells = p.recordRows()[0]!.findAll('span')
    await cells[0]!.trigger('click')
    await cells[2]!.trigger('click')
    // The second tap restarts the 300 ms, so the first cell's text is never shown.
    await p.settle(300)
    expect(t.feedback.rec.toasts).toEqual([cells[2]!.text()])
  })

  it('only the latest query changes the list', async () => {
    handOver()
    const p = await open()
    // The delay leaves the first search unanswered while the second is sent. When its reply comes
    // in, `isLatest` is false for it and the row of the second search stays.
    mockControl.fail('/cardManagement/getPosCardList', { kind: 'delay', ms: 1000 })
    await p.search('6210000000000007')
    await p.search('6210000000000003')
    await p.settle(1000)
    expect(p.cards().map((c) => c.attributes('data-card'))).toEqual(['6210000000000003'])
  })
})
