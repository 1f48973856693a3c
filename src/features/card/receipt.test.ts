/*
 * Checks the lines and the printing of payment receipts, swipe record reprints and daily receipts
 * against the doubles in `t`. The line tests compare whole arrays with `golden` or a written-out
 * list. The printing tests script the printer's result codes, run a print function, then read back
 * its outcome, the reprint flag, the jobs, the prompts and the toasts. Those recorded lists are
 * compared in full, so a case needs doubles that hold nothing from an earlier one.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { t } from '@/test-setup'
import {
  dailyReceiptLines,
  printDailyReceipt,
  printReceipt,
  printRecordReceipt,
  receiptLines,
  type PrintView,
} from './receipt'
import { sampleReceipt } from './testing'

// 23:59:30 local time on the receipt, though it travels in UTC.
const receipt = sampleReceipt({ consume_time: new Date(2027, 0, 1, 23, 59, 30).toISOString() })

/**
 * The shapes and texts are typed out here instead of taken from the exports of `receipt.ts`, so a
 * font size, label or mark changed there fails the comparison.
 */
const T = (text: string) => ({ align: 1, fontSize: 20, fontBold: true, text })
const S = { align: 1, fontSize: 25, fontBold: true, text: '  ' }
const B = (text: string) => ({ fontSize: 1, text })
const SIGN = { align: 3, fontSize: 1, lineHeight: 5, leftText: '持卡人签名：', rightText: '' }

/**
 * Title and spacer (2), eight fields each with a spacer (16), then separator, spacer and signature
 * (3) make 21 lines; a mark adds one after the title. The time reads 23:59 although the receipt
 * holds 23:59:30, because the seconds are cut, not rounded.
 */
const golden = (separator: string, reprint: false | string = false) => [
  T('Pellira城一卡通POS单'),
  ...(reprint ? [T(reprint)] : []),
  S,
  B('单据编号：   P0012027010109300001'),
  S,
  B('刷卡时间：   2027-01-01 23:59'),
  S,
  B('门店名称：   Pellira鲜超一店'),
  S,
  B('门店编号：   P001'),
  S,
  B('收 银 员：   陈收银'),
  S,
  B('会员卡号：   6210000000000001'),
  S,
  B('刷卡金额：   5.00'),
  S,
  B('卡上余额：   95.00'),
  S,
  { align: 1, fontSize: 25, fontBold: true, text: separator },
  S,
  SIGN,
]

describe('payment receipt lines', () => {
  it.each([
    ['customer', false, '——————顾客联——————', 21],
    ['store', false, '——————对账联——————', 21],
    ['customer', true, '——————顾客联——————', 22],
    ['store', true, '——————对账联——————', 22],
  ] as const)('%s copy (reprint %s)', (copy, reprint, separator, count) => {
    const lines = receiptLines(receipt, copy, reprint)
    // For a first print the `&&` yields false, which adds no mark line; for `true` it yields the
    // mark `receiptLines` puts in by itself.
    expect(lines).toEqual(golden(separator, reprint && '【重开】'))
    expect(lines).toHaveLength(count)
    // Six em dashes on each side of the copy's name.
    expect(lines[lines.length - 3]?.text).toMatch(/^—{6}[^—]{3}—{6}$/)
  })
})

describe('printing a receipt', () => {
  const prompts = () => t.sound.played.map((p) => p.path.split('/').pop())
  // The separator stands third from the end, before a spacer and the signature, so its text tells
  // which copy a job was.
  const jobs = () => t.printer.jobs.map((j) => [j.lines[j.lines.length - 3]?.text, j.retCode])

  it.each([
    ['both copies print', [], 'printed', false, ['顾客联', '对账联'], [], []],
    [
      'paper out on the customer copy',
      ['240'],
      'paperOut',
      true,
      ['顾客联'],
      ['dayingjiquehi.mp3'],
      ['打印机缺纸'],
    ],
    [
      'low battery on the customer copy',
      ['225'],
      'lowBattery',
      true,
      ['顾客联'],
      ['dianlaingguodi.mp3'],
      ['电量过低无法打印'],
    ],
    [
      'paper out on the store copy',
      ['0', '240'],
      'paperOut',
      true,
      ['顾客联', '对账联'],
      ['dayingjiquehi.mp3'],
      ['打印机缺纸'],
    ],
    ['a result without a code', [''], 'unknown', true, ['顾客联'], [], ['打印结果未知，请查看小票']],
  ])('%s', async (_name, script, outcome, show, copies, failPrompts, toasts) => {
    // Codes go to the jobs in order: with '0', '240' the customer copy prints and the store copy
    // reports paper out. With nothing scripted both copies print.
    t.printer.script(...script)
    const view: PrintView = { show: false }
    await expect(printReceipt(receipt, 1, view)).resolves.toBe(outcome)
    expect(view.show).toBe(show)
    // A failed copy still counts as a job, but the loop returns there, so a failure on the
    // customer copy leaves no store copy in the list.
    expect(jobs().map(([sep]) => String(sep).replace(/—/g, ''))).toEqual(copies)
    // A result without a code adds a toast but no prompt, and the start prompt is not interrupted
    // for it.
    expect(prompts()).toEqual(['shuaKaCheng.mp3', ...failPrompts])
    expect(t.feedback.rec.toasts).toEqual(toasts)
  })

  it('a failure cuts the print prompt short while it plays; one that has ended is left alone', async () => {
    t.printer.script('240')
    await printReceipt(receipt, 1, { show: false })
    // The code arrives while the start prompt still plays, so `interrupt` stops it before the
    // failure prompt begins.
    expect(t.sound.played[0]).toMatchObject({ playing: false, outcome: 'ended' })
    expect(t.sound.played[1]).toMatchObject({
      path: '/static/audio/oneCard/dayingjiquehi.mp3',
      playing: true,
    })

    t.sound.reset()
    // The delay keeps the result back for 50 ms, long enough for the prompt to end first.
    t.printer.delayMs = 50
    t.printer.script('225')
    const view = { show: false }
    const done = printReceipt(receipt, 2, view)
    // `printCopies` starts its prompt before its first await, so there is already a sound to
    // finish here. Its playback is marked as ended before the code comes, and `interrupt` then
    // stops nothing.
    t.sound.finish()
    await new Promise((r) => setTimeout(r, 80))
    await done
    // The prompt had played out: the failure prompt still plays and its toast shows.
    expect(prompts()).toEqual(['chongxindayinxiaop.mp3', 'dianlaingguodi.mp3'])
    expect(t.feedback.rec.toasts).toContain('电量过低无法打印')
  })

  it('a reprint prints both copies with the mark, and success hides the button again', async () => {
    // Starting from true proves that a printed copy writes false, not merely that the flag was
    // left alone.
    const view = { show: true }
    await printReceipt(receipt, 2, view)
    expect(view.show).toBe(false)
    expect(t.printer.jobs.map((j) => j.lines[1]?.text)).toEqual(['【重开】', '【重开】'])
  })

  it('the second copy starts only from the first copy’s result', async () => {
    t.printer.delayMs = 20
    const p = printReceipt(receipt, 1, { show: false })
    await flushPromises()
    // A job is listed only once its delay has passed, so settling promises alone shows none.
    expect(t.printer.jobs).toHaveLength(0)
    await p
    expect(t.printer.jobs.map((j) => j.at)).toEqual([...t.printer.jobs.map((j) => j.at)].sort())
    expect(t.printer.jobs).toHaveLength(2)
  })
})

describe('reprint of a swipe record', () => {
  // The record as the records list holds it: the service's time text, other fields as texts.
  const record = (type: unknown) => ({
    ...sampleReceipt({ consume_time: '2027-01-01 23:59:30' }),
    consume_id: 1001,
    type,
    status: '1',
  })

  // The type is compared as text, so 1 and '1' both mark a refund, while a missing type becomes ''
  // and gets the plain mark.
  it.each([
    ['a refund', '1', '【重开】【退款】'],
    ['a consumption', '0', '【重开】'],
    ['a refunded consumption', '0', '【重开】'],
    ['another type', '2', '【重开】'],
    ['a type sent as a number', 1, '【重开】【退款】'],
    ['no type', undefined, '【重开】'],
  ])('%s is marked %s on both copies', async (_n, type, mark) => {
    await expect(printRecordReceipt(record(type), { show: false })).resolves.toBe('printed')
    expect(t.printer.jobs.map((j) => j.lines)).toEqual([
      golden('——————顾客联——————', mark),
      golden('——————对账联——————', mark),
    ])
    // One prompt covers both copies, since it starts before the loop over them.
    expect(t.sound.played.map((p) => p.path)).toEqual(['/static/audio/oneCard/chongxindayinxiaop.mp3'])
  })

  it('paper out after the reprint prompt has ended: its prompt and toast, no second copy', async () => {
    t.printer.delayMs = 30
    t.printer.script('240')
    const done = printRecordReceipt(record('0'), { show: false })
    t.sound.finish()
    await done
    expect(t.printer.jobs).toHaveLength(1)
    expect(t.sound.played.map((p) => p.path.split('/').pop())).toEqual([
      'chongxindayinxiaop.mp3',
      'dayingjiquehi.mp3',
    ])
    expect(t.feedback.rec.toasts).toEqual(['打印机缺纸'])
  })
})

describe('daily receipt', () => {
  const daily = (totals: Record<string, unknown>) => ({
    storeName: 'Pellira鲜超一店',
    cashier: '陈收银',
    day: '2027-01-01',
    totals,
  })

  it('is one copy of 19 lines, without signature', () => {
    // Title and spacer (2), seven fields each with a spacer (14), separator and two spacers (3)
    // make 19. Totals print as sent: 103.3 is not padded to 103.30.
    expect(dailyReceiptLines(daily({ amount: 103.3, count: 4, consume: 115.8, refund: 12.5 }))).toEqual([
      T('一卡通日结小票'),
      S,
      B('日结店铺：   Pellira鲜超一店'),
      S,
      B('收 银 员：   陈收银'),
      S,
      B('日结日期：   2027-01-01'),
      S,
      B('收款金额：   103.3'),
      S,
      B('订单笔数：   4'),
      S,
      B('消费金额：   115.8'),
      S,
      B('退款金额：   12.5'),
      S,
      { align: 1, fontSize: 25, fontBold: true, text: '—————收银员日结—————' },
      S,
      S,
    ])
  })

  // Zero is judged by number, so '0.00' and 0 are alike; the printed zero then depends on the
  // field, '0' for the count and '0.00' for amounts.
  it.each([
    ['missing', {}],
    ['empty', { amount: '', count: '', consume: '', refund: '' }],
    ['zero', { amount: 0, count: 0, consume: '0.00', refund: '0' }],
  ])('%s totals print as zero', (_n, totals) => {
    // The pattern keeps just the four totals and drops title, shop, cashier, day and spacers.
    const texts = dailyReceiptLines(daily(totals)).map((l) => l.text)
    expect(texts.filter((x) => /金额|笔数/.test(String(x)))).toEqual([
      '收款金额：   0.00',
      '订单笔数：   0',
      '消费金额：   0.00',
      '退款金额：   0.00',
    ])
  })

  it('prints after its prompt; low battery cuts the prompt and tells', async () => {
    t.printer.script('225')
    await expect(printDailyReceipt(daily({}), { show: false })).resolves.toBe('lowBattery')
    expect(t.sound.played.map((p) => p.path.split('/').pop())).toEqual([
      'tijiaxiaoopiao.mp3',
      'dianlaingguodi.mp3',
    ])
    expect(t.feedback.rec.toasts).toEqual(['电量过低无法打印'])
  })
})
