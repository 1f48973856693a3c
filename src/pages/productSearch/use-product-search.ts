/**
 * The product search's state and operations: the store tile's first rows (server growth), a
 * search by goods number or name (local growth over its reply), by typed text, the terminal's
 * scanner or the camera, and the placeholder that covers the list while rows arrive.
 */
import { ref } from 'vue'
import type { StockRow } from '@/api/records/sales'
import { frontApi } from '@/api/front'
import { usePager } from '@/components/pager'
import { usePageTimers } from '@/components/page-timers'
import { requestSequence } from '@/util/sequence'
import { SETTINGS_TEXT } from '@/features/scan/permission-gate'
import { useScanInput } from '@/features/scan/scan-input'
import { isCodeText, searchKeyFromCode } from '@/features/lookups/search-key'
import { fetchStockRows, stockRequest } from '@/features/lookups/stock-request'
import { onLoad, openPage, pagePath } from '@/platform/router'
import { reportError } from '@/platform/stats'
import { useSessionStore } from '@/store'
import { toastAndReport } from '@/util/request'
import { recordsOf } from '@/util/reply'

const PLACEHOLDER_MS = 1000

export function useProductSearch() {
  const timers = usePageTimers()
  const session = useSessionStore()
  const seq = requestSequence()

  const sweepCodeValue = ref('')
  const isShow = ref(true)

  const pager = usePager<StockRow>({
    start: 20,
    step: 5,
    storageKey: 'proloadMoreArr',
    endTest: '>',
    // Growth takes no ticket of its own: a load started meanwhile replaces its reply (the pager
    // drops it), and the load's counters, totals or stored rows are never lost to a growth.
    fetch: (size) => fetchStockRows(size),
  })

  function placeholderOffLater(isLatest: () => boolean = () => true) {
    timers.later(() => {
      if (isLatest()) isShow.value = false
    }, PLACEHOLDER_MS)
  }

  /** The store tile's rows, in server mode. */
  function restoreHandoff() {
    const all = recordsOf<StockRow>(session.$stockArr) ?? []
    pager.load(all.slice(0, 20), 'server', all)
  }

  async function getStockAll(text: string) {
    isShow.value = true
    const isLatest = seq.next()
    if (text === '') {
      restoreHandoff()
      placeholderOffLater(isLatest)
      return
    }
    const byCode = isCodeText(text)
    try {
      const r = await frontApi.getGoodsStock(stockRequest(searchKeyFromCode(text), 100))
      if (!isLatest()) return
      const rows = recordsOf<StockRow>(r.data)
      if (rows) pager.load(rows, 'local')
    } catch (e) {
      if (isLatest()) toastAndReport(byCode ? '商品码商品查询错误' : '商品名称商品查询错误', e, '权限不足')
      else reportError(byCode ? '商品码商品查询错误' : '商品名称商品查询错误', e)
    }
    placeholderOffLater(isLatest)
  }

  // Terminal codes and camera reads search like typed text; the box keeps what was typed.
  const scan = useScanInput({ onCode: (code) => getStockAll(code), settingsText: SETTINGS_TEXT.scanCount })

  function searchStock() {
    void getStockAll(sweepCodeValue.value)
  }

  function toDetails(row: StockRow) {
    void openPage(pagePath('productDetails'), { item: JSON.stringify(row) })
  }

  onLoad(() => {
    restoreHandoff()
    placeholderOffLater()
  })

  return { sweepCodeValue, isShow, pager, scan, getStockAll, searchStock, toDetails }
}
