/*
 * Mounts the stock search page against the mock service and checks its rows, counts, requests and
 * stored list. Most tests first write the stored list and totals, because the page reads them as
 * it loads. Searches, chip taps, pulls and growth are then driven through the mounted page, with
 * mock delays and failures set before the request they should hit. The later tests overlap
 * requests to pin down which reply may be shown and which may become the stored list under
 * `library`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentWorld, mockControl } from '~mock/node'
import { lw } from '~mock/routes/lookups'
import { t } from '@/test-setup'
import { lookupDevices, mountLookup, searchFor, settle, tapChip } from '@/features/lookups/testing'
import { getStorageText, readJson, setStorage, writeJson } from '@/platform/storage'
import { recentReports } from '@/platform/stats'
import LibrarySearch from './index.vue'

const STOCK = '/goods/get_goods_stock'
const s001 = () => lw(currentWorld()).stock.filter((s) => s.STORENUM === 'S001')

/** What the store tile leaves for the page. */
function handoff() {
  // The list is cut to 20 rows while the totals count the whole store, so a chip can show more
  // than the rows on screen.
  const all = s001()
  writeJson('library', all.slice(0, 20))
  setStorage('libraryCount', all.length)
  setStorage('libraryCount1', all.filter((s) => s.STORECOUNT > 0).length)
  setStorage('libraryCount2', all.filter((s) => s.STORECOUNT === 0).length)
}

async function open() {
  const p = await mountLookup(LibrarySearch)
  return {
    ...p,
    rows: () => p.wrapper.findAll('[data-test="row"]'),
    chips: () =>
      p.wrapper
        .findAll('.count-chip')
        .map((c) => [
          c.find('.count-up').attributes('aria-label'),
          c.find('.count-chip__label').text(),
          c.classes('is-active'),
        ]),
    search: async (text: string) => {
      searchFor(p.wrapper, text)
      await settle()
    },
    chip: async (s: '' | '1' | '2') => {
      tapChip(p.wrapper, s)
      await settle()
    },
  }
}

const lastBody = () => mockControl.calls(STOCK).at(-1)?.body as Record<string, unknown> | undefined

beforeEach(() => {
  // `shouldAdvanceTime` lets the fake clock run along with real time, so awaited work that depends
  // on a timer can still finish.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  lookupDevices()
})
afterEach(() => vi.useRealTimers())

describe('stock search', () => {
  it('arrives with the hand-over: its rows and the three counts, nothing asked', async () => {
    handoff()
    const all = s001()
    const p = await open()
    expect(p.rows()).toHaveLength(20)
    expect(p.chips()).toEqual([
      [String(all.length), '当前库存', true],
      [String(all.filter((s) => s.STORECOUNT > 0).length), '有货', false],
      [String(all.filter((s) => s.STORECOUNT === 0).length), '无货', false],
    ])
    expect(mockControl.calls(STOCK)).toHaveLength(0)
  })

  it('without the hand-over shows nothing and searches nothing until a chip is tapped', async () => {
    const p = await open()
    expect(p.wrapper.find('.van-empty').exists()).toBe(true)
    expect(p.chips().map((c) => c[0])).toEqual(['0', '0', '0'])
    // With an empty stored list even a non-empty text only shows that list again, so this search
    // sends nothing. The chip below writes its rows to `library`, after which the same text is
    // sent with status 2 and 100 rows.
    await p.search('JK240318')
    expect(mockControl.calls(STOCK)).toHaveLength(0)
    await p.chip('2')
    expect(p.rows().length).toBeGreaterThan(0)
    await p.search('JK240318')
    expect(lastBody()).toMatchObject({
      goods_num_or_name: 'JK240318',
      goods_store_status: '2',
      page_size: 100,
    })
  })

  it('a chip shows its status, becomes the stored list, and keeps the counts and the search text', async () => {
    handoff()
    const p = await open()
    const counts = p.chips().map((c) => c[0])
    // The typed text is not part of a chip's request: the chip asks with an empty key and 20 rows,
    // and leaves the field alone.
    await p.wrapper.find('.library-search__box input').setValue('夹克')
    await p.chip('1')
    expect(lastBody()).toMatchObject({
      goods_num_or_name: '',
      goods_store_status: '1',
      page_num: 1,
      page_size: 20,
      store_num: 'S001',
    })
    expect(p.chips().map((c) => c[2])).toEqual([false, true, false])
    // The counts come from their own storage keys, and a chip writes only `library`, so the totals
    // hold.
    expect(p.chips().map((c) => c[0])).toEqual(counts)
    expect(readJson<{ STORECOUNT: number }[]>('library', []).every((r) => r.STORECOUNT > 0)).toBe(true)
    expect((p.wrapper.find('.library-search__box input').element as HTMLInputElement).value).toBe('夹克')
    // An empty search now shows the in-stock rows; growing asks for in-stock rows too.
    await p.search('')
    expect(p.rows().every((r) => r.find('[data-test="count"]').classes('is-some'))).toBe(true)
    // The list starts at 20 rows and grows by 5, so this asks for 25.
    await p.grow()
    expect(lastBody()).toMatchObject({ goods_store_status: '1', page_size: 25 })
  })

  it('a pull shows the stored list of the chosen status again once the indicator has closed', async () => {
    handoff()
    const p = await open()
    await p.chip('2')
    await p.search('夹克')
    // Taken after the chip and the search, so the later comparison shows that the pull itself
    // sends nothing: the chip has answered, and its rows are read back from storage.
    const asked = mockControl.calls(STOCK).length
    ;(p.wrapper.findComponent({ name: 'PullToRefresh' }).vm as unknown as { released(): void }).released()
    await settle(10)
    expect(p.wrapper.findAll('.van-skeleton').length).toBeGreaterThan(0)
    await settle()
    expect(mockControl.calls(STOCK)).toHaveLength(asked)
    expect(p.rows().length).toBeGreaterThan(0)
    expect(p.rows().every((r) => r.find('[data-test="count"]').text() === '0件')).toBe(true)
  })

  it('shows a count of 0 as "0件" in orange, an unreadable count as "-" and a card without SKU as "均款"', async () => {
    writeJson('library', [
      { ID: 1, GOODSNUM: 'X1', GOODSNAME: '无货款', STORECOUNT: 0, SIZENAME: 'L', COLORNAME: '黑色' },
      { ID: 2, GOODSNUM: 'X2', GOODSNAME: '坏数', STORECOUNT: 'abc' },
    ])
    const p = await open()
    const card = p.rows()[0]!
    expect(card.find('[data-test="count"]').text()).toBe('0件')
    expect(card.find('[data-test="count"]').classes('is-none')).toBe(true)
    expect(card.text()).toContain('季节：均款')
    expect(card.text()).toContain('尺码：L码')
    // A count that is no number shows the empty value, without a unit.
    expect(p.rows()[1]!.find('[data-test="count"]').text()).toBe('-')
  })

  it('the barcode pop-up shows the number of the card tapped last', async () => {
    handoff()
    const p = await open()
    await p.rows()[0]!.find('[data-test="barcode"]').trigger('click')
    const cards = p.rows()
    // The second card needs another name than the first, or a pop-up stuck on the first card could
    // still show the expected number.
    const other = cards.find((c) => !c.text().includes(cards[0]!.find('.library-card__name').text()))!
    await other.find('[data-test="barcode"]').trigger('click')
    await settle(10)
    const expected = s001().find((s) => s.GOODSNAME === other.find('.library-card__name').text())!.GOODSNUM
    expect(document.querySelector('.goods-barcode')?.getAttribute('data-code')).toBe(expected)
  })

  it('a failed search empties the list into local mode with its message and report', async () => {
    handoff()
    const p = await open()
    mockControl.fail(STOCK, { kind: 'network' })
    await p.search('JK240318101170')
    expect(t.feedback.rec.toasts).toEqual(['权限不足或者网络溜走了'])
    // The text counts as a code, so the report name ends in 1; a text that is no code would give
    // 2.
    expect(recentReports().at(-1)?.name).toBe('库存查询商品错误1')
    expect(p.rows()).toHaveLength(0)
    // `libloadMoreArr` is the pager's storage key, so the failed search emptied the pager's list.
    // It does not write to `library`.
    expect(getStorageText('libloadMoreArr')).toBe('[]')
  })

  it.each([
    ['a transport failure', { kind: 'network' } as const, []],
    ['a refusal', { kind: 'code', code: 500, msg: '服务忙' } as const, ['服务忙']],
  ])('after %s of a chip reload the list and the stored rows stay', async (_what, fault, toasts) => {
    handoff()
    const p = await open()
    const before = p.rows().map((r) => r.text())
    mockControl.fail(STOCK, fault)
    await p.chip('2')
    // A failed chip yields null, so neither the pager nor `library` is touched. The chip code adds
    // no toast of its own: the refusal's message comes from the request client, and a transport
    // failure stays silent.
    expect(p.rows().map((r) => r.text())).toEqual(before)
    expect(readJson<unknown[]>('library', [])).toHaveLength(20)
    expect(t.feedback.rec.toasts).toEqual(toasts)
  })

  it('shows the rows of the chip tapped last when the first chip answers later', async () => {
    handoff()
    const p = await open()
    // Set before the first tap, so it holds chip 1's reply for 80 ms while chip 2 answers. By then
    // chip 1 is no longer the latest chip, so its rows are neither stored nor shown.
    mockControl.fail(STOCK, { kind: 'delay', ms: 80 })
    tapChip(p.wrapper, '1')
    await p.chip('2')
    await settle(200)
    expect(p.rows().length).toBeGreaterThan(0)
    expect(p.rows().every((r) => r.find('[data-test="count"]').text() === '0件')).toBe(true)
    expect(readJson<{ STORECOUNT: number }[]>('library', []).every((r) => r.STORECOUNT === 0)).toBe(true)
  })

  it('a chip tapped while a search waits shows its rows, not the placeholder for good', async () => {
    handoff()
    const p = await open()
    mockControl.fail(STOCK, { kind: 'delay', ms: 80 })
    searchFor(p.wrapper, '夹克')
    await settle(10)
    // The chip supersedes the search's rows but not its claim on the placeholder, so the search's
    // own timer still removes it 1000 ms after the search has ended.
    await p.chip('2')
    await settle()
    expect(p.wrapper.findAll('.van-skeleton')).toHaveLength(0)
    expect(p.rows().length).toBeGreaterThan(0)
    expect(p.rows().every((r) => r.find('[data-test="count"]').text() === '0件')).toBe(true)
  })

  it.each([
    ['an empty search', (p: Awaited<ReturnType<typeof open>>) => searchFor(p.wrapper, '')],
    [
      'a pull',
      (p: Awaited<ReturnType<typeof open>>) =>
        (p.wrapper.findComponent({ name: 'PullToRefresh' }).vm as unknown as { released(): void }).released(),
    ],
  ])(
    "the chip's rows arrive and become the stored list after %s restored it meanwhile",
    async (_what, restore) => {
      handoff()
      const p = await open()
      mockControl.fail(STOCK, { kind: 'delay', ms: 1500 })
      tapChip(p.wrapper, '2')
      await settle(10)
      // Restoring takes a newer ticket than the chip, so the chip's own load is skipped. The
      // restore waits for the same pending reply and shows those rows itself, which is why the
      // list ends on status 2.
      void restore(p)
      await settle(3000)
      const outOfStock = (r: { find(s: string): { text(): string } }) =>
        r.find('[data-test="count"]').text() === '0件'
      expect(p.chips().map((c) => c[2])).toEqual([false, false, true])
      expect(p.rows().length).toBeGreaterThan(0)
      expect(p.rows().every(outOfStock)).toBe(true)
      expect(readJson<{ STORECOUNT: number }[]>('library', []).every((r) => r.STORECOUNT === 0)).toBe(true)
      // Later empty searches keep showing the chosen status.
      await p.search('')
      expect(p.rows().every(outOfStock)).toBe(true)
    },
  )

  it("a search started while a chip is asked for shows its rows; the chip's rows still become the stored list", async () => {
    handoff()
    const p = await open()
    mockControl.fail(STOCK, { kind: 'delay', ms: 1500 })
    tapChip(p.wrapper, '2')
    await settle(10)
    // The search is now the latest request for the display, so the chip's reply after 1500 ms must
    // not replace its rows. The stored list follows the latest chip alone, so that reply is still
    // written to `library`.
    await p.search('夹克')
    await settle(2000)
    expect(p.rows().length).toBeGreaterThan(0)
    expect(p.rows().every((r) => r.find('.library-card__name').text().includes('夹克'))).toBe(true)
    expect(readJson<{ STORECOUNT: number }[]>('library', []).every((r) => r.STORECOUNT === 0)).toBe(true)
  })

  it("a growth while a chip is asked for still makes the chip's rows the stored list", async () => {
    handoff()
    const p = await open()
    mockControl.fail(STOCK, { kind: 'delay', ms: 80 })
    tapChip(p.wrapper, '2')
    await settle(10)
    // Growth takes no ticket, so the chip's load stays the latest and replaces whatever the growth
    // brought.
    await p.wrapper.findComponent({ name: 'GrowingList' }).vm.grow()
    await settle(300)
    expect(readJson<{ STORECOUNT: number }[]>('library', []).every((r) => r.STORECOUNT === 0)).toBe(true)
    expect(p.rows().every((r) => r.find('[data-test="count"]').text() === '0件')).toBe(true)
  })

  it('a terminal code searches by its goods number with the current filter', async () => {
    handoff()
    t.device.current.brand = 'idata'
    // Set up again after the brand change and before mounting, so the page listens to the scanner
    // this test triggers.
    const { scanner } = lookupDevices()
    const p = await open()
    await p.chip('1')
    // The code is cut to its goods number, JK240318101170 to JK240318, and goes straight to the
    // search without passing through the search field.
    scanner.trigger('JK240318101170')
    await settle()
    expect(lastBody()).toMatchObject({
      goods_num_or_name: 'JK240318',
      goods_store_status: '1',
      page_size: 100,
    })
    expect(p.rows().every((r) => r.find('.library-card__name').text() === '男士立领夹克')).toBe(true)
  })
})
