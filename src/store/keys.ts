/**
 * Storage keys of the session, with what each holds. Objects are JSON text; plain values as they are.
 * Other areas keep their own key modules beside their features.
 */
// eslint-disable-next-line no-restricted-imports -- until the logout key sets move out of the store
import { MY_PERFORMANCE_KEY } from '@/features/analytics/performance-keys'
// eslint-disable-next-line no-restricted-imports -- until the logout key sets move out of the store
import { BOSS_PREFETCH_KEYS } from '@/features/analytics/prefetch-keys'
// eslint-disable-next-line no-restricted-imports -- until the logout key sets move out of the store
import { PROMOTION_CACHE_KEYS } from '@/features/promotions/keys'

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
 * The boss assistant's prefetched figures (`BossPrefetch`): once the session ends they are another
 * user's, so every logout removes them. Unsaved count lists are never among any logout's keys.
 */
export const bossPrefetchKeys: readonly string[] = BOSS_PREFETCH_KEYS

/**
 * Caches of members' names and phones and of the signed-in user's own figures (the promotion
 * page's paging cache and details hand-over, my performance's ranking): every logout removes
 * them, so the next user of the phone never sees them.
 */
export const personalCacheKeys: readonly string[] = [MY_PERFORMANCE_KEY, ...PROMOTION_CACHE_KEYS]

/** The session records only (card home logout). */
export const sessionRecordKeys: readonly string[] = ['userItem', 'shopArr', 'userItemAdmin']

/**
 * The list pages' full lists (count plan tasks or differences, close-stock sheets): they show
 * one user's store, so every logout removes them. The unsaved counting work is never removed.
 */
export const listPageCacheKeys: readonly string[] = ['chiloadMoreArr', 'closeloadMoreArr']
