/*
 * Checks the notice list and the notice detail page, which work together through storage: the list
 * keeps its rows in `noticeRows` and passes the opened body on in `msgContent`. A tap on an unread
 * notice has to record the read first; only then may the badge drop, the row move and the detail
 * page open, and most tap tests probe one break in that order. `open` either seeds the cache, so
 * that no fetch happens, or leaves it alone, so that the page asks the service. In these rows
 * `is_see` '1' means unread and '0' means read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { currentWorld, mockControl, server } from '~mock/node'
import { sw } from '~mock/routes/store'
import { config } from '@/config'
import { quietList, settle } from '@/features/lookups/testing'
import { getStorageText, setStorage } from '@/platform/storage'
import { tabBarState } from '@/platform/tabbar'
import { mountPage } from '@/platform/testing/page'
import { useSessionStore } from '@/store'
import { t } from '@/test-setup'
import StoreNotice from './index.vue'
import MessageDetails from '../messageDetails/index.vue'
import { installDoubles } from '@/platform/testing'

let reports: string[] = []
beforeEach(() => {
  // The fake clock also follows real time, so a timer that some promise is waiting for can run out
  // without an explicit step.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  reports = []
  installDoubles({ stats: { report: (e) => void reports.push(e.name) } })
  const s = useSessionStore()
  s.$userInfo = { ID: 1, USERCODE: 'store01', USERNAME: '李店长', MOBILE: '13800000001' }
  setStorage('shopId', 'S001')
})
afterEach(() => vi.useRealTimers())

/** `count` notices, the ones at the `unread` positions not yet read. */
const notices = (count: number, unread: number[]) =>
  Array.from({ length: count }, (_, i) => ({
    id: 800 + i,
    title: `通知${i + 1}`,
    content: `<p>内容${i + 1}</p>`,
    create_time: '2027-01-01 08:00:00',
    is_see: unread.includes(i) ? '1' : '0',
  }))

async function open(cached?: ReturnType<typeof notices>) {
  if (cached) {
    // Has to happen before mounting, because the page decides between cache and fetch while it
    // loads.
    setStorage('noticeRows', JSON.stringify(cached))
    // The service knows them, so their reads can be recorded.
    const world = sw(currentWorld()).notices
    // Notices whose id the service already has are skipped, so opening twice adds no duplicates.
    // Each one is pushed as a copy with the store number that the generated rows lack.
    for (const n of cached) if (!world.some((x) => x.id === n.id)) world.push({ ...n, store_num: 'S001' })
  }
  // The stub replaces the list that loads by itself when its end comes into view, so the number of
  // rows changes only when a test calls `grow`.
  const p = await mountPage(StoreNotice, { global: { stubs: { 'van-list': quietList } } })
  await settle(1100)
  const titles = () => p.wrapper.findAll('.notice-row__title').map((x) => x.text())
  const dots = () => p.wrapper.findAll('.notice-row .van-badge--dot').length
  const grow = async () => {
    await p.wrapper.findComponent({ name: 'GrowingList' }).vm.grow()
    await settle(400)
  }
  // Finds the row by title at the moment of the tap, since rows change places once read. It
  // flushes promises but does not step the clock, so a delayed read record can still be open when
  // it returns.
  const tap = async (title: string) => {
    await p.wrapper
      .findAll('.notice-row')
      .find((r) => r.find('.notice-row__title').text() === title)!
      .trigger('click')
    await flushPromises()
  }
  return { ...p, titles, dots, grow, tap }
}

const readRecords = () => mockControl.calls('/user/create_read_record').map((c) => c.body)

describe('store notices', () => {
  it('12 notices, 3 unread: the unread first in service order, then read ones; one growth shows all with the end', async () => {
    // Positions count from 0, so these are 通知5, 通知2 and 通知10. They are given out of order on
    // purpose: the page must show them as 2, 5, 10. The first page holds ten rows, which leaves
    // room for seven read ones.
    const p = await open(notices(12, [4, 1, 9]))
    expect(mockControl.calls('/user/get_pos_notice')).toHaveLength(0)
    expect(p.titles()).toEqual([
      '通知2',
      '通知5',
      '通知10',
      '通知1',
      '通知3',
      '通知4',
      '通知6',
      '通知7',
      '通知8',
      '通知9',
    ])
    expect(p.dots()).toBe(3)
    await p.grow()
    expect(p.titles()).toHaveLength(12)
    expect(t.feedback.rec.successes).toEqual(['已经到底了'])
  })

  it.each([
    [15, [false, true]],
    [14, [true, true]],
  ])('%i notices: the growths toast %j (the test is strictly greater)', async (count, toasts) => {
    // The list starts at 10 rows and grows by 5. With 15 notices the first growth reaches 15,
    // which is not greater than 15, so no toast comes until the second reaches 20. With 14 the
    // first growth already exceeds the count.
    const p = await open(notices(count, []))
    for (const [i, toast] of toasts.entries()) {
      const before = t.feedback.rec.successes.length
      await p.grow()
      expect(t.feedback.rec.successes.length - before, `growth ${i + 1}`).toBe(toast ? 1 : 0)
    }
    expect(p.titles()).toHaveLength(count)
  })

  it('without a cache fetches 1000 and stores them unread first; a failing fetch leaves the empty state', async () => {
    const p = await open()
    expect(mockControl.calls('/user/get_pos_notice')[0]?.body).toEqual({
      page_num: 1,
      page_size: 1000,
      store_num: 'S001',
      user_id: 1,
    })
    expect(p.titles().slice(0, 3)).toEqual(['春季新品到店通知', '会员日活动安排', '盘点通知'])
    // The stored order is checked as well as the shown one, because the next visit takes its rows
    // from this cache.
    expect(JSON.parse(getStorageText('noticeRows')).map((n: { is_see: string }) => n.is_see)).toEqual([
      '1',
      '1',
      '1',
      '0',
      '0',
    ])

    setStorage('noticeRows', '')
    // Set after the first mount has finished, so only the second one meets the failure and the
    // single report below belongs to it.
    mockControl.fail('/user/get_pos_notice', { kind: 'network' })
    const q = await open()
    expect(q.wrapper.text()).toContain('暂无数据')
    expect(q.wrapper.find('.van-skeleton').exists()).toBe(false)
    expect(reports).toEqual(['门店通知请求数据错误'])
  })

  it('opening an unread notice records the read, then opens it; it moves behind the unread ones and is not sent again', async () => {
    const p = await open(notices(4, [0, 2]))
    await p.tap('通知1')
    expect(readRecords()).toEqual([{ notice_id: 800, user_id: 1 }])
    expect(JSON.parse(getStorageText('msgContent'))).toEqual({ content: '<p>内容1</p>' })
    expect(t.nav.last()).toMatchObject({ kind: 'open', url: '/pages/messageDetails/index' })
    // 通知3 is now the only unread row and leads; the read one returns to its service position among
    // the others instead of going to the end.
    expect(p.titles()).toEqual(['通知3', '通知1', '通知2', '通知4'])
    expect(p.dots()).toBe(1)
    await p.grow()
    // The row is already read, so this tap may open the page but must not add a second record.
    await p.tap('通知1')
    expect(readRecords()).toHaveLength(1)
    expect(tabBarState.badges[3]).toBeUndefined()
  })

  it.each([
    ['an unread notice on iOS', 'ios', [0], 3, 2],
    ['an unread notice on iOS with the badge at 0', 'ios', [0], 0, 0],
    ['a read notice on iOS', 'ios', [], 3, 3],
    ['an unread notice on Android', 'android', [0], 3, 3],
  ] as const)(
    '%s: the application badge is lowered only after a recorded read',
    async (_n, platform, unread, before, after) => {
      t.device.current.platform = platform
      t.push.setBadge(before)
      const p = await open(notices(2, [...unread]))
      await p.tap('通知1')
      expect(t.push.getBadge()).toBe(after)
    },
  )

  it('the badge waits for the read record; a refused record leaves notice and badge as they were', async () => {
    t.device.current.platform = 'ios'
    t.push.setBadge(3)
    const p = await open(notices(2, [0]))
    mockControl.fail('/user/create_read_record', { kind: 'delay', ms: 200 })
    // Deliberately not awaited, so that the checks 50 ms later can look at the page while the 200
    // ms reply is still out. The promise is awaited further down, once the reply has come.
    const tap = p.tap('通知1')
    await settle(50)
    expect(t.push.getBadge()).toBe(3)
    expect(t.nav.calls).toHaveLength(0)
    await settle(300)
    await tap
    expect(t.push.getBadge()).toBe(2)

    mockControl.fail('/user/create_read_record', { kind: 'code', code: 500, msg: '记录失败' })
    await p.tap('通知2')
    expect(t.push.getBadge()).toBe(2)
    expect(p.dots()).toBe(0)
    expect(t.nav.calls).toHaveLength(2)
  })

  it('a read record that fails in transport opens nothing and the notice stays unread', async () => {
    const p = await open(notices(2, [1]))
    mockControl.fail('/user/create_read_record', { kind: 'network' })
    await p.tap('通知2')
    expect(t.nav.calls).toHaveLength(0)
    expect(p.dots()).toBe(1)
    expect(reports).toEqual(['门店通知跳转消息详情错误'])
  })

  it('a second tap while the read record is on its way opens nothing more', async () => {
    const p = await open(notices(2, [0]))
    mockControl.fail('/user/create_read_record', { kind: 'delay', ms: 200 })
    // Both taps start before the first record is answered. If they were awaited with the reply in
    // between, the test would only cover a tap on a read notice.
    void p.tap('通知1')
    void p.tap('通知1')
    await settle(400)
    expect(readRecords()).toHaveLength(1)
    expect(t.nav.calls).toHaveLength(1)
  })

  it('a pull-down keeps how far the list had grown', async () => {
    const p = await open(notices(14, []))
    // Raises the limit from 10 to 15 rows, although only 14 notices exist.
    await p.grow()
    const rows = Array.from({ length: 20 }, (_, i) => ({ id: 900 + i, title: `新${i}`, is_see: '0' }))
    server.use(
      http.post(`${config.frontBase}/user/get_pos_notice`, () =>
        HttpResponse.json({ code: 200, data: { rows } }),
      ),
    )
    p.wrapper.findComponent({ name: 'PullToRefresh' }).vm.$emit('refresh')
    await settle(50)
    // The refreshed list has 20 rows, so the number shown reveals the limit: 15 means it was kept,
    // while a reset would show 10.
    expect(p.titles()).toHaveLength(15)
  })

  it('the back arrow relaunches the personal centre', async () => {
    const p = await open(notices(1, []))
    await p.wrapper.find('.title-bar__back').trigger('click')
    expect(t.nav.last()).toEqual({ kind: 'relaunch', url: '/pages/me/index', query: undefined })
  })
})

describe('notice details', () => {
  it('shows the handed-over body made inert and refreshes the cache in service order', async () => {
    setStorage(
      'msgContent',
      JSON.stringify({
        content: '<h3>标题</h3><img src="x" onerror="window.__xss=1"><table><tr><td>1</td></tr></table>',
      }),
    )
    setStorage('noticeRows', '[]')
    const p = await mountPage(MessageDetails)
    await flushPromises()
    const box = p.wrapper.find('.rich-text')
    expect(box.text()).toContain('标题')
    expect(box.html()).not.toContain('onerror')
    // The detail page fetches even though a cache exists, and asks for 10000 rows where the list
    // asks for 1000. The empty cache written above must then hold the five notices of the service.
    expect(mockControl.calls('/user/get_pos_notice')[0]?.body).toMatchObject({ page_size: 10000 })
    expect(JSON.parse(getStorageText('noticeRows'))).toHaveLength(5)
  })

  it('still shows the body when the refresh fails', async () => {
    setStorage('msgContent', JSON.stringify({ content: '<p>停电通知</p>' }))
    mockControl.fail('/user/get_pos_notice', { kind: 'network' })
    const p = await mountPage(MessageDetails)
    await flushPromises()
    // The body comes from the hand-over in storage, so it does not depend on the fetch that fails
    // here.
    expect(p.wrapper.find('.rich-text').text()).toBe('停电通知')
    expect(reports).toEqual(['请求门店通知数据错误'])
  })
})

describe('a notice load that fails fast on an empty cache', () => {
  it.each([
    ['offline', { kind: 'network' } as const, '权限不足或者网络溜走了'],
    ['refused', { kind: 'code', code: 500, msg: '服务异常' } as const, '服务异常'],
  ])('%s: the failure stays the last word, no end notice follows', async (_how, fault, shown) => {
    mockControl.fail('/user/get_pos_notice', fault)
    // The kit's own list: its end is in view of an empty page at once.
    const p = await mountPage(StoreNotice)
    await settle(1100)
    // A further wait gives a late end notice the chance to appear; without it the empty
    // `successes` would prove little.
    await settle(400)
    expect(t.feedback.rec.toasts).toContain(shown)
    expect(t.feedback.rec.successes).toEqual([])
    p.wrapper.unmount()
  })
})
