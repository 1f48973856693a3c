/**
 * A recording screen's work, apart from its view: the goods cache, the task's lists, scans and
 * the manual entry, quantity edits, 删除, 保存, 提交 and the refresh. The count recording screen
 * uses it with `countVariant()`; the close-stock recording screen gives its own variant.
 *
 * `useRecording(variant, options)` (in a page's setup, or a test) returns reactive state for the
 * view and the methods. The goods cache and both line lists stay raw: the view follows `tick`,
 * which counts every change, and reads only the rows it shows.
 */
import { computed, markRaw, reactive, ref, shallowRef } from 'vue'
import type { AdminIdentity } from '@/api/admin'
import { confirm, toast, toastSuccess } from '@/platform/feedback'
import { isPda } from '@/platform/device'
import { playPrompt } from '@/platform/sound'
import { isEmpty } from '@/util'
import { toastAndReport, MALFORMED_REPLY, type ServiceReply } from '@/util/request'
import { requestSequence } from '@/util/sequence'
import { GoodsCache } from './goods-cache'
import type { WorkKind } from './keys'
import {
  lineKey,
  newLineQuantity,
  quantityValue,
  readsAsNumber,
  shownQuantity,
  type LineContext,
  type MergeForm,
} from './lines'
import { colourSizeLists, isOneOf, resolveScan, type ResolveMessages } from './resolve'
import { fetchGoods } from './service'
import type { ColourSize, GoodsItem, WorkLine } from './types'
import { askedUntilSettled, WorkList, type Persistence, type WorkOwner } from './work-list'
import { stringOf } from '@/util/reply'

export const PROMPT_SOUND = '/static/audio/oneCard/20181213113558.mp3'

export const TEXT = {
  noLocal: '你未有盘点单提交',
  saved: '保存成功',
  unsavedLines: '您还有本地商品数据未保存',
  nothingToSubmit: '您没有商品数据可提交',
  submitted: '提交成功',
  refreshed: '更新成功',
  qtyInvalidRow: '请输入数字,下拉刷新返回原来数量',
  qtyChanged: '修改成功',
  qtyInvalid: '请输入数字',
  noCode: '请先输入商品条码',
  noGoods: '该商品不存在',
  typedNotFound: '商品不存在',
  noColour: '颜色未选择',
  noSize: '尺码未选择',
  entered: '盘点成功',
  // Messages of cases that would otherwise end without a word.
  readOnlyScan: '盘点单已提交，本次扫码未录入',
  submittingScan: '正在提交盘点单，本次扫码未录入',
  noPlan: '未找到盘点计划，请返回盘点计划页重新进入',
  noShop: '未找到当前店铺，请重新选择店铺',
  stillChanging: '仍有新录入的商品未上传，请稍后再提交',
  submittedWithLocal: '该盘点单已提交，本机未上传的商品数据保留在列表中，仅供查看',
  submitUnknown: '提交结果未确认，请稍后再点提交查看结果',
  storageTrouble: '本机存储空间不足，盘点数据未能写入本机，请勿退出，清理空间后继续录入',
} as const

export interface RecordingVariant {
  kind: WorkKind
  messages: ResolveMessages
  /** The status in which the screen is editable, and the one an accepted submission gives. */
  editableStatus: string
  submittedStatus: string
  /** What a line is built with; a message when it cannot be built. */
  lineContext(): LineContext | { message: string }
  buildLine(
    g: GoodsItem,
    colour: ColourSize,
    size: ColourSize,
    qty: string | number,
    ctx: LineContext,
  ): WorkLine
  /** The lines the list screen handed over, read when the screen opens. */
  handedLines(): readonly unknown[]
  fetchLines(id: AdminIdentity): Promise<WorkLine[]>
  upload(lines: WorkLine[], id: AdminIdentity): Promise<ServiceReply>
  /** `null`: the submission cannot be sent (its message has been shown). */
  submit(id: AdminIdentity): Promise<ServiceReply> | null
  /**
   * The task's or sheet's status as the service lists it now, asked after a 提交 without a
   * definite answer; `null` when the list does not hold it.
   */
  lookUpStatus(id: AdminIdentity): Promise<string | null>
  mirror(entries: unknown[]): void
  reports: { save: string; submit: string; goods: string; lines: string; lookUp: string }
  /** What 删除 names a row by: its `ID` (default), or goods, colour and size (close-stock lines). */
  lineIdentity?: 'id' | 'key'
  /** The success toast of an accepted upload (default "保存成功"). */
  savedText?(reply: ServiceReply): string
  /** Whether the pull-down reloads the goods cache too (default yes). */
  refreshesGoods?: boolean
}

export interface RecordingOptions {
  /** The task or sheet number (query `code`). */
  code: string
  status: string
  identity(): AdminIdentity
  storeNum(): string
  owner(): WorkOwner | null
  /** The screen's scan switch (continuous scanning on the handheld terminal). */
  scanSwitch(): void
  /** Continuous scanning is on: it is switched off when the task closes. */
  scanning?(): boolean
  io?: Persistence
}

type UploadOutcome = 'none' | 'ok' | 'refused' | 'failed' | 'invalid'

const QTY_CHECK_MS = 800
const TYPED_LOOKUP_MS = 500
/** Uploads 提交 makes for lines that keep arriving, before it gives up for now. */
const SUBMIT_ROUNDS = 3

function cancellable(ms: number, fn: () => void) {
  let timer: ReturnType<typeof setTimeout> | null = null
  return {
    schedule() {
      if (timer) clearTimeout(timer)
      timer = setTimeout(() => {
        timer = null
        fn()
      }, ms)
    },
    pending: () => timer !== null,
    cancel() {
      if (timer) clearTimeout(timer)
      timer = null
    },
    /** Run now what is waiting, if anything. */
    now() {
      if (!timer) return
      clearTimeout(timer)
      timer = null
      fn()
    },
  }
}

export function useRecording(variant: RecordingVariant, opts: RecordingOptions) {
  const status = ref(opts.status)
  const editable = computed(() => status.value === variant.editableStatus)
  const tick = ref(0)
  const cache = shallowRef(markRaw(GoodsCache.fromStorage()))
  const trouble = ref(false)
  const saving = ref(false)
  const submitting = ref(false)
  /** The submission request is out: a line merged now would never reach the server. */
  let closing = false

  const work = markRaw(
    new WorkList({
      kind: variant.kind,
      number: opts.code,
      owner: opts.owner,
      mirror: (entries) => variant.mirror(entries),
      io: opts.io,
      onTrouble: () => {
        if (!trouble.value) toast(TEXT.storageTrouble)
        trouble.value = true
      },
      onRecovered: () => (trouble.value = false),
    }),
  )
  work.onChange(() => tick.value++)

  /**
   * What a row's field shows when it is not the line's quantity: a typed text waiting for its
   * check, or the 1 that replaced a refused text. Neither is in the line, so no save (a scan's,
   * a 删除's) can store it; a typed text reaches the line only once its check passed.
   */
  const shownQty = new Map<WorkLine, unknown>()
  const quantityShown = (l: WorkLine): unknown =>
    shownQty.size > 0 && shownQty.has(l) ? shownQty.get(l) : l.INVENTORYNUM

  // --- the pop-up's state ------------------------------------------------------------------
  const entry = reactive({
    CommodityObj: null as GoodsItem | null,
    commodityCode: '',
    commodityCodeAll: '',
    comColor: null as ColourSize | null,
    comSize: null as ColourSize | null,
    comNum: 1 as string | number,
    isshow: false,
    enableIsshow: false,
  })

  const entryLists = computed(() => (entry.CommodityObj ? colourSizeLists(entry.CommodityObj) : null))

  /** A new goods keeps only the choices it has itself. */
  function setGoods(g: GoodsItem | null) {
    entry.CommodityObj = g ? markRaw(g) : null
    const lists = g ? colourSizeLists(g) : null
    if (!isOneOf(entry.comColor, lists?.colors)) entry.comColor = null
    if (!isOneOf(entry.comSize, lists?.sizes)) entry.comSize = null
  }

  function clearEntry() {
    typedLookup.cancel()
    entry.comColor = null
    entry.comSize = null
    entry.CommodityObj = null
    entry.comNum = 1
    entry.commodityCode = ''
    entry.commodityCodeAll = ''
  }

  // --- cards and total ---------------------------------------------------------------------
  // A field being cleared counts as 0, a text that is no number as a quantity.
  const isZero = (q: unknown) => stringOf(q).trim() === '' || quantityValue(q) === 0
  const nonZero = (lines: readonly WorkLine[], qty = (l: WorkLine): unknown => l.INVENTORYNUM) => {
    let n = 0
    for (const l of lines) if (!isZero(qty(l))) n++
    return n
  }
  const uploadedCount = computed(() => (tick.value, nonZero(work.cloud)))
  const notUploadedCount = computed(
    () => (tick.value, Math.max(0, nonZero(work.lines, quantityShown) - uploadedCount.value)),
  )
  const total = computed(() => {
    void tick.value
    let sum = 0
    for (const l of work.lines) sum += shownQuantity(quantityShown(l))
    return Math.round(sum * 1e6) / 1e6
  })

  // --- lines in -----------------------------------------------------------------------------
  function canMerge(): boolean {
    if (closing) {
      toast(TEXT.submittingScan)
      return false
    }
    if (!editable.value) {
      toast(TEXT.readOnlyScan)
      return false
    }
    return true
  }

  function qtyReads(q: unknown): boolean {
    return typeof q === 'number'
      ? Number.isFinite(q)
      : stringOf(q).trim() !== '' && readsAsNumber(stringOf(q))
  }

  function enterLine(goods: GoodsItem, colour: ColourSize, size: ColourSize, form: MergeForm): boolean {
    if (!canMerge()) return false
    if (!qtyReads(entry.comNum)) {
      toast(TEXT.qtyInvalid)
      entry.comNum = 1
      return false
    }
    const ctx = variant.lineContext()
    if ('message' in ctx) {
      toast(ctx.message)
      return false
    }
    const line = variant.buildLine(goods, colour, size, newLineQuantity(entry.comNum, form), ctx)
    const held = work.merge(line, form)
    // A refused text's 1 gives way to the quantity the line now holds; a text being typed stays.
    if (!edited.has(held) && shownQty.delete(held)) tick.value++
    if (!isPda()) playPrompt(PROMPT_SOUND)
    return true
  }

  const lookup = (goodsNum: string, pageSize: number) =>
    fetchGoods(opts.identity(), opts.storeNum(), goodsNum, pageSize)

  /** `pdaSearchCodeData`: a code from the handheld scanner or the camera. */
  async function pdaSearchCodeData(code: string): Promise<void> {
    if (!canMerge()) return
    const r = await resolveScan(code, cache.value, lookup, variant.messages)
    if (r.kind === 'failed') return toastAndReport(r.report, r.error)
    if (r.kind === 'refused') return toast(r.message)
    if (r.kind === 'choose') return openForScan(code, r.goods)
    if (enterLine(r.goods, r.colour, r.size, 'scan')) clearEntry()
  }

  function openForScan(code: string, goods: GoodsItem) {
    typedLookup.cancel()
    entry.commodityCode = code
    entry.commodityCodeAll = ''
    setGoods(goods)
    entry.comColor = null
    entry.comSize = null
    entry.enableIsshow = true
    opts.scanSwitch()
    entry.isshow = true
  }

  function openVisit() {
    entry.isshow = true
  }

  /** `close`: the pop-up closes and forgets its content; the scan switch is left alone. */
  function close() {
    clearEntry()
    entry.isshow = false
    entry.enableIsshow = false
  }

  const typedSeq = requestSequence()
  let typedSearch: Promise<void> = Promise.resolve()
  const typedLookup = cancellable(TYPED_LOOKUP_MS, () => {
    typedSearch = commodityObjSearch()
  })

  function setCode(t: string) {
    entry.commodityCode = t
    typedLookup.schedule()
  }

  /** `commodityObjSearch`: the typed code's goods, from the cache, else from the service. */
  async function commodityObjSearch(): Promise<void> {
    const typed = entry.commodityCode
    const isLatest = typedSeq.next()
    let goods: GoodsItem | null | undefined = cache.value.containing(typed)
    if (!goods) {
      try {
        const found = await lookup(typed, 20)
        if (!isLatest()) return
        goods = found[0] ?? null
        if (!goods) toast(TEXT.typedNotFound)
      } catch (e) {
        if (!isLatest()) return
        toastAndReport(variant.messages.typedLookupReport, e)
        goods = entry.CommodityObj
      }
    }
    setGoods(goods ?? null)
    entry.commodityCodeAll = goods ? stringOf(goods.GOODSNUM) : ''
  }

  function colorChange(c: ColourSize) {
    entry.comColor = c
  }
  function sizeChange(s: ColourSize) {
    entry.comSize = s
  }

  const numCheck = cancellable(QTY_CHECK_MS, () => isNaNNumber())
  function setNum(t: string) {
    entry.comNum = t
    numCheck.schedule()
  }
  /** `isNaNNumber`: an empty text or one that is no number becomes 1. */
  function isNaNNumber() {
    if (!qtyReads(entry.comNum)) {
      toast(TEXT.qtyInvalid)
      entry.comNum = 1
    }
  }

  /** `modelSave` ("保存&录入"). */
  async function modelSave(): Promise<void> {
    // A code typed just now is looked up first, so the line is of the goods it names.
    typedLookup.now()
    await typedSearch
    numCheck.cancel()
    if (isEmpty(entry.commodityCode)) return toast(TEXT.noCode)
    const goods = entry.CommodityObj
    if (!goods) return toast(TEXT.noGoods)
    const lists = colourSizeLists(goods)
    if (!isOneOf(entry.comColor, lists?.colors)) return toast(TEXT.noColour)
    if (!isOneOf(entry.comSize, lists?.sizes)) return toast(TEXT.noSize)
    if (!enterLine(goods, entry.comColor!, entry.comSize!, 'entry')) return
    if (entry.enableIsshow) {
      opts.scanSwitch()
      close()
    } else toastSuccess(TEXT.entered)
  }

  // --- quantity edits and 删除 ----------------------------------------------------------------
  const edited = new Set<WorkLine>()
  const qtyCheck = cancellable(QTY_CHECK_MS, () => void checkEdited())

  function editQuantity(line: WorkLine, value: string) {
    if (!editable.value) return
    shownQty.set(line, value)
    edited.add(line)
    tick.value++
    qtyCheck.schedule()
  }

  /**
   * `isNaNNumber2`: every row edited since the last check. A text that is no number shows 1 and
   * nothing is saved (the line keeps its last checked quantity); else the text, an empty one as
   * 0, becomes the line's quantity and the list is saved.
   */
  function checkEdited(): boolean {
    qtyCheck.cancel()
    if (edited.size === 0) return true
    if (!editable.value) {
      // Submitted meanwhile: the lines are the service's now, and nothing more is stored.
      for (const l of edited) shownQty.delete(l)
      edited.clear()
      tick.value++
      return true
    }
    let bad = false
    for (const line of edited) {
      const t = stringOf(shownQty.get(line))
      if (!readsAsNumber(t)) {
        shownQty.set(line, 1)
        bad = true
        continue
      }
      shownQty.delete(line)
      work.setQuantity(line, t.trim() === '' ? 0 : t)
    }
    edited.clear()
    tick.value++
    if (bad) {
      toast(TEXT.qtyInvalidRow)
      return false
    }
    toast(TEXT.qtyChanged)
    work.saveWork()
    return true
  }

  const byKey = variant.lineIdentity === 'key'
  /** What the table hands to 删除 for a row. */
  const lineId = (line: WorkLine): string => (byKey ? lineKey(line) : stringOf(line.ID))
  const delShow = ref(false)
  const delID = ref('')
  function delShowOpen(id: unknown) {
    delID.value = stringOf(id)
    delShow.value = true
  }
  /** `deldifferenceItem`: one unit off the remembered line. */
  function deldifferenceItem() {
    if (editable.value) {
      if (shownQty.size > 0)
        forgetRefused(byKey ? (l) => lineKey(l) === delID.value : (l) => stringOf(l.ID) === delID.value)
      if (byKey) work.decrementByKey(delID.value)
      else work.decrement(delID.value)
    }
    delShow.value = false
  }

  /** The 1 of refused texts gives way to the lines' quantities (of the lines `which` picks). */
  function forgetRefused(which: (l: WorkLine) => boolean = () => true) {
    for (const l of [...shownQty.keys()]) if (!edited.has(l) && which(l)) shownQty.delete(l)
    tick.value++
  }

  // --- 保存 and 提交 -------------------------------------------------------------------------
  async function upload(): Promise<UploadOutcome> {
    // A refresh still out was read before this upload: its reply must not replace the list.
    linesSeq.next()
    if (!checkEdited()) return 'invalid'
    // What is shown is what goes up.
    if (shownQty.size > 0) forgetRefused()
    if (!work.hasLocalEntry()) {
      toast(TEXT.noLocal)
      return 'none'
    }
    const snap = work.snapshot()
    try {
      // The service keeps the task's lines as sent, replacing what it held: sending a list
      // again never doubles a line (the double enforces this).
      const r = await variant.upload(snap.lines, opts.identity())
      if (r.code !== 200) return 'refused'
      work.uploaded(snap)
      toastSuccess(variant.savedText?.(r) ?? TEXT.saved)
      return 'ok'
    } catch (e) {
      toastAndReport(variant.reports.save, e)
      return 'failed'
    }
  }

  /** `confirmPage` (保存). A tap while 保存 or 提交 runs does nothing. */
  async function confirmPage(): Promise<void> {
    if (saving.value || submitting.value || !editable.value) return
    saving.value = true
    try {
      if (unsettled && (await settleSubmission()) !== 'open') return
      await upload()
    } finally {
      saving.value = false
    }
  }

  /** A 提交 went out without a definite answer, and no look-up has settled it since. */
  let unsettled = false

  /** The task is submitted on the service: the screen turns read-only, its lines stay shown. */
  function turnReadOnly() {
    status.value = variant.submittedStatus
    // The scan button goes with the bottom bar: continuous scanning ends with the task.
    if (opts.scanning?.()) opts.scanSwitch()
  }

  /**
   * After a 提交 without a definite answer (failed, lost, timed out): ask the service where the
   * task stands. A submitted task turns read-only, keeping on screen (and in storage) any lines
   * not uploaded. Until a look-up has settled it, 保存 and 提交 ask again first.
   */
  async function settleSubmission(): Promise<'submitted' | 'open' | 'unknown'> {
    let state: string | null
    try {
      state = await variant.lookUpStatus(opts.identity())
      if (state === null) toast(TEXT.submitUnknown)
    } catch (e) {
      state = null
      toastAndReport(variant.reports.lookUp, e, TEXT.submitUnknown)
    }
    if (state === null) {
      unsettled = true
      return 'unknown'
    }
    unsettled = false
    if (state !== variant.submittedStatus) return 'open'
    turnReadOnly()
    if (work.hasLocalEntry()) toast(TEXT.submittedWithLocal)
    else toastSuccess(TEXT.submitted)
    return 'submitted'
  }

  /**
   * `subconfirm` (提交): uploads first and submits only when there was nothing to upload or the
   * upload was accepted; lines that arrive during the upload go up too before the submission.
   */
  async function subconfirm(): Promise<void> {
    if (saving.value || submitting.value || !editable.value) return
    submitting.value = true
    try {
      linesSeq.next()
      if (unsettled && (await settleSubmission()) !== 'open') return
      if (!checkEdited()) return
      if (work.lines.length !== work.cloud.length) return toast(TEXT.unsavedLines)
      if (work.cloud.length === 0) return toast(TEXT.nothingToSubmit)
      let outcome = await upload()
      for (let round = 1; outcome === 'ok' && work.hasLocalEntry(); round++) {
        if (round >= SUBMIT_ROUNDS) return toast(TEXT.stillChanging)
        outcome = await upload()
      }
      if (outcome !== 'ok' && outcome !== 'none') return
      const sent = variant.submit(opts.identity())
      if (!sent) return
      closing = true
      try {
        let r: ServiceReply | null = null
        try {
          r = await sent
        } catch (e) {
          toastAndReport(variant.reports.submit, e)
        }
        if (r?.code === 200) {
          toastSuccess(TEXT.submitted)
          turnReadOnly()
        } else if (!r || r.code === MALFORMED_REPLY || typeof r.code !== 'number') {
          // No definite answer: the service may have taken the submission.
          if (r) toastAndReport(variant.reports.submit, new Error('malformed reply'))
          await settleSubmission()
        }
      } finally {
        closing = false
      }
    } finally {
      submitting.value = false
    }
  }

  // --- arrival and refresh -----------------------------------------------------------------
  /** `getWareDataSearch`: both lists from storage and the handed-over lines. */
  async function getWareDataSearch(): Promise<void> {
    work.load(variant.handedLines(), editable.value)
    const others = editable.value ? work.foreignOwners() : []
    if (others.length > 0) {
      const who = others.map((o) => `${o.userName || o.userId}（${o.storeNum}）`).join('、')
      await confirm({
        title: '提示',
        message: `本机存有其他账号 ${who} 在此任务中录入但未上传的商品数据，保存时将以当前账号上传`,
        showCancel: false,
      })
    }
  }

  /** `getGoodsAll`: the goods cache again from the service (not stored). */
  async function getGoodsAll(): Promise<void> {
    try {
      cache.value = markRaw(new GoodsCache(await lookup('', 10000)))
    } catch (e) {
      toastAndReport(variant.reports.goods, e)
    }
  }

  const linesSeq = requestSequence()
  /** `getAdminWareDataSearch`: the task's lines from the service, the local work over them. */
  async function getAdminWareDataSearch(): Promise<void> {
    const isLatest = linesSeq.next()
    try {
      const lines = await askedUntilSettled(
        () => work.hasLocalEntry(),
        () => variant.fetchLines(opts.identity()),
      )
      if (!isLatest()) return
      if (!lines) throw new Error('the lines changed on the service while they were asked')
      qtyCheck.cancel()
      edited.clear()
      shownQty.clear()
      work.load(lines, editable.value)
      toastSuccess(TEXT.refreshed)
    } catch (e) {
      if (isLatest()) toastAndReport(variant.reports.lines, e)
    }
  }

  /** `onrefresh`: both requests side by side. */
  function onrefresh(): void {
    if (saving.value || submitting.value) return
    if (variant.refreshesGoods !== false) void getGoodsAll()
    void getAdminWareDataSearch()
  }

  /** The screen closes: a pending quantity check runs now, other timers stop. */
  function dispose(): void {
    qtyCheck.now()
    typedLookup.cancel()
    numCheck.cancel()
  }

  return {
    status,
    editable,
    tick,
    cache,
    work,
    trouble,
    saving,
    submitting,
    entry,
    entryLists,
    uploadedCount,
    notUploadedCount,
    total,
    delShow,
    delID,
    lineId,
    quantityShown,
    pdaSearchCodeData,
    openVisit,
    close,
    setCode,
    commodityObjSearch,
    colorChange,
    sizeChange,
    setNum,
    isNaNNumber,
    modelSave,
    editQuantity,
    checkEdited,
    delShowOpen,
    deldifferenceItem,
    confirmPage,
    subconfirm,
    getWareDataSearch,
    getGoodsAll,
    getAdminWareDataSearch,
    onrefresh,
    dispose,
  }
}

export type Recording = ReturnType<typeof useRecording>
