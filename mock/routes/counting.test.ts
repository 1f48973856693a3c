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
