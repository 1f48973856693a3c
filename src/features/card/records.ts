/**
 * A swipe record (`ConsumptionRecord`) as every card list shows it: its type text and colour
 * group, the refund actions it offers, and the card dates. Each page has its own shades.
 */
import { adminApi } from '@/api/admin'
import type { Id } from '@/api/records/account'
import type { ConsumptionRecord } from '@/api/records/backoffice'
import { formatDate } from '@/util'
import { toastAndReport, ServiceError } from '@/util/request'
import { recordsOf, stringOf } from '@/util/reply'

/** blue: a refunded consumption; green: a consumption; red: a refund. */
export type RecordTone = 'refunded' | 'consume' | 'refund'

export interface RecordType {
  text: '消费(已退款)' | '消费' | '退款'
  tone: RecordTone
}

/** Any `type` other than "0" is listed as a refund. */
export function recordType(r: ConsumptionRecord): RecordType {
  if (stringOf(r.type) !== '0') return { text: '退款', tone: 'refund' }
  return stringOf(r.status) === '2'
    ? { text: '消费(已退款)', tone: 'refunded' }
    : { text: '消费', tone: 'consume' }
}

/** A consumption not refunded yet: "退款教程" and "整单退款" are offered. */
export const isRefundable = (r: ConsumptionRecord): boolean =>
  stringOf(r.type) === '0' && stringOf(r.status) !== '2'

/** `cardFormatDate`: a service date as YYYY-MM-DD; an unreadable text as it is. */
export function cardFormatDate(value: unknown): string {
  const t = stringOf(value)
  return formatDate(t) || t
}

/** The rows of a list reply; a reply without a list is a failed call. */
export function requiredRows<T extends object>(reply: { code: unknown; data?: unknown }, path: string): T[] {
  const rows = recordsOf<T>(reply.data)
  if (!rows) throw new ServiceError('reply without a list', { code: reply.code as number | string, path })
  return rows
}

/** A pager's growth that tells its failure under `step` and rethrows (the pager keeps its rows). */
export function reportedGrowth<T>(step: string, fetch: (size: number) => Promise<T[]>) {
  return async (size: number): Promise<T[]> => {
    try {
      return await fetch(size)
    } catch (e) {
      toastAndReport(step, e)
      throw e
    }
  }
}

/** The card lookup of a swipe: the first card the service matches to the number. */
export function lookUpCard(cardNum: string, identity: { token: string; uid: Id }) {
  return adminApi.getPosCardList({ page_num: 1, page_size: 1, card_num: cardNum, ...identity })
}
