/**
 * The close-stock sheet list's rules: the hand-over it opens with, its paging, and how a
 * sheet's card reads.
 */
import type { CloseStockSheet } from '@/api/records/backoffice'
import type { EndTest } from '@/components/pager'
import { SHEET_DONE, SHEET_OPEN } from '@/features/count/close-sheet'
import { queryText } from '@/platform/query-handover'
import type { PageQuery } from '@/platform/router'
import { readServiceTime } from '@/util/service-time'
import { isRecord, stringOf } from '@/util/reply'

export const SHEET_REPORTS = {
  goods: '收仓单请求商品数据错误',
  reload: '请求收仓单数据错误',
  remove: '删除收仓单错误',
  open: '获取收仓单盘点数据错误',
  create: '创建收仓单错误',
} as const

/** Sheets: 10 at first, 5 more per step, the end already when the size reaches the list. */
export const SHEET_PAGING = { start: 10, step: 5, endTest: '>=' as EndTest }

/** How long the skeleton stands after the load and after a pull-down. */
export const SKELETON_MS = 1000

export interface SheetArrival {
  /** The handed sheets; `null` without a usable `closeWarehouseArr`. */
  rows: CloseStockSheet[] | null
  /** The hand-over's text as it came, for `closeloadMoreArr`. */
  text: string
}

/** `CloseStockListQuery`, read inside a shape check: a JSON list, of which only records count. */
export function readSheetArrival(query: PageQuery): SheetArrival {
  const t = queryText(query, 'closeWarehouseArr')
  if (t.trim() === '') return { rows: null, text: '' }
  try {
    const v = JSON.parse(t) as unknown
    return Array.isArray(v) ? { rows: v.filter(isRecord), text: t } : { rows: null, text: '' }
  } catch {
    return { rows: null, text: '' }
  }
}

export const isDone = (status: unknown) => stringOf(status) === SHEET_DONE

export const sheetState = (status: unknown): string => (isDone(status) ? '已处理' : '未处理')

/** 删除 for a sheet not done; the main button 盘点 for an open sheet, 查看 for any other. */
export function sheetButtons(status: unknown): { remove: boolean; main: '盘点' | '查看' } {
  return { remove: !isDone(status), main: stringOf(status) === SHEET_OPEN ? '盘点' : '查看' }
}

export const creatorOf = (name: unknown): string => (stringOf(name).trim() === '' ? '待定' : stringOf(name))

/** The card's date: the local day of `CREATETIME`; empty when it cannot be read. */
export const sheetDate = (v: unknown): string => readServiceTime(v)?.format('YYYY-MM-DD') ?? ''
