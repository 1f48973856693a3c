/**
 * Members as the member search and the member details read them: the hand-over between the
 * two pages, the spending summary and the latest consumption.
 */
import type { MemberListRequest } from '@/api/front'
import type { MemberConsumption, MemberSpending, OrderLineAdmin, StoreMember } from '@/api/records/sales'
import { readJson, setStorage } from '@/platform/storage'
import { readServiceTime } from '@/util/service-time'
import { isRecord, textOf } from '@/util/reply'

/** Storage keys of the member pages. */
export const MK = {
  /** The store's first 20 members, written by the "会员查询" tile. */
  memArr: 'memArr',
  /** The whole list member search grows through. */
  memloadMoreArr: 'memloadMoreArr',
  memObj: 'memObj',
  moneyObj: 'moneyObj',
  closeMemObj: 'closeMemObj',
  comArr: 'comArr',
  /** The return-visit row handed to the task details. */
  dataObj2: 'dataObj2',
} as const

export type Member = StoreMember & {
  id?: unknown
  userName?: string
  trueName?: string
  sex?: string
  mobile?: string
  birthday?: string | null
  LEVEL?: string
  integral_amount?: unknown
  amount?: unknown
}

/** The store's members ranked by spending, highest first: page 1 of `size`, one phone or all (''). */
export function spendingRequest(storeNum: string, phone: string, size: number): MemberListRequest {
  return {
    field: 'trans_amount',
    member_type: 'numberTotalCount',
    page_num: 1,
    page_size: size,
    sort: 'descending',
    store_num: storeNum,
    user_phone: phone,
  }
}

/** A member without a phone number is never listed. */
export function hasMobile(m: Member | null | undefined): m is Member {
  return !!m && typeof m === 'object' && textOf(m.mobile) !== ''
}

export function listed(rows: readonly Member[], n: number): Member[] {
  return rows.filter(hasMobile).slice(0, n)
}

/** Plain, case-sensitive substring test on the nickname or the phone, with the text as typed. */
export function localMatches(rows: readonly Member[], query: string): Member[] {
  return rows.filter((m) => {
    const name = m.userName
    const mobile = m.mobile
    return (
      (typeof name === 'string' && name.includes(query)) ||
      (typeof mobile === 'string' && mobile.includes(query))
    )
  })
}

export function isMemberList(v: unknown): v is Member[] {
  return Array.isArray(v) && v.every((m) => m !== null && typeof m === 'object')
}

export function spendingOf(rows: readonly MemberSpending[], mobile: string): MemberSpending | undefined {
  return rows.find((r) => r && r.user_phone === mobile)
}

function timeOf(v: unknown): number | undefined {
  return readServiceTime(v)?.valueOf()
}

/** The first record holding the latest readable `CREATETIME`; records with unreadable times take no part. */
export function latestConsumption(rows: readonly MemberConsumption[]): MemberConsumption | undefined {
  let best: MemberConsumption | undefined
  let bestTime = -Infinity
  for (const r of rows) {
    const t = timeOf(r?.CREATETIME)
    if (t !== undefined && t > bestTime) {
      best = r
      bestTime = t
    }
  }
  return best
}

export interface MemberDetailsHandoff {
  member: Member
  spending?: MemberSpending
  latest?: MemberConsumption
  lines: OrderLineAdmin[]
}

/** Written in this order right before the details open; the next opening overwrites them. */
export function writeDetailsHandoff(h: MemberDetailsHandoff): void {
  setStorage(MK.memObj, JSON.stringify(h.member))
  setStorage(MK.moneyObj, JSON.stringify(h.spending ?? {}))
  setStorage(MK.closeMemObj, JSON.stringify(h.latest ?? {}))
  setStorage(MK.comArr, JSON.stringify(h.lines))
}

/** A stored "{}" is no record here: the details show none for it. */
const isFilledRecord = (v: unknown): v is Record<string, unknown> => isRecord(v) && Object.keys(v).length > 0

/** What the details page shows; "{}", "[]", absent and corrupt keys leave their value at none. */
export function readDetailsHandoff(): {
  member?: Member
  spending?: MemberSpending
  latest?: MemberConsumption
  lines: OrderLineAdmin[]
} {
  const member = readJson<unknown>(MK.memObj, undefined)
  const spending = readJson<unknown>(MK.moneyObj, undefined)
  const latest = readJson<unknown>(MK.closeMemObj, undefined)
  const lines = readJson<unknown>(MK.comArr, [])
  return {
    member: isFilledRecord(member) ? (member as Member) : undefined,
    spending: isFilledRecord(spending) ? (spending as MemberSpending) : undefined,
    latest: isFilledRecord(latest) ? (latest as MemberConsumption) : undefined,
    lines: Array.isArray(lines)
      ? lines.filter((l): l is OrderLineAdmin => l !== null && typeof l === 'object')
      : [],
  }
}
