/*
 * Mounts the count recording page over a mock service, a fake scanner and the page's device
 * storage, then checks what the user sees, what is kept locally and what reaches the server. A
 * case starts by arranging the device brand, session and plan hand-over, because the page needs
 * them in place when it mounts. It then acts through the scanner, the row inputs or the page's own
 * methods, and waits for delays and requests to settle. Results are read from three places that
 * can differ on purpose: the screen, the local work and uploaded lists in device storage, and the
 * mock server's lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentWorld, mockControl } from '~mock/node'
import { cw } from '~mock/routes/counting'
import { t } from '@/test-setup'
import { CK } from '@/features/count/keys'
import {
  countingSession,
  EMPTY_TASK,
  mountRecording,
  planScreenHandoff,
  settle,
  TASK,
} from '@/features/count/page-testing'
import { getStorageText, setStorage } from '@/platform/storage'
import { recentReports } from '@/platform/stats'
import Page from './index.vue'

const SAVE = '/inventory/saveInventoryGoodsData'
const SUBMIT = '/inventory/submitInventoryGoodsData'
const PROMPT = '/static/audio/oneCard/20181213113558.mp3'

/**
 * An absent key reads as '' and gives undefined, while a list whose last entry was dropped is the
 * text '[]' and gives an empty array. Cases that care about the difference compare the raw text
 * instead. Corrupt text makes the parse throw, so this is for keys the page itself has written.
 */
const stored = (key: string) => {
  const t = getStorageText(key)
  return t === ''
    ? undefined
    : (JSON.parse(t) as { INVENTORY_BILL_GOODS_NUM: string; data: Record<string, unknown>[] }[])
}
/**
 * Undefined covers two situations: no work list was ever written, or the list holds nothing for
 * this task number.
 */
const localEntry = (task = TASK) => stored(CK.countWork)?.find((e) => e.INVENTORY_BILL_GOODS_NUM === task)
/**
 * Looks the world up at call time, so it must be called again after an upload; an earlier result
 * may not show the change. A task without lines on the server reads as an empty list.
 */
const serverLines = (task = TASK) => cw(currentWorld()).countTaskLines[task] ?? []
const toasts = () => t.feedback.rec.toasts
const successes = () => t.feedback.rec.successes

/**
 * Brand, session and hand-over come before the mount because the page reads its surroundings on
 * arrival. The status goes to the page as given and is not looked up from the task, so a read-only
 * case has to pass a submitted task together with status '4'. The default brand stands for the
 * handheld terminal; another brand gives the phone behaviour, including the prompt sound.
 */
async function open({ task = TASK, status = '3', brand = 'idata' } = {}) {
  t.device.current.brand = brand
  countingSession()
  await planScreenHandoff(task)
  return mountRecording(Page, { code: task, status, REMARK: '服装区' })
}

// With shouldAdvanceTime the fake clock also moves along with real time, so awaited timers finish
// without help, while a case can still jump ahead with advanceTimersByTimeAsync.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
afterEach(() => vi.useRealTimers())

describe('arrival', () => {
  it('shows the handed lines, the cards and the total', async () => {
    const p = await open()
    // The first column joins goods, colour and size numbers: JK240318, 101 and 170 make
    // JK240318101170. Quantities are text because they are read from the inputs.
    expect(p.table()).toEqual([
      ['JK240318101170', '2'],
      ['TX240101102165', '1'],
      ['WT240603105170', '0'],
    ])
    // The first two cards count lines, not units: of the uploaded quantities 2, 1 and 0 two are
    // above zero, and nothing is waiting for upload. The third adds the units, 2 + 1 + 0 = 3.
    expect(p.cards()).toEqual(['2', '0', '商品总数:3件'])
    expect(p.wrapper.text()).toContain('操作')
    expect(p.wrapper.findAll('.act').map((b) => b.text())).toEqual(['保存', '提交', '手动盘点', '扫码盘点'])
    expect(p.scanner.calls[0]).toEqual({ op: 'initScan' })
  })

  it('read-only: no bottom bar, no 操作, fields disabled, and a scan is refused aloud', async () => {
    const p = await open({ task: 'PDS0010002-3', status: '4' })
    expect(p.wrapper.find('.inventory-record__actions').exists()).toBe(false)
    expect(p.wrapper.text()).not.toContain('操作')
    expect(p.rows().every((r) => r.find('input').attributes('disabled') !== undefined)).toBe(true)
    p.scanner.trigger('JK240318101170')
    await settle()
    expect(toasts()).toEqual(['盘点单已提交，本次扫码未录入'])
    // The raw text is compared with '' to prove that the refused scan wrote nothing, not even an
    // empty list.
    expect(getStorageText(CK.countWork)).toBe('')
  })

  it('restores an editable task’s unsaved lines over the handed ones', async () => {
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
    // The unsaved list replaces the handed lines as a whole instead of merging with them: one row
    // is left, and the total is its 7. The uploaded card still says 2, since it comes from the
    // handed lines.
    expect(p.table()).toEqual([['A12', '7']])
    expect(p.cards()).toEqual(['2', '0', '商品总数:7件'])
  })

  it('warns when the task holds another user’s unsaved lines', async () => {
    const p1 = await open()
    p1.scanner.trigger('JK240318101170')
    await settle()
    p1.wrapper.unmount()
    countingSession({ ID: 5, USERNAME: '新店员' })
    // Mounts directly instead of through open(), which would sign the default user in again and
    // remove the change of account being checked.
    await mountRecording(Page, { code: TASK, status: '3', REMARK: '服装区' })
    expect(t.feedback.rec.confirms.map((c) => c.message)).toEqual([
      '本机存有其他账号 李店长（S001） 在此任务中录入但未上传的商品数据，保存时将以当前账号上传',
    ])
  })

  it('survives corrupt stored lists and goods cache', async () => {
    setStorage(CK.countWork, '[{"broken')
    setStorage(CK.countCloud, 'null')
    t.device.current.brand = 'idata'
    countingSession()
    await planScreenHandoff(TASK)
    // The goods cache is broken after the hand-over, so that nothing the hand-over stores can
    // replace the broken text. The rows survive because they come from the handed lines; scanning
    // needs the goods and is refused, yet typing a quantity still works and is saved after the
    // delay.
    setStorage(CK.goodsCache, '{not json')
    const p = await mountRecording(Page, { code: TASK, status: '3', REMARK: '服装区' })
    expect(p.rows()).toHaveLength(3)
    p.scanner.trigger('JK240318101170')
    await settle()
    expect(toasts()).toEqual(['全部商品数据为空，请下拉刷新请求数据'])
    await p.rows()[0]!.find('input').setValue('5')
    await settle(800)
    expect(localEntry()?.data[0]?.INVENTORYNUM).toBe('5')
  })
})

describe('scanning on the handheld terminal', () => {
  // The second scan of the same item raises the existing row to 2 instead of adding another. The
  // cards then show one line waiting for upload but two units in total.
  it('an item code adds a line at the top, kept on the device at once, without a sound', async () => {
    const p = await open({ task: EMPTY_TASK })
    p.scanner.trigger('JK240318101170')
    await settle()
    p.scanner.trigger('JK240318101170')
    await settle()
    expect(p.table()).toEqual([['JK240318101170', '2']])
    expect(
      localEntry(EMPTY_TASK)?.data.map((l) => [l.GOODSNUM, l.COLORNUM, l.SIZENUM, l.INVENTORYNUM]),
    ).toEqual([['JK240318', '101', '170', '2']])
    expect(toasts()).toEqual([])
    expect(t.sound.played).toEqual([])
    expect(p.cards()).toEqual(['0', '1', '商品总数:2件'])
  })

  it.each([
    ['ZZ99101170', '商品不存在2'],
    ['NOSUCHGOODS101170', '商品不存在1'],
    ['JK240318999170', '该商品色码不存在1'],
    ['MZ241001', '该商品色码尺码为空无法扫描'],
  ])('a refused code %s says %s', async (code, message) => {
    const p = await open()
    p.scanner.trigger(code)
    await settle()
    expect(toasts()).toEqual([message])
    expect(p.rows()).toHaveLength(3)
  })

  it('a failed lookup shows the failure and reports its step', async () => {
    const p = await open()
    // The fault is set after the mount so that it hits the scan's lookup and not a request made on
    // arrival.
    mockControl.fail('/commodityCategory/goodsList', { kind: 'network' })
    p.scanner.trigger('NOSUCHGOODS101170')
    await settle()
    expect(toasts()).toEqual(['权限不足或者网络溜走了'])
    expect(recentReports().at(-1)?.name).toBe('移动盘点查询商品错误')
  })

  it('a goods of several colours opens the pop-up for the choice and pauses continuous scanning', async () => {
    const p = await open()
    await p.screen.openAuth()
    expect(p.scanner.continuous()).toBe(true)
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
    // Continuous scanning has to stop while the choice is open, and it resumes once modelSave has
    // closed the pop-up.
    expect(p.scanner.continuous()).toBe(false)
    expect(document.body.querySelectorAll('[data-test="colour"]')).toHaveLength(3)
    expect(document.body.querySelectorAll('[data-test="size"]')).toHaveLength(4)
    p.rec.colorChange(p.rec.entryLists.value!.colors[1]!)
    p.rec.sizeChange(p.rec.entryLists.value!.sizes[0]!)
    await p.rec.modelSave()
    // Colour 103 and size 165 come from the second colour and the first size picked above. The new
    // line goes to the top with the default quantity 1.
    expect(p.table()[0]).toEqual(['JK240318103165', '1'])
    expect(localEntry()?.data[0]?.INVENTORYNUM).toBe(1)
    expect(p.rec.entry.isshow).toBe(false)
    expect(p.scanner.continuous()).toBe(true)
    expect(successes()).not.toContain('盘点成功')
  })
})

describe('the manual entry', () => {
  it('finds a typed code, enters it twice and plays the prompt off the handheld terminal', async () => {
    const p = await open({ brand: 'xiaomi' })
    p.rec.openVisit()
    // A fragment of the goods number is enough: 240603 resolves to WT240603. The lookup is delayed
    // after typing, hence the 500 ms wait before the lists are read.
    p.rec.setCode('240603')
    await settle(500)
    expect(p.rec.entry.commodityCodeAll).toBe('WT240603')
    const { colors, sizes } = p.rec.entryLists.value!
    p.rec.colorChange(colors[0]!)
    p.rec.sizeChange(sizes[2]!)
    p.rec.setNum('3')
    await p.rec.modelSave()
    await p.rec.modelSave()
    // Two saves of 3 add up to 6 on one row, and the pop-up stays open for further entries.
    expect(p.table()[0]).toEqual(['WT240603102175', '6'])
    expect(successes()).toEqual(['盘点成功', '盘点成功'])
    expect(t.sound.played.map((s) => [s.path, s.volume])).toEqual([
      [PROMPT, 1],
      [PROMPT, 1],
    ])
    expect(p.rec.entry.isshow).toBe(true)
  })

  // A fill may return a second step, which runs after the lookup has settled. Colours and sizes
  // can be picked only then, because entryLists has no value until the goods is found.
  it.each<[string, (r: Rec) => void | (() => void), string]>([
    ['no code', () => undefined, '请先输入商品条码'],
    ['an unknown code', (r: Rec) => r.setCode('NOSUCH'), '该商品不存在'],
    ['no colour', (r: Rec) => r.setCode('WT240603'), '颜色未选择'],
    [
      'no size',
      (r: Rec) => {
        r.setCode('WT240603')
        return () => r.colorChange(r.entryLists.value!.colors[0]!)
      },
      '尺码未选择',
    ],
    [
      'an empty quantity',
      (r: Rec) => {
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
    expect(toasts().at(-1)).toBe(message)
    expect(p.rows()).toHaveLength(3)
  })

  it('a colour the newly found goods lacks is cleared, and 保存&录入 looks up a code typed just now', async () => {
    const p = await open()
    p.rec.setCode('JK240318')
    await settle(500)
    p.rec.colorChange(p.rec.entryLists.value!.colors[0]!) // 101 黑色
    p.rec.sizeChange(p.rec.entryLists.value!.sizes[0]!)
    // No wait follows, so the delayed lookup has not run yet and modelSave must do it itself.
    // Otherwise it would save against the previous goods, with a colour this one lacks.
    p.rec.setCode('WT240603') // no 101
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
    // The 3 typed in the pop-up joins the 2 already on the row, giving 5, and the typed quantity
    // then goes back to 1 so that it is not added to the next scan.
    expect(p.table()[0]).toEqual(['JK240318101170', '5'])
    expect(p.rec.entry.comNum).toBe(1)
  })
})

type Rec = Awaited<ReturnType<typeof open>>['rec']

describe('quantities and 删除', () => {
  it('letters show the message and 1, and the stored list keeps its last saved value', async () => {
    const p = await open()
    await p.rows()[1]!.find('input').setValue('abc')
    // Before the delay runs out an unreadable quantity counts as 0, so the total is 2 + 0 + 0. The
    // check after 800 ms then puts 1 in the field and saves nothing.
    expect(p.cards()[2]).toBe('商品总数:2件')
    await settle(800)
    expect(toasts()).toEqual(['请输入数字,下拉刷新返回原来数量'])
    expect(p.table()[1]).toEqual(['TX240101102165', '1'])
    expect(localEntry()).toBeUndefined()
  })

  it('every row edited within the delay is checked, a cleared one becomes 0, and both are saved', async () => {
    const p = await open()
    await p.rows()[0]!.find('input').setValue('')
    await p.rows()[1]!.find('input').setValue('1.5')
    await settle(800)
    expect(toasts()).toEqual(['修改成功'])
    // One save carries both edits. The cleared field is stored as the number 0, the typed one
    // stays text, and fractions are accepted. The uploaded card keeps its 2 because the server's
    // copy has not changed.
    expect(localEntry()?.data.map((l) => l.INVENTORYNUM)).toEqual([0, '1.5', 0])
    expect(p.cards()).toEqual(['2', '0', '商品总数:1.5件'])
  })

  it('a bad row among several stops the save, whichever was edited last', async () => {
    const p = await open()
    await p.rows()[0]!.find('input').setValue('x')
    await p.rows()[1]!.find('input').setValue('4')
    await settle(800)
    expect(toasts()).toEqual(['请输入数字,下拉刷新返回原来数量'])
    // The bad row held 2 before, which shows that the reset goes to 1 and not to the former value.
    // The good row keeps its 4 on screen, but it is not stored either, since one bad row stops the
    // whole save.
    expect(p.table().map((r) => r[1])).toEqual(['1', '4', '0'])
    expect(localEntry()).toBeUndefined()
  })

  it('删除 takes the last unit off a server line: 已上传 and the list fall together', async () => {
    const p = await open()
    p.rec.delShowOpen('SRV-PDS0010002-1-2')
    p.rec.deldifferenceItem()
    await settle()
    // The row stays with 0 instead of vanishing. Both the working list and the stored uploaded
    // list drop from 1 to 0, so the uploaded card falls to 1 and the total to 2.
    expect(p.table()[1]).toEqual(['TX240101102165', '0'])
    expect(p.cards()).toEqual(['1', '0', '商品总数:2件'])
    expect(stored(CK.countCloud)?.[0]?.data[1]?.INVENTORYNUM).toBe(0)
    expect(p.rec.delShow.value).toBe(false)
  })
})

describe('保存', () => {
  it('uploads the working list and drops the local work', async () => {
    const p = await open()
    p.scanner.trigger('NZ240512103165')
    await settle()
    await p.rec.confirmPage()
    expect(successes()).toEqual(['保存成功'])
    expect(serverLines().map((l) => l.GOODSNUM)).toEqual(['NZ240512', 'JK240318', 'TX240101', 'WT240603'])
    // Dropping the last task's work leaves an empty list in storage, not an absent key.
    expect(getStorageText(CK.countWork)).toBe('[]')
    expect(p.cards()).toEqual(['3', '0', '商品总数:4件'])
  })

  it('without local work says so and asks nothing', async () => {
    const p = await open()
    await p.rec.confirmPage()
    expect(toasts()).toEqual(['你未有盘点单提交'])
    expect(mockControl.calls(SAVE)).toHaveLength(0)
  })

  it.each([
    ['a refusal', { kind: 'code', code: 500, msg: '服务忙' } as const, '服务忙'],
    ['a transport failure', { kind: 'network' } as const, '权限不足或者网络溜走了'],
  ])('after %s the local work stays', async (_w, fault, message) => {
    const p = await open()
    p.scanner.trigger('NZ240512103165')
    await settle()
    // Set after the scan so that only the upload fails. The local list still has its four lines,
    // the scanned one plus the three handed, ready for another attempt.
    mockControl.fail(SAVE, fault)
    await p.rec.confirmPage()
    expect(toasts().at(-1)).toBe(message)
    expect(localEntry()?.data).toHaveLength(4)
    expect(p.cards()).toEqual(['2', '1', '商品总数:4件'])
  })

  it('a scan while the upload runs stays local and is not counted as uploaded', async () => {
    const p = await open()
    p.scanner.trigger('NZ240512103165')
    await settle()
    mockControl.fail(SAVE, { kind: 'delay', ms: 300 })
    const saving = p.rec.confirmPage()
    // Gives the upload time to leave with its own copy of the lines before the next scan changes
    // the working list.
    await settle(50)
    p.scanner.trigger('JK240318101170')
    await settle()
    await vi.advanceTimersByTimeAsync(300)
    await saving
    await settle()
    // The server gets JK240318 as it was when the upload began, 2, while the local work holds 3.
    // Dropping the local work on success would lose that scan, so the entry must stay until a
    // later save uploads the 3.
    expect(serverLines().map((l) => [l.GOODSNUM, l.INVENTORYNUM])).toEqual([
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
    expect(p.cards()).toEqual(['3', '0', '商品总数:5件'])
    await p.rec.confirmPage()
    expect(serverLines()[1]?.INVENTORYNUM).toBe('3')
    expect(getStorageText(CK.countWork)).toBe('[]')
  })

  it('a second tap while it runs sends nothing more', async () => {
    const p = await open()
    p.scanner.trigger('NZ240512103165')
    await settle()
    mockControl.fail(SAVE, { kind: 'delay', ms: 200 })
    const first = p.rec.confirmPage()
    // Both calls return without sending while the first upload is still held by its delay; saving
    // and submitting block each other, not just themselves.
    await p.rec.confirmPage()
    await p.rec.subconfirm()
    await vi.advanceTimersByTimeAsync(200)
    await first
    expect(mockControl.calls(SAVE)).toHaveLength(1)
    expect(mockControl.calls(SUBMIT)).toHaveLength(0)
  })
})

describe('提交', () => {
  // A function, so that the status is read after the submission and not when the cases are set up.
  const task = () => currentWorldTask(TASK)

  it.each([
    ['nothing to upload', () => undefined, 0, '提交成功'],
    [
      'changed quantities uploaded first',
      async (p: Opened) => {
        await p.rows()[0]!.find('input').setValue('9')
        await settle(800)
      },
      1,
      '提交成功',
    ],
  ])('%s: submits and turns read-only', async (_w, before, uploads, message) => {
    const p = await open()
    await before(p)
    await p.rec.subconfirm()
    await settle()
    // An unchanged task goes straight to submission without an upload; a changed quantity costs
    // one upload first.
    expect(mockControl.calls(SAVE)).toHaveLength(uploads)
    expect(mockControl.calls(SUBMIT).map((c) => c.body)).toEqual([
      { INVENTORY_BILL_GOODS_NUM: TASK, INVENTORY_BILL_NUM: 'PDS0010002', token: 'admin-token', uid: 9001 },
    ])
    expect(successes().at(-1)).toBe(message)
    expect(task()?.STATUS).toBe('4')
    expect(p.wrapper.find('.inventory-record__actions').exists()).toBe(false)
  })

  it.each([
    ['a refused upload', { kind: 'code', code: 500, msg: '服务忙' } as const, '服务忙'],
    ['a failed upload', { kind: 'network' } as const, '权限不足或者网络溜走了'],
  ])('after %s nothing is submitted and the task stays editable', async (_w, fault, message) => {
    const p = await open()
    await p.rows()[0]!.find('input').setValue('9')
    await settle(800)
    mockControl.fail(SAVE, fault)
    await p.rec.subconfirm()
    expect(toasts().at(-1)).toBe(message)
    // Submission depends on the upload having succeeded. Going on regardless would close the task
    // with old quantities on the server.
    expect(mockControl.calls(SUBMIT)).toHaveLength(0)
    expect(p.rec.editable.value).toBe(true)
  })

  it.each([
    ['a refusal', { kind: 'code', code: 500, msg: '盘点任务已提交' } as const, '盘点任务已提交'],
    ['a transport failure', { kind: 'network' } as const, '权限不足或者网络溜走了'],
  ])('after %s of the submission the screen stays editable', async (_w, fault, message) => {
    const p = await open()
    mockControl.fail(SUBMIT, fault)
    await p.rec.subconfirm()
    expect(toasts().at(-1)).toBe(message)
    expect(p.rec.editable.value).toBe(true)
  })

  // A new line blocks submission, unlike a changed quantity on an existing line, which is uploaded
  // on the way. The user has to save it first.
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

  it('lines merged during its upload go up before the submission; scans during it are refused aloud', async () => {
    const p = await open()
    await p.rows()[0]!.find('input').setValue('9')
    await settle(800)
    mockControl.fail(SAVE, { kind: 'delay', ms: 300 })
    mockControl.fail(SUBMIT, { kind: 'delay', ms: 300 })
    const submitting = p.rec.subconfirm()
    await settle(50)
    p.scanner.trigger('JK240318101170')
    await settle()
    // Just past the 300 ms delay, so the first upload ends. It carried 9, and the scan made during
    // it raised the row to 10, so a second upload has to go out before the submission.
    await vi.advanceTimersByTimeAsync(320)
    await settle()
    expect(mockControl.calls(SAVE)).toHaveLength(2)
    // By now the submission itself is running. A line accepted here could no longer be uploaded
    // with the task, so the scan is turned away with a message.
    p.scanner.trigger('NZ240512103165')
    await settle()
    await vi.advanceTimersByTimeAsync(320)
    await submitting
    expect(serverLines()[0]?.INVENTORYNUM).toBe('10')
    expect(toasts()).toContain('正在提交盘点单，本次扫码未录入')
    expect(task()?.STATUS).toBe('4')
    expect(getStorageText(CK.countWork)).toBe('[]')
  })

  it('switches continuous scanning off with the task', async () => {
    const p = await open()
    await p.screen.openAuth()
    expect(p.scanner.continuous()).toBe(true)
    await p.rec.subconfirm()
    expect(p.scanner.continuous()).toBe(false)
  })
})

type Opened = Awaited<ReturnType<typeof open>>

/**
 * Searches the plans' tasks for the number and returns the mock's own record, so a later status
 * change shows up in it. The double cast is needed because the world's type is narrowed here to
 * the one property used.
 */
function currentWorldTask(num: string) {
  const plans = (currentWorld() as unknown as { countPlans: { children: Record<string, unknown>[] }[] })
    .countPlans
  for (const p of plans) for (const c of p.children) if (c.INVENTORY_BILL_GOODS_NUM === num) return c
  return undefined
}

describe('pull-down', () => {
  it('reloads goods and lines: the local work over the service’s lines, and says so', async () => {
    const p = await open()
    // There is no wait for the delay, so the bad text never reaches device storage. With no local
    // work to lay over them, the service's lines win and the row shows 2 again.
    await p.rows()[0]!.find('input').setValue('abc')
    p.rec.onrefresh()
    await settle()
    expect(successes()).toEqual(['更新成功'])
    expect(p.table()[0]).toEqual(['JK240318101170', '2'])
  })

  it.each([
    ['goods', '/commodityCategory/goodsList', '移动盘点请求商品数据错误'],
    ['lines', '/inventory/getInventoryGoodsBody', '盘点记录请求盘点单数据错误'],
  ])('a failed %s reload keeps what there was and reports it', async (_w, path, report) => {
    const p = await open()
    mockControl.fail(path, { kind: 'malformed' })
    p.rec.onrefresh()
    await settle()
    expect(toasts()).toContain('权限不足或者网络溜走了')
    expect(recentReports().map((r) => r.name)).toContain(report)
    expect(p.rows()).toHaveLength(3)
  })
})

describe('device storage', () => {
  it('a merged line is written into device storage at once and made durable', async () => {
    const p = await open({ task: EMPTY_TASK })
    p.scanner.trigger('NZ240512103165')
    // Read in the same tick as the scan: the merge happens asynchronously, so nothing is stored
    // yet. After settling, the line is there without a save or a further delay.
    expect(localEntry(EMPTY_TASK)).toBeUndefined()
    await settle()
    expect(localEntry(EMPTY_TASK)?.data).toHaveLength(1)
  })
})
