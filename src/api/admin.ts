/**
 * `adminApi`: the back-office service catalogue, one thin typed function per path.
 * Every call but `loginAdmin` carries `adminIdentity` (token, uid) in its data, put there by
 * the caller. GET calls send their data, identity included, as query parameters.
 */
import type { AxiosRequestConfig } from 'axios'
import { call, type Method, type RequestData, type ServiceReply } from '@/util/request'
import type { AdminLoginReply, Id, MerchantAccount, TaskCategorySummary, UserRecord } from './records/account'
import type {
  AccountTransaction,
  AnswerSheet,
  ApprovalDocument,
  BossAssistantData,
  BusinessAnalysisData,
  CardRow,
  CloseStockLine,
  CloseStockSheet,
  ConsumptionRecord,
  CountDifferences,
  CountLine,
  CountPlan,
  GoodsItem,
  GuestListData,
  MemberAnalysisData,
  PayoutBill,
  PayoutBillStatistics,
  PayoutConfig,
  RealtimeStockRow,
  ReconciliationTotals,
  RetailOrderRow,
  RetailPeriodRow,
  ReturnVisitTask,
  SettlementRecord,
  StoreOverviewRow,
  TaskRecord,
  TaskTemplate,
  VisitEntry,
  WorkbenchGroup,
} from './records/backoffice'
import type { Amount, GoodsCategory, OpenRecord, OrderLineAdmin, StockRow } from './records/sales'

/**
 * The index signature lets further fields through the type check. In an object literal passed to a
 * call, a missing required field or a wrong type is still caught, but a misspelt optional field
 * compiles.
 */
export interface AdminIdentity {
  token: string
  /**
   * The back-office id, which differs from the front-desk one: the service double adds 9000, so
   * the account with front-desk id 2 is 9002 here.
   */
  uid: Id
  [field: string]: unknown
}

/** The request data of a back-office call: its own fields beside the identity. */
export type Admin<D extends object = object> = AdminIdentity & D

/**
 * Bound for the fields a reply carries at its root, beside `data`.
 */
type Root = object

/**
 * Builds a call in three steps: the method, then the path with its types, then the data for each
 * request. T is the type of the reply's `data`, D the call's own request fields and R the extra
 * fields at the reply's root. R is made partial, so callers have to allow for those fields being
 * absent. The casts exist for the compiler alone: nothing here checks at run time that a reply has
 * the promised shape.
 */
const via =
  (method: Method) =>
  <T = unknown, D extends object = object, R extends Root = Root>(path: string) =>
  (data: Admin<D>, options: AxiosRequestConfig = {}): Promise<ServiceReply<T> & Partial<R>> =>
    call<T>('admin', method, path, data as RequestData, options) as Promise<ServiceReply<T> & Partial<R>>

/**
 * Calling `post` with a path sends nothing; it returns the function that does, so the whole
 * catalogue can be built when the module loads.
 */
const post = via('POST')
/**
 * The entries built with this declare flat data or none in particular; requests that nest their
 * filters under `queryParam` all go through `post`.
 */
const get = via('GET')

/**
 * Not interchangeable with SnakePaging: a request type fixes one spelling, and the other does not
 * satisfy its required fields.
 */
export interface AdminPaging {
  pageNum: number
  pageSize: number
}

/** The approval, card and merchant lists page with the front-desk names. */
export interface SnakePaging {
  page_num: number
  page_size: number
}

/**
 * For replies whose list sits one level down, in `data.rows`. `rows` may be absent, so callers
 * need a fallback before looping; other fields come out as unknown and must be narrowed before
 * use.
 */
export interface Rows<T> {
  rows?: T[]
  [field: string]: unknown
}

/** A store (number, or empty for all) and a period of the boss analyses. */
export interface AnalysisPeriod {
  /**
   * Time texts to the second. One whole day runs from "2027-05-09 00:00:00" to "2027-05-09
   * 23:59:59".
   */
  startTime: string
  endTime: string
  /**
   * The retail period and store overview calls name their store `store_num` instead, which is why
   * they declare their own request shapes.
   */
  shopCode: string
}

/**
 * The changes are nested under USER, while `updateUserStatus` sends ID and STATUS at the top
 * level. Picking from UserRecord ties the field names and types to that record, so renaming one
 * there fails to compile here.
 */
export interface UserUpdate {
  USER: Pick<
    UserRecord,
    | 'EMAIL'
    | 'EXTJSONINFO'
    | 'ID'
    | 'MOBILE'
    | 'PASSWORD'
    | 'SEX'
    | 'UPDATETIME'
    | 'UPDATEUSERID'
    | 'USERCODE'
    | 'USERNAME'
  >
}

export interface InventoryHeadRequest extends AdminPaging {
  /**
   * The literal types pin these filters: each key has to be sent, and with exactly this value.
   * STORENUM is the one filter a caller chooses.
   */
  queryParam: { INVENTORY_BILL_NUM: ''; STORENUM: string; STATUS: ''; STARTTIME: ''; ENDTIME: '' }
}

/**
 * Unlike the inventory head request, the filters lie flat beside the paging fields. `getWarehouse`
 * and `getCloseWarehouse` share this type and the same path.
 */
export interface CloseStockListRequest extends AdminPaging {
  STORENUM: string
  CLOSE_STOCK_NUM: ''
  STATUS: ''
  STARTTIME: ''
  ENDTIME: ''
}

export interface GoodsListRequest extends AdminPaging {
  /**
   * The matching reply holds its list in `goods` at the root, not in `data`.
   */
  searchGoodsData: { STORENUM: string; GOODSNUM: string; [field: string]: unknown }
}

export interface OrderQueryRequest extends AdminPaging {
  queryParam: {
    STARTTIME: string
    ENDTIME: string
    STORECODE: string
    /**
     * Numbers here, although the order documents themselves hold the type as text: "1" for a sale
     * and "2" for a return.
     */
    ORDERSALETYPE: '' | 1 | 2
    /**
     * Both promotion filters must be present and null; leaving them out does not compile.
     */
    PROMOTION: null
    PROMOTIONAMOUNT: null
    [field: string]: unknown
  }
}

export interface RealtimeStockRequest extends AdminPaging {
  /**
   * The rows come back in `data`, while the two totals, `amount` and `inventory_amount`, stand at
   * the root of the reply.
   */
  queryParam: {
    STORENUM: string
    CATEGORYNUM: string
    GOODSNUM: string
    GOODSNAME: string
    [field: string]: unknown
  }
}

/**
 * The accepting side of the tasks is counted per user and store; the approving counts take the
 * user alone.
 */
export interface UserStore {
  user_id: Id
  store_num: string
}

export interface TaskListRequest extends AdminPaging {
  CATEGORYID: Id
  user_id: Id
  STATUS: '0' | '1'
  /**
   * Optional because the approval list shares this type. `getTaskAcceptList` adds the field again
   * as required, so a caller there cannot leave it out.
   */
  store_num?: string
  CATEGORYITEM?: string
}

/** A task answer: a short handling text, or the full answer sheet. */
export interface TaskAnswer {
  /**
   * Accepting and approving send this same type, so the optional fields are not checked per
   * action: the compiler will not notice an approval without APPROVESTATUS.
   */
  TASKID: Id
  CREATEUSERID: Id
  CREATETIME: string
  CONTENT?: string
  /**
   * The union with `object` accepts any object, so AnswerSheet documents the full form without
   * enforcing it.
   */
  EXTJSONINFO?: AnswerSheet | object
  APPROVEUSERID?: unknown
  IS_AUTO?: '1' | ''
  ID?: Id
  /** Empty unless a score is submitted. */
  SCORE?: number | ''
  APPROVESTATUS?: '' | '1' | '2'
}

/**
 * Mixes two spellings in one body: `pageNum` and `pageSize` beside `user_id` and `store_num`. The
 * return and the continue lists both use it.
 */
export interface ReturnListRequest extends AdminPaging, UserStore {
  STATUS: '0' | '1'
}

export interface PromotionGoodsRequest {
  /**
   * Wrapped in `queryParam` even though it is a single field. The two paths that take it differ by
   * just a final "s", so take care which one is called.
   */
  queryParam: { PROMOTIONNUM: string }
}

export interface PayoutConfigRequest {
  store_num: string
  store_name: string
  /** Absent when no merchant account is stored. */
  merchant_id?: Id
  create_id: Id
  create_name: string
  type: '0' | '1' | '2'
  openid: string
  user_name: string
  /**
   * An open record: its contents pass through without a check of their fields.
   */
  weixin_obj: OpenRecord
}

/** `get_merchant_data`: the one answer that means the store has no settlement account. */
export const NO_MERCHANT_ACCOUNT = 404

/**
 * The type arguments of an entry read in the order data, request fields, root fields: `getSingle`
 * finds its rows in `data` and `count` beside it. `loginAdmin` is written out by hand because
 * there is no identity to demand before a login. Where names share a path, literal types can keep
 * them apart: `delCloseWarehouse` sends STATUS 3 and `SubmitCloseWarehouse` STATUS 2 to the same
 * address, so widening these to a number would let one do the work of the other.
 */
export const adminApi = {
  /** The root of the reply is the AdminLoginReply. */
  loginAdmin: (data: { userName: string; passWord: string }, options: AxiosRequestConfig = {}) =>
    call('admin', 'POST', '/login', data, options) as Promise<ServiceReply & AdminLoginReply>,
  updateUserAddCid: post<unknown, { appCid: string }>('/appServer/updateUserAddCid'),
  updateUserDelCid: post<unknown, { appCid: string }>('/appServer/updateUserDelCid'),
  updateUserStatus: post<unknown, { ID: Id; STATUS: 2 }>('/userManagement/updateUserStatus'),
  updateTel: post<unknown, UserUpdate>('/userManagement/updateUser'),

  getInventory: post<CountPlan[], InventoryHeadRequest>('/inventory/getInventoryHead'),
  getDifferences: post<unknown, { INVENTORY_BILL_NUM: string; TYPE: 0 }, CountDifferences>(
    '/inventory/viewDifferences',
  ),
  AddSaveInventory: post<unknown, { selectInventoryNum: string; remark: string }>(
    '/inventory/saveInventoryGoods',
  ),
  delectSaveInventory: post<unknown, { INVENTORY_BILL_GOODS_NUM: string }>('/inventory/detInventoryGoods'),
  getInventoryChildren: get<CountLine[], { INVENTORY_BILL_GOODS_NUM: string }>(
    '/inventory/getInventoryGoodsBody',
  ),
  addInventoryChildren: post<unknown, { data: CountLine[] }>('/inventory/saveInventoryGoodsData'),
  saveAddInventory: post<unknown, { INVENTORY_BILL_GOODS_NUM: string; INVENTORY_BILL_NUM: string }>(
    '/inventory/submitInventoryGoodsData',
  ),

  getWarehouse: post<Rows<CloseStockSheet>, CloseStockListRequest>('/inventoryManagement/getColseStockList'),
  getCloseWarehouse: post<Rows<CloseStockSheet>, CloseStockListRequest>(
    '/inventoryManagement/getColseStockList',
  ),
  addCloseWarehouse: post<unknown, { store_num: string; store_name: string }>(
    '/inventoryManagement/createCloseStock',
  ),
  delCloseWarehouse: post<unknown, { CLOSE_STOCK_NUM: string; STATUS: 3 }>(
    '/inventoryManagement/updateCloseStockStatus',
  ),
  SubmitCloseWarehouse: post<unknown, { CLOSE_STOCK_NUM: string; STATUS: 2 }>(
    '/inventoryManagement/updateCloseStockStatus',
  ),
  getWarehouseBody: post<CloseStockLine[], { CLOSE_STOCK_NUM: string }>(
    '/inventoryManagement/getCloseStockBody',
  ),
  seenCloseWarehouse: post<CloseStockLine[], { CLOSE_STOCK_NUM: string }>(
    '/inventoryManagement/getCloseStockBody',
  ),
  UploadCloseWarehouse: post<unknown, { CLOSE_STOCK_NUM: string; CLOSE_STOCK_BODY: CloseStockLine[] }>(
    '/inventoryManagement/createCloseStockBody',
  ),

  getCommodityAll: post<unknown, GoodsListRequest, { goods: GoodsItem[] }>('/commodityCategory/goodsList'),
  getSingle: post<RetailOrderRow[], OrderQueryRequest, { count: Amount }>('/order/getOrder'),
  getComArr: get<OrderLineAdmin[], { ORDERNUM: string }>('/order/getOrderBody'),
  getLibrary: post<RealtimeStockRow[], RealtimeStockRequest, { amount: Amount; inventory_amount: Amount }>(
    '/inventoryManagement/getRealTimeInventory',
  ),
  getGoodsCategory: get<unknown, object, { result: GoodsCategory[] }>('/commodityCategory/getGoodsCategory'),
  getWorkbenchData: post<WorkbenchGroup[], object>('/appServer/getWorkbenchData'),
  /** `title` (a document type) is left out by the plain reloads; "3" and "4" are asked only by growth. */
  getApprovalList: post<
    { data?: ApprovalDocument[] },
    SnakePaging & { title?: string; status: '1' | '2' | '3' | '4' }
  >('/appServer/getApprovalList'),

  getCustomerOrderAnalysis: post<GuestListData, AnalysisPeriod>('/appServer/getGuestList'),
  getMembership: post<MemberAnalysisData, AnalysisPeriod & { storeId: Id }>('/appServer/getMembership'),
  getBossAssistant: post<BossAssistantData, AnalysisPeriod & { status: '1' | '2'; storeId: Id }>(
    '/appServer/bossAssistant',
  ),
  getBusinessAnalysis: post<BusinessAnalysisData, AnalysisPeriod>('/appServer/businessAnalysis'),
  getRetailSalesPeriod: post<
    { sales_list?: RetailPeriodRow[]; sales_amount?: Amount; customer_order_quantity?: Amount },
    { start_time: string; end_time: string; store_num: string }
  >('/appServer/getRetailSalesPeriod'),
  getStoreOverview: post<
    StoreOverviewRow[],
    { startTime: string; endTime: string; store_num: string; store_name: string }
  >('/appServer/get_store_overview'),

  getTaskAcceptUnread: post<TaskCategorySummary[], UserStore>('/appServer/getTaskAcceptUnread'),
  getTaskApproveUnread: post<TaskCategorySummary[], { user_id: Id }>('/appServer/getTaskApproveUnread'),
  getTaskAcceptRead: post<TaskCategorySummary[], UserStore>('/appServer/getTaskAcceptRead'),
  getTaskApproveRead: post<TaskCategorySummary[], { user_id: Id }>('/appServer/getTaskApproveRead'),
  getTaskAcceptList: post<TaskRecord[], TaskListRequest & { store_num: string }>(
    '/appServer/getTaskAcceptList',
  ),
  getTaskApproveList: post<TaskRecord[], TaskListRequest>('/appServer/getTaskApproveList'),
  getTemplateInfo: post<TaskTemplate, { TEMPLATEID: Id }>('/appServer/getTemplateInfo'),
  getAcceptTaskInfo: post<unknown, TaskAnswer>('/appServer/acceptTaskInfo'),
  saveApproveTaskInfo: post<unknown, TaskAnswer>('/appServer/approveTaskInfo'),
  getTaskReturnUnread: post<number, UserStore>('/appServer/getTaskReturnUnread'),
  getTaskReturnRead: post<number, UserStore>('/appServer/getTaskReturnRead'),
  getTaskContinueUnread: post<number, UserStore>('/appServer/getTaskContinueUnread'),
  getTaskReturnList: post<ReturnVisitTask[], ReturnListRequest>('/appServer/getTaskReturnList'),
  getTaskContinueList: post<ReturnVisitTask[], ReturnListRequest>('/appServer/getTaskContinueList'),
  acceptTaskReturnInfo: post<
    unknown,
    { ID: Id; CREATETIME: string; DATAINFOITEM: VisitEntry; IS_CONTINUE?: '1' }
  >('/appServer/acceptTaskReturnInfo'),
  getTaskReturnListTaskManagement: post<
    Rows<ReturnVisitTask>,
    AdminPaging & {
      VIPPHONE: string
      /**
       * Fixed at "2", a value the two lists using ReturnListRequest do not admit; of the named
       * filters, VIPPHONE is the one that varies.
       */
      STATUS: '2'
      CREATEUSERID: null
      STORENUM: null
      [field: string]: unknown
    }
  >('/taskManagement/getTaskReturnList'),

  getSelectedStoreGood: post<StockRow[], PromotionGoodsRequest>('/promotion/getSelectedStoreGood'),
  getSelectedStoreGoods: post<StockRow[], PromotionGoodsRequest>('/promotion/getSelectedStoreGoods'),

  getPosCardList: post<CardRow[], SnakePaging & { card_num: string }>('/cardManagement/getPosCardList'),
  get_pos_card_consumer_records: post<
    ConsumptionRecord[],
    SnakePaging & {
      card_num: string
      /**
       * The names of a period differ between calls: `start_date` here, `start_time` in the
       * reconciliation totals, `startTime` in the payout bills. Since these fields are optional
       * and the identity admits any extra field, a body with the wrong spelling compiles and
       * simply lacks its dates.
       */
      start_date?: string
      end_date?: string
      store_num?: string
      cashiers_id?: Id
    }
  >('/cardManagement/get_pos_card_consumer_records'),
  get_user_pos_card_consumes: post<
    ReconciliationTotals,
    { start_time: string; end_time: string; store_num: string }
  >('/cardManagement/get_user_pos_card_consumes'),

  /**
   * Service assumption (agreed with the back office): a store without a settlement account is
   * answered with `code` NO_MERCHANT_ACCOUNT and no other refusal means "no account"; the service
   * double answers so.
   */
  get_merchant_data: post<MerchantAccount, { store_num: string }>('/merchantManagement/get_merchant_data'),
  get_merchant_account_transaction: post<Rows<AccountTransaction>, SnakePaging & { store_num: string }>(
    '/merchantManagement/get_merchant_account_transaction',
  ),
  get_merchant_settlement_records: post<
    Rows<SettlementRecord>,
    SnakePaging & { store_num: string; start_date: string; end_date: string },
    { amount: Amount; settlement_amount: Amount }
  >('/merchantManagement/get_merchant_settlement_records'),
  merchant_apply_withdraw: post<
    unknown,
    {
      store_num: string
      store_name: string
      /**
       * Text rather than a number, so the decimals are sent as the caller wrote them: "12.50"
       * stays "12.50".
       */
      amount: string
      config_id: Id
      channels_type: unknown
      user_name: string
      /** The payment password, enciphered. */
      password: string
    }
  >('/merchantManagement/merchant_apply_withdraw'),
  get_merchant_payout_bill: post<
    { rows?: PayoutBill[]; statistics?: PayoutBillStatistics },
    { store_num: string; startTime: string; endTime: string; page_num?: number; page_size?: number }
  >('/appServer/get_merchant_payout_bill'),
  get_merchant_payout_config: post<Rows<PayoutConfig>, { store_num: string; config_id?: Id }>(
    '/appServer/get_merchant_payout_config',
  ),
  set_merchant_password: post<
    unknown,
    { store_num: string; password: string; grant_code: string; sms_id: Id }
  >('/merchantManagement/set_merchant_password'),
  set_merchant_payout_config: post<unknown, PayoutConfigRequest>('/appServer/set_merchant_payout_config'),

  // No screen sends these; their fields are the service's own.
  getMoney: get<unknown, OpenRecord>('/order/getOrderPayment'),
  getPayDetails: post<unknown, OpenRecord>('/financialAnalysis/payDetails'),
  get_zhifubao_userInfo: post<unknown, OpenRecord>('/appServer/get_zhifubao_userInfo'),
}

/**
 * Derived from the object, so a new or changed entry needs no second declaration.
 */
export type AdminApi = typeof adminApi
