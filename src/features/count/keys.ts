/**
 * Storage keys of counting work, with what each holds (JSON text). None of them is removed at a
 * logout or a change of shop: unsaved counting work outlives both.
 */
import { K } from '@/store/keys'

export const CK = {
  /** GoodsItem[]: every goods of the current shop. Written by the list screens, read here. */
  goodsCache: 'StockArrAllAdmin',
  /** The count plan being worked on, as the plan screen received it. */
  plan: 'inventory',
  /** LocalCountEntry[] keyed by task number, newest first. */
  countWork: K.warehouseArr,
  /** LocalCountEntry[]: the tasks' server copies with local decrements. */
  countCloud: 'cloudDataArrSave',
  /** LocalCountEntry[] keyed by sheet number. */
  closeWork: K.closeWarehouseArr,
  /** LocalCountEntry[]: the sheets' server copies; its key field is named as the task lists'. */
  closeCloud: 'cloudDataArrSaveClose',
  /** WorkOwners of `$warehouseArr`: who made each entry. */
  countOwners: '$warehouseArrOwners',
  /** WorkOwners of `$closeWarehouseArr`. */
  closeOwners: '$closeWarehouseArrOwners',
} as const

export type KeyField = 'INVENTORY_BILL_GOODS_NUM' | 'CLOSE_STOCK_NUM'

/** One kind of local work: a count task's or a close-stock sheet's. */
export interface WorkKind {
  name: 'count' | 'close'
  workKey: string
  workField: KeyField
  cloudKey: string
  /** The server-copy lists name their key field as the task lists do, for sheets too. */
  cloudField: 'INVENTORY_BILL_GOODS_NUM'
  ownersKey: string
}

export const COUNT_WORK: WorkKind = {
  name: 'count',
  workKey: CK.countWork,
  workField: 'INVENTORY_BILL_GOODS_NUM',
  cloudKey: CK.countCloud,
  cloudField: 'INVENTORY_BILL_GOODS_NUM',
  ownersKey: CK.countOwners,
}

export const CLOSE_WORK: WorkKind = {
  name: 'close',
  workKey: CK.closeWork,
  workField: 'CLOSE_STOCK_NUM',
  cloudKey: CK.closeCloud,
  cloudField: 'INVENTORY_BILL_GOODS_NUM',
  ownersKey: CK.closeOwners,
}
