/** The back-office calls of the counting screens, with the request forms they send. */
import { adminApi, type AdminIdentity } from '@/api/admin'
import type { GoodsItem, WorkLine } from './types'

/** `searchGoodsData` of a goods query: every filter empty but the goods number and the shop. */
export function searchGoodsData(goodsNum: string, storeNum: string) {
  return {
    BRANDNUM: '',
    CATEGORYNUM: '',
    CREATEUSERID: '',
    ENDTIME: '',
    GOODSNAME: '',
    GOODSNUM: goodsNum,
    ISBIND: '',
    SALEPRICE: '',
    STARTTIME: '',
    STORENUM: storeNum,
    gender: '',
    searchCode: '',
    season: '',
    year: '',
  }
}

export class NoGoodsList extends Error {
  constructor() {
    super('reply without goods')
    this.name = 'NoGoodsList'
  }
}

/** Page 1 of the shop's goods whose number matches; rejects on a failure or a reply without `goods`. */
export async function fetchGoods(
  id: AdminIdentity,
  storeNum: string,
  goodsNum: string,
  pageSize: number,
): Promise<GoodsItem[]> {
  const r = await adminApi.getCommodityAll({
    pageNum: 1,
    pageSize,
    searchGoodsData: searchGoodsData(goodsNum, storeNum),
    ...id,
  })
  if (!Array.isArray(r.goods)) throw new NoGoodsList()
  return r.goods as GoodsItem[]
}

export class NoLineList extends Error {
  constructor() {
    super('reply without lines')
    this.name = 'NoLineList'
  }
}

/** The task's lines on the server; rejects on a failure or a reply without a `data` list. */
export async function fetchTaskLines(id: AdminIdentity, task: string): Promise<WorkLine[]> {
  const r = await adminApi.getInventoryChildren({ ...id, INVENTORY_BILL_GOODS_NUM: task })
  if (!Array.isArray(r.data)) throw new NoLineList()
  return r.data as WorkLine[]
}
