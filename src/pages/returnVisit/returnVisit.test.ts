/*
 * Mounts the return visit page on a query and a stored hand-over, then checks its rows, its status
 * label, the calls it makes and where it navigates. A test signs in first, prepares the hand-over
 * through the real openers or by writing `dataArr2`, and mounts last, because the page reads
 * session and storage on arrival. Changing a visit's STATUS in the mock world plays the part of
 * work done elsewhere, which a later reload should pick up. Reports are collected by name, and
 * timers are fake so delayed replies can be waited out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentWorld, mockControl } from '~mock/node'
import { sw } from '~mock/routes/store'
import { openVisits, visitCount } from '@/features/tasks/handoff'
import { quietList, settle } from '@/features/lookups/testing'
import { visitHandoff } from '@/pages/me/rules'
import { getStorageText, setStorage } from '@/platform/storage'
import { mountPage } from '@/platform/testing/page'
import { useSessionStore } from '@/store'
import { t } from '@/test-setup'
import ReturnVisit from './index.vue'
import { installDoubles } from '@/platform/testing'

let reports: string[] = []
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  // A fresh array for every test; the double below looks the variable up when it is called, so it
  // fills the current one.
  reports = []
  installDoubles({ stats: { report: (e) => void reports.push(e.name) } })
})
afterEach(() => vi.useRealTimers())

/**
 * Must run before the mount: the account's ID and token and the stored shop end up in the request
 * bodies as 9001, at-1 and S001.
 */
function signIn() {
  const s = useSessionStore()
  s.$userInfoAdmin = { code: 200, token: 'at-1', ID: 9001 }
  setStorage('shopId', 'S001')
  return s
}

async function mountWith(query: Record<string, string>) {
  // Clears the recorded calls after the hand-over was prepared, so the counts in the tests cover
  // the page's own requests and not those of the opener.
  mockControl.reset()
  // Vant's list emits its load event by itself when the content does not fill the view. The stub
  // keeps that out, and growth starts when a test calls `grow`.
  const p = await mountPage(ReturnVisit, { query, global: { stubs: { 'van-list': quietList } } })
  await settle(50)
  const rows = () => p.wrapper.findAll('.visit-row')
  const label = () => p.wrapper.find('.visits-status').text()
  return { ...p, rows, label }
}

/** Opened as the store tab or the push opens it. */
async function openList(kind: 'return' | 'continue') {
  const s = signIn()
  await openVisits(s, kind, await visitCount(s, kind), 'open')
  // The query is taken from the URL the opener really navigated to, so the page is tested with the
  // title, status and count it receives in use.
  const url = t.nav.last()!.url!
  return mountWith(Object.fromEntries(new URLSearchParams(url.split('?')[1])))
}

const calls = (path: string) => mockControl.calls(path)

describe('return visits', () => {
  it('shows the handed-over rows with the handed count and asks nothing', async () => {
    const p = await openList('return')
    expect(calls('/appServer/getTaskReturnList')).toHaveLength(0)
    expect(p.label()).toBe('回访任务:未处理（2）')
    expect(p.rows()).toHaveLength(2)
    const first = p.rows()[0]!.text()
    expect(first).toContain('任务名称：王丽购物回访')
    expect(first).toContain('会员名称：王丽')
    expect(first).toContain('会员手机号：13900000001')
    expect(first).toMatch(/订单创建时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
    // The latest visit line belongs to follow-ups; the follow-up test below expects it there.
    expect(first).not.toContain('最近回访')
    expect(p.rows()[0]!.find('.visit-row__go').text()).toBe('处理')
  })

  // The count of 25 comes from the query, not from the 10 rows. Growth asks for 10 + 5 = 15 rows;
  // the mock has two open visits, so the reply falls short of 15, which ends the list.
  it('a hand-over of 10 rows with count 25 shows 25; the first growth asks 15 and says the end', async () => {
    signIn()
    setStorage(
      'dataArr2',
      JSON.stringify(Array.from({ length: 10 }, (_, i) => ({ ID: i, RETURNNAME: `r${i}` }))),
    )
    const p = await mountWith({ title: '回访任务', status: '0', count: '25' })
    expect(p.label()).toBe('回访任务:未处理（25）')
    await p.wrapper.findComponent({ name: 'GrowingList' }).vm.grow()
    await settle(400)
    // Growth asks for the count again as well, which is why the label drops from 25 to 2.
    expect(calls('/appServer/getTaskReturnUnread')).toHaveLength(1)
    expect(
      calls('/appServer/getTaskReturnList').map((c) => (c.body as { pageSize: number }).pageSize),
    ).toEqual([15])
    expect(p.rows()).toHaveLength(2)
    expect(p.label()).toBe('回访任务:未处理（2）')
    expect(t.feedback.rec.successes).toEqual(['已经到底了'])
  })

  it('without a hand-over reloads at arrival: the count first, then the list', async () => {
    signIn()
    // The query says 9 but no `dataArr2` is stored, so the page reloads and the service's count of
    // 2 replaces the 9.
    const p = await mountWith({ title: '回访任务', status: '0', count: '9' })
    const order = mockControl.calls().map((c) => c.path)
    // Comparing the whole path list pins the order and also shows that arrival makes no other
    // request.
    expect(order).toEqual(['/appServer/getTaskReturnUnread', '/appServer/getTaskReturnList'])
    expect(calls('/appServer/getTaskReturnList')[0]?.body).toEqual({
      user_id: 9001,
      token: 'at-1',
      uid: 9001,
      store_num: 'S001',
      STATUS: '0',
      pageNum: 1,
      pageSize: 10,
    })
    expect(p.label()).toBe('回访任务:未处理（2）')
  })

  it('"处理" hands the row over; coming back reloads and the recorded visit is gone', async () => {
    const p = await openList('return')
    await p.rows()[0]!.find('.visit-row__go').trigger('click')
    expect(t.nav.last()).toMatchObject({
      kind: 'open',
      url: `/pages/taskDetails/index?visitType=${encodeURIComponent('回访任务')}&status=0`,
    })
    // The row travels through storage as JSON, while the URL carries just the visit type and the
    // status.
    const handed = JSON.parse(getStorageText('dataObj2'))
    expect(handed).toMatchObject({ RETURNNAME: '王丽购物回访', singBob: false })
    // The visit is recorded meanwhile.
    sw(currentWorld()).visits.find((v) => v.ID === handed.ID)!.STATUS = '1'
    // Plays the page being shown again after the details page. With one visit now done, the reload
    // lists one row instead of two.
    await p.show()
    await settle(50)
    expect(p.rows()).toHaveLength(1)
    expect(p.label()).toBe('回访任务:未处理（1）')
  })

  it('a tapped order number turns purple, opens the order, and the return does not reload', async () => {
    const p = await openList('return')
    // The second row is tapped so that the untouched first row can prove that the mark belongs to
    // a single row.
    const num = p.rows()[1]!.find('.visit-row__num')
    const orderNum = num.text()
    await num.trigger('click')
    await settle(50)
    expect(p.rows()[1]!.find('.visit-row__num').classes()).toContain('is-seen')
    expect(p.rows()[0]!.find('.visit-row__num').classes()).not.toContain('is-seen')
    expect(calls('/order/get_order_details')[0]?.body).toEqual({ order_num: orderNum, store_num: 'S001' })
    // This is the body `orderSearch` builds: the order number goes into `order_search_val`, with
    // empty date and order type so that neither narrows the search.
    expect(calls('/order/get_order_history')[0]?.body).toEqual({
      pagination_form: { page_num: 1, page_size: 10 },
      search_form: {
        date_time: '',
        goods_search_type: '2',
        goods_search_val: '',
        order_search_type: '1',
        order_search_val: orderNum,
        order_type: '',
      },
      store_num: 'S001',
    })
    // The hand-over joins both replies: the order found by the search and its list of goods, which
    // must not be empty.
    const handoff = JSON.parse(getStorageText('singDetails'))
    expect(handoff.singObj.ORDERNUM).toBe(orderNum)
    expect(handoff.comArr.length).toBeGreaterThan(0)
    expect(t.nav.last()).toMatchObject({ kind: 'open', url: '/pages/singleDetails/index' })
    // Forgets the calls made by the tap, so the zero below speaks for the return alone. Without a
    // reload the rows stay, and so does the purple mark.
    mockControl.reset()
    await p.show()
    expect(mockControl.calls()).toHaveLength(0)
    expect(p.rows()[1]!.find('.visit-row__num').classes()).toContain('is-seen')
  })

  it('an order the search does not find opens nothing and reports', async () => {
    signIn()
    setStorage('dataArr2', JSON.stringify([{ ID: 1, VIPORDERNUM: 'XS-NONE' }]))
    const p = await mountWith({ title: '回访任务', status: '0', count: '1' })
    // Counted after the mount, so an unchanged length means that the tap itself opened nothing.
    const before = t.nav.calls.length
    await p.rows()[0]!.find('.visit-row__num').trigger('click')
    await settle(50)
    expect(t.nav.calls).toHaveLength(before)
    expect(reports).toEqual(['前往订单详情请求订单商品错误'])
  })

  it('drops a reload reply that comes back after a newer reload', async () => {
    const p = await openList('return')
    // This is the mock's own object, so changing its STATUS changes what later list replies
    // contain.
    const visit = sw(currentWorld()).visits.find((v) => v.RETURNNAME === '王丽购物回访')!
    // The delay holds back the first reload's list reply by 500 ms. The second reload, started 50
    // ms later, is answered within the next 100 ms, so the replies arrive in reverse order.
    mockControl.fail('/appServer/getTaskReturnList', { kind: 'delay', ms: 500 })
    p.wrapper.findComponent({ name: 'PullToRefresh' }).vm.$emit('refresh')
    await settle(50)
    visit.STATUS = '1'
    p.wrapper.findComponent({ name: 'PullToRefresh' }).vm.$emit('refresh')
    await settle(100)
    expect(p.rows()).toHaveLength(1)
    // The older reload's answer, made after this, would list the visit again.
    visit.STATUS = '0'
    // 1200 ms outlasts the delay, so the older reply has arrived with two visits; one row and a
    // count of 1 show that it was dropped.
    await settle(1200)
    expect(calls('/appServer/getTaskReturnList')).toHaveLength(2)
    expect(p.rows()).toHaveLength(1)
    expect(p.label()).toBe('回访任务:未处理（1）')
  })
})

describe('follow-ups and visited return visits', () => {
  it('follow-ups show the latest visit and open as 跟进任务 with status 0', async () => {
    const p = await openList('continue')
    expect(p.label()).toBe('跟进任务:未处理（1）')
    expect(p.rows()[0]!.text()).toMatch(/最近回访：\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
    await p.rows()[0]!.find('.visit-row__go').trigger('click')
    // `detailOf` gives follow-ups status 0, as there is no list of finished ones.
    expect(t.nav.last()!.url).toBe(
      `/pages/taskDetails/index?visitType=${encodeURIComponent('跟进任务')}&status=0`,
    )
  })

  it('the list from 我的回访 shows 已处理 with 查看, opens with status 1, and its back arrow lands on the store tab', async () => {
    const s = signIn()
    const count = await visitHandoff(s)
    // Status 1 with this title makes `listOf` choose the finished visits, hence 已处理 in the label
    // and 查看 on the button.
    const p = await mountWith({ status: '1', count, title: '回访任务' })
    expect(p.label()).toBe('回访任务:已处理（1）')
    expect(p.rows()[0]!.find('.visit-row__go').text()).toBe('查看')
    await p.rows()[0]!.find('.visit-row__go').trigger('click')
    expect(t.nav.last()!.url).toBe(
      `/pages/taskDetails/index?visitType=${encodeURIComponent('回访任务')}&status=1`,
    )
    await p.wrapper.find('.title-bar__back').trigger('click')
    // The back arrow relaunches the store tab instead of stepping back one page.
    expect(t.nav.last()).toEqual({ kind: 'relaunch', url: '/pages/store/index', query: undefined })
  })

  it('an empty list shows the empty state and the label with its count', async () => {
    const s = useSessionStore()
    s.$userInfoAdmin = { code: 200, token: 'at-1', ID: 9001 }
    // S003 replaces the S001 of `signIn`, because S001 has an open follow-up in the mock world and
    // its list would not be empty.
    setStorage('shopId', 'S003')
    setStorage('dataArr2', '[]')
    const p = await mountWith({ status: '0', count: '0', title: '跟进任务' })
    expect(p.wrapper.text()).toContain('暂无数据')
    expect(p.label()).toBe('跟进任务:未处理（0）')
  })
})
