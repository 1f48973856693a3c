/*
 * Runs the member details page against values placed in storage, the way the page that opens it
 * would leave them. A test calls handoff() first and open() second, because the page finds its
 * member, summary, latest consumption and order lines in storage when it mounts, and also asks for
 * the return visits then. The clock stands at 15 June 2027, 10:00, so the day count has one fixed
 * answer. Calls to the service go to the mock, while dialling and permissions go to doubles
 * renewed before each test, whose recorded calls are then compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mockControl } from '~mock/node'
import { memberSession } from '@/features/members/testing'
import { simulatedDialler } from '@/platform/dialler'
import { simulatedPermissions, ANDROID_REFUSED_FOR_GOOD } from '@/platform/permissions'
import { recentReports } from '@/platform/stats'
import { getStorageText, setStorage } from '@/platform/storage'
import { mountPage } from '@/platform/testing/page'
import { t } from '@/test-setup'
import DetailsPage from './index.vue'
import { installDoubles } from '@/platform/testing'

/**
 * The birthday lies one day after the fixed clock, which yields the expected day count of 1.
 * Overrides are spread last, so passing birthday: undefined really removes it: JSON.stringify
 * drops the key when the member is stored.
 */
const member = (over: Record<string, unknown> = {}) => ({
  id: 101001,
  userName: '小雨',
  trueName: '张伟',
  sex: '女',
  mobile: '13900000001',
  birthday: '1990-06-16 00:00:00',
  LEVEL: '金卡会员',
  integral_amount: 137,
  amount: '53.17',
  ...over,
})

/**
 * The name doubles as ID, so a test that wants two lines of the same name has to override ID to
 * keep them distinct. The count has three decimals because the page is expected to cut it: "2.000"
 * shows as "2".
 */
const line = (name: string, over: Record<string, unknown> = {}) => ({
  ID: name,
  CATAGORYNAME: name,
  EXTJSONINFO: { color: { name: '黑色' }, size: { name: 'M' } },
  COUNT: '2.000',
  TRANSPRICE: '279.00',
  PURCHASEPRICE: '299.00',
  ...over,
})

function handoff(h: { memObj?: unknown; moneyObj?: unknown; closeMemObj?: unknown; comArr?: unknown } = {}) {
  const v = {
    memObj: member(),
    moneyObj: { trans_amount: '987.65', order_count: '4' },
    closeMemObj: { CREATETIME: '2026-12-02 10:07:00' },
    comArr: [line('羊毛大衣'), line('牛仔裤')],
    ...h,
  }
  // Text is stored as it stands and other values as JSON, so a caller can pass '{}' or '[]' as the
  // exact stored text.
  for (const [k, x] of Object.entries(v)) setStorage(k, typeof x === 'string' ? x : JSON.stringify(x))
}

let dial: ReturnType<typeof simulatedDialler>
let perms: ReturnType<typeof simulatedPermissions>

/**
 * Sets up the session before mounting, since the page's first request already carries its token
 * and uid. The two helpers treat an unknown label differently: figure() yields undefined, which
 * then shows up in the comparison, while tab() throws.
 */
async function open() {
  memberSession()
  const p = await mountPage(DetailsPage)
  const figure = (label: string) =>
    p.wrapper
      .findAll('.figure')
      .find((f) => f.find('span').text() === label)
      ?.find('b')
      .text()
  const tab = async (label: string) => {
    await p.wrapper
      .findAll('.tab')
      .find((x) => x.text() === label)!
      .trigger('click')
  }
  return { ...p, figure, tab }
}

beforeEach(() => {
  // The settings dialog stays up until the test answers it.
  t.feedback.rec.waitForTaps = true
  // Months count from 0, so 5 is June. The clock must be faked before the page mounts, or the day
  // count would follow the real date.
  vi.useFakeTimers({ now: new Date(2027, 5, 15, 10) })
  dial = simulatedDialler()
  installDoubles({ dialler: dial })
  perms = simulatedPermissions()
  installDoubles({ permissions: perms })
})
afterEach(() => vi.useRealTimers())

describe('member details', () => {
  it('shows the member, the birthday count and the spending figures', async () => {
    handoff()
    const p = await open()
    expect(p.wrapper.find('.name').text()).toBe('小雨')
    expect(p.wrapper.find('.days').text()).toBe('距离生日天数1天')
    expect(p.wrapper.find('.contact').text()).toContain('1990-06-16')
    // The ticket value is worked out in cents: 98765 / 4 = 24691.25, rounded to 24691 and shown as
    // 246.91. The handoff holds nothing for recharges or coupons, and those two figures show 0.
    expect(
      ['客单(元)', '累计充值(元)', '券使用(张)', '累计消费(元)', '消费次数(次)', '最近消费'].map(p.figure),
    ).toEqual(['246.91', '0', '0', '987.65', '4', '2026-12-02'])
    expect(p.wrapper.find('.sex').text()).toBe('♀')
  })

  it('without birthday, summary or consumption shows "-", zeros and empty tabs', async () => {
    handoff({
      memObj: member({ birthday: undefined, sex: '保密' }),
      moneyObj: '{}',
      closeMemObj: '{}',
      comArr: '[]',
    })
    const p = await open()
    expect(p.wrapper.find('.days').text()).toBe('距离生日天数-')
    expect(p.wrapper.find('.contact').text()).toContain('-')
    // The first '0' pins that a stored '{}' counts as no summary: ticketValue gives "0" for an
    // undefined summary, but "0.00" for one that merely lacks its fields.
    expect(['客单(元)', '累计消费(元)', '消费次数(次)', '最近消费'].map(p.figure)).toEqual([
      '0',
      '0',
      '0',
      '-',
    ])
    expect(p.wrapper.find('.chips').text()).toContain('暂无数据')
    await p.tab('购买记录')
    expect(p.wrapper.find('tbody').text()).toContain('暂无数据')
    expect(p.wrapper.find('.sex').exists()).toBe(false)
  })

  it('lists preferences and purchases with whole counts', async () => {
    // Two lines share a name but not an ID. Both must appear, in the chips as well as in the
    // table, so lines are not merged by name.
    handoff({ comArr: [line('羊毛大衣'), line('羊毛大衣', { ID: 'b' }), line('牛仔裤', { COUNT: '1.000' })] })
    const p = await open()
    expect(p.wrapper.findAll('.chip').map((c) => c.text())).toEqual(['羊毛大衣', '羊毛大衣', '牛仔裤'])
    await p.tab('购买记录')
    expect(p.wrapper.findAll('tbody tr').map((r) => r.findAll('td').map((d) => d.text()))).toEqual([
      ['羊毛大衣', '黑色', 'M', '2', '279.00', '299.00'],
      ['羊毛大衣', '黑色', 'M', '2', '279.00', '299.00'],
      ['牛仔裤', '黑色', 'M', '1', '279.00', '299.00'],
    ])
  })

  it('asks the first 10 return visits of the member and opens one read-only', async () => {
    handoff()
    const p = await open()
    // The request is already recorded before the tab is opened, so the load belongs to mounting.
    // toEqual compares the whole body, so an additional field with a value fails here as much as a
    // missing one.
    expect(mockControl.calls('/taskManagement/getTaskReturnList')[0]?.body).toEqual({
      CREATEUSERID: null,
      ENDTIME: '',
      RETURNNAME: '',
      RETURNNUM: '',
      STARTTIME: '',
      STATUS: '2',
      STORENUM: null,
      VIPORDERNUM: '',
      VIPPHONE: '13900000001',
      pageNum: 1,
      pageSize: 10,
      token: 'at-1',
      uid: 9001,
    })
    await p.tab('回访记录')
    const rows = p.wrapper.findAll('tbody tr')
    expect(rows).toHaveLength(10)
    await rows[0]!.find('button').trigger('click')
    // The row travels to the task page through storage, while the query carries just the visit
    // type and the status. Both halves are checked, as the task page is opened with both.
    expect(JSON.parse(getStorageText('dataObj2'))).toMatchObject({
      ID: 'RV-13900000001-1',
      VIPPHONE: '13900000001',
    })
    expect(t.nav.last()).toMatchObject({
      kind: 'open',
      url: '/pages/taskDetails/index',
      query: { visitType: '回访任务', status: '1' },
    })
  })

  it('a failed return-visit load leaves that tab empty', async () => {
    handoff()
    // The failure has to be set before open(), because the request goes out while the page mounts.
    mockControl.fail('/taskManagement/getTaskReturnList', { kind: 'network' })
    const p = await open()
    expect(t.feedback.rec.toasts).toEqual(['权限不足或者网络溜走了'])
    expect(recentReports().at(-1)?.name).toBe('会员详情请求回访记录错误')
    await p.tab('回访记录')
    expect(p.wrapper.find('tbody').text()).toContain('暂无数据')
    // The figures come from storage and not from the failed call, so they must survive it.
    expect(p.figure('客单(元)')).toBe('246.91')
  })

  // Columns are the starting tab, the start and end x, and the expected tab. 200 to 320 is +120,
  // which goes back from tab 1 and wraps to 3; 300 to 150 is -150, which goes on from 3 and wraps
  // to 1; 200 to 260 is 60, under the 100 needed, so tab 2 stays.
  it.each([
    ['swipe right on the first tab', 1, 200, 320, '回访记录'],
    ['swipe left on the third tab', 3, 300, 150, '消费偏好'],
    ['a short swipe', 2, 200, 260, '购买记录'],
  ])('%s', async (_n, from, x0, x1, selected) => {
    handoff()
    const p = await open()
    await p.tab(['消费偏好', '购买记录', '回访记录'][from - 1]!)
    const root = p.wrapper.find('.member-details')
    await root.trigger('touchstart', { touches: [{ screenX: x0 }] })
    await root.trigger('touchmove', { touches: [{ screenX: (x0 + x1) / 2 }] })
    await root.trigger('touchmove', { touches: [{ screenX: x1 }] })
    // No touchend is sent, so the start and move events alone must settle the tab. Time stands
    // still under the fake clock and has to be advanced by hand before the result is read.
    await vi.advanceTimersByTimeAsync(300)
    expect(p.wrapper.find('.tab.on').text()).toBe(selected)
  })

  it('without a handed-over member shows a notice and asks nothing', async () => {
    const p = await open()
    expect(p.wrapper.text()).toContain('暂无会员信息')
    expect(mockControl.calls('/taskManagement/getTaskReturnList')).toHaveLength(0)
  })
})

describe('phone call', () => {
  // The platform and the permission answer are set before mounting and tapping. Leaving out the
  // answer keeps the double's own default, which suits iOS, where no permission is asked. The
  // flush lets the asynchronous steps behind the tap finish before the dialled numbers are read.
  async function call(platform: 'android' | 'ios', answer?: number) {
    t.device.current.platform = platform
    t.device.current.osName = platform
    if (answer !== undefined) perms.set({ android: { 'android.permission.CALL_PHONE': answer } })
    handoff()
    const p = await open()
    await p.wrapper.find('.call-button').trigger('click')
    await flushPromises()
    return p
  }

  it('on iOS dials at once without a permission step', async () => {
    await call('ios')
    expect(dial.calls).toEqual(['13900000001'])
    expect(perms.calls).toEqual([])
  })

  // Answer 1 grants and dials; 0 refuses and does nothing more, so the user can be asked again on
  // the next tap. A refusal for good is the one case that must bring up the settings dialog.
  it.each([
    [1, ['13900000001'], false],
    [0, [], false],
    [ANDROID_REFUSED_FOR_GOOD, [], true],
  ])('on Android answer %i dials %j; settings dialog %s', async (answer, dialled, settings) => {
    await call('android', answer)
    expect(perms.calls[0]).toMatchObject({
      op: 'requestAndroid',
      permission: 'android.permission.CALL_PHONE',
    })
    expect(dial.calls).toEqual(dialled)
    expect(t.feedback.shown('permission-settings') !== undefined).toBe(settings)
  })
})
