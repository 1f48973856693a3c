/**
 * The boss stock search's state and operations: the boss assistant's hand-over, the query over
 * a store (or all of them), a level-3 category and a goods number or name with its totals,
 * growth with what the shown rows were asked with, and the sort of the rows.
 */
import { ref } from 'vue'
import type { ShopRecord } from '@/api/records/account'
import type { GoodsCategory } from '@/api/records/sales'
import { adminApi } from '@/api/admin'
import { usePager } from '@/components/pager'
import { requestSequence } from '@/util/sequence'
import { onLoad } from '@/platform/router'
import { getStorage, readJson } from '@/platform/storage'
import { useSessionStore } from '@/store'
import { debounce } from '@/util'
import { toastAndReport } from '@/util/request'
import {
  BOSS_START,
  BOSS_STEP,
  libraryQueryParam,
  type LibraryFilter,
  sortKey,
  sortRows,
  totalsOf,
  type RealtimeStockRow,
  type StockTotals,
} from './boss-stock'
import { useCategoryPicker } from '@/features/lookups/category-tree'
import { numberOf, recordsOf } from '@/util/reply'

export const ALL_STORES = '全部门店'
const FAILURE_STEP = '老板助手的库存查询请求错误'

export function useBossStock() {
  const session = useSessionStore()
  const seq = requestSequence()

  const shopName = ref('')
  const shopCode = ref('')
  const bottomShow = ref(false)
  const shops = ref<ShopRecord[]>([])

  const danjuName = ref('全部分类')
  const danjuCode = ref('')
  const leiIsshow = ref(false)
  const categories = useCategoryPicker()

  const shopChange = ref(true)
  const sweepCodeValue2 = ref('')
  const libraryObj = ref<StockTotals>({ count: 0, money: 0 })
  const memBob = ref(true)
  // Until the hand-over or a first query has filled it, the table stays empty and asks nothing.
  const loaded = ref(false)

  const request = (pageSize: number, filter: LibraryFilter) => ({
    ...session.adminIdentity(),
    pageNum: 1,
    pageSize,
    queryParam: libraryQueryParam(filter),
  })

  // What the rows and totals on screen were asked with (the hand-over's query is over everything).
  // Growth asks with it, never with a text typed since or a choice whose query did not come back.
  let shownFilter: LibraryFilter = { shopCode: '', danjuCode: '', text: '' }

  const pager = usePager<RealtimeStockRow>({
    start: BOSS_START,
    step: BOSS_STEP,
    // Growth takes no ticket of its own: a load started meanwhile replaces its reply (the pager
    // drops it), and the load's counters, totals or stored rows are never lost to a growth.
    async fetch(size) {
      const r = await adminApi.getLibrary(request(size, shownFilter))
      const rows = recordsOf<RealtimeStockRow>(r.data)
      if (!rows) throw new Error('no rows')
      return rows
    },
    // Rows always show in the chosen order; a new sort re-sorts what is shown without asking.
    view: (rows) => sortRows(rows, sortKey(memBob.value)),
  })

  async function getLibraryData() {
    const isLatest = seq.next()
    const filter = { shopCode: shopCode.value, danjuCode: danjuCode.value, text: sweepCodeValue2.value }
    try {
      const r = await adminApi.getLibrary(request(BOSS_START, filter))
      const rows = recordsOf<RealtimeStockRow>(r.data)
      if (!isLatest() || !rows) return
      shownFilter = filter
      pager.load(rows, 'server')
      libraryObj.value = totalsOf(r)
      loaded.value = true
    } catch (e) {
      if (isLatest()) toastAndReport(FAILURE_STEP, e)
    }
  }

  async function getCategory() {
    try {
      const r = await adminApi.getGoodsCategory({ ...session.adminIdentity() })
      if (!Array.isArray(r.result)) return
      categories.load(r.result as GoodsCategory[])
    } catch (e) {
      toastAndReport(FAILURE_STEP, e)
    }
  }

  function changeHandler(choice = categories.confirm()) {
    danjuName.value = choice.name
    danjuCode.value = choice.code
    leiIsshow.value = false
    void getLibraryData()
  }

  function openCategory() {
    shopChange.value = false
    leiIsshow.value = true
  }

  function openStores() {
    shopChange.value = true
    bottomShow.value = true
  }

  function selShopObj(shop: ShopRecord | null) {
    shopName.value = shop ? shop.STORENAME : ALL_STORES
    shopCode.value = shop ? shop.STORENUM : ''
    void getLibraryData()
  }

  function searchStock2() {
    void getLibraryData()
  }

  const descSort = debounce((byCount: boolean) => {
    memBob.value = byCount
  }, 300)

  onLoad(() => {
    try {
      session.getShopArr()
    } catch {
      // A corrupt store list leaves the picker with what the session already holds.
    }
    shops.value = Array.isArray(session.$shopArr) ? session.$shopArr : []
    void getCategory()
    const handed = recordsOf<RealtimeStockRow>(readJson<unknown>('libraryDataArr', null))
    if (handed) {
      pager.load(handed, 'server')
      loaded.value = true
      libraryObj.value = {
        count: numberOf(getStorage('libraryObjCount')) ?? 0,
        money: numberOf(getStorage('inventoryAmount')) ?? 0,
      }
    }
  })

  return {
    shopName,
    shopCode,
    bottomShow,
    shops,
    danjuName,
    leiIsshow,
    categories,
    shopChange,
    sweepCodeValue2,
    libraryObj,
    memBob,
    loaded,
    pager,
    changeHandler,
    openCategory,
    openStores,
    selShopObj,
    searchStock2,
    descSort,
  }
}
