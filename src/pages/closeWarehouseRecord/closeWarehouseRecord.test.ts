/*
 * Mounts the recording page of one close-stock sheet and follows its lines from arrival through
 * scans, typed entries, edits and deletion to saving, submitting and reloading. `open` prepares
 * the goods cache and puts the sheet's lines into the session store before mounting. Tests then
 * act through the scanner, the rows or the exposed `rec`. Three places are compared: the table on
 * screen, the unsaved work in device storage (`localEntry`) and the mock service's lines
 * (`serverLines`). Local work is kept until an upload succeeds, and a submission uploads it before
 * it changes the status.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentWorld, mockControl } from '~mock/node'
import { csw } from '~mock/routes/close-stock'
import { wbw } from '~mock/routes/workbench'
import { t } from '@/test-setup'
import { adminApi } from '@/api/admin'
import { storeGoodsCache } from '@/features/count/goods-cache'
import { CK } from '@/features/count/keys'
import { countingSession, mountRecording, settle } from '@/features/count/page-testing'
import { searchGoodsData } from '@/features/count/service'
import { CLOSE_STOCK_LINE_FIELDS, type GoodsItem, type WorkLine } from '@/features/count/types'
import { getStorageText } from '@/platform/storage'
import { recentReports } from '@/platform/stats'
import { useSessionStore } from '@/store'
import Page from './index.vue'

type Rec = Record<string, unknown>

const SHEET = 'SCS0010025'
const UPLOAD = '/inventoryManagement/createCloseStockBody'
const STATUS = '/inventoryManagement/updateCloseStockStatus'
const LINES = '/inventoryManagement/getCloseStockBody'
const GOODS = '/commodityCategory/goodsList'

const toasts = () => t.feedback.rec.toasts
const successes = () => t.feedback.rec.successes
const serverLines = (sheet = SHEET) => csw(currentWorld()).closeStockLines[sheet] ?? []
const sheetRow = (sheet = SHEET) =>
  wbw(currentWorld()).closeStockSheets.find((s) => s.CLOSE_STOCK_NUM === sheet)
/**
 * Empty text means that nothing was ever stored and gives `undefined`; after a save the key holds
 * `[]` instead, which gives an empty list.
 */
const stored = (key: string) => {
  const v = getStorageText(key)
  return v === '' ? undefined : (JSON.parse(v) as (Rec & { data: Rec[] })[])
}
const localEntry = () => stored(CK.closeWork)?.find((e) => e.CLOSE_STOCK_NUM === SHEET)

const mounted: { unmount(): void }[] = []

/** As the sheet list leaves things: the goods cache stored, the sheet's lines handed over. */
async function open({
  sheet = SHEET,
  status = '1',
  lines,
  goods = true,
}: { sheet?: string; status?: string; lines?: Rec[]; goods?: boolean } = {}) {
  t.device.current.brand = 'idata'
  const s = countingSession()
  // Filling the cache makes one goods request of its own. Tests that count goods requests either
  // pass `goods: false` or take the count after opening as their base.
  if (goods) {
    const r = await adminApi.getCommodityAll({
      pageNum: 1,
      pageSize: 10000,
      searchGoodsData: searchGoodsData('', 'S001'),
      ...s.adminIdentity(),
    })
    storeGoodsCache(r.goods as GoodsItem[])
  }
  // Each line is copied, so a quantity changed on the page cannot alter the mock service's records
  // and make `serverLines` look uploaded.
  const handed = (lines ?? serverLines(sheet)).map((l) => ({ ...l })) as WorkLine[]
  s.getCloseWarehouse({ CLOSE_STOCK_NUM: sheet, data: handed })
  const p = await mountRecording(Page, { code: sheet, status })
  mounted.push(p.wrapper)
  return p
}

beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
// Pages are unmounted while the fake clock is still in place, and `splice(0)` clears the list for
// the next test.
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  vi.useRealTimers()
})

describe('arrival', () => {
  it('an open sheet: its lines, the cards, every control, under 收仓盘点', async () => {
    const p = await open()
    expect(p.wrapper.find('.own-title-bar__title').text()).toBe('收仓盘点')
    expect(p.table()).toEqual([
      ['JK240318101170', '1'],
      ['TX240101102165', '2'],
    ])
    // Two lines with 1 and 2 units give the 2 on the first card and the total of 3.
    expect(p.cards()).toEqual(['2', '0', '商品总数:3件'])
    expect(p.wrapper.findAll('.act').map((b) => b.text())).toEqual(['保存', '提交', '手动盘点', '扫码盘点'])
  })

  // The refusal must be visible as a toast and must leave no trace in storage, where even one
  // accepted scan would have created an entry.
  it('a done sheet is read-only and refuses a scan aloud', async () => {
    const p = await open({ sheet: 'SCS0010024', status: '2' })
    expect(p.wrapper.find('.inventory-record__actions').exists()).toBe(false)
    p.scanner.trigger('JK240318101170')
    await settle()
    expect(toasts()).toEqual(['盘点单已提交，本次扫码未录入'])
    expect(getStorageText(CK.closeWork)).toBe('')
  })

  // The scanned line stays in device storage after the unmount. The second page is mounted without
  // `open`, because `open` would start the default session again and the user would not have
  // changed.
  it('flags another user’s unsaved lines of the sheet', async () => {
    const p = await open()
    p.scanner.trigger('NZ240512103165')
    await settle()
    p.wrapper.unmount()
    countingSession({ ID: 5, USERNAME: '新店员' })
    await mountRecording(Page, { code: SHEET, status: '1' })
    expect(t.feedback.rec.confirms.map((c) => c.message)).toEqual([
      '本机存有其他账号 李店长（S001） 在此任务中录入但未上传的商品数据，保存时将以当前账号上传',
    ])
  })
})

describe('scans', () => {
  // New goods go on top with quantity 1. A repeated scan adds to its line where it stands:
  // JK240318101170 goes from 1 to 2 and stays below the new line.
  it('a scan builds a close-stock line of the sheet, kept under its number at once', async () => {
    const p = await open()
    p.scanner.trigger('NZ240512103165')
    await settle()
    p.scanner.trigger('JK240318101170')
    await settle()
    expect(p.table()).toEqual([
      ['NZ240512103165', '1'],
      ['JK240318101170', '2'],
      ['TX240101102165', '2'],
    ])
    const entry = localEntry()!
    expect(Object.keys(entry)).toEqual(['CLOSE_STOCK_NUM', 'data'])
    const line = entry.data[0]!
    // This compares the order of the fields as well as their names, so reordering the line's
    // construction fails here.
    expect(Object.keys(line)).toEqual([...CLOSE_STOCK_LINE_FIELDS])
    expect(line).toMatchObject({ REMARK: SHEET, CLOSE_STOCK_NUM: SHEET, STORENUM: 'S001', INVENTORYNUM: '1' })
    expect(useSessionStore().$closeWarehouseArr).toHaveLength(1)
  })

  // A code is goods number, colour and size in a row: JK240318101170 is JK240318, 101 and 170. So
  // the fourth case has a wrong colour and the fifth a wrong size, while MZ241001 carries neither.
  // None of them may leave local work behind.
  it.each([
    ['NOSUCHGOODS101170', '商品不存在'],
    ['ZZ99101170', '商品不存在'],
    ['MZ241001', '该商品格式错误无法扫描1'],
    ['JK240318999170', '该商品格式错误无法扫描2'],
    ['JK240318101999', '该商品格式错误无法扫描4'],
  ])('a refused code %s says %s', async (code, message) => {
    const p = await open()
    p.scanner.trigger(code)
    await settle()
    expect(toasts()).toEqual([message])
    expect(getStorageText(CK.closeWork)).toBe('')
  })

  // `open` makes no goods request here, so the single one counted belongs to the scan. The
  // quantity 2 is the handed 1 plus this scan.
  it('without a goods cache a code is looked up by the service', async () => {
    const p = await open({ goods: false })
    p.scanner.trigger('JK240318101170')
    await settle()
    expect(mockControl.calls(GOODS)).toHaveLength(1)
    expect(p.table()[0]).toEqual(['JK240318101170', '2'])
  })

  // Both keys read A1234567 once joined: A1+234+567 and A12+345+67. Lines must be matched on the
  // three separate fields; matching the joined text would merge them into one line of 6.
  it('goods A1 colour 234 size 567 is not goods A12 colour 345 size 67', async () => {
    const p = await open({
      lines: [{ GOODSNUM: 'A12', COLORNUM: '345', SIZENUM: '67', INVENTORYNUM: '5', CLOSE_STOCK_NUM: SHEET }],
    })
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
  // The colours and sizes to choose from exist only after the typed code has been looked up, hence
  // the wait before `entryLists` is read. A typed quantity is stored as the number 2, whereas a
  // scan stores the text '1', so code reading these lines meets both forms.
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

  // Without the cache the typed code has to go to the service, where the fault is waiting. No
  // goods may be left selected after the failure.
  it('a failed lookup of a typed code reports the sheet’s step', async () => {
    const p = await open({ goods: false })
    mockControl.fail(GOODS, { kind: 'network' })
    p.rec.openVisit()
    p.rec.setCode('WT240603')
    await settle(500)
    expect(recentReports().at(-1)?.name).toBe('收仓单手动盘点查询商品错误')
    expect(p.rec.entry.CommodityObj).toBeNull()
  })
})

describe('删除 and quantities, by goods, colour and size', () => {
  // Both lines share goods, colour and size, one with the text '3' and one with the number 2.
  // Removing a unit from the second row lowers both, to 2 and 1, and stores them as numbers. The
  // cloud list gets the same data but names the sheet under `INVENTORY_BILL_GOODS_NUM`.
  it('takes a unit off every line of the key, in both lists, creating the sheet’s entries', async () => {
    const twin = { GOODSNUM: 'JK240318', COLORNUM: '101', SIZENUM: '170', CLOSE_STOCK_NUM: SHEET }
    const p = await open({
      lines: [
        { ...twin, INVENTORYNUM: '3' },
        { ...twin, INVENTORYNUM: 2 },
      ],
    })
    // Holds the confirmation open until `answer` is called, so the dialog's state can be checked
    // in between.
    t.feedback.rec.waitForTaps = true
    await p.rows()[1]!.find('.count-row__remove').trigger('click')
    expect(p.rec.delShow.value).toBe(true)
    await t.feedback.answer(true)
    await settle()
    expect(p.table().map((r) => r[1])).toEqual(['2', '1'])
    expect(localEntry()?.data.map((l) => l.INVENTORYNUM)).toEqual([2, 1])
    expect(stored(CK.closeCloud)?.[0]).toMatchObject({ INVENTORY_BILL_GOODS_NUM: SHEET })
    expect(stored(CK.closeCloud)?.[0]?.data.map((l) => l.INVENTORYNUM)).toEqual([2, 1])
    expect(p.cards()).toEqual(['2', '0', '商品总数:3件'])
  })

  // The wait lets the edit be checked and stored before it is read. The edited quantity stays
  // text, and the other line keeps its 1.
  it('an edited quantity is checked and saved by its line', async () => {
    const p = await open()
    await p.rows()[1]!.find('input').setValue('7')
    await settle(800)
    expect(toasts()).toEqual(['修改成功'])
    expect(localEntry()?.data.map((l) => l.INVENTORYNUM)).toEqual(['1', '7'])
  })
})

describe('保存 and 提交', () => {
  // The upload carries the untouched lines as well as the scanned one, in table order. Afterwards
  // the sheet's entry is gone from local storage, and the cards count three lines with 1+1+2
  // units.
  it('保存 uploads the whole list with the sheet number and shows the service’s own message', async () => {
    const p = await open()
    p.scanner.trigger('NZ240512103165')
    await settle()
    await p.rec.confirmPage()
    const body = mockControl.calls(UPLOAD)[0]!.body as Rec
    expect(Object.keys(body)).toEqual(['CLOSE_STOCK_BODY', 'CLOSE_STOCK_NUM', 'uid', 'token'])
    expect(body.CLOSE_STOCK_NUM).toBe(SHEET)
    expect(successes()).toEqual(['收仓单保存成功'])
    expect(serverLines().map((l) => l.GOODSNUM)).toEqual(['NZ240512', 'JK240318', 'TX240101'])
    expect(getStorageText(CK.closeWork)).toBe('[]')
    expect(p.cards()).toEqual(['3', '0', '商品总数:4件'])
  })

  // `subconfirm` uploads before it submits, so a failed upload has to stop it there: no status
  // request goes out, and the edited 4 is still stored for another try. The last toast is read
  // because the edit itself has already toasted.
  it.each([
    [
      'a refusal',
      { kind: 'code', code: 500, msg: '收仓单已提交，不能再保存' } as const,
      '收仓单已提交，不能再保存',
    ],
    ['a transport failure', { kind: 'network' } as const, '权限不足或者网络溜走了'],
  ])('after %s the local work stays and nothing is submitted', async (_w, fault, message) => {
    const p = await open()
    await p.rows()[0]!.find('input').setValue('4')
    await settle(800)
    mockControl.fail(UPLOAD, fault)
    await p.rec.subconfirm()
    expect(toasts().at(-1)).toBe(message)
    expect(localEntry()?.data[0]?.INVENTORYNUM).toBe('4')
    expect(mockControl.calls(STATUS)).toEqual([])
    if (fault.kind === 'network') expect(recentReports().at(-1)?.name).toBe('收仓单数据保存错误')
  })

  // The first save is deliberately not awaited. While its upload is held for 200 ms, neither
  // another save nor a submission may send anything, so both actions respect the same running
  // state.
  it('a second tap while 保存 runs sends nothing more', async () => {
    const p = await open()
    p.scanner.trigger('NZ240512103165')
    await settle()
    mockControl.fail(UPLOAD, { kind: 'delay', ms: 200 })
    const first = p.rec.confirmPage()
    await p.rec.confirmPage()
    await p.rec.subconfirm()
    await vi.advanceTimersByTimeAsync(200)
    await first
    expect(mockControl.calls(UPLOAD)).toHaveLength(1)
    expect(mockControl.calls(STATUS)).toHaveLength(0)
  })

  // The edit is what makes an upload necessary before the status request. The status is sent as
  // the number 2 but held on the page and in the sheet as text.
  it('提交 uploads changed quantities first, sends STATUS 2 and turns the screen read-only', async () => {
    const p = await open()
    await p.rows()[0]!.find('input').setValue('4')
    await settle(800)
    await p.rec.subconfirm()
    await settle()
    expect(mockControl.calls(UPLOAD)).toHaveLength(1)
    expect(mockControl.calls(STATUS).map((c) => c.body)).toEqual([
      { CLOSE_STOCK_NUM: SHEET, STATUS: 2, token: 'admin-token', uid: 9001 },
    ])
    expect(successes().at(-1)).toBe('提交成功')
    expect(p.rec.status.value).toBe('2')
    expect(sheetRow()?.STATUS).toBe('2')
    expect(p.wrapper.find('.inventory-record__actions').exists()).toBe(false)
  })

  // The first upload carries 4 and is held for 300 ms; the scan at 50 ms is still accepted and
  // makes it 5. That line is newer than the upload, so a second one must follow before the status
  // is sent. The next scan falls into the delayed status request, when nothing could upload it any
  // more, and is refused.
  it('a scan during the submission is refused aloud and lines merged during its upload go up first', async () => {
    const p = await open()
    await p.rows()[0]!.find('input').setValue('4')
    await settle(800)
    mockControl.fail(UPLOAD, { kind: 'delay', ms: 300 })
    mockControl.fail(STATUS, { kind: 'delay', ms: 300 })
    const submitting = p.rec.subconfirm()
    await settle(50)
    p.scanner.trigger('JK240318101170')
    await settle()
    await vi.advanceTimersByTimeAsync(320)
    await settle()
    p.scanner.trigger('TX240101102165')
    await settle()
    await vi.advanceTimersByTimeAsync(320)
    await submitting
    expect(mockControl.calls(UPLOAD)).toHaveLength(2)
    expect(serverLines()[0]?.INVENTORYNUM).toBe('5')
    expect(toasts()).toContain('正在提交盘点单，本次扫码未录入')
    expect(sheetRow()?.STATUS).toBe('2')
  })
})

// Two lines come from the service and the scanned third exists only locally, so three rows show
// that the reload did not drop unsaved work. The goods count is compared with the one taken just
// before.
describe('pull-down', () => {
  it('reloads the sheet’s lines alone, the local work over them', async () => {
    const p = await open()
    p.scanner.trigger('NZ240512103165')
    await settle()
    const goodsAsked = mockControl.calls(GOODS).length
    p.rec.onrefresh()
    await settle()
    expect(mockControl.calls(LINES)).toHaveLength(1)
    expect(mockControl.calls(GOODS)).toHaveLength(goodsAsked)
    expect(successes()).toEqual(['更新成功'])
    expect(p.table()).toHaveLength(3)
  })

  // The two handed lines must still be there, since a failed reply gives nothing to replace them
  // with.
  it('a failed reload keeps the lists and reports it', async () => {
    const p = await open()
    mockControl.fail(LINES, { kind: 'network' })
    p.rec.onrefresh()
    await settle()
    expect(p.table()).toHaveLength(2)
    expect(recentReports().at(-1)?.name).toBe('收仓单盘点获取盘点数据错误')
  })
})
