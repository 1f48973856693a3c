/** The promotion page's rules: the search over promotions, the members it lists, the step names. */
import type { MemberSpending, PromotionRecord } from '@/api/records/sales'
import { goodsListOf, promotionBody, promotionPeriod } from '@/features/promotions/promotion'
import { textOf } from '@/util/reply'

export const REPORT = {
  members: '店铺营销请求会员营销数据错误',
  templates: '店铺营销请求短信模板错误',
  send: '店铺营销短信关怀失败错误',
  open: '店铺营销跳转促销详情错误',
  growth: '促销懒加载错误',
} as const

export const NO_PROMOTIONS = '没有促销活动'
export const LIST_START = 20
export const LIST_STEP = 5
/** A member search by phone asks this many rows; the ranking without a phone one page of `LIST_START`. */
export const PHONE_SEARCH_SIZE = 100
/** The placeholder stays this long after a list's request has ended. */
export const SKELETON_MS = 1000
/** How long a local growth step's indicator stays up. */
export const GROW_INDICATOR_MS = 500

export const PLACEHOLDER = { promotions: '请输入活动名称/创建人', members: '请输入会员手机号码' } as const

/**
 * The promotions a search keeps, in the service's order: those whose name contains the text
 * or, failing that, whose creator's name does (plain substring, as typed); all without a text.
 */
export function filterPromotions(list: readonly PromotionRecord[], query: string): PromotionRecord[] {
  if (query === '') return [...list]
  return list.filter(
    (p) => textOf(p.PROMOTIONNAME).includes(query) || textOf(p.CREATEUSERNAME).includes(query),
  )
}

/** A member row the page lists: one with a phone to send to. */
export const hasPhone = (m: MemberSpending): boolean => textOf(m.user_phone) !== ''

export interface PromotionCard {
  name: string
  period: string
  goods: number
  creator: string
}

/** What a promotion card shows; 0 goods for an all-goods promotion. */
export function promotionCard(p: PromotionRecord): PromotionCard {
  const body = promotionBody(p)
  return {
    name: textOf(p.PROMOTIONNAME),
    period: promotionPeriod(body, '-'),
    goods: goodsListOf(body).length,
    creator: textOf(p.CREATEUSERNAME),
  }
}
