/**
 * The task pages' calls: task templates, answering and scoring a task sheet, recording a visit.
 *
 * The store tab's seed (`store.ts`) says which tasks, visits and notices exist, so the counts
 * stay as the store tab shows them; this seed gives them what the task pages read, and runs
 * after it (and after the orders of `lookups.ts`):
 * - Four templates: mixed yes/no and free-text questions (陈列), only yes/no (卫生), only free
 *   text (交接班), and a service sheet. Every task has a template and a handling record.
 * - store01 at S001, to handle: 橱窗陈列检查 (nothing saved), 新品上架陈列 (a temporary save with
 *   a quoted text and a text "1"), 试衣间卫生 (scored automatically when handed in); handled:
 *   节日陈列 (scored), 早班交接 (waiting for a score). To score: two sheets handed in at S002 and
 *   S003; one scored already. Tasks store01 hands in reach boss01's list to score.
 * - boss01: 门头检查 to handle at S001, two of store01's sheets to score, a return visit and a
 *   follow-up to make at S001 and one return visit made.
 * - Customer follow-ups (category 14, asked by item "跟进任务" or "客情备注"): store01 at S001
 *   13 to follow up (3 handed in with a note) and 3 notes (1 handed in); boss01 one of each.
 * - Visits name a real order of the member (a sale of that phone at the store), with its time.
 * - Notices: the S001 ones carry tables, links, a picture of the app and a data picture; S002
 *   holds 14 notices (3 unread for store01), enough for the list to grow.
 */
import dayjs from 'dayjs'
import { ok, refuse } from '../reply'
import { post, type Body, type MockRoute } from '../route'
import { accountByAdminId, addSeed, type World } from '../world'
import { lw } from './lookups'
import { sw, type NoticeSeed, type TaskSeed, type VisitSeed } from './store'
import { stringOf } from '@/util/reply'

type Rec = Record<string, unknown>

export interface QuestionSeed {
  ID: number
  POOLTYPE: number
  POOLCONTENT: string
  POOLSCORE: number
}

export interface TemplateSeed {
  TEMPLATEID: number
  categories: { CATEGORYID: number; CATEGORYNAME: string; POOLLISTID: QuestionSeed[] }[]
}

export interface TaskWorld {
  templates: TemplateSeed[]
}

export const tw = (w: World): TaskWorld => w as unknown as TaskWorld

const YES = 1
const TEXT = 5
const q = (ID: number, POOLTYPE: number, POOLCONTENT: string, POOLSCORE: number): QuestionSeed => ({
  ID,
  POOLTYPE,
  POOLCONTENT,
  POOLSCORE,
})

function templates(): TemplateSeed[] {
  return [
    {
      TEMPLATEID: 301,
      categories: [
        {
          CATEGORYID: 3011,
          CATEGORYNAME: '橱窗陈列',
          POOLLISTID: [
            q(30111, YES, '橱窗模特着装为当季新品', 5),
            q(30112, TEXT, '请描述橱窗主题与灯光情况', 10),
            q(30113, YES, '价签齐全且朝向一致', 5),
          ],
        },
        {
          CATEGORYID: 3012,
          CATEGORYNAME: '货架陈列',
          POOLLISTID: [
            q(30121, TEXT, '请列出缺码或断货的款式', 10),
            q(30122, YES, '货架无灰尘、无杂物', 5),
            q(30123, YES, '叠装整齐，尺码从小到大', 5),
          ],
        },
      ],
    },
    {
      TEMPLATEID: 302,
      categories: [
        {
          CATEGORYID: 3021,
          CATEGORYNAME: '卫生检查',
          POOLLISTID: [
            q(30211, YES, '试衣间地面干净无杂物', 4),
            q(30212, YES, '镜面无污渍', 3),
            q(30213, YES, '挂钩与座椅完好', 3),
          ],
        },
      ],
    },
    {
      TEMPLATEID: 303,
      categories: [
        {
          CATEGORYID: 3031,
          CATEGORYNAME: '交接班记录',
          POOLLISTID: [q(30311, TEXT, '当班销售与现金情况', 6), q(30312, TEXT, '待跟进事项', 4)],
        },
      ],
    },
    {
      TEMPLATEID: 304,
      categories: [
        {
          CATEGORYID: 3041,
          CATEGORYNAME: '服务规范',
          POOLLISTID: [
            q(30411, YES, '顾客进店三秒内问候', 5),
            q(30412, TEXT, '记录一次完整的接待过程', 10),
            q(30413, YES, '离店时送客并邀请入会', 5),
          ],
        },
      ],
    },
  ]
}

const TEMPLATE_OF: Record<number, number> = { 11: 301, 12: 302, 13: 303, 21: 301, 22: 304 }

const questionsOf = (t: TemplateSeed) =>
  t.categories.flatMap((c) => c.POOLLISTID.map((x) => ({ ...x, CATEGORYID: c.CATEGORYID })))

/** A sheet as the app saves it: every question answered, each with its full points unless given. */
function sheet(
  t: TemplateSeed,
  store: string,
  form: 'save' | 'submit',
  texts: Record<number, string> = {},
  scores: Record<number, number> = {},
) {
  return {
    DATAINFO: questionsOf(t).map((x) => {
      const score = scores[x.ID] ?? x.POOLSCORE
      const text = texts[x.ID] ?? '已按要求完成'
      return {
        ID: x.ID,
        MYSCORE: score,
        MYANSWER: x.POOLTYPE === TEXT ? text : form === 'save' ? '1' : true,
        CATEGORYID: x.CATEGORYID,
        YOURANSWER: String(score),
      }
    }),
    TEMPLATEID: t.TEMPLATEID,
    STORENUM: store,
  }
}

const PHOTO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAIAAABvFaqvAAAAH0lEQVR4nGPo8DhNFcQwatCoQaMGjRo0atCoQQNvEACKfJzu/5KYlwAAAABJRU5ErkJggg=='

const NOTICE_BODIES: Record<string, string> = {
  春季新品到店通知:
    '<h3>春季新品到店</h3><p>春季新品已到店，请于<b>今日</b>完成陈列，陈列标准见下表。</p>' +
    '<img src="images/notice/spring.svg" alt="春季新品">' +
    '<table><thead><tr><th>品类</th><th>款数</th><th>陈列位置</th><th>负责人</th><th>完成时间</th><th>备注</th></tr></thead>' +
    '<tbody><tr><td>男士立领夹克</td><td>3</td><td>入口橱窗</td><td>李店长</td><td>今日 12:00</td><td>搭配牛仔裤</td></tr>' +
    '<tr><td>女士风衣</td><td>4</td><td>中岛</td><td>店员A</td><td>今日 15:00</td><td>按色系排列</td></tr>' +
    '<tr><td>针织衫</td><td>6</td><td>左侧墙</td><td>店员B</td><td>今日 18:00</td><td>叠装</td></tr></tbody></table>' +
    '<p>陈列说明详见 <a href="https://help.demo.local/#/display">总部陈列手册</a>，有疑问请致电 <a href="tel:4008001234">400-800-1234</a>。</p>',
  会员日活动安排:
    '<p><a href="#rules">查看活动规则</a></p><p>本周六会员日，全场<span style="color:#ee0a24">九折</span>，积分双倍。</p>' +
    '<ul><li>金卡会员额外赠送购物袋</li><li>新会员入会送 50 积分</li></ul>' +
    `<p><img src="${PHOTO}" alt="会员日"> 活动海报已发到门店群。</p>` +
    '<h4 id="rules">活动规则</h4><ol><li>折扣不与其他优惠同享</li><li>特价商品除外</li><li>最终解释权归总部所有</li></ol>',
  盘点通知: '<p>月末盘点，请提前整理仓库，盘点当日 <b>20:00</b> 后停止收货。</p>',
  消防检查: '<p>下周一消防检查，请保持通道畅通，灭火器放在明显位置。</p>',
  排班调整: '<p>下月排班已更新，请在工作群查看。</p>',
}

function seedTasks(w: World): void {
  const now = dayjs()
  const at = (daysBack: number, hour = 9) =>
    now.subtract(daysBack, 'day').hour(hour).minute(30).second(0).format('YYYY-MM-DD HH:mm:ss')
  const all = templates()
  const byId = new Map(all.map((t) => [t.TEMPLATEID, t]))
  const s = sw(w)

  const BOSS01 = 9002
  const STORE01 = 9001
  let next = 1100
  s.tasks.push(
    ...(
      [
        ['approve', 21, '中山路店橱窗评分', 0],
        ['approve', 22, '中山路店服务评分', 1],
      ] as const
    ).map(([KIND, CATEGORYID, TASKNAME, back]): TaskSeed => ({
      ID: ++next,
      KIND,
      CATEGORYID,
      CATEGORYNAME: s.taskCategories.find((c) => c.CATEGORYID === CATEGORYID)!.CATEGORYNAME,
      TASKNAME,
      STATUS: '0',
      STORENUM: '',
      USERID: BOSS01,
      CREATETIME: at(back),
      ACCEPT_INFO: null,
    })),
  )

  /** What each seeded task's handling record holds, by task name. */
  const handling: Record<string, (t: TemplateSeed) => Rec> = {
    新品上架陈列: (t) => ({
      EXTJSONINFO: {
        ...sheet(t, 'S001', 'save', { 30112: '主题"春日出游"，射灯两盏不亮', 30121: '1' }),
        DATAINFO: sheet(t, 'S001', 'save', {
          30112: '主题\u201c春日出游\u201c，射灯两盏不亮',
          30121: '1',
        }).DATAINFO.map((i) => (i.ID === 30122 || i.ID === 30123 ? { ...i, MYANSWER: '0' } : i)),
      },
    }),
    试衣间卫生: () => ({ IS_AUTO_TOTAL_SCORE: '1' }),
    节日陈列: (t) => ({
      APPROVESTATUS: '2',
      SCORE: 36,
      CREATEUSERNAME: '李店长',
      CREATETIME: at(6, 17),
      UPDATEUSERNAME: '王老板',
      UPDATETIME: at(5, 10),
      EXTJSONINFO: sheet(t, 'S001', 'submit', { 30112: '节日主题橱窗，灯光正常' }, { 30112: 8, 30121: 8 }),
    }),
    早班交接: (t) => ({
      APPROVESTATUS: '1',
      CREATEUSERNAME: '李店长',
      CREATETIME: at(2, 17),
      EXTJSONINFO: sheet(t, 'S001', 'submit', { 30311: '现金 1280 元，已交接', 30312: '王丽的退货待处理' }),
    }),
    滨江店陈列评分: (t) => ({
      APPROVESTATUS: '1',
      CREATEUSERNAME: '滨江店店员',
      CREATETIME: at(0, 8),
      EXTJSONINFO: sheet(t, 'S002', 'submit', {
        30112: '橱窗已换春装，灯光正常',
        30121: '女士风衣 M 码断货',
      }),
    }),
    万象城店服务评分: (t) => ({
      APPROVESTATUS: '1',
      CREATEUSERNAME: '万象城店店员',
      CREATETIME: at(1, 16),
      EXTJSONINFO: sheet(t, 'S003', 'submit', { 30412: '顾客试穿三件，推荐搭配后购买两件' }),
    }),
    中山路店陈列评分: (t) => ({
      APPROVESTATUS: '2',
      SCORE: 40,
      CREATEUSERNAME: '中山路店店员',
      CREATETIME: at(5, 9),
      UPDATEUSERNAME: '李店长',
      UPDATETIME: at(4, 11),
      EXTJSONINFO: sheet(t, 'S001', 'submit'),
    }),
    // What the personal centre's history shows: a sheet scored by hand, one scored by the system.
    中山路店导购评分: (t) => ({
      APPROVESTATUS: '2',
      SCORE: 18,
      CREATEUSERNAME: '中山路店店员',
      CREATETIME: at(2, 9),
      UPDATEUSERNAME: '王老板',
      UPDATETIME: at(1, 15),
      EXTJSONINFO: sheet(t, 'S001', 'submit', {}, { 30412: 8 }),
    }),
    滨江店服务评分: (t) => ({
      APPROVESTATUS: '2',
      IS_AUTO_TOTAL_SCORE: '1',
      SCORE: 20,
      CREATEUSERNAME: '滨江店店员',
      CREATETIME: at(3, 11),
      UPDATEUSERNAME: '系统评分',
      UPDATETIME: at(3, 11),
      EXTJSONINFO: sheet(t, 'S002', 'submit'),
    }),
    店面卫生巡查: (t) => ({
      APPROVESTATUS: '2',
      SCORE: 9,
      CREATEUSERNAME: '王老板',
      CREATETIME: at(3, 17),
      UPDATEUSERNAME: '李店长',
      UPDATETIME: at(2, 10),
      EXTJSONINFO: sheet(t, 'S001', 'submit', {}, { 30213: 2 }),
    }),
    滨江店门头检查: (t) => ({
      APPROVESTATUS: '1',
      CREATEUSERNAME: '王老板',
      CREATETIME: at(4, 17),
      EXTJSONINFO: sheet(t, 'S002', 'submit'),
    }),
    中山路店橱窗评分: (t) => ({
      APPROVESTATUS: '1',
      CREATEUSERNAME: '李店长',
      CREATETIME: at(0, 8),
      EXTJSONINFO: sheet(t, 'S001', 'submit', { 30112: '橱窗主题"春日"已完成', 30121: '无缺码' }),
    }),
    中山路店服务评分: (t) => ({
      APPROVESTATUS: '1',
      CREATEUSERNAME: '李店长',
      CREATETIME: at(1, 18),
      EXTJSONINFO: sheet(t, 'S001', 'submit', { 30412: '接待一位老会员，推荐新品夹克' }),
    }),
  }

  for (const task of s.tasks as (TaskSeed & Rec)[]) {
    const t = byId.get(TEMPLATE_OF[task.CATEGORYID] ?? 301)!
    task.TEMPLATEID = t.TEMPLATEID
    task.CONTENT = `按《${task.CATEGORYNAME}标准》逐项检查并如实填写`
    task.LEVELSCORE = questionsOf(t).reduce((n, x) => n + x.POOLSCORE, 0)
    task.CREATEUSERNAME = '总部运营部'
    task.STARTTIME = task.CREATETIME
    task.ENDTIME = dayjs(task.CREATETIME).add(3, 'day').format('YYYY-MM-DD HH:mm:ss')
    const scorer =
      task.USERID === STORE01 ? { ID: BOSS01, USERNAME: '王老板' } : { ID: STORE01, USERNAME: '李店长' }
    task.APPROVEUSERLIST = [scorer]
    task.ACCEPT_INFO = {
      ID: `A${task.ID}`,
      CREATEUSERNAME: '',
      CREATETIME: '',
      UPDATEUSERNAME: '',
      UPDATETIME: '',
      APPROVESTATUS: '',
      IS_AUTO_TOTAL_SCORE: '0',
      SCORE: '',
      EXTJSONINFO: '',
      IS_SUBMIT: '0',
      CONTENT: '',
      ...(handling[task.TASKNAME]?.(t) ?? {}),
    }
  }

  // Customer follow-ups: short tasks handed in with a note, no sheet. store01 has enough at
  // S001 for the list to grow, some handed in already; boss01 has a few.
  const clientTask = (
    user: number,
    store: string,
    item: '跟进任务' | '客情备注',
    TASKNAME: string,
    CONTENT: string,
    back: number,
    note?: string,
  ) => {
    const CREATETIME = at(back, 10)
    s.tasks.push({
      ID: ++next,
      KIND: 'accept',
      CATEGORYID: 14,
      CATEGORYNAME: '客情跟进',
      CATEGORYITEM: item,
      TASKNAME,
      STATUS: '0',
      STORENUM: store,
      USERID: user,
      CREATETIME,
      CONTENT,
      CREATEUSERNAME: '王老板',
      STARTTIME: CREATETIME,
      ENDTIME: dayjs(CREATETIME).add(7, 'day').format('YYYY-MM-DD HH:mm:ss'),
      ACCEPT_INFO: {
        ID: `F${next}`,
        IS_SUBMIT: note === undefined ? '0' : '1',
        CONTENT: note ?? '',
        CREATETIME: note === undefined ? '' : at(back - 1, 15),
        CREATEUSERNAME: note === undefined ? '' : '李店长',
      },
    } as TaskSeed)
  }
  const customers = ['张女士', '王先生', '刘女士', '陈先生', '赵女士', '孙先生', '周女士', '吴先生']
  const needs = ['想要春季新款风衣', '询问会员积分兑换', '羊毛衫需要改尺码', '团购工装咨询']
  for (let i = 0; i < 13; i++) {
    const who = customers[i % customers.length]!
    clientTask(
      STORE01,
      'S001',
      '跟进任务',
      `跟进${who}${i >= customers.length ? '（二次）' : ''}`,
      `${who}${needs[i % needs.length]}，请电话跟进并记录结果`,
      i,
      i % 4 === 3 ? '已电话联系，顾客周末到店试穿' : undefined,
    )
  }
  clientTask(STORE01, 'S001', '客情备注', '记录张女士尺码偏好', '张女士上衣 M 码、裤装 27 码，偏爱浅色', 1)
  clientTask(STORE01, 'S001', '客情备注', '记录王先生生日', '王先生生日 5 月 12 日，喜欢商务休闲款', 2)
  clientTask(STORE01, 'S001', '客情备注', '记录刘女士投诉', '刘女士反映试衣间排队久', 4, '已致歉并赠送优惠券')
  clientTask(BOSS01, 'S001', '跟进任务', '跟进大客户团购', '公司团购 60 套工装，跟进报价', 1)
  clientTask(BOSS01, 'S001', '客情备注', '记录老会员回购', '老会员李先生连续三年春季回购', 3)

  // Visits: boss01's, then every visit names a real order of its member at its store.
  const visit = (v: Omit<VisitSeed, 'ID'>) => s.visits.push({ ...v, ID: ++next })
  visit({
    KIND: 'return',
    STATUS: '0',
    STORENUM: 'S001',
    USERID: BOSS01,
    RETURNNAME: '老顾客回访',
    VIPUSERNAME: '',
    VIPPHONE: '13900000006',
    VIPORDERNUM: '',
    VIPORDERTIME: '',
    CREATEUSERNAME: '王老板',
    UPDATETIME: '',
    TOTALCOUNT: 0,
    EXTJSONINFO: { DATAINFO: [] },
  })
  visit({
    KIND: 'continue',
    STATUS: '0',
    STORENUM: 'S001',
    USERID: BOSS01,
    RETURNNAME: '大客户跟进',
    VIPUSERNAME: '',
    VIPPHONE: '13900000007',
    VIPORDERNUM: '',
    VIPORDERTIME: '',
    CREATEUSERNAME: '王老板',
    UPDATETIME: at(2, 16),
    TOTALCOUNT: 1,
    EXTJSONINFO: { DATAINFO: [{ CONTENT: '顾客考虑团购，下周再联系', RETURNTIME: at(2, 16) }] },
  })
  visit({
    KIND: 'return',
    STATUS: '1',
    STORENUM: 'S001',
    USERID: BOSS01,
    RETURNNAME: '新会员回访',
    VIPUSERNAME: '',
    VIPPHONE: '13900000008',
    VIPORDERNUM: '',
    VIPORDERTIME: '',
    CREATEUSERNAME: '王老板',
    UPDATETIME: at(3, 11),
    TOTALCOUNT: 2,
    EXTJSONINFO: {
      DATAINFO: [
        { CONTENT: '未接通', RETURNTIME: at(4, 10) },
        { CONTENT: '顾客对尺码满意，推荐了新品', RETURNTIME: at(3, 11) },
      ],
    },
  })
  const followUp = s.visits.find(
    (v) => v.KIND === 'continue' && v.USERID === STORE01 && v.STORENUM === 'S001',
  )
  if (followUp && followUp.EXTJSONINFO.DATAINFO.length === 0) {
    followUp.EXTJSONINFO.DATAINFO.push({ CONTENT: '顾客想等夹克到新色再买', RETURNTIME: at(1, 14) })
    followUp.TOTALCOUNT = 1
    followUp.UPDATETIME = at(1, 14)
  }
  const orders = lw(w).orders
  for (const v of s.visits) {
    const own = orders.filter((o) => o.STORENUM === v.STORENUM && o.ORDERSALETYPE === '1')
    const order = own.find((o) => o.MEMPHONE === v.VIPPHONE) ?? own.find((o) => o.MEMPHONE !== '') ?? own[0]
    if (!order) continue
    v.VIPORDERNUM = order.ORDERNUM
    v.VIPORDERTIME = order.CREATETIME
    if (order.MEMPHONE !== '') {
      // A title that names the member names the member of the order.
      if (v.VIPUSERNAME !== '') v.RETURNNAME = v.RETURNNAME.replace(v.VIPUSERNAME, order.MEMNAME)
      v.VIPPHONE = order.MEMPHONE
      v.VIPUSERNAME = order.MEMNAME
    }
    if (v.EXTJSONINFO.DATAINFO.length === 0) v.UPDATETIME = ''
  }

  // Notices: the bodies of S001, and a long list at S002.
  for (const n of s.notices) if (NOTICE_BODIES[n.title]) n.content = NOTICE_BODIES[n.title]!
  const more: NoticeSeed[] = Array.from({ length: 12 }, (_, i) => ({
    id: 720 + i,
    store_num: 'S002',
    title: `滨江店周报第${12 - i}期`,
    content: `<p>第${12 - i}期周报：本周销售目标完成 <b>${80 + i}%</b>。</p><table><tr><th>指标</th><th>本周</th></tr><tr><td>客单价</td><td>${300 + i * 7}</td></tr></table>`,
    create_time: at(4 + i * 2, 8),
  }))
  s.notices.push(...more)
  // store01 has read all but the two newest of them; with 滨江店装修通知 that leaves 3 unread.
  for (const n of more.slice(2)) s.noticeReads.add(`1:${n.id}`)

  Object.assign(w, { templates: all } satisfies TaskWorld)
}

addSeed(seedTasks)

// --- answers ---------------------------------------------------------------------------------

const nowText = () => dayjs().format('YYYY-MM-DD HH:mm:ss')
const userName = (w: World, uid: unknown) => accountByAdminId(w, uid)?.name ?? ''

type TaskRow = TaskSeed & Rec & { ACCEPT_INFO: Rec }

function findTask(w: World, kind: TaskSeed['KIND'], b: Body): TaskRow | undefined {
  return sw(w).tasks.find(
    (t) =>
      t.KIND === kind &&
      String(t.ID) === stringOf(b.TASKID) &&
      (kind === 'accept' || String(t.USERID) === stringOf(b.uid)),
  ) as TaskRow | undefined
}

const isSheet = (v: unknown): v is { DATAINFO: Rec[] } =>
  !!v && typeof v === 'object' && Array.isArray((v as { DATAINFO?: unknown }).DATAINFO)

/** The time a note is handed in with: the standard JSON date text, in UTC with milliseconds. */
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/

/** A follow-up task is handed in once, with a handling text; it stays in the open list. */
function followUpNote(task: TaskRow, b: Body, w: World) {
  const info = task.ACCEPT_INFO
  if (stringOf(b.CONTENT).trim() === '') return refuse('处理内容不能为空')
  if (!ISO_TIME.test(stringOf(b.CREATETIME))) return refuse('处理时间格式错误')
  if (stringOf(info.IS_SUBMIT) === '1') return refuse('任务已处理，请勿重复提交')
  info.IS_SUBMIT = '1'
  info.CONTENT = stringOf(b.CONTENT)
  info.CREATETIME = dayjs(stringOf(b.CREATETIME)).format('YYYY-MM-DD HH:mm:ss')
  info.CREATEUSERNAME = userName(w, b.CREATEUSERID)
  return ok(null)
}

function acceptTaskInfo(b: Body, w: World) {
  const task = findTask(w, 'accept', b)
  if (!task || !task.ACCEPT_INFO) return refuse('任务不存在')
  if (task.CATEGORYITEM !== undefined) return followUpNote(task, b, w)
  const info = task.ACCEPT_INFO
  if (stringOf(info.ID) !== stringOf(b.ID)) return refuse('处理记录不符')
  if (!isSheet(b.EXTJSONINFO)) return refuse('任务内容格式错误')
  // A sheet handed in is the handler's final word: neither saved over nor handed in twice.
  if (stringOf(info.APPROVESTATUS) !== '') return refuse('任务已提交，请勿重复提交')
  info.EXTJSONINFO = b.EXTJSONINFO
  const state = stringOf(b.APPROVESTATUS)
  if (state === '') return ok(null)
  if (state !== '1') return refuse('任务状态错误')
  task.STATUS = '1'
  info.APPROVESTATUS = '1'
  info.CREATEUSERNAME = userName(w, b.CREATEUSERID)
  info.CREATETIME = nowText()
  if (stringOf(b.IS_AUTO) === '1') {
    info.APPROVESTATUS = '2'
    info.SCORE = b.EXTJSONINFO.DATAINFO.reduce((n, i) => n + (Number(i.MYSCORE) || 0), 0)
    info.UPDATEUSERNAME = '系统评分'
    info.UPDATETIME = info.CREATETIME
    return ok(null)
  }
  // The scorers now find the sheet among their tasks to score; both share one handling record.
  const scorers = Array.isArray(task.APPROVEUSERLIST) ? (task.APPROVEUSERLIST as Rec[]) : []
  const category = sw(w).taskCategories.find((c) => c.KIND === 'approve')
  for (const s of scorers) {
    sw(w).tasks.push({
      ...task,
      KIND: 'approve',
      USERID: Number(s.ID),
      STATUS: '0',
      CATEGORYID: category?.CATEGORYID ?? task.CATEGORYID,
      CATEGORYNAME: category?.CATEGORYNAME ?? task.CATEGORYNAME,
      ACCEPT_INFO: info,
    } as TaskSeed)
  }
  return ok(null)
}

function approveTaskInfo(b: Body, w: World) {
  const task = findTask(w, 'approve', b)
  if (!task || !task.ACCEPT_INFO) return refuse('任务不存在')
  const info = task.ACCEPT_INFO
  if (stringOf(info.ID) !== stringOf(b.ID)) return refuse('处理记录不符')
  if (stringOf(info.APPROVESTATUS) !== '1') return refuse('任务不在待评分状态')
  if (stringOf(b.APPROVESTATUS) !== '2' || !Number.isFinite(Number(b.SCORE)) || stringOf(b.SCORE) === '')
    return refuse('评分数据错误')
  if (!isSheet(b.EXTJSONINFO)) return refuse('任务内容格式错误')
  info.APPROVESTATUS = '2'
  info.SCORE = Number(b.SCORE)
  info.EXTJSONINFO = b.EXTJSONINFO
  info.UPDATEUSERNAME = userName(w, b.CREATEUSERID)
  info.UPDATETIME = nowText()
  task.STATUS = '1'
  return ok(null)
}

function acceptTaskReturnInfo(b: Body, w: World) {
  const v = sw(w).visits.find((x) => String(x.ID) === stringOf(b.ID))
  if (!v) return refuse('回访任务不存在')
  if ((stringOf(b.IS_CONTINUE) === '1') !== (v.KIND === 'continue')) return refuse('任务类型不符')
  const item = b.DATAINFOITEM as Rec | undefined
  if (!item || typeof item !== 'object' || stringOf(item.CONTENT) === '') return refuse('请填写回访内容')
  v.EXTJSONINFO.DATAINFO.push(item as VisitSeed['EXTJSONINFO']['DATAINFO'][number])
  v.TOTALCOUNT += 1
  v.UPDATETIME = nowText()
  // A return visit is made once; a follow-up stays open for the next call.
  if (v.KIND === 'return') v.STATUS = '1'
  return ok(null)
}

export const taskRoutes: MockRoute[] = [
  post('admin', '/appServer/getTemplateInfo', (b, w) => {
    const t = tw(w).templates.find((x) => String(x.TEMPLATEID) === stringOf(b.TEMPLATEID))
    return t ? ok(t.categories) : refuse('任务模板不存在')
  }),
  post('admin', '/appServer/acceptTaskInfo', acceptTaskInfo),
  post('admin', '/appServer/approveTaskInfo', approveTaskInfo),
  post('admin', '/appServer/acceptTaskReturnInfo', acceptTaskReturnInfo),
]
