/** The stock tile's pre-load: the first stock rows and the three totals this page opens with. */
import { frontApi } from '@/api/front'
import { stockRequest, type StockStatus } from '@/features/lookups/stock-request'
import { openTarget, type TileTarget } from '@/features/tiles/dispatch'
import { HK } from '@/features/tiles/handoff'
import { setStorage } from '@/platform/storage'
import { listPart, MissingPart } from '@/util/reply'

/** A total as the service gave it (number or text); anything else is missing. */
function totalOf(value: unknown, what: string): string | number {
  if (typeof value === 'number' || typeof value === 'string') return value
  throw new MissingPart(what)
}

export async function library(target: TileTarget): Promise<void> {
  const ask = (status: StockStatus, size: number) => frontApi.getGoodsStock(stockRequest('', size, status))
  const a = await ask('', 20)
  const rows = listPart(a.data, 'stock rows')
  const total = totalOf(a.total, 'stock total')
  setStorage(HK.library, JSON.stringify(rows))
  setStorage(HK.libraryCount, total)
  const b = await ask('1', 10)
  setStorage(HK.libraryCount1, totalOf(b.total, 'in-stock total'))
  const c = await ask('2', 10)
  setStorage(HK.libraryCount2, totalOf(c.total, 'out-of-stock total'))
  await openTarget(target)
}
