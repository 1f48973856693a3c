/*
 * Mounts the details page and checks what it renders, stores and asks of the mocked service. Each
 * test goes through one opener, which fills the storage keys with the record, the goods and the
 * total before mounting, then returns helpers that read rows and run a search. A promotion on part
 * of the goods searches and grows over the handed-over rows, while an all-goods one sends stock
 * requests. Typed, scanned and camera text all end in the same search, so their results are
 * compared by the goods numbers on screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockControl } from '~mock/node'
import type { PromotionRecord, StockRow } from '@/api/records/sales'
import { lookupDevices, mountLookup, settle } from '@/features/lookups/testing'
import { memberSession } from '@/features/members/testing'
import { PK } from '@/store/keys'
import { getStorageText, setStorage, writeJson } from '@/platform/storage'
import { t } from '@/test-setup'
import DetailsPage from './index.vue'

/**
 * Numbers run from GD100000 upwards, so a row's index can be read from its number. Index 3 alone
 * has a 12-character name, which the search-length cases rely on.
 */
const goods = (n: number): StockRow[] =>
  Array.from({ length: n }, (_, i) => ({
    ID: i + 1,
    GOODSNUM: `GD${String(100000 + i)}`,
    GOODSNAME: i === 3 ? '男士立领夹克黑色加大码款' : `商品${i}`,
    SALEPRICE: '99.00',
    EXTJSONINFO: { year: '2026', season: { name: '夏季' }, gender: { name: '男' } },
  }))

/**
 * Overrides are spread last, so a test replaces single body fields and keeps the rest of a valid
 * "PRMT1" promotion.
 */
function record(body: Record<string, unknown>): PromotionRecord {
  return {
    ID: 'P1',
    PROMOTIONNUM: 'CXS001001',
    PROMOTIONNAME: '春季新品满300减50',
    PROMOTIONBODY: {
      PROMOTIONNAME: '春季新品满300减50',
      PROMOTIONTEMPLATENAME: '满减促销',
      PROMOTIONRULE: '满额立减',
      PROMOTIONSTARTDATETIME: '20270301000000',
      PROMOTIONENDDATETIME: '20270331235959',
      PROMOTIONGOODSLIST: [{ GOODSNUM: 'A' }],
      PROMOTIONTEMPLATENUM: 'PRMT1',
      PROMOTIONRIGHT: [{ BEGIN: 300, END: 50 }],
      ...body,
    },
  }
}

/**
 * The total is stored apart from the goods and need not equal their number: 20 rows can open with
 * a total of 68. Passing null for the list leaves its key unwritten.
 */
async function open(body: Record<string, unknown> = {}, list: StockRow[] | null = goods(30), count = 30) {
  memberSession()
  writeJson(PK.promotionArrDetails, record(body))
  if (list) writeJson(PK.promotionArrDetailsGoods, list)
  setStorage(PK.promotionArrDetailsCount, count)
  const p = await mountLookup(DetailsPage)
  const nums = () => p.wrapper.findAll('[data-test="goods"]').map((r) => r.findAll('span')[0]!.text())
  const type = async (text: string) => {
    // Setting the value alone is not the search; the Enter keypress submits it.
    await p.wrapper.find('input[type="search"]').setValue(text)
    await p.wrapper.find('input[type="search"]').trigger('keypress', { key: 'Enter', keyCode: 13 })
    await settle()
  }
  return { ...p, nums, type }
}

const stockCalls = () =>
  mockControl.calls('/goods/get_goods_stock').map((c) => c.body as Record<string, unknown>)

// The fake clock also advances with real time, so awaited work still finishes while a test can
// jump ahead.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  lookupDevices()
})
// Clearing the body keeps elements that one test attached there from being found by the next.
afterEach(() => {
  vi.useRealTimers()
  document.body.replaceChildren()
})

describe('promotion details', () => {
  it('shows the header, the rule texts, the total and the first 20 goods without asking', async () => {
    const p = await open()
    expect(p.wrapper.findAll('.details-line').map((l) => l.text())).toEqual([
      '促销名称：春季新品满300减50',
      '模板名称：满减促销',
      '促销规则：满额立减',
      '促销时间：2027-03-01至2027-03-31',
      '促销条件：合计金额',
      '促销类型：阶梯类型',
      '促销商品：部分商品',
    ])
    expect(p.wrapper.findAll('[data-test="rule"]').map((r) => r.text())).toEqual(['满300减50'])
    expect(p.wrapper.find('[data-test="count"]').text()).toBe('30')
    expect(p.nums()).toHaveLength(20)
    // No request of any kind may go out on opening: rows and total both come from storage.
    expect(mockControl.calls()).toEqual([])
    // Only the page's copy of the record holds the texts.
    expect(JSON.parse(getStorageText(PK.promotionArrDetails)).PROMOTIONBODY.PROMOTIONRIGHT).toEqual([
      { BEGIN: 300, END: 50 },
    ])
  })

  it('shows the price table of a batch-price promotion, and the empty picture without entries', async () => {
    const p = await open({
      PROMOTIONTEMPLATENUM: 'PRMT7',
      PROMOTIONRIGHT: [['JK240318', '男士立领夹克', '399.00', '279.30']],
    })
    expect(p.wrapper.text()).toContain('指定定价促销商品：')
    expect(p.wrapper.findAll('[data-test="price"]').map((r) => r.text())).toEqual([
      'JK240318男士立领夹克399.00279.30',
    ])
    // The first page is taken down before the same storage keys are rewritten for a second one.
    p.wrapper.unmount()
    const q = await open({ PROMOTIONRIGHT: [] })
    expect(q.wrapper.find('.details-rules .van-empty').exists()).toBe(true)
  })

  it('grows 30 handed-over goods to all of them, then says it is at the end', async () => {
    const p = await open()
    // Growth is started on the component itself so that the loading indicator can be seen before
    // its time is up.
    await p.wrapper.findComponent({ name: 'GrowingList' }).vm.grow()
    expect(t.feedback.rec.loading).toBe(true)
    await settle(400)
    // One step goes from 20 to 30 rows. Reaching the last row is silent; only the next growth
    // reports the end.
    expect(p.nums()).toHaveLength(30)
    expect(t.feedback.rec.successes).toEqual([])
    await p.grow()
    expect(t.feedback.rec.successes).toEqual(['已经到底了'])
  })

  // In these cases, text longer than ten characters loses its last six: 12 leaves 6 and 11 leaves
  // 5. GD100000999 thus becomes GD100, which all 30 numbers contain, and the first 20 are shown.
  // The 10-character code stays whole, and no 8-character number can contain it.
  it.each([
    ['a 12-character name is matched by its first 6', '男士立领夹克黑色加大码款', ['GD100003']],
    ['a 10-character code is matched whole', 'GD10000001', []],
    ['an 11-character code by its first 5', 'GD100000999', goods(20).map((g) => g.GOODSNUM)],
  ])('%s', async (_what, text, found) => {
    const p = await open()
    await p.type(text)
    expect(p.nums()).toEqual(found)
  })

  it('a search keeps growing through its own matches, counting every handed-over goods', async () => {
    const p = await open()
    await p.type('GD1000')
    expect(p.nums()).toHaveLength(20)
    await p.type('商品1')
    // Eleven names contain the text: number 1 and numbers 10 to 19.
    expect(p.nums()).toEqual(['GD100001', ...Array.from({ length: 10 }, (_, i) => `GD1000${10 + i}`)])
    await p.grow()
    // All eleven matches are already visible, yet this growth does not report the end, because the
    // limit runs up to the 30 handed-over goods rather than the matches.
    expect(p.nums()).toHaveLength(11)
    expect(t.feedback.rec.successes).toEqual([])
    await p.grow()
    expect(t.feedback.rec.successes).toEqual(['已经到底了'])
  })

  it('an idata scan searches by the code and leaves the box as typed', async () => {
    // The brand is set before the devices are prepared and the page is mounted.
    t.device.current.brand = 'idata'
    const { scanner } = lookupDevices()
    const p = await open()
    await p.wrapper.find('input[type="search"]').setValue('手写')
    // The 14-character code is cut by six to GD100007 before it is matched.
    scanner.trigger('GD100007101170')
    await settle()
    expect(p.nums()).toEqual(['GD100007'])
    expect((p.wrapper.find('input[type="search"]').element as HTMLInputElement).value).toBe('手写')
  })

  it('on idata two taps of the scan icon start and stop one read', async () => {
    t.device.current.brand = 'idata'
    const { scanner } = lookupDevices()
    const p = await open()
    await p.wrapper.find('[data-test="scan"]').trigger('click')
    await p.wrapper.find('[data-test="scan"]').trigger('click')
    // Two taps lead to a single initialisation, then a start and a stop, never a second start.
    expect(scanner.calls.map((c) => c.op)).toEqual(['initScan', 'scanStart', 'scanStop'])
  })

  it('a camera read goes to the same search', async () => {
    const { camera, permissions } = lookupDevices()
    permissions.android['android.permission.CAMERA'] = 1
    const p = await open()
    await p.wrapper.find('[data-test="scan"]').trigger('click')
    // The tap gets time to open the camera before the read is answered.
    await settle(100)
    camera.answer('GD100005101170')
    await settle()
    expect(p.nums()).toEqual(['GD100005'])
  })

  it('an all-goods promotion shows "全部商品" and its total, and searches and grows on the service', async () => {
    // An empty goods list is what makes the promotion an all-goods one; the 20 rows are only its
    // first page.
    const p = await open({ PROMOTIONGOODSLIST: [] }, goods(20), 68)
    expect(p.wrapper.text()).toContain('全部商品')
    expect(p.wrapper.find('[data-test="count"]').text()).toBe('68')
    await p.type('JK240318101170')
    expect(stockCalls()).toEqual([
      {
        goods_num_or_name: 'JK240318',
        goods_store_status: '',
        page_num: 1,
        page_size: 20,
        store_num: 'S001',
      },
    ])
    expect(p.nums().length).toBe(12)
    await p.grow()
    // Growth keeps the shortened search text and raises the page size from 20 to 30.
    expect(stockCalls().at(-1)).toMatchObject({ goods_num_or_name: 'JK240318', page_size: 30 })
    expect(t.feedback.rec.successes).toEqual(['已经到底了'])
  })

  it('a failed search leaves the table as it was', async () => {
    const p = await open({ PROMOTIONGOODSLIST: [] }, goods(20), 68)
    // The fault is set after opening, so it can only hit the search.
    mockControl.fail('/goods/get_goods_stock', { kind: 'network' })
    await p.type('JK')
    expect(p.nums()).toHaveLength(20)
  })

  it('without handed-over goods the table is empty and growth only says so', async () => {
    // The record still names part of the goods; just the handed-over rows are absent.
    const p = await open({}, null, 0)
    expect(p.nums()).toEqual([])
    await p.type('GD')
    expect(p.nums()).toEqual([])
    await p.grow()
    expect(t.feedback.rec.successes).toEqual(['已经到底了'])
  })
})
