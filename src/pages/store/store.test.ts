/*
 * Mounts the store page against the mock service and checks what a user would see, what was
 * requested and what was written to storage and badges. Each test starts from the same fixed
 * clock, signed-in user and store S001, then changes one thing before calling `open`, because the
 * page reads its session and storage while mounting. Time moves only when a test asks for it
 * through `settle`, which is how the debounced chip taps and badge refreshes are told apart from
 * immediate loads. Tab badges, storage and the recorded calls are shared state outside the page,
 * so the setup has to put them into a known condition.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { currentWorld, mockControl, server } from '~mock/node'
import { figures } from '~mock/routes/store'
import { config } from '@/config'
import { pageMap } from '@/pages'
import { recordingNavigator } from '@/platform/testing'
import { mountPage } from '@/platform/testing/page'
import { getStorage, setStorage } from '@/platform/storage'
import { tabBarState } from '@/platform/tabbar'
import { useSessionStore } from '@/store'
import { t } from '@/test-setup'
import { GENERIC_FAILURE } from '@/util/request'
import StorePage from './index.vue'
import { installDoubles } from '@/platform/testing'

/**
 * Months count from 0, so this is 10 March 2027, 10:00 local time. The expected periods follow
 * from it: today is 2027-03-10 and the month runs from 2027-03-01 to 2027-03-31.
 */
const NOW = new Date(2027, 2, 10, 10, 0, 0)
let reports: string[] = []

/** The workbench groups the double answers with: with or without an enabled approval centre. */
function workbench(approvals: boolean) {
  // A handler added here is tried before the ones already registered. The second function stays
  // enabled in both variants, so the reply differs in the approval centre's status alone.
  server.use(
    http.post(`${config.adminBase}/appServer/getWorkbenchData`, () =>
      HttpResponse.json({
        code: 200,
        data: [
          {
            status: '1',
            SWW: [
              { function_name: '审批中心', status: approvals ? '1' : '0' },
              { function_name: '库存预警', status: '1' },
            ],
          },
        ],
      }),
    ),
  )
}

/**
 * Twelve rounds of a quarter of `ms` each move the fake clock by three times the argument:
 * `settle(400)` passes 1200 ms and `settle(4)` passes 12 ms. With 0 no time passes, but replies
 * and renders still get their turns, so pending debounces stay pending.
 */
async function settle(ms = 0) {
  for (let i = 0; i < 12; i++) {
    await vi.advanceTimersByTimeAsync(ms ? ms / 4 : 0)
    await flushPromises()
    // `setImmediate` is not among the faked timers, so this is a real turn of the event loop. The
    // mock replies need such turns; flushing promises alone would not let them arrive.
    await new Promise((r) => setImmediate(r))
  }
}

/**
 * Returns before any delayed timer has fired, since the settling here passes no time. Tests that
 * need the badge counts must therefore call `settle(600)` afterwards, and tests about the state
 * before the counts rely on not doing so.
 */
async function open() {
  const p = await mountPage(StorePage)
  await settle()
  const figure = (field: string) =>
    p.wrapper.find(`[data-figure="${field}"] .count-up`).attributes('aria-label')
  const tap = async (selector: string) => {
    await p.wrapper.find(selector).trigger('click')
    await settle()
  }
  // The label must match exactly. A label that no chip carries yields undefined, and the test then
  // stops with a TypeError at the trigger.
  const chip = (label: string) => p.wrapper.findAll('.date-presets__chip').find((c) => c.text() === label)!
  return { ...p, figure, tap, chip }
}

/**
 * Reads the call log afresh each time, so `at(-1)` is the latest request at that moment and a
 * length taken earlier can serve as a baseline.
 */
const achievements = () =>
  mockControl.calls('/user/get_achievement').map((c) => c.body as Record<string, unknown>)

beforeEach(() => {
  // The tiles open only the routes the page map registers.
  t.nav = recordingNavigator(pageMap)
  installDoubles({ navigator: t.nav })
  // Only these three are faked. Adding `setImmediate` to the list would leave `settle` waiting for
  // a turn that nobody triggers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(NOW)
  reports = []
  installDoubles({ stats: { report: (e) => void reports.push(e.name) } })
  // The badge record is shared by all tests and emptied in place, so that modules already holding
  // the object see the change. Keys are tab indexes, which `Object.keys` returns as strings.
  for (const k of Object.keys(tabBarState.badges)) delete tabBarState.badges[Number(k)]
  tabBarState.hidden = false
  const s = useSessionStore()
  s.$userInfo = { ID: 1, USERCODE: 'store01', USERNAME: '李店长', MOBILE: '13800000001' }
  s.$userInfoAdmin = { code: 200, token: 'at-1', ID: 9001, userRolePrivilege: { userRole: { name: '店长' } } }
  // Each store record is copied, so an assignment to its top-level fields during a test does not
  // reach the mock world that the expected figures are computed from.
  s.$shopArr = currentWorld()
    .stores.slice(0, 3)
    .map((x) => ({ ...x }))
  setStorage('shopId', 'S001')
  setStorage('userItemAdmin', JSON.stringify(s.$userInfoAdmin))
  workbench(true)
})
afterEach(() => vi.useRealTimers())

describe('figures', () => {
  it("shows the current store and today's figures of the whole store, asked without a user", async () => {
    const p = await open()
    expect(p.wrapper.find('.store-head__name').text()).toBe('中山路店')
    const today = figures(currentWorld(), 'S001', '2027-03-10', '2027-03-10')
    expect(p.figure('salesCount')).toBe(String(today.salesCount))
    expect(p.figure('salesAmount')).toBe(
      Number(today.salesAmount).toLocaleString('en-US', { minimumFractionDigits: 2 }),
    )
    const last = achievements().at(-1)!
    expect(last).toEqual({
      end_time: '2027-03-10 23:59:59',
      start_time: '2027-03-10 00:00:00',
      store_num: 'S001',
    })
    // `toEqual` treats a key holding undefined like an absent one, so the absence of the key
    // itself needs this separate check.
    expect('user_id' in last).toBe(false)
  })

  it.each([
    ['entries that are no stores', () => [null, 'S001', ...currentWorld().stores.slice(0, 1)]],
    ['no list at all', () => ({ S001: '中山路店' })],
  ])('a stored store list with %s names what it can and loads the figures', async (_l, stores) => {
    // The cast lets values through that the type forbids. The first list still contains one real
    // store and so yields its name; the second is an object rather than an array, and the name
    // stays blank. The figures load either way because the request takes its store number from the
    // stored `shopId`.
    useSessionStore().$shopArr = stores() as never
    const p = await open()
    expect(p.wrapper.find('.store-head__name').text()).toBe(Array.isArray(stores()) ? '中山路店' : '')
    expect(achievements().at(-1)).toMatchObject({ store_num: 'S001' })
  })

  it('personal mode asks with the front-desk user id, store mode again without it', async () => {
    const p = await open()
    await p.tap('.store-mode')
    // The 1 is the ID of `$userInfo`. The admin account's ID is 9001, so sending the wrong account
    // would show here.
    expect(achievements().at(-1)).toMatchObject({ user_id: 1 })
    expect(p.wrapper.find('.store-mode').attributes('data-mode')).toBe('personal')
    await p.tap('.store-mode')
    expect('user_id' in achievements().at(-1)!).toBe(false)
  })

  it('of quick chip taps only the last acts, 300 ms after it, and marks that chip alone', async () => {
    const p = await open()
    const before = achievements().length
    // No fake time passes between these taps, so all three fall into one debounce window.
    for (const label of ['昨日', '本周', '本月']) await p.chip(label).trigger('click')
    await vi.advanceTimersByTimeAsync(299)
    expect(achievements()).toHaveLength(before)
    // Adds 12 ms to the 299, which reaches 311 ms and crosses the 300 ms limit. The slice then has
    // to hold exactly one request, the one for the month.
    await settle(4)
    expect(achievements().slice(before)).toEqual([
      { end_time: '2027-03-31 23:59:59', start_time: '2027-03-01 00:00:00', store_num: 'S001' },
    ])
    expect(p.wrapper.findAll('.date-presets__chip.is-active').map((c) => c.text())).toEqual(['本月'])
    expect(p.wrapper.find('.date-presets__box').text()).toBe('2027-03-01-2027-03-31')
  })

  it('a picked range loads with day bounds and clears every chip', async () => {
    const p = await open()
    // The event is emitted straight from the range component, without working its calendar. The
    // following `settle()` passes no time, so this load must not sit behind the chips' 300 ms
    // wait.
    p.wrapper.findComponent({ name: 'TimeRang' }).vm.$emit('change', ['2027-01-05', '2027-02-11'])
    await settle()
    expect(achievements().at(-1)).toMatchObject({
      start_time: '2027-01-05 00:00:00',
      end_time: '2027-02-11 23:59:59',
    })
    expect(p.wrapper.findAll('.date-presets__chip.is-active')).toHaveLength(0)
  })

  it('drops a late reply for an older period', async () => {
    const p = await open()
    mockControl.fail('/user/get_achievement', { kind: 'delay', ms: 2000 })
    await p.chip('本月').trigger('click')
    // 1200 ms is enough for the debounce to send the month request, but short of its 2000 ms
    // delay. Today's request therefore starts while the older one is still open, and the last
    // `settle` passes 7200 ms so that the late reply has arrived before the check.
    await settle(400)
    await p.chip('今日').trigger('click')
    await settle(400)
    await settle(2400)
    const today = figures(currentWorld(), 'S001', '2027-03-10', '2027-03-10')
    expect(p.figure('salesCount')).toBe(String(today.salesCount))
  })

  it.each([
    ['a failed call', { kind: 'network' } as const],
    ['a reply without figures', { kind: 'malformed' } as const],
  ])('%s keeps the figures and reports', async (_l, fault) => {
    const p = await open()
    // Taken before the fault is set, so the comparison is with the figures of the successful first
    // load.
    const shown = p.figure('salesCount')
    mockControl.fail('/user/get_achievement', fault)
    await p.chip('本月').trigger('click')
    await settle(400)
    expect(p.figure('salesCount')).toBe(shown)
    expect(t.feedback.rec.toasts).toContain(GENERIC_FAILURE)
    expect(reports).toContain('首页请求店铺业绩错误')
  })

  it('a figure that is missing or no number shows as zero', async () => {
    server.use(
      http.post(`${config.frontBase}/user/get_achievement`, () =>
        HttpResponse.json({ code: 200, data: { achievement: { salesCount: 'abc', salesAmount: '12.5' } } }),
      ),
    )
    const p = await open()
    // Three inputs, three results: 'abc' is no number and becomes 0, '12.5' is padded to two
    // decimals, and the absent `jointRate` becomes 0.00. The count is shown without decimals.
    expect(p.figure('salesCount')).toBe('0')
    expect(p.figure('salesAmount')).toBe('12.50')
    expect(p.figure('jointRate')).toBe('0.00')
  })
})

describe('badges', () => {
  it('show the seeded open tasks, pending approvals and unread notices, and hand the count over', async () => {
    await open()
    await settle(600)
    // Tab 0 carries the open tasks, 3 + 2 + 2 + 1 = 8, tab 1 the approvals and tab 3 the unread
    // notices. Only 3 of the 5 stored notices are unread, which is why the two checks below
    // differ.
    expect(tabBarState.badges).toEqual({ 0: '8', 1: '4', 3: '3' })
    expect(getStorage('msgArrLength')).toBe(3)
    expect(JSON.parse(String(getStorage('noticeRows')))).toHaveLength(5)
  })

  it('without an enabled approval centre tab 1 is removed even with documents pending', async () => {
    // A stale value is planted first, so the test proves a removal and not merely that no badge
    // was ever set.
    tabBarState.badges[1] = '9'
    workbench(false)
    await open()
    await settle(600)
    expect(tabBarState.badges[1]).toBeUndefined()
  })

  it('counts of 0 remove the badges', async () => {
    tabBarState.badges[0] = '5'
    tabBarState.badges[3] = '5'
    setStorage('shopId', 'S003')
    await open()
    await settle(600)
    expect(tabBarState.badges[0]).toBe('2')
    expect(tabBarState.badges[3]).toBeUndefined()
  })

  it('an unreadable count leaves the task badge as it was', async () => {
    // Only one of the task counts is unreadable, yet the old '5' must stay: a sum of the remaining
    // counts would be too low and look valid.
    tabBarState.badges[0] = '5'
    server.use(
      http.post(`${config.adminBase}/appServer/getTaskReturnUnread`, () =>
        HttpResponse.json({ code: 200, data: 'abc' }),
      ),
    )
    await open()
    await settle(600)
    expect(tabBarState.badges[0]).toBe('5')
    expect(reports).toContain('请求任务预览错误')
  })

  it('on iOS the application badge is the sum of tasks, unread notices and approvals', async () => {
    t.device.current.platform = 'ios'
    const p = await open()
    await settle(600)
    // The second refresh has to arrive at 15 again. A badge that added to its previous value would
    // show 30.
    await p.show()
    await settle(600)
    expect(t.push.getBadge()).toBe(8 + 3 + 4)
  })

  it.each([
    ['the task counts', '/appServer/getTaskContinueUnread'],
    ['the notices', '/user/get_pos_notice'],
  ])(
    'on iOS the application badge waits for %s of the same refresh; the tab badges do not',
    async (_what, slow) => {
      t.device.current.platform = 'ios'
      t.push.setBadge(0)
      // An absent badge counts as 0, so the sum also works for a store without notices or
      // approvals.
      const tabSum = () => [0, 1, 3].reduce((n, tab) => n + Number(tabBarState.badges[tab] ?? 0), 0)
      mockControl.fail(slow, { kind: 'delay', ms: 2000 })
      const p = await open()
      // After 1200 ms the debounced refresh has run and the approvals are in, but the slow reply
      // is still out. Tab 1 is already '4' while the application badge keeps its 0.
      await settle(400)
      expect(tabBarState.badges[1]).toBe('4')
      expect(t.push.getBadge()).toBe(0)
      await settle(1000)
      expect(t.push.getBadge()).toBe(8 + 3 + 4)
      // Another store: its own sum, not the one of the store before.
      setStorage('shopId', 'S003')
      mockControl.fail(slow, { kind: 'delay', ms: 2000 })
      await p.show()
      await settle(1000)
      expect(t.push.getBadge()).toBe(tabSum())
      expect(t.push.getBadge()).not.toBe(8 + 3 + 4)
    },
  )

  it('a badge refresh still waiting when the page unloads never runs', async () => {
    const p = await open()
    await settle(600)
    const asked = mockControl.calls('/appServer/getApprovalList').length
    await p.show()
    await p.unload()
    await settle(600)
    expect(mockControl.calls('/appServer/getApprovalList')).toHaveLength(asked)
    // One refresh asks each of these services once, so the approval count serves as the baseline
    // for both.
    expect(mockControl.calls('/appServer/getTaskAcceptUnread')).toHaveLength(asked)
  })

  it('the badge refresh is debounced: shows in quick succession ask once', async () => {
    const p = await open()
    await p.show()
    await p.show()
    await settle(600)
    // Mounting started a refresh too, and `open` passes no time, so the mount and both shows
    // collapse into this single request.
    expect(mockControl.calls('/appServer/getApprovalList')).toHaveLength(1)
    expect(mockControl.calls('/appServer/getTaskAcceptUnread')[0]?.body).toEqual({
      user_id: 9001,
      store_num: 'S001',
      token: 'at-1',
      uid: 9001,
    })
    expect(mockControl.calls('/appServer/getTaskApproveUnread')[0]?.body).toEqual({
      user_id: 9001,
      token: 'at-1',
      uid: 9001,
    })
  })
})

describe('handheld terminal', () => {
  // Runs after the outer setup and before the page is mounted, so the page finds the handheld
  // brand from the start.
  beforeEach(() => void (t.device.current.brand = 'idata'))

  it('hides the tab bar and the task card, shows the logout tile and refreshes no badges on show', async () => {
    const p = await open()
    await settle(600)
    expect(tabBarState.hidden).toBe(true)
    expect(p.wrapper.find('.tasks').exists()).toBe(false)
    expect(p.wrapper.find('[data-tile="退出登录"]').exists()).toBe(true)
    expect(mockControl.calls('/appServer/getApprovalList')).toHaveLength(0)
    expect(tabBarState.badges).toEqual({})
  })

  it('a pull-down still runs the badge refresh', async () => {
    const p = await open()
    // Emitted directly from the pull component. It shows that the handheld rule holds back the
    // refresh on show and not the refresh itself.
    p.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await settle(600)
    expect(mockControl.calls('/appServer/getApprovalList')).toHaveLength(1)
  })
})

describe('tiles', () => {
  it.each([
    ['店长', false],
    ['老板', true],
    ['财务', true],
  ])('role %s sees the boss tile: %s; no logout tile off the handheld', async (role, boss) => {
    setStorage(
      'userItemAdmin',
      JSON.stringify({ ID: 9001, token: 'at-1', userRolePrivilege: { userRole: { name: role } } }),
    )
    const p = await open()
    const titles = p.wrapper.findAll('.tile').map((x) => x.text())
    // Tiles are sorted by id and the boss tile has the highest, so it can only follow these seven
    // and never shifts them.
    expect(titles.slice(0, 7)).toEqual([
      '商品查询',
      '订单查询',
      '会员查询',
      '库存查询',
      '库存盘点',
      '店铺营销',
      '收仓管理',
    ])
    expect(titles.includes('老板助手')).toBe(boss)
    expect(titles.includes('退出登录')).toBe(false)
  })
})

describe('task rows', () => {
  it('"去处理" before any count has come fails and opens nothing', async () => {
    // No `settle(600)` here: the badge refresh is still waiting, so there are no counts to hand
    // over.
    const p = await open()
    await p.tap('[data-task="日常任务"] .task-row__go')
    expect(t.feedback.rec.toasts).toEqual([GENERIC_FAILURE])
    expect(reports).toEqual(['首页跳转任务详情错误'])
    expect(t.nav.calls).toEqual([])
  })

  it.each([
    ['日常任务', '/pages/daily/index', { types: '日常任务' }],
    ['待评分任务', '/pages/daily/index', { types: '待评分任务' }],
    ['待回访任务', '/pages/returnVisit/index', { status: '0', count: '2', title: '回访任务' }],
    ['待跟进任务', '/pages/returnVisit/index', { status: '0', count: '1', title: '跟进任务' }],
  ])(
    '"%s" opens %s on top of the tab with the last counts; a second tap within a second does nothing',
    async (title, route, query) => {
      const p = await open()
      await settle(600)
      const sel = `[data-task="${title}"] .task-row__go`
      await p.tap(sel)
      // The first tap settled without moving the clock, so this one falls at the same fake moment,
      // well within the second.
      await p.tap(sel)
      expect(t.nav.calls).toHaveLength(1)
      const call = t.nav.calls[0]!
      expect(call.kind).toBe('open')
      const [path, qs] = call.url!.split('?')
      expect(path).toBe(route)
      // The query is compared after decoding, so neither the escaping of the Chinese titles nor
      // the order of the parameters matters.
      expect(Object.fromEntries(new URLSearchParams(qs))).toEqual(query)
    },
  )

  it('shows the four counts and their total', async () => {
    const p = await open()
    await settle(600)
    expect(p.wrapper.find('.tasks__sum').text()).toBe('8个')
    expect(p.wrapper.findAll('.task-row__count').map((c) => c.text())).toEqual(['3', '2', '2', '1'])
  })
})
