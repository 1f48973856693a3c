import { describe, expect, it } from 'vitest'
import { createWorld } from '../world'
import { countingRoutes, cw } from './counting'

const route = (path: string) => countingRoutes.find((r) => r.path === path)!
const TASK = 'PDS0010002-1'

describe('the count task lines double', () => {
  it('an upload replaces the task’s lines, so sending a list twice never doubles it', () => {
    const w = createWorld()
    const lines = [{ ID: 'a', INVENTORY_BILL_GOODS_NUM: TASK, INVENTORYNUM: '1' }]
    const save = route('/inventory/saveInventoryGoodsData')
    expect(save.handle({ data: lines }, w, {})).toMatchObject({ code: 200 })
    expect(save.handle({ data: lines }, w, {})).toMatchObject({ code: 200 })
    expect(cw(w).countTaskLines[TASK]).toEqual(lines)
  })

  it.each([
    ['lines of two tasks', [{ INVENTORY_BILL_GOODS_NUM: TASK }, { INVENTORY_BILL_GOODS_NUM: 'X' }]],
    ['no list', 'x'],
    ['an unknown task', [{ INVENTORY_BILL_GOODS_NUM: 'nope' }]],
  ])('refuses an upload of %s', (_w, data) => {
    expect(route('/inventory/saveInventoryGoodsData').handle({ data }, createWorld(), {})).toMatchObject({
      code: 500,
    })
  })

  it('a submitted task takes no more uploads and no second submission', () => {
    const w = createWorld()
    const submit = route('/inventory/submitInventoryGoodsData')
    const body = { INVENTORY_BILL_GOODS_NUM: TASK, INVENTORY_BILL_NUM: 'PDS0010002' }
    expect(submit.handle(body, w, {})).toMatchObject({ code: 200 })
    expect(submit.handle(body, w, {})).toMatchObject({ code: 500 })
    const data = [{ INVENTORY_BILL_GOODS_NUM: TASK }]
    expect(route('/inventory/saveInventoryGoodsData').handle({ data }, w, {})).toMatchObject({
      code: 500,
      msg: '盘点任务已提交，不能再保存',
    })
  })
})

describe('numbers of new tasks and sheets', () => {
  const plans = () => import('./count-plans').then((m) => m.countPlanRoutes)
  const sheets = () => import('./close-stock').then((m) => m.closeStockRoutes)
  const byPath = (routes: { path: string }[], path: string) => routes.find((r) => r.path === path)!

  it.each([
    [
      'a count task',
      async (w: ReturnType<typeof createWorld>) => {
        const routes = (await plans()) as typeof countingRoutes
        const create = () =>
          byPath(routes, '/inventory/saveInventoryGoods').handle(
            { remark: '新任务', selectInventoryNum: 'PDS0010002', uid: 9001 },
            w,
            {},
          )
        const numbers = () =>
          (w as unknown as { countPlans: { INVENTORY_BILL_NUM: string; children: Record<string, unknown>[] }[] })
            .countPlans.find((p) => p.INVENTORY_BILL_NUM === 'PDS0010002')!
            .children.map((c) => String(c.INVENTORY_BILL_GOODS_NUM))
        const remove = (num: string) =>
          byPath(routes, '/inventory/detInventoryGoods').handle({ INVENTORY_BILL_GOODS_NUM: num }, w, {})
        return { create, numbers, remove }
      },
    ],
    [
      'a close-stock sheet',
      async (w: ReturnType<typeof createWorld>) => {
        const routes = (await sheets()) as typeof countingRoutes
        const create = () =>
          byPath(routes, '/inventoryManagement/createCloseStock').handle(
            { store_name: '中山路店', store_num: 'S001', uid: 9001 },
            w,
            {},
          )
        const numbers = () =>
          (w as unknown as { closeStockSheets: Record<string, unknown>[] }).closeStockSheets
            .filter((s) => s.STORENUM === 'S001')
            .map((s) => String(s.CLOSE_STOCK_NUM))
        const remove = (num: string) =>
          byPath(routes, '/inventoryManagement/updateCloseStockStatus').handle(
            { CLOSE_STOCK_NUM: num, STATUS: 3 },
            w,
            {},
          )
        return { create, numbers, remove }
      },
    ],
  ])('%s deleted never lends its number to the next one', async (_w, setUp) => {
    const w = createWorld()
    const d = await setUp(w)
    const before = new Set(d.numbers())
    expect(d.create()).toMatchObject({ code: 200 })
    const first = d.numbers().find((n) => !before.has(n))!
    expect(d.remove(first)).toMatchObject({ code: 200 })
    expect(d.create()).toMatchObject({ code: 200 })
    const second = d.numbers().find((n) => !before.has(n))!
    expect(second).not.toBe(first)
  })
})
