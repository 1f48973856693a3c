/**
 * The import pop-up of the count plan screen (移动盘点's 收仓): the task it goes into, the sheet
 * picked from the store's close-stock numbers, and 保存, which imports the sheet through
 * `importSheet` (sheet-import.ts). `SheetImportPopup.vue` shows it.
 */
import { computed, reactive, ref, type Ref } from 'vue'
import type { AdminIdentity } from '@/api/admin'
import { adminApi } from '@/api/admin'
import { confirm, toast, toastSuccess } from '@/platform/feedback'
import { getFormat, isEmpty } from '@/util'
import { stringOf } from '@/util/reply'
import { toastAndReport } from '@/util/request'
import { currentOwner } from './count-task'
import { newestFirst } from './list-order'
import { TEXT } from './recording'
import { importedSheets, importSheet } from './sheet-import'
import { sheetListRequest, sheetRows } from './sheet-list'

type Rec = Record<string, unknown>

/**
 * The close-stock numbers of the import's picker: newest `CREATETIME` first, rows of equal
 * times in the reverse of the service's order.
 */
export function sheetColumn(rows: readonly Rec[]): string[] {
  return newestFirst<Rec>('CREATETIME')([...rows].reverse()).map((r) =>
    r.CLOSE_STOCK_NUM === undefined || r.CLOSE_STOCK_NUM === null ? '' : String(r.CLOSE_STOCK_NUM),
  )
}

export interface SheetImportOptions {
  storeNum: string
  identity(): AdminIdentity
  /** `INVENTORY_BILL_NUM` of the plan on screen. */
  planNum(): unknown
  /** `ID` of the back-office user. */
  userId(): unknown
  /** Sets the session store's `$warehouseArr` to the written list. */
  mirror(entries: unknown[]): void
  /** Report names of the sheet list and of the import. */
  reports: { sheets: string; import: string }
  /** Where the task's number is kept, when the page shares it with another action. */
  task?: Ref<string>
}

export function useSheetImport(o: SheetImportOptions) {
  const today = () => getFormat(new Date())
  const task = o.task ?? ref('')
  const show = ref(false)
  const form = reactive({ inventoryName: '', startTime: today() })
  const pickerShow = ref(false)
  const selectArr = ref<string[]>([])
  let columnLoaded = false
  const importing = ref(false)

  function warehouseOpenVisit(num: unknown) {
    task.value = stringOf(num)
    show.value = true
  }
  function warehouseClose() {
    show.value = false
    form.inventoryName = ''
    form.startTime = today()
  }

  /** `warehouseOpenDan`: the store's sheet numbers, asked once for the life of the page. */
  async function warehouseOpenDan() {
    if (!columnLoaded) {
      try {
        const rows = sheetRows(
          await adminApi.getWarehouse({ ...sheetListRequest(o.storeNum, 100), ...o.identity() }),
        )
        selectArr.value = sheetColumn(rows)
        columnLoaded = true
      } catch (e) {
        selectArr.value = []
        toastAndReport(o.reports.sheets, e)
      }
    }
    pickerShow.value = true
  }

  const pickerColumns = computed(() => selectArr.value.map((n) => ({ text: n, value: n })))
  function selectCon({ selectedValues }: { selectedValues: unknown[] }) {
    form.inventoryName = stringOf(selectedValues[0])
    pickerShow.value = false
  }

  /**
   * `warehouseModelSave`: the chosen sheet into the remembered task. A tap while an import runs
   * does nothing; a sheet already imported into the task asks first, as it adds the quantities again.
   */
  async function warehouseModelSave(): Promise<void> {
    if (importing.value) return
    if (isEmpty(form.startTime)) return toast('执行日期不能为空')
    const sheet = form.inventoryName
    if (isEmpty(sheet)) return toast('关联收仓单不能为空')
    const num = task.value
    importing.value = true
    try {
      if (
        importedSheets(num).includes(sheet) &&
        !(await confirm({
          title: '提示',
          message: `收仓单 ${sheet} 已导入过此任务，再次导入将重复累加其数量，是否继续导入？`,
        }))
      )
        return
      try {
        await importSheet({
          sheet,
          task: num,
          planNum: o.planNum(),
          userId: o.userId(),
          identity: o.identity(),
          owner: currentOwner,
          mirror: o.mirror,
          onTrouble: () => toast(TEXT.storageTrouble),
        })
        toastSuccess('导入收仓单成功')
      } catch (e) {
        toastAndReport(o.reports.import, e)
      }
      warehouseClose()
    } finally {
      importing.value = false
    }
  }

  return {
    show,
    form,
    pickerShow,
    pickerColumns,
    importing,
    warehouseOpenVisit,
    warehouseClose,
    warehouseOpenDan,
    selectCon,
    warehouseModelSave,
  }
}

export type SheetImport = ReturnType<typeof useSheetImport>
