/**
 * Members of the stores with their spending, consumption records and latest order lines; the
 * stores' SMS templates and the sent SMS; the user's phone change, account deactivation and
 * push-id unbinding; the return visits of a member.
 *
 * Store S001 has 36 members with phones 13900000001… (so some are beyond the first page of
 * 20), S002 and S003 a few more; two members without a phone are stored too, as the service
 * delivers them.
 */
import { ownValue } from '@/util/record'
import { ok, page, refuse } from '../reply'
import { get, post, type MockRoute } from '../route'
import { accountByAdminId, accountByFrontId, addSeed, type World } from '../world'

export interface MemberSeed {
  id: number
  store_id: number
  store_num: string
  userName: string
  trueName: string
  sex: string
  mobile: string
  birthday?: string
  LEVEL: string
  integral_amount: number
  amount: string
}

export interface ConsumptionSeed {
  store_num: string
  user_phone: string
  CREATETIME: string
  ORDERNUM: string
  TRANS_AMOUNT: string
}

export interface SentSms {
  mobile: string
  smsType: string
  storeId: string
  storeName: string
  shopowner: string
  shopownerMobile: string
  actName?: string
  goodsName?: string
}

export interface MemberWorld {
  members: MemberSeed[]
  memberSpending: {
    store_num: string
    user_phone: string
    user_name: string | null
    order_count: string
    goods_count: string
    trans_amount: string
  }[]
  memberConsumption: ConsumptionSeed[]
  memberOrderLines: Record<string, Record<string, unknown>[]>
  smsTemplates: Record<string, { content: string }[]>
  smsSent: SentSms[]
  memberVisits: Record<string, unknown>[]
  deactivatedUsers: number[]
}

export const mw = (w: World): MemberWorld => w as unknown as MemberWorld

const NICKNAMES = [
  '小雨',
  '阿杰',
  '晓梅',
  '大伟',
  '',
  '婷婷',
  '子涵',
  '浩然',
  '思琪',
  '★Jay·俊杰★',
  '雨欣',
  '明轩',
]
const SURNAMES = ['张', '王', '李', '赵', '刘', '陈', '杨', '黄', '周', '吴', '徐', '孙']
const GIVEN = ['伟', '芳', '娜', '敏', '静', '丽', '强', '磊', '洋', '艳', '勇', '军']
const LEVELS = ['普通会员', '银卡会员', '金卡会员', '钻石会员']
const GOODS = ['羊毛大衣', '针织开衫', '牛仔裤', '真丝衬衫', '羽绒服', '休闲西装', '运动卫衣', '半身裙']
const COLORS = ['黑色', '米白', '藏青', '驼色', '酒红']
const SIZES = ['S', 'M', 'L', 'XL']

const pad = (n: number, w = 2) => String(n).padStart(w, '0')

/** A birthday for member i; every seventh member has none, member 4 was born on 29 February. */
function birthday(i: number): string | undefined {
  if (i % 7 === 0) return undefined
  if (i === 4) return '1992-02-29 00:00:00'
  return `${1970 + ((i * 7) % 35)}-${pad(((i * 5) % 12) + 1)}-${pad(((i * 11) % 28) + 1)} 00:00:00`
}

function member(id: number, storeId: number, storeNum: string, i: number, mobile: string): MemberSeed {
  const m: MemberSeed = {
    id,
    store_id: storeId,
    store_num: storeNum,
    // Offset per dozen so members 12 apart do not share their names.
    userName: NICKNAMES[(i + Math.floor(i / 12)) % NICKNAMES.length]!,
    trueName:
      SURNAMES[(i + Math.floor(i / 12) * 5) % SURNAMES.length]! +
      GIVEN[(i * 5 + Math.floor(i / 12)) % GIVEN.length]!,
    sex: i % 3 === 0 ? '男' : '女',
    mobile,
    LEVEL: LEVELS[i % LEVELS.length]!,
    integral_amount: (i * 137) % 2000,
    amount: `${(i * 53) % 900}.${pad((i * 17) % 100)}`,
  }
  const b = birthday(i)
  if (b) m.birthday = b
  return m
}

function seedMembers(w: World): void {
  const shops = new Map(w.stores.map((s) => [s.STORENUM, s.ID]))
  const members: MemberSeed[] = []
  const add = (storeNum: string, count: number, phoneBase: number) => {
    const storeId = shops.get(storeNum) ?? 0
    for (let i = 1; i <= count; i++) {
      members.push(
        member(storeId * 1000 + i, storeId, storeNum, i, `139${String(phoneBase + i).padStart(8, '0')}`),
      )
      // The service also lists members without a phone; the pages leave them out.
      if (storeNum === 'S001' && (i === 5 || i === 12)) {
        members.push({
          ...member(storeId * 1000 + 500 + i, storeId, storeNum, i + 40, ''),
          userName: `无手机${i}`,
        })
      }
    }
  }
  add('S001', 36, 0)
  add('S002', 8, 100)
  add('S003', 5, 200)

  const spending: MemberWorld['memberSpending'] = []
  const consumption: ConsumptionSeed[] = []
  const lines: MemberWorld['memberOrderLines'] = {}
  let orderSeq = 0
  for (const m of members) {
    if (m.mobile === '') continue
    const i = m.id % 1000
    // Every ninth member has bought nothing and has no summary.
    if (i % 9 === 0) continue
    const orders = i === 1 ? 4 : i === 10 ? 0 : (i % 4) + 1
    const amount = i === 1 ? '987.65' : i === 10 ? '0.00' : `${(i * 311) % 5000}.${pad((i * 7) % 100)}`
    spending.push({
      store_num: m.store_num,
      user_phone: m.mobile,
      user_name: m.userName === '' ? null : m.userName,
      order_count: String(orders),
      goods_count: String(orders * 2),
      trans_amount: amount,
    })
    for (let k = 0; k < orders; k++) {
      orderSeq++
      const ORDERNUM = `HY${m.store_num}${pad(orderSeq, 5)}`
      // Member 2's two latest purchases share one time: the first of them counts.
      const t = i === 2 && k === 1 ? 0 : k
      consumption.push({
        store_num: m.store_num,
        user_phone: m.mobile,
        CREATETIME: `2026-${pad(12 - t)}-${pad(((i + t) % 27) + 1)} ${pad(10 + (i % 9))}:${pad((i * 7) % 60)}:00`,
        ORDERNUM,
        TRANS_AMOUNT: `${100 + ((i * 37 + k * 11) % 800)}.00`,
      })
      lines[ORDERNUM] = Array.from({ length: 1 + ((i + k) % 3) }, (_, j) => {
        const g = (i + k + j) % GOODS.length
        const price = 199 + g * 100
        return {
          ID: `${ORDERNUM}-${j + 1}`,
          ORDERNUM,
          CATAGORYNAME: GOODS[g],
          EXTJSONINFO: {
            color: { name: COLORS[(i + j) % COLORS.length] },
            size: { name: SIZES[(k + j) % SIZES.length] },
          },
          COUNT: `${1 + (j % 2)}.000`,
          TRANSPRICE: `${price - 20}.00`,
          PURCHASEPRICE: `${price}.00`,
        }
      })
    }
  }

  const templates = () => [
    {
      content:
        '【%店铺名称%】亲爱的会员，祝您生日快乐！生日当月到店可享专属礼遇，详询店长%店长%，电话%店长手机号%。',
    },
    { content: '【%店铺名称%】%活动名称%火热进行中，欢迎到店选购！店长%店长%，电话%店长手机号%。' },
    { content: '【%店铺名称%】新品%商品名称%已到店，欢迎品鉴！咨询%店长%：%店长手机号%。' },
  ]

  const visits: Record<string, unknown>[] = []
  const visitsOf = (mobile: string, n: number, store: string) => {
    for (let k = 1; k <= n; k++) {
      visits.push({
        ID: `RV-${mobile}-${k}`,
        RETURNNUM: `HF${mobile.slice(-4)}${pad(k, 3)}`,
        RETURNNAME: `会员回访${k}`,
        STATUS: '2',
        STORENUM: store,
        VIPPHONE: mobile,
        CREATEUSERNAME: k % 2 ? '李店长' : '王老板',
        UPDATETIME: `2026-11-${pad(((k * 3) % 28) + 1)} 15:30:00`,
        TOTALCOUNT: String(1 + (k % 3)),
        EXTJSONINFO: {
          DATAINFO: [
            {
              CONTENT: `电话回访，会员反馈良好（第${k}次）`,
              RETURNTIME: `2026-11-${pad(((k * 3) % 28) + 1)} 15:30:00`,
            },
          ],
        },
      })
    }
  }
  visitsOf('13900000001', 12, 'S001')
  visitsOf('13900000002', 2, 'S001')
  visitsOf('13900000025', 1, 'S001')

  Object.assign(w, {
    members,
    memberSpending: spending,
    memberConsumption: consumption,
    memberOrderLines: lines,
    smsTemplates: { S001: templates(), S002: templates(), S003: templates() },
    smsSent: [],
    memberVisits: visits,
    deactivatedUsers: [],
  } satisfies MemberWorld)
}

addSeed(seedMembers)

const str = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
const amountOf = (v: string) => Number(v.split('.')[0])

/** A record as the service sends it: the seed's own bookkeeping fields left out. */
function storeMember(m: MemberSeed) {
  const { store_num: _s, ...rest } = m
  return rest
}

const SMS_TYPES = ['birthday_push_pos', 'act_push_pos', 'goods_new_push_pos']

export const memberRoutes: MockRoute[] = [
  post('front', '/user/get_store_member', (b, w) => {
    const q = str(b.user_mobile_or_name)
    const rows = mw(w).members.filter(
      (m) =>
        String(m.store_id) === str(b.store_id) &&
        (q === '' || m.userName.includes(q) || m.mobile.includes(q)),
    )
    return ok(page(rows, b.page_size).map(storeMember))
  }),

  post('front', '/member/get_member_list', (b, w) => {
    const phone = str(b.user_phone)
    const rows = mw(w)
      .memberSpending.filter(
        (r) => r.store_num === str(b.store_num) && (phone === '' || r.user_phone === phone),
      )
      .sort((x, y) => amountOf(y.trans_amount) - amountOf(x.trans_amount))
      .map(({ store_num: _s, ...r }) => r)
    return ok(page(rows, b.page_size))
  }),

  post('front', '/member/get_member_consumption_details', (b, w) => {
    const phone = str(b.user_phone)
    if (phone === '') return refuse('会员手机号不能为空')
    const rows = mw(w)
      .memberConsumption.filter((r) => r.store_num === str(b.store_num) && r.user_phone === phone)
      .map(({ store_num: _s, ...r }) => r)
    return ok(rows)
  }),

  get('admin', '/order/getOrderBody', (b, w) => ok(ownValue(mw(w).memberOrderLines, str(b.ORDERNUM)) ?? [])),

  post('front', '/member/get_sms_tmp', (b, w) => {
    const t = mw(w).smsTemplates[str(b.store_num)]
    return t ? ok(t.map((x) => ({ ...x }))) : refuse('门店短信模板不存在')
  }),

  post('front', '/member/send_sms', (b, w) => {
    const smsType = str(b.smsType)
    const mobile = str(b.mobile)
    if (!SMS_TYPES.includes(smsType)) return refuse('短信类型错误')
    if (!/^1\d{10}$/.test(mobile)) return refuse('会员手机号错误')
    if (smsType === 'act_push_pos' && str(b.actName).trim() === '') return refuse('活动名称不能为空')
    if (smsType === 'goods_new_push_pos' && str(b.goodsName).trim() === '') return refuse('商品名称不能为空')
    const sent: SentSms = {
      mobile,
      smsType,
      storeId: str(b.storeId),
      storeName: str(b.storeName),
      shopowner: str(b.shopowner),
      shopownerMobile: str(b.shopownerMobile),
    }
    if (b.actName !== undefined) sent.actName = str(b.actName)
    if (b.goodsName !== undefined) sent.goodsName = str(b.goodsName)
    mw(w).smsSent.push(sent)
    return ok(null, { msg: '发送成功' })
  }),

  post('admin', '/taskManagement/getTaskReturnList', (b, w) => {
    const phone = str(b.VIPPHONE)
    const rows = mw(w).memberVisits.filter(
      (v) => (phone === '' || v.VIPPHONE === phone) && (str(b.STATUS) === '' || v.STATUS === str(b.STATUS)),
    )
    return ok({ rows: page(rows, b.pageSize), total: rows.length })
  }),

  post('admin', '/userManagement/updateUser', (b, w) => {
    const user = (b.USER ?? {}) as Record<string, unknown>
    const account = accountByFrontId(w, user.ID)
    if (!account || !accountByAdminId(w, b.uid)) return refuse('用户不存在')
    // The record goes back whole: a password other than the account's own is refused.
    if (str(user.PASSWORD) !== account.password) return refuse('密码错误')
    const mobile = str(user.MOBILE)
    if (!/^1[3-9]\d{9}$/.test(mobile)) return refuse('手机号格式错误')
    if (w.accounts.some((a) => a !== account && a.mobile === mobile)) return refuse('该手机号已被使用')
    account.mobile = mobile
    return ok(null, { msg: '修改成功' })
  }),

  post('admin', '/userManagement/updateUserStatus', (b, w) => {
    const account = accountByAdminId(w, b.ID)
    if (!account) return refuse('用户不存在')
    if (Number(b.STATUS) !== 2) return refuse('状态错误')
    mw(w).deactivatedUsers.push(account.adminId)
    return ok(null, { msg: '注销成功' })
  }),

  post('admin', '/appServer/updateUserDelCid', (b, w) => {
    const uid = Number(b.uid)
    if (w.pushCids.get(uid) === str(b.appCid)) w.pushCids.delete(uid)
    return ok(null)
  }),
]
