/**
 * Storage keys of the promotion pages. The paging cache holds members' names and phones, the
 * details hand-over a promotion of the chosen store: every logout removes them (see `@/store`).
 */
export const PK = {
  /** JSON: the whole list of which the promotion page shows a leading slice (promotions or members). */
  MoloadMoreArr: 'MoloadMoreArr',
  /** `PromotionDetailsHandoff`: JSON of the opened `PromotionRecord`. */
  promotionArrDetails: 'promotionArrDetails',
  /** `PromotionDetailsHandoff`: JSON of its goods rows (`StockRow` shape). */
  promotionArrDetailsGoods: 'promotionArrDetailsGoods',
  /** `PromotionDetailsHandoff`: the goods total, a number. */
  promotionArrDetailsCount: 'promotionArrDetailsCount',
} as const

export const PROMOTION_CACHE_KEYS: readonly string[] = Object.values(PK)
