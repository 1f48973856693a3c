/*
 * Checks what happens between a tap on a tile and the page it opens: requests made beforehand,
 * data handed over in storage or in the query, and the navigation itself. A large table runs the
 * successful path for many tiles; the groups after it cover failed requests, the count-plan
 * dialog, logout, addresses that lead nowhere, queries carried by an address, and throttling.
 * Tests share a fixed clock, a freshly built world and a login to store S001, all renewed before
 * each test. Those that need another store overwrite `shopId` before the tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { BUSY_MOMENT, mockControl, resetWorld, server } from '~mock/node'
import { t } from '@/test-setup'
import { config } from '@/config'
import { pageMap } from '@/pages'
import { decodeQuery } from '@/platform/router'
import { recentReports } from '@/platform/stats'
import { getStorage, getStorageText, readJson, resetStorageForTests, setStorage } from '@/platform/storage'
import { installDoubles, recordingNavigator, scriptedStorageBackend } from '@/platform/testing'
import { useSessionStore } from '@/store'
import { getThisMonthDates } from '@/util'
import { GENERIC_FAILURE } from '@/util/request'
import { countPlanDialog, hostCountPlanDialog, pickCountPlan } from '@/features/tiles/count-plan'
import { dispatchTile as dispatch, NOT_BUILT, tileTarget, type TileTab } from '@/features/tiles/dispatch'
import { queryText } from '@/platform/query-handover'
import { COUNT_DATA_ERROR, NO_COUNT_PLAN } from './inventory/preload'
import { openTile, resetStoreDispatcher, TILES, workbenchTiles } from './tiles'

/**
 * Binds the app's tile table, so the tests call the dispatcher with just the tab, title and
 * address of a tap.
 */
const dispatchTile = (tab: TileTab, title: string, url: string) => dispatch(TILES, tab, title, url)

/** A tap on the count-plan dialog's confirm, or beside it; resolves once what it opens is open. */
async function answerCountPlan(ok: boolean) {
  // The dialog must be open before it is answered, so its text is checked first; this also makes a
  // missing dialog fail here and not at a later navigation check.
  expect(t.feedback.shown('count-plan-dialog')).toMatchObject({
    title: '您还未生成商品盘点单',
    message: '目前展示的是您最近的一个盘点单数据',
  })
  await t.feedback.answer(ok)
  // A timer of 0 ms runs after the pending promise callbacks, which gives the chain from the
  // answer to the navigation time to finish.
  await new Promise((r) => setTimeout(r, 0))
}

const ADMIN_ID = 9001

/**
 * The shop list links store numbers to IDs: with S001 chosen, the member tile must ask for
 * `store_id` 101. A number outside the list has no ID and makes that tile fail.
 */
function login(shopId = 'S001') {
  const s = useSessionStore()
  s.$userInfoAdmin = {
    code: 200,
    token: 'ADMIN-TOKEN',
    ID: ADMIN_ID,
    USERNAME: '李店长',
  } as unknown as typeof s.$userInfoAdmin
  s.$shopArr = [
    { ID: 101, STORENUM: 'S001', STORENAME: '中山路店' },
    { ID: 102, STORENUM: 'S002', STORENAME: '滨江店' },
    { ID: 103, STORENUM: 'S003', STORENAME: '万象城店' },
  ]
  setStorage('shopId', shopId)
  return s
}

/**
 * Counts pages opened on top of the current one; tab switches and relaunches are recorded under
 * other kinds and are checked separately.
 */
const opened = () => t.nav.calls.filter((c) => c.kind === 'open')
/**
 * Splits at the first question mark, so further ones stay inside the query. With no page opened
 * the route is an empty string, which matches no expected route.
 */
function lastOpen() {
  const url = opened().at(-1)?.url ?? ''
  const i = url.indexOf('?')
  return { route: i < 0 ? url : url.slice(0, i), query: i < 0 ? {} : decodeQuery(url.slice(i + 1)) }
}
const bodies = (path: string) => mockControl.calls(path).map((c) => c.body as Record<string, unknown>)
/**
 * Gives undefined for a missing entry, so a tile that stored nothing fails the comparison that
 * follows.
 */
const json = (key: string) => readJson<unknown>(key, undefined)

beforeEach(() => {
  // The dispatcher opens only the routes the page map registers.
  t.nav = recordingNavigator(pageMap)
  installDoubles({ navigator: t.nav })
  // Without fake timers switched on this replaces just the date, and timers keep running, on which
  // `answerCountPlan` relies. It comes before the world is rebuilt and the login is made, so both
  // see the same moment.
  vi.setSystemTime(BUSY_MOMENT)
  resetWorld()
  resetStoreDispatcher()
  login()
})
afterEach(() => vi.useRealTimers())

// The case table is built while the file loads, before any `beforeEach` has run. The clock is
// therefore set briefly here as well, so the month in the expected requests is the one the tiles
// compute during the tests.
vi.setSystemTime(BUSY_MOMENT)
const [first, last] = getThisMonthDates()
vi.useRealTimers()
/**
 * Whole days: from the first second of the first day to the last second of the last.
 */
const month = [`${first} 00:00:00`, `${last} 23:59:59`]
const identity = { token: 'ADMIN-TOKEN', uid: ADMIN_ID }

/**
 * One row of the table. The request fields are matched in part, so a body may hold more than is
 * listed, and `check` receives the decoded query of the opened page.
 */
interface Case {
  tab: TileTab
  title: string
  url: string
  /** Requests in order: path and the fields they must carry. */
  requests: [string, Record<string, unknown>][]
  route: string
  check?: (q: Record<string, string>) => void
}

/**
 * Status and page size are what vary: the stock tile asks for one page of 20 without a status and
 * then for two of 10 with one.
 */
const goodsAsk = (status: string, size: number) => ({
  goods_num_or_name: '',
  goods_store_status: status,
  page_num: 1,
  page_size: size,
  store_num: 'S001',
})
/**
 * `dateTime` is the month's pair of bounds for the store tab and an empty string for the
 * workbench, which does not limit the period.
 */
const orderAsk = (dateTime: unknown, type: string) => ({
  pagination_form: { page_num: 1, page_size: 20 },
  search_form: {
    date_time: dateTime,
    goods_search_type: '2',
    goods_search_val: '',
    order_search_type: '1',
    order_search_val: '',
    order_type: type,
  },
  store_num: 'S001',
})

/**
 * A title can appear under both tabs with different expectations: the order tile makes two
 * requests from the store tab but a single one from the workbench.
 */
const cases: Case[] = [
  {
    tab: 'store',
    title: '商品查询',
    url: '../productSearch/index',
    requests: [['/goods/get_goods_stock', goodsAsk('', 20)]],
    route: '/pages/productSearch/index',
    check: () => {
      expect(useSessionStore().$stockArr).toHaveLength(20)
      // The list is kept twice, in the session and in storage, and the two copies must agree.
      expect(json('StockArrAll')).toEqual(useSessionStore().$stockArr)
    },
  },
  {
    tab: 'store',
    title: '订单查询',
    url: '../singleSearch/index',
    requests: [
      ['/order/get_order_history', orderAsk(month, '')],
      ['/order/get_order_history', orderAsk(month, '2')],
    ],
    route: '/pages/singleSearch/index',
    check: () => {
      const c = json('singleObj') as { singleNum1: number; singleNum2: number; singleNum3: number }
      expect(c.singleNum1 + c.singleNum2).toBe(c.singleNum3)
      // Without this line the sum above would also hold if the second count were stuck at 0.
      expect(c.singleNum2).toBeGreaterThan(0)
      expect(json('single')).toHaveLength(20)
    },
  },
  {
    tab: 'workbench',
    title: '订单查询',
    url: '/pages/singleSearch/index',
    requests: [['/order/get_order_history', orderAsk('', '')]],
    route: '/pages/singleSearch/index',
    check: () => {
      const rows = json('single') as { ORDERSALETYPE: unknown }[]
      const c = json('singleObj') as Record<string, number>
      // From the workbench the counts come from the rows just loaded, not from further requests,
      // and the third stays 0. The type is compared as text because it may arrive as a number or a
      // string.
      expect(c).toEqual({
        singleNum1: rows.filter((r) => String(r.ORDERSALETYPE) === '1').length,
        singleNum2: rows.filter((r) => String(r.ORDERSALETYPE) === '2').length,
        singleNum3: 0,
      })
    },
  },
  {
    tab: 'workbench',
    title: '会员查询',
    url: '/pages/membershipSearch/index',
    requests: [
      ['/user/get_store_member', { page_num: 1, page_size: 20, store_id: 101, user_mobile_or_name: '' }],
    ],
    route: '/pages/membershipSearch/index',
    check: () => expect(json('memArr')).toHaveLength(20),
  },
  {
    tab: 'store',
    title: '库存查询',
    url: '../librarySearch/index',
    requests: [
      ['/goods/get_goods_stock', goodsAsk('', 20)],
      ['/goods/get_goods_stock', goodsAsk('1', 10)],
      ['/goods/get_goods_stock', goodsAsk('2', 10)],
    ],
    route: '/pages/librarySearch/index',
    check: () => {
      expect(json('library')).toHaveLength(20)
      const [all, inStock, out] = ['libraryCount', 'libraryCount1', 'libraryCount2'].map(
        (k) => getStorage(k) as number,
      )
      // The three counts come from three requests and have to fit together: the whole equals the
      // part in stock plus the part that is out.
      expect(all).toBe(inStock! + out!)
      expect(out).toBeGreaterThan(0)
    },
  },
  {
    tab: 'store',
    title: '库存盘点',
    url: '../inventory/index',
    requests: [
      [
        '/inventory/getInventoryHead',
        {
          pageNum: 1,
          pageSize: 10000,
          queryParam: { INVENTORY_BILL_NUM: '', STORENUM: 'S001', STATUS: '', STARTTIME: '', ENDTIME: '' },
          ...identity,
        },
      ],
    ],
    route: '/pages/inventory/index',
    check: (q) => {
      const plan = JSON.parse(queryText(q, 'dataObj')) as { INVENTORY_BILL_NUM: string; children: unknown[] }
      expect(plan.INVENTORY_BILL_NUM).toBe('PDS0010002')
      expect(plan.children).toHaveLength(3)
      // This store has a plan in progress, so the page opens directly and no differences are
      // handed over.
      expect(q.diffData).toBeUndefined()
    },
  },
  {
    tab: 'workbench',
    title: '收仓管理',
    url: '/pages/closeWarehouse/index',
    requests: [
      [
        '/inventoryManagement/getColseStockList',
        {
          CLOSE_STOCK_NUM: '',
          ENDTIME: '',
          STARTTIME: '',
          STATUS: '',
          STORENUM: 'S001',
          pageNum: 1,
          pageSize: 10000,
          ...identity,
        },
      ],
    ],
    route: '/pages/closeWarehouse/index',
    check: (q) => expect(JSON.parse(queryText(q, 'closeWarehouseArr'))).toHaveLength(25),
  },
  {
    tab: 'store',
    title: '店铺营销',
    url: '../promotion/index',
    requests: [['/promotion/get_promotion_list', { store_num: 'S001' }]],
    route: '/pages/promotion/index',
    check: () => expect(json('promotionArr')).toHaveLength(24),
  },
  {
    tab: 'store',
    title: '老板助手',
    url: '/pages/bossAssistant/index',
    requests: [
      [
        '/appServer/bossAssistant',
        { startTime: month[0], endTime: month[1], status: '1', shopCode: '', storeId: '', ...identity },
      ],
    ],
    route: '/pages/bossAssistant/index',
    // The request carries an empty shop code and store ID although S001 is chosen, so the figures
    // are not asked for that store alone.
    check: () => expect(json('bossDataObj')).toHaveProperty('overview'),
  },
  ...(['库存预警', '补货预警', '清版预警'] as const).map((title, i): Case => ({
    tab: 'workbench',
    title,
    url: ['/pages/warning/index', '/pages/replenishmentWarning/index', '/pages/clearVersionWarning/index'][
      i
    ]!,
    requests: [],
    route: ['/pages/warning/index', '/pages/replenishmentWarning/index', '/pages/clearVersionWarning/index'][
      i
    ]!,
  })),
  {
    tab: 'workbench',
    title: '审批中心',
    url: '/pages/approvalCenter/index',
    requests: [
      ['/appServer/getApprovalList', { title: '', status: '1', page_num: 1, page_size: 10, ...identity }],
    ],
    route: '/pages/approvalCenter/index',
    check: (q) => {
      expect(JSON.parse(queryText(q, 'approvalArr'))).toHaveLength(4)
      expect(t.feedback.rec.loadingShown).toBeGreaterThan(0)
      // The loading sign must have been shown at least once and be gone by the time the page is
      // open.
      expect(t.feedback.rec.loading).toBe(false)
    },
  },
  {
    tab: 'workbench',
    title: '一卡通查询',
    url: '/pages/oneCardInquiry/index',
    requests: [['/cardManagement/getPosCardList', { page_num: 1, page_size: 20, card_num: '', ...identity }]],
    route: '/pages/oneCardInquiry/index',
    check: () => expect(json('oneCardData')).toHaveLength(20),
  },
  {
    tab: 'workbench',
    title: '后台助手',
    url: '/pages/posAdmin/index',
    requests: [],
    route: '/pages/posAdmin/index',
    // An exact comparison: the help address is the one thing handed over.
    check: (q) => expect(q).toEqual({ url: config.helpSite }),
  },
  {
    tab: 'workbench',
    title: '客户跟进',
    url: '/pages/client/index',
    requests: [],
    route: '/pages/client/index',
    check: (q) => expect(q).toEqual({}),
  },
]

describe('every tile: pre-load, hand-over, page', () => {
  it.each(cases)('$tab "$title"', async ({ tab, title, url, requests, route, check }) => {
    await dispatchTile(tab, title, url)
    const paths = [...new Set(requests.map(([p]) => p))]
    // Bodies are collected path by path, so their order is the order of sending within one path.
    // That suffices because no row of the table names more than one path.
    const sent = paths.flatMap((p) => bodies(p).map((b) => [p, b] as const))
    // Comparing the lists of paths also compares their lengths, so a repeated or missing request
    // fails before the bodies are matched one by one.
    expect(sent.map(([p]) => p)).toEqual(requests.map(([p]) => p))
    requests.forEach(([, fields], i) => expect(sent[i]![1]).toMatchObject(fields))
    expect(opened()).toHaveLength(1)
    const o = lastOpen()
    expect(o.route).toBe(route)
    check?.(o.query)
    expect(t.feedback.rec.toasts).toEqual([])
  })
})

describe('a failed pre-load opens nothing and reports its step', () => {
  it.each([
    ['store', '商品查询', '../productSearch/index', '/goods/get_goods_stock', '首页跳转商品查询错误'],
    ['store', '订单查询', '../singleSearch/index', '/order/get_order_history', '首页跳转订单查询错误'],
    [
      'workbench',
      '会员查询',
      '/pages/membershipSearch/index',
      '/user/get_store_member',
      '首页跳转会员查询错误',
    ],
    ['store', '库存查询', '../librarySearch/index', '/goods/get_goods_stock', '首页跳转库存查询错误'],
    ['store', '库存盘点', '../inventory/index', '/inventory/getInventoryHead', '首页跳转库存盘点错误'],
    [
      'store',
      '收仓管理',
      '../closeWarehouse/index',
      '/inventoryManagement/getColseStockList',
      '首页跳转收仓管理错误',
    ],
    [
      'workbench',
      '店铺营销',
      '/pages/promotion/index',
      '/promotion/get_promotion_list',
      '首页跳转店铺营销错误',
    ],
    [
      'store',
      '老板助手',
      '/pages/bossAssistant/index',
      '/appServer/bossAssistant',
      '老板助手首页的数据概览请求错误',
    ],
    [
      'workbench',
      '审批中心',
      '/pages/approvalCenter/index',
      '/appServer/getApprovalList',
      '首页跳转审批中心错误',
    ],
    [
      'workbench',
      '一卡通查询',
      '/pages/oneCardInquiry/index',
      '/cardManagement/getPosCardList',
      '工作台跳转查询一卡通列表错误',
    ],
  ] as const)('%s "%s"', async (tab, title, url, path, report) => {
    // A malformed count-plan reply is a refusal of its own ("数据错误", below).
    const faults =
      title === '库存盘点'
        ? ([{ kind: 'network' }] as const)
        : ([{ kind: 'network' }, { kind: 'malformed' }] as const)
    // Both faults run in one test, so a tile must also be able to fail twice in a row.
    for (const fault of faults) {
      // Emptied in place, since the recorder keeps using the same array. Otherwise the last toast
      // could be left over from the previous fault. The navigation list is not emptied, as it has
      // to stay empty throughout.
      t.feedback.rec.toasts.length = 0
      mockControl.fail(path, fault)
      await dispatchTile(tab, title, url)
      expect(t.nav.calls).toEqual([])
      expect(t.feedback.rec.toasts.at(-1)).toBe(GENERIC_FAILURE)
      expect(recentReports().at(-1)?.name).toBe(report)
      expect(t.feedback.rec.loading).toBe(false)
    }
  })

  it('a later step of a chain fails the same way', async () => {
    let n = 0
    // Counts the requests and breaks the second. Returning undefined hands the request on to the
    // regular handler, so the first one is answered normally.
    server.use(
      http.post(`${config.frontBase}/order/get_order_history`, () => {
        n += 1
        return n === 2 ? HttpResponse.error() : undefined
      }),
    )
    await dispatchTile('store', '订单查询', '../singleSearch/index')
    // Exactly two: the first succeeded, the second failed, and it was not tried again.
    expect(n).toBe(2)
    expect(t.nav.calls).toEqual([])
    expect(recentReports().at(-1)?.name).toBe('首页跳转订单查询错误')
  })

  it('the member tile fails when the chosen store is not among the session stores', async () => {
    setStorage('shopId', 'S999')
    await dispatchTile('store', '会员查询', '../membershipSearch/index')
    // The store's ID has to be found before the request can be built, so the failure comes before
    // anything is sent.
    expect(bodies('/user/get_store_member')).toEqual([])
    expect(t.nav.calls).toEqual([])
    expect(recentReports().at(-1)?.name).toBe('首页跳转会员查询错误')
  })
})

describe('the count-plan tile', () => {
  // These tabs draw the dialog themselves; it waits for its taps.
  beforeEach(() => {
    t.feedback.rec.waitForTaps = true
    // Declares that both tabs draw the dialog themselves. The flags outlive a test, so they are
    // taken back afterwards; the last group of this file depends on them being off.
    hostCountPlanDialog('store', true)
    hostCountPlanDialog('workbench', true)
  })
  afterEach(() => {
    hostCountPlanDialog('store', false)
    hostCountPlanDialog('workbench', false)
  })

  it('with no plan in progress shows the dialog with the latest plan, and its confirm opens the differences', async () => {
    setStorage('shopId', 'S002')
    await dispatchTile('workbench', '库存盘点', '/pages/inventory/index')
    // Nothing is open yet, though the differences have already been fetched: the request goes out
    // before the dialog is answered, so confirming can open the page with them.
    expect(opened()).toEqual([])
    const d = countPlanDialog('workbench')
    expect(d.invenShow).toBe(true)
    expect(d.dataObj?.INVENTORY_BILL_NUM).toBe('PDS0020002')
    expect(bodies('/inventory/viewDifferences')).toEqual([
      { INVENTORY_BILL_NUM: 'PDS0020002', TYPE: 0, ...identity },
    ])
    // The dialog state is held per tab, and the one that was not tapped must not show it.
    expect(countPlanDialog('store').invenShow).toBe(false)

    await answerCountPlan(true)
    expect(d.invenShow).toBe(false)
    const o = lastOpen()
    expect(o.route).toBe('/pages/inventory/index')
    // Closing the dialog leaves its plan in place, and the page receives that same plan.
    expect(JSON.parse(queryText(o.query, 'dataObj'))).toEqual(d.dataObj)
    expect(JSON.parse(queryText(o.query, 'diffData'))).toMatchObject({
      code: 200,
      GOODSDATA: expect.any(Array),
    })
  })

  it('a tap outside the dialog opens nothing', async () => {
    setStorage('shopId', 'S002')
    await dispatchTile('store', '库存盘点', '../inventory/index')
    // Dismissing closes the dialog but hands nothing over, even though the differences are already
    // loaded.
    await answerCountPlan(false)
    expect(countPlanDialog('store').invenShow).toBe(false)
    expect(t.nav.calls).toEqual([])
  })

  it('without plans says so and stays', async () => {
    setStorage('shopId', 'S003')
    await dispatchTile('store', '库存盘点', '../inventory/index')
    expect(t.feedback.rec.toasts).toEqual([NO_COUNT_PLAN])
    expect(t.nav.calls).toEqual([])
  })

  // Both replies claim success. The first has no data, the second has an object where the list
  // should be; neither may be taken for an empty list, which would tell the user there are no
  // plans.
  it.each([
    { code: 200, msg: 'ok' },
    { code: 200, msg: 'ok', data: { rows: [] } },
  ])(
    'a reply without its plan list fails like a transport failure, not as "no plans" (%j)',
    async (reply) => {
      server.use(http.post(`${config.adminBase}/inventory/getInventoryHead`, () => HttpResponse.json(reply)))
      await dispatchTile('store', '库存盘点', '../inventory/index')
      expect(t.feedback.rec.toasts).toEqual([GENERIC_FAILURE])
      expect(recentReports().at(-1)?.name).toBe('首页跳转库存盘点错误')
      expect(t.nav.calls).toEqual([])
    },
  )

  it('a refused reply shows its message and "数据错误"', async () => {
    mockControl.fail('/inventory/getInventoryHead', { kind: 'code', code: 500, msg: '查询失败' })
    await dispatchTile('store', '库存盘点', '../inventory/index')
    // Two messages in this order: the one sent by the service, then the tile's own.
    expect(t.feedback.rec.toasts).toEqual(['查询失败', COUNT_DATA_ERROR])
    expect(t.nav.calls).toEqual([])
  })

  // A plan with STATUS '1' counts as in progress and wins, the first in the list if there are
  // several, so 2 comes before 3. Failing that, the latest UPDATETIME decides: 2 and 3 are equal
  // and the earlier entry is taken. Times that cannot be read lose, even 'JK 2099', which would
  // win if it were taken for the year 2099. No plans give undefined.
  it.each([
    { plans: [], pick: undefined },
    {
      plans: [
        { N: 1, STATUS: '2' },
        { N: 2, STATUS: '1' },
        { N: 3, STATUS: '1' },
      ],
      pick: [2, true],
    },
    {
      plans: [
        { N: 1, STATUS: '2', UPDATETIME: '2026-03-01 09:00:00' },
        { N: 2, STATUS: '2', UPDATETIME: '2026-03-02 08:00:00' },
        { N: 3, STATUS: '2', UPDATETIME: '2026-03-02 08:00:00' },
        { N: 4, STATUS: '2', UPDATETIME: 'not a time' },
        { N: 5, STATUS: '2', UPDATETIME: 'JK 2099' },
      ],
      pick: [2, false],
    },
    {
      plans: [
        { N: 1, STATUS: 2 },
        { N: 2, STATUS: '1' },
      ],
      pick: [2, true],
    },
  ])('pick %#', ({ plans, pick }) => {
    const c = pickCountPlan(plans)
    expect(c === undefined ? undefined : [c.plan.N, c.inProgress]).toEqual(pick)
  })
})

describe('the other tiles', () => {
  it('the "idata" logout tile removes the session keys, keeps the remembered login, and relaunches', async () => {
    // The last two names are in this list but not in the one checked for removal: the remembered
    // login and the pictures must outlast a logout. `shopId` is missing here because the login has
    // already stored it.
    for (const k of [
      'userItem',
      'shopArr',
      'userItemAdmin',
      'StockArrAll',
      'library',
      'token',
      'tokenAdmin',
      'loginUser',
      'imgSrcArr',
    ])
      setStorage(k, 'x')
    await openTile('退出登录')
    expect(t.nav.calls).toEqual([{ kind: 'relaunch', url: '/pages/login/index', query: undefined }])
    for (const k of [
      'userItem',
      'shopArr',
      'userItemAdmin',
      'shopId',
      'StockArrAll',
      'library',
      'token',
      'tokenAdmin',
    ]) {
      // The second argument names the key in the failure message, as the assertion itself would
      // just show a value.
      expect(getStorage(k), k).toBeUndefined()
    }
    expect(getStorageText('loginUser')).toBe('x')
    expect(getStorageText('imgSrcArr')).toBe('x')
    expect(t.push.getBadge()).toBe(0)
  })

  it('the "idata" logout tile relaunches even while the removals are refused, and keeps retrying them', async () => {
    const fake = scriptedStorageBackend({ token: 'T', userItem: 'x' })
    // Replaces the storage filled by the shared setup, so the login has to be repeated to put the
    // chosen shop back.
    resetStorageForTests(fake.backend, { token: 'T', userItem: 'x' })
    login()
    fake.refused.add('token')
    await openTile('退出登录')
    expect(t.nav.calls).toEqual([{ kind: 'relaunch', url: '/pages/login/index', query: undefined }])
    // Reads already behave as if the key were gone while the backend still refuses to remove it,
    // so the app does not see the old token after logout.
    expect(getStorage('token')).toBeUndefined()
    fake.refused.clear()
    // Polls until a retry has reached the disk, because the retries run in the background and
    // `openTile` does not wait for them.
    await vi.waitFor(() => expect(fake.disk.has('token')).toBe(false))
  })

  // None of these is a registered page: a bare word, an empty address, two that name another host,
  // a script scheme and an unknown path. They all end with the same message and no navigation.
  it.each([
    ['smartRestock', NOT_BUILT],
    ['', NOT_BUILT],
    ['https://elsewhere.example/pages/store/index', NOT_BUILT],
    ['//elsewhere.example/x/index', NOT_BUILT],
    ['javascript:alert(1)//index', NOT_BUILT],
    ['/pages/notThere/index', NOT_BUILT],
  ])('a workbench tile with the url %j shows "%s" and opens nothing', async (url, text) => {
    await dispatchTile('workbench', '某功能', url)
    expect(t.feedback.rec.toasts).toEqual([text])
    expect(t.nav.calls).toEqual([])
  })

  it('a known title with a page the app does not have asks nothing', async () => {
    await dispatchTile('workbench', '商品查询', '/pages/elsewhere/index')
    // The address is resolved before the title's requests are made, so a tile without a page costs
    // no traffic.
    expect(mockControl.calls('/goods/get_goods_stock')).toEqual([])
    expect(t.feedback.rec.toasts).toEqual([NOT_BUILT])
  })

  it('a registered page address resolves with the query it carries', () => {
    // The route comes back without its leading slash, the query is decoded into an object and the
    // part after '#' is dropped. The relative form leads to the same page with an empty query.
    expect(tileTarget('/pages/client/index?from=wb#top', 'workbench')).toEqual({
      route: 'pages/client/index',
      query: { from: 'wb' },
    })
    expect(tileTarget('../client/index', 'workbench')).toEqual({ route: 'pages/client/index', query: {} })
  })

  it('a warning page that fails to open reports its step', async () => {
    // Spreads the recorder and replaces `open` alone, so the step that fails is the navigation,
    // after any requests.
    installDoubles({ navigator: { ...t.nav, open: () => Promise.reject(new Error('no page')) } })
    await dispatchTile('workbench', '补货预警', '/pages/replenishmentWarning/index')
    expect(t.feedback.rec.toasts).toEqual([GENERIC_FAILURE])
    expect(recentReports().at(-1)?.name).toBe('首页跳转补货预警错误')
  })

  // These names exist on every plain object. A report name looked up by title without an
  // own-property check would find the inherited member instead of nothing.
  it.each(['constructor', 'toString', '__proto__'])(
    'a tile titled %j that fails to open sends no report under an inherited name',
    async (title) => {
      installDoubles({ navigator: { ...t.nav, open: () => Promise.reject(new Error('no page')) } })
      // Reports pile up across tests, so the check covers just those added after this point.
      const before = recentReports().length
      await dispatchTile('workbench', title, '/pages/client/index')
      expect(recentReports().slice(before)).toEqual([])
    },
  )

  it('a tab page switches to the tab', async () => {
    await dispatchTile('workbench', '数据', '/pages/data/index')
    // A page of the tab bar is reached by switching, so no opened page is recorded.
    expect(t.nav.calls).toEqual([{ kind: 'switchTab', url: '/pages/data/index' }])
  })
})

describe('a page address chosen by the service keeps its query', () => {
  it.each([
    ['任务列表', '/pages/daily/index?types=日常任务', '/pages/daily/index', [['types', '日常任务']]],
    [
      '评分列表',
      '/pages/daily/index?types=%E5%BE%85%E8%AF%84%E5%88%86%E4%BB%BB%E5%8A%A1#x',
      '/pages/daily/index',
      [['types', '待评分任务']],
    ],
    [
      '客户跟进',
      '../client/index?from=wb&__proto__=p',
      '/pages/client/index',
      [
        ['from', 'wb'],
        ['__proto__', 'p'],
      ],
    ],
    ['库存预警', '/pages/warning/index?level=2', '/pages/warning/index', [['level', '2']]],
    // The app's own hand-over wins over the address's entry of the same name.
    [
      '后台助手',
      '/pages/posAdmin/index?url=https://elsewhere.example/&lang=zh',
      '/pages/posAdmin/index',
      [
        ['lang', 'zh'],
        ['url', config.helpSite],
      ],
    ],
  ] as [string, string, string, [string, string][]][])('%s: %s', async (title, url, route, entries) => {
    await dispatchTile('workbench', title, url)
    const o = lastOpen()
    // Entries are compared instead of objects, since '__proto__' written in an object literal
    // would set the prototype and not a key. The list also fixes the order: for the help tile the
    // address's own `url` gives way and the app's value stands after `lang`.
    expect([o.route, Object.entries(o.query)]).toEqual([route, entries])
  })

  it.each([
    ['审批中心', '/pages/approvalCenter/index?approvalArr=[]&approvalArrKey=k&tab=1', 'approvalArr', 4],
    ['收仓管理', '/pages/closeWarehouse/index?closeWarehouseArr=[]&tab=1', 'closeWarehouseArr', 25],
  ])('%s: an address can neither replace nor shadow the hand-over', async (title, url, name, rows) => {
    await dispatchTile('workbench', title, url)
    const q = lastOpen().query
    // The addresses carry the hand-over's name, and the first also that name with 'Key' added. The
    // page must still find the list from the service, while the unrelated `tab` passes through.
    expect(JSON.parse(queryText(q, name))).toHaveLength(rows)
    expect(q.tab).toBe('1')
  })

  it('the count page keeps its query, directly and after the dialog', async () => {
    t.feedback.rec.waitForTaps = true
    hostCountPlanDialog('workbench', true)
    try {
      // Store S001 has a plan in progress and opens at once; S002 further down goes through the
      // dialog. In both runs the address holds a value under a name the app uses itself, and the
      // app's value must win while `mode` is kept.
      await dispatchTile('workbench', '库存盘点', '/pages/inventory/index?mode=1&dataObj=x')
      expect(lastOpen().query.mode).toBe('1')
      expect(JSON.parse(queryText(lastOpen().query, 'dataObj'))).toHaveProperty('INVENTORY_BILL_NUM')
      setStorage('shopId', 'S002')
      await dispatchTile('workbench', '库存盘点', '/pages/inventory/index?mode=1&diffData=x')
      await answerCountPlan(true)
      const q = lastOpen().query
      expect([lastOpen().route, q.mode]).toEqual(['/pages/inventory/index', '1'])
      expect(JSON.parse(queryText(q, 'diffData'))).toMatchObject({ code: 200 })
    } finally {
      // In `finally`, so that a failed assertion does not leave the flag set for the tests that
      // follow.
      hostCountPlanDialog('workbench', false)
    }
  })
})

describe('throttle', () => {
  afterEach(() => vi.useRealTimers())

  it('a second tap within 1000 ms does nothing; after it the tile acts again', async () => {
    // Fakes just the two timer functions, so the throttle's 1000 ms can be skipped while promises
    // and requests run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const toFunctionPage = workbenchTiles()
    await toFunctionPage('客户跟进', '/pages/client/index')
    await toFunctionPage('客户跟进', '/pages/client/index')
    // A different tile is held back as well: the throttle belongs to the function made by
    // `workbenchTiles`, not to a single title.
    await toFunctionPage('后台助手', '/pages/posAdmin/index')
    expect(opened()).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    await toFunctionPage('后台助手', '/pages/posAdmin/index')
    expect(opened()).toHaveLength(2)
  })

  it("the store tab tiles default to the table's page", async () => {
    // Called with a title alone, so the address has to come from the tile table.
    await openTile('店铺营销')
    expect(lastOpen().route).toBe('/pages/promotion/index')
  })
})

describe('the count-plan dialog of a tab that draws none', () => {
  it('comes from the kit dialog and its confirm opens the differences', async () => {
    setStorage('shopId', 'S002')
    await dispatchTile('store', '库存盘点', '../inventory/index')
    await new Promise((r) => setTimeout(r, 0))
    // No tab has announced a dialog of its own here, so the general one is used, without a cancel
    // button. `waitForTaps` is not set in this test, and the page opens without an explicit
    // answer.
    expect(t.feedback.rec.confirms).toEqual([
      { title: '您还未生成商品盘点单', message: '目前展示的是您最近的一个盘点单数据', showCancel: false },
    ])
    expect(lastOpen().route).toBe('/pages/inventory/index')
    expect(queryText(lastOpen().query, 'diffData')).toContain('GOODSDATA')
  })
})
