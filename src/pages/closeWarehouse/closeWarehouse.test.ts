/*
 * Mounts the close-stock sheet list on the mock service and checks what a shop user sees and what
 * is sent. `open` hands sheets over in the query as JSON and returns helpers that read cards and
 * press buttons. Outcomes are then read from the recorded toasts, the request log, device storage
 * and the reports. Faults are armed with `mockControl.fail` before the action they should hit. The
 * paging cases at the top mount nothing and drive `usePager` directly. Timing runs on a fake
 * clock, so waits go through `settle` or the timer calls.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentWorld, mockControl } from '~mock/node'
import { wbw } from '~mock/routes/workbench'
import { t } from '@/test-setup'
import { GROW_INDICATOR_MS, usePager } from '@/components/pager'
import { CK } from '@/features/count/keys'
import { newestFirst } from '@/features/count/list-order'
import { countingSession } from '@/features/count/testing'
import { lookupDevices, quietList, settle } from '@/features/lookups/testing'
import { getStorageText, setStorage } from '@/platform/storage'
import { onReport, recentReports, type StatsEvent } from '@/platform/stats'
import { mountPage } from '@/platform/testing/page'
import { useSessionStore } from '@/store'
import { GENERIC_FAILURE } from '@/util/request'
import { PLAN_PAGING } from '../inventory/plan'
import CountFormPopup from '@/features/count/CountFormPopup.vue'
import DeleteDialog from '@/features/count/DeleteDialog.vue'
import Page from './index.vue'
import { SHEET_PAGING } from './sheets'

type Rec = Record<string, unknown>

const LIST = '/inventoryManagement/getColseStockList'
const CREATE = '/inventoryManagement/createCloseStock'
const STATUS = '/inventoryManagement/updateCloseStockStatus'
const LINES = '/inventoryManagement/getCloseStockBody'

/**
 * These are functions because a test may replace the array in the mock world, as the late-reply
 * case does; a reference taken once would go on showing the old sheets.
 */
const sheets = () => wbw(currentWorld()).closeStockSheets
const calls = (path: string) => mockControl.calls(path)
const toasts = () => t.feedback.rec.toasts
const successes = () => t.feedback.rec.successes

/**
 * The day of `UPDATETIME` is `n`, so a higher number is a newer sheet: `sheet(3)` is updated on
 * 2026-03-03. Keep `n` from 1 to 31, or the date is no day of March.
 */
const sheet = (n: number, over: Rec = {}): Rec => ({
  id: `s${n}`,
  CLOSE_STOCK_NUM: `SC${n}`,
  STATUS: '1',
  CREATETIME: '2026-03-01 09:00:00',
  UPDATETIME: `2026-03-${String(n).padStart(2, '0')} 10:00:00`,
  user_name: '李店长',
  ...over,
})

const mounted: { unmount(): void }[] = []

/**
 * `null` leaves `closeWarehouseArr` out of the query, which differs from handing over an empty
 * list. Devices and session are set up before the mount. The wait of 1100 ms outlasts the 1000 ms
 * skeleton, so tests start with real cards. `openSheet` presses a card's last button, because 删除,
 * where present, stands before the main one.
 */
async function open(handed: unknown[] | null = sheets().filter((s) => s.STORENUM === 'S001')) {
  lookupDevices()
  countingSession()
  const query: Record<string, string> = handed ? { closeWarehouseArr: JSON.stringify(handed) } : {}
  const p = await mountPage(Page, { query, global: { stubs: { 'van-list': quietList } } })
  mounted.push(p.wrapper)
  await settle(1100)
  const cards = () => p.wrapper.findAll('[data-test="sheet"]')
  const nums = () => cards().map((c) => c.find('.count-item__name').text())
  const deletion = () => p.wrapper.findComponent(DeleteDialog).props('dialog')
  /** 保存 of the create pop-up. */
  const save = () => p.wrapper.findComponent(CountFormPopup).vm.$emit('save')
  /** The main button (盘点 or 查看) of the sheet's card. */
  const openSheet = (num: string) =>
    cards()
      .find((c) => c.find('.count-item__name').text() === num)!
      .findAll('button')
      .at(-1)!
      .trigger('click')
  return { ...p, cards, nums, deletion, save, openSheet }
}

// With `shouldAdvanceTime` the fake clock also moves along with real time, so an awaited timer can
// fire without being advanced by hand.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
afterEach(() => {
  // `splice(0)` empties the list while handing out its wrappers, so the next test does not unmount
  // them again. Pages go before the real clock returns, while their timers still belong to the
  // fake one.
  for (const w of mounted.splice(0)) w.unmount()
  vi.useRealTimers()
})

// Sheets start at 10 and grow by 5 with the end test `>=`. With 15 held, the first step reaches 15
// and toasts at once; with 16 it stops at 15 silently, and the second step shows 16 and toasts.
// Tasks differ at the exact fit: 25 held are all shown after step one, but the toast waits for
// step two.
describe('the end of the two counting lists', () => {
  // [list, rows held, shown after each step, steps that toast "已经到底了"]
  it.each<[string, typeof PLAN_PAGING, number, number[], boolean[]]>([
    ['tasks', PLAN_PAGING, 23, [23, 23], [true, true]],
    ['tasks', PLAN_PAGING, 25, [25, 25], [false, true]],
    ['sheets', SHEET_PAGING, 12, [12, 12], [true, true]],
    ['sheets', SHEET_PAGING, 15, [15, 15], [true, true]],
    ['sheets', SHEET_PAGING, 16, [15, 16], [false, true]],
  ])('%s: %i held shows %j', async (_list, paging, held, shown, toasts) => {
    const p = usePager<Rec>({ ...paging, storageKey: 'x', order: newestFirst('UPDATETIME') })
    p.load(
      Array.from({ length: held }, (_, i) => sheet(i + 1)),
      'local',
    )
    expect(p.rows).toHaveLength(paging.start)
    // The rows were loaded oldest first, so the highest number on top proves that the pager sorted
    // them before cutting the first page.
    expect(p.rows[0]?.id).toBe(`s${held}`)
    for (const [i, n] of shown.entries()) {
      // Toasts add up over the steps, so each step is judged by the difference.
      const before = successes().length
      await p.loadMore()
      await vi.advanceTimersByTimeAsync(GROW_INDICATOR_MS)
      expect(p.rows, `step ${i + 1}`).toHaveLength(n)
      expect(successes().length - before, `toast at step ${i + 1}`).toBe(toasts[i] ? 1 : 0)
    }
  })
})

describe('arrival and shows', () => {
  it('shows the first 10 handed sheets newest first, stores the text as it came, loads the goods cache', async () => {
    const handed = sheets().filter((s) => s.STORENUM === 'S001')
    const p = await open(handed)
    expect(p.nums()).toHaveLength(10)
    expect(p.nums()[0]).toBe('SCS0010025')
    // The whole handed text is stored, although only ten of its sheets are on screen.
    expect(getStorageText('closeloadMoreArr')).toBe(JSON.stringify(handed))
    expect(JSON.parse(getStorageText(CK.goodsCache)).length).toBeGreaterThan(0)
    // The cards came from the query, so arrival asks for no list.
    expect(calls(LIST)).toEqual([])
  })

  // Mounting already counts as the first show, so the `show` called here is the second and
  // reloads. The pull-down and the show after it add one request between them, not two.
  it('the first show does not reload, the next one does; a pull-down shows the skeleton for 1000 ms', async () => {
    const p = await open()
    expect(calls(LIST)).toHaveLength(0)
    await p.show()
    expect(calls(LIST)).toHaveLength(1)
    const pull = p.wrapper.findComponent({ name: 'PullToRefresh' }).vm as unknown as { released(): void }
    pull.released()
    await flushPromises()
    expect(p.wrapper.findAll('[data-test="skeleton"]')).toHaveLength(10)
    await p.show()
    expect(calls(LIST)).toHaveLength(2)
    await settle(1000)
    expect(p.wrapper.findAll('[data-test="skeleton"]')).toHaveLength(0)
  })

  it('without a hand-over "暂无任务" stays until a show', async () => {
    const p = await open(null)
    expect(p.wrapper.text()).toContain('暂无任务')
    await p.show()
    expect(p.nums()).toHaveLength(10)
  })

  // Status 3 is neither open nor done: it keeps 删除 and reads 未处理, but its main button is 查看, since
  // 盘点 is for status 1 alone. The blank `user_name` also brings out the 待定 fallback.
  it.each([
    ['2', '已处理', ['查看']],
    ['1', '未处理', ['删除', '盘点']],
    ['3', '未处理', ['删除', '查看']],
  ])('a sheet of status %s: %s with %j', async (STATUS, state, buttons) => {
    const p = await open([sheet(1, { STATUS, user_name: '' })])
    const card = p.cards()[0]!
    expect(card.find('.count-item__state').text()).toBe(state)
    expect(card.findAll('button').map((b) => b.text())).toEqual(buttons)
    expect(card.text()).toContain('创建人：待定')
    expect(card.text()).toContain('日期：2026-03-01')
  })

  // The fault delays the first reload by 300 ms and leaves the second alone. NEW therefore arrives
  // first, and the old reply comes in during the last wait, where it must not overwrite the newer
  // list.
  it('a reply older than a newer reload is dropped', async () => {
    const p = await open()
    mockControl.fail(LIST, { kind: 'late', ms: 300 })
    await p.show()
    wbw(currentWorld()).closeStockSheets = [sheet(1, { STORENUM: 'S001', CLOSE_STOCK_NUM: 'NEW' })]
    await p.show()
    await settle(100)
    expect(p.nums()).toEqual(['NEW'])
    await settle(400)
    expect(calls(LIST)).toHaveLength(2)
    expect(p.nums()).toEqual(['NEW'])
  })

  it('a failed reload keeps the list and reports it', async () => {
    const p = await open()
    mockControl.fail(LIST, { kind: 'network' })
    await p.show()
    await settle(100)
    expect(p.nums()).toHaveLength(10)
    expect(recentReports().at(-1)?.name).toBe('请求收仓单数据错误')
  })
})

describe('create, delete and open', () => {
  // Columns: case, fault, success toasts, plain toasts, sheets in the stored list afterwards. The
  // stored list starts with 25, and an accepted creation brings it to 26. A refusal shows the
  // service's own message, a transport failure the generic one.
  it.each([
    ['accepted', null, ['创建任务单成功'], [], 26],
    [
      'refused',
      { kind: 'code', code: 500, msg: '门店不存在或无权限' } as const,
      [],
      ['门店不存在或无权限'],
      25,
    ],
    ['a transport failure', { kind: 'network' } as const, [], [GENERIC_FAILURE], 25],
  ])('create %s', async (_w, fault, success, plain, count) => {
    const p = await open()
    const reported: StatsEvent[] = []
    // `onReport` returns its own unsubscribe function, called below so that this listener does not
    // outlive the case.
    const stop = onReport((e) => reported.push(e))
    if (fault) mockControl.fail(CREATE, fault)
    p.save()
    await settle(100)
    expect(calls(CREATE).map((c) => c.body)).toEqual([
      { store_name: '中山路店', store_num: 'S001', token: 'admin-token', uid: 9001 },
    ])
    expect(successes()).toEqual(success)
    expect(toasts()).toEqual(plain)
    expect(JSON.parse(getStorageText('closeloadMoreArr'))).toHaveLength(count)
    stop()
    // A successful creation sends a report of its own, told apart by its `dsc`; neither failure
    // may leave one.
    const notices = reported.filter((r) => r.dsc === '创建成功')
    expect(notices.map((r) => [r.kind, r.name])).toEqual(fault ? [] : [['err', '创建收仓单']])
    if (fault?.kind === 'network') expect(recentReports().at(-1)?.name).toBe('创建收仓单错误')
  })

  // The store is checked before anything is sent, and the failure is reported under the creation's
  // name. The 200 ms delay then keeps the first creation in flight while the second `save`
  // arrives.
  it('a creation for a store not among the session’s sends nothing; taps while one runs make one sheet', async () => {
    const p = await open()
    setStorage('shopId', 'S999')
    p.save()
    await flushPromises()
    expect(calls(CREATE)).toEqual([])
    expect(recentReports().at(-1)?.name).toBe('创建收仓单错误')
    setStorage('shopId', 'S001')
    mockControl.fail(CREATE, { kind: 'delay', ms: 200 })
    p.save()
    p.save()
    await settle(300)
    expect(calls(CREATE)).toHaveLength(1)
  })

  // `closes` is what `confirmPage` resolves to: a refusal gives true just as success does, and a
  // transport failure gives false. `count` is how many S001 sheets the mock service still lists,
  // out of 25.
  it.each([
    ['accepted', null, ['删除成功'], [], true, 24],
    [
      'refused',
      { kind: 'code', code: 500, msg: '收仓单已完成，不能删除' } as const,
      [],
      ['收仓单已完成，不能删除'],
      true,
      25,
    ],
    ['a transport failure', { kind: 'network' } as const, [], [GENERIC_FAILURE], false, 25],
  ])('delete %s', async (_w, fault, success, plain, closes, count) => {
    // Unsaved local lines of the sheet about to be deleted are stored first, to show at the end
    // that deleting the sheet leaves them in place.
    setStorage(CK.closeWork, JSON.stringify([{ CLOSE_STOCK_NUM: 'SCS0010025', data: [{ GOODSNUM: 'x' }] }]))
    const p = await open()
    await p
      .cards()[0]!
      .findAll('button')
      .find((b) => b.text() === '删除')!
      .trigger('click')
    // The fault can be armed after the tap on 删除 because the request goes out only when the dialog
    // is confirmed.
    if (fault) mockControl.fail(STATUS, fault)
    expect(await p.deletion().confirmPage()).toBe(closes)
    await settle(100)
    // Deletion is a status update with the number 3, not a call of its own.
    expect(calls(STATUS).map((c) => c.body)).toEqual([
      { CLOSE_STOCK_NUM: 'SCS0010025', STATUS: 3, token: 'admin-token', uid: 9001 },
    ])
    expect(successes()).toEqual(success)
    expect(toasts()).toEqual(plain)
    expect(sheets().filter((s) => s.STORENUM === 'S001')).toHaveLength(count)
    expect(getStorageText(CK.closeWork)).toContain('"GOODSNUM":"x"')
    if (fault?.kind === 'network') expect(recentReports().at(-1)?.name).toBe('删除收仓单错误')
  })

  // SCS0010024 has status 2, so its button is 查看, yet it hands over its lines and navigates all
  // the same. For the failures the navigation count must stay at 1; a transport error is reported,
  // while a refusal shows the service's message.
  it('opening hands the sheet’s lines over and passes its number and status; a failure opens nothing', async () => {
    const p = await open()
    await p.openSheet('SCS0010024')
    await settle(100)
    expect(useSessionStore().$closeWarehouse).toMatchObject({
      CLOSE_STOCK_NUM: 'SCS0010024',
      data: expect.arrayContaining([expect.objectContaining({ GOODSNUM: 'JK240318' })]),
    })
    expect(t.nav.calls.map((c) => c.url)).toEqual([
      '/pages/closeWarehouseRecord/index?code=SCS0010024&status=2',
    ])
    mockControl.fail(LINES, { kind: 'network' })
    await p.openSheet('SCS0010025')
    await settle(100)
    expect(t.nav.calls).toHaveLength(1)
    expect(recentReports().at(-1)?.name).toBe('获取收仓单盘点数据错误')
    mockControl.fail(LINES, { kind: 'code', code: 500, msg: '收仓单不存在' })
    await p.openSheet('SCS0010025')
    await settle(100)
    expect(t.nav.calls).toHaveLength(1)
    expect(toasts().at(-1)).toBe('收仓单不存在')
  })
})
