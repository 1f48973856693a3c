/*
 * Mounts the boss stock page against the mock service and drives it as a user would: search, sort,
 * growth, store and category choice, with failed and late replies among them. `open` fills storage
 * and session, mounts the page and returns helpers that act on it or read its table; `last` then
 * tells what the newest stock query asked. Faults set on `mockControl` shape the replies, and the
 * tests wait with `settle` on a fake clock that also advances by itself. Anything the page reads
 * while loading has to be stored, or set to fail, before `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentWorld, mockControl } from '~mock/node'
import { lw } from '~mock/routes/lookups'
import { t } from '@/test-setup'
import { mountLookup, pressSearch, settle } from '@/features/lookups/testing'
import CategoryPicker from '@/features/lookups/CategoryPicker.vue'
import type { CategoryPickerState, PickerChange } from '@/features/lookups/category-tree'
import StorePicker from '@/components/StorePicker.vue'
import { setStorage, writeJson } from '@/platform/storage'
import { recentReports } from '@/platform/stats'
import BossStock from './index.vue'

const LIBRARY = '/inventoryManagement/getRealTimeInventory'
type Query = {
  pageNum: number
  pageSize: number
  queryParam: Record<string, string>
  token: string
  uid: unknown
}
type Shop = { ID: number; STORENUM: string; STORENAME: string }

const shops = [
  { ID: 101, STORENUM: 'S001', STORENAME: '中山路店' },
  { ID: 102, STORENUM: 'S002', STORENAME: '滨江店' },
  { ID: 103, STORENUM: 'S003', STORENAME: '万象城店' },
]

/**
 * The store list and the boss's account go into storage before the mount, because the page reads
 * the stores in its load hook and asks for the categories there with the session's identity.
 */
async function open() {
  setStorage('shopArr', JSON.stringify(shops))
  setStorage('userItemAdmin', JSON.stringify({ code: 200, token: 'at-boss', ID: 9002 }))
  const { useSessionStore } = await import('@/store')
  useSessionStore().getUserItemAdmin()
  const p = await mountLookup(BossStock)
  // The picker is looked up anew on each call, so its `picker` prop is the current one and not one
  // captured at mount.
  const picker = () => p.wrapper.findComponent(CategoryPicker)
  return {
    ...p,
    /** A category column moved, as the picker reports it. */
    moveCategory: (e: PickerChange) => (picker().props('picker') as CategoryPickerState).change(e),
    /** The picker's 确定 on the category it shows. */
    confirmCategory: () =>
      picker().vm.$emit('confirm', (picker().props('picker') as CategoryPickerState).confirm()),
    /** A store (or all of them) chosen in the store picker. */
    pickStore: (shop: Shop | null) => p.wrapper.findComponent(StorePicker).vm.$emit('select', shop),
    /** A tap on 按数量排序 or 按金额排序. */
    sortBy: (byCount: boolean) =>
      p.wrapper.find(`[data-test="${byCount ? 'sort-count' : 'sort-price'}"]`).trigger('click'),
    // Each row becomes its span texts in the order name, quantity, price; the sort tests read
    // quantity at index 1 and price at index 2.
    rows: () => p.wrapper.findAll('[data-test="row"]').map((r) => r.findAll('span').map((s) => s.text())),
    // The totals come from the `aria-label` as formatted text, count first and then money with two
    // decimals. Compare them as text, or strip the thousands commas before making numbers of them.
    totals: () => [
      p.wrapper.find('[data-test="count"]').attributes('aria-label'),
      p.wrapper.find('[data-test="money"]').attributes('aria-label'),
    ],
    // Searches with whatever the page holds at that moment; `searchFor` types a text first.
    query: async () => {
      pressSearch(p.wrapper)
      await settle(10)
    },
    async searchFor(text: string) {
      await p.wrapper.find('.boss-stock__box input').setValue(text)
      await p.wrapper.find('[data-test="search"]').trigger('click')
      await settle(10)
    },
  }
}

/**
 * Body of the newest stock query. Without a call it is undefined, so a test has to query before it
 * reads a field of it.
 */
const last = () => mockControl.calls(LIBRARY).at(-1)?.body as Query

beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
afterEach(() => vi.useRealTimers())

describe('boss stock search', () => {
  it('arrives with the boss assistant rows and totals, and empty without them', async () => {
    // The hand-over lies under three keys: the rows, their count and their amount. The load hook
    // reads them once, so they must be written before `open`. The quantities 9 and 3 already stand
    // in the default order by count; by price, 99 would come before 10.
    writeJson('libraryDataArr', [
      { ID: 1, GOODSNAME: '甲', STORECOUNT: 9, PURCHASEPRICE: 10 },
      { ID: 2, GOODSNAME: '乙', STORECOUNT: 3, PURCHASEPRICE: 99 },
    ])
    setStorage('libraryObjCount', 12)
    setStorage('inventoryAmount', '387.50')
    const p = await open()
    expect(p.rows()).toEqual([
      ['甲', '9', '10'],
      ['乙', '3', '99'],
    ])
    expect(p.totals()).toEqual(['12', '387.50'])
    // Handed-over rows and totals are shown as they are, without a stock query of the page's own.
    expect(mockControl.calls(LIBRARY)).toHaveLength(0)
    expect(p.wrapper.find('[data-test="store"]').text()).toBe('全部门店')
  })

  it('opens empty with totals 0 without the hand-over', async () => {
    const p = await open()
    expect([p.rows(), p.totals()]).toEqual([[], ['0', '0.00']])
    expect(p.wrapper.find('.van-empty').exists()).toBe(true)
  })

  it.each([
    ['E01181016286106', { GOODSNUM: 'E01181016286106', GOODSNAME: '' }],
    ['JK-240318', { GOODSNUM: '', GOODSNAME: 'JK-240318' }],
    ['夹克', { GOODSNUM: '', GOODSNAME: '夹克' }],
    ['', { GOODSNUM: '', GOODSNAME: '' }],
  ])('sends the search text %j whole as number or name', async (text, fields) => {
    const p = await open()
    await p.searchFor(text)
    expect(last()).toMatchObject({
      pageNum: 1,
      pageSize: 20,
      token: 'at-boss',
      queryParam: { STORENUM: '', CATEGORYNUM: '', ...fields },
    })
  })

  it('sorts by quantity, or by price once chosen, for shown rows and every later query', async () => {
    const p = await open()
    await p.query()
    const counts = p.rows().map((r) => Number(r[1]))
    // The expected order is sorted from a copy, since `sort` works in place and would otherwise
    // change the very array it is compared with.
    expect(counts).toEqual([...counts].sort((a, b) => b - a))
    // The choice passes through a 300 ms debounce, so the new order can be read only after that
    // wait. No query is needed, because the pager's view sorts the rows it already holds.
    void p.sortBy(false)
    await settle(300)
    const prices = p.rows().map((r) => Number(r[2]))
    expect(prices).toEqual([...prices].sort((a, b) => b - a))
    expect(p.wrapper.find('[data-test="sort-price"]').classes('is-active')).toBe(true)
    await p.searchFor('男士')
    const again = p.rows().map((r) => Number(r[2]))
    // An empty list would count as sorted, so the search has to find something before the order
    // means anything.
    expect(again.length).toBeGreaterThan(0)
    expect(again).toEqual([...again].sort((a, b) => b - a))
  })

  it('grows by 15 on the server, keeping the totals of the last query', async () => {
    const p = await open()
    await p.query()
    const totals = p.totals()
    await p.grow()
    // Growth asks again from page 1 with a larger size instead of asking for the next page: 20 +
    // 15 = 35, then 50.
    expect(last().pageSize).toBe(35)
    await p.grow()
    expect(last().pageSize).toBe(50)
    // A growth fetches rows alone and never writes the totals, so those of the last query stay.
    expect(p.totals()).toEqual(totals)
    expect(t.feedback.rec.successes).toContain('已经到底了')
  })

  it.each([
    [
      'a text typed but never searched',
      async (p: Awaited<ReturnType<typeof open>>) => {
        // Typing changes the box but starts no query, so the filter behind the shown rows stays as
        // it was.
        await p.wrapper.find('.boss-stock__box input').setValue('男士')
      },
    ],
    [
      'a store whose query failed',
      async (p: Awaited<ReturnType<typeof open>>) => {
        // The chosen store is set before its query goes out, while the remembered filter changes
        // only after a usable reply. This failure therefore leaves the two apart, and growth has
        // to follow the remembered one.
        mockControl.fail(LIBRARY, { kind: 'http', status: 500 })
        p.pickStore({ ID: 102, STORENUM: 'S002', STORENAME: '滨江店' })
        await settle(10)
      },
    ],
  ])('growth after %s asks what the shown rows were asked with', async (_what, change) => {
    const p = await open()
    await p.query()
    // Taken before the change, as the filter that the shown rows were asked with.
    const asked = last().queryParam
    const totals = p.totals()
    await change(p)
    await p.grow()
    expect(last().pageSize).toBe(35)
    expect(last().queryParam).toEqual(asked)
    expect(p.totals()).toEqual(totals)
  })

  it('switches to all stores and to one store through the picker', async () => {
    const p = await open()
    await p.wrapper.find('[data-test="store"]').trigger('click')
    await settle(10)
    // The store list is looked up in the document, not in the page's wrapper. The empty code
    // stands for all stores.
    const entry = (code: string) =>
      document.querySelector(`.store-picker__item[data-store="${code}"]`) as HTMLElement
    // The page reads "全部门店" from the start, but no store choice has been made yet, so the entry is
    // not marked. It is marked at the end of this test, once it has been tapped.
    expect(entry('').classList.contains('is-active')).toBe(false)
    entry('S002').click()
    await settle(10)
    expect(last().queryParam.STORENUM).toBe('S002')
    expect(p.wrapper.find('[data-test="store"]').text()).toBe('滨江店')
    const one = p.totals()
    await p.wrapper.find('[data-test="store"]').trigger('click')
    await settle(10)
    expect(entry('S002').classList.contains('is-active')).toBe(true)
    entry('').click()
    await settle(10)
    expect(last().queryParam.STORENUM).toBe('')
    expect(p.wrapper.find('[data-test="store"]').text()).toBe('全部门店')
    // Commas are removed first, because `Number('1,234')` is NaN and no comparison with NaN holds.
    expect(Number(p.totals()[0]!.replace(/,/g, ''))).toBeGreaterThan(Number(one[0]!.replace(/,/g, '')))
    await p.wrapper.find('[data-test="store"]').trigger('click')
    await settle(10)
    expect(entry('').classList.contains('is-active')).toBe(true)
  })

  it.each([
    [
      'a level-3 category',
      [
        [0, '1'],
        [1, '0'],
        [2, '1'],
      ],
      '夹克',
      'C010102',
    ],
    [
      '"T恤" under 女装, named like one under 男装',
      [
        [0, '2'],
        [1, '0'],
        [2, '0'],
      ],
      'T恤',
      'C020101',
    ],
    [
      'a level-2 category without children',
      [
        [0, '3'],
        [1, '1'],
      ],
      '全部类别',
      '',
    ],
    ['"全部类别"', [], '全部类别', ''],
  ] as [string, [number, string][], string, string][])('confirming %s', async (_what, moves, name, code) => {
    const p = await open()
    let values = ['0', '0', '0']
    for (const [col, v] of moves) {
      // Moving a column puts those to its right back to '0', as each depends on the one before.
      // For "T恤" under 女装 the first move gives 2, 0, 0; for the first case the last move gives 1,
      // 0, 1.
      values = values.map((x, i) => (i === col ? v : i > col ? '0' : x))
      p.moveCategory({ columnIndex: col, selectedValues: values })
    }
    p.confirmCategory()
    await settle(10)
    expect(p.wrapper.find('[data-test="category"]').text()).toBe(name)
    // The code tells apart two categories with the same name. A level-2 category without children
    // has no level-3 code to send, so the query runs over every category.
    expect(last().queryParam.CATEGORYNUM).toBe(code)
  })

  it('a failed category load leaves "全部分类" alone and still queries every category', async () => {
    // The categories are asked for in the load hook, so the failure has to be in place before the
    // page opens.
    mockControl.fail('/commodityCategory/getGoodsCategory', { kind: 'network' })
    const p = await open()
    expect(t.feedback.rec.toasts).toEqual(['权限不足或者网络溜走了'])
    expect(recentReports().at(-1)?.name).toBe('老板助手的库存查询请求错误')
    p.confirmCategory()
    await settle(10)
    expect(last().queryParam.CATEGORYNUM).toBe('')
  })

  it('a failed query keeps rows and totals', async () => {
    const p = await open()
    await p.query()
    const [rows, totals] = [p.rows(), p.totals()]
    mockControl.fail(LIBRARY, { kind: 'http', status: 500 })
    // Rows, totals and the remembered filter are replaced only after a good reply, so a failure
    // has nothing to undo and just shows a toast.
    await p.query()
    expect([p.rows(), p.totals()]).toEqual([rows, totals])
    expect(t.feedback.rec.toasts).toEqual(['权限不足或者网络溜走了'])
  })

  it("a growth while a new store is asked for keeps the new store's totals with its rows", async () => {
    const p = await open()
    await p.query()
    // The delay keeps the store's query under way while the growth below starts, still with the
    // old filter of all stores.
    mockControl.fail(LIBRARY, { kind: 'delay', ms: 80 })
    p.pickStore({ ID: 102, STORENUM: 'S002', STORENAME: '滨江店' })
    await settle(10)
    await p.wrapper.findComponent({ name: 'GrowingList' }).vm.grow()
    await settle(300)
    const lines = lw(currentWorld()).stock.filter((s) => s.STORENUM === 'S002')
    // Growth takes no ticket from the request sequence, so the store's query still counts as the
    // latest when it answers and brings its totals along with its rows.
    expect(p.totals()[0]).toBe(String(lines.reduce((n, s) => n + s.STORECOUNT, 0)))
    // Stock lines sharing goods number and colour form one row, so rows are counted by distinct
    // pairs while the total adds up every line.
    expect(p.rows()).toHaveLength(new Set(lines.map((s) => `${s.GOODSNUM}-${s.COLORNUM}`)).size)
  })

  it('shows the query started last when an earlier one answers later', async () => {
    const p = await open()
    mockControl.fail(LIBRARY, { kind: 'delay', ms: 80 })
    pressSearch(p.wrapper)
    await p.searchFor('WY241120')
    // Past the earlier query's late answer.
    await settle(100)
    expect(p.rows().every((r) => r[0]!.startsWith('女士连帽卫衣'))).toBe(true)
  })
})
