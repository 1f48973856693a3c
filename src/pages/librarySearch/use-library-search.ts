/**
 * The stock search's state and operations: the store tile's stored list and chip counts, the
 * status chips (each chip's first rows become the stored list), a search by goods number or name,
 * typed or scanned, with the chosen status, the pull that shows the stored list again, and the
 * barcode of a card.
 */
import { computed, nextTick, ref } from 'vue'
import type { StockRow } from '@/api/records/sales'
import { frontApi } from '@/api/front'
import { usePager } from '@/components/pager'
import { usePageTimers } from '@/components/page-timers'
import { requestSequence } from '@/util/sequence'
import { isCodeText, searchKeyFromCode } from '@/features/lookups/search-key'
import { fetchStockRows, stockRequest, type StockStatus } from '@/features/lookups/stock-request'
import { SETTINGS_TEXT } from '@/features/scan/permission-gate'
import { useScanInput } from '@/features/scan/scan-input'
import { onLoad } from '@/platform/router'
import { getStorage, readJson, writeJson } from '@/platform/storage'
import { reportError } from '@/platform/stats'
import { toastAndReport } from '@/util/request'
import { numberOf, recordsOf } from '@/util/reply'

const PLACEHOLDER_MS = 1000

export function useLibrarySearch() {
  const timers = usePageTimers()

  const seq = requestSequence()
  // The placeholder belongs to the searches alone: a chip or growth that supersedes a search still
  // lets that search clear it, unless a newer search will.
  const searches = requestSequence()
  // Only the chip tapped last decides the stored list, whatever was shown or searched meanwhile.
  const chipRequests = requestSequence()
  // The stored rows the chip tapped last will write, while its reply is out.
  let waitingChip: Promise<StockRow[] | null> | null = null

  const libType = ref<StockStatus>('')
  const sweepCodeValue = ref('')
  const isShow = ref(true)
  const counts = ref({ all: 0, yes: 0, no: 0 })

  const barcodeShown = ref(false)
  const barcodeCode = ref('')

  const pager = usePager<StockRow>({
    start: 20,
    step: 5,
    storageKey: 'libloadMoreArr',
    endTest: '>=',
    // Growth takes no ticket of its own: a load started meanwhile replaces its reply (the pager
    // drops it), and the load's counters, totals or stored rows are never lost to a growth.
    fetch: (size) => fetchStockRows(size, libType.value),
  })

  const count = (key: string) => numberOf(getStorage(key)) ?? 0

  function readCounts() {
    counts.value = { all: count('libraryCount'), yes: count('libraryCount1'), no: count('libraryCount2') }
  }

  function library(): StockRow[] {
    return recordsOf<StockRow>(readJson<unknown>('library', [])) ?? []
  }

  /**
   * Show the stored list. It asks nothing, so it cancels no chip: a chip whose reply is still out
   * is about to replace the stored list, and its rows are shown when they come.
   */
  async function restore() {
    const isLatest = seq.next()
    const rows = library()
    if (rows.length === 0) pager.load([], 'server')
    else pager.load(rows.slice(0, 20), 'server', rows)
    const chip = waitingChip
    if (!chip) return
    const chipRows = await chip
    if (chipRows && isLatest()) pager.load(chipRows, 'server')
  }

  async function getStockAll(text: string) {
    readCounts()
    if (text === '' || library().length === 0) {
      await restore()
      return
    }
    const isLatest = seq.next()
    isShow.value = true
    const isLatestSearch = searches.next()
    const byCode = isCodeText(text)
    try {
      const r = await frontApi.getGoodsStock(stockRequest(searchKeyFromCode(text), 100, libType.value))
      const found = recordsOf<StockRow>(r.data)
      if (isLatest() && found) pager.load(found, 'local')
    } catch (e) {
      const name = byCode ? '库存查询商品错误1' : '库存查询商品错误2'
      if (isLatest()) {
        toastAndReport(name, e)
        pager.load([], 'local')
      } else reportError(name, e)
    }
    timers.later(() => {
      if (isLatestSearch()) isShow.value = false
    }, PLACEHOLDER_MS)
  }

  /** The chosen status's first rows become the stored list that a reload and an empty search show. */
  async function libtyAll() {
    const isLatest = seq.next()
    const isLatestChip = chipRequests.next()
    const asked = askChip(libType.value, isLatestChip)
    waitingChip = asked
    const rows = await asked
    if (waitingChip === asked) waitingChip = null
    if (rows && isLatest()) pager.load(rows, 'server')
  }

  /** The first rows of a status, written as the stored list unless a newer chip was tapped; null when none came. */
  async function askChip(status: StockStatus, isLatestChip: () => boolean): Promise<StockRow[] | null> {
    try {
      const r = await frontApi.getGoodsStock(stockRequest('', 20, status))
      const rows = recordsOf<StockRow>(r.data)
      if (!isLatestChip() || !rows) return null
      writeJson('library', rows)
      return rows
    } catch {
      // The list stays as it was; a refusal has had the client's toast already.
      return null
    }
  }

  function libTypeSel(status: StockStatus) {
    libType.value = status
    void libtyAll()
  }

  function searchStock() {
    void getStockAll(sweepCodeValue.value)
  }

  async function showTian(goodsNum: unknown) {
    barcodeCode.value = typeof goodsNum === 'string' ? goodsNum : String(goodsNum ?? '')
    await nextTick()
    barcodeShown.value = true
  }

  const scan = useScanInput({ onCode: (code) => getStockAll(code), settingsText: SETTINGS_TEXT.scan })

  const chips = computed(
    () =>
      [
        { key: '', label: '当前库存', value: counts.value.all },
        { key: '1', label: '有货', value: counts.value.yes },
        { key: '2', label: '无货', value: counts.value.no },
      ] as const,
  )

  /** The armed pull: the stored list again, once the indicator's time is up. */
  function onSettle() {
    void getStockAll('')
    isShow.value = false
  }

  onLoad(() => {
    void getStockAll('')
    timers.later(() => (isShow.value = false), PLACEHOLDER_MS)
  })

  return {
    libType,
    sweepCodeValue,
    isShow,
    pager,
    chips,
    barcodeShown,
    barcodeCode,
    scan,
    libTypeSel,
    searchStock,
    showTian,
    onSettle,
  }
}
