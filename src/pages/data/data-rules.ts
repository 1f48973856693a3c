/**
 * Rules of the data tab: the sub-tabs, the period, the payment breakdown of the sales collection,
 * the member ranking with its name cleaning, the member chart and the documents' time sort.
 */
import dayjs from 'dayjs'
import type { MemberSpending, OrderRow } from '@/api/records/sales'
import type { RingSlot } from '@/features/analytics/charts/chart-options'
import { sortByNumberDesc } from '@/features/analytics/sort'
import type { TrendChart } from '@/features/analytics/trend'
import { getThisMonthDates } from '@/util'
import { isRecord, numberOf } from '@/util/reply'

/** The labelled sub-tabs; sub-tab 3 has no label and is reached by swiping only. */
export const SUB_TABS: readonly { tab: number; label: string }[] = [
  { tab: 1, label: '销售收款' },
  { tab: 2, label: '销售明细' },
  { tab: 4, label: '会员' },
  { tab: 5, label: '业绩' },
]
export const SUB_TAB_COUNT = 5

/** Where the underline stands under the bar of four labels, as a share of its width. */
export function underlineAt(tab: number): number {
  return ({ 1: 0.125, 2: 0.375, 3: 0.5, 4: 0.625, 5: 0.875 } as Record<number, number>)[tab] ?? 0.125
}

export interface DataPeriod {
  firstDate: string
  lastDate: string
}

export function monthPeriod(now: Date = new Date()): DataPeriod {
  const [firstDate, lastDate] = getThisMonthDates(now)
  return { firstDate, lastDate }
}

export function yearPeriod(year: number | string): DataPeriod {
  return { firstDate: `${year}-01-01`, lastDate: `${year}-12-31` }
}

/** The years of the year chip, oldest first. */
export function yearList(now: Date = new Date()): number[] {
  const y = now.getFullYear()
  return [y - 2, y - 1, y]
}

/** The year of a date text: its part before the first hyphen. */
export const yearOf = (date: string): number => Number(date.split('-')[0])

// ---- sales collection ------------------------------------------------------------------------

/** `PaymentBreakdown`: 14 slots in a fixed order, each with its default name and fixed colour. */
export const PAYMENT_SLOTS: readonly { name: string; color: string }[] = [
  { name: '人民币', color: '#FAAD14' },
  { name: '微信', color: '#20AF6D' },
  { name: '支付宝', color: '#3974F6' },
  { name: 'Nuvex', color: '#FA5151' },
  { name: '一卡通', color: '#8848CB' },
  { name: '银行卡', color: '#6ed8b9' },
  { name: '单店支付', color: '#f19df9' },
  { name: '单店支付记账', color: '#ed706b' },
  { name: '线上APP销售', color: '#bf7e9d' },
  { name: '现金券', color: '#926866' },
  { name: '工会龙卡', color: '#ea3396' },
  { name: '微信/支付宝记账', color: '#a4ca9d' },
  { name: '积分抵现付款', color: '#8e3b15' },
  { name: 'Nuvex支付记账', color: '#a4cbfa' },
]

/**
 * The 14 slots filled from `store_pay` by position: entry k takes slot k's place with its own
 * name and amount, keeping the slot's colour. Undefined (nothing changes on screen) when the list
 * is missing or longer than 14. An entry without a name keeps the slot's; an amount that is no
 * number counts as 0.
 */
export function paymentBreakdown(storePay: unknown): RingSlot[] | undefined {
  if (!Array.isArray(storePay) || storePay.length > PAYMENT_SLOTS.length) return undefined
  return PAYMENT_SLOTS.map((slot, k) => {
    const e: unknown = storePay[k]
    if (!isRecord(e)) return { ...slot, value: 0 }
    const name = typeof e.pay_name === 'string' && e.pay_name.trim() !== '' ? e.pay_name : slot.name
    return { name, value: numberOf(e.value) ?? 0, color: slot.color }
  })
}

/** The ring's centre: the sales amount in its shortest decimal form (1200.50 → "1200.5"). */
export function ringTitle(salesAmount: unknown): string {
  return String(numberOf(salesAmount) ?? 0)
}

// ---- members -----------------------------------------------------------------------------------

export const ANONYMOUS = '匿名'

/** The whole-number part of an amount text, read from its start (120.9 → 120); undefined when none. */
export function wholeNumber(v: unknown): number | undefined {
  const n = parseInt(typeof v === 'number' ? String(v) : typeof v === 'string' ? v : '', 10)
  return Number.isFinite(n) ? n : undefined
}

/** The ranking's name: only CJK ideographs, ASCII letters and digits, "_" and white space stay. */
export function cleanName(name: unknown): string {
  if (typeof name !== 'string' || name === '') return ANONYMOUS
  return name.replace(/[^\u4e00-\u9fa5a-zA-Z0-9_\s]/g, '')
}

/** By the whole part of the amount, largest first; equal whole parts keep the service's order. */
export function byAmount<T extends MemberSpending>(rows: readonly T[]): T[] {
  return sortByNumberDesc(rows, (r) => wholeNumber(r?.trans_amount))
}

export interface RankedMember {
  user_name: string
  trans_amount: string
}

const amountText = (v: unknown): string =>
  typeof v === 'string' && v.trim() !== '' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '-'

/** `moneyArr`: the members by spending, names cleaned, amounts as the service sent them. */
export function rankMembers(rows: readonly unknown[]): RankedMember[] {
  const records = rows.filter(isRecord) as MemberSpending[]
  return byAmount(records).map((r) => ({
    user_name: cleanName(r.user_name),
    trans_amount: amountText(r.trans_amount),
  }))
}

export const CHART_MEMBERS = 10
const CHART_NAME_CHARS = 6

/** A chart label: the name as given, cut to six characters and "..." when longer. */
export function chartName(name: unknown): string {
  if (typeof name !== 'string' || name === '') return ANONYMOUS
  const chars = [...name]
  return chars.length > CHART_NAME_CHARS ? `${chars.slice(0, CHART_NAME_CHARS).join('')}...` : name
}

/** Before the first load: three anonymous columns and no series. */
export function emptyMemberChart(): TrendChart {
  return { categories: [ANONYMOUS, ANONYMOUS, ANONYMOUS], series: [] }
}

/** The ten biggest spenders' order counts; undefined for an empty list (the empty state shows). */
export function memberChart(rows: readonly unknown[]): TrendChart | undefined {
  const top = byAmount(rows.filter(isRecord) as MemberSpending[]).slice(0, CHART_MEMBERS)
  if (top.length === 0) return undefined
  return {
    categories: top.map((r) => chartName(r.user_name)),
    series: [{ name: '', data: top.map((r) => wholeNumber(r.order_count) ?? 0) }],
  }
}

// ---- documents ----------------------------------------------------------------------------------

/** A document's time; undefined when it can't be read. */
function timeOf(row: OrderRow): number | undefined {
  const t = dayjs(String(row?.CREATETIME ?? '').replace(/\//g, '-'))
  return t.isValid() ? t.valueOf() : undefined
}

/** The documents by time, oldest or newest first, stable; unreadable times last. */
export function sortByTime(rows: readonly OrderRow[], oldestFirst: boolean): OrderRow[] {
  return sortByNumberDesc(rows, (r) => {
    const t = timeOf(r)
    return t === undefined ? undefined : oldestFirst ? -t : t
  })
}

export const orderType = (t: unknown): string => (String(t ?? '') === '1' ? '销售' : '退货')

/** A table cell as the service sent it; "-" for a missing value, never "undefined". */
export function cellText(v: unknown): string {
  if (typeof v === 'string') return v.trim() === '' ? '-' : v
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '-'
  return '-'
}
