/**
 * Storage keys of the session, with what each holds. Objects are JSON text; plain values as they are.
 * Other areas keep their own key modules beside their features; the keys a logout removes are all
 * here, so that the store, which removes them, imports no feature.
 */

export const K = {
  /** UserRecord */
  userItem: 'userItem',
  /** AdminLoginReply, whole */
  userItemAdmin: 'userItemAdmin',
  /** ShopRecord[] */
  shopArr: 'shopArr',
  token: 'token',
  tokenAdmin: 'tokenAdmin',
  /** Remembered account, as typed. The password lives in credential storage under `loginPass`. */
  loginUser: 'loginUser',
  loginPass: 'loginPass',
  /** STORENUM of the chosen shop */
  shopId: 'shopId',
  /** Mobile numbers that passed the settlement SMS check. */
  codeArr: 'codeArr',
  /** Unsaved count work, LocalCountEntry[] */
  warehouseArr: '$warehouseArr',
  closeWarehouseArr: '$closeWarehouseArr',
  /** AvatarEntry[] */
  imgSrcArr: 'imgSrcArr',
  /** Whether the first store has a merchant account: true, false, or absent while not known. */
  accountBob: 'accountBob',
  /** That store's MerchantAccount (JSON), without its payment password. */
  account: 'account',
} as const

/**
 * The merchant-account flags of the card pages. They describe one session's store, so every
 * login and every logout clears them: a payment never books on what an earlier session saw.
 */
export const accountFlagKeys: readonly string[] = [K.accountBob, K.account]

/** The per-shop caches, removed when another shop is chosen. */
export const shopCacheKeys: readonly string[] = [
  'StockArrAll',
  'single',
  'shopMoneyAll',
  'noticeRows',
  'library',
  'promotionArr',
  'moneyArrHui',
]

/** Removed at a full logout: the session records, the chosen shop and the per-shop caches. */
export const sessionCacheKeys: readonly string[] = [
  'userItem',
  'shopArr',
  'userItemAdmin',
  'shopId',
  ...shopCacheKeys,
]

/**
 * `BossPrefetch`: the storage keys the boss assistant's grid fills with today's first data of the
 * screen it opens (all stores), and that screen reads on load.
 */
export const BP = {
  /** JSON: the `overview` of a business analysis reply → pages/businessAnalysis */
  overview1: 'overview1',
  /** JSON: the `overview` of a guest-ticket analysis reply → pages/guestListAnalysis */
  overview2: 'overview2',
  /** JSON: the `overview` of a member analysis reply → pages/memberAnalysis */
  overview3: 'overview3',
  /** `BossStockHandoff` → pages/bossInventorySearch */
  libraryDataArr: 'libraryDataArr',
  libraryObjCount: 'libraryObjCount',
  inventoryAmount: 'inventoryAmount',
  /** JSON: the stores' retail figures, by net sales → pages/retailHours */
  salesList: 'salesList',
  /** JSON: {sales_amount, customer_order_quantity} → pages/retailHours */
  dataObjRetail: 'dataObjRetail',
  /** JSON: the first retail documents → pages/retailFlow */
  retailArrFlow: 'retailArrFlow',
  /** Plain: the number of all matching documents → pages/retailFlow */
  retailCountFlow: 'retailCountFlow',
} as const

/**
 * The boss assistant's prefetched figures (`BossPrefetch`): once the session ends they are another
 * user's, so every logout removes them. Unsaved count lists are never among any logout's keys.
 */
export const bossPrefetchKeys: readonly string[] = Object.values(BP)

/** The key of my performance: the signed-in user's whole goods ranking of the last load. */
export const MY_PERFORMANCE_KEY = 'myPerloadMoreArr'

/** Storage keys of the promotion pages. */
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

/**
 * Caches of members' names and phones and of the signed-in user's own figures (the promotion
 * page's paging cache and details hand-over, my performance's ranking): every logout removes
 * them, so the next user of the phone never sees them.
 */
export const personalCacheKeys: readonly string[] = [MY_PERFORMANCE_KEY, ...Object.values(PK)]

/** The session records only (card home logout). */
export const sessionRecordKeys: readonly string[] = ['userItem', 'shopArr', 'userItemAdmin']

/**
 * The list pages' full lists (count plan tasks or differences, close-stock sheets): they show
 * one user's store, so every logout removes them. The unsaved counting work is never removed.
 */
export const listPageCacheKeys: readonly string[] = ['chiloadMoreArr', 'closeloadMoreArr']
