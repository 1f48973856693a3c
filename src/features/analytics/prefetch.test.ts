/*
 * Runs the boss grid's prefetch against a mock server and checks both ends of it: the request body
 * that goes out and the storage keys left behind. One table of title, path and body drives the
 * success and the failure runs, so a prefetching entry belongs in it once. Tests that need
 * particular figures or a malformed reply replace the handler first, then call `prefetch` and read
 * storage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mockControl, server } from '~mock/node'
import { t } from '@/test-setup'
import { config } from '@/config'
import { recentReports } from '@/platform/stats'
import { getStorage, readJson, setStorage } from '@/platform/storage'
import { GENERIC_FAILURE } from '@/util/request'
import { bossGrid, prefetch, PREFETCH_KEYS, PREFETCH_REPORT, type GridTitle } from './prefetch'
import { bossPrefetchKeys } from '@/store/keys'
import { bodies, BOSS_IDENTITY, bossSession } from './testing'

/**
 * Month 11 is December. Passing a fixed moment to `prefetch` keeps "today" equal to `T`; the two
 * must change together.
 */
const NOW = new Date(2026, 11, 31, 10, 0)
const T = '2026-12-31'
const json = (k: string) => readJson<unknown>(k, undefined)

beforeEach(() => {
  bossSession()
})

const stockQuery = {
  BRANDNUM: '',
  CATEGORYNUM: '',
  GOODSNAME: '',
  GOODSNUM: '',
  SEASON: '',
  STORENUM: '',
  SUPPLIERID: '',
  YEAR: '',
}

/**
 * The order of the top-level fields counts here, since the test compares `Object.keys`. 零售时段
 * spells out its identity because its call puts `uid` before `token`, the reverse of the other
 * five. The analyses send day bounds, the two retail entries plain dates, and the stock query no
 * date.
 */
const cases: [GridTitle, string, Record<string, unknown>][] = [
  [
    '经营分析',
    '/appServer/businessAnalysis',
    { startTime: `${T} 00:00:00`, endTime: `${T} 23:59:59`, shopCode: '', ...BOSS_IDENTITY },
  ],
  [
    '客单分析',
    '/appServer/getGuestList',
    { startTime: `${T} 00:00:00`, endTime: `${T} 23:59:59`, shopCode: '', ...BOSS_IDENTITY },
  ],
  [
    '会员分析',
    '/appServer/getMembership',
    { startTime: `${T} 00:00:00`, endTime: `${T} 23:59:59`, shopCode: '', storeId: '', ...BOSS_IDENTITY },
  ],
  [
    '库存查询',
    '/inventoryManagement/getRealTimeInventory',
    { pageNum: 1, pageSize: 20, queryParam: stockQuery, ...BOSS_IDENTITY },
  ],
  [
    '零售时段',
    '/appServer/getRetailSalesPeriod',
    { start_time: T, end_time: T, store_num: '', uid: BOSS_IDENTITY.uid, token: BOSS_IDENTITY.token },
  ],
  [
    '零售流水',
    '/order/getOrder',
    {
      pageNum: 1,
      pageSize: 20,
      queryParam: {
        CREATEUSERID: '',
        ENDTIME: T,
        GOODSNUM: '',
        MEMPHONE: '',
        ORDERNUM: '',
        ORDERSALETYPE: '',
        PROMOTION: null,
        PROMOTIONAMOUNT: null,
        PROMOTIONNUM: '',
        STARTTIME: T,
        STORECODE: '',
        STORENUM: '',
        TRANSAMOUNT: '',
      },
      ...BOSS_IDENTITY,
    },
  ],
]

describe('the grid', () => {
  it('shows seven entries, without 商品结构 and 收银流水', () => {
    expect(
      bossGrid()
        .filter((e) => e.show)
        .map((e) => e.textTitle),
    ).toEqual(['经营分析', '客单分析', '会员分析', '库存查询', '零售时段', '零售流水', '店铺概览'])
  })

  // `arrayContaining` allows the logout list to hold more keys, but a key added to `PREFETCH_KEYS`
  // and not to that list fails here.
  it('has every prefetch key among the keys a logout removes', () => {
    expect(bossPrefetchKeys).toEqual(expect.arrayContaining(Object.values(PREFETCH_KEYS).flat()))
  })
})

describe('prefetch', () => {
  it.each(cases)('%s asks today for all stores, fields in order', async (title, path, body) => {
    expect(await prefetch(title, BOSS_IDENTITY, NOW)).toBe(true)
    const sent = bodies(path)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toEqual(body)
    // `toEqual` ignores key order, so the order is compared separately; inside `queryParam` it
    // stays unchecked.
    expect(Object.keys(sent[0]!)).toEqual(Object.keys(body))
    for (const k of PREFETCH_KEYS[title]!) expect(getStorage(k)).toBeDefined()
  })

  it('writes the analyses’ overviews', async () => {
    await prefetch('经营分析', BOSS_IDENTITY, NOW)
    await prefetch('客单分析', BOSS_IDENTITY, NOW)
    await prefetch('会员分析', BOSS_IDENTITY, NOW)
    expect(Object.keys(json('overview1') as object)).toEqual(['turnover', 'leigh', 'rate'])
    expect(json('overview2')).toHaveProperty('customerOrder')
    expect(json('overview3')).toHaveProperty('rate')
  })

  // The counts and amounts mix text and numbers on purpose. As text '9' would sort above '10'; as
  // numbers 10 leads, and the two nines tie and keep the reply's order, giving b, a, c. Likewise
  // 100 leads, and 99.5 and 99.50 tie.
  it('sorts the stock rows and the stores’ retail figures numerically, largest first, stable', async () => {
    server.use(
      http.post(`${config.adminBase}/inventoryManagement/getRealTimeInventory`, () =>
        HttpResponse.json({
          code: 200,
          data: [
            { ID: 'a', STORECOUNT: '9' },
            { ID: 'b', STORECOUNT: '10' },
            { ID: 'c', STORECOUNT: 9 },
          ],
          amount: '',
          inventory_amount: '1234.50',
        }),
      ),
      http.post(`${config.adminBase}/appServer/getRetailSalesPeriod`, () =>
        HttpResponse.json({
          code: 200,
          data: {
            customer_order_quantity: 7,
            sales_amount: '88.00',
            sales_list: [
              { STORENUM: 'S1', NETSALESAMOUNT: '99.5' },
              { STORENUM: 'S2', NETSALESAMOUNT: '100' },
              { STORENUM: 'S3', NETSALESAMOUNT: '99.50' },
            ],
          },
        }),
      ),
    )
    await prefetch('库存查询', BOSS_IDENTITY, NOW)
    await prefetch('零售时段', BOSS_IDENTITY, NOW)
    expect((json('libraryDataArr') as { ID: string }[]).map((r) => r.ID)).toEqual(['b', 'a', 'c'])
    // An empty total is stored as the number 0, while a readable one keeps the service's own text,
    // so '1234.50' does not lose its last zero.
    expect(getStorage('libraryObjCount')).toBe(0)
    expect(getStorage('inventoryAmount')).toBe('1234.50')
    expect((json('salesList') as { STORENUM: string }[]).map((r) => r.STORENUM)).toEqual(['S2', 'S1', 'S3'])
    // Compared as raw text, which also fixes the field order: `prefetchWrites` puts `sales_amount`
    // first although the reply has it second.
    expect(getStorage('dataObjRetail')).toBe('{"sales_amount":"88.00","customer_order_quantity":7}')
  })

  it('writes the first retail documents and the count of all', async () => {
    await prefetch('零售流水', BOSS_IDENTITY, NOW)
    expect(Array.isArray(json('retailArrFlow'))).toBe(true)
    expect(typeof getStorage('retailCountFlow')).toBe('number')
  })

  it.each(cases)(
    'a failed %s removes what an earlier prefetch left, says so and reports it',
    async (title, path) => {
      // Leftovers are planted under each key, so finding them undefined afterwards proves removal
      // and not merely that nothing was written.
      for (const k of PREFETCH_KEYS[title]!) setStorage(k, '[{"yesterday":1}]')
      mockControl.fail(path, { kind: 'network' })
      // The rejected call is caught inside `prefetch`, which resolves false instead of throwing,
      // so a caller can still open the screen.
      expect(await prefetch(title, BOSS_IDENTITY, NOW)).toBe(false)
      for (const k of PREFETCH_KEYS[title]!) expect(getStorage(k)).toBeUndefined()
      expect(t.feedback.rec.toasts).toEqual([GENERIC_FAILURE])
      expect(recentReports().at(-1)?.name).toBe(PREFETCH_REPORT[title])
    },
  )

  // Each reply arrives but lacks something different: no `data` at all, an object where the stock
  // rows should be a list, and no `sales_list`. `as const` keeps the titles literal, as `prefetch`
  // requires.
  it.each([
    ['经营分析', '/appServer/businessAnalysis', { code: 500, msg: '拒绝' }],
    ['库存查询', '/inventoryManagement/getRealTimeInventory', { code: 200, data: { rows: [] } }],
    ['零售时段', '/appServer/getRetailSalesPeriod', { code: 200, data: { sales_amount: 1 } }],
  ] as const)('a %s reply without its part counts as failed', async (title, path, reply) => {
    for (const k of PREFETCH_KEYS[title]!) setStorage(k, 'old')
    server.use(http.post(`${config.adminBase}${path}`, () => HttpResponse.json(reply)))
    expect(await prefetch(title, BOSS_IDENTITY, NOW)).toBe(false)
    // The readable `sales_amount` of the third reply is not kept either: the whole list of writes
    // is built before the first one is stored.
    for (const k of PREFETCH_KEYS[title]!) expect(getStorage(k)).toBeUndefined()
  })

  it('the overview entry without prefetch asks nothing', async () => {
    // True here means there was nothing to fetch: `prefetchCall` returns undefined for this title,
    // and `prefetch` returns before touching storage.
    expect(await prefetch('店铺概览', BOSS_IDENTITY, NOW)).toBe(true)
    expect(mockControl.calls()).toEqual([])
  })
})
