/*
 * Exercises the follow-up task page: its two tabs, reload and growth of the list, and handing in a
 * note on a task. `open` signs a user in, mounts the page with an optional hand-over query and
 * returns helpers for gestures, cards and the pop-up. Expected tasks come from the mock world
 * through `tasksOf`, and expected requests from `listBody`, so both what is shown and what is
 * asked are checked. Error reports are collected in `reports`, which starts empty for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { currentWorld, mockControl } from '~mock/node'
import { sw } from '~mock/routes/store'
import { dragOver, quietList, settle } from '@/features/lookups/testing'
import { LARGE_QUERY_CHARS, queryEntry } from '@/platform/query-handover'
import { setStorage } from '@/platform/storage'
import type { PageQuery } from '@/platform/router'
import { mountPage } from '@/platform/testing/page'
import { useSessionStore } from '@/store'
import { t } from '@/test-setup'
import Client from './index.vue'
import { installDoubles } from '@/platform/testing'

const LIST = '/appServer/getTaskAcceptList'
const SAVE = '/appServer/acceptTaskInfo'

let reports: string[] = []
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  reports = []
  // The stats double keeps only the name of each report, which is what the failure tests compare.
  installDoubles({ stats: { report: (e) => void reports.push(e.name) } })
})
afterEach(() => vi.useRealTimers())
// The pop-up is looked up in the document: each test's page leaves with it.
enableAutoUnmount(afterEach)

/** store01's follow-ups of one item at S001, as the service lists them. */
const tasksOf = (item: string) =>
  sw(currentWorld())
    .tasks.filter((x) => x.CATEGORYITEM === item && x.USERID === 9001 && x.STORENUM === 'S001')
    .map(({ KIND: _k, USERID: _u, ...r }) => r)

/**
 * Hands over the first 10 of the 13 follow-up tasks, so a growth still has some to fetch. The
 * category id is text, as it would be in a page address.
 */
const handed = (): PageQuery => ({ visitArr: JSON.stringify(tasksOf('跟进任务').slice(0, 10)), id: '14' })

/**
 * User and store are set before the mount, since each list request carries both. The list
 * component is replaced by a stub, and tests that need growth call `grow` themselves.
 */
async function open(query: PageQuery = {}) {
  const s = useSessionStore()
  s.$userInfoAdmin = { code: 200, token: 'at-1', ID: 9001 }
  setStorage('shopId', 'S001')
  const p = await mountPage(Client, { query, global: { stubs: { 'van-list': quietList } } })
  await settle(50)
  const w = p.wrapper
  const names = () => w.findAll('.client-card__name').map((n) => n.text().replace('任务名称：', ''))
  const asked = () => mockControl.calls(LIST).map((c) => c.body as Record<string, unknown>)
  const saves = () => mockControl.calls(SAVE).map((c) => c.body as Record<string, unknown>)
  const tapTab = async (i: number) => {
    await w.findAll('.van-tab')[i]!.trigger('click')
    await settle(400)
  }
  // Drags by an offset: a negative `dx` is a swipe left, a negative `dy` an upward drag. The wait
  // lets the page settle and its request answer.
  const move = async (dx: number, dy = 0) => {
    dragOver(w.find('.tab-swipe').element, dx, dy)
    await settle(400)
  }
  // Takes the first card containing the text, so the name passed has to be distinctive among the
  // cards shown.
  const card = (name: string) => w.findAll('.client-card').find((c) => c.text().includes(name))!
  // The pop-up is searched for in the document on each call and may be absent, so `shown` has to
  // be asked before its content is relied on.
  const box = () => document.querySelector('.handling-popup') as HTMLElement | null
  // A closed pop-up can stay in the document with `display: none`, so being found is not enough to
  // count as open.
  const shown = () => !!box() && box()!.style.display !== 'none'
  const note = () => box()!.querySelector('textarea')!.value
  const openTask = async (name: string) => {
    await card(name).find('.client-card__go').trigger('click')
    await settle(400)
  }
  const type = async (text: string) => {
    const area = box()!.querySelector('textarea')!
    // Setting `value` from code fires no event, so the input event is sent by hand; without it the
    // page would not learn of the text.
    area.value = text
    area.dispatchEvent(new Event('input'))
    await settle(10)
  }
  const save = async () => {
    ;(box()!.querySelector('.handling-popup__save') as HTMLElement).click()
    await settle(400)
  }
  const closePopup = async () => {
    ;(box()!.querySelector('.van-popup__close-icon') as HTMLElement).click()
    await settle(400)
  }
  return { ...p, names, asked, saves, tapTab, move, card, box, shown, note, openTask, type, save, closePopup }
}

/**
 * The whole body of a list request. Tests compare it with `toEqual`, so an extra or missing field
 * fails them. The user stands in it twice, as `user_id` and as `uid`.
 */
const listBody = (CATEGORYID: unknown, CATEGORYITEM: string, pageSize = 10) => ({
  CATEGORYID,
  user_id: 9001,
  store_num: 'S001',
  STATUS: '0',
  pageNum: 1,
  pageSize,
  token: 'at-1',
  uid: 9001,
  CATEGORYITEM,
})

describe('the list', () => {
  it('opened without a query is empty and asks nothing; "客情备注" asks with no category', async () => {
    const p = await open()
    expect(p.names()).toEqual([])
    expect(p.wrapper.text()).toContain('暂无数据')
    expect(p.asked()).toEqual([])
    // The empty list's end is in view at once: it asks nothing and says nothing.
    await p.wrapper.findComponent({ name: 'GrowingList' }).vm.grow()
    await settle(400)
    expect(p.asked()).toEqual([])
    expect(t.feedback.rec.successes).toEqual([])
    await p.tapTab(1)
    // Without a hand-over there is no category, so the request carries an empty one and is
    // narrowed by the tab's item alone.
    expect(p.asked()).toEqual([listBody('', '客情备注')])
    expect(p.names()).toEqual(['记录张女士尺码偏好', '记录王先生生日', '记录刘女士投诉'])
  })

  it('shows the handed-over tasks; a swipe left asks "客情备注" of the handed category', async () => {
    const p = await open(handed())
    expect(p.names()).toHaveLength(10)
    expect(p.asked()).toEqual([])
    await p.move(-120)
    expect(p.asked()).toEqual([listBody('14', '客情备注')])
    expect(p.wrapper.find('.van-tab--active').text()).toBe('客情备注')
  })

  it('reads tasks handed over by key', async () => {
    const text = JSON.stringify(tasksOf('跟进任务'))
    // Makes sure the list is long enough to be handed over by key; a shorter one would leave that
    // path untested.
    expect(text.length).toBeGreaterThan(LARGE_QUERY_CHARS)
    const p = await open({ ...queryEntry('visitArr', text), id: '14' })
    expect(p.names()).toHaveLength(13)
    await p.tapTab(1)
    expect(p.asked()[0]).toMatchObject({ CATEGORYID: '14' })
  })

  it.each([
    ['text that is no JSON', { visitArr: '[{"ID":', id: '14' }],
    ['a category without a list', { id: '14' }],
  ])('with %s nothing is shown and the category is not taken', async (_n, query) => {
    const p = await open(query)
    expect(p.names()).toEqual([])
    await p.tapTab(1)
    // The id counts only together with a readable list. Here '14' was in the query, yet the
    // request goes out with an empty category.
    expect(p.asked()[0]).toMatchObject({ CATEGORYID: '' })
  })

  it('a short vertical scroll reloads the first 10 of the current tab after it settles', async () => {
    const p = await open(handed())
    // The drag goes 5 sideways and 80 up, so it is taken as a scroll: the tab stays and its first
    // 10 are asked again.
    await p.move(5, -80)
    expect(p.asked()).toEqual([listBody('14', '跟进任务')])
    expect(p.wrapper.find('.van-tab--active').text()).toBe('跟进任务')
  })

  it('a handed-in task shows "已处理" and its handling, and offers no "处理"', async () => {
    const p = await open(handed())
    const done = p.card('跟进陈先生')
    expect(done.find('.client-card__go').exists()).toBe(false)
    expect(done.find('.client-card__done').text()).toBe('已处理')
    expect(done.text()).toContain('处理内容')
    expect(done.text()).toContain('已电话联系，顾客周末到店试穿')
    expect(p.card('跟进张女士').find('.client-card__go').text()).toBe('处理')
    expect(p.card('跟进张女士').text()).toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}-\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
  })

  it('growth asks 5 more with the indicator and says when the end is reached', async () => {
    const p = await open(handed())
    await p.wrapper.findComponent({ name: 'GrowingList' }).vm.grow()
    await settle(400)
    // Growth asks from page 1 with 10 + 5 = 15. The 13 tasks that come back are fewer than asked
    // for, which is how the end shows.
    expect(p.asked()).toEqual([listBody('14', '跟进任务', 15)])
    expect(p.names()).toHaveLength(13)
    expect(t.feedback.rec.loadingShown).toBeGreaterThan(0)
    expect(t.feedback.rec.successes).toEqual(['已经到底了'])
  })

  it('a failed growth keeps the list and reports', async () => {
    const p = await open(handed())
    mockControl.fail(LIST, { kind: 'network' })
    await p.wrapper.findComponent({ name: 'GrowingList' }).vm.grow()
    await settle(400)
    expect(p.names()).toHaveLength(10)
    // Growth reports under a name of its own, different from that of a failed reload, so the two
    // can be told apart.
    expect(reports).toEqual(['客情跟进懒加载错误'])
  })

  it('only the latest reload changes the list: a slow "跟进任务" after a tap on "客情备注" is dropped', async () => {
    const p = await open(handed())
    // The first reload answers after 800 ms, and the tab is tapped while it is still out. The
    // waits that follow go past its late reply, which must not replace the newer list.
    mockControl.fail(LIST, { kind: 'delay', ms: 800 })
    await p.move(0, -60)
    await p.tapTab(1)
    await settle(1000)
    expect(p.asked().map((b) => b.CATEGORYITEM)).toEqual(['跟进任务', '客情备注'])
    expect(p.names()).toEqual(['记录张女士尺码偏好', '记录王先生生日', '记录刘女士投诉'])
  })

  it('a pull keeps its indicator until the reload has ended, and a failed reload reports', async () => {
    const p = await open(handed())
    mockControl.fail(LIST, { kind: 'delay', ms: 1500 })
    const pull = p.wrapper.findComponent({ name: 'PullToRefresh' })
    ;(pull.vm as unknown as { released(): void }).released()
    // At 1200 ms the reply, due at 1500 ms, is still out and the indicator must stand; another 600
    // ms takes the clock past it.
    await settle(1200)
    expect(p.wrapper.text()).toContain('数据加载中')
    await settle(600)
    expect(p.wrapper.find('.van-pull-refresh__head').text()).toBe('')
    mockControl.fail(LIST, { kind: 'network' })
    ;(pull.vm as unknown as { released(): void }).released()
    await settle(100)
    expect(reports).toEqual(['请求客情跟进任务通知错误'])
    // The failed reload leaves the 10 tasks loaded before it on screen.
    expect(p.names()).toHaveLength(10)
  })
})

describe('handing in a note', () => {
  it('"保存" with only blanks says so, stays open and sends nothing', async () => {
    const p = await open(handed())
    await p.openTask('跟进张女士')
    expect(p.box()!.querySelector('.handling-popup__content')!.textContent).toContain(
      '张女士想要春季新款风衣',
    )
    // Spaces, a line break and a tab together still count as an empty note.
    await p.type(' \n\t ')
    await p.save()
    expect(t.feedback.lastToast()).toBe('处理内容不能为空')
    expect(p.shown()).toBe(true)
    expect(p.saves()).toEqual([])
  })

  it('a saved note is sent with the task, the user and the moment, then the list shows it', async () => {
    const p = await open(handed())
    // The id is looked up in the mock world by task name, so the test does not depend on a fixed
    // number.
    const id = tasksOf('跟进任务').find((x) => x.TASKNAME === '跟进张女士')!.ID
    await p.openTask('跟进张女士')
    await p.type('已电话联系，顾客明天到店')
    await p.save()
    const [body] = p.saves()
    // The moment is matched by its ISO form and not by value, because the clock runs on during the
    // test.
    expect(body).toEqual({
      TASKID: id,
      CONTENT: '已电话联系，顾客明天到店',
      CREATEUSERID: 9001,
      CREATETIME: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
      token: 'at-1',
      uid: 9001,
    })
    expect(t.feedback.rec.successes).toContain('提交成功')
    expect(p.shown()).toBe(false)
    // A successful save reloads the list once, and the card's new state comes from that reply.
    expect(p.asked()).toEqual([listBody('14', '跟进任务')])
    const card = p.card('跟进张女士')
    expect(card.find('.client-card__done').exists()).toBe(true)
    expect(card.text()).toContain('已电话联系，顾客明天到店')
    await p.openTask('跟进王先生')
    // The next task opens with an empty note, so the text just sent does not carry over.
    expect(p.note()).toBe('')
  })

  // The columns after the fault are the toast, the reported names and the number of list reloads.
  // A refusal is an answer: its own message is shown, nothing is reported and the list reloads
  // once. A lost request shows the general message, is reported and reloads nothing.
  it.each([
    [
      'refused',
      { kind: 'code', code: 500, msg: '任务已处理，请勿重复提交' },
      ['任务已处理，请勿重复提交'],
      [],
      1,
    ],
    ['lost on the way', { kind: 'network' }, ['权限不足或者网络溜走了'], ['提交任务错误'], 0],
  ] as const)(
    'a note %s survives: the pop-up closes, no "提交成功", and the same task reopens with it',
    async (_n, fault, toasts, reported, reloads) => {
      const p = await open(handed())
      await p.openTask('跟进张女士')
      await p.type('顾客下周再联系')
      // Set after the task is opened and the note typed, so that the save is what meets the fault.
      mockControl.fail(SAVE, fault)
      await p.save()
      expect(p.shown()).toBe(false)
      expect(t.feedback.rec.successes).not.toContain('提交成功')
      expect(t.feedback.lastToast()).toBe(toasts[0])
      expect(reports).toEqual(reported)
      expect(p.asked()).toHaveLength(reloads)
      await p.openTask('跟进张女士')
      // The unsent text is still there when the same task opens again, so the user can retry
      // without typing it twice.
      expect(p.note()).toBe('顾客下周再联系')
      expect(p.box()!.querySelector('.handling-popup__content')!.textContent).toContain('张女士')
    },
  )

  it('a typed note stays with its task when the pop-up is closed, and never reaches another task', async () => {
    const p = await open(handed())
    await p.openTask('跟进张女士')
    await p.type('先记一笔')
    await p.closePopup()
    expect(p.shown()).toBe(false)
    await p.openTask('跟进张女士')
    // Closing keeps the draft, because the same task is opened next.
    expect(p.note()).toBe('先记一笔')
    await p.closePopup()
    await p.openTask('跟进王先生')
    expect(p.note()).toBe('')
    expect(p.box()!.querySelector('.handling-popup__content')!.textContent).toContain('王先生')
    await p.closePopup()
    await p.openTask('跟进张女士')
    // The draft lasts until another task is opened. After the visit to 王先生 the note on 张女士 is
    // gone, so a draft is not kept for each task side by side.
    expect(p.note()).toBe('')
  })
})
