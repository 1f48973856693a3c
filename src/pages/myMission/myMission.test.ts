/*
 * Mounts the mission page against a mocked service and checks what it shows, asks for, reports and
 * opens, then tests the pure card rules on their own. `open` signs a user in, hands the tasks
 * over, clears the recorded calls and mounts the page, in that order, so that `asked()` holds
 * requests from the page alone. Tests then act through the returned gestures and compare cards,
 * tabs and request bodies. Report names go into the shared `reports` array, which is renewed
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mockControl } from '~mock/node'
import { dragOver, quietList, settle } from '@/features/lookups/testing'
import type { TaskRecord } from '@/features/tasks/records'
import { getStorageText, setStorage } from '@/platform/storage'
import { mountPage } from '@/platform/testing/page'
import { useSessionStore } from '@/store'
import { t } from '@/test-setup'
import { taskHandoff } from '../me/rules'
import MyMission from './index.vue'
import { reviewOf, scoreOf, tagOf } from './rules'
import { installDoubles } from '@/platform/testing'

let reports: string[] = []
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  reports = []
  // The double must be in place before a page is mounted. Its callback reads the `reports`
  // variable at call time, so it fills the array assigned for the current test.
  installDoubles({ stats: { report: (e) => void reports.push(e.name) } })
})
afterEach(() => vi.useRealTimers())

function signIn() {
  const s = useSessionStore()
  s.$userInfoAdmin = { code: 200, token: 'at-1', ID: 9001 }
  setStorage('shopId', 'S001')
  return s
}

/**
 * Keyed by page title, so `asked()` counts only the history request belonging to the open title.
 */
const PATH = { 我的任务: '/appServer/getTaskAcceptList', 我的评分: '/appServer/getTaskApproveList' } as const

/** Hand over as the personal centre does, then open the page with its title. */
async function open(title: '我的任务' | '我的评分', handOver = true) {
  const s = signIn()
  if (handOver) await taskHandoff(s, title === '我的任务' ? 'accept' : 'approve')
  // Resets after the hand-over and before mounting. Without it, requests made by the hand-over
  // could count as the page's own, and the "asks nothing" tests would prove little.
  mockControl.reset()
  const p = await mountPage(MyMission, { query: { title }, global: { stubs: { 'van-list': quietList } } })
  await settle(50)
  const w = p.wrapper
  // Dropping the label leaves the bare task name, which one test compares with the stored
  // TASKNAME.
  const names = () => w.findAll('.mission-card__name').map((n) => n.text().replace('任务名称：', ''))
  const tags = () => w.findAll('.mission-card__tag').map((n) => n.text())
  const tabs = () => w.findAll('.van-tab').map((x) => x.text())
  const active = () => w.find('.van-tab--active').text()
  const tapTab = (i: number) => w.findAll('.van-tab')[i]!.trigger('click')
  const asked = () => mockControl.calls(PATH[title]).map((c) => c.body as Record<string, unknown>)
  // A negative dx moves to the next tab and a positive one to the previous. The wait has to cover
  // both the tab change and its reload, because callers look at the requests right after.
  const swipe = async (dx: number) => {
    dragOver(w.find('.tab-swipe').element, dx)
    await settle(400)
  }
  return { ...p, names, tags, tabs, active, tapTab, asked, swipe }
}

describe('arrival', () => {
  it('"我的评分" shows the first category\'s scored tasks from the hand-over, asking nothing', async () => {
    const p = await open('我的评分')
    expect(p.tabs()).toEqual(['陈列评分', '服务评分'])
    expect(p.names()).toEqual(['中山路店陈列评分'])
    expect(p.tags()).toEqual(['已评分'])
    // An empty list shows that the first category's card came from the hand-over and not from a
    // request.
    expect(p.asked()).toEqual([])
    const card = p.wrapper.find('.mission-card').text()
    expect(card).toContain('评阅人：李店长')
    expect(card).toMatch(/评阅时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
    expect(card).toContain('任务评分：40')
    expect(p.wrapper.find('.title-bar__title').text()).toBe('我的评分')
  })

  it('"我的任务" shows handled tasks; one not scored yet says so and names no reviewer', async () => {
    const p = await open('我的任务')
    expect(p.tabs()).toEqual(['陈列检查', '交接班'])
    expect(p.tags()).toEqual(['已处理'])
    await p.swipe(-120)
    expect(p.names()).toEqual(['早班交接'])
    const card = p.wrapper.find('.mission-card').text()
    // No score makes `scoreOf` return undefined, and no completed review makes `reviewOf` do the
    // same, so the card has a handler but no reviewer line.
    expect(card).toContain('暂未评分')
    expect(card).not.toContain('评阅人：')
    expect(card).toContain('处理人：李店长')
  })

  it('without a hand-over there are no tabs and no tasks; a pull asks with no category', async () => {
    const p = await open('我的任务', false)
    expect(p.tabs()).toEqual([])
    expect(p.wrapper.text()).toContain('暂无数据')
    await p.swipe(-120)
    expect(p.asked()).toEqual([])
    // Emits the event on the component directly, so the drag gesture itself plays no part here.
    p.wrapper.findComponent({ name: 'PullToRefresh' }).vm.$emit('refresh')
    await settle(50)
    // With no tab to take a category from, the field is still sent, as an empty string.
    expect(p.asked()[0]).toMatchObject({ CATEGORYID: '', STATUS: '1' })
  })
})

describe('tabs and reloads', () => {
  it('a swipe asks the history of the next category with status "1"', async () => {
    const p = await open('我的评分')
    await p.swipe(-120)
    // Compares the whole list, so a second request or an additional field with a value would fail.
    // Both `user_id` and `uid` carry the ID 9001 set in `signIn`.
    expect(p.asked()).toEqual([
      {
        CATEGORYID: 22,
        user_id: 9001,
        store_num: 'S001',
        STATUS: '1',
        pageNum: 1,
        pageSize: 10,
        token: 'at-1',
        uid: 9001,
      },
    ])
    expect(p.names()).toEqual(['滨江店服务评分'])
    expect(p.tags()).toEqual(['自动评分'])
  })

  // The tabs hold categories 21 and 22. A right swipe from 21 wraps back to 22; the left case
  // first moves to 22, then wraps forward to 21.
  it.each([
    ['right on the first tab wraps to the last', 120, 22],
    ['left on the last tab wraps to the first', -120, 21],
  ])('a swipe %s and reloads it', async (_n, dx, category) => {
    const p = await open('我的评分')
    if (dx < 0) await p.swipe(-120)
    await p.swipe(dx)
    // Takes the last request because the left case has already made one for category 22.
    expect(p.asked().at(-1)?.CATEGORYID).toBe(category)
  })

  it('three quick taps load only the last tab', async () => {
    const p = await open('我的任务')
    // The three taps follow each other without a settle between them. Only after the wait is there
    // a request, a single one for category 13, so the passing visits to tabs 1 and 0 load nothing.
    await p.tapTab(1)
    await p.tapTab(0)
    await p.tapTab(1)
    await settle(400)
    expect(p.asked().map((b) => b.CATEGORYID)).toEqual([13])
    expect(p.active()).toBe('交接班')
  })

  it('growth asks 5 more and says when the end is reached; a failed one reports', async () => {
    const p = await open('我的任务')
    await p.wrapper.findComponent({ name: 'GrowingList' }).vm.grow()
    await settle(50)
    // The first page size is 10 and growth adds 5, so the request asks for 15 from the start of
    // the list instead of a second page.
    expect(p.asked().at(-1)).toMatchObject({ pageSize: 15, STATUS: '1', CATEGORYID: 11 })
    expect(t.feedback.rec.successes).toEqual(['已经到底了'])
    // The fault is set only after the first growth has succeeded, so the report below can come
    // only from the second.
    mockControl.fail(PATH.我的任务, { kind: 'network' })
    await p.wrapper.findComponent({ name: 'GrowingList' }).vm.grow()
    await settle(50)
    // Growth reports under a different name than a tab reload, which keeps the two failures apart.
    expect(reports).toEqual(['日常任务懒加载错误'])
    expect(p.names()).toEqual(['节日陈列'])
  })

  it('a failed reload keeps the tasks and reports', async () => {
    const p = await open('我的任务')
    mockControl.fail(PATH.我的任务, { kind: 'network' })
    await p.swipe(-120)
    expect(reports).toEqual(['请求日常任务通知错误'])
    // This is the first category's task: although the swipe went to the second, the failed reply
    // leaves the old list in place.
    expect(p.names()).toEqual(['节日陈列'])
  })
})

describe('opening a task', () => {
  it.each([
    ['我的任务', '1'],
    ['我的评分', '2'],
  ] as const)(
    '%s opens the sheet to view with status %s; coming back asks nothing',
    async (title, status) => {
      const p = await open(title)
      await p.wrapper.find('.mission-card').trigger('click')
      await flushPromises()
      // The tapped task travels to the sheet through storage, while the URL carries only the visit
      // type and status.
      expect(JSON.parse(getStorageText('templateObj')).TASKNAME).toBe(p.names()[0])
      expect(t.nav.last()).toMatchObject({
        kind: 'open',
        url: `/pages/taskDetails/index?visitType=${encodeURIComponent('日常任务')}&status=${status}`,
      })
      // Showing the page again stands for returning from the sheet; it must not trigger a reload.
      await p.show()
      await settle(50)
      expect(p.asked()).toEqual([])
    },
  )

  it('the back arrow goes back one page', async () => {
    const p = await open('我的任务')
    await p.wrapper.find('.title-bar__back').trigger('click')
    expect(t.nav.last()).toMatchObject({ kind: 'back' })
  })
})

describe('card rules', () => {
  // The card rules read only ACCEPT_INFO, so a record with nothing else is enough.
  const task = (a: Record<string, unknown>): TaskRecord => ({ ACCEPT_INFO: a })
  // The last row shows that the title is checked before the flag: a handled task stays "已处理" even
  // with automatic scoring set.
  it.each([
    ['我的评分', { IS_AUTO_TOTAL_SCORE: '1' }, '自动评分'],
    ['我的评分', { IS_AUTO_TOTAL_SCORE: '0' }, '已评分'],
    ['我的评分', {}, '已评分'],
    ['我的任务', { IS_AUTO_TOTAL_SCORE: '1' }, '已处理'],
  ])('%s with %o is tagged %s', (title, a, tag) => {
    expect(tagOf(title, task(a))).toBe(tag)
  })

  // Status '2' and the number 2 count alike because the rule compares text. An empty name gives no
  // reviewer even with status 2, and neither does a name with status 1.
  it.each([
    [
      { APPROVESTATUS: '2', UPDATEUSERNAME: '王老板', UPDATETIME: 't' },
      { name: '王老板', time: 't' },
    ],
    [
      { APPROVESTATUS: 2, UPDATEUSERNAME: '王老板', UPDATETIME: 't' },
      { name: '王老板', time: 't' },
    ],
    [{ APPROVESTATUS: '2', UPDATEUSERNAME: '' }, undefined],
    [{ APPROVESTATUS: '1', UPDATEUSERNAME: '王老板' }, undefined],
  ])('the reviewer of %o', (a, review) => {
    expect(reviewOf(task(a))).toEqual(review)
  })

  // Empty, missing and null all mean not scored yet. The number 0 becomes '0', which a plain
  // truthiness test would have lost.
  it.each([
    [{ SCORE: '' }, undefined],
    [{}, undefined],
    [{ SCORE: null }, undefined],
    [{ SCORE: 0 }, '0'],
    [{ SCORE: 36 }, '36'],
  ])('the score of %o', (a, score) => {
    expect(scoreOf(task(a))).toBe(score)
  })
})
