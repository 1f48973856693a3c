/**
 * The store tab's calls: store figures per period, open tasks and their lists, return visits and
 * follow-ups, approvals and store notices.
 *
 * Seeds (deterministic; days are counted back from the day the world is created):
 * - Figures: counted from the sales book (`../sales-book.ts`): every store has sales on every day
 *   up to now (none ahead); a user's own figures are the documents they took (about 40 % of
 *   S001's for store01).
 * - store01 (back-office id 9001) at S001: 3 tasks to handle in two categories ("陈列检查" 2,
 *   "卫生检查" 1; "交接班" has none), 2 tasks to score, 2 return visits and 1 follow-up to do,
 *   and some of each handled already. Fewer at S002, none at S003.
 * - boss01 (9002): 1 task to handle at S001; handled tasks at S001 and S002 and one scored task.
 * - Customer follow-up tasks (category "客情跟进", items "跟进任务" and "客情备注") come with the
 *   task pages' seed (`tasks.ts`).
 * - 4 pending approval documents and 23 handled ones (one without its approval time), for every
 *   user: enough handled ones for the approval list to grow.
 * - Notices: 5 at S001 of which store01 has read 2 (3 unread), 2 at S002 (1 unread), none at S003.
 */
import dayjs from 'dayjs'
import { ok, page, refuse } from '../reply'
import { post, type Body, type MockRoute } from '../route'
import { storeMembers } from '../member-directory'
import { documentsOf, hash, PAY_METHODS, tally } from '../sales-book'
import { accountByAdminId, accountByFrontId, addSeed, type World } from '../world'
import { lw } from './lookups'
import { stringOf } from '@/util/reply'

export interface TaskSeed {
  ID: number
  KIND: 'accept' | 'approve'
  CATEGORYID: number
  CATEGORYNAME: string
  TASKNAME: string
  STATUS: '0' | '1'
  STORENUM: string
  USERID: number
  CREATETIME: string
  ACCEPT_INFO: Record<string, unknown> | null
  /** A customer follow-up task's item, "跟进任务" or "客情备注"; checklist tasks have none. */
  CATEGORYITEM?: string
}

/** The items of the customer follow-up tasks: a list asks one of them by name. */
export const FOLLOW_UP_ITEMS = ['跟进任务', '客情备注']

export interface VisitSeed {
  ID: number
  KIND: 'return' | 'continue'
  STATUS: '0' | '1'
  STORENUM: string
  USERID: number
  RETURNNAME: string
  VIPUSERNAME: string
  VIPPHONE: string
  VIPORDERNUM: string
  VIPORDERTIME: string
  CREATEUSERNAME: string
  UPDATETIME: string
  TOTALCOUNT: number
  EXTJSONINFO: { DATAINFO: { CONTENT: string; RETURNTIME: string; [field: string]: unknown }[] }
}

/** `ApprovalDocument` as the service sends it. */
export interface ApprovalSeed {
  id: string
  description: string
  created_user: string
  approval_user: string
  title: string
  created_at: string
  approval_at: string
  /** "1" pending, "2" handled. */
  status: '1' | '2'
}

export interface NoticeSeed {
  id: number
  store_num: string
  title: string
  content: string
  create_time: string
}

export interface StoreWorld {
  /** `FOLLOW_UP`: the category of the customer follow-up tasks, not among the task categories listed. */
  taskCategories: { CATEGORYID: number; CATEGORYNAME: string; KIND: 'accept' | 'approve'; FOLLOW_UP?: true }[]
  tasks: TaskSeed[]
  visits: VisitSeed[]
  approvals: ApprovalSeed[]
  notices: NoticeSeed[]
  /** `${user_id}:${notice id}` of every notice a front-desk user has read. */
  noticeReads: Set<string>
}

export const sw = (w: World): StoreWorld => w as unknown as StoreWorld

const STORE01 = 9001
const BOSS01 = 9002

function seedStore(w: World): void {
  const now = dayjs()
  const at = (daysBack: number, hour = 9) =>
    now.subtract(daysBack, 'day').hour(hour).minute(0).second(0).format('YYYY-MM-DD HH:mm:ss')
  const categories: StoreWorld['taskCategories'] = [
    { CATEGORYID: 11, CATEGORYNAME: '陈列检查', KIND: 'accept' },
    { CATEGORYID: 12, CATEGORYNAME: '卫生检查', KIND: 'accept' },
    { CATEGORYID: 13, CATEGORYNAME: '交接班', KIND: 'accept' },
    { CATEGORYID: 21, CATEGORYNAME: '陈列评分', KIND: 'approve' },
    { CATEGORYID: 22, CATEGORYNAME: '服务评分', KIND: 'approve' },
    { CATEGORYID: 14, CATEGORYNAME: '客情跟进', KIND: 'accept', FOLLOW_UP: true },
  ]
  let id = 1000
  const tasks: TaskSeed[] = []
  const task = (
    kind: TaskSeed['KIND'],
    cat: number,
    status: TaskSeed['STATUS'],
    store: string,
    user: number,
    name: string,
    back: number,
  ) => {
    const c = categories.find((x) => x.CATEGORYID === cat)!
    tasks.push({
      ID: ++id,
      KIND: kind,
      CATEGORYID: cat,
      CATEGORYNAME: c.CATEGORYNAME,
      TASKNAME: name,
      STATUS: status,
      STORENUM: store,
      USERID: user,
      CREATETIME: at(back),
      ACCEPT_INFO: status === '1' ? { CONTENT: '已完成', CREATETIME: at(back, 17) } : null,
    })
  }
  task('accept', 11, '0', 'S001', STORE01, '橱窗陈列检查', 0)
  task('accept', 11, '0', 'S001', STORE01, '新品上架陈列', 1)
  task('accept', 12, '0', 'S001', STORE01, '试衣间卫生', 0)
  task('accept', 11, '1', 'S001', STORE01, '节日陈列', 6)
  task('accept', 13, '1', 'S001', STORE01, '早班交接', 2)
  task('accept', 12, '0', 'S002', STORE01, '仓库卫生', 0)
  task('accept', 11, '0', 'S001', BOSS01, '门头检查', 0)
  // What boss01 has handled and scored, so the personal centre's history entries open for them too.
  task('accept', 12, '1', 'S001', BOSS01, '店面卫生巡查', 3)
  task('accept', 11, '1', 'S002', BOSS01, '滨江店门头检查', 4)
  task('approve', 22, '1', '', BOSS01, '中山路店导购评分', 2)
  task('approve', 21, '0', '', STORE01, '滨江店陈列评分', 0)
  task('approve', 22, '0', '', STORE01, '万象城店服务评分', 1)
  task('approve', 21, '1', '', STORE01, '中山路店陈列评分', 5)
  task('approve', 22, '1', '', STORE01, '滨江店服务评分', 3)

  const visits: VisitSeed[] = []
  const visit = (
    kind: VisitSeed['KIND'],
    status: VisitSeed['STATUS'],
    store: string,
    user: number,
    vip: string,
    phone: string,
    back: number,
  ) => {
    visits.push({
      ID: ++id,
      KIND: kind,
      STATUS: status,
      STORENUM: store,
      USERID: user,
      RETURNNAME: kind === 'return' ? `${vip}购物回访` : `${vip}跟进`,
      VIPUSERNAME: vip,
      VIPPHONE: phone,
      // The task pages' seed (tasks.ts) points each visit at a real order of the member.
      VIPORDERNUM: `XS${now.subtract(back, 'day').format('YYYYMMDD')}${String(id).slice(-3)}`,
      VIPORDERTIME: at(back, 11),
      CREATEUSERNAME: '李店长',
      UPDATETIME: at(back, 15),
      TOTALCOUNT: status === '1' ? 1 : 0,
      EXTJSONINFO: { DATAINFO: status === '1' ? [{ CONTENT: '顾客满意', RETURNTIME: at(back, 15) }] : [] },
    })
  }
  // Members of the store, by their names as the members double has them.
  const members = storeMembers(w.stores)
  const nameOf = (phone: string) => members.find((m) => m.mobile === phone)?.trueName ?? ''
  visit('return', '0', 'S001', STORE01, nameOf('13900000001'), '13900000001', 1)
  visit('return', '0', 'S001', STORE01, nameOf('13900000002'), '13900000002', 2)
  visit('return', '1', 'S001', STORE01, nameOf('13900000003'), '13900000003', 4)
  visit('continue', '0', 'S001', STORE01, nameOf('13900000004'), '13900000004', 3)
  visit('return', '0', 'S002', STORE01, nameOf('13900000101'), '13900000101', 1)

  // Documents as the service lists them: every field a text.
  const approvals: ApprovalSeed[] = []
  const doc = (title: string, description: string, status: '1' | '2', back: number, by: string) => {
    const n = approvals.length
    approvals.push({
      id: `AP${500 + n}`,
      description,
      created_user: by,
      approval_user: status === '2' ? (n % 2 ? '李店长' : '王老板') : '',
      title,
      created_at: at(back, 10),
      approval_at: status === '2' ? at(back, 16) : '',
      status,
    })
  }
  doc('调价申请', '男士立领夹克调价至 399 元', '1', 0, '李店长')
  doc('调拨申请', '滨江店→中山路店调拨针织开衫 30 件', '1', 0, '王老板')
  doc('请假申请', '周末两天事假', '1', 1, '李店长')
  doc('报损申请', '破损衣架 12 个报损', '1', 2, '李店长')
  // Enough handled documents for the list to grow several times.
  const handled: [string, string][] = [
    ['采购申请', '购物袋 2000 个'],
    ['退货申请', '瑕疵牛仔裤退回供应商'],
    ['调价申请', '羽绒服清仓降价'],
    ['报销申请', '门店水电费报销'],
    ['调拨申请', '万象城店→滨江店调拨衬衫 12 件'],
  ]
  for (let i = 0; i < 23; i++) {
    const [title, description] = handled[i % handled.length]!
    doc(
      title,
      `${description}（第${Math.floor(i / handled.length) + 1}批）`,
      '2',
      3 + i,
      i % 3 ? '李店长' : '王老板',
    )
  }
  // One handled document came back without its approval time.
  approvals[approvals.length - 1]!.approval_at = ''

  const notices: NoticeSeed[] = [
    ['S001', '春季新品到店通知', '<p>春季新品已到店，请于<b>今日</b>完成陈列。</p>', 0],
    ['S001', '会员日活动安排', '<p>本周六会员日，全场九折。</p>', 1],
    ['S001', '盘点通知', '<p>月末盘点，请提前整理仓库。</p>', 2],
    ['S001', '消防检查', '<p>下周一消防检查，请保持通道畅通。</p>', 5],
    ['S001', '排班调整', '<p>下月排班已更新。</p>', 9],
    ['S002', '滨江店装修通知', '<p>二楼装修期间请引导顾客。</p>', 1],
    ['S002', '滨江店会员日', '<p>会员日安排。</p>', 3],
  ].map(([store, title, content, back], i) => ({
    id: 700 + i,
    store_num: String(store),
    title: String(title),
    content: String(content),
    create_time: at(Number(back), 8),
  }))
  // store01 (front-desk id 1) has read the two oldest notices of S001 and the older of S002.
  const noticeReads = new Set(['1:703', '1:704', '1:706'])

  Object.assign(w, {
    taskCategories: categories,
    tasks,
    visits,
    approvals,
    notices,
    noticeReads,
  } satisfies StoreWorld)
}

addSeed(seedStore)

// --- figures ---------------------------------------------------------------------------------

export { hash }

const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2)

/** The documents a figure call counts: the store's, in the period, of one seller when asked. */
function callDocuments(world: World, store: string, start: string, end: string, userId?: unknown) {
  const seller = userId === undefined ? undefined : Number(userId)
  if (seller !== undefined && !accountByFrontId(world, userId)) return []
  return documentsOf(lw(world).orders, [store], start, end, seller)
}

/**
 * A store's figures of a period, of one user (front-desk id) when given: what the sale and
 * return documents of the sales book add up to.
 */
export function figures(world: World, store: string, start: string, end: string, userId?: unknown) {
  const t = tally(callDocuments(world, store, start, end, userId))
  return {
    salesCount: t.goods,
    salesNumber: t.tickets,
    salesAmount: money(t.amount),
    vipSales: money(t.vip),
    returnCount: t.returnGoods,
    returnAmount: money(t.returnAmount),
    priceCustomer: money(t.tickets ? t.amount / t.tickets : 0),
    priceCount: money(t.goods ? t.amount / t.goods : 0),
    jointRate: money(t.tickets ? t.goods / t.tickets : 0),
  }
}

/**
 * Takings by payment method over the same documents as the figures: every method the store takes,
 * in the service's order, with what its sale documents were paid with. S001's card method takes
 * nothing; amounts come as decimal texts and add up to the sales amount.
 */
export function storePay(world: World, store: string, start: string, end: string, userId?: unknown) {
  const by = new Map<string, number>()
  for (const o of callDocuments(world, store, start, end, userId)) {
    if (o.ORDERSALETYPE !== '1') continue
    for (const p of o.PAYMENT_LIST)
      by.set(p.ORDPAYNAME, (by.get(p.ORDPAYNAME) ?? 0) + Math.round(Number(p.ORDPAYAMOUNT) * 100))
  }
  return (PAY_METHODS[store] ?? []).map((pay_name) => ({
    pay_name,
    value: ((by.get(pay_name) ?? 0) / 100).toFixed(2),
  }))
}

// --- answers ---------------------------------------------------------------------------------

function openTasks(w: World, b: Body, kind: TaskSeed['KIND'], status: TaskSeed['STATUS']) {
  return sw(w).tasks.filter(
    (t) =>
      t.KIND === kind &&
      t.STATUS === status &&
      String(t.USERID) === stringOf(b.user_id) &&
      (kind === 'approve' || t.STORENUM === stringOf(b.store_num)),
  )
}

/** Category summaries in the service's order, every category of the kind with its count. */
function summaries(w: World, b: Body, kind: TaskSeed['KIND'], status: TaskSeed['STATUS']) {
  const rows = openTasks(w, b, kind, status)
  return sw(w)
    .taskCategories.filter((c) => c.KIND === kind && !c.FOLLOW_UP)
    .map((c) => {
      const n = rows.filter((t) => t.CATEGORYID === c.CATEGORYID).length
      // Read summaries mark the categories that hold handled tasks with "2".
      return {
        CATEGORYID: c.CATEGORYID,
        CATEGORYNAME: c.CATEGORYNAME,
        COUNT: n,
        STATUS: status === '0' ? '0' : n > 0 ? '2' : '1',
      }
    })
}

/**
 * A category's tasks (all categories for an empty `CATEGORYID`). A `CATEGORYITEM` naming a
 * follow-up item lists the follow-up tasks of that item; any other lists the checklist tasks.
 */
function taskList(w: World, b: Body, kind: TaskSeed['KIND']) {
  const status = stringOf(b.STATUS) === '1' ? '1' : '0'
  const item = stringOf(b.CATEGORYITEM)
  const followUp = FOLLOW_UP_ITEMS.includes(item)
  const rows = openTasks(w, b, kind, status).filter(
    (t) =>
      (stringOf(b.CATEGORYID) === '' || String(t.CATEGORYID) === stringOf(b.CATEGORYID)) &&
      (followUp ? t.CATEGORYITEM === item : t.CATEGORYITEM === undefined),
  )
  return ok(
    page(
      rows.map(({ KIND: _k, USERID: _u, ...r }) => r),
      b.pageSize,
    ),
    { total: rows.length },
  )
}

function visitsOf(w: World, b: Body, kind: VisitSeed['KIND'], status: VisitSeed['STATUS']) {
  return sw(w).visits.filter(
    (v) =>
      v.KIND === kind &&
      v.STATUS === status &&
      String(v.USERID) === stringOf(b.user_id) &&
      v.STORENUM === stringOf(b.store_num),
  )
}

function visitList(w: World, b: Body, kind: VisitSeed['KIND']) {
  const rows = visitsOf(w, b, kind, stringOf(b.STATUS) === '1' ? '1' : '0')
  return ok(
    page(
      rows.map(({ KIND: _k, USERID: _u, ...r }) => r),
      b.pageSize,
    ),
    { total: rows.length },
  )
}

export const storeRoutes: MockRoute[] = [
  post('front', '/user/get_achievement', (b, w) => {
    if (stringOf(b.store_num) === '') return refuse('门店编号不能为空')
    const user = 'user_id' in b ? b.user_id : undefined
    const args = [w, stringOf(b.store_num), stringOf(b.start_time), stringOf(b.end_time), user] as const
    return ok({ achievement: figures(...args), store_pay: storePay(...args) })
  }),

  post('admin', '/appServer/getTaskAcceptUnread', (b, w) => ok(summaries(w, b, 'accept', '0'))),
  post('admin', '/appServer/getTaskApproveUnread', (b, w) => ok(summaries(w, b, 'approve', '0'))),
  post('admin', '/appServer/getTaskAcceptRead', (b, w) => ok(summaries(w, b, 'accept', '1'))),
  post('admin', '/appServer/getTaskApproveRead', (b, w) => ok(summaries(w, b, 'approve', '1'))),
  post('admin', '/appServer/getTaskAcceptList', (b, w) => taskList(w, b, 'accept')),
  post('admin', '/appServer/getTaskApproveList', (b, w) => taskList(w, b, 'approve')),
  post('admin', '/appServer/getTaskReturnUnread', (b, w) => ok(visitsOf(w, b, 'return', '0').length)),
  post('admin', '/appServer/getTaskReturnRead', (b, w) => ok(visitsOf(w, b, 'return', '1').length)),
  post('admin', '/appServer/getTaskContinueUnread', (b, w) => ok(visitsOf(w, b, 'continue', '0').length)),
  post('admin', '/appServer/getTaskReturnList', (b, w) => visitList(w, b, 'return')),
  post('admin', '/appServer/getTaskContinueList', (b, w) => visitList(w, b, 'continue')),

  post('admin', '/appServer/getApprovalList', (b, w) => {
    if (!accountByAdminId(w, b.uid)) return refuse('用户不存在')
    // Only pending and handled documents are listed; what "3" and "4" would hold is not settled.
    const status = stringOf(b.status)
    const title = stringOf(b.title)
    const rows = sw(w).approvals.filter((a) => a.status === status && a.title.includes(title))
    return ok({ data: page(rows, b.page_size), total: rows.length })
  }),

  post('front', '/user/get_pos_notice', (b, w) => {
    const user = stringOf(b.user_id)
    const rows = sw(w)
      .notices.filter((n) => n.store_num === stringOf(b.store_num))
      .map(({ store_num: _s, ...n }) => ({
        ...n,
        is_see: sw(w).noticeReads.has(`${user}:${n.id}`) ? '0' : '1',
      }))
    return ok({ rows: page(rows, b.page_size), total: rows.length })
  }),
  post('front', '/user/create_read_record', (b, w) => {
    const notice = sw(w).notices.find((n) => String(n.id) === stringOf(b.notice_id))
    if (!notice) return refuse('通知不存在')
    sw(w).noticeReads.add(`${stringOf(b.user_id)}:${notice.id}`)
    return ok(null)
  }),
]
