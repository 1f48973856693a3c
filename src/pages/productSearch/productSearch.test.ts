/*
 * Mounts the product search page against the mock service and checks what a load, a search, a
 * growth step or a pull shows, requests and stores. A test usually puts the tile's rows into the
 * session store, opens the page, which reads them in its load step, and then acts on it. Results
 * are read mainly from the drawn rows, the recorded calls to the stock route and the stored list
 * `proloadMoreArr`. The clock is faked, so a step has to be settled before its rows are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { mockControl, currentWorld } from '~mock/node'
import { lw } from '~mock/routes/lookups'
import { t } from '@/test-setup'
import { mountPage } from '@/platform/testing/page'
import { searchFor } from '@/features/lookups/testing'
import { getStorageText, setStorage } from '@/platform/storage'
import { recentReports } from '@/platform/stats'
import { useSessionStore } from '@/store'
import type { StockRow } from '@/api/records/sales'
import ProductSearch from './index.vue'

const STOCK = '/goods/get_goods_stock'

/**
 * Call this before `open`: the page's load step copies the session's rows into the pager, and rows
 * set later stay unseen until something restores the hand-over.
 */
function handoff(n = 20): StockRow[] {
  const rows = lw(currentWorld())
    .stock.filter((s) => s.STORENUM === 'S001')
    .slice(0, n) as unknown as StockRow[]
  useSessionStore().getStockArrAll(rows)
  return rows
}

/** A list whose end never comes into view by itself: tests grow it explicitly. */
const quietList = defineComponent({
  // Draws the slot and emits nothing, so no growth starts on mount and the request counts below
  // come from the test's own steps.
  setup:
    (_p, { slots }) =>
    () =>
      h('div', { class: 'quiet-list' }, slots.default?.()),
})

/** Past the placeholder's 1000 ms. */
const settle = async () => {
  // The timer has to run out first; the flush then lets Vue draw the list without its placeholder.
  await vi.advanceTimersByTimeAsync(1000)
  await flushPromises()
}

async function open() {
  setStorage('shopId', 'S001')
  const p = await mountPage(ProductSearch, { global: { stubs: { 'van-list': quietList } } })
  await settle()
  return {
    ...p,
    async search(text: string) {
      searchFor(p.wrapper, text)
      await settle()
    },
  }
}

const names = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('[data-test="row"]')
const lastBody = () => mockControl.calls(STOCK).at(-1)?.body as Record<string, unknown> | undefined

// The fake clock also moves on with real time, so an await that depends on a timer nobody advances
// can still finish.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
afterEach(() => vi.useRealTimers())

describe('product search', () => {
  it('arrives with the store tile rows and asks nothing', async () => {
    handoff()
    const p = await open()
    expect(names(p.wrapper)).toHaveLength(20)
    expect(mockControl.calls(STOCK)).toHaveLength(0)
    expect(JSON.parse(getStorageText('proloadMoreArr'))).toHaveLength(20)
  })

  it('searches a scanned item code by its goods number and opens the details of a row', async () => {
    handoff()
    const p = await open()
    // The 14 characters are cut to the goods number `JK240318` before sending. The size is 100
    // because a search's reply is loaded in local mode and grows on the device.
    await p.search('JK240318101170')
    expect(lastBody()).toMatchObject({
      goods_num_or_name: 'JK240318',
      goods_store_status: '',
      page_num: 1,
      page_size: 100,
      store_num: 'S001',
    })
    expect(names(p.wrapper)).toHaveLength(12)
    await names(p.wrapper)[0]!.trigger('click')
    const nav = t.nav.last()!
    expect(nav.url).toBe('/pages/productDetails/index')
    expect(JSON.parse(nav.query!.item!)).toMatchObject({ GOODSNUM: 'JK240318' })
  })

  it.each([
    ['男士 夹克', '男士 夹克'],
    ['JK-240318-101', 'JK-240318-101'],
  ])('sends a text with other characters as typed: %j', async (text, sent) => {
    const p = await open()
    await p.search(text)
    expect(lastBody()?.goods_num_or_name).toBe(sent)
  })

  it('an empty search restores the pre-loaded rows without a request, and growing then asks for 25', async () => {
    handoff()
    const p = await open()
    await p.search('JK240318')
    // Counted after the first search, so the check below proves that the empty one adds no call.
    const asked = mockControl.calls(STOCK).length
    await p.search('')
    expect(mockControl.calls(STOCK)).toHaveLength(asked)
    expect(names(p.wrapper)).toHaveLength(20)
    // Restored rows are in server mode, so growth asks again with a larger page: the first 20 plus
    // a step of 5 gives `page_size` 25.
    await p.wrapper.findComponent({ name: 'GrowingList' }).vm.grow()
    await flushPromises()
    expect(lastBody()).toMatchObject({ goods_num_or_name: '', page_size: 25 })
    expect(names(p.wrapper)).toHaveLength(25)
  })

  // The report name follows the text: `JK240318` counts as a code, `夹克` as a name. A refusal shows
  // the service's own message instead of the fallback `权限不足`, and its row names no report to
  // check.
  it.each([
    ['a transport failure', { kind: 'network' } as const, ['权限不足'], '商品码商品查询错误', 'JK240318'],
    ['a refusal', { kind: 'code', code: 500, msg: '服务忙' } as const, ['服务忙'], undefined, 'JK240318'],
    [
      'a failed name search',
      { kind: 'http', status: 500 } as const,
      ['权限不足'],
      '商品名称商品查询错误',
      '夹克',
    ],
  ])('after %s the rows and their paging stay', async (_what, fault, toasts, report, text) => {
    handoff()
    const p = await open()
    // The stored text is compared whole, because a stray `pager.load` could replace it while the
    // row count stayed at 20.
    const before = getStorageText('proloadMoreArr')
    mockControl.fail(STOCK, fault)
    await p.search(text)
    expect(t.feedback.rec.toasts).toEqual(toasts)
    if (report) expect(recentReports().at(-1)?.name).toBe(report)
    expect(names(p.wrapper)).toHaveLength(20)
    expect(getStorageText('proloadMoreArr')).toBe(before)
  })

  it('a pull-down shows the pre-loaded rows again, whatever was searched before', async () => {
    const rows = handoff()
    const p = await open()
    await p.search('JK240318')
    const asked = mockControl.calls(STOCK).length
    ;(p.wrapper.findComponent({ name: 'PullToRefresh' }).vm as unknown as { released(): void }).released()
    await settle()
    expect(names(p.wrapper)).toHaveLength(20)
    expect(mockControl.calls(STOCK)).toHaveLength(asked)
    expect(JSON.parse(getStorageText('proloadMoreArr'))).toEqual(JSON.parse(JSON.stringify(rows)))
  })

  it('shows only the latest search when an earlier reply comes back last', async () => {
    const p = await open()
    mockControl.fail(STOCK, { kind: 'delay', ms: 60 })
    // Not awaited, so the second search takes a newer ticket while this reply is still on its way;
    // `isLatest` then turns this one down.
    searchFor(p.wrapper, 'JK240318')
    await p.search('TX240101')
    await settle()
    expect(names(p.wrapper).map((r) => r.text())).toHaveLength(8)
    expect(names(p.wrapper)[0]!.text()).toContain('男士纯棉T恤')
    expect(JSON.parse(getStorageText('proloadMoreArr'))).toHaveLength(8)
  })

  it('colours the stock-age tag red from 366 days on', async () => {
    const day = 86400000
    // Gives the local time `days` × 86,400,000 ms ago as `YYYY-MM-DD HH:mm:ss`; `getMonth` counts
    // from 0, hence the + 1. Time passing before the page draws only adds to the age, so 365 days
    // and a moment still read as 365.
    const at = (days: number) => {
      const d = new Date(Date.now() - days * day)
      const p = (n: number) => String(n).padStart(2, '0')
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
    }
    useSessionStore().getStockArrAll([
      { ID: 1, GOODSNUM: 'A1', GOODSNAME: '甲', CREATETIME: at(365) },
      { ID: 2, GOODSNUM: 'A2', GOODSNAME: '乙', CREATETIME: at(366), COLORNAME: '', SIZENAME: '' },
    ])
    const p = await open()
    const tags = p.wrapper.findAll('[data-test="age"]')
    expect(tags.map((x) => [x.text(), x.classes('is-old')])).toEqual([
      ['库龄365天', false],
      ['库龄366天', true],
    ])
    expect(names(p.wrapper)[1]!.text()).toContain('颜色:均色')
    expect(names(p.wrapper)[1]!.text()).toContain('季节:均款')
  })
})
