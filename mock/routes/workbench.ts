/**
 * The workbench's granted functions and the tile pre-loads no other area answers: count plans
 * and their differences and close-stock sheets (promotions: promotions.ts; the card list is the
 * card double's).
 *
 * Seeds (deterministic; times counted back from the day the world is created):
 * - Workbench groups for every account: "门店管理" (the lookups, counting, close-stock and
 *   promotions), "库存预警" (the three warnings), "办公" (审批中心, 一卡通查询, 后台助手, 客户跟进,
 *   a function whose page the app does not have, and a disabled one) and a hidden group
 *   "已停用" that also holds an enabled 审批中心. The boss account's "办公" lacks 审批中心.
 * - Count plans: S001 has three, the second in progress (tasks 1 and 2 counting, 3 submitted);
 *   S002 two finished ones (the newer one second in the reply); S003 none. The tasks' lines are
 *   the counting double's (counting.ts); tasks and differences are count-plans.ts's.
 * - Close-stock sheets: 25 in S001, 3 in S002, none in S003.
 */
import dayjs from 'dayjs'
import { ok, page } from '../reply'
import { post, type Body, type MockRoute } from '../route'
import { accountByAdminId, addSeed, type World } from '../world'
import { stringOf } from '@/util/reply'

type Row = Record<string, unknown>

export interface WorkbenchWorld {
  workbenchGroups: Row[]
  /** Groups by back-office user code where an account differs. */
  workbenchGroupsByUser: Record<string, Row[]>
  countPlans: Row[]
  closeStockSheets: Row[]
}

export const wbw = (w: World): WorkbenchWorld => w as unknown as WorkbenchWorld

const icon = (name: string) => `./images/tiles/${name}.svg`
const at = (daysBack: number, hour = 10) =>
  dayjs().subtract(daysBack, 'day').hour(hour).minute(0).second(0).format('YYYY-MM-DD HH:mm:ss')

let fid = 0
const fn = (function_name: string, function_url: string, img: string, status = '1'): Row => ({
  id: ++fid,
  function_name,
  function_url,
  function_img: icon(img),
  status,
})

function groups(withApprovals: boolean): Row[] {
  fid = 0
  return [
    {
      id: 1,
      name: '门店管理',
      status: '1',
      SWW: [
        fn('商品查询', '/pages/productSearch/index', 'goods'),
        fn('订单查询', '/pages/singleSearch/index', 'order'),
        fn('会员查询', '/pages/membershipSearch/index', 'member'),
        fn('库存查询', '/pages/librarySearch/index', 'stock'),
        fn('库存盘点', '/pages/inventory/index', 'count'),
        fn('收仓管理', '/pages/closeWarehouse/index', 'close-stock'),
        fn('店铺营销', '/pages/promotion/index', 'promotion'),
      ],
    },
    {
      id: 2,
      name: '库存预警',
      status: '1',
      SWW: [
        fn('库存预警', '/pages/warning/index', 'warning'),
        fn('补货预警', '/pages/replenishmentWarning/index', 'replenish'),
        fn('清版预警', '/pages/clearVersionWarning/index', 'clear'),
      ],
    },
    {
      id: 3,
      name: '办公',
      status: '1',
      SWW: [
        ...(withApprovals ? [fn('审批中心', '/pages/approvalCenter/index', 'approval')] : []),
        fn('一卡通查询', '/pages/oneCardInquiry/index', 'card'),
        fn('后台助手', '/pages/posAdmin/index', 'web'),
        fn('客户跟进', '/pages/client/index', 'client'),
        fn('智能补货', 'smartRestock', 'more'),
        fn('会员关怀', '/pages/memberCare/index', 'care', '0'),
      ],
    },
    {
      id: 4,
      name: '已停用',
      status: '0',
      SWW: [
        fn('审批中心', '/pages/approvalCenter/index', 'approval'),
        fn('数据大屏', '/pages/data/index', 'boss'),
      ],
    },
  ]
}

function countPlans(): Row[] {
  const plans: Row[] = []
  const plan = (store: string, n: number, status: string, daysBack: number, tasks: number) => {
    const num = `PD${store}${String(n).padStart(4, '0')}`
    const children = Array.from({ length: tasks }, (_, i) => ({
      id: `${num}-${i + 1}`,
      INVENTORY_BILL_GOODS_NUM: `${num}-${i + 1}`,
      REMARK: i === 0 ? '服装区' : `货架${i + 1}`,
      // Tasks count as "3" (counting) and "4" (submitted); the plan in progress has one submitted.
      STATUS: status === '1' && i < tasks - 1 ? '3' : '4',
      CREATETIME: at(daysBack + 1, 9),
      UPDATETIME: at(daysBack, 9 + i),
    }))
    plans.push({
      INVENTORY_BILL_NUM: num,
      STORENUM: store,
      STATUS: status,
      UPDATETIME: at(daysBack, 18),
      user_name: '李店长',
      children,
    })
  }
  plan('S001', 1, '2', 30, 2)
  plan('S001', 2, '1', 2, 3)
  plan('S001', 3, '2', 10, 1)
  plan('S002', 1, '2', 20, 1)
  plan('S002', 2, '2', 5, 2)
  return plans
}

function closeStockSheets(): Row[] {
  const rows: Row[] = []
  const add = (store: string, n: number) => {
    for (let i = 1; i <= n; i++) {
      rows.push({
        id: `${store}-${i}`,
        CLOSE_STOCK_NUM: `SC${store}${String(i).padStart(4, '0')}`,
        STORENUM: store,
        STATUS: i % 4 === 0 ? '2' : '1',
        CREATETIME: at(n - i + 1, 9),
        // Updated the evening of the day it was made: never later than now.
        UPDATETIME: at(n - i + 1, 17),
        user_name: '李店长',
      })
    }
  }
  add('S001', 25)
  add('S002', 3)
  return rows
}

addSeed((w) => {
  const x = wbw(w)
  x.workbenchGroups = groups(true)
  x.workbenchGroupsByUser = { boss01: groups(false) }
  x.countPlans = countPlans()
  x.closeStockSheets = closeStockSheets()
})

export const workbenchRoutes: MockRoute[] = [
  post('admin', '/appServer/getWorkbenchData', (b, w) => {
    const a = accountByAdminId(w, b.uid)
    const x = wbw(w)
    return ok((a && x.workbenchGroupsByUser[a.userCode]) ?? x.workbenchGroups)
  }),
  post('admin', '/inventory/getInventoryHead', (b, w) => {
    const q = (b.queryParam ?? {}) as Body
    const rows = wbw(w).countPlans.filter(
      (p) => stringOf(q.STORENUM) === '' || p.STORENUM === stringOf(q.STORENUM),
    )
    return ok(page(rows, b.pageSize), { total: rows.length })
  }),
  post('admin', '/inventoryManagement/getColseStockList', (b, w) => {
    const rows = wbw(w).closeStockSheets.filter(
      (s) => stringOf(b.STORENUM) === '' || s.STORENUM === stringOf(b.STORENUM),
    )
    return ok({ rows: page(rows, b.pageSize), total: rows.length })
  }),
]
