/*
 * Mounts the workbench page against the mock service and checks the groups and tiles it draws, the
 * approval count on its tile and on the tab bar, the one-second limit on reloads, what survives a
 * failed load, and the count-plan dialog. Groups and approvals are set up before the mount,
 * because mounting already loads them. The tab badges live in shared module state, so the setup
 * clears badge 1 and tests that need an old value put one there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { currentWorld, mockControl, server } from '~mock/node'
import { wbw } from '~mock/routes/workbench'
import { t } from '@/test-setup'
import { config } from '@/config'
import { countPlanDialog } from '@/features/tiles/count-plan'
import { pageMap } from '@/pages'
import { installDoubles, recordingNavigator } from '@/platform/testing'
import { mountPage } from '@/platform/testing/page'
import { recentReports } from '@/platform/stats'
import { setStorage } from '@/platform/storage'
import { tabBarState } from '@/platform/tabbar'
import { useSessionStore } from '@/store'
import { GENERIC_FAILURE } from '@/util/request'
import PullToRefresh from '@/components/PullToRefresh.vue'
import Workbench from './index.vue'

/**
 * The cast goes through `unknown` because only some of the session's fields are filled in. Tests
 * that need another shop overwrite `shopId` afterwards.
 */
function login() {
  const s = useSessionStore()
  s.$userInfoAdmin = { code: 200, token: 'T', ID: 9001 } as unknown as typeof s.$userInfoAdmin
  s.$shopArr = [{ ID: 101, STORENUM: 'S001', STORENAME: '中山路店' }]
  setStorage('shopId', 'S001')
}

/** The approvals waiting, as the service answers them. */
function waiting(n: number) {
  // An object rather than a number, so the caller sees the count go up after this function has
  // returned.
  const asked = { times: 0 }
  // A handler added with `server.use` goes before the ones already there, so it answers in place
  // of the usual mock route.
  server.use(
    http.post(`${config.adminBase}/appServer/getApprovalList`, () => {
      asked.times += 1
      // At most 100 rows are sent, so the page can't tell 100 waiting from more than that.
      return HttpResponse.json({
        code: 200,
        msg: 'ok',
        data: { data: Array.from({ length: Math.min(n, 100) }, (_, i) => ({ ID: i })) },
      })
    }),
  )
  return asked
}

/**
 * Status '1' shows a function and '0' hides it; the name doubles as the id, so names within a test
 * should differ.
 */
const fnRow = (name: string, status = '1') => ({
  id: name,
  function_name: name,
  function_url: '/pages/approvalCenter/index',
  function_img: 'x.svg',
  status,
})
function groups(rows: unknown[]) {
  // Replaces the groups outright and empties the table by user as well, so that no user's own
  // entry remains beside these rows.
  wbw(currentWorld()).workbenchGroups = rows as Record<string, unknown>[]
  wbw(currentWorld()).workbenchGroupsByUser = {}
}

const headings = (p: Awaited<ReturnType<typeof mountPage>>) =>
  p.wrapper.findAll('.workbench-group-name').map((h) => h.text())
/**
 * Gives [name, badge] pairs with '' for no badge, so one comparison covers both which tiles are
 * drawn and which carry a number.
 */
const tiles = (p: Awaited<ReturnType<typeof mountPage>>) =>
  p.wrapper
    .findAll('.workbench-tile')
    .map((b) => [
      b.find('.workbench-tile-name').text(),
      b.find('.workbench-badge').exists() ? b.find('.workbench-badge').text() : '',
    ])

beforeEach(() => {
  // The count-plan dialog waits for its taps.
  t.feedback.rec.waitForTaps = true
  // The tiles open only the routes the page map registers.
  t.nav = recordingNavigator(pageMap)
  // Has to follow the assignment above: the page must navigate through the same recorder that the
  // tests read as `t.nav`.
  installDoubles({ navigator: t.nav })
  login()
  // Removed rather than set to '', because the tests tell no badge by `undefined`.
  delete tabBarState.badges[1]
})
afterEach(() => vi.useRealTimers())

describe('workbench', () => {
  it('shows the shown groups with their shown functions, and the approval badge', async () => {
    waiting(7)
    const p = await mountPage(Workbench)
    expect(headings(p)).toEqual(['门店管理', '库存预警', '办公'])
    expect(tiles(p)).toContainEqual(['审批中心', '7'])
    expect(tiles(p).map(([n]) => n)).not.toContain('会员关怀')
    // Shows that no other tile picked up a badge.
    expect(tiles(p).filter(([, b]) => b !== '')).toEqual([['审批中心', '7']])
    expect(tabBarState.badges[1]).toBe('7')
  })

  // The tile caps its number at "99+" while the tab bar keeps "100". The tab count depends on the
  // approval function being enabled, not on its group being shown: a hidden group has no tile but
  // still gives "5", a disabled function gives none.
  it.each([
    {
      name: 'none waiting',
      n: 0,
      groups: [{ name: 'A', status: '1', SWW: [fnRow('审批中心')] }],
      tile: [['审批中心', '']],
      tab: undefined,
    },
    {
      name: '100 waiting',
      n: 100,
      groups: [{ name: 'A', status: '1', SWW: [fnRow('审批中心')] }],
      tile: [['审批中心', '99+']],
      tab: '100',
    },
    {
      name: 'approval disabled',
      n: 5,
      groups: [{ name: 'A', status: '1', SWW: [fnRow('审批中心', '0'), fnRow('其他')] }],
      tile: [['其他', '']],
      tab: undefined,
    },
    {
      name: 'approval in a hidden group',
      n: 5,
      groups: [{ name: 'A', status: '0', SWW: [fnRow('审批中心')] }],
      tile: [],
      tab: '5',
    },
    {
      name: 'a group without shown functions',
      n: 5,
      groups: [{ name: 'B', status: '1', SWW: [fnRow('x', '0')] }],
      tile: [],
      tab: undefined,
    },
  ])('$name', async ({ n, groups: g, tile, tab }) => {
    // An old value to begin with, so an expected `undefined` proves that the page took the badge
    // away.
    tabBarState.badges[1] = '3'
    groups(g)
    waiting(n)
    const p = await mountPage(Workbench)
    expect(tiles(p)).toEqual(tile)
    expect(tabBarState.badges[1]).toBe(tab)
    // A hidden group has no heading to compare, so that row is left out.
    if (g[0]!.status === '1') expect(headings(p)).toEqual([g[0]!.name])
  })

  it('loads once when shown twice within a second, and again later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const p = await mountPage(Workbench)
    await p.hide()
    await p.show()
    // Mounting made the one load; the second show falls within the same second and makes none.
    expect(mockControl.calls('/appServer/getWorkbenchData')).toHaveLength(1)
    // `Date` stays real here, so it is the timer running out that allows the next load.
    vi.advanceTimersByTime(1000)
    await p.show()
    expect(mockControl.calls('/appServer/getWorkbenchData')).toHaveLength(2)
  })

  it('a pull-down reloads, under the same one-second throttle as the shows', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const p = await mountPage(Workbench)
    // Calls the component's own `released` instead of acting out the drag; the cast is needed to
    // reach it by type.
    const pull = p.wrapper.findComponent(PullToRefresh).vm as unknown as { released(): void }
    pull.released()
    await flushPromises()
    expect(mockControl.calls('/appServer/getWorkbenchData')).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    pull.released()
    await flushPromises()
    expect(mockControl.calls('/appServer/getWorkbenchData')).toHaveLength(2)
    // The approval count is fetched again with each load that goes through, not only with the
    // first.
    expect(mockControl.calls('/appServer/getApprovalList')).toHaveLength(2)
  })

  it('a failed group load keeps what was shown, silently, and skips the badge', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const asked = waiting(2)
    const p = await mountPage(Workbench)
    const before = tiles(p)
    const reports = recentReports().length
    for (const fault of [{ kind: 'network' }, { kind: 'code', code: 500, msg: '服务忙' }] as const) {
      // Steps past the limit first; otherwise the show would load nothing and the fault would wait
      // unused.
      vi.advanceTimersByTime(1000)
      mockControl.fail('/appServer/getWorkbenchData', fault)
      await p.show()
      await flushPromises()
      expect(tiles(p)).toEqual(before)
    }
    // Only the mount asked for approvals: the count is requested after the groups have loaded, so
    // neither failed load gets that far.
    expect(asked.times).toBe(1)
    expect(recentReports().length).toBe(reports)
    // The network fault shows nothing, while the coded one shows the service's own message, and
    // neither adds a report.
    expect(t.feedback.rec.toasts).toEqual(['服务忙'])
    expect(tabBarState.badges[1]).toBe('2')
  })

  it('a failed badge refresh reports and leaves the tab badge as it was', async () => {
    tabBarState.badges[1] = '3'
    mockControl.fail('/appServer/getApprovalList', { kind: 'network' })
    const p = await mountPage(Workbench)
    // The tile has no earlier count to keep and stays bare, while the tab bar holds on to its "3".
    expect(tiles(p).find(([n]) => n === '审批中心')).toEqual(['审批中心', ''])
    expect(t.feedback.rec.toasts).toEqual([GENERIC_FAILURE])
    expect(recentReports().at(-1)?.name).toBe('工作台请求角标数值错误')
    expect(tabBarState.badges[1]).toBe('3')
  })

  it('the quiet load shows no indicator', async () => {
    await mountPage(Workbench)
    expect(t.feedback.rec.loadingShown).toBe(0)
  })

  it('a tile tap pre-loads and opens its page; the count-plan dialog leads to the differences', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const p = await mountPage(Workbench)
    // Searches at each call, so a tile drawn again after a reload is still found.
    const tile = (name: string) => p.wrapper.findAll('.workbench-tile').find((b) => b.text().includes(name))!
    await tile('店铺营销').trigger('click')
    await flushPromises()
    expect(t.nav.last()?.url).toBe('/pages/promotion/index')

    // From here the tap is made for the other shop, whose stocktaking tile answers with the dialog
    // instead of opening a page.
    setStorage('shopId', 'S002')
    vi.advanceTimersByTime(1000)
    await tile('库存盘点').trigger('click')
    await flushPromises()
    expect(countPlanDialog('workbench').invenShow).toBe(true)
    const dialog = t.feedback.shown('count-plan-dialog')!
    expect(dialog.title).toContain('您还未生成商品盘点单')
    expect(dialog.message).toContain('目前展示的是您最近的一个盘点单数据')
    // The dialog waits for this answer because the setup turned on `waitForTaps`; the page opens
    // only after it.
    await t.feedback.answer(true)
    await flushPromises()
    // The fallback turns a missing navigation into a failed comparison below instead of a thrown
    // error.
    const url = t.nav.last()?.url ?? ''
    expect(url.startsWith('/pages/inventory/index?')).toBe(true)
    expect(url).toContain('diffData')
    p.wrapper.unmount()
  })

  it('a count-plan dialog left open goes with its page: the next workbench opens without it', async () => {
    setStorage('shopId', 'S002')
    const first = await mountPage(Workbench)
    await first.wrapper
      .findAll('.workbench-tile')
      .find((b) => b.text().includes('库存盘点'))!
      .trigger('click')
    await flushPromises()
    // Makes sure the dialog really was open; without this the checks on the next page would pass
    // for nothing.
    expect(countPlanDialog('workbench').invenShow).toBe(true)
    // A relaunch (a tapped push, a logout) closes every page, this tab's too.
    first.wrapper.unmount()
    const next = await mountPage(Workbench)
    await flushPromises()
    // The state is looked up by the name 'workbench', which both pages share, so it has to be
    // cleared when the first one goes. Otherwise the next would open with the old dialog and its
    // data.
    expect(countPlanDialog('workbench')).toMatchObject({ invenShow: false, dataObj: null })
    expect(t.feedback.shown('count-plan-dialog')).toBeUndefined()
    next.wrapper.unmount()
  })
})
