/*
 * Covers the shop search rule alone and then the selection page built around it. The page tests
 * put stores into the session, mount, and move a fake clock past the 1000 ms placeholder or the
 * 500 ms search delay before they read the rows. `VanList` is replaced by a stub, so a list grows
 * only when a test emits `load`. Storage is checked beside the rows because the page keeps its
 * current list there and the chosen store number too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import fc from 'fast-check'
import { defineComponent, h } from 'vue'
import type { ShopRecord } from '@/api/records/account'
import { mountPage } from '@/platform/testing/page'
import { getStorage, getStorageText, setStorage } from '@/platform/storage'
import { shopCacheKeys, useSessionStore } from '@/store'
import { t } from '@/test-setup'
import ShopPage from './index.vue'
import { filterShops } from './shop-filter'

/**
 * Numbers are padded to three digits, so `shop(3)` is S003 and 'S00' matches the first nine shops.
 */
const shop = (i: number, name = `店铺${i}`): ShopRecord => ({
  ID: i,
  STORENUM: `S${String(i).padStart(3, '0')}`,
  STORENAME: name,
})
const shops = (n: number) => Array.from({ length: n }, (_, i) => shop(i + 1))

describe('filterShops', () => {
  // The third store has a lower-case number and a mixed-case name, which makes upper and lower
  // case matter in the table below.
  const list = [shop(1, '中山路店'), shop(2, '滨江店'), { ID: 3, STORENUM: 'ab12', STORENAME: 'Mall店' }]
  // A match may lie in the middle of either field: 'b1' finds ab12 by its number, while 'B1' and
  // 'mall' find nothing because of their case.
  it.each([
    ['', ['S001', 'S002', 'ab12']],
    ['滨江', ['S002']],
    ['S00', ['S001', 'S002']],
    ['b1', ['ab12']],
    ['B1', []],
    ['mall', []],
    ['Mall', ['ab12']],
    ['不存在', []],
  ])('"%s" finds %j', (text, nums) => {
    expect(filterShops(list, text).map((s) => s.STORENUM)).toEqual(nums)
  })

  it('keeps list order and only stores that contain the text', () => {
    fc.assert(
      fc.property(
        fc.array(fc.record({ ID: fc.nat(), STORENUM: fc.string(), STORENAME: fc.string() })),
        fc.string({ maxLength: 2 }),
        (rows, text) => {
          const got = filterShops(rows, text)
          // Filtering the input by membership gives the same stores in input order, so a reordered
          // result would differ.
          expect(got).toEqual(rows.filter((r) => got.includes(r)))
          for (const r of got) expect(r.STORENAME.includes(text) || r.STORENUM.includes(text)).toBe(true)
        },
      ),
    )
  })
})

// The list asks only when a test says its end came into view (happy-dom has no layout).
const ListStub = defineComponent({
  name: 'VanList',
  emits: ['load', 'update:loading'],
  // Renders the slot in a plain div and emits nothing by itself.
  setup:
    (_, { slots }) =>
    () =>
      h('div', slots.default?.()),
})
const stubs = { global: { stubs: { VanList: ListStub } } }

describe('shop selection page', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  async function open(n: number) {
    // The stores are set before mounting. `open` leaves the clock where it is, so the placeholder
    // is still up when it returns.
    useSessionStore().$shopArr = shops(n)
    const p = await mountPage(ShopPage, stubs)
    const rows = () => p.wrapper.findAll('.shop-row').map((r) => r.attributes('data-store'))
    const grow = async () => {
      p.wrapper.findComponent(ListStub).vm.$emit('load')
      // Gives the growth 300 ms on the fake clock to finish before the rows are counted.
      await vi.advanceTimersByTimeAsync(300)
      await flushPromises()
    }
    return { ...p, rows, grow }
  }

  it('shows one placeholder per store for 1000 ms, then the first 10 stores', async () => {
    const p = await open(23)
    expect(p.wrapper.findAll('.shop-skeleton')).toHaveLength(23)
    expect(p.rows()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.wrapper.findAll('.shop-skeleton')).toHaveLength(0)
    expect(p.rows()).toHaveLength(10)
    // Storage receives the full list of 23, not only the ten rows on show; growth continues from
    // there.
    expect(JSON.parse(getStorageText('shoploadMoreArr'))).toHaveLength(23)
  })

  // Sizes start at 10 and rise by 5. With 23 stores they give 15, 20, then 25 cut to 23 with the
  // toast. With 15 stores the first growth fits exactly and stays silent, and the end is told only
  // when 20 are wanted. With 3 stores each growth passes the end.
  it.each([
    [3, [3, 3], [true, true]],
    [23, [15, 20, 23], [false, false, true]],
    [15, [15, 15], [false, true]],
  ])('%i stores grow to %j, toasting the end %j', async (n, sizes, toasts) => {
    const p = await open(n)
    await vi.advanceTimersByTimeAsync(1000)
    for (let i = 0; i < sizes.length; i++) {
      // Toasts are counted per round, so a toast of an earlier growth is not credited to this one.
      const before = t.feedback.rec.successes.length
      await p.grow()
      expect(p.rows()).toHaveLength(sizes[i]!)
      expect(t.feedback.rec.successes.length - before).toBe(toasts[i] ? 1 : 0)
    }
  })

  it('a search runs once, 500 ms after the last keystroke, and shows the first 10 matches', async () => {
    useSessionStore().$shopArr = [...shops(23), shop(30, '滨江店')]
    const p = await mountPage(ShopPage, stubs)
    await vi.advanceTimersByTimeAsync(1000)
    const search = p.wrapper.find('input')
    // Both texts arrive without the clock moving, so the second restarts the delay of the first.
    for (const text of ['滨', '滨江']) await search.setValue(text)
    // At 499 ms the old ten rows still stand; the one further millisecond runs the search.
    await vi.advanceTimersByTimeAsync(499)
    expect(p.wrapper.findAll('.shop-row')).toHaveLength(10)
    await vi.advanceTimersByTimeAsync(1)
    expect(p.wrapper.findAll('.shop-row').map((r) => r.attributes('data-store'))).toEqual(['S030'])
    // The stored list now holds just the match, so paging after a search runs over the matches.
    expect(JSON.parse(getStorageText('shoploadMoreArr'))).toHaveLength(1)
    // Emptying the box is a search as well: it waits the same 500 ms and brings back the first ten
    // of all 24.
    await search.setValue('')
    await vi.advanceTimersByTimeAsync(500)
    expect(p.wrapper.findAll('.shop-row')).toHaveLength(10)
  })

  it('a pull-down shows the placeholder for 1000 ms and then the same rows', async () => {
    const p = await open(12)
    await vi.advanceTimersByTimeAsync(1000)
    const before = p.rows()
    p.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    // The placeholders number all 12 stores, although only ten rows follow.
    expect(p.wrapper.findAll('.shop-skeleton')).toHaveLength(12)
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.rows()).toEqual(before)
  })

  it('a tap drops the caches of the previous store, stores the number and switches to the store tab', async () => {
    // Seeds the caches and an earlier store number, so that both the removal and the overwrite can
    // be seen.
    for (const k of shopCacheKeys) setStorage(k, '[1]')
    setStorage('shopId', 'S001')
    const p = await open(3)
    await vi.advanceTimersByTimeAsync(1000)
    await p.wrapper.find('[data-store="S003"]').trigger('click')
    for (const k of shopCacheKeys) expect(getStorage(k), k).toBeUndefined()
    expect(getStorage('shopId')).toBe('S003')
    expect(t.nav.calls).toEqual([{ kind: 'switchTab', url: '/pages/store/index' }])
  })

  it('keeps a store number given as a number as text', async () => {
    // The cast lets a numeric `STORENUM` past the record type; it has to reach storage as the text
    // '1001'.
    useSessionStore().$shopArr = [{ ID: 1, STORENUM: 1001, STORENAME: '数字店' } as never]
    const p = await mountPage(ShopPage, stubs)
    await vi.advanceTimersByTimeAsync(1000)
    await p.wrapper.find('[data-store="1001"]').trigger('click')
    expect(getStorage('shopId')).toBe('1001')
  })

  // An object in place of the list yields no rows. In the mixed list null and the bare string are
  // dropped and only S002 is left.
  it.each([
    ['not a list', { S001: 'x' }],
    ['a list with entries that are no stores', [null, 'S009', shop(2)]],
  ])('stored stores that are %s show only real stores and no crash', async (_l, stored) => {
    useSessionStore().$shopArr = stored as never
    const p = await mountPage(ShopPage, stubs)
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.wrapper.findAll('.shop-row').map((r) => r.attributes('data-store'))).toEqual(
      Array.isArray(stored) ? ['S002'] : [],
    )
    // Searching such data must work too, without undefined or NaN turning up in the text.
    await p.wrapper.find('input').setValue('S')
    await vi.advanceTimersByTimeAsync(500)
    expect(p.wrapper.text()).not.toMatch(/undefined|NaN/)
  })

  it('leaving the page clears the search text', async () => {
    const p = await open(3)
    await p.wrapper.find('input').setValue('中')
    await p.hide()
    expect((p.wrapper.find('input').element as HTMLInputElement).value).toBe('')
  })
})
