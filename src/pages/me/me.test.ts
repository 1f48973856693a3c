/*
 * Mounts the personal centre with a seeded session and checks the requests it sends, the badges it
 * shows, the lists it stores for the task pages and the page it opens. Replies come from answer(),
 * from a queued fault or from the mock's own seeded data, and must be in place before the page
 * asks. Time is faked, so the cases step through the page's delays themselves: 500 ms before a
 * notice fetch and 1000 ms before a handed-over count is removed. Storage is the channel between
 * pages, so values are seeded before open() and read back after a tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { mockControl, server } from '~mock/node'
import { config } from '@/config'
import { recentReports } from '@/platform/stats'
import { getStorage, getStorageText, setStorage } from '@/platform/storage'
import { setTabBarBadge, tabBarState } from '@/platform/tabbar'
import { mountPage } from '@/platform/testing/page'
import { useSessionStore } from '@/store'
import { t } from '@/test-setup'
import MePage from './index.vue'

/**
 * Unread rows come first and carry is_see '1'; read rows carry '0'. The default read row keeps the
 * list longer than the unread count: notices(5) has six rows, so a badge taken from the list
 * length would show 6 and fail.
 */
const notices = (unread: number, read = 1) =>
  Array.from({ length: unread + read }, (_, i) => ({
    id: i + 1,
    title: `通知${i + 1}`,
    is_see: i < unread ? '1' : '0',
  }))

/**
 * Answers one path of one service. The callback receives the parsed request body, so a reply can
 * depend on what was sent.
 */
function answer(path: string, service: 'front' | 'admin', body: (b: Record<string, unknown>) => unknown) {
  const base = service === 'front' ? config.frontBase : config.adminBase
  server.use(
    http.post(`${base}${path}`, async ({ request }) => {
      const b = (await request.json()) as Record<string, unknown>
      // This handler takes the request in place of the mock's own, so it records the call itself;
      // otherwise mockControl.calls would not see it.
      mockControl.record({ service, method: 'POST', path, body: b, headers: {} })
      return HttpResponse.json(body(b) as Record<string, unknown>)
    }),
  )
}

/**
 * Fills the session and the shop id before mounting, so the page finds them from its first render.
 * The admin argument is spread last and can override the defaults, as the boss01 rows do with ID
 * 9002. Passing an object replaces the default role altogether, so a case that needs the role must
 * repeat it.
 */
async function open(admin: Record<string, unknown> = { userRolePrivilege: { userRole: { name: '店长' } } }) {
  const s = useSessionStore()
  s.$userInfo = { ID: 1, USERCODE: 'store01', USERNAME: '李店长', MOBILE: '13800000001' }
  s.$userInfoAdmin = { code: 200, token: 'at-1', ID: 9001, ...admin }
  setStorage('shopId', 'S001')
  const p = await mountPage(MePage)
  // Matches on contained text, since an entry's text may also include its badge. An unknown title
  // yields undefined, and the test fails at the next call on it.
  const entry = (title: string) => p.wrapper.findAll('.van-grid-item').find((g) => g.text().includes(title))!
  // An entry without a badge element reads as '', the same as a badge with no text.
  const badge = (title: string) =>
    entry(title).find('.van-badge').exists() ? entry(title).find('.van-badge').text() : ''
  // Flushes after the click so that pending promise callbacks of the handler run before the case
  // looks at the result.
  const tap = async (title: string) => {
    await entry(title).find('.van-grid-item__content').trigger('click')
    await flushPromises()
  }
  return { ...p, entry, badge, tap }
}

const noticeCalls = () => mockControl.calls('/user/get_pos_notice').length

// The clock must be faked before the page is mounted, or its delays would run on real time. The
// badges live in module state shared between cases, so they are deleted in place and the object
// that other modules hold stays the same.
beforeEach(() => {
  vi.useFakeTimers()
  for (const k of Object.keys(tabBarState.badges)) delete tabBarState.badges[Number(k)]
})
afterEach(() => vi.useRealTimers())

describe('personal centre: unread notices', () => {
  it('takes the count the store tab handed over, removes it 1000 ms later and then asks the service', async () => {
    answer('/user/get_pos_notice', 'front', () => ({ code: 200, data: { rows: notices(5) } }))
    setStorage('msgArrLength', 3)
    setTabBarBadge(3, '3')
    const p = await open()
    // 600 ms is past the 500 ms at which a fetch would have gone out, so no call here means the
    // handed-over count suppressed it.
    await vi.advanceTimersByTimeAsync(600)
    expect(p.badge('门店通知')).toBe('3')
    expect(noticeCalls()).toBe(0)
    // Brings the total to 1000 ms, when the stored count is removed. The next show then finds none
    // and fetches after its own 500 ms.
    await vi.advanceTimersByTimeAsync(400)
    expect(getStorage('msgArrLength')).toBeUndefined()
    await p.show()
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(noticeCalls()).toBe(1)
    expect(p.badge('门店通知')).toBe('5')
  })

  // The entry caps its text at 99+, while the tab gets the full number. A count of 0 clears both.
  it.each([
    [100, '99+', '100'],
    [99, '99', '99'],
    [0, '', undefined],
  ])('%i unread show %j on the entry and %j on the tab', async (unread, onEntry, onTab) => {
    // Read rows fill the list up to 100 in each case, so the cached length is the same whatever
    // the unread count.
    answer('/user/get_pos_notice', 'front', () => ({
      code: 200,
      data: { rows: notices(unread, 100 - unread) },
    }))
    // An old badge is seeded so that the row with 0 unread proves it is removed, not merely never
    // set.
    setTabBarBadge(3, '7')
    const p = await open()
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(p.badge('门店通知')).toBe(onEntry)
    expect(tabBarState.badges[3]).toBe(onTab)
    expect(JSON.parse(getStorageText('noticeRows'))).toHaveLength(100)
    expect(mockControl.calls('/user/get_pos_notice')[0]?.body).toEqual({
      page_num: 1,
      page_size: 100,
      store_num: 'S001',
      user_id: 1,
    })
  })

  // Mounting already starts the 500 ms wait, so together with the two further shows three triggers
  // end in one request.
  it('several shows within 500 ms ask once', async () => {
    answer('/user/get_pos_notice', 'front', () => ({ code: 200, data: { rows: notices(2) } }))
    const p = await open()
    await p.show()
    await p.show()
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(noticeCalls()).toBe(1)
  })

  // The tab keeps its earlier 4. The entry stays empty because no count was handed over and the
  // fetch brought none.
  it('a failed fetch keeps the count and the badge', async () => {
    setTabBarBadge(3, '4')
    mockControl.fail('/user/get_pos_notice', { kind: 'network' })
    const p = await open()
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(tabBarState.badges[3]).toBe('4')
    expect(p.badge('门店通知')).toBe('')
    expect(recentReports().at(-1)?.name).toBe('个人中心请求门店通知错误')
  })
})

describe('personal centre: card and avatar', () => {
  // The second row has a privilege object without a role, which falls back to the general label.
  it.each([
    [{ userRolePrivilege: { userRole: { name: '店长' } } }, '店长'],
    [{ userRolePrivilege: {} }, '管理员'],
  ])('shows the role of %j as %s', async (admin, label) => {
    const p = await open(admin)
    expect(p.wrapper.find('.role').text()).toBe(label)
    expect(p.wrapper.find('.code').text()).toBe('工号：store01')
  })

  // Another account's entry sits between the two, so neither the first match nor the last entry
  // seen before it would give A2.
  it('shows only this account’s avatar, the later of two entries', async () => {
    setStorage(
      'imgSrcArr',
      JSON.stringify([
        { imgSrc: 'data:image/jpeg;base64,A1', username: 'store01' },
        { imgSrc: 'data:image/jpeg;base64,B', username: 'boss01' },
        { imgSrc: 'data:image/jpeg;base64,A2', username: 'store01' },
      ]),
    )
    const p = await open()
    expect(p.wrapper.find('.avatar').attributes('src')).toBe('data:image/jpeg;base64,A2')
  })

  it('"个人资料" opens the profile', async () => {
    const p = await open()
    await p.wrapper.find('.profile-link').trigger('click')
    expect(t.nav.last()).toMatchObject({ kind: 'open', url: '/pages/myData/index' })
  })
})

describe('personal centre: entries', () => {
  it('"门店通知" with cached notices opens at once; without, fetches first, and opens even after a failure', async () => {
    // An empty list still counts as cached; only the empty string further down counts as nothing
    // cached. The handed-over count keeps the timed fetch away, so the zero calls below speak for
    // the tap alone.
    setStorage('noticeRows', '[]')
    setStorage('msgArrLength', 2)
    const p = await open()
    await p.tap('门店通知')
    expect(noticeCalls()).toBe(0)
    expect(t.nav.last()).toMatchObject({ kind: 'open', url: '/pages/storeNotice/index' })

    setStorage('noticeRows', '')
    mockControl.fail('/user/get_pos_notice', { kind: 'network' })
    // Separates the two taps by a second, as quick taps on an entry are taken as one.
    await vi.advanceTimersByTimeAsync(1000)
    await p.tap('门店通知')
    expect(noticeCalls()).toBe(1)
    expect(recentReports().at(-1)?.name).toBe('个人中心跳转请求门店通知错误')
    expect(t.feedback.rec.loading).toBe(false)
    expect(t.nav.calls).toHaveLength(2)
  })

  // Handled categories are those with STATUS '2'. The first category has '1' and is dropped, so
  // the list is requested for category 2, and 2 and 3 are handed over.
  it('"我的任务" hands over the handled categories and the first one’s tasks; two quick taps start one', async () => {
    answer('/appServer/getTaskAcceptRead', 'admin', () => ({
      code: 200,
      data: [
        { CATEGORYID: 1, CATEGORYNAME: '交接班', STATUS: '1' },
        { CATEGORYID: 2, CATEGORYNAME: '陈列检查', STATUS: '2' },
        { CATEGORYID: 3, CATEGORYNAME: '卫生检查', STATUS: '2' },
      ],
    }))
    answer('/appServer/getTaskAcceptList', 'admin', () => ({ code: 200, data: [{ ID: 11 }] }))
    const p = await open()
    await p.tap('我的任务')
    await p.tap('我的任务')
    expect(mockControl.calls('/appServer/getTaskAcceptRead')).toHaveLength(1)
    // STATUS '1' is the list request's fixed value and not the category's '2'. The token and uid
    // come from the admin identity in the session.
    expect(mockControl.calls('/appServer/getTaskAcceptList')[0]?.body).toEqual({
      CATEGORYID: 2,
      user_id: 9001,
      STATUS: '1',
      store_num: 'S001',
      pageNum: 1,
      pageSize: 10,
      CATEGORYITEM: '陈列检查',
      token: 'at-1',
      uid: 9001,
    })
    expect(
      JSON.parse(getStorageText('tasksTypeArr')).map((c: { CATEGORYID: number }) => c.CATEGORYID),
    ).toEqual([2, 3])
    expect(JSON.parse(getStorageText('tasksProcessed'))).toEqual([{ ID: 11 }])
    expect(t.nav.calls).toEqual([
      { kind: 'open', url: '/pages/myMission/index', query: { title: '我的任务' } },
    ])
  })

  it('"我的评分" without a handled category shows the failure toast and stays', async () => {
    // With no handled category the hand-over throws before it requests a list or writes storage,
    // so the task page cannot open on half-written data.
    answer('/appServer/getTaskApproveRead', 'admin', () => ({
      code: 200,
      data: [{ CATEGORYID: 1, CATEGORYNAME: '交接班', STATUS: '1' }],
    }))
    const p = await open()
    await p.tap('我的评分')
    expect(t.feedback.rec.toasts).toEqual(['权限不足或者网络溜走了'])
    expect(recentReports().at(-1)?.name).toBe('个人中心跳转我的评分错误')
    expect(t.nav.calls).toEqual([])
    expect(getStorage('tasksTypeArr')).toBeUndefined()
  })

  // No answer() here: the replies are the mock's seeded ones, picked by the admin ID. The account
  // name only labels the case, since open() keeps store01 as the user code.
  it.each([
    ['store01', '我的任务', 9001],
    ['store01', '我的评分', 9001],
    ['boss01', '我的任务', 9002],
    ['boss01', '我的评分', 9002],
  ])('%s at S001: "%s" opens its page with the seeded tasks', async (_user, title, ID) => {
    const p = await open({ ID, userRolePrivilege: { userRole: { name: '店长' } } })
    await p.tap(title)
    expect(t.feedback.rec.toasts).toEqual([])
    expect(t.nav.calls).toEqual([{ kind: 'open', url: '/pages/myMission/index', query: { title } }])
    expect(JSON.parse(getStorageText('tasksTypeArr')).length).toBeGreaterThan(0)
    expect(JSON.parse(getStorageText('tasksProcessed')).length).toBeGreaterThan(0)
  })

  it('"我的回访" hands over the visited list with its count', async () => {
    // The count and the list length differ on purpose: the query must carry '7' from the count
    // reply, not 2 from the list.
    answer('/appServer/getTaskReturnRead', 'admin', () => ({ code: 200, data: 7 }))
    answer('/appServer/getTaskReturnList', 'admin', () => ({ code: 200, data: [{ ID: 1 }, { ID: 2 }] }))
    const p = await open()
    await p.tap('我的回访')
    expect(JSON.parse(getStorageText('dataArr2'))).toHaveLength(2)
    expect(t.nav.last()).toEqual({
      kind: 'open',
      url: '/pages/returnVisit/index',
      query: { status: '1', count: '7', title: '回访任务' },
    })
  })

  it.each([
    ['我的业绩', '/pages/myPerformance/index'],
    ['设置', '/pages/setupthe/index'],
  ])('"%s" opens %s', async (title, url) => {
    const p = await open()
    await p.tap(title)
    expect(t.nav.last()).toMatchObject({ kind: 'open', url })
  })
})
