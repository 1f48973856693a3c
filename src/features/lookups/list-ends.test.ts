/**
 * Where each lookup list ends. A list grows by one step from 20; with exactly as many rows as
 * it then shows, the lists whose end test is ">=" already say "已经到底了", those with ">" only
 * at the next step. Server growth always uses ">".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { currentWorld } from '~mock/node'
import { lw, type GoodsSeed, type OrderSeed, type StockSeed } from '~mock/routes/lookups'
import { t } from '@/test-setup'
import { getThisMonthDates } from '@/util'
import { setStorage, writeJson } from '@/platform/storage'
import ProductSearch from '@/pages/productSearch/index.vue'
import LibrarySearch from '@/pages/librarySearch/index.vue'
import SingleSearch from '@/pages/singleSearch/index.vue'
import StoreOrders from '@/pages/store_orders/index.vue'
import BossStock from '@/pages/bossInventorySearch/index.vue'
import OrderSearchView from '@/features/orders/OrderSearchView.vue'
import { lookupDevices, mountLookup, pressSearch, searchFor, settle } from './testing'

/** Exactly `n` goods with one stock line each in S001, and `n` orders of S001 this month. */
function exactly(n: number) {
  // The mock world's lists are replaced in place. The first row of each serves as a template, so
  // it is read before its list is overwritten and unnamed fields keep plausible values.
  const w = lw(currentWorld())
  const g0 = w.goods[0]!
  const s0 = w.stock[0]!
  const o0 = w.orders[0]!
  // The orders are dated on the month's first day, which lies inside the range the shop sales list
  // is given, whatever day the test runs.
  const [first] = getThisMonthDates()
  w.goods = Array.from({ length: n }, (_, i): GoodsSeed => ({
    ...g0,
    GOODSNUM: `ZZ${String(i).padStart(6, '0')}`,
    GOODSNAME: `测试${i}`,
  }))
  // Built from the goods just replaced, so each stock line matches one goods entry; counts start
  // at 1, so no line is out of stock.
  w.stock = w.goods.map((g, i): StockSeed => ({
    ...s0,
    ID: `ZZ-${i}`,
    STORENUM: 'S001',
    GOODSNUM: g.GOODSNUM,
    GOODSNAME: g.GOODSNAME,
    STORECOUNT: i + 1,
  }))
  w.orders = Array.from({ length: n }, (_, i): OrderSeed => ({
    ...o0,
    ID: `OZ${i}`,
    STORENUM: 'S001',
    ORDERNUM: `XSZZ${i}`,
    CREATETIME: `${first} 10:00:00`,
  }))
  // The stock search starts from a stored hand-over: 20 rows, the size lists start with, beside
  // the full count n.
  writeJson('library', w.stock.slice(0, 20))
  setStorage('libraryCount', n)
}

type Searchable = { getStockAll(text: string): Promise<void> }
/**
 * `size` is the number of rows shown after one growth step from 20: 25 for a step of 5, 35 for the
 * boss list's step of 15. `endsAtOnce` tells whether the end message is due at that very step.
 */
type Row = [name: string, page: Component, mode: 'server' | 'local', size: number, endsAtOnce: boolean]

const cases = (
  [
    ['product search', ProductSearch, 'local', 25, false],
    ['stock search', LibrarySearch, 'local', 25, true],
    ['order search', SingleSearch, 'local', 25, true],
    ['shop sales list', StoreOrders, 'local', 25, true],
    ['product search', ProductSearch, 'server', 25, false],
    ['stock search', LibrarySearch, 'server', 25, false],
    ['order search', SingleSearch, 'server', 25, false],
    ['shop sales list', StoreOrders, 'server', 25, false],
    ['boss stock search', BossStock, 'server', 35, false],
  ] as Row[]
).map(([name, page, mode, size, endsAtOnce]) => ({ name, page, mode, size, endsAtOnce }))

// Fake timers must be in place before a page is mounted, because `settle` advances them by hand.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  lookupDevices()
  setStorage('userItemAdmin', JSON.stringify({ code: 200, token: 'at', ID: 9002 }))
})
afterEach(() => vi.useRealTimers())

describe('list ends', () => {
  it.each(cases)(
    '$name, $mode growth onto exactly $size rows: "已经到底了" at once? $endsAtOnce',
    async ({ page, mode, size, endsAtOnce }) => {
      exactly(size)
      const [first, last] = getThisMonthDates()
      const p = await mountLookup(page, {
        query:
          page === StoreOrders
            ? { obj: JSON.stringify({ shopCode: 'S001', startTime: first, endTime: last }) }
            : {},
      })
      // A search for "ZZ" matches every seeded row, since goods numbers start with it and order
      // numbers contain it. The two order pages share OrderSearchView, so its search is called
      // directly; the others go through the search box.
      if (mode === 'local') {
        if (page === SingleSearch || page === StoreOrders)
          await (p.wrapper.findComponent(OrderSearchView).vm as unknown as Searchable).getStockAll('ZZ')
        else searchFor(p.wrapper, 'ZZ')
        await settle()
      } else if (page === BossStock) {
        pressSearch(p.wrapper)
        await settle(10)
      }
      const rows = () => p.wrapper.findAll('[data-test="row"]').length
      // The first growth lands exactly on `size`, where ">=" and ">" differ: 25 >= 25 holds, 25 >
      // 25 does not.
      await p.grow()
      expect(rows()).toBe(size)
      expect(t.feedback.rec.successes.includes('已经到底了')).toBe(endsAtOnce)
      // One step further both kinds of test hold, so the message must have come by now while the
      // row count stays put.
      await p.grow()
      expect(rows()).toBe(size)
      expect(t.feedback.rec.successes).toContain('已经到底了')
    },
  )
})
