/**
 * A list reply or hand-over whose entries are not all records (null, numbers, texts, nested
 * lists) shows its records and nothing else: no crash, no "NaN", no "undefined".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mockControl } from '~mock/node'
import { setStorage, writeJson } from '@/platform/storage'
import { useSessionStore } from '@/store'
import ProductSearch from '@/pages/productSearch/index.vue'
import LibrarySearch from '@/pages/librarySearch/index.vue'
import SingleSearch from '@/pages/singleSearch/index.vue'
import BossStock from '@/pages/bossInventorySearch/index.vue'
import SingleDetails from '@/pages/singleDetails/index.vue'
import { lookupDevices, mountLookup, pressSearch, searchFor, settle, tapChip } from './testing'

/**
 * The one real record comes last, so a page that gives up at the first bad entry fails as well as
 * one that shows it. The nested list matters because `typeof` calls it an object too.
 */
const junk = <T>(record: T) => [null, 5, 'x', [1], record]
/**
 * The envelope stays a normal success with code 200, so only the entries of `data` are wrong.
 * `extra` adds fields beside `data`, such as a total count.
 */
const reply = (data: unknown, extra = {}) => ({
  kind: 'malformed' as const,
  body: JSON.stringify({ code: 200, msg: 'ok', data, ...extra }),
})
/**
 * These records carry only a few fields, so the text check at the end also covers what a page
 * shows for a missing field.
 */
const stockRow = { ID: 'r1', GOODSNUM: 'AB1', GOODSNAME: '好货', STORECOUNT: 2 }
const orderRow = { ID: 'o1', ORDERNUM: 'XS1', ORDERSALETYPE: '1', COUNT: '1.00', PAYMENTAMOUNT: '9.90' }
const bossRow = { ID: 'b1', GOODSNAME: '好货', STORECOUNT: 2, PURCHASEPRICE: 5 }

/**
 * `arrange` runs before the page is mounted and `act` after it; `rows` selects what counts as a
 * shown record and `n` is how many are expected, 1 if left out.
 */
type Case = [
  name: string,
  arrange: () => void,
  page: object,
  act: (page: VueWrapper) => unknown,
  rows: string,
  n?: number,
]

/**
 * Hand-over cases store their data beforehand and need no action. Reply cases prepare the mock
 * service first, then trigger the request through the search box, a chip or the page's own first
 * load. The order details expect 2 because one goods line and one payment survive from two
 * separate lists.
 */
const cases: Case[] = [
  [
    'product search, hand-over',
    () => useSessionStore().getStockArrAll(junk(stockRow) as never),
    ProductSearch,
    () => undefined,
    '[data-test="row"]',
  ],
  [
    'product search, search reply',
    () => mockControl.fail('/goods/get_goods_stock', reply(junk(stockRow))),
    ProductSearch,
    (w) => searchFor(w, 'AB1'),
    '[data-test="row"]',
  ],
  [
    'stock search, hand-over',
    () => writeJson('library', junk(stockRow)),
    LibrarySearch,
    () => undefined,
    '[data-test="row"]',
  ],
  [
    'stock search, chip reply',
    () => mockControl.fail('/goods/get_goods_stock', reply(junk(stockRow))),
    LibrarySearch,
    (w) => tapChip(w, '1'),
    '[data-test="row"]',
  ],
  [
    'order search, default load',
    () => mockControl.fail('/order/get_order_history', reply(junk(orderRow), { count: 1 }), 2),
    SingleSearch,
    () => undefined,
    '[data-test="row"]',
  ],
  [
    'boss stock, hand-over',
    () => writeJson('libraryDataArr', junk(bossRow)),
    BossStock,
    () => undefined,
    '[data-test="row"]',
  ],
  [
    'boss stock, query reply',
    () => mockControl.fail('/inventoryManagement/getRealTimeInventory', reply(junk(bossRow), { amount: 2 })),
    BossStock,
    (w) => pressSearch(w),
    '[data-test="row"]',
  ],
  [
    'order details, lines and payments',
    () =>
      writeJson('singDetails', {
        singObj: orderRow,
        comArr: junk({ ID: 'l1', GOODSNAME: '好货', COUNT: '1.00' }),
        moneyArr: junk({ ORDPAYNAME: '现金', ORDPAYAMOUNT: '9.90' }),
      }),
    SingleDetails,
    () => undefined,
    '[data-test="line"], [data-label="付款方式"] p',
    2,
  ],
]

beforeEach(() => {
  // `mountLookup` and `settle` advance timers by hand, so the fake ones have to be installed
  // first.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  lookupDevices()
  // The account is stored before the session store is asked for it in the next step.
  setStorage('userItemAdmin', JSON.stringify({ code: 200, token: 'at-boss', ID: 9002 }))
  useSessionStore().getUserItemAdmin()
})
afterEach(() => vi.useRealTimers())

describe('list entries that are no records', () => {
  it.each(cases)('%s: only the records show', async (_name, arrange, page, act, rows, n = 1) => {
    // Arranging has to come first, since a page may load its rows while it is being mounted.
    arrange()
    // Errors from rendering and hooks are gathered here, so a crash shows up as a non-empty list
    // in the assertion.
    const errors: unknown[] = []
    const p = await mountLookup(page, { errors })
    await act(p.wrapper)
    await settle()
    expect(errors).toEqual([])
    expect(p.wrapper.findAll(rows)).toHaveLength(n)
    // A row count alone would miss a bad value inside a valid row or in a total, so the whole page
    // text is searched.
    expect(p.wrapper.text()).not.toMatch(/NaN|undefined|null/)
  })
})
