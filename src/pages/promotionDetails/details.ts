/**
 * Promotion details: the header lines, the rule texts of each template kind (`PromotionRuleText`)
 * and the goods table's search over the handed-over goods.
 */
import type { StockRow } from '@/api/records/sales'
import { goodsInfoTexts } from '@/features/lookups/stock-row'
import { BATCH_PRICE, isAllGoods, promotionPeriod, templateOf } from '@/features/promotions/promotion'
import { isRecord, textOf } from '@/util/reply'

/** What the log names each template kind; "不存在的类型" for any other code. */
export const RULE_KINDS: Readonly<Record<string, string>> = {
  PRMT1: '满减促销',
  PRMT2: '满折促销',
  PRMT3: '满送促销',
  PRMT4: '加价购',
  PRMT5: '第N件X折促销',
  PRMT6: '满X元任选Y件促销 ',
  PRMT7: '批量定价促销',
}
export const UNKNOWN_KIND = '不存在的类型'

type Entry = { BEGIN?: unknown; END?: unknown }
const FORMS: Readonly<Record<string, (begin: string, end: string) => string>> = {
  PRMT1: (b, e) => `满${b}减${e}`,
  PRMT2: (b, e) => `满${b}为${e}折`,
  PRMT3: (b) => `满${b}送商品`,
  PRMT4: (b) => `满${b}送商品`,
  PRMT5: (b, e) => `满${b}件为${e}折`,
  PRMT6: (b, e) => `满${b}选${e}件`,
}

/** An entry the page does not convert, as plain text: its values in order. */
function entryText(entry: unknown): string {
  if (isRecord(entry) || Array.isArray(entry)) return Object.values(entry).map(textOf).join(' / ')
  return textOf(entry)
}

export function ruleKind(code: string): string {
  return Object.hasOwn(RULE_KINDS, code) ? RULE_KINDS[code]! : UNKNOWN_KIND
}

/**
 * `proRight`: the rule texts of "PRMT1" to "PRMT6", one per entry of `PROMOTIONRIGHT`, from
 * `BEGIN` and `END` as received (300 and 50 under "PRMT1" read 满300减50). Other kinds keep
 * their entries: "PRMT7" shows them as its price table, an unknown kind as their values.
 */
export function ruleTexts(code: string, right: unknown): string[] {
  const entries = Array.isArray(right) ? right : []
  const form = Object.hasOwn(FORMS, code) ? FORMS[code] : undefined
  return entries
    .filter((e) => e !== null && e !== undefined)
    .map((e) => {
      if (!form || !isRecord(e)) return entryText(e)
      const { BEGIN, END } = e as Entry
      return form(textOf(BEGIN), textOf(END))
    })
}

/** The rows of the "PRMT7" price table: goods number, name, current and set price. */
export function priceRows(right: unknown): string[][] {
  const entries = Array.isArray(right) ? right : []
  return entries
    .filter((e) => isRecord(e) || Array.isArray(e))
    .map((e) =>
      Object.values(e as object)
        .slice(0, 4)
        .map(textOf),
    )
}

const isBlank = (v: unknown) => v === undefined || v === null || textOf(v) === ''

export interface HeaderLine {
  label: string
  value: string
}

/** The header lines of a promotion. */
export function headerLines(body: Record<string, unknown>): HeaderLine[] {
  const amount = isBlank(body.ISREQUREDAMOUNTORCOUNT) || textOf(body.ISREQUREDAMOUNTORCOUNT) === '1'
  const steps = isBlank(body.ISREQUREDSTEPORTIMES) || textOf(body.ISREQUREDSTEPORTIMES) === '1'
  return [
    { label: '促销名称：', value: textOf(body.PROMOTIONNAME) },
    { label: '模板名称：', value: textOf(body.PROMOTIONTEMPLATENAME) },
    { label: '促销规则：', value: textOf(body.PROMOTIONRULE) },
    {
      label: '促销时间：',
      value: promotionPeriod(body, '至'),
    },
    { label: '促销条件：', value: amount ? '合计金额' : '合计数量' },
    { label: '促销类型：', value: steps ? '阶梯类型' : '倍增类型' },
    { label: '促销商品：', value: isAllGoods(body) ? '全部商品' : '部分商品' },
  ]
}

export const isBatchPrice = (body: Record<string, unknown>): boolean => templateOf(body) === BATCH_PRICE

/** A handed-over goods row the search keeps: its number or name contains the text (plain substring). */
export function goodsMatch(row: StockRow, query: string): boolean {
  return query === '' || textOf(row.GOODSNUM).includes(query) || textOf(row.GOODSNAME).includes(query)
}

/** The cells of one goods row. */
export function goodsCells(row: StockRow): string[] {
  const info = goodsInfoTexts(row)
  return [
    textOf(row.GOODSNUM),
    textOf(row.GOODSNAME),
    textOf(row.SALEPRICE),
    info.year,
    info.season,
    info.gender,
  ]
}
