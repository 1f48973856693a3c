/**
 * Count plans in the double: creating and deleting a plan's tasks, and the differences of a
 * plan, computed from the lines its tasks hold (counting.ts) against the store's book stock
 * (lookups.ts). A plan in progress is finished by the service once every one of its tasks has
 * been submitted (counting.ts, at the last submission).
 *
 * What the app relies on, and this double enforces:
 * - a task number is never reused: a new task's number is above every number the plan ever
 *   gave out, deleted tasks included;
 * - a task is created only in a plan in progress and with a name that is not blank; a task is
 *   deleted only while its plan is in progress; anything else is refused (`code` 500), and
 *   only a reply with `code` 200 means the change was made;
 * - the differences of a plan number nobody has are empty, never a member of some object.
 *
 * Seeds: the tasks of the finished plans hold counted lines near the book stock, so their
 * differences show surplus, shortfall and even lines.
 */
import dayjs from 'dayjs'
import { ok, refuse } from '../reply'
import { post, type Body, type MockRoute } from '../route'
import { accountByAdminId, addSeed, type World } from '../world'
import { cw } from './counting'
import { lw } from './lookups'
import { wbw } from './workbench'
import { stringOf } from '@/util/reply'

type Row = Record<string, unknown>

const now = () => dayjs().format('YYYY-MM-DD HH:mm:ss')
const qty = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number.parseFloat(stringOf(v))
  return Number.isFinite(n) ? n : 0
}
const money = (n: number) => Math.round(n * 100) / 100

const planOf = (w: World, num: string): Row | undefined =>
  wbw(w).countPlans.find((p) => stringOf(p.INVENTORY_BILL_NUM) === num)
const tasksOf = (plan: Row): Row[] => (Array.isArray(plan.children) ? (plan.children as Row[]) : [])
const inProgress = (plan: Row) => stringOf(plan.STATUS) === '1'

/** Book and counted quantity of every goods of the plan's store that has either. */
export function planDifferences(w: World, plan: Row): Row {
  const store = stringOf(plan.STORENUM)
  const book = new Map<string, number>()
  for (const s of lw(w).stock) {
    if (s.STORENUM === store) book.set(s.GOODSNUM, (book.get(s.GOODSNUM) ?? 0) + s.STORECOUNT)
  }
  const counted = new Map<string, number>()
  for (const task of tasksOf(plan)) {
    for (const l of cw(w).countTaskLines[stringOf(task.INVENTORY_BILL_GOODS_NUM)] ?? []) {
      const g = stringOf(l.GOODSNUM)
      counted.set(g, (counted.get(g) ?? 0) + qty(l.INVENTORYNUM))
    }
  }
  const lines: Row[] = []
  let bookSum = 0
  let countedSum = 0
  let positive = 0
  let negative = 0
  for (const g of lw(w).goods) {
    const b = book.get(g.GOODSNUM) ?? 0
    const c = counted.get(g.GOODSNUM) ?? 0
    if (!book.has(g.GOODSNUM) && !counted.has(g.GOODSNUM)) continue
    bookSum += b
    countedSum += c
    const diff = (c - b) * g.SALEPRICE
    if (diff > 0) positive += diff
    else negative += diff
    lines.push({
      id: `${stringOf(plan.INVENTORY_BILL_NUM)}-${g.GOODSNUM}`,
      GOODSNUM: g.GOODSNUM,
      GOODSNAME: g.GOODSNAME,
      STORECOUNT: b,
      INVENTORYNUM: c,
    })
  }
  return {
    code: 200,
    msg: '操作成功',
    STORECOUNTSUM: bookSum,
    INVENTORYNUMSUM: countedSum,
    SUM: countedSum - bookSum,
    MONEY: money(positive + negative),
    POSITIVEMONEY: money(positive),
    NEGATIVEMONEY: money(negative),
    GOODSDATA: lines,
  }
}

const EMPTY_DIFFERENCES = {
  code: 200,
  msg: '操作成功',
  STORECOUNTSUM: 0,
  INVENTORYNUMSUM: 0,
  SUM: 0,
  MONEY: 0,
  POSITIVEMONEY: 0,
  NEGATIVEMONEY: 0,
  GOODSDATA: [],
}

/** A counted line as the service keeps it, for the seeds. */
function seededLine(w: World, plan: Row, task: Row, stockIndex: number, count: number): Row {
  const s = lw(w).stock[stockIndex]!
  const store = w.stores.find((x) => x.STORENUM === s.STORENUM)
  const num = stringOf(task.INVENTORY_BILL_GOODS_NUM)
  return {
    ID: `SRV-${num}-${s.ID}`,
    INVENTORY_BILL_NUM: stringOf(plan.INVENTORY_BILL_NUM),
    GOODSNUM: s.GOODSNUM,
    GOODSNAME: s.GOODSNAME,
    SIZENUM: s.SIZENUM,
    SIZENAME: s.SIZENAME,
    COLORNUM: s.COLORNUM,
    COLORNAME: s.COLORNAME,
    INVENTORYNUM: count,
    REMARK: stringOf(task.REMARK),
    CREATETIME: stringOf(task.UPDATETIME),
    UPDATETIME: stringOf(task.UPDATETIME),
    EXTJSONINFO: null,
    INVENTORY_BILL_GOODS_NUM: num,
    STORENUM: s.STORENUM,
    STORENAME: store?.STORENAME ?? '',
  }
}

/** Book stock give or take a unit or two, spread over the plan's tasks. */
const DRIFT = [0, -1, 0, 2, 0, 0, -2, 1, 0, -1, 0, 3]

addSeed((w) => {
  const lines = cw(w).countTaskLines
  for (const plan of wbw(w).countPlans) {
    if (inProgress(plan)) continue
    const tasks = tasksOf(plan).filter((t) => !Object.hasOwn(lines, stringOf(t.INVENTORY_BILL_GOODS_NUM)))
    if (tasks.length === 0) continue
    const seed = qty(stringOf(plan.INVENTORY_BILL_NUM).slice(-1))
    lw(w).stock.forEach((s, i) => {
      if (s.STORENUM !== stringOf(plan.STORENUM)) return
      const count = Math.max(0, s.STORECOUNT + DRIFT[(i + seed) % DRIFT.length]!)
      if (count === 0) return
      const task = tasks[i % tasks.length]!
      const num = stringOf(task.INVENTORY_BILL_GOODS_NUM)
      ;(lines[num] ??= []).push(seededLine(w, plan, task, i, count))
    })
  }
})

interface IssuedNumbers {
  /** The highest number ever given out under each prefix (a plan's tasks, a store's sheets). */
  issuedNumbers?: Record<string, number>
}

/**
 * The next number under `prefix`: above every number given out before, deleted ones included,
 * so a number is never reused (unsaved lines on a device are keyed by it).
 */
export function nextNumber(w: World, prefix: string, taken: readonly unknown[]): number {
  const issued = ((w as unknown as IssuedNumbers).issuedNumbers ??= {})
  const seen = taken.map((t) => Number(t)).filter(Number.isFinite)
  const n = Math.max(0, issued[prefix] ?? 0, ...seen) + 1
  issued[prefix] = n
  return n
}

function createTask(b: Body, w: World) {
  const plan = planOf(w, stringOf(b.selectInventoryNum))
  if (!plan) return refuse('盘点计划不存在')
  if (!inProgress(plan)) return refuse('盘点计划已结束，不能创建任务')
  const remark = stringOf(b.remark)
  if (remark.trim() === '') return refuse('任务名称不能为空')
  const planNum = stringOf(plan.INVENTORY_BILL_NUM)
  const n = nextNumber(
    w,
    planNum,
    tasksOf(plan).map((t) => stringOf(t.INVENTORY_BILL_GOODS_NUM).split('-').pop()),
  )
  const at = now()
  const num = `${planNum}-${n}`
  plan.children = [
    ...tasksOf(plan),
    { id: num, INVENTORY_BILL_GOODS_NUM: num, REMARK: remark, STATUS: '3', CREATETIME: at, UPDATETIME: at },
  ]
  plan.UPDATETIME = at
  return ok(null, { msg: '创建成功' })
}

function deleteTask(b: Body, w: World) {
  const num = stringOf(b.INVENTORY_BILL_GOODS_NUM)
  const plan = wbw(w).countPlans.find((p) =>
    tasksOf(p).some((t) => stringOf(t.INVENTORY_BILL_GOODS_NUM) === num),
  )
  if (!plan) return refuse('盘点任务不存在')
  if (!inProgress(plan)) return refuse('盘点计划已结束，不能删除任务')
  plan.children = tasksOf(plan).filter((t) => stringOf(t.INVENTORY_BILL_GOODS_NUM) !== num)
  plan.UPDATETIME = now()
  delete cw(w).countTaskLines[num]
  return ok(null, { msg: '删除成功' })
}

export const countPlanRoutes: MockRoute[] = [
  post('admin', '/inventory/saveInventoryGoods', (b, w) =>
    accountByAdminId(w, b.uid) ? createTask(b, w) : refuse('用户不存在'),
  ),
  post('admin', '/inventory/detInventoryGoods', deleteTask),
  post('admin', '/inventory/viewDifferences', (b, w) => {
    const plan = planOf(w, stringOf(b.INVENTORY_BILL_NUM))
    return plan ? planDifferences(w, plan) : { ...EMPTY_DIFFERENCES }
  }),
]
