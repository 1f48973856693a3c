/**
 * `frontApi`: the front-desk service catalogue, one thin typed function per path.
 * All calls are POST with a JSON body; the request interceptor adds the token header.
 */
import type { AxiosRequestConfig } from 'axios'
import { call, type RequestData, type ServiceReply } from '@/util/request'
import type { FrontLoginReply, Id } from './records/account'
import type {
  Amount,
  CardPaymentEntry,
  GoodsSalesRow,
  MemberConsumption,
  MemberSmsRequest,
  MemberSpending,
  OrderLineFront,
  OrderRow,
  PromotionRecord,
  ShopFigures,
  SmsTemplate,
  StockRow,
  StoreMember,
  StoreNotice,
  StorePayEntry,
} from './records/sales'

/** Extra fields a reply carries at its root beside `code`, `msg` and `data`. */
type Root = object

/**
 * Binds a path and returns the function that sends to it; nothing is requested until that function
 * is called. T types the reply's data, D the request body and R the extra root fields. Partial
 * makes the R fields optional, so getGoodsStock callers must handle a missing total or count. The
 * casts exist only at compile time: neither body nor reply is checked when running. TypeScript
 * does not infer D once T is written out, so an entry that omits D accepts any RequestData.
 */
const post =
  <T = unknown, D extends object = RequestData, R extends Root = Root>(path: string) =>
  (data: D, options: AxiosRequestConfig = {}): Promise<ServiceReply<T> & Partial<R>> =>
    call<T>('front', 'POST', path, data as RequestData, options) as Promise<ServiceReply<T> & Partial<R>>

/**
 * Sits at the root of the body for most paged calls, for example page_num 1 with page_size 20, but
 * inside pagination_form for getOrderHistory.
 */
export interface FrontPaging {
  page_num: number
  page_size: number
}

/** `store_num` is the chosen store, or the first session store on the card and merchant calls. */
export interface StoreNum {
  store_num: string
}

export interface Period {
  start_time: string
  end_time: string
}

/**
 * Types joined with & describe one flat body, so the store, the period and user_id all lie side by
 * side at the root.
 */
export type AchievementRequest = StoreNum & Period & { user_id?: Id }
export type StoreMemberRequest = FrontPaging & { store_id: Id; user_mobile_or_name: string }
export type MemberListRequest = StoreNum &
  FrontPaging & {
    /**
     * The literal types below allow one value each, yet callers must still write them out, because
     * post forwards the body as given and fills in no defaults.
     */
    user_phone: string
    field: 'trans_amount'
    member_type: 'numberTotalCount'
    sort: 'descending'
  }
export type GoodsSalesRequest = StoreNum &
  Period &
  FrontPaging & { field: 'goods_count'; sort: 'descending'; user_id?: Id }
export type PosNoticeRequest = StoreNum & FrontPaging & { user_id: Id }
/**
 * The status codes are text, so the compiler rejects a number 1 where '1' is expected.
 */
export type GoodsStockRequest = StoreNum &
  FrontPaging & { goods_num_or_name: string; goods_store_status: '' | '1' | '2' }

export interface OrderSearchForm {
  /** The period pair, or an empty text for no period. */
  date_time: [string, string] | ''
  goods_search_type: '2'
  goods_search_val: ''
  order_search_type: '1' | '3'
  order_search_val: string
  order_type: '' | '1' | '2'
}
/**
 * The nesting matters: page_num placed at the root beside store_num would not match this type.
 */
export type OrderHistoryRequest = StoreNum & { pagination_form: FrontPaging; search_form: OrderSearchForm }

export interface CardPayRequest {
  store_num: string
  store_name: string
  order_num: string
  /**
   * Text keeps the digits as written: "12.50" stays so in JSON, while the number would be sent as
   * 12.5.
   */
  amount: string
  /** The swiped card text, enciphered. */
  card_num: string
  uid: Id
  user_name: string
}

export interface CardRefundRequest {
  card_num: string
  order_num: string
  uid: Id
  user_name: string
  grant_code: string
  /**
   * Required here, whereas the id in the send_card_refund_apply_code reply is optional at both
   * levels, so a caller passing that id on has to check it first.
   */
  refund_id: Id
  /** The card text swiped for the refund, enciphered. */
  key: string
}

export interface RefundCodeRequest {
  user_code: string
  store_num: string
  store_name: string
  consume_id: Id
  uid: Id
  submit_by: string
}

export interface MerchantSettlementRequest {
  store_num: string
  consume_id: Id
  store_name: string
  uid: Id
  user_name: string
}

export interface MerchantSmsRequest {
  /** "0" setting the payment password, "1" showing it, "2" a withdrawal. */
  type: '0' | '1' | '2'
  user_name: string
  store_num: string
  merchant_id: Id
  store_name: string
  user_code: string
  /**
   * A field of the JSON body, separate from the token header that the interceptor adds.
   */
  token: string
  uid: Id
}

/**
 * Joined to the reply root of pay_card_pay and card_refunds, so the record is found beside data
 * and not inside it. Both the record and its consume_id may be absent, and other fields are
 * unknown until narrowed.
 */
export interface ConsumeRecordRef {
  consumer_records_data?: { consume_id?: Id; [field: string]: unknown }
}

/** `card_refunds`: the consumption has a refund already (a body code; it is no expired session). */
export const ALREADY_REFUNDED = 403

/**
 * The keys are matched by text in the catalogue test, so renaming one means changing its table row
 * too. login calls the sender directly because its token belongs to the root and its data has the
 * FrontLoginReply shape.
 */
export const frontApi = {
  /** The root of the reply is a FrontLoginReply. */
  login: (data: { user_code: string; user_password: string }, options: AxiosRequestConfig = {}) =>
    call('front', 'POST', '/login', data, options) as Promise<ServiceReply & FrontLoginReply>,
  achievement: post<{ achievement?: ShopFigures; store_pay?: StorePayEntry[] }, AchievementRequest>(
    '/user/get_achievement',
  ),
  getMembershipArr: post<StoreMember[], StoreMemberRequest>('/user/get_store_member'),
  getMembershipMoneyAll: post<MemberSpending[], MemberListRequest>('/member/get_member_list'),
  getMembershipCloseAll: post<MemberConsumption[], StoreNum & { user_phone: string }>(
    '/member/get_member_consumption_details',
  ),
  getMemberSmsTmp: post<SmsTemplate[], StoreNum>('/member/get_sms_tmp'),
  setTelMoban: post<unknown, MemberSmsRequest>('/member/send_sms'),
  getGoodsSales: post<{ list?: GoodsSalesRow[] }, GoodsSalesRequest>('/user/get_goods_sales'),
  getPosNotice: post<{ rows?: StoreNotice[] }, PosNoticeRequest>('/user/get_pos_notice'),
  createReadRecord: post<unknown, { notice_id: Id; user_id: Id }>('/user/create_read_record'),
  getPromotion: post<PromotionRecord[], StoreNum>('/promotion/get_promotion_list'),
  getGoodsStock: post<StockRow[], GoodsStockRequest, { total: Amount; count: Amount }>(
    '/goods/get_goods_stock',
  ),
  getOrderHistory: post<OrderRow[], OrderHistoryRequest, { count: Amount }>('/order/get_order_history'),
  getOrderDetails: post<OrderLineFront[], StoreNum & { order_num: string }>('/order/get_order_details'),
  updateUserPwd: post<unknown, { user_code: string; old_pwd: string; new_pwd: string }>(
    '/user/update_user_pwd',
  ),
  get_member_consumption_ranking: post<MemberSpending[], StoreNum>('/member/get_member_consumption_ranking'),
  pay_card_pay: post<
    unknown,
    CardPayRequest,
    { card_num: string; consume_end_amount: Amount; end_amount: Amount } & ConsumeRecordRef
  >('/pay/card_pay'),
  get_order_num: post<string, StoreNum>('/order/get_order_num'),
  create_payment_records: post<unknown, { payment_data: CardPaymentEntry }>('/pay/create_payment_records'),
  card_refunds: post<unknown, CardRefundRequest, ConsumeRecordRef>('/pay/card_refunds'),
  send_card_refund_apply_code: post<{ refund_data?: { id?: Id } }, RefundCodeRequest>(
    '/user/send_card_refund_apply_code',
  ),
  merchant_settlement: post<unknown, MerchantSettlementRequest>('/merchant/merchant_settlement'),
  send_sms_merchant: post<{ sms_bill?: { id?: Id } }, MerchantSmsRequest>('/user/send_sms_merchant'),
}

/**
 * Derived from the object, so a new or changed entry updates this type without a second edit.
 */
export type FrontApi = typeof frontApi
