/**
 * The merchant settlement account: accounts with their balances, ledgers, withdrawal bills,
 * settlement records, payout accounts, payment passwords and the SMS codes sent for them.
 *
 * Store M001 (merchant01) has an active account with a payment password (`DEMO_PAY_PASSWORD`),
 * one bill this month (so two withdrawals are left) and bills in every state in the months before,
 * 20 settlement records of card payments and refunds over the last 30 days (today included),
 * three bank cards and an Alipay account; no WeChat account. Its ledger of 26 movements is what
 * those records and bills moved (a refused bill's amount comes back), ending at the balance; the
 * processing amount is the bills waiting, approved or being paid, the withdrawn amount the
 * arrived ones.
 * Store M002 (merchant02) has a new active account: a balance, no payment password, no payout
 * account, no movements yet, so the binding pages and the first payment password are reached.
 * `set_merchant_payout_config` adds accounts (any number of bank cards, one WeChat and one Alipay
 * account), which `get_merchant_payout_config` then lists behind the seeded ones.
 *
 * `merchant_apply_withdraw` is where money leaves: the double checks the caller's right to the
 * store, the payment password, the amount (positive, two decimals at most, within the balance),
 * the payout account and the three-a-month limit itself, whatever the phone checked before.
 * Amounts are kept in cents. `get_merchant_data` answers a store without an account with
 * `NO_MERCHANT_ACCOUNT`, the one code the app takes as "no account".
 */
import dayjs from 'dayjs'
import { NO_MERCHANT_ACCOUNT } from '@/api/admin'
import { PAY_PASSWORD_WRONG, WITHDRAWALS_PER_MONTH } from '@/features/settlement/contract'
import { decrypt, encrypt } from '@/util/cipher'
import { ok, page, refuse } from '../reply'
import { post, type Body, type MockRoute } from '../route'
import { accountByAdminId, addSeed, type World } from '../world'
import { stringOf } from '@/util/reply'

export const DEMO_PAY_PASSWORD = '135790'

export interface MerchantSeed {
  id: number
  store_num: string
  store_name: string
  /** cents */
  amount: number
  review_amount: number
  received_amount: number
  /** The payment password as the service keeps it; '' when none is set. */
  pay_password: string
  status: string
  settlement_ratio: string
}

export interface LedgerSeed {
  id: number
  store_num: string
  remark: string
  type: string
  amount: number
  end_amount: number
  create_time: string
}

export interface BillSeed {
  id: number
  store_num: string
  submit_time: string
  amount: number
  channels_type: string
  status: string
  config_id: number
  pass_time: string
  audit_time: string
  refuse_time: string
  remark: string
}

export interface SettlementSeed {
  consume_id: string
  store_num: string
  store_name: string
  amount: number
  settlement_ratio: string
  settlement_amount: number
  settlement_type: string
  type: string
  create_time: string
  status: string
  end_amount: number
}

export interface PayoutSeed {
  id: number
  store_num: string
  type: string
  user_name: string
  openid: string
  sort: number
  ext_json: Record<string, unknown>
}

export interface SmsSeed {
  id: number
  store_num: string
  type: string
  mobile: string
  code: string
  at: number
  used: boolean
}

export interface SettlementWorld {
  merchants: MerchantSeed[]
  ledger: LedgerSeed[]
  payoutBills: BillSeed[]
  settlementRecords: SettlementSeed[]
  payoutConfigs: PayoutSeed[]
  merchantSms: SmsSeed[]
  settlementSeq: number
}

/**
 * The settlement part of the world, seeded on first use: the card double books card payments
 * on these accounts while the world is being seeded, whichever area seeds first.
 */
export function sw(w: World): SettlementWorld {
  const x = w as unknown as Partial<SettlementWorld>
  if (!x.merchants) seedSettlement(w)
  return w as unknown as SettlementWorld
}

const T = 'YYYY-MM-DD HH:mm:ss'
export const money = (cents: number): string => (cents / 100).toFixed(2)

/** A code is good for five minutes and once. */
const SMS_VALID_MS = 5 * 60_000

function seedSettlement(w: World): void {
  const now = dayjs()
  // Seeded times never lie ahead of the moment the world is made.
  const past = (at: dayjs.Dayjs) => (at.isAfter(now) ? now.subtract(5, 'minute') : at)
  const store_num = 'M001'
  const store_name = '商户直营店'
  const merchant: MerchantSeed = {
    id: 502,
    store_num,
    store_name,
    amount: 1_268_050,
    review_amount: 50_000,
    received_amount: 320_000,
    pay_password: DEMO_PAY_PASSWORD,
    status: '1',
    settlement_ratio: '0.95',
  }

  const configs: PayoutSeed[] = [
    {
      id: 7001,
      store_num,
      type: '1',
      user_name: '赵商户',
      openid: '6222020200112233445',
      sort: 3,
      ext_json: {
        bankCode: '6222020200112233445',
        openingBank: '中国工商银行杭州西湖支行',
        user_name: '赵商户',
        tel: '13800000004',
      },
    },
    {
      id: 7002,
      store_num,
      type: '2',
      user_name: '赵商户',
      openid: 'merchant01@demo.local',
      sort: 1,
      ext_json: { user_name: '赵商户', telEmail: 'merchant01@demo.local' },
    },
    {
      id: 7003,
      store_num,
      type: '1',
      user_name: '赵商户',
      openid: '6228480402564890018',
      sort: 2,
      ext_json: {
        bankCode: '6228480402564890018',
        openingBank: '中国农业银行',
        user_name: '赵商户',
        tel: '13800000004',
      },
    },
    {
      id: 7004,
      store_num,
      type: '1',
      user_name: '赵小商',
      openid: '6225880112345678',
      sort: 4,
      ext_json: {
        bankCode: '6225880112345678',
        openingBank: '招商银行',
        user_name: '赵小商',
        tel: '13900000004',
      },
    },
  ]

  // Bills: one this month (today, waiting for review), every state in the months before.
  const bills: BillSeed[] = []
  let billId = 9100
  const bill = (at: dayjs.Dayjs, cents: number, status: string, config: PayoutSeed, remark = ''): void => {
    const later = (h: number) => at.add(h, 'hour').format(T)
    bills.push({
      id: ++billId,
      store_num,
      submit_time: past(at).format(T),
      amount: cents,
      channels_type: config.type,
      status,
      config_id: config.id,
      pass_time: ['1', '2', '4'].includes(status) ? later(2) : '',
      audit_time: status === '2' ? later(26) : '',
      refuse_time: status === '3' ? later(3) : '',
      remark,
    })
  }
  const [icbc, alipay, abc, cmb] = configs as [PayoutSeed, PayoutSeed, PayoutSeed, PayoutSeed]
  bill(past(now.startOf('day').add(9, 'hour').add(12, 'minute')), 80_000, '0', alipay)
  const lastMonth = now.subtract(1, 'month').startOf('month')
  bill(lastMonth.add(2, 'day').add(10, 'hour'), 150_000, '2', icbc)
  bill(
    lastMonth.add(9, 'day').add(14, 'hour'),
    66_600,
    '3',
    abc,
    '收款账户户名与商户认证信息不一致，请核对后重新提交',
  )
  bill(lastMonth.add(20, 'day').add(16, 'hour'), 120_000, '4', cmb)
  const twoBack = now.subtract(2, 'month').startOf('month')
  bill(twoBack.add(4, 'day').add(11, 'hour'), 50_000, '1', alipay)
  bill(twoBack.add(15, 'day').add(9, 'hour'), 200_000, '2', abc)
  bill(twoBack.add(25, 'day').add(17, 'hour'), 30_000, '2', icbc)
  bills.reverse()

  // Settlement records of card payments (type "0") and refunds over the last 30 days; one in
  // eleven is marked abnormal ("1") and was never booked on the account.
  const settlements: SettlementSeed[] = []
  for (let i = 0; i < 20; i++) {
    const at = past(
      now
        .subtract(Math.floor(i * 1.5), 'day')
        .startOf('day')
        .add(20 - (i % 10), 'hour')
        .add((i * 7) % 60, 'minute'),
    )
    const cents = 1_800 + ((i * 3_779) % 48_000)
    settlements.push({
      consume_id: `C${at.format('YYYYMMDD')}${String(1000 + i)}`,
      store_num,
      store_name,
      amount: cents,
      settlement_ratio: merchant.settlement_ratio,
      settlement_amount: Math.round(cents * Number(merchant.settlement_ratio)),
      settlement_type: i % 9 === 7 ? '1' : '0',
      type: i % 6 === 4 ? '1' : '0',
      create_time: at.format(T),
      status: i % 11 === 5 ? '1' : '0',
      end_amount: 0,
    })
  }

  // The ledger is what moved the balance: each booked settlement (its settled amount, in or out),
  // each withdrawal bill when it was submitted and the amount of a refused one coming back. The
  // balance before the oldest movement is what makes the newest end at the account's balance;
  // the processing and withdrawn amounts are the bills' own.
  type Movement = { at: string; cents: number; remark: string; record?: SettlementSeed }
  const moves: Movement[] = []
  for (const r of settlements) {
    if (r.status !== '0') continue
    const refund = r.type === '1'
    moves.push({
      at: r.create_time,
      cents: refund ? -r.settlement_amount : r.settlement_amount,
      remark: `${refund ? '一卡通退款结算' : '一卡通消费结算'}（${store_name}）`,
      record: r,
    })
  }
  for (const x of bills) {
    const channel = CHANNEL_TEXT[x.channels_type] ?? '支付宝'
    moves.push({
      at: x.submit_time,
      cents: -x.amount,
      remark: `提现申请-${channel}（单号${x.id}），资金已从可提现余额转入处理中金额，审核通过后打款至绑定账户`,
    })
    if (x.status === '3')
      moves.push({ at: x.refuse_time, cents: x.amount, remark: `提现退回-${channel}（单号${x.id}）` })
  }
  moves.sort((p, q) => (p.at < q.at ? -1 : p.at > q.at ? 1 : 0))
  let balance = merchant.amount - moves.reduce((n, m) => n + m.cents, 0)
  const ledger: LedgerSeed[] = []
  moves.forEach((m, i) => {
    balance += m.cents
    if (m.record) m.record.end_amount = balance
    ledger.unshift({
      id: 8001 + i,
      store_num,
      remark: m.remark,
      type: m.cents < 0 ? '1' : '0',
      amount: Math.abs(m.cents),
      end_amount: balance,
      create_time: m.at,
    })
  })
  // An abnormal record shows the balance of its moment.
  for (const r of settlements) {
    if (r.status === '0') continue
    r.end_amount = ledger.find((l) => l.create_time <= r.create_time)?.end_amount ?? merchant.amount
  }
  const billSum = (test: (status: string) => boolean) =>
    bills.filter((x) => test(x.status)).reduce((n, x) => n + x.amount, 0)
  merchant.review_amount = billSum((st) => !['2', '3'].includes(st))
  merchant.received_amount = billSum((st) => st === '2')

  // The card store's account: the card double books its payments and refunds on it.
  const cardStore: MerchantSeed = {
    id: 501,
    store_num: 'P001',
    store_name: w.stores.find((x) => x.STORENUM === 'P001')?.STORENAME ?? 'P001',
    amount: 128_050,
    review_amount: 20_000,
    received_amount: 300_000,
    pay_password: DEMO_PAY_PASSWORD,
    status: '1',
    settlement_ratio: '0.98',
  }

  // A new merchant: nothing bound, no payment password, nothing moved yet.
  const newMerchant: MerchantSeed = {
    id: 503,
    store_num: 'M002',
    store_name: w.stores.find((x) => x.STORENUM === 'M002')?.STORENAME ?? 'M002',
    amount: 356_000,
    review_amount: 0,
    received_amount: 0,
    pay_password: '',
    status: '1',
    settlement_ratio: '0.95',
  }

  Object.assign(w, {
    merchants: [merchant, cardStore, newMerchant],
    ledger,
    payoutBills: bills,
    settlementRecords: settlements,
    payoutConfigs: configs,
    merchantSms: [],
    settlementSeq: 1,
  } satisfies SettlementWorld)
}

addSeed((w) => void sw(w))

// --- the card side's bookings ---------------------------------------------------------------

/** The merchant account of a store; undefined when the store has none. */
export function merchantByStore(w: World, store: string): MerchantSeed | undefined {
  return sw(w).merchants.find((m) => m.store_num === store)
}

export interface CardSettlement {
  store_num: string
  store_name: string
  consume_id: string | number
  /** cents of the card payment or refund, positive */
  amount: number
  refund: boolean
  create_time: string
}

/**
 * Books one card payment (a credit) or refund (a debit) on the store's account: the balance, a
 * settlement record and a ledger line. Returns the settled cents, signed; null when the store has
 * no active account (nothing is booked).
 */
export function bookCardSettlement(w: World, c: CardSettlement): number | null {
  const m = merchantByStore(w, c.store_num)
  if (!m || m.status !== '1') return null
  const settled = Math.round(c.amount * Number(m.settlement_ratio))
  const signed = c.refund ? -settled : settled
  m.amount += signed
  const x = sw(w)
  x.settlementRecords.unshift({
    consume_id: String(c.consume_id),
    store_num: m.store_num,
    store_name: c.store_name,
    amount: c.amount,
    settlement_ratio: m.settlement_ratio,
    settlement_amount: settled,
    settlement_type: '0',
    type: c.refund ? '1' : '0',
    create_time: c.create_time,
    status: '0',
    end_amount: m.amount,
  })
  x.ledger.unshift({
    id: Math.max(8000, ...x.ledger.map((l) => l.id)) + 1,
    store_num: m.store_num,
    remark: `${c.refund ? '一卡通退款结算' : '一卡通消费结算'}（${c.store_name}）`,
    type: c.refund ? '1' : '0',
    amount: settled,
    end_amount: m.amount,
    create_time: c.create_time,
  })
  return signed
}

// --- reading a call ---------------------------------------------------------------------

/** The merchant of `store_num`, when the calling back-office user may see that store. */
function merchantOf(w: World, b: Body): MerchantSeed | string {
  const user = accountByAdminId(w, b.uid)
  const store = stringOf(b.store_num)
  if (!user || !user.stores.includes(store)) return '无权访问该门店'
  const m = sw(w).merchants.find((x) => x.store_num === store)
  return m ?? NO_ACCOUNT_TEXT
}

const NO_ACCOUNT_TEXT = '该门店未开通商户结算账户'

/** A service time or date: a plain date is that day's midnight. */
function instant(v: unknown): dayjs.Dayjs | undefined {
  const s = stringOf(v).trim()
  if (!/^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}(:\d{2})?)?$/.test(s)) return undefined
  const d = dayjs(s)
  return d.isValid() ? d : undefined
}

function within(time: string, from: unknown, to: unknown): boolean {
  const t = dayjs(time)
  const a = instant(from)
  const b = instant(to)
  return !!a && !!b && !t.isBefore(a) && !t.isAfter(b)
}

/** A page of the service's own size when the caller sends none. */
const SERVICE_PAGE = 10

export function billsThisMonth(w: World, store: string, now = dayjs()): BillSeed[] {
  return sw(w).payoutBills.filter((x) => x.store_num === store && dayjs(x.submit_time).isSame(now, 'month'))
}

const billOut = ({ store_num: _s, amount, ...rest }: BillSeed) => ({ ...rest, amount: money(amount) })
const configOut = ({ store_num: _s, ...rest }: PayoutSeed) => ({ ...rest, ext_json: { ...rest.ext_json } })

function accountOut(m: MerchantSeed) {
  return {
    id: m.id,
    amount: money(m.amount),
    review_amount: money(m.review_amount),
    received_amount: money(m.received_amount),
    // The service sends the stored password in its enciphered form; '' when none is set.
    pay_password: m.pay_password === '' ? '' : encrypt(m.pay_password),
    status: m.status,
    settlement_ratio: m.settlement_ratio,
  }
}

function plain(enciphered: unknown): string | null {
  try {
    return decrypt(stringOf(enciphered))
  } catch {
    return null
  }
}

function cents(text: unknown): number | null {
  const s = stringOf(text)
  if (!/^\d+(\.\d{1,2})?$/.test(s)) return null
  const [int = '0', frac = ''] = s.split('.')
  return Number(int) * 100 + Number(frac.padEnd(2, '0'))
}

const CHANNEL_TEXT: Record<string, string> = { '0': '微信', '1': '银行卡', '2': '支付宝' }

export const settlementRoutes: MockRoute[] = [
  post('admin', '/merchantManagement/get_merchant_data', (b, w) => {
    const m = merchantOf(w, b)
    // A store without an account is told apart by its code: the app takes only that as "no account".
    if (m === NO_ACCOUNT_TEXT) return refuse(m, NO_MERCHANT_ACCOUNT)
    return typeof m === 'string' ? refuse(m) : ok(accountOut(m))
  }),

  post('admin', '/merchantManagement/get_merchant_account_transaction', (b, w) => {
    const m = merchantOf(w, b)
    if (typeof m === 'string') return refuse(m)
    const rows = sw(w)
      .ledger.filter((x) => x.store_num === m.store_num)
      .map(({ store_num: _s, amount, end_amount, ...rest }) => ({
        ...rest,
        amount: money(amount),
        end_amount: money(end_amount),
      }))
    return ok({ rows: page(rows, b.page_size ?? SERVICE_PAGE) })
  }),

  post('admin', '/appServer/get_merchant_payout_bill', (b, w) => {
    const m = merchantOf(w, b)
    if (typeof m === 'string') return refuse(m)
    const rows = sw(w).payoutBills.filter(
      (x) => x.store_num === m.store_num && within(x.submit_time, b.startTime, b.endTime),
    )
    const sum = (test: (s: string) => boolean) =>
      Number(money(rows.filter((x) => test(x.status)).reduce((n, x) => n + x.amount, 0)))
    return ok({
      rows: page(rows, b.page_size ?? SERVICE_PAGE).map(billOut),
      statistics: {
        toBeAudited: sum((s) => s === '0'),
        approved: sum((s) => s === '1'),
        treatment: sum((s) => !['0', '1', '2', '3'].includes(s)),
        payment: sum((s) => s === '2'),
      },
    })
  }),

  post('admin', '/merchantManagement/get_merchant_settlement_records', (b, w) => {
    const m = merchantOf(w, b)
    if (typeof m === 'string') return refuse(m)
    const rows = sw(w).settlementRecords.filter(
      (x) => x.store_num === m.store_num && within(x.create_time, b.start_date, b.end_date),
    )
    const total = (f: (x: SettlementSeed) => number) => Number(money(rows.reduce((n, x) => n + f(x), 0)))
    return ok(
      {
        rows: page(rows, b.page_size ?? SERVICE_PAGE).map(
          ({ store_num: _s, amount, settlement_amount, end_amount, ...rest }) => ({
            ...rest,
            amount: money(amount),
            settlement_amount: money(settlement_amount),
            end_amount: money(end_amount),
          }),
        ),
      },
      { amount: total((x) => x.amount), settlement_amount: total((x) => x.settlement_amount) },
    )
  }),

  post('admin', '/appServer/get_merchant_payout_config', (b, w) => {
    const m = merchantOf(w, b)
    if (typeof m === 'string') return refuse(m)
    const id = b.config_id
    const rows = sw(w).payoutConfigs.filter(
      (x) => x.store_num === m.store_num && (id === undefined || String(x.id) === stringOf(id)),
    )
    return ok({ rows: rows.map(configOut) })
  }),

  post('admin', '/appServer/set_merchant_payout_config', (b, w) => {
    const m = merchantOf(w, b)
    if (typeof m === 'string') return refuse(m)
    const type = stringOf(b.type)
    if (!['0', '1', '2'].includes(type)) return refuse('提现账户类型错误')
    if (stringOf(b.openid) === '' || stringOf(b.user_name) === '') return refuse('提现账户信息不完整')
    // A bank card is its 16 or 19 digits; an Alipay account a phone number or an e-mail address.
    if (type === '1' && !/^(\d{16}|\d{19})$/.test(stringOf(b.openid)))
      return refuse('银行卡号应为16位或19位数')
    if (
      type === '2' &&
      !/^(1[3-9]\d{9}|[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,})$/.test(stringOf(b.openid))
    )
      return refuse('支付宝账户应为手机号或邮箱')
    const mine = sw(w).payoutConfigs.filter((x) => x.store_num === m.store_num)
    if (type !== '1' && mine.some((x) => x.type === type)) return refuse('该类型提现账户已绑定')
    const ext =
      b.weixin_obj && typeof b.weixin_obj === 'object' ? { ...(b.weixin_obj as Record<string, unknown>) } : {}
    sw(w).payoutConfigs.push({
      id: 7000 + sw(w).payoutConfigs.length + 1 + sw(w).settlementSeq++ * 100,
      store_num: m.store_num,
      type,
      user_name: stringOf(b.user_name),
      openid: stringOf(b.openid),
      sort: Math.max(0, ...mine.map((x) => x.sort)) + 1,
      ext_json: ext,
    })
    return ok(null, { msg: '添加成功' })
  }),

  post('front', '/user/send_sms_merchant', (b, w) => {
    const m = merchantOf(w, b)
    if (typeof m === 'string') return refuse(m)
    if (stringOf(b.merchant_id) !== String(m.id)) return refuse('商户信息不匹配')
    const type = stringOf(b.type)
    if (!['0', '1', '2'].includes(type)) return refuse('验证码类型错误')
    const user = accountByAdminId(w, b.uid)
    const code = String(100000 + Math.floor(Math.random() * 900000))
    const sms: SmsSeed = {
      id: 6000 + sw(w).merchantSms.length + 1,
      store_num: m.store_num,
      type,
      mobile: user?.mobile ?? '',
      code,
      at: Date.now(),
      used: false,
    }
    sw(w).merchantSms.push(sms)
    return ok({ code, sms_bill: { id: sms.id } }, { msg: '发送成功' })
  }),

  post('admin', '/merchantManagement/set_merchant_password', (b, w) => {
    const m = merchantOf(w, b)
    if (typeof m === 'string') return refuse(m)
    const sms = sw(w).merchantSms.find((x) => String(x.id) === stringOf(b.sms_id))
    if (!sms || sms.store_num !== m.store_num || sms.type !== '0' || sms.used)
      return refuse('验证码无效，请重新获取')
    if (Date.now() - sms.at > SMS_VALID_MS) return refuse('验证码已过期，请重新获取')
    if (stringOf(b.grant_code) !== sms.code) return refuse('验证码错误')
    const password = stringOf(b.password)
    if (!/^[0-9]{6}$/.test(password)) return refuse('支付密码应为6位数字')
    sms.used = true
    m.pay_password = password
    return ok(null, { msg: '设置成功' })
  }),

  post('admin', '/merchantManagement/merchant_apply_withdraw', (b, w) => {
    const m = merchantOf(w, b)
    if (typeof m === 'string') return refuse(m)
    if (m.status !== '1') return refuse('商户结算账户未启用')
    if (m.pay_password === '') return refuse('未设置支付密码')
    if (plain(b.password) !== m.pay_password) return refuse('支付密码错误', PAY_PASSWORD_WRONG)
    const amount = cents(b.amount)
    if (amount === null || amount <= 0) return refuse('提现金额格式错误')
    if (amount > m.amount) return refuse('可提现余额不足')
    const config = sw(w).payoutConfigs.find(
      (x) => x.store_num === m.store_num && String(x.id) === stringOf(b.config_id),
    )
    if (!config) return refuse('提现账户不存在')
    if (stringOf(b.channels_type) !== config.type) return refuse('提现渠道与账户不符')
    if (billsThisMonth(w, m.store_num).length >= WITHDRAWALS_PER_MONTH) return refuse('您本月提现次数已用完')
    const now = dayjs()
    const id = Math.max(9100, ...sw(w).payoutBills.map((x) => x.id)) + 1
    sw(w).payoutBills.unshift({
      id,
      store_num: m.store_num,
      submit_time: now.format(T),
      amount,
      channels_type: config.type,
      status: '0',
      config_id: config.id,
      pass_time: '',
      audit_time: '',
      refuse_time: '',
      remark: '',
    })
    m.amount -= amount
    m.review_amount += amount
    sw(w).ledger.unshift({
      id: Math.max(8000, ...sw(w).ledger.map((x) => x.id)) + 1,
      store_num: m.store_num,
      remark: `提现申请-${CHANNEL_TEXT[config.type] ?? '支付宝'}（单号${id}）`,
      type: '1',
      amount,
      end_amount: m.amount,
      create_time: now.format(T),
    })
    return ok(null, { msg: '提现申请已提交' })
  }),
]
