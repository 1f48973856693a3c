/*
 * Runs the task list page against the mock service, from the hand-over that fills it to the task
 * sheet it opens. `open` follows the route of the store tab: sign in, fetch the unread categories,
 * hand them over, then mount the page with the query of the recorded navigation. Data passes
 * between the pages through storage and the session, which lets the last group save a sheet, come
 * back to the list and reopen the task. Requests are told apart by category: 11, 12 and 13 are the
 * three tabs in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { currentWorld, mockControl } from '~mock/node'
import { sw } from '~mock/routes/store'
import { openDailyTasks, unreadCategories } from '@/features/tasks/handoff'
import { quietList, settle } from '@/features/lookups/testing'
import { getStorage, getStorageText, setStorage } from '@/platform/storage'
import { mountPage } from '@/platform/testing/page'
import { useSessionStore } from '@/store'
import { t } from '@/test-setup'
import TaskDetails from '@/pages/taskDetails/index.vue'
import Daily from './index.vue'
import { installDoubles } from '@/platform/testing'

/**
 * The stats double pushes to whatever array this variable holds at that moment, so a fresh array
 * per test keeps reports from leaking into the next one.
 */
let reports: string[] = []
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  reports = []
  installDoubles({ stats: { report: (e) => void reports.push(e.name) } })
})
afterEach(() => vi.useRealTimers())

/**
 * The token, the ID and the shop stored here come back in the request bodies as token, uid,
 * user_id and store_num.
 */
function signIn(adminId = 9001) {
  const s = useSessionStore()
  s.$userInfoAdmin = { code: 200, token: 'at-1', ID: adminId }
  setStorage('shopId', 'S001')
  return s
}

/** Hand over as the store tab does, then mount the page with its query. */
async function open(kind: 'accept' | 'approve' = 'accept', adminId = 9001) {
  const s = signIn(adminId)
  // The categories are awaited before the hand-over starts, as they are its input; both need the
  // session and shop set by `signIn`.
  await openDailyTasks(s, kind, await unreadCategories(s, kind), 'open')
  // The query is parsed from the address the hand-over really opened, so a change in that address
  // reaches the page under test.
  const url = t.nav.last()!.url!
  const query = Object.fromEntries(new URLSearchParams(url.split('?')[1]))
  // Requests made during the hand-over are dropped here, so the counts below start with the page's
  // own first load.
  mockControl.reset()
  // Vant's list emits load events by itself depending on layout, which could add requests; the
  // stub takes its place.
  const p = await mountPage(Daily, { query, global: { stubs: { 'van-list': quietList } } })
  await settle(50)
  const names = () => p.wrapper.findAll('.task-card__name').map((n) => n.text().replace('任务名称：', ''))
  const tabs = () => p.wrapper.findAll('.van-tab').map((x) => x.text())
  const tapTab = (i: number) => p.wrapper.findAll('.van-tab')[i]!.trigger('click')
  // The two kinds use different endpoints, so a request sent to the wrong one is missing from this
  // list.
  const lists = () =>
    mockControl.calls(kind === 'accept' ? '/appServer/getTaskAcceptList' : '/appServer/getTaskApproveList')
  return { ...p, names, tabs, tapTab, lists }
}

/**
 * Moves a finger sideways from x = 200 to 200 + dx at a constant height. Touch lists are assigned
 * to plain events, so no Touch constructor is needed. No touchend follows, so the page has to
 * react to the move itself.
 */
function swipe(el: Element, dx: number) {
  const touch = (x: number) => [{ screenX: x, clientX: x, clientY: 200 }]
  el.dispatchEvent(
    Object.assign(new Event('touchstart'), { changedTouches: touch(200), touches: touch(200) }),
  )
  el.dispatchEvent(
    Object.assign(new Event('touchmove'), { changedTouches: touch(200 + dx), touches: touch(200 + dx) }),
  )
}

describe('task list', () => {
  it('shows the handed-over categories and tasks, and reloads the first tab when shown', async () => {
    const p = await open()
    expect(p.tabs()).toEqual(['陈列检查', '卫生检查', '交接班'])
    expect(p.names()).toEqual(['橱窗陈列检查', '新品上架陈列'])
    // The whole list of calls is compared, so a second load on mounting would fail here too.
    expect(p.lists().map((c) => c.body)).toEqual([
      {
        CATEGORYID: 11,
        user_id: 9001,
        store_num: 'S001',
        STATUS: '0',
        pageNum: 1,
        pageSize: 10,
        token: 'at-1',
        uid: 9001,
      },
    ])
    const card = p.wrapper.find('.task-card').text()
    expect(card).toContain('处理')
    expect(card).toContain('总分：40')
    expect(card).toContain('发布人：总部运营部')
    expect(card).toMatch(/发布时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
    expect(p.wrapper.find('.title-bar__title').text()).toBe('日常任务')
  })

  it('without a hand-over shows the fallback tabs, an empty list, and asks nothing', async () => {
    // Signing in without `openDailyTasks` leaves the page nothing to show, so the tabs come from
    // `FALLBACK_TABS`.
    signIn()
    const p = await mountPage(Daily, {
      query: { types: '日常任务' },
      global: { stubs: { 'van-list': quietList } },
    })
    await settle(50)
    expect(p.wrapper.findAll('.van-tab').map((x) => x.text())).toEqual(['培训学习', '五星管理', '活动营销'])
    expect(p.wrapper.text()).toContain('暂无数据')
    expect(mockControl.calls('/appServer/getTaskAcceptList')).toHaveLength(0)
  })

  it('several quick taps change the tab once, to the last one tapped', async () => {
    const p = await open()
    await p.tapTab(2)
    await p.tapTab(1)
    await settle(400)
    // 11 is the load on mounting and 12 the last tab tapped; 13, tapped first, is never requested.
    expect(p.lists().map((c) => (c.body as { CATEGORYID: number }).CATEGORYID)).toEqual([11, 12])
    expect(p.names()).toEqual(['试衣间卫生'])
  })

  // Each row gives the distance, the categories requested and the tasks shown. The threshold is
  // 100: -100 changes the tab, -99 does not. Swiping right from the first tab wraps to category
  // 13, which has no tasks here.
  it.each([
    ['left', -100, [11, 12], ['试衣间卫生']],
    ['right, wrapping to the last tab', 100, [11, 13], []],
    ['too short', -99, [11], ['橱窗陈列检查', '新品上架陈列']],
  ])('a swipe %s changes the tab accordingly', async (_n, dx, asked, shown) => {
    const p = await open()
    swipe(p.wrapper.find('.tab-swipe').element, dx)
    await settle(400)
    expect(p.lists().map((c) => (c.body as { CATEGORYID: number }).CATEGORYID)).toEqual(asked)
    expect(p.names()).toEqual(shown)
    // The expected tab follows from the requests: a single one means the first tab is still
    // active, otherwise the second category gives the index, for example 13 → 2 → 交接班.
    expect(p.wrapper.find('.van-tab--active').text()).toBe(
      ['陈列检查', '卫生检查', '交接班'][asked.length === 1 ? 0 : [11, 12, 13].indexOf(asked[1]!)],
    )
  })

  it('drops a reply that comes back after a newer tab was asked for', async () => {
    const p = await open()
    // The delay must be set before the refresh, which uses it up; the tab's request after it is
    // answered at once and so overtakes it.
    mockControl.fail('/appServer/getTaskAcceptList', { kind: 'delay', ms: 800 })
    p.wrapper.findComponent({ name: 'PullToRefresh' }).vm.$emit('refresh')
    await p.tapTab(1)
    await settle(400)
    expect(p.names()).toEqual(['试衣间卫生'])
    // By now 1200 ms have passed, longer than the 800 ms delay, so the late reply for category 11
    // has arrived and must not replace the tasks of category 12.
    await settle(800)
    expect(p.lists().map((c) => (c.body as { CATEGORYID: number }).CATEGORYID)).toEqual([11, 11, 12])
    expect(p.names()).toEqual(['试衣间卫生'])
  })

  it('a refused reload keeps the list and reports', async () => {
    const p = await open()
    mockControl.fail('/appServer/getTaskAcceptList', { kind: 'network' })
    await p.show()
    await settle(50)
    expect(p.names()).toEqual(['橱窗陈列检查', '新品上架陈列'])
    // Exactly one report: the load on mounting succeeded and only the failed reload is counted.
    expect(reports).toEqual(['请求日常任务通知错误'])
  })

  it('growing asks 5 more and says when the end is reached', async () => {
    const p = await open()
    await p.wrapper.findComponent({ name: 'GrowingList' }).vm.grow()
    await settle(400)
    // Growing enlarges the page instead of asking for the next one: pageSize goes from 10 to 10 +
    // 5 = 15. The tab has only two tasks, so the end is reached at once.
    expect(p.lists().at(-1)?.body).toMatchObject({ pageSize: 15 })
    expect(t.feedback.rec.successes).toEqual(['已经到底了'])
  })

  // The columns are title, kind, admin id, sheet status and help key; the last two are the values
  // of `detailStatusOf` and `helpKeyOf` for that title.
  it.each([
    ['日常任务', 'accept', 9001, '0', 'store312'],
    ['待评分任务', 'approve', 9001, '3', 'store322'],
  ] as const)(
    '"处理" on %s writes the template hand-over and opens the sheet',
    async (_types, kind, id, status, help) => {
      const p = await open(kind, id)
      await p.wrapper.find('.help-icon').trigger('click')
      // Checked before the task is opened, because that adds a newer navigation and `last()` would
      // no longer be the help page.
      expect(t.nav.last()!.query?.url).toContain(`key=${help}`)
      const first = p.names()[0]!
      // The expected template id is looked up in the mock world by the name shown first, so the
      // test doesn't depend on the seeded ids.
      const task = sw(currentWorld()).tasks.find((x) => x.TASKNAME === first)! as unknown as {
        TEMPLATEID: number
      }
      await p.wrapper.find('.task-card__go').trigger('click')
      await flushPromises()
      expect(mockControl.calls('/appServer/getTemplateInfo')[0]?.body).toEqual({
        TEMPLATEID: task.TEMPLATEID,
        token: 'at-1',
        uid: 9001,
      })
      // The sheet is handed three storage entries: the task, its template and the template's id.
      expect(JSON.parse(getStorageText('templateObj')).TASKNAME).toBe(first)
      expect(JSON.parse(getStorageText('templateInfo'))[0].POOLLISTID.length).toBeGreaterThan(0)
      expect(getStorage('templateID')).toBe(task.TEMPLATEID)
      // visitType is 日常任务 for both kinds; only the status tells answering from scoring.
      expect(t.nav.last()).toMatchObject({
        kind: 'open',
        url: `/pages/taskDetails/index?visitType=${encodeURIComponent('日常任务')}&status=${status}`,
      })
    },
  )

  it('a refused or malformed template opens nothing and keeps the last hand-over', async () => {
    const p = await open()
    // A recognisable old value, so that any write by the failed attempts below would show.
    setStorage('templateInfo', '[]')
    const opened = t.nav.calls.length
    mockControl.fail('/appServer/getTemplateInfo', { kind: 'code', code: 500, msg: '模板不存在' })
    await p.wrapper.find('.task-card__go').trigger('click')
    await flushPromises()
    expect(t.nav.calls).toHaveLength(opened)
    expect(getStorageText('templateInfo')).toBe('[]')
    // A refusal by the service shows its own message and is not reported as an error.
    expect(t.feedback.lastToast()).toBe('模板不存在')
    expect(reports).toEqual([])

    // Code 200 without any data passes as a success but holds no template, so this time the
    // failure is reported.
    mockControl.fail('/appServer/getTemplateInfo', { kind: 'code', code: 200 })
    await p.wrapper.find('.task-card__go').trigger('click')
    await flushPromises()
    expect(t.nav.calls).toHaveLength(opened)
    expect(getStorageText('templateInfo')).toBe('[]')
    expect(reports).toEqual(['跳转任务详情出错'])
  })

  it('tasks to score show who handled them; the back arrow relaunches the store tab', async () => {
    const p = await open('approve')
    expect(p.wrapper.find('.title-bar__title').text()).toBe('待评分任务')
    expect(p.wrapper.find('.task-card').text()).toContain('处理人：滨江店店员')
    await p.wrapper.find('.title-bar__back').trigger('click')
    // A relaunch, not a step back: the back arrow leads to the store tab whatever was opened
    // before.
    expect(t.nav.last()).toEqual({ kind: 'relaunch', url: '/pages/store/index', query: undefined })
  })
})

describe('a sheet saved, then reopened from the list', () => {
  // Reads the latest navigation, so it must be called after a task was opened and before anything
  // else navigates.
  const sheetQuery = () => Object.fromEntries(new URLSearchParams(t.nav.last()!.url!.split('?')[1]))
  const saves = () =>
    mockControl
      .calls('/appServer/acceptTaskInfo')
      .map((c) => (c.body as { EXTJSONINFO: { DATAINFO: { MYANSWER: unknown }[] } }).EXTJSONINFO.DATAINFO)
  const texts = (w: { findAll: (s: string) => { element: Element }[] }) =>
    w.findAll('textarea').map((a) => (a.element as HTMLTextAreaElement).value)

  // Fills the text areas in order, with empty text where no answer is given, and saves. Unmounting
  // at the end means a reopened sheet must get its answers from the hand-over, not from a
  // component still alive.
  async function saveOnSheet(answers: string[]) {
    const sheet = await mountPage(TaskDetails, { query: sheetQuery() })
    await settle(50)
    const areas = sheet.wrapper.findAll('textarea')
    for (const [i, a] of areas.entries()) await a.setValue(answers[i] ?? '')
    await sheet.wrapper
      .findAll('.bottom-bar button')
      .find((b) => b.text() === '临时保存')!
      .trigger('click')
    await settle(50)
    expect(t.feedback.rec.successes).toContain('保存成功')
    sheet.wrapper.unmount()
  }

  // The list keeps its old rows after either failure, and those were loaded before the save.
  // Reopening from them must still bring up the saved answers.
  it.each([
    ['fails', { kind: 'network' } as const],
    ['is refused', { kind: 'code', code: 500, msg: '服务繁忙' } as const],
  ])('opens with the saved answers when the list’s reload on return %s', async (_how, fault) => {
    const p = await open()
    await p.wrapper.find('.task-card__go').trigger('click')
    await settle(50)
    await saveOnSheet(['保存过的答案', '2'])
    // Set only after the save, so that it hits the reload triggered by `show()`.
    mockControl.fail('/appServer/getTaskAcceptList', fault)
    await p.show()
    await settle(50)

    await p.wrapper.find('.task-card__go').trigger('click')
    await settle(50)
    const again = await mountPage(TaskDetails, { query: sheetQuery() })
    await settle(50)
    expect(texts(again.wrapper)).toEqual(['保存过的答案', '2'])
    await again.wrapper
      .findAll('.bottom-bar button')
      .find((b) => b.text() === '临时保存')!
      .trigger('click')
    await settle(50)
    // Saving once more without typing shows that the restored answers are part of the sheet's
    // data, not just text on the screen; their order doesn't matter.
    expect(
      saves()
        .at(-1)!
        .map((i) => i.MYANSWER),
    ).toEqual(expect.arrayContaining(['保存过的答案', '2']))
  })

  it('a reload that succeeds after the save hands over the service’s record', async () => {
    const p = await open()
    await p.wrapper.find('.task-card__go').trigger('click')
    await settle(50)
    await saveOnSheet(['第一次', '1'])
    await p.show()
    await settle(50)
    await p.wrapper.find('.task-card__go').trigger('click')
    await settle(50)
    const handed = JSON.parse(getStorageText('templateObj')) as { ACCEPT_INFO: { EXTJSONINFO: unknown } }
    // Searching the serialised record avoids relying on where in it the answer is stored.
    expect(JSON.stringify(handed.ACCEPT_INFO.EXTJSONINFO)).toContain('第一次')
  })
})
