/**
 * The count tasks' lines in the double: what 盘点记录 reads, uploads and submits.
 *
 * The service keeps each task's lines as last uploaded: an upload replaces the task's whole
 * list with the one sent (never appends), so sending the same lines twice never doubles them;
 * a submitted task ("4") takes no more uploads and cannot be submitted again; the submission of
 * a plan's last task in counting finishes the plan ("2").
 *
 * Seeds: task PDS0010002-1 (服装区, counting) holds three uploaded lines, one of them at 0;
 * PDS0010002-3 (submitted) holds two. The finished plans' tasks are seeded in count-plans.ts;
 * every other task starts empty.
 */
import dayjs from 'dayjs'
import { ok, refuse } from '../reply'
import { get, post, type Body, type MockRoute } from '../route'
import { addSeed, type World } from '../world'
import { goodsFields, lw, type GoodsSeed } from './lookups'
import { wbw } from './workbench'
import { stringOf } from '@/util/reply'

type Row = Record<string, unknown>

export interface CountingWorld {
  /** Lines per task number, as last uploaded. */
  countTaskLines: Record<string, Row[]>
}

export const cw = (w: World): CountingWorld => w as unknown as CountingWorld

function findTask(w: World, num: string): { plan: Row; task: Row } | undefined {
  for (const plan of wbw(w).countPlans) {
    const task = (plan.children as Row[] | undefined)?.find(
      (t) => stringOf(t.INVENTORY_BILL_GOODS_NUM) === num,
    )
    if (task) return { plan, task }
  }
  return undefined
}

/** A line as the service stores it: the fields a device sends, in their order. */
function serverLine(
  w: World,
  g: GoodsSeed,
  colour: string,
  size: string,
  qty: number,
  task: string,
  i: number,
): Row {
  const c = g.colors.find((x) => x.code === colour)
  const s = g.sizes.find((x) => x.code === size)
  const found = findTask(w, task)
  const store = w.stores.find((x) => x.STORENUM === stringOf(found?.plan.STORENUM))
  const at = dayjs().subtract(1, 'day').hour(9).minute(i).second(0).millisecond(0).toISOString()
  return {
    ID: `SRV-${task}-${i + 1}`,
    INVENTORY_BILL_NUM: stringOf(found?.plan.INVENTORY_BILL_NUM),
    ...goodsFields(g),
    SIZENUM: size,
    SIZENAME: s?.name ?? '',
    COLORNUM: colour,
    COLORNAME: c?.name ?? '',
    INVENTORYNUM: qty,
    SORTED: i + 1,
    STATUS: 1,
    REMARK: stringOf(found?.task.REMARK),
    CREATETIME: at,
    UPDATETIME: at,
    CREATEUSERID: 9001,
    UPDATEUSERID: 9001,
    EXTJSONINFO: null,
    INVENTORY_BILL_GOODS_NUM: task,
    STORENUM: store?.STORENUM ?? '',
    STORENAME: store?.STORENAME ?? '',
  }
}

addSeed((w) => {
  const goods = (num: string) => lw(w).goods.find((g) => g.GOODSNUM === num)!
  const lines = (task: string, rows: [string, string, string, number][]) =>
    rows.map(([g, c, s, q], i) => serverLine(w, goods(g), c, s, q, task, i))
  cw(w).countTaskLines = {
    'PDS0010002-1': lines('PDS0010002-1', [
      ['JK240318', '101', '170', 2],
      ['TX240101', '102', '165', 1],
      ['WT240603', '105', '170', 0],
    ]),
    'PDS0010002-3': lines('PDS0010002-3', [
      ['CS240205', '103', '170', 4],
      ['NZ240512', '103', '175', 1],
    ]),
  }
})

function upload(b: Body, w: World) {
  const data = b.data
  if (!Array.isArray(data) || data.some((l) => l === null || typeof l !== 'object'))
    return refuse('盘点数据格式错误')
  const tasks = new Set((data as Row[]).map((l) => stringOf(l.INVENTORY_BILL_GOODS_NUM)))
  if (tasks.size !== 1) return refuse('盘点数据不属于同一个盘点任务')
  const num = [...tasks][0]!
  const found = findTask(w, num)
  if (!found) return refuse('盘点任务不存在')
  if (stringOf(found.task.STATUS) !== '3') return refuse('盘点任务已提交，不能再保存')
  cw(w).countTaskLines[num] = (data as Row[]).map((l) => ({ ...l }))
  found.task.UPDATETIME = dayjs().format('YYYY-MM-DD HH:mm:ss')
  return ok(null)
}

function submit(b: Body, w: World) {
  const num = stringOf(b.INVENTORY_BILL_GOODS_NUM)
  const found = findTask(w, num)
  if (!found || stringOf(found.plan.INVENTORY_BILL_NUM) !== stringOf(b.INVENTORY_BILL_NUM))
    return refuse('盘点任务不存在')
  if (stringOf(found.task.STATUS) !== '3') return refuse('盘点任务已提交')
  found.task.STATUS = '4'
  found.task.UPDATETIME = dayjs().format('YYYY-MM-DD HH:mm:ss')
  // The last submission of a plan finishes it: the plan screen turns to its differences.
  const tasks = (found.plan.children as Row[] | undefined) ?? []
  if (stringOf(found.plan.STATUS) === '1' && tasks.every((t) => stringOf(t.STATUS) === '4')) {
    found.plan.STATUS = '2'
    found.plan.UPDATETIME = found.task.UPDATETIME
  }
  return ok(null)
}

export const countingRoutes: MockRoute[] = [
  get('admin', '/inventory/getInventoryGoodsBody', (b, w) => {
    const num = stringOf(b.INVENTORY_BILL_GOODS_NUM)
    if (!findTask(w, num)) return refuse('盘点任务不存在')
    return ok((cw(w).countTaskLines[num] ?? []).map((l) => ({ ...l })))
  }),
  post('admin', '/inventory/saveInventoryGoodsData', upload),
  post('admin', '/inventory/submitInventoryGoodsData', submit),
]
