/**
 * The payment receipt (`PaymentReceipt`, its `ReceiptLine`s) and `printReceipt`: the customer
 * copy, then, only when that one printed, the reconciliation copy, each started from the previous
 * copy's result so the two never overlap. The daily receipt and the reprint of a swipe record
 * print through `printCopies` with their own lines and prompt.
 */
import { toast } from '@/platform/feedback'
import {
  LOW_BATTERY,
  mainActivity,
  PAPER_OUT,
  printerManager,
  type PrintResult,
  type ReceiptLine,
} from '@/platform/printer'
import { reportError } from '@/platform/stats'
import { formatTime } from '@/util'
import { playPrompt, type CardPrompt } from './prompt'

export type { ReceiptLine }

export interface PaymentReceipt {
  order_num: string
  /** From the checkout an ISO 8601 UTC timestamp; from a swipe record the service's time text. */
  consume_time: string
  store_name: string
  store_num: string
  cashiers_name: string
  card_num: string
  consume_amount: string
  consume_end_amount: string
}

/** The payment time in the device's local time, YYYY-MM-DD HH:mm; an unreadable text as it is. */
export function cardFormatTime(text: string): string {
  return formatTime(text) || text
}

const title = (text: string): ReceiptLine => ({ align: 1, fontSize: 20, fontBold: true, text })
const spacer = (): ReceiptLine => ({ align: 1, fontSize: 25, fontBold: true, text: '  ' })
const body = (label: string, value: unknown): ReceiptLine => ({
  fontSize: 1,
  text: `${label}：   ${value === undefined || value === null ? '' : String(value)}`,
})
const separator = (text: string): ReceiptLine => ({ align: 1, fontSize: 25, fontBold: true, text })
const signature = (): ReceiptLine => ({
  align: 3,
  fontSize: 1,
  lineHeight: 5,
  leftText: '持卡人签名：',
  rightText: '',
})

export const RECEIPT_TITLE = 'Pellira城一卡通POS单'
export const REPRINT_MARK = '【重开】'
export const REFUND_REPRINT_MARK = '【重开】【退款】'
export const CUSTOMER_COPY = '——————顾客联——————'
export const STORE_COPY = '——————对账联——————'

export type ReceiptCopy = 'customer' | 'store'

/**
 * One copy's lines: 21, or 22 with a reprint mark after the title (`true`: "【重开】", or the
 * mark given).
 */
export function receiptLines(r: PaymentReceipt, copy: ReceiptCopy, reprint: boolean | string): ReceiptLine[] {
  const mark = reprint === true ? REPRINT_MARK : reprint
  return [
    title(RECEIPT_TITLE),
    ...(mark ? [title(mark)] : []),
    spacer(),
    body('单据编号', r.order_num),
    spacer(),
    body('刷卡时间', cardFormatTime(String(r.consume_time ?? ''))),
    spacer(),
    body('门店名称', r.store_name),
    spacer(),
    body('门店编号', r.store_num),
    spacer(),
    body('收 银 员', r.cashiers_name),
    spacer(),
    body('会员卡号', r.card_num),
    spacer(),
    body('刷卡金额', r.consume_amount),
    spacer(),
    body('卡上余额', r.consume_end_amount),
    spacer(),
    separator(copy === 'customer' ? CUSTOMER_COPY : STORE_COPY),
    spacer(),
    signature(),
  ]
}

/** Where the page shows the reprint button: after a failure, or an outcome not known. */
export interface PrintView {
  show: boolean
}

export type PrintOutcome = 'printed' | 'paperOut' | 'lowBattery' | 'unknown' | 'failed'

export const PAPER_OUT_TEXT = '打印机缺纸'
export const LOW_BATTERY_TEXT = '电量过低无法打印'
export const PRINT_UNKNOWN_TEXT = '打印结果未知，请查看小票'
export const PRINT_FAILED_TEXT = '打印失败'

function printOne(lines: ReceiptLine[]): Promise<PrintResult> {
  return new Promise((resolve, reject) => {
    try {
      printerManager().startPrint(mainActivity(), { printData: lines }, (r) => resolve(r ?? {}))
    } catch (e) {
      reject(e)
    }
  })
}

/** The result code as text; null when the printer said nothing that can be read. */
function retCode(r: PrintResult): string | null {
  const c = r.retCode
  if (c === undefined || c === null || (typeof c !== 'string' && typeof c !== 'number')) return null
  const s = String(c).trim()
  return s === '' ? null : s
}

/**
 * Print copies one after another, each only after the previous one printed. A failure code
 * interrupts the start prompt if it still plays, then plays its own prompt with its toast. A
 * result without a code is no proof of paper, so it is told as unknown and offers the reprint
 * instead of passing for printed; the copies after it wait for that reprint.
 */
export async function printCopies(
  copies: ReceiptLine[][],
  startPrompt: CardPrompt,
  view: PrintView,
): Promise<PrintOutcome> {
  const prompt = playPrompt(startPrompt)
  for (const lines of copies) {
    let result: PrintResult
    try {
      result = await printOne(lines)
    } catch (e) {
      view.show = true
      prompt.interrupt()
      toast(PRINT_FAILED_TEXT)
      reportError('打印小票错误', e)
      return 'failed'
    }
    const code = retCode(result)
    if (code === PAPER_OUT || code === LOW_BATTERY) {
      view.show = true
      prompt.interrupt()
      playPrompt(code === PAPER_OUT ? 'dayingjiquehi' : 'dianlaingguodi')
      toast(code === PAPER_OUT ? PAPER_OUT_TEXT : LOW_BATTERY_TEXT)
      return code === PAPER_OUT ? 'paperOut' : 'lowBattery'
    }
    if (code === null) {
      view.show = true
      toast(PRINT_UNKNOWN_TEXT)
      return 'unknown'
    }
    view.show = false
  }
  return 'printed'
}

/** 1: after a payment; 2: printed again ("重新打印小票"), both copies marked "【重开】". */
export type PrintKind = 1 | 2

export function printReceipt(
  receipt: PaymentReceipt,
  kind: PrintKind,
  view: PrintView,
): Promise<PrintOutcome> {
  const reprint = kind === 2
  return printCopies(
    [receiptLines(receipt, 'customer', reprint), receiptLines(receipt, 'store', reprint)],
    reprint ? 'chongxindayinxiaop' : 'shuaKaCheng',
    view,
  )
}

/** The reprint's mark: only a record of `type` "1" is marked as a refund. */
export function reprintMark(type: unknown): string {
  return String(type ?? '') === '1' ? REFUND_REPRINT_MARK : REPRINT_MARK
}

const field = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** A swipe record as the receipt it prints. */
export function recordReceipt(r: Record<string, unknown>): PaymentReceipt {
  return {
    order_num: field(r.order_num),
    consume_time: field(r.consume_time),
    store_name: field(r.store_name),
    store_num: field(r.store_num),
    cashiers_name: field(r.cashiers_name),
    card_num: field(r.card_num),
    consume_amount: field(r.consume_amount),
    consume_end_amount: field(r.consume_end_amount),
  }
}

/** "重新打印小票" of a swipe record: both copies with the record's mark, the reprint prompt first. */
export function printRecordReceipt(r: Record<string, unknown>, view: PrintView): Promise<PrintOutcome> {
  const receipt = recordReceipt(r)
  const mark = reprintMark(r.type)
  return printCopies(
    [receiptLines(receipt, 'customer', mark), receiptLines(receipt, 'store', mark)],
    'chongxindayinxiaop',
    view,
  )
}

export const DAILY_TITLE = '一卡通日结小票'
export const DAILY_SEPARATOR = '—————收银员日结—————'

export interface DailyReceipt {
  storeName: string
  cashier: string
  /** The day, YYYY-MM-DD. */
  day: string
  totals: Record<string, unknown>
}

/** A total as printed: as the service sent it, or the zero text when missing, empty or zero. */
function total(v: unknown, zero: string): string {
  const t = field(v).trim()
  return t === '' || Number(t) === 0 ? zero : t
}

/** The daily receipt: one copy of 19 lines, no signature. */
export function dailyReceiptLines(d: DailyReceipt): ReceiptLine[] {
  return [
    title(DAILY_TITLE),
    spacer(),
    body('日结店铺', d.storeName),
    spacer(),
    body('收 银 员', d.cashier),
    spacer(),
    body('日结日期', d.day),
    spacer(),
    body('收款金额', total(d.totals.amount, '0.00')),
    spacer(),
    body('订单笔数', total(d.totals.count, '0')),
    spacer(),
    body('消费金额', total(d.totals.consume, '0.00')),
    spacer(),
    body('退款金额', total(d.totals.refund, '0.00')),
    spacer(),
    separator(DAILY_SEPARATOR),
    spacer(),
    spacer(),
  ]
}

/** "日结小票": the one copy, after the prompt `tijiaxiaoopiao`. */
export function printDailyReceipt(d: DailyReceipt, view: PrintView): Promise<PrintOutcome> {
  return printCopies([dailyReceiptLines(d)], 'tijiaxiaoopiao', view)
}
