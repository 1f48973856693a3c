/**
 * Members of the stores with their spending, consumption records and latest order lines; the
 * stores' SMS templates and the sent SMS; the user's phone change, account deactivation and
 * push-id unbinding; the return visits of a member.
 *
 * The members are those of `../member-directory.ts`; what they bought is the sales book's.
 */
import { ownValue } from '@/util/record'
import { ok, page, refuse } from '../reply'
import { get, post, type MockRoute } from '../route'
import { memberIndex, storeMembers, type MemberSeed } from '../member-directory'
import { accountByAdminId, accountByFrontId, addSeed, type World } from '../world'
import { lw } from './lookups'
import { stringOf } from '@/util/reply'

export type { MemberSeed }

/**
 * One purchase of a member. `store_num` and `user_phone` together find the member's records; the
 * store is taken out again before the reply.
 */
export interface ConsumptionSeed {
  store_num: string
  user_phone: string
  CREATETIME: string
  ORDERNUM: string
  TRANS_AMOUNT: string
}

/**
 * What `send_sms` keeps of an accepted message. The two optional names are there only when the
 * request carried them.
 */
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

/**
 * This area's part of the world. Spending, consumption and order lines are derived from the orders
 * by `memberPurchases`, so they must be replaced together when orders change. `memberOrderLines`
 * is keyed by order number, `smsTemplates` by store number, and `deactivatedUsers` holds admin
 * ids, not front-desk ids.
 */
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

/**
 * Fills with zeros on the left and never cuts: 7 becomes '07', and 3 with width 3 becomes '003'.
 */
const pad = (n: number, w = 2) => String(n).padStart(w, '0')

/**
 * What the members bought, counted from the sales book: a summary per member who bought (the
 * members' spending ranking and member search), the consumption records and each purchase's
 * lines in the back-office form. Member 10 of S001 is registered with a summary of nothing
 * bought; every ninth member has bought nothing and has no summary.
 */
export function memberPurchases(
  w: World,
): Pick<MemberWorld, 'memberSpending' | 'memberConsumption' | 'memberOrderLines'> {
  const spending: MemberWorld['memberSpending'] = []
  const consumption: ConsumptionSeed[] = []
  const lines: MemberWorld['memberOrderLines'] = {}
  // Returns are left out, so they don't lower a member's spending, and so are sales without a
  // member phone.
  const sales = lw(w).orders.filter((o) => o.ORDERSALETYPE === '1' && o.MEMPHONE !== '')
  const byPhone = new Map<string, typeof sales>()
  for (const o of sales) {
    // The store is part of the key, so a phone registered in two stores gets a separate history in
    // each.
    const key = `${o.STORENUM}|${o.MEMPHONE}`
    const list = byPhone.get(key) ?? []
    list.push(o)
    byPhone.set(key, list)
  }
  for (const m of mw(w).members) {
    if (m.mobile === '') continue
    const own = byPhone.get(`${m.store_num}|${m.mobile}`) ?? []
    if (own.length === 0 && !(m.store_num === 'S001' && memberIndex(m) === 10)) continue
    // Adds whole cents so that decimal fractions can't build up an error: '359.10' counts as
    // 35910, and the sum is divided by 100 once at the end.
    const cents = own.reduce((n, o) => n + Math.round(Number(o.PAYMENTAMOUNT) * 100), 0)
    spending.push({
      store_num: m.store_num,
      user_phone: m.mobile,
      user_name: m.userName === '' ? null : m.userName,
      order_count: String(own.length),
      goods_count: String(own.reduce((n, o) => n + Number(o.COUNT), 0)),
      trans_amount: (cents / 100).toFixed(2),
    })
    for (const o of own) {
      consumption.push({
        store_num: m.store_num,
        user_phone: m.mobile,
        CREATETIME: o.CREATETIME,
        ORDERNUM: o.ORDERNUM,
        TRANS_AMOUNT: o.PAYMENTAMOUNT,
      })
      // Quantities take three decimals in this form, so '2' becomes '2.000'.
      lines[o.ORDERNUM] = o.lines.map((l) => ({
        ID: l.ID,
        ORDERNUM: l.ORDERNUM,
        CATAGORYNAME: l.GOODSNAME,
        EXTJSONINFO: l.EXTJSONINFO,
        COUNT: `${Number(l.COUNT)}.000`,
        TRANSPRICE: l.TRANSPRICE,
        // The back-office form carries the list price under this name.
        PURCHASEPRICE: l.SALEPRICE,
      }))
    }
  }
  // Returns the three parts without writing them, which leaves it to the caller to put them into
  // the world in one go.
  return { memberSpending: spending, memberConsumption: consumption, memberOrderLines: lines }
}

/**
 * Needs the stores and the orders in the world already, since the purchases are counted from them.
 */
function seedMembers(w: World): void {
  const members = storeMembers(w.stores)
  // Must come before the `Object.assign` below: `memberPurchases` reads the members from the world
  // while the argument is still being built.
  mw(w).members = members

  // A function, so each store gets its own objects. The names between percent signs are
  // placeholders and are stored and sent out as they stand.
  const templates = () => [
    {
      content:
        '【%店铺名称%】亲爱的会员，祝您生日快乐！生日当月到店可享专属礼遇，详询店长%店长%，电话%店长手机号%。',
    },
    { content: '【%店铺名称%】%活动名称%火热进行中，欢迎到店选购！店长%店长%，电话%店长手机号%。' },
    { content: '【%店铺名称%】新品%商品名称%已到店，欢迎品鉴！咨询%店长%：%店长手机号%。' },
  ]

  const visits: Record<string, unknown>[] = []
  // Everything varies with `k` alone, so the visits are the same in each world. The day is (k × 3)
  // % 28 + 1, which stays within 1 to 28: visit 1 falls on day 04 and visit 12 on day 09. The
  // total is 1 + k % 3, from 1 to 3.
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
    ...memberPurchases(w),
    smsTemplates: { S001: templates(), S002: templates(), S003: templates() },
    smsSent: [],
    memberVisits: visits,
    deactivatedUsers: [],
  } satisfies MemberWorld)
}

addSeed(seedMembers)

/**
 * Takes the whole part only, so '359.90' and '359.10' rank as equal and keep the order they had.
 */
const amountOf = (v: string) => Number(v.split('.')[0])

/** A record as the service sends it: the seed's own bookkeeping fields left out. */
function storeMember(m: MemberSeed) {
  // Only the store number is dropped, so a field added to `MemberSeed` goes out unless it is named
  // here as well.
  const { store_num: _s, ...rest } = m
  return rest
}

const SMS_TYPES = ['birthday_push_pos', 'act_push_pos', 'goods_new_push_pos']

export const memberRoutes: MockRoute[] = [
  post('front', '/user/get_store_member', (b, w) => {
    const q = stringOf(b.user_mobile_or_name)
    // Ids are compared as text, so a number and its string form match. The search text may be any
    // part of the name or phone.
    const rows = mw(w).members.filter(
      (m) =>
        String(m.store_id) === stringOf(b.store_id) &&
        (q === '' || m.userName.includes(q) || m.mobile.includes(q)),
    )
    return ok(page(rows, b.page_size).map(storeMember))
  }),

  post('front', '/member/get_member_list', (b, w) => {
    const phone = stringOf(b.user_phone)
    // `filter` has already made a new array, so sorting by amount, highest first, doesn't reorder
    // the world's list. The phone must match in full here.
    const rows = mw(w)
      .memberSpending.filter(
        (r) => r.store_num === stringOf(b.store_num) && (phone === '' || r.user_phone === phone),
      )
      .sort((x, y) => amountOf(y.trans_amount) - amountOf(x.trans_amount))
      .map(({ store_num: _s, ...r }) => r)
    return ok(page(rows, b.page_size))
  }),

  post('front', '/member/get_member_consumption_details', (b, w) => {
    const phone = stringOf(b.user_phone)
    if (phone === '') return refuse('会员手机号不能为空')
    // An unknown phone gives an empty list; only a missing one is refused.
    const rows = mw(w)
      .memberConsumption.filter((r) => r.store_num === stringOf(b.store_num) && r.user_phone === phone)
      .map(({ store_num: _s, ...r }) => r)
    return ok(rows)
  }),

  get('admin', '/order/getOrderBody', (b, w) =>
    ok(ownValue(mw(w).memberOrderLines, stringOf(b.ORDERNUM)) ?? []),
  ),

  post('front', '/member/get_sms_tmp', (b, w) => {
    // Templates are copied, so a caller can't change the stored text; a store without any is
    // refused.
    const t = mw(w).smsTemplates[stringOf(b.store_num)]
    return t ? ok(t.map((x) => ({ ...x }))) : refuse('门店短信模板不存在')
  }),

  post('front', '/member/send_sms', (b, w) => {
    const smsType = stringOf(b.smsType)
    const mobile = stringOf(b.mobile)
    // The checks run before anything is stored, so a refused message leaves no trace in `smsSent`.
    // An activity message needs an activity name and a new-goods message a goods name; blanks
    // alone don't count as a name.
    if (!SMS_TYPES.includes(smsType)) return refuse('短信类型错误')
    if (!/^1\d{10}$/.test(mobile)) return refuse('会员手机号错误')
    if (smsType === 'act_push_pos' && stringOf(b.actName).trim() === '') return refuse('活动名称不能为空')
    if (smsType === 'goods_new_push_pos' && stringOf(b.goodsName).trim() === '')
      return refuse('商品名称不能为空')
    const sent: SentSms = {
      mobile,
      smsType,
      storeId: stringOf(b.storeId),
      storeName: stringOf(b.storeName),
      shopowner: stringOf(b.shopowner),
      shopownerMobile: stringOf(b.shopownerMobile),
    }
    // Copied only if present, so a stored message shows whether the field was sent at all.
    if (b.actName !== undefined) sent.actName = stringOf(b.actName)
    if (b.goodsName !== undefined) sent.goodsName = stringOf(b.goodsName)
    mw(w).smsSent.push(sent)
    return ok(null, { msg: '发送成功' })
  }),

  post('admin', '/taskManagement/getTaskReturnList', (b, w) => {
    const phone = stringOf(b.VIPPHONE)
    const rows = mw(w).memberVisits.filter(
      (v) =>
        (phone === '' || v.VIPPHONE === phone) &&
        (stringOf(b.STATUS) === '' || v.STATUS === stringOf(b.STATUS)),
    )
    // Rows and total sit together inside the data here, and the total counts the matches before
    // paging.
    return ok({ rows: page(rows, b.pageSize), total: rows.length })
  }),

  post('admin', '/userManagement/updateUser', (b, w) => {
    const user = (b.USER ?? {}) as Record<string, unknown>
    // Two ids are in play: the record's `ID` is the front-desk id, while `uid` is looked up as an
    // admin id. Both must belong to an account.
    const account = accountByFrontId(w, user.ID)
    if (!account || !accountByAdminId(w, b.uid)) return refuse('用户不存在')
    // The record goes back whole: a password other than the account's own is refused.
    if (stringOf(user.PASSWORD) !== account.password) return refuse('密码错误')
    const mobile = stringOf(user.MOBILE)
    if (!/^1[3-9]\d{9}$/.test(mobile)) return refuse('手机号格式错误')
    // The account itself is left out of the comparison, so saving an unchanged number succeeds.
    if (w.accounts.some((a) => a !== account && a.mobile === mobile)) return refuse('该手机号已被使用')
    account.mobile = mobile
    return ok(null, { msg: '修改成功' })
  }),

  post('admin', '/userManagement/updateUserStatus', (b, w) => {
    const account = accountByAdminId(w, b.ID)
    if (!account) return refuse('用户不存在')
    // Status 2 is the only change accepted. The account stays in `w.accounts`; its admin id is
    // added to `deactivatedUsers`, once more for each repeated call.
    if (Number(b.STATUS) !== 2) return refuse('状态错误')
    mw(w).deactivatedUsers.push(account.adminId)
    return ok(null, { msg: '注销成功' })
  }),

  post('admin', '/appServer/updateUserDelCid', (b, w) => {
    const uid = Number(b.uid)
    // Removes the binding only while it still holds the push id sent, so a late call from an old
    // device doesn't unbind a newer one. The reply is the same either way.
    if (w.pushCids.get(uid) === stringOf(b.appCid)) w.pushCids.delete(uid)
    return ok(null)
  }),
]
