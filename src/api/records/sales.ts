/**
 * The store's sales and goods data as the two services deliver it. Field names are the
 * services' own, misspellings included. Amounts and counts may arrive as numbers or texts.
 */
import type { Id } from './account'

/** A money value or a count, as a number or a decimal text. */
export type Amount = string | number

/** A record whose fields belong to the page that reads it; the catalogue only carries it. */
export interface OpenRecord {
  [field: string]: unknown
}

/** Colour, size or season as the `EXTJSONINFO` objects carry them. */
export interface NamedCode {
  name?: string
  [field: string]: unknown
}

/** `year`, `season.name` and `gender.name` of a goods' extra information. */
export interface GoodsExtInfo {
  year?: string | number
  season?: NamedCode
  gender?: NamedCode
  [field: string]: unknown
}

/** One goods, colour and size of a store with its stock (`getGoodsStock`, promotion goods). */
export interface StockRow {
  ID: Id
  GOODSNUM: string
  GOODSNAME?: string
  COLORNAME?: string
  COLORNUM?: string
  SIZENAME?: string
  SIZENUM?: string
  BRANDNAME?: string
  SALEPRICE?: Amount
  STORECOUNT?: Amount
  CREATETIME?: string
  /** Absent on some rows; promotion goods carry `EXTJSONINFO` directly instead. */
  SKU?: { EXTJSONINFO?: GoodsExtInfo; [field: string]: unknown } | null
  EXTJSONINFO?: GoodsExtInfo
  [field: string]: unknown
}

/** One payment of an order. */
export interface PaymentEntry {
  ORDPAYNAME?: string
  ORDPAYAMOUNT?: Amount
  [field: string]: unknown
}

/** The entry the card checkout writes for one card payment, fields in the service's order. */
export interface CardPaymentEntry extends PaymentEntry {
  ID: string
  CREATETIME: string
  CREATEUSERID: Id
  EXTJSONINFO: { card_num: string }
  ORDERNUM: string
  ORDPAYAMOUNT: string
  ORDPAYCHANGEAMOUNT: '0.00'
  ORDPAYNAME: '一卡通支付'
  ORDPAYTYPE: 24
  REMARK: null
  SORTED: 2
  STATUS: 1
  STORECODE: string
  STORENAME: string
  UPDATETIME: string
  UPDATEUSERID: Id
}

export interface PromotionApplied {
  PROMOTIONNAME?: string
  [field: string]: unknown
}

/** One sale or return of a store (`getOrderHistory`). */
export interface OrderRow {
  ORDERNUM: string
  /** "1" sale; any other value a return. */
  ORDERSALETYPE?: string | number
  MEMNAME?: string
  MEMPHONE?: string
  COUNT?: Amount
  TOTALAMOUNT?: Amount
  PROMOTIONAMOUNT?: Amount
  PAYMENTAMOUNT?: Amount
  CREATETIME?: string
  PROMOTIONLIST?: PromotionApplied[] | null
  PAYMENT_LIST?: PaymentEntry[] | null
  [field: string]: unknown
}

export interface LineExtInfo {
  color?: NamedCode
  size?: NamedCode
  [field: string]: unknown
}

/** A goods line of an order as the front-desk `getOrderDetails` gives it. */
export interface OrderLineFront {
  GOODSNAME?: string
  EXTJSONINFO?: LineExtInfo
  COUNT?: Amount
  TRANSPRICE?: Amount
  SALEPRICE?: Amount
  [field: string]: unknown
}

/** A goods line of an order as the back-office `getComArr` gives it. */
export interface OrderLineAdmin {
  CATAGORYNAME?: string
  EXTJSONINFO?: LineExtInfo
  COUNT?: Amount
  TRANSPRICE?: Amount
  PURCHASEPRICE?: Amount
  [field: string]: unknown
}

/** Either form; readers take the name and original price from whichever field is present. */
export type OrderLine = OrderLineFront | OrderLineAdmin

/** One member's spending in a store. */
export interface MemberSpending {
  user_name?: string | null
  user_phone?: string
  order_count?: Amount
  goods_count?: Amount
  trans_amount?: Amount
  [field: string]: unknown
}

/** One of the store's three SMS templates: birthday, shop marketing, new goods. */
export interface SmsTemplate {
  content?: string
  [field: string]: unknown
}

export type SmsType = 'birthday_push_pos' | 'act_push_pos' | 'goods_new_push_pos'

/** The data of `setTelMoban`. */
export interface MemberSmsRequest {
  mobile: string
  shopowner: string
  shopownerMobile: string
  smsType: SmsType
  storeId: string
  storeName: string
  actName?: string
  goodsName?: string
}

/** A store's sales figures for a period. */
export interface ShopFigures {
  salesCount?: Amount
  salesNumber?: Amount
  salesAmount?: Amount
  vipSales?: Amount
  returnCount?: Amount
  returnAmount?: Amount
  priceCustomer?: Amount
  priceCount?: Amount
  jointRate?: Amount
  [field: string]: unknown
}

/** One node of the flat goods category list. */
export interface GoodsCategory {
  ID: Id
  PARENTID?: Id | null
  CATEGORYNAME: string
  CATEGORYNUM: string
  [field: string]: unknown
}

// Records the reading pages specify; the catalogues carry them as open records.
export type StorePayEntry = OpenRecord
export type StoreMember = OpenRecord
export type MemberConsumption = OpenRecord
export type GoodsSalesRow = OpenRecord
export type StoreNotice = OpenRecord
export type PromotionRecord = OpenRecord
