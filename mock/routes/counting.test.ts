/*
 * Drives the double's route handlers directly, without a server, and checks the rules that
 * uploads, submissions and numbering must keep. A handler takes the request body and a world,
 * changes that world and returns a reply, so the tests read both the reply's `code` and the state
 * left behind. Steps within one test share a single world, because each rule concerns what a later
 * call does after an earlier one.
 */
import { describe, expect, it } from 'vitest'
import { createWorld } from '../world'
import type { Body, MockRoute } from '../route'
import { closeStockRoutes } from './close-stock'
import { countPlanRoutes } from './count-plans'
import { countingRoutes, cw } from './counting'

type Row = Record<string, unknown>

const route = (path: string) => countingRoutes.find((r) => r.path === path)!
/**
 * Has to be a seeded task that still takes uploads, in a plan in progress; otherwise the accepted
 * calls below would be refused.
 */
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
    // The message is checked too, since `code` 500 alone would also fit a refusal for another
    // reason, such as an unknown task.
    expect(route('/inventory/saveInventoryGoodsData').handle({ data }, w, {})).toMatchObject({
      code: 500,
      msg: '盘点任务已提交，不能再保存',
    })
  })
})

describe('numbers of new tasks and sheets', () => {
  type W = ReturnType<typeof createWorld>
  const handle = (routes: MockRoute[], path: string, body: Body, w: W) =>
    routes.find((r) => r.path === path)!.handle(body, w, {})
  const rows = (w: W) => w as unknown as { countPlans: Row[]; closeStockSheets: Row[] }

  it.each([
    {
      what: 'a count task',
      create: (w: W) =>
        handle(
          countPlanRoutes,
          '/inventory/saveInventoryGoods',
          { remark: '新任务', selectInventoryNum: 'PDS0010002', uid: 9001 },
          w,
        ),
      // Read afresh from the world on each call: creating or deleting a task assigns a new
      // `children` array, so a kept one would go stale. Deleting a sheet replaces
      // `closeStockSheets` in the same way.
      numbers: (w: W) =>
        (rows(w).countPlans.find((p) => p.INVENTORY_BILL_NUM === 'PDS0010002')!.children as Row[]).map((c) =>
          String(c.INVENTORY_BILL_GOODS_NUM),
        ),
      remove: (w: W, num: string) =>
        handle(countPlanRoutes, '/inventory/detInventoryGoods', { INVENTORY_BILL_GOODS_NUM: num }, w),
    },
    {
      what: 'a close-stock sheet',
      create: (w: W) =>
        handle(
          closeStockRoutes,
          '/inventoryManagement/createCloseStock',
          { store_name: '中山路店', store_num: 'S001', uid: 9001 },
          w,
        ),
      numbers: (w: W) =>
        rows(w)
          .closeStockSheets.filter((s) => s.STORENUM === 'S001')
          .map((s) => String(s.CLOSE_STOCK_NUM)),
      remove: (w: W, num: string) =>
        handle(
          closeStockRoutes,
          '/inventoryManagement/updateCloseStockStatus',
          { CLOSE_STOCK_NUM: num, STATUS: 3 },
          w,
        ),
    },
  ])('$what deleted never lends its number to the next one', ({ create, numbers, remove }) => {
    const w = createWorld()
    // The seeded numbers, so that whatever is not in this set was created by the test.
    const before = new Set(numbers(w))
    expect(create(w)).toMatchObject({ code: 200 })
    const first = numbers(w).find((n) => !before.has(n))!
    expect(remove(w, first)).toMatchObject({ code: 200 })
    expect(create(w)).toMatchObject({ code: 200 })
    // If the highest number were 3, the first creation gives 4 and the deletion leaves 3 as the
    // highest in the list. `nextNumber` still remembers 4 and gives 5; counting from the list
    // alone would give 4 again. The one-element array also proves that the deleted entry is gone.
    expect(numbers(w).filter((n) => !before.has(n))).toEqual([expect.not.stringMatching(`^${first}$`)])
  })
})
