/**
 * The shop's goods cache (`StockArrAllAdmin`) in memory, indexed once by goods number, and the
 * stored count plan (`inventory`) the count lines take their plan number from.
 */
import type { CountPlan } from '@/api/records/backoffice'
import { getStorageText, setStorage } from '@/platform/storage'
import { parseJson } from '@/util'
import { CK } from './keys'
import type { GoodsItem } from './types'
import { isRecord, stringOf } from '@/util/reply'

export class GoodsCache {
  readonly goods: readonly GoodsItem[]
  private readonly byNum = new Map<string, GoodsItem>()

  constructor(goods: readonly unknown[] = []) {
    // Entries that are no records (a stored list from elsewhere may hold anything) are skipped.
    this.goods = goods.filter(isRecord) as GoodsItem[]
    for (const g of this.goods) {
      const n = stringOf(g.GOODSNUM)
      // The first goods of a number is the one a code resolves to.
      if (!this.byNum.has(n)) this.byNum.set(n, g)
    }
  }

  /** The stored cache; an absent, empty or corrupt text gives an empty cache. */
  static fromStorage(): GoodsCache {
    const v = parseJson(getStorageText(CK.goodsCache))
    return new GoodsCache(Array.isArray(v) ? v : [])
  }

  get size(): number {
    return this.goods.length
  }

  byNumber(num: string): GoodsItem | undefined {
    return this.byNum.get(num)
  }

  /** The first goods whose number contains the text; an empty text matches the first goods. */
  containing(t: string): GoodsItem | undefined {
    return this.goods.find((g) => stringOf(g.GOODSNUM).includes(t))
  }
}

/** Write the goods cache (the list screens do, when they open). */
export function storeGoodsCache(goods: readonly GoodsItem[]): void {
  setStorage(CK.goodsCache, JSON.stringify(goods))
}

/** The stored count plan; `null` when absent or unreadable. */
export function storedPlan(): CountPlan | null {
  const v = parseJson(getStorageText(CK.plan))
  return isRecord(v) ? (v as CountPlan) : null
}
