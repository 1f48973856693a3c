/**
 * The two recording screens, 盘点记录 (a count task) and 收仓盘点 (a close-stock sheet): one
 * screen over two variants. What both do is asked of both, each with its own numbers, paths and
 * texts; what one of them alone does follows in a block of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { currentWorld, mockControl } from '~mock/node'
import { csw } from '~mock/routes/close-stock'
import { cw } from '~mock/routes/counting'
import { wbw } from '~mock/routes/workbench'
import { t } from '@/test-setup'
import CloseRecordPage from '@/pages/closeWarehouseRecord/index.vue'
import CountRecordPage from '@/pages/inventoryRecord/index.vue'
import type { PageQuery } from '@/platform/router'
import { recentReports } from '@/platform/stats'
import { getStorageText, setStorage } from '@/platform/storage'
import { useSessionStore } from '@/store'
import { CK } from './keys'
import {
  cacheStoreGoods,
  countingSession,
  EMPTY_TASK,
  mountRecording,
  planScreenHandoff,
  settle,
  TASK,
} from './testing'
import { CLOSE_STOCK_LINE_FIELDS, type WorkLine } from './types'

/**
 * Lines, request bodies and stored entries are all read through this loose shape, so a quantity
 * may turn up as a string or a number and the assertions below tell the two apart.
 */
type Rec = Record<string, unknown>
/**
 * One element of a stored work list: a number field naming the task or sheet, and its lines under
 * data.
 */
type Entry = Rec & { data: Rec[] }
type Opened = Awaited<ReturnType<typeof mountRecording>>
/**
 * What a test can plant on a path. A code fault is an answer with its own message, which the
 * screen shows; for the network and malformed kinds the tests expect the GENERIC text instead. The
 * delay kind used further down is written inline and is not part of this union.
 */
type Fault = { kind: 'code'; code: number; msg: string } | { kind: 'network' } | { kind: 'malformed' }

const SHEET = 'SCS0010025'
/**
 * Opened with status '2', and DONE_TASK with '4': these are the finished states in which the
 * screens are read-only.
 */
const DONE_SHEET = 'SCS0010024'
const DONE_TASK = 'PDS0010002-3'

/**
 * The paths serve two purposes: counting the requests recorded for them and planting faults on
 * them.
 */
const SAVE = '/inventory/saveInventoryGoodsData'
const SUBMIT = '/inventory/submitInventoryGoodsData'
const TASK_LINES = '/inventory/getInventoryGoodsBody'
const UPLOAD = '/inventoryManagement/createCloseStockBody'
const STATUS = '/inventoryManagement/updateCloseStockStatus'
const SHEET_LINES = '/inventoryManagement/getCloseStockBody'
const GOODS = '/commodityCategory/goodsList'
const PROMPT = '/static/audio/oneCard/20181213113558.mp3'
const GENERIC = '权限不足或者网络溜走了'

/**
 * A function rather than a value, so an assertion reads the toasts made up to that moment.
 */
const toasts = () => t.feedback.rec.toasts
const successes = () => t.feedback.rec.successes
/**
 * An empty text means that nothing was written under the key, and gives undefined. A list that was
 * used and then emptied is stored as '[]' and gives an empty array, so the two states stay
 * distinct.
 */
const stored = (key: string) => {
  const v = getStorageText(key)
  return v === '' ? undefined : (JSON.parse(v) as Entry[])
}

// --- the count task ------------------------------------------------------------------------------
const taskEntry = (task = TASK) => stored(CK.countWork)?.find((e) => e.INVENTORY_BILL_GOODS_NUM === task)
/**
 * Looks the lines up in the current mock world at every call, so it shows what an upload has
 * changed. A task without lines gives an empty array.
 */
const taskLines = (task = TASK) => cw(currentWorld()).countTaskLines[task] ?? []
const TASK_QUERY = (task: string, status: string): PageQuery => ({ code: task, status, REMARK: '服装区' })

/**
 * Finds a task on the service by walking the children of every plan, since tasks are nested there.
 * An unknown number gives undefined, which callers meet with optional chaining.
 */
function serviceTask(num: string) {
  const plans = (currentWorld() as unknown as { countPlans: { children: Rec[] }[] }).countPlans
  for (const p of plans) for (const c of p.children) if (c.INVENTORY_BILL_GOODS_NUM === num) return c
  return undefined
}

/** As the plan screen leaves things: the goods cache, the plan and the task's lines handed over. */
async function openTask({ task = TASK, status = '3', brand = 'idata' } = {}) {
  // The brand decides how the device behaves: 'idata' stands for the handheld terminal, while the
  // manual entry test passes 'xiaomi' to hear the prompt. It is set before the mount, as are the
  // session and the handoff, so the page finds all three when it starts.
  t.device.current.brand = brand
  countingSession()
  await planScreenHandoff(task)
  return mountRecording(CountRecordPage, TASK_QUERY(task, status))
}

// --- the close-stock sheet -----------------------------------------------------------------------
const sheetEntry = () => stored(CK.closeWork)?.find((e) => e.CLOSE_STOCK_NUM === SHEET)
const sheetLines = (sheet = SHEET) => csw(currentWorld()).closeStockLines[sheet] ?? []
/**
 * The sheet's header on the service, which carries STATUS; its lines are kept apart and read by
 * sheetLines.
 */
const serviceSheet = (sheet = SHEET) =>
  wbw(currentWorld()).closeStockSheets.find((s) => s.CLOSE_STOCK_NUM === sheet)

/** As the sheet list leaves things: the goods cache stored, the sheet's lines handed over. */
async function openSheet({
  sheet = SHEET,
  status = '1',
  lines,
  goods = true,
}: { sheet?: string; status?: string; lines?: Rec[]; goods?: boolean } = {}) {
  t.device.current.brand = 'idata'
  const s = countingSession()
  // With goods set to false the cache stays unfilled, and the tests that do so expect codes to be
  // looked up by the service.
  if (goods) await cacheStoreGoods()
  // Every line is copied, so a quantity changed on the screen cannot write through to the line
  // object held by the mock service. Otherwise a check of the service's lines could pass without
  // an upload.
  const handed = (lines ?? sheetLines(sheet)).map((l) => ({ ...l })) as WorkLine[]
  s.getCloseWarehouse({ CLOSE_STOCK_NUM: sheet, data: handed })
  return mountRecording(CloseRecordPage, { code: sheet, status })
}

// --- the two variants ----------------------------------------------------------------------------
interface Variant {
  name: string
  page: Component
  title: string
  /** The query the page is opened with. */
  query: PageQuery
  /**
   * A function, because each test needs a fresh mount against its own world, session and storage.
   */
  open(): Promise<Opened>
  /** Opened when done (submitted, closed): read-only. */
  openDone(): Promise<Opened>
  /** The rows it arrives with. */
  arrival: string[][]
  /**
   * Storage key of the unsaved local work. The tests read it as '' while nothing has been kept and
   * as '[]' once a save has cleared it.
   */
  workKey: string
  /**
   * The local work entry of the variant's own task or sheet, or undefined when there is none.
   */
  entry(): Entry | undefined
  /**
   * Like serviceStatus, read when called, so a test can compare the service before and after a
   * request.
   */
  serviceLines(): Rec[]
  /** STATUS on the service of the task or sheet. */
  serviceStatus(): unknown
  upload: string
  finish: string
  /**
   * Compared as a whole with the recorded body, so an extra or missing field fails the test.
   */
  finishBody: Rec
  /** STATUS after 提交. */
  finished: string
  /** The code another user's unsaved line is scanned with. */
  othersCode: string
  /**
   * Pairs of a scanned code and the one toast it must produce. The two variants word the same kind
   * of refusal differently.
   */
  refusals: [string, string][]
  /** 保存: its message, the goods on the service after it, its body's fields and, where it has one, its number field. */
  saved: { message: string; goods: string[]; body: string[]; number?: string }
  /** The quantity typed into the first row before 提交. */
  edited: string
  /**
   * A label for the test title, the fault planted on the upload path and the last toast expected.
   */
  uploadFaults: [string, Fault, string][]
  /**
   * The name under which a failed upload is reported; it is checked for the network fault only.
   */
  uploadReport: string
  /** The second scan while 提交 runs, after its first upload. */
  lateCode: string
  /**
   * A label, the path to fail, the fault and the report name expected. The count task has two
   * entries because its pull-down reloads goods and lines, the sheet one because it reloads its
   * lines alone.
   */
  reloadFaults: [string, string, Fault, string][]
}

/**
 * The arrival quantities are 2, 1 and 0. The cards therefore open with 2 uploaded lines, as the
 * line at zero is not counted, and 3 pieces.
 */
const COUNT_TASK: Variant = {
  name: '盘点记录',
  page: CountRecordPage,
  title: '盘点记录',
  query: TASK_QUERY(TASK, '3'),
  open: () => openTask(),
  openDone: () => openTask({ task: DONE_TASK, status: '4' }),
  arrival: [
    ['JK240318101170', '2'],
    ['TX240101102165', '1'],
    ['WT240603105170', '0'],
  ],
  workKey: CK.countWork,
  entry: () => taskEntry(),
  serviceLines: () => taskLines(),
  serviceStatus: () => serviceTask(TASK)?.STATUS,
  upload: SAVE,
  finish: SUBMIT,
  finishBody: {
    INVENTORY_BILL_GOODS_NUM: TASK,
    INVENTORY_BILL_NUM: 'PDS0010002',
    token: 'admin-token',
    uid: 9001,
  },
  finished: '4',
  othersCode: 'JK240318101170',
  refusals: [
    ['ZZ99101170', '商品不存在2'],
    ['NOSUCHGOODS101170', '商品不存在1'],
    ['JK240318999170', '该商品色码不存在1'],
    ['MZ241001', '该商品色码尺码为空无法扫描'],
  ],
  saved: {
    message: '保存成功',
    goods: ['NZ240512', 'JK240318', 'TX240101', 'WT240603'],
    body: ['data', 'uid', 'token'],
  },
  edited: '9',
  uploadFaults: [
    ['a refused upload', { kind: 'code', code: 500, msg: '服务忙' }, '服务忙'],
    ['a failed upload', { kind: 'network' }, GENERIC],
  ],
  uploadReport: '盘点记录保存数据错误',
  lateCode: 'NZ240512103165',
  reloadFaults: [
    ['goods', GOODS, { kind: 'malformed' }, '移动盘点请求商品数据错误'],
    ['lines', TASK_LINES, { kind: 'malformed' }, '盘点记录请求盘点单数据错误'],
  ],
}

/**
 * Arrives with quantities 1 and 2, so its cards read the same as the count task's, 2 lines and 3
 * pieces, and the shared arrival test can use one expectation for both.
 */
const CLOSE_SHEET: Variant = {
  name: '收仓盘点',
  page: CloseRecordPage,
  title: '收仓盘点',
  query: { code: SHEET, status: '1' },
  open: () => openSheet(),
  openDone: () => openSheet({ sheet: DONE_SHEET, status: '2' }),
  arrival: [
    ['JK240318101170', '1'],
    ['TX240101102165', '2'],
  ],
  workKey: CK.closeWork,
  entry: () => sheetEntry(),
  serviceLines: () => sheetLines(),
  serviceStatus: () => serviceSheet()?.STATUS,
  upload: UPLOAD,
  finish: STATUS,
  finishBody: { CLOSE_STOCK_NUM: SHEET, STATUS: 2, token: 'admin-token', uid: 9001 },
  finished: '2',
  othersCode: 'NZ240512103165',
  refusals: [
    ['NOSUCHGOODS101170', '商品不存在'],
    ['ZZ99101170', '商品不存在'],
    ['MZ241001', '该商品格式错误无法扫描1'],
    ['JK240318999170', '该商品格式错误无法扫描2'],
    ['JK240318101999', '该商品格式错误无法扫描4'],
  ],
  saved: {
    message: '收仓单保存成功',
    goods: ['NZ240512', 'JK240318', 'TX240101'],
    body: ['CLOSE_STOCK_BODY', 'CLOSE_STOCK_NUM', 'uid', 'token'],
    number: 'CLOSE_STOCK_NUM',
  },
  edited: '4',
  uploadFaults: [
    ['a refusal', { kind: 'code', code: 500, msg: '收仓单已提交，不能再保存' }, '收仓单已提交，不能再保存'],
    ['a transport failure', { kind: 'network' }, GENERIC],
  ],
  uploadReport: '收仓单数据保存错误',
  lateCode: 'TX240101102165',
  reloadFaults: [['lines', SHEET_LINES, { kind: 'network' }, '收仓单盘点获取盘点数据错误']],
}

/**
 * Screens still to be taken down after the running test; track adds to it and afterEach empties
 * it.
 */
const mounted: { unmount(): void }[] = []
/**
 * Registers the wrapper and hands the same object back through the comma expression, so a mount
 * can be wrapped in place.
 */
const track = (p: Opened) => (mounted.push(p.wrapper), p)

// With shouldAdvanceTime the fake clock also moves along with real time, so awaited work that
// depends on a timer can finish, while tests may still jump over the screen's delays.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
afterEach(() => {
  // Unmounting comes before the return to real timers, so whatever timers a screen clears on the
  // way out are still the fake ones it set. The splice empties the list for the next test while
  // handing over its contents.
  for (const w of mounted.splice(0)) w.unmount()
  vi.useRealTimers()
})

describe.each([COUNT_TASK, CLOSE_SHEET])('$name', (v) => {
  const open = async () => track(await v.open())
  /** The first row's quantity typed, and checked and kept after the delay. */
  const editFirst = async (p: Opened) => {
    await p.rows()[0]!.find('input').setValue(v.edited)
    // The typed value is checked and stored only after a delay, which 800 ms outlasts. Without
    // this wait there would be no local work yet for 提交 to upload.
    await settle(800)
  }

  describe('arrival', () => {
    it('shows the handed lines, the cards, 操作 and every control, under its title', async () => {
      const p = await open()
      expect(p.wrapper.find('.title-bar__title').text()).toBe(v.title)
      expect(p.table()).toEqual(v.arrival)
      expect(p.cards()).toEqual(['2', '0', '商品总数:3件'])
      expect(p.wrapper.text()).toContain('操作')
      expect(p.wrapper.findAll('.act').map((b) => b.text())).toEqual(['保存', '提交', '手动盘点', '扫码盘点'])
      expect(p.scanner.calls[0]).toEqual({ op: 'initScan' })
    })

    it('read-only: no bottom bar, no 操作, fields disabled, and a scan is refused aloud', async () => {
      const p = track(await v.openDone())
      expect(p.wrapper.find('.inventory-record__actions').exists()).toBe(false)
      expect(p.wrapper.text()).not.toContain('操作')
      // A disabled boolean attribute can read as an empty string, which is falsy, so the test is
      // for presence and not for truth.
      expect(p.rows().every((r) => r.find('input').attributes('disabled') !== undefined)).toBe(true)
      p.scanner.trigger('JK240318101170')
      await settle()
      expect(toasts()).toEqual(['盘点单已提交，本次扫码未录入'])
      // The empty text proves that the refused scan did not create even an empty work list.
      expect(getStorageText(v.workKey)).toBe('')
    })

    it('warns when it holds another user’s unsaved lines', async () => {
      const p = await open()
      p.scanner.trigger(v.othersCode)
      await settle()
      // Leaves the scanned line unsaved on the device; the local work has to outlive the screen
      // for the warning to have a cause.
      p.wrapper.unmount()
      countingSession({ ID: 5, USERNAME: '新店员' })
      // Mounted directly and not through open, which would call countingSession without arguments
      // and so replace the second user's session set just above.
      track(await mountRecording(v.page, v.query))
      expect(t.feedback.rec.confirms.map((c) => c.message)).toEqual([
        '本机存有其他账号 李店长（S001） 在此任务中录入但未上传的商品数据，保存时将以当前账号上传',
      ])
    })
  })

  describe('scans', () => {
    it.each(v.refusals)('a refused code %s says %s and changes nothing', async (code, message) => {
      const p = await open()
      p.scanner.trigger(code)
      await settle()
      // The whole list is compared, so a code that was refused twice or raised a second message
      // would fail too.
      expect(toasts()).toEqual([message])
      expect(p.rows()).toHaveLength(v.arrival.length)
      expect(getStorageText(v.workKey)).toBe('')
    })
  })

  describe('保存', () => {
    it('uploads the whole list under its number, shows the service’s message and drops the local work', async () => {
      const p = await open()
      // This goods is in neither variant's arrival list, so the scan adds a new line, which is
      // placed on top and leads the saved goods below.
      p.scanner.trigger('NZ240512103165')
      await settle()
      await p.rec.confirmPage()
      const body = mockControl.calls(v.upload)[0]!.body as Rec
      // Arrays are compared in order, so this fixes the order of the body's fields as well as
      // their names.
      expect(Object.keys(body)).toEqual(v.saved.body)
      // The count task's body has no number field of its own, so the check applies to the sheet
      // alone.
      if (v.saved.number) expect(body[v.saved.number]).toBe(v.query.code)
      expect(successes()).toEqual([v.saved.message])
      expect(v.serviceLines().map((l) => l.GOODSNUM)).toEqual(v.saved.goods)
      expect(getStorageText(v.workKey)).toBe('[]')
      // The new line has moved from local to uploaded: 2 + 1 = 3 lines, none left local, and 3 + 1
      // = 4 pieces.
      expect(p.cards()).toEqual(['3', '0', '商品总数:4件'])
    })

    it('a second tap while it runs sends nothing more', async () => {
      const p = await open()
      p.scanner.trigger('NZ240512103165')
      await settle()
      // A delay is no failure: the request is answered normally, 200 ms later, which keeps the
      // first save running while the next calls are made.
      mockControl.fail(v.upload, { kind: 'delay', ms: 200 })
      // Not awaited on purpose. The second 保存 and the 提交 below must both arrive while this one is
      // still in flight, and both must return without sending a request.
      const first = p.rec.confirmPage()
      await p.rec.confirmPage()
      await p.rec.subconfirm()
      await vi.advanceTimersByTimeAsync(200)
      await first
      expect(mockControl.calls(v.upload)).toHaveLength(1)
      expect(mockControl.calls(v.finish)).toHaveLength(0)
    })
  })

  describe('提交', () => {
    it('uploads changed quantities first, submits and turns the screen read-only', async () => {
      const p = await open()
      // An edited quantity of a line the service already has is local work that 提交 uploads by
      // itself. A line that is new to the service is refused instead, as the count task's own
      // block shows.
      await editFirst(p)
      await p.rec.subconfirm()
      await settle()
      expect(mockControl.calls(v.upload)).toHaveLength(1)
      expect(mockControl.calls(v.finish).map((c) => c.body)).toEqual([v.finishBody])
      expect(successes().at(-1)).toBe('提交成功')
      expect(p.rec.status.value).toBe(v.finished)
      // The screen's own status is checked above and the service's here, so neither can change
      // without the other.
      expect(v.serviceStatus()).toBe(v.finished)
      expect(p.wrapper.find('.inventory-record__actions').exists()).toBe(false)
    })

    it.each(v.uploadFaults)(
      'after %s of its upload the local work stays, nothing is submitted and the screen stays editable',
      async (_w, fault, message) => {
        const p = await open()
        await editFirst(p)
        mockControl.fail(v.upload, fault)
        await p.rec.subconfirm()
        expect(toasts().at(-1)).toBe(message)
        // The typed text is still in the first stored line, so the user can try again without
        // entering it anew.
        expect(v.entry()?.data[0]?.INVENTORYNUM).toBe(v.edited)
        expect(mockControl.calls(v.finish)).toEqual([])
        expect(p.rec.editable.value).toBe(true)
        // A refusal by code is an answer from the service and its report is left unchecked; the
        // transport failure must be reported under the variant's name.
        if (fault.kind === 'network') expect(recentReports().at(-1)?.name).toBe(v.uploadReport)
      },
    )

    // Follows one 提交 through two uploads. The scan during the first upload is still merged, which
    // leaves the local work newer than what was sent, so a second upload must follow before the
    // submission. A scan after that point is refused, or it would be lost once the task is closed.
    it('lines merged during its upload go up before the submission; scans during it are refused aloud', async () => {
      const p = await open()
      await editFirst(p)
      mockControl.fail(v.upload, { kind: 'delay', ms: 300 })
      mockControl.fail(v.finish, { kind: 'delay', ms: 300 })
      const submitting = p.rec.subconfirm()
      // Lets the first upload get under way without reaching its 300 ms, so the next scan falls
      // inside it.
      await settle(50)
      p.scanner.trigger('JK240318101170')
      await settle()
      // Passes the end of the first upload. The second one has been sent by the time the count is
      // taken.
      await vi.advanceTimersByTimeAsync(320)
      await settle()
      expect(mockControl.calls(v.upload)).toHaveLength(2)
      p.scanner.trigger(v.lateCode)
      await settle()
      await vi.advanceTimersByTimeAsync(320)
      await submitting
      // Still two: the refused scan added nothing that would need a third upload.
      expect(mockControl.calls(v.upload)).toHaveLength(2)
      // The edited quantity plus the one scan that was merged: 9 + 1 gives '10' for the count
      // task, 4 + 1 gives '5' for the sheet. A count that took in only the first upload would stop
      // at 9 or 4.
      expect(v.serviceLines()[0]?.INVENTORYNUM).toBe(String(Number(v.edited) + 1))
      expect(toasts()).toContain('正在提交盘点单，本次扫码未录入')
      expect(v.serviceStatus()).toBe(v.finished)
      expect(getStorageText(v.workKey)).toBe('[]')
    })
  })

  describe('pull-down', () => {
    it.each(v.reloadFaults)(
      'a failed %s reload keeps what there was and reports it',
      async (_w, path, fault, report) => {
        const p = await open()
        mockControl.fail(path, fault)
        // Started without awaiting; the settle that follows lets the reload run into the fault.
        p.rec.onrefresh()
        await settle()
        expect(toasts()).toContain(GENERIC)
        expect(recentReports().at(-1)?.name).toBe(report)
        expect(p.rows()).toHaveLength(v.arrival.length)
      },
    )
  })
})

describe('盘点记录 alone', () => {
  const open = async (o?: Parameters<typeof openTask>[0]) => track(await openTask(o))
  // The same function under the name used in the sheet's block, so the tests of both blocks read
  // alike.
  const localEntry = taskEntry

  describe('arrival', () => {
    it('restores an editable task’s unsaved lines over the handed ones', async () => {
      // Written before the screen opens, as if left by an earlier visit. The handoff that follows
      // must not wipe it.
      setStorage(
        CK.countWork,
        JSON.stringify([
          {
            INVENTORY_BILL_GOODS_NUM: TASK,
            data: [{ ID: 'L', GOODSNUM: 'A', COLORNUM: '1', SIZENUM: '2', INVENTORYNUM: '7' }],
          },
        ]),
      )
      const p = await open()
      // A row's code is goods, colour and size joined: A, 1 and 2 give A12. The restored line
      // replaces all three handed ones in the table.
      expect(p.table()).toEqual([['A12', '7']])
      // The total comes from the restored line, 7, while the first card still shows the 2 of the
      // handed lines.
      expect(p.cards()).toEqual(['2', '0', '商品总数:7件'])
    })

    it('survives corrupt stored lists and goods cache', async () => {
      setStorage(CK.countWork, '[{"broken')
      // Valid JSON but not a list, which is a different case from the truncated text above.
      setStorage(CK.countCloud, 'null')
      t.device.current.brand = 'idata'
      countingSession()
      await planScreenHandoff(TASK)
      // The steps of openTask are written out here because the goods cache has to be spoilt after
      // the handoff has stored it and before the page reads it.
      setStorage(CK.goodsCache, '{not json')
      const p = track(await mountRecording(CountRecordPage, TASK_QUERY(TASK, '3')))
      expect(p.rows()).toHaveLength(3)
      p.scanner.trigger('JK240318101170')
      await settle()
      expect(toasts()).toEqual(['全部商品数据为空，请下拉刷新请求数据'])
      await p.rows()[0]!.find('input').setValue('5')
      await settle(800)
      // Also shows that the broken text was replaced by a proper list, since stored parses it and
      // would throw otherwise.
      expect(localEntry()?.data[0]?.INVENTORYNUM).toBe('5')
    })
  })

  describe('scanning on the handheld terminal', () => {
    it('an item code adds a line at the top, kept on the device at once, without a sound', async () => {
      const p = await open({ task: EMPTY_TASK })
      p.scanner.trigger('JK240318101170')
      await settle()
      p.scanner.trigger('JK240318101170')
      await settle()
      // The second scan is merged into the first one's line, 1 + 1 = 2, and adds no row of its
      // own.
      expect(p.table()).toEqual([['JK240318101170', '2']])
      expect(
        localEntry(EMPTY_TASK)?.data.map((l) => [l.GOODSNUM, l.COLORNUM, l.SIZENUM, l.INVENTORYNUM]),
      ).toEqual([['JK240318', '101', '170', '2']])
      expect(toasts()).toEqual([])
      expect(t.sound.played).toEqual([])
      // Nothing is uploaded for this task, so the one line counts as local, with 2 pieces.
      expect(p.cards()).toEqual(['0', '1', '商品总数:2件'])
    })

    it('a failed lookup shows the failure and reports its step', async () => {
      const p = await open()
      // The code is not among the cached goods, so the screen turns to the service, where the
      // planted fault meets it.
      mockControl.fail(GOODS, { kind: 'network' })
      p.scanner.trigger('NOSUCHGOODS101170')
      await settle()
      expect(toasts()).toEqual([GENERIC])
      expect(recentReports().at(-1)?.name).toBe('移动盘点查询商品错误')
    })

    it('a goods of several colours opens the pop-up for the choice and pauses continuous scanning', async () => {
      const p = await open()
      await p.screen.openAuth()
      expect(p.scanner.continuous()).toBe(true)
      // A goods number without colour and size. It cannot become a line by itself, so the pop-up
      // has to ask for both.
      p.scanner.trigger('JK240318')
      await settle()
      const e = p.rec.entry
      expect([e.isshow, e.enableIsshow, e.commodityCode, e.commodityCodeAll, e.comColor, e.comSize]).toEqual([
        true,
        true,
        'JK240318',
        '',
        null,
        null,
      ])
      expect(p.scanner.continuous()).toBe(false)
      // The search covers the whole document, so it does not depend on the pop-up being rendered
      // inside the page's own element.
      expect(document.body.querySelectorAll('[data-test="colour"]')).toHaveLength(3)
      expect(document.body.querySelectorAll('[data-test="size"]')).toHaveLength(4)
      // The second colour is 103 and the first size 165, which give the code JK240318103165 below.
      p.rec.colorChange(p.rec.entryLists.value!.colors[1]!)
      p.rec.sizeChange(p.rec.entryLists.value!.sizes[0]!)
      await p.rec.modelSave()
      expect(p.table()[0]).toEqual(['JK240318103165', '1'])
      // A number here, whereas a scanned line stores its quantity as a string such as '1'.
      expect(localEntry()?.data[0]?.INVENTORYNUM).toBe(1)
      expect(p.rec.entry.isshow).toBe(false)
      expect(p.scanner.continuous()).toBe(true)
      // A choice completed after a scan stays silent and closes the pop-up, unlike an entry begun
      // with openVisit, which reports success and stays open.
      expect(successes()).not.toContain('盘点成功')
    })
  })

  describe('the manual entry', () => {
    it('finds a typed code, enters it twice and plays the prompt off the handheld terminal', async () => {
      const p = await open({ brand: 'xiaomi' })
      p.rec.openVisit()
      // Part of a goods number is enough: the lookup, which starts after a delay, completes it to
      // WT240603.
      p.rec.setCode('240603')
      await settle(500)
      expect(p.rec.entry.commodityCodeAll).toBe('WT240603')
      const { colors, sizes } = p.rec.entryLists.value!
      p.rec.colorChange(colors[0]!)
      p.rec.sizeChange(sizes[2]!)
      p.rec.setNum('3')
      await p.rec.modelSave()
      await p.rec.modelSave()
      // Both entries go into one line, 3 + 3 = 6. The arriving line of this goods has size 170, so
      // size 175 starts a new line on top.
      expect(p.table()[0]).toEqual(['WT240603102175', '6'])
      expect(successes()).toEqual(['盘点成功', '盘点成功'])
      expect(t.sound.played.map((s) => [s.path, s.volume])).toEqual([
        [PROMPT, 1],
        [PROMPT, 1],
      ])
      // The pop-up stays open with its choices kept, which is what lets the second modelSave above
      // work without filling it again.
      expect(p.rec.entry.isshow).toBe(true)
    })

    // A case may return a second step. Colours and sizes exist only once the typed code has been
    // found, so choosing them has to wait until the lookup delay has passed. From 'no colour' on,
    // each case fills one field more than the one before, so the refusal names the first thing
    // still missing.
    it.each<[string, (r: Recording) => void | (() => void), string]>([
      ['no code', () => undefined, '请先输入商品条码'],
      ['an unknown code', (r) => r.setCode('NOSUCH'), '该商品不存在'],
      ['no colour', (r) => r.setCode('WT240603'), '颜色未选择'],
      [
        'no size',
        (r) => {
          r.setCode('WT240603')
          return () => r.colorChange(r.entryLists.value!.colors[0]!)
        },
        '尺码未选择',
      ],
      [
        'an empty quantity',
        (r) => {
          r.setCode('WT240603')
          return () => {
            r.colorChange(r.entryLists.value!.colors[0]!)
            r.sizeChange(r.entryLists.value!.sizes[0]!)
            r.setNum('')
          }
        },
        '请输入数字',
      ],
    ])('refuses %s', async (_what, fill, message) => {
      const p = await open()
      p.rec.openVisit()
      const after = fill(p.rec)
      await settle(500)
      after?.()
      await p.rec.modelSave()
      // Only the last toast is compared, as the lookup itself may already have shown one.
      expect(toasts().at(-1)).toBe(message)
      expect(p.rows()).toHaveLength(3)
    })

    it('a colour the newly found goods lacks is cleared, and 保存&录入 looks up a code typed just now', async () => {
      const p = await open()
      p.rec.setCode('JK240318')
      await settle(500)
      p.rec.colorChange(p.rec.entryLists.value!.colors[0]!) // 101 黑色
      p.rec.sizeChange(p.rec.entryLists.value!.sizes[0]!)
      p.rec.setCode('WT240603') // no 101
      // No wait after setCode: the delayed lookup has not run yet, so modelSave must look the code
      // up itself. Otherwise it would save the goods found before, with a colour and size that are
      // still valid for it.
      await p.rec.modelSave()
      expect(p.rec.entry.commodityCodeAll).toBe('WT240603')
      expect(p.rec.entry.comColor).toBeNull()
      expect(toasts().at(-1)).toBe('颜色未选择')
    })

    it('a scan adds the quantity typed in the pop-up', async () => {
      const p = await open()
      p.rec.openVisit()
      p.rec.setNum('3')
      p.scanner.trigger('JK240318101170')
      await settle()
      // The arriving 2 plus the typed 3 gives 5.
      expect(p.table()[0]).toEqual(['JK240318101170', '5'])
      // The typed quantity is used up by one scan and falls back to 1, so the next scan does not
      // add 3 again.
      expect(p.rec.entry.comNum).toBe(1)
    })
  })

  describe('quantities and 删除', () => {
    it('letters show the message and 1, and the stored list keeps its last saved value', async () => {
      const p = await open()
      await p.rows()[1]!.find('input').setValue('abc')
      // Before the check runs, the letters count as nothing: 2 + 0 + 0 = 2.
      expect(p.cards()[2]).toBe('商品总数:2件')
      await settle(800)
      expect(toasts()).toEqual(['请输入数字,下拉刷新返回原来数量'])
      expect(p.table()[1]).toEqual(['TX240101102165', '1'])
      // Nothing was stored before the bad input, and the replacement 1 is shown without being
      // saved.
      expect(localEntry()).toBeUndefined()
    })

    it('every row edited within the delay is checked, a cleared one becomes 0, and both are saved', async () => {
      const p = await open()
      await p.rows()[0]!.find('input').setValue('')
      await p.rows()[1]!.find('input').setValue('1.5')
      await settle(800)
      // One message for both rows: the edits share a single delayed check.
      expect(toasts()).toEqual(['修改成功'])
      // The cleared field becomes the number 0, the typed one stays the string '1.5', and the
      // untouched line keeps its handed 0.
      expect(localEntry()?.data.map((l) => l.INVENTORYNUM)).toEqual([0, '1.5', 0])
      expect(p.cards()).toEqual(['2', '0', '商品总数:1.5件'])
    })

    it('a bad row among several stops the save, whichever was edited last', async () => {
      const p = await open()
      await p.rows()[0]!.find('input').setValue('x')
      await p.rows()[1]!.find('input').setValue('4')
      await settle(800)
      expect(toasts()).toEqual(['请输入数字,下拉刷新返回原来数量'])
      // The bad row is set to 1 and the good one keeps its 4 on the screen, yet neither is stored.
      expect(p.table().map((r) => r[1])).toEqual(['1', '4', '0'])
      expect(localEntry()).toBeUndefined()
    })

    it('删除 takes the last unit off a server line: 已上传 and the list fall together', async () => {
      const p = await open()
      // The line is named by its ID; the second call carries out the removal for the line that was
      // opened.
      p.rec.delShowOpen('SRV-PDS0010002-1-2')
      p.rec.deldifferenceItem()
      await settle()
      // 1 - 1 = 0, and the line stays in the table at zero.
      expect(p.table()[1]).toEqual(['TX240101102165', '0'])
      // The first card falls from 2 to 1 because the uploaded copy of the line, checked next, is
      // now at zero too.
      expect(p.cards()).toEqual(['1', '0', '商品总数:2件'])
      expect(stored(CK.countCloud)?.[0]?.data[1]?.INVENTORYNUM).toBe(0)
      expect(p.rec.delShow.value).toBe(false)
    })
  })

  describe('保存', () => {
    it('without local work says so and asks nothing', async () => {
      const p = await open()
      await p.rec.confirmPage()
      expect(toasts()).toEqual(['你未有盘点单提交'])
      expect(mockControl.calls(SAVE)).toHaveLength(0)
    })

    it.each([
      ['a refusal', { kind: 'code', code: 500, msg: '服务忙' } as const, '服务忙'],
      ['a transport failure', { kind: 'network' } as const, GENERIC],
    ])('after %s the local work stays', async (_w, fault, message) => {
      const p = await open()
      p.scanner.trigger('NZ240512103165')
      await settle()
      mockControl.fail(SAVE, fault)
      await p.rec.confirmPage()
      expect(toasts().at(-1)).toBe(message)
      expect(localEntry()?.data).toHaveLength(4)
      // The three arriving lines and the new one are all still local work, but just the new one
      // counts as not uploaded; the total is 3 + 1 = 4.
      expect(p.cards()).toEqual(['2', '1', '商品总数:4件'])
    })

    // The upload carries the list as it stood when it was sent, with 2 pieces of JK240318. The
    // scan that arrives meanwhile makes that 3 on the device. Clearing the local work on success
    // would lose that piece, so the entry must stay until a second save has taken it up.
    it('a scan while the upload runs stays local and is not counted as uploaded', async () => {
      const p = await open()
      p.scanner.trigger('NZ240512103165')
      await settle()
      mockControl.fail(SAVE, { kind: 'delay', ms: 300 })
      const saving = p.rec.confirmPage()
      await settle(50)
      p.scanner.trigger('JK240318101170')
      await settle()
      await vi.advanceTimersByTimeAsync(300)
      await saving
      await settle()
      expect(taskLines().map((l) => [l.GOODSNUM, l.INVENTORYNUM])).toEqual([
        ['NZ240512', '1'],
        ['JK240318', 2],
        ['TX240101', 1],
        ['WT240603', 0],
      ])
      expect(localEntry()?.data.map((l) => [l.GOODSNUM, l.INVENTORYNUM])).toEqual([
        ['NZ240512', '1'],
        ['JK240318', '3'],
        ['TX240101', 1],
        ['WT240603', 0],
      ])
      // The new line is now uploaded, so 3 and 0; the total follows the device: 1 + 3 + 1 + 0 = 5.
      expect(p.cards()).toEqual(['3', '0', '商品总数:5件'])
      await p.rec.confirmPage()
      expect(taskLines()[1]?.INVENTORYNUM).toBe('3')
      expect(getStorageText(CK.countWork)).toBe('[]')
    })
  })

  describe('提交', () => {
    it('nothing to upload: submits and turns read-only', async () => {
      const p = await open()
      await p.rec.subconfirm()
      await settle()
      expect(mockControl.calls(SAVE)).toHaveLength(0)
      expect(mockControl.calls(SUBMIT).map((c) => c.body)).toEqual([COUNT_TASK.finishBody])
      expect(successes().at(-1)).toBe('提交成功')
      expect(serviceTask(TASK)?.STATUS).toBe('4')
      expect(p.wrapper.find('.inventory-record__actions').exists()).toBe(false)
    })

    it.each([
      ['a refusal', { kind: 'code', code: 500, msg: '盘点任务已提交' } as const, '盘点任务已提交'],
      ['a transport failure', { kind: 'network' } as const, GENERIC],
    ])('after %s of the submission the screen stays editable', async (_w, fault, message) => {
      const p = await open()
      // There is no local work here, so no upload comes first and the fault falls on the
      // submission itself.
      mockControl.fail(SUBMIT, fault)
      await p.rec.subconfirm()
      expect(toasts().at(-1)).toBe(message)
      expect(p.rec.editable.value).toBe(true)
    })

    // A new line differs from an edited quantity: 提交 does not upload it and asks for 保存 first.
    it.each([['a new line not saved yet', 'NZ240512103165', '您还有本地商品数据未保存']])(
      'refuses %s',
      async (_w, code, message) => {
        const p = await open()
        p.scanner.trigger(code)
        await settle()
        await p.rec.subconfirm()
        expect(toasts().at(-1)).toBe(message)
        expect(mockControl.calls(SUBMIT)).toHaveLength(0)
      },
    )

    it('refuses a task with nothing on the server', async () => {
      const p = await open({ task: EMPTY_TASK })
      await p.rec.subconfirm()
      expect(toasts()).toEqual(['您没有商品数据可提交'])
    })

    it('switches continuous scanning off with the task', async () => {
      const p = await open()
      await p.screen.openAuth()
      expect(p.scanner.continuous()).toBe(true)
      await p.rec.subconfirm()
      expect(p.scanner.continuous()).toBe(false)
    })
  })

  describe('pull-down', () => {
    it('reloads goods and lines: the local work over the service’s lines, and says so', async () => {
      const p = await open()
      await p.rows()[0]!.find('input').setValue('abc')
      // Called before the delayed check of 'abc' has run. The typed letters were never stored, so
      // the reload brings back the service's 2.
      p.rec.onrefresh()
      await settle()
      expect(successes()).toEqual(['更新成功'])
      expect(p.table()[0]).toEqual(['JK240318101170', '2'])
    })
  })

  describe('device storage', () => {
    it('a merged line is written into device storage at once and made durable', async () => {
      const p = await open({ task: EMPTY_TASK })
      p.scanner.trigger('NZ240512103165')
      // Checked right after the trigger, before any awaited work has run: the line is not there
      // yet, which shows that the settle below is what lets the merge finish.
      expect(localEntry(EMPTY_TASK)).toBeUndefined()
      await settle()
      expect(localEntry(EMPTY_TASK)?.data).toHaveLength(1)
    })
  })
})

describe('收仓盘点 alone', () => {
  const open = async (o?: Parameters<typeof openSheet>[0]) => track(await openSheet(o))
  const localEntry = sheetEntry

  describe('scans', () => {
    it('a scan builds a close-stock line of the sheet, kept under its number at once', async () => {
      const p = await open()
      p.scanner.trigger('NZ240512103165')
      await settle()
      p.scanner.trigger('JK240318101170')
      await settle()
      // The new line goes on top, while the second scan is merged in place: JK240318 stays behind
      // it with 1 + 1 = 2.
      expect(p.table()).toEqual([
        ['NZ240512103165', '1'],
        ['JK240318101170', '2'],
        ['TX240101102165', '2'],
      ])
      const entry = localEntry()!
      expect(Object.keys(entry)).toEqual(['CLOSE_STOCK_NUM', 'data'])
      const line = entry.data[0]!
      // Compared in order, so a scanned line must have exactly the listed fields, in their listed
      // sequence.
      expect(Object.keys(line)).toEqual([...CLOSE_STOCK_LINE_FIELDS])
      expect(line).toMatchObject({
        REMARK: SHEET,
        CLOSE_STOCK_NUM: SHEET,
        STORENUM: 'S001',
        INVENTORYNUM: '1',
      })
      // Two scans of one sheet still leave a single entry in the session store.
      expect(useSessionStore().$closeWarehouseArr).toHaveLength(1)
    })

    it('without a goods cache a code is looked up by the service', async () => {
      const p = await open({ goods: false })
      p.scanner.trigger('JK240318101170')
      await settle()
      expect(mockControl.calls(GOODS)).toHaveLength(1)
      expect(p.table()[0]).toEqual(['JK240318101170', '2'])
    })

    // Joined, both keys read A1234567: A1 + 234 + 567 and A12 + 345 + 67. Lines must therefore be
    // matched field by field, or the new piece would be added to the other goods and give 6 in one
    // row.
    it('goods A1 colour 234 size 567 is not goods A12 colour 345 size 67', async () => {
      const p = await open({
        lines: [
          { GOODSNUM: 'A12', COLORNUM: '345', SIZENUM: '67', INVENTORYNUM: '5', CLOSE_STOCK_NUM: SHEET },
        ],
      })
      // Merged directly, because a scanned code would be this same ambiguous text and could not
      // say which goods is meant.
      p.rec.work.merge(
        { GOODSNUM: 'A1', COLORNUM: '234', SIZENUM: '567', INVENTORYNUM: '1', CLOSE_STOCK_NUM: SHEET },
        'scan',
      )
      await settle()
      expect(p.table()).toEqual([
        ['A1234567', '1'],
        ['A1234567', '5'],
      ])
    })
  })

  describe('the manual entry', () => {
    it('a typed code found by the service enters a close-stock line of the sheet', async () => {
      const p = await open({ goods: false })
      p.rec.openVisit()
      p.rec.setCode('WT240603')
      await settle(500)
      const { colors, sizes } = p.rec.entryLists.value!
      p.rec.colorChange(colors[0]!)
      p.rec.sizeChange(sizes[0]!)
      p.rec.setNum('2')
      await p.rec.modelSave()
      expect(successes()).toEqual(['盘点成功'])
      expect(localEntry()?.data[0]).toMatchObject({
        GOODSNUM: 'WT240603',
        INVENTORYNUM: 2,
        REMARK: SHEET,
        CLOSE_STOCK_NUM: SHEET,
      })
    })

    it('a failed lookup of a typed code reports the sheet’s step', async () => {
      const p = await open({ goods: false })
      mockControl.fail(GOODS, { kind: 'network' })
      p.rec.openVisit()
      p.rec.setCode('WT240603')
      await settle(500)
      expect(recentReports().at(-1)?.name).toBe('收仓单手动盘点查询商品错误')
      // A failed lookup leaves no goods selected, so there is nothing from which a line could be
      // made.
      expect(p.rec.entry.CommodityObj).toBeNull()
    })
  })

  describe('删除 and quantities, by goods, colour and size', () => {
    // Two lines share one key, with quantities '3' and 2. Removal goes by goods, colour and size
    // and not by line, so a tap on the second row lowers both: 3 - 1 = 2 and 2 - 1 = 1.
    it('takes a unit off every line of the key, in both lists, creating the sheet’s entries', async () => {
      const twin = { GOODSNUM: 'JK240318', COLORNUM: '101', SIZENUM: '170', CLOSE_STOCK_NUM: SHEET }
      const p = await open({
        lines: [
          { ...twin, INVENTORYNUM: '3' },
          { ...twin, INVENTORYNUM: 2 },
        ],
      })
      // Makes the confirmation wait for the answer given below, so the open state can be checked
      // in between.
      t.feedback.rec.waitForTaps = true
      await p.rows()[1]!.find('.count-row__remove').trigger('click')
      expect(p.rec.delShow.value).toBe(true)
      await t.feedback.answer(true)
      await settle()
      expect(p.table().map((r) => r[1])).toEqual(['2', '1'])
      expect(localEntry()?.data.map((l) => l.INVENTORYNUM)).toEqual([2, 1])
      // The uploaded list names its entries by INVENTORY_BILL_GOODS_NUM even for a sheet, while
      // the local work uses CLOSE_STOCK_NUM. A lookup in this list by the sheet's own field would
      // find nothing.
      expect(stored(CK.closeCloud)?.[0]).toMatchObject({ INVENTORY_BILL_GOODS_NUM: SHEET })
      expect(stored(CK.closeCloud)?.[0]?.data.map((l) => l.INVENTORYNUM)).toEqual([2, 1])
      expect(p.cards()).toEqual(['2', '0', '商品总数:3件'])
    })

    it('an edited quantity is checked and saved by its line', async () => {
      const p = await open()
      await p.rows()[1]!.find('input').setValue('7')
      await settle(800)
      expect(toasts()).toEqual(['修改成功'])
      // The whole sheet is stored and not just the edited line, so the untouched first quantity is
      // there as well.
      expect(localEntry()?.data.map((l) => l.INVENTORYNUM)).toEqual(['1', '7'])
    })
  })

  describe('pull-down', () => {
    it('reloads the sheet’s lines alone, the local work over them', async () => {
      const p = await open()
      p.scanner.trigger('NZ240512103165')
      await settle()
      // Counted before the reload, so the later comparison sees just the requests the reload
      // makes. Unlike the count task, a sheet must not ask for the goods again.
      const goodsAsked = mockControl.calls(GOODS).length
      p.rec.onrefresh()
      await settle()
      expect(mockControl.calls(SHEET_LINES)).toHaveLength(1)
      expect(mockControl.calls(GOODS)).toHaveLength(goodsAsked)
      expect(successes()).toEqual(['更新成功'])
      // The service's two lines and the one still unsaved.
      expect(p.table()).toHaveLength(3)
    })
  })
})

/**
 * Used further up as a parameter type; a type alias may be declared after its use.
 */
type Recording = Opened['rec']
