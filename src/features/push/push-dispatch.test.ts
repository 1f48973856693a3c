/*
 * Runs tapped page titles and incoming push messages through the dispatch code, with a mock
 * backend and recording doubles in place of the device. The `toVisit` cases await the call
 * directly and then compare request bodies, stored lists, tab badges and the single relaunch. The
 * `setMsg` cases register the listeners first and then feed messages through `t.push`, so they
 * also cover the platform differences in message shape. The session and shop id set before each
 * case are the values that the expected request bodies repeat.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mockControl, currentWorld } from '~mock/node'
import { sw } from '~mock/routes/store'
import { queryText } from '@/platform/query-handover'
import { decodeQuery } from '@/platform/router'
import { getStorage, readJson, setStorage } from '@/platform/storage'
import { tabBarState } from '@/platform/tabbar'
import { useSessionStore } from '@/store'
import { t } from '@/test-setup'
import { GENERIC_FAILURE } from '@/util/request'
import { setMsg, setNumIos, toVisit, UNKNOWN_PAGE } from './push-dispatch'
import { installDoubles } from '@/platform/testing'

let reports: string[] = []

beforeEach(() => {
  reports = []
  installDoubles({ stats: { report: (e) => void reports.push(e.name) } })
  // The badge object is shared module state, so its entries are deleted in place. Without this the
  // '7' that some cases preset would still be there in the next one.
  for (const k of Object.keys(tabBarState.badges)) delete tabBarState.badges[Number(k)]
  const s = useSessionStore()
  // The two identities carry different ids on purpose: the notice request must send 1 as
  // `user_id`, the task requests 9001, so a mix-up shows in the bodies.
  s.$userInfo = { ID: 1, USERCODE: 'store01', USERNAME: '李店长', MOBILE: '13800000001' }
  s.$userInfoAdmin = { code: 200, token: 'at-1', ID: 9001 }
  setStorage('shopId', 'S001')
})

/** The one navigation, split into route and decoded query. */
function relaunched() {
  expect(t.nav.calls).toHaveLength(1)
  const c = t.nav.calls[0]!
  expect(c.kind).toBe('relaunch')
  // A URL without a query splits into one element, and the default then gives an empty `qs`, as
  // for the notices page.
  const [route, qs = ''] = (c.url ?? '').split('?')
  // `order` is kept apart because `toEqual` ignores the order of keys, so comparing `query` alone
  // could not catch swapped parameters.
  return { route, query: decodeQuery(qs), order: Object.keys(decodeQuery(qs)) }
}

/**
 * Looks at the first call to the path only. When there was none the result is undefined despite
 * the cast, and the comparison fails.
 */
const body = (path: string) => mockControl.calls(path)[0]?.body as Record<string, unknown>

describe('toVisit', () => {
  // The last two columns are the expected `types` parameter, which differs from the title for
  // '评分任务', and whether the bodies carry the shop as `store_num`.
  it.each([
    ['日常任务', '/appServer/getTaskAcceptUnread', '/appServer/getTaskAcceptList', '日常任务', true],
    ['评分任务', '/appServer/getTaskApproveUnread', '/appServer/getTaskApproveList', '待评分任务', false],
  ])(
    '"%s" loads the categories and the first category\'s open tasks, then relaunches the task list',
    async (title, countPath, listPath, types, byStore) => {
      await toVisit(title)
      const { route, query } = relaunched()
      expect(route).toBe('/pages/daily/index')
      expect(query).toEqual({ types })
      // The expected category is read back from what the dispatch stored, so the check follows the
      // mock's first category instead of fixing its id here.
      const categories = readJson<{ CATEGORYID: number; CATEGORYNAME: string }[]>('dataTypeArr', [])
      const first = categories[0]!
      expect(body(countPath)).toEqual({
        user_id: 9001,
        token: 'at-1',
        uid: 9001,
        ...(byStore ? { store_num: 'S001' } : {}),
      })
      expect(body(listPath)).toEqual({
        CATEGORYID: first.CATEGORYID,
        CATEGORYITEM: first.CATEGORYNAME,
        user_id: 9001,
        STATUS: '0',
        pageNum: 1,
        pageSize: 10,
        token: 'at-1',
        uid: 9001,
        ...(byStore ? { store_num: 'S001' } : {}),
      })
      expect(readJson<unknown[]>('dataArr', []).length).toBeGreaterThan(0)
    },
  )

  it.each([
    ['回访任务', '2'],
    ['跟进任务', '1'],
  ])('"%s" relaunches the visit list with status, count and title in this order', async (title, count) => {
    await toVisit(title)
    const { route, query, order } = relaunched()
    expect(route).toBe('/pages/returnVisit/index')
    expect(query).toEqual({ status: '0', count, title })
    expect(order).toEqual(['status', 'count', 'title'])
    // The count in the URL and the stored list come from separate requests; for '回访任务' both must
    // say 2.
    expect(readJson<unknown[]>('dataArr2', [])).toHaveLength(Number(count))
  })

  it('"审批中心" relaunches the approval centre with the first 10 pending documents as JSON text', async () => {
    await toVisit('审批中心')
    const { route, query } = relaunched()
    expect(route).toBe('/pages/approvalCenter/index')
    expect(JSON.parse(query.approvalArr ?? '')).toHaveLength(4)
    expect(body('/appServer/getApprovalList')).toMatchObject({
      title: '',
      status: '1',
      page_num: 1,
      page_size: 10,
    })
    // The indicator is shown once and is down at the end, although the route hides it twice:
    // before the relaunch and again in `finally`.
    expect(t.feedback.rec).toMatchObject({ loading: false, loadingShown: 1, loadingMasked: false })
  })

  it('"审批中心" hands ten long documents over by key, and the page reads the same list', async () => {
    const docs = sw(currentWorld()).approvals
    for (const d of docs.filter((a) => a.status === '1')) d.description = '长'.repeat(300)
    // Four pending documents plus six copies make the ten rows that the request asks for. Copying
    // after the loop gives the copies the 300-character description too.
    for (let i = 0; i < 6; i++) docs.push({ ...docs[0]!, id: `L${i}` })
    await toVisit('审批中心')
    const { query } = relaunched()
    expect(query.approvalArr).toBeUndefined()
    // `queryText` finds the list from the query alone, as the page has to, even though
    // `approvalArr` itself is absent from it.
    const rows = JSON.parse(queryText(query, 'approvalArr')) as { description: string }[]
    expect(rows).toHaveLength(10)
    expect(rows[0]!.description).toHaveLength(300)
  })

  it('"门店通知" caches the notices, sets tab 3 to the unread count and relaunches the notices page', async () => {
    await toVisit('门店通知')
    expect(relaunched().route).toBe('/pages/storeNotice/index')
    expect(readJson<unknown[]>('noticeRows', [])).toHaveLength(5)
    // The index 3 is the tab and the text '3' is the unread count, which is equal only by chance:
    // three of the five notices are unread.
    expect(tabBarState.badges[3]).toBe('3')
    expect(body('/user/get_pos_notice')).toEqual({
      page_num: 1,
      page_size: 1000,
      store_num: 'S001',
      user_id: 1,
    })
    expect(t.feedback.rec).toMatchObject({ loading: false, loadingShown: 1, loadingMasked: false })
  })

  it('"门店通知" with nothing unread removes the badge', async () => {
    tabBarState.badges[3] = '7'
    // Read marks have the form user id, colon, notice id. Marking each notice for user 1 brings
    // the unread count to 0, which takes the branch that removes the preset '7'.
    for (const n of sw(currentWorld()).notices) sw(currentWorld()).noticeReads.add(`1:${n.id}`)
    await toVisit('门店通知')
    expect(tabBarState.badges[3]).toBeUndefined()
  })

  // 'constructor' and '__proto__' are found on every plain object through its prototype, so a bare
  // lookup in the step table would accept them; the own-property check turns them away.
  it.each(['待评分任务', '待回访任务', '', 'constructor', '__proto__'])(
    '"%s" is no page here: "页面待开发"',
    async (title) => {
      await toVisit(title)
      expect(t.feedback.rec.toasts).toEqual([UNKNOWN_PAGE])
      expect(t.nav.calls).toEqual([])
      expect(mockControl.calls()).toEqual([])
    },
  )

  describe('failures open nothing and write nothing', () => {
    it('"日常任务" with an empty category list', async () => {
      sw(currentWorld()).taskCategories = []
      await toVisit('日常任务')
      expect(t.feedback.rec.toasts).toEqual([GENERIC_FAILURE])
      expect(reports).toEqual(['首页跳转任务详情错误'])
      // The category request itself succeeded, yet nothing may be stored when there is no first
      // category to open.
      expect(getStorage('dataTypeArr')).toBeUndefined()
      expect(t.nav.calls).toEqual([])
    })

    it.each([
      ['回访任务', '/appServer/getTaskReturnUnread', '首页跳转任务详情错误'],
      ['跟进任务', '/appServer/getTaskContinueList', '首页跳转任务详情错误'],
      ['审批中心', '/appServer/getApprovalList', '首页跳转审批中心错误'],
      ['门店通知', '/user/get_pos_notice', '个人中心跳转请求门店通知错误'],
    ])('"%s" when %s fails', async (title, path, report) => {
      // The preset badge and notice list are markers: a route that wrote before its request had
      // succeeded would change them.
      tabBarState.badges[3] = '7'
      setStorage('noticeRows', '[]')
      mockControl.fail(path, { kind: 'network' })
      await toVisit(title)
      expect(t.feedback.rec.toasts).toEqual([GENERIC_FAILURE])
      expect(reports).toEqual([report])
      expect(t.nav.calls).toEqual([])
      // A failing request skips the `hideLoading` before the relaunch, so for approvals and
      // notices it is the `finally` that takes the indicator down.
      expect(t.feedback.rec.loading).toBe(false)
      expect(tabBarState.badges[3]).toBe('7')
      expect(getStorage('noticeRows')).toBe('[]')
      expect(getStorage('dataArr2')).toBeUndefined()
    })

    it('a refused reply without a list shows its message and fails', async () => {
      mockControl.fail('/appServer/getTaskAcceptList', { kind: 'code', code: 500, msg: '服务繁忙' })
      await toVisit('日常任务')
      // Two toasts are expected in this order: the reply's own message, then the general one from
      // the `catch` in `toVisit`.
      expect(t.feedback.rec.toasts).toEqual(['服务繁忙', GENERIC_FAILURE])
      expect(t.nav.calls).toEqual([])
    })
  })
})

describe('setMsg', () => {
  // The click listener starts `toVisit` without returning its promise, so there is nothing to
  // await. The short real delay lets the lazy import and the mock replies finish.
  const tick = () => new Promise((r) => setTimeout(r, 20))

  it("switches the service's own display of notifications on", () => {
    setMsg()
    expect(t.push.autoNotification).toBe(true)
  })

  it('Android: a message becomes a local notification and the application badge becomes 1', () => {
    // Starting from 9 tells setting the badge to 1 apart from counting up, which would give 10.
    t.push.setBadge(9)
    setMsg()
    t.push.deliver({
      content: JSON.stringify({ messageTitle: '新任务', messageContent: '请处理' }),
      payload: { pageTitle: '日常任务' },
    })
    expect(t.push.notifications).toEqual([
      { title: '新任务', content: '请处理', payload: { pageTitle: '日常任务' } },
    ])
    expect(t.push.getBadge()).toBe(1)
  })

  it('iOS: a received message is shown by the app, one with an aps part is not', () => {
    t.device.current.platform = 'ios'
    setMsg()
    const payload = { messageTitle: '通知', messageContent: '内容', pageTitle: '门店通知' }
    // Only the `aps` part differs between the two deliveries, so the single notification must come
    // from the second. On iOS its texts are read from the payload, which is passed on as JSON
    // text.
    t.push.deliver({ type: 'receive', aps: { alert: 'x' }, payload } as never)
    t.push.deliver({ type: 'receive', payload } as never)
    expect(t.push.notifications).toEqual([
      { title: '通知', content: '内容', payload: JSON.stringify(payload) },
    ])
  })

  // The rows cover an object payload on Android, an object on an iOS click, and JSON text that has
  // to be parsed on iOS for another message type.
  it.each([
    ['android', { payload: { pageTitle: '审批中心' } }],
    ['ios', { type: 'click', payload: { pageTitle: '审批中心' } }],
    ['ios', { type: 'other', payload: JSON.stringify({ pageTitle: '审批中心' }) }],
  ])("a tap on %s dispatches the payload's page title", async (platform, msg) => {
    t.device.current.platform = platform as 'ios' | 'android'
    setMsg()
    t.push.tap(msg as never)
    await tick()
    expect(relaunched().route).toBe('/pages/approvalCenter/index')
  })

  it('a tap without a readable payload does nothing', async () => {
    setMsg()
    // Text that does not parse and a missing payload both give undefined, so `toVisit` is not
    // called. A readable payload without a title would reach it and show the unknown-page toast.
    t.push.tap({ payload: 'not json' })
    t.push.tap({})
    await tick()
    expect(t.nav.calls).toEqual([])
    expect(t.feedback.rec.toasts).toEqual([])
  })

  it('setNumIos sets the application badge', () => {
    setNumIos(12)
    expect(t.push.getBadge()).toBe(12)
  })
})
