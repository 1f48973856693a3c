/** Withdrawal bills (`PayoutBill`): their states, channels and the lines of the details page. */
import type { PayoutBill, PayoutConfig } from '@/api/records/backoffice'
import { formatTime } from '@/util'
import { ownValue } from '@/util/record'
import { stringOf, textOf } from '@/util/reply'

export interface BillState {
  text: string
  color: string
}

const STATES: Record<string, BillState> = {
  '0': { text: '待审核', color: '#8848CB' },
  '1': { text: '审核通过', color: '#20AF6D' },
  '2': { text: '已到账', color: '#EF885F' },
  '3': { text: '审核未通过', color: '#FA5151' },
}
/**
 * Shared fallback of `billState`, kept out of `STATES` because it answers for more than one status
 * value.
 */
const PROCESSING: BillState = { text: '交易处理中', color: '#25aef3' }

/** Any state other than "0" to "3", "4" included, is a payment under way. */
export function billState(status: unknown): BillState {
  return ownValue(STATES, stringOf(status)) ?? PROCESSING
}

/** The list's channel: "0" 微信, "1" 银行卡, anything else 支付宝. */
export function channelText(type: unknown): string {
  const c = stringOf(type)
  return c === '0' ? '微信' : c === '1' ? '银行卡' : '支付宝'
}

export interface DetailLine {
  label: string
  value: string
  color?: string
  /** A picture's address instead of a text. */
  picture?: boolean
}

/**
 * A missing or unexpected gender reads 未知, so the line is still shown.
 */
const genderText = (g: unknown) => (stringOf(g) === '0' ? '男' : stringOf(g) === '1' ? '女' : '未知')

/** The details page's lines: the bill's, then those of its payout account once it has come. */
export function billDetailLines(bill: PayoutBill, config: PayoutConfig | undefined): DetailLine[] {
  // The state's colour is used twice, on the status line and on the amount line.
  const state = billState(bill.status)
  const s = stringOf(bill.status)
  const lines: DetailLine[] = [
    { label: '账单状态', value: state.text, color: state.color },
    { label: '提交时间', value: formatTime(textOf(bill.submit_time)), color: '#8848CB' },
  ]
  // "4" is listed although `billState` has no entry for it: such a bill reads 交易处理中 yet shows its
  // pass time, while an unknown status such as "5" reads the same without that line.
  if (s === '1' || s === '2' || s === '4') {
    lines.push({ label: '通过时间', value: formatTime(textOf(bill.pass_time)), color: '#20AF6D' })
  }
  // Status "2" gets both the pass time and this line; push order is the order of the returned
  // lines.
  if (s === '2')
    lines.push({ label: '到账时间', value: formatTime(textOf(bill.audit_time)), color: '#EF885F' })
  if (s === '3')
    lines.push({ label: '拒绝时间', value: formatTime(textOf(bill.refuse_time)), color: '#FA5151' })
  lines.push({ label: '提现金额', value: textOf(bill.amount), color: state.color })
  // Until the account has come, the result is three to five lines: three for status "0", five for
  // "2".
  if (!config) return lines
  // An `ext_json` that is missing, null or a string becomes {}, so the reads below find undefined
  // instead of throwing.
  const ext = (config.ext_json && typeof config.ext_json === 'object' ? config.ext_json : {}) as Record<
    string,
    unknown
  >
  const type = stringOf(config.type)
  // Unlike `channelText`, type "1" shows the account's `openingBank` here, not 银行卡.
  lines.push({
    label: '提现渠道',
    value: type === '0' ? '微信' : type === '1' ? textOf(ext.openingBank) : '支付宝',
  })
  lines.push({ label: '提现账户真实姓名', value: textOf(config.user_name) })
  // An unknown type is labelled 支付宝 above but gets no login line.
  if (type === '2') lines.push({ label: '支付宝登录号', value: textOf(ext.telEmail) })
  if (type === '0') {
    lines.push({ label: '微信头像', value: textOf(ext.avatarUrl), picture: true })
    lines.push({ label: '微信昵称', value: textOf(ext.nickName) })
    lines.push({ label: '性别', value: genderText(ext.gender) })
  }
  if (type === '1') {
    lines.push({ label: '银行卡手机号', value: textOf(ext.tel) })
    // The card number comes from the config's own `openid`, the phone number from `ext`.
    lines.push({ label: '银行卡号', value: textOf(config.openid) })
  }
  return lines
}
