/**
 * Payout accounts (`PayoutConfig`): the bank recognition table, the card's display record
 * `BankCardView`, the chooser's order and the choice kept across reloads.
 */
import type { Id } from '@/api/records/account'
import type { PayoutConfig } from '@/api/records/backoffice'
import { textOf } from '@/util/reply'

/** The pictures of the payout pages (served from the static folder). */
export const BANK_PICTURES = 'images/jieShuan/'
export const PAYOUT_PICTURES = {
  weixin: `${BANK_PICTURES}weixin.svg`,
  /** An Alipay account without an avatar of its own. */
  zhifubao: `${BANK_PICTURES}zhifubao.svg`,
  /** The Alipay mark beside "支付宝账户" and on the withdrawal's top card. */
  zhifubao2: `${BANK_PICTURES}zhifubao2.svg`,
  addAccount: `${BANK_PICTURES}zhanghu.svg`,
  chosen: `${BANK_PICTURES}yes.svg`,
  arrow: `${BANK_PICTURES}whiteJiian.svg`,
} as const

/** The kinds of payout account (`PayoutConfig.type`). */
export const PAYOUT_TYPE = { weixin: '0', bank: '1', zhifubao: '2' } as const
export type PayoutType = (typeof PAYOUT_TYPE)[keyof typeof PAYOUT_TYPE]

/** A holder's real name: one or more characters from U+4E00 to U+9FA5, nothing else. */
export function isChineseName(name: string): boolean {
  return /^[\u4e00-\u9fa5]+$/.test(name)
}

export interface BankLook {
  title: string
  src: string
  color: string
}

/** The first row whose test holds on the typed opening bank wins. */
export function recogniseBank(openingBank: unknown): BankLook {
  const bank = textOf(openingBank)
  if (bank.includes('农业'))
    return { title: '农业银行', src: `${BANK_PICTURES}yuanyinghang.svg`, color: '#3F897A' }
  if (bank.includes('工商'))
    return { title: '工商银行', src: `${BANK_PICTURES}gongshang.svg`, color: '#B85957' }
  return { title: bank, src: `${BANK_PICTURES}yihangqi.svg`, color: '#3d8ff2' }
}

export interface BankCardView extends BankLook {
  id: Id
  user_name: string
  /** The last four characters of the card number. */
  endCode: string
  /** The whole card number: shown on the card details only, never put in an address. */
  bankCode: string
  type?: '1'
}

/** A card number as it is shown whole: groups of four with a gap, the last group maybe shorter. */
export function cardGroups(number: string): string[] {
  return number.match(/.{1,4}/g) ?? []
}

/** The masked number of a card: three masked groups, then the last four characters. */
export function maskedCardNumber(endCode: string): string {
  return `**** **** **** ${endCode}`
}

export const extOf = (c: PayoutConfig): Record<string, unknown> =>
  c.ext_json && typeof c.ext_json === 'object' && !Array.isArray(c.ext_json)
    ? (c.ext_json as Record<string, unknown>)
    : {}

export const typeOf = (c: PayoutConfig): string =>
  c.type === undefined || c.type === null ? '' : String(c.type)

const idOf = (c: PayoutConfig): Id => (typeof c.id === 'number' || typeof c.id === 'string' ? c.id : '')

export function bankCardView(c: PayoutConfig, withType = false): BankCardView {
  const number = textOf(c.openid)
  const view: BankCardView = {
    ...recogniseBank(extOf(c).openingBank),
    id: idOf(c),
    user_name: textOf(c.user_name),
    endCode: number.slice(-4),
    bankCode: number,
  }
  if (withType) view.type = '1'
  return view
}

/** The avatar an account's sign-in delivered (`ext_json.avatarUrl`); '' when none. */
export function avatarOf(c: PayoutConfig): string {
  return textOf(extOf(c).avatarUrl)
}

/** Rows of the reply that are records: anything else in the list is never shown. */
export function configRows(rows: unknown): PayoutConfig[] {
  return Array.isArray(rows)
    ? rows.filter((r): r is PayoutConfig => r !== null && typeof r === 'object' && !Array.isArray(r))
    : []
}

/** What the payout settings page shows: first WeChat, first Alipay, the cards in the reply's order. */
export function payoutSettings(rows: PayoutConfig[]) {
  const weixin = rows.find((r) => typeOf(r) === '0')
  const zhifubao = rows.find((r) => typeOf(r) === '2')
  return {
    weixinBob: !!weixin,
    zhifubaoBob: !!zhifubao,
    weiXinAccountObj: weixin ?? {},
    zhifubaoAccountObj: zhifubao ?? {},
    bankArr: rows.filter((r) => typeOf(r) === '1').map((r) => bankCardView(r)),
  }
}

/** An entry of the withdrawal chooser: a card's view, or a WeChat or Alipay account as it came. */
export type ChooserRow = (BankCardView & { type: '1' }) | PayoutConfig

const sortKey = (c: PayoutConfig): number => {
  const n = Number(c.sort)
  return Number.isFinite(n) ? n : Number.POSITIVE_INFINITY
}

/** The chooser's rows: by `sort` ascending as numbers, equal ones in the reply's order. */
export function chooserRows(rows: PayoutConfig[]): ChooserRow[] {
  return rows
    .map((r, i) => ({ r, i }))
    .sort((a, b) => sortKey(a.r) - sortKey(b.r) || a.i - b.i)
    .map(({ r }) => (typeOf(r) === '1' ? (bankCardView(r, true) as BankCardView & { type: '1' }) : r))
}

export const rowId = (row: ChooserRow): string => {
  const id = (row as { id?: unknown }).id
  return typeof id === 'number' || typeof id === 'string' ? String(id) : ''
}

/**
 * The chosen account after a reload: found again by its id, so a new account sorted in front
 * of it, or a changed order, never moves the choice to another account. An account that is no
 * longer listed keeps the record chosen (the service decides on it at the request).
 */
export function keptChoice(
  rows: ChooserRow[],
  chosen: ChooserRow | undefined,
): { index: number; row: ChooserRow | undefined } {
  if (!chosen) return { index: -1, row: undefined }
  const id = rowId(chosen)
  const index = rows.findIndex((r) => rowId(r) === id)
  return index < 0 ? { index: -1, row: chosen } : { index, row: rows[index] }
}
