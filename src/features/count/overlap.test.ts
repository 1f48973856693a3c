/**
 * The recording screens when two things run at once: a late reply, an upload that answers after
 * its screen is gone, a scan during a quantity check, a 提交 whose reply is lost. Whatever
 * overlaps, no write of the stored work list and no upload is made from a stale copy.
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
import { getStorageText } from '@/platform/storage'
import { useSessionStore } from '@/store'
import { openCountTask } from './count-task'
import { CK } from './keys'
import { countingSession, EMPTY_TASK, mountRecording, planScreenHandoff, settle, TASK } from './testing'
import { importSheet } from './sheet-import'
import type { WorkLine } from './types'

type Rec = Record<string, unknown>
type Entry = Rec & { data: Rec[] }

const SHEET = 'SCS0010025'
const OTHER_SHEET = 'SCS0010023'
const IMPORTED_SHEET = 'SCS0010024'

/**
 * An empty stored text means no entries; it must not reach `JSON.parse`, which throws on it.
 */
const stored = (key: string): Entry[] => {
  const v = getStorageText(key)
  return v === '' ? [] : (JSON.parse(v) as Entry[])
}
/** Goods + colour + size and quantity of each line. */
const summary = (lines: readonly Rec[] | undefined) =>
  (lines ?? []).map((l) => [`${l.GOODSNUM}${l.COLORNUM}${l.SIZENUM}`, String(l.INVENTORYNUM)])

/**
 * What the shared cases need to run the same steps on both screens. `serverLines` and `submitted`
 * look up the mock service's world when called, so they show its state at that moment and not at
 * set-up.
 */
interface Screen {
  name: string
  page: Component
  number: string
  other: string
  paths: { save: string; submit: string; lines: string; list: string }
  workKey: string
  field: string
  open(number?: string): Promise<Awaited<ReturnType<typeof mountRecording>>>
  serverLines(number?: string): Rec[]
  /** Whether the service holds the task or sheet as submitted. */
  submitted(): boolean
}

const count: Screen = {
  name: '盘点记录',
  page: CountRecordPage,
  number: TASK,
  other: EMPTY_TASK,
  paths: {
    save: '/inventory/saveInventoryGoodsData',
    submit: '/inventory/submitInventoryGoodsData',
    lines: '/inventory/getInventoryGoodsBody',
    list: '/inventory/getInventoryHead',
  },
  workKey: CK.countWork,
  field: 'INVENTORY_BILL_GOODS_NUM',
  // The session and the plan screen's handoff come before mounting, since the recording page is
  // opened with the task that the plan screen has prepared.
  async open(number = TASK) {
    countingSession()
    await planScreenHandoff(number)
    return mountRecording(CountRecordPage, { code: number, status: '3', REMARK: '服装区' })
  },
  serverLines: (number = TASK) => cw(currentWorld()).countTaskLines[number] ?? [],
  // Looks for `TASK` among the children of each plan, whichever number the screen was opened with;
  // a task that is not found counts as not submitted.
  submitted() {
    for (const p of wbw(currentWorld()).countPlans)
      for (const c of (p.children as Rec[]) ?? [])
        if (c.INVENTORY_BILL_GOODS_NUM === TASK) return c.STATUS === '4'
    return false
  },
}

const close: Screen = {
  name: '收仓盘点',
  page: CloseRecordPage,
  number: SHEET,
  other: OTHER_SHEET,
  paths: {
    save: '/inventoryManagement/createCloseStockBody',
    submit: '/inventoryManagement/updateCloseStockStatus',
    lines: '/inventoryManagement/getCloseStockBody',
    list: '/inventoryManagement/getColseStockList',
  },
  workKey: CK.closeWork,
  field: 'CLOSE_STOCK_NUM',
  async open(number = SHEET) {
    const s = countingSession()
    await planScreenHandoff(TASK)
    // Each line is copied before the session gets it, so that counting on the screen cannot change
    // the mock service's own lines and make an upload look done.
    const lines = (csw(currentWorld()).closeStockLines[number] ?? []).map((l) => ({ ...l })) as WorkLine[]
    s.getCloseWarehouse({ CLOSE_STOCK_NUM: number, data: lines })
    return mountRecording(CloseRecordPage, { code: number, status: '1' })
  },
  serverLines: (number = SHEET) => csw(currentWorld()).closeStockLines[number] ?? [],
  submitted: () =>
    wbw(currentWorld()).closeStockSheets.find((s) => s.CLOSE_STOCK_NUM === SHEET)?.STATUS === '2',
}

/**
 * Reads storage afresh on each call; `undefined` means that no local work is stored for that task
 * or sheet.
 */
const entryOf = (s: Screen, number = s.number) => stored(s.workKey).find((e) => e[s.field] === number)

const mounted: { unmount(): void }[] = []
async function open(s: Screen, number?: string) {
  t.device.current.brand = 'idata'
  const p = await s.open(number)
  mounted.push(p.wrapper)
  return p
}

/** One more line saved from a screen then left at once; the upload answers in 400 ms. */
async function leftWhileSaving(s: Screen) {
  const p = await open(s)
  p.scanner.trigger('NZ240512103165')
  await settle()
  // Taken before the save starts, as the list the service must hold once the upload has landed.
  const sent = p.table()
  mockControl.fail(s.paths.save, { kind: 'delay', ms: 400 })
  const saving = p.rec.confirmPage()
  // Long enough for the upload to go out, far too short for its 400 ms answer, so the screen is
  // unmounted in between.
  await settle(10)
  p.wrapper.unmount()
  // The pending save is handed back inside an object. Returned bare, it would hold up this async
  // function until the upload had answered, and nothing could happen meanwhile.
  return { sent, saving }
}

// The fake clock also moves along with real time, so awaiting a delayed reply ends even where no
// `settle` pushes the clock forward.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
afterEach(() => {
  // `splice(0)` empties the shared array while handing out its screens, so the next test starts
  // with none.
  for (const w of mounted.splice(0)) w.unmount()
  vi.useRealTimers()
})

describe.each([count, close])('$name', (s) => {
  it('a pull-down reply that arrives after a 保存 does not roll the list back', async () => {
    const p = await open(s)
    p.scanner.trigger('NZ240512103165')
    await settle()
    const counted = p.table()
    // The service reads the lines now, before the upload; its reply comes back late.
    mockControl.fail(s.paths.lines, { kind: 'late', ms: 500 })
    // Not awaited: the reply must still be on its way when the save below runs. The later wait of
    // 600 ms outlasts its 500 ms delay.
    p.rec.onrefresh()
    await settle(10)
    await p.rec.confirmPage()
    await settle(600)
    expect(p.table()).toEqual(counted)
    // The first card counts the lines whose quantity is not 0, so it has to agree with the table
    // after the late reply as well.
    expect(p.cards()[0]).toBe(String(counted.filter(([, q]) => q !== '0').length))
    expect(entryOf(s)).toBeUndefined()

    p.scanner.trigger('CS240205103170')
    await settle()
    await p.rec.confirmPage()
    // The second save shows that the list underneath was not rolled back either: the service ends
    // with the new line in front of everything counted before, including the line from the first
    // save.
    expect(summary(s.serverLines())).toEqual([['CS240205103170', '1'], ...counted])
    expect(stored(s.workKey)).toEqual([])
  })

  it.each([
    ['lost after the service took it', { kind: 'lost' } as const, true],
    ['garbled, the service never took it', { kind: 'malformed' } as const, false],
  ])('提交 whose reply is %s: the service is asked, and the screen follows it', async (_w, fault, taken) => {
    const p = await open(s)
    mockControl.fail(s.paths.submit, fault)
    await p.rec.subconfirm()
    // One look-up follows the unclear reply. Its answer decides: a submitted task locks the screen
    // and reports success, and one not submitted stays editable.
    expect(mockControl.calls(s.paths.list)).toHaveLength(1)
    expect(s.submitted()).toBe(taken)
    expect(p.rec.editable.value).toBe(!taken)
    if (taken) expect(t.feedback.rec.successes.at(-1)).toBe('提交成功')
    expect(p.rows().length).toBeGreaterThan(0)
  })

  // The service has taken the submission, but both the reply and the look-up fail, so the screen
  // cannot know. It stays editable and says that the result is unconfirmed.
  it('提交 lost and its look-up failing too: nothing goes out again before a look-up settles it', async () => {
    const p = await open(s)
    mockControl.fail(s.paths.submit, { kind: 'lost' })
    mockControl.fail(s.paths.list, { kind: 'network' })
    await p.rec.subconfirm()
    expect(p.rec.editable.value).toBe(true)
    expect(t.feedback.rec.toasts.at(-1)).toBe('提交结果未确认，请稍后再点提交查看结果')
    // Counting goes on meanwhile; the next 提交 asks first, and keeps the new line visible and stored.
    p.scanner.trigger('CS240205103170')
    await settle()
    await p.rec.subconfirm()
    // Still one submission after two presses: the second press looked the task up, found it
    // submitted and sent nothing more.
    expect(mockControl.calls(s.paths.submit)).toHaveLength(1)
    expect(p.rec.editable.value).toBe(false)
    expect(t.feedback.rec.toasts.at(-1)).toBe('该盘点单已提交，本机未上传的商品数据保留在列表中，仅供查看')
    expect(p.table()[0]).toEqual(['CS240205103170', '1'])
    // The line scanned in between never reached the service, so it must stay in storage as well as
    // on the screen, although the task is now locked.
    expect(summary(entryOf(s)?.data)[0]).toEqual(['CS240205103170', '1'])
  })

  it('提交 that never reached the service: asked again, the task stays editable', async () => {
    const p = await open(s)
    mockControl.fail(s.paths.submit, { kind: 'network' })
    await p.rec.subconfirm()
    expect(s.submitted()).toBe(false)
    expect(p.rec.editable.value).toBe(true)
  })
})

describe('leaving a recording screen while its 保存 runs', () => {
  // Brings a sheet into the given task without a screen, straight into the stored work list, while
  // the upload of the screen just left is still waiting for its answer.
  const importInto = async (task: string) =>
    importSheet({
      sheet: IMPORTED_SHEET,
      task,
      planNum: 'PDS0010002',
      userId: 9001,
      identity: useSessionStore().adminIdentity(),
      owner: () => null,
      mirror: () => undefined,
    })

  it.each<[string, Screen, (s: Screen) => Promise<void>, (s: Screen) => string[][]]>([
    [
      'another task scanned: its entry stays',
      count,
      async (s) => {
        const q = await open(s, s.other)
        q.scanner.trigger('TX240101101165')
        await settle()
        q.scanner.trigger('CS240205103170')
        await settle()
      },
      () => [
        ['CS240205103170', '1'],
        ['TX240101101165', '1'],
      ],
    ],
    [
      'another sheet scanned: its entry stays',
      close,
      async (s) => {
        // This sheet already has lines on the service, so the expected entry ends with them behind
        // the two scans; the empty task in the row above holds the scans alone. The later scan
        // stands first in both.
        const q = await open(s, s.other)
        q.scanner.trigger('TX240101101165')
        await settle()
        q.scanner.trigger('CS240205103170')
        await settle()
      },
      (s) => [['CS240205103170', '1'], ['TX240101101165', '1'], ...summary(s.serverLines(s.other))],
    ],
  ])('%s', async (_w, s, meanwhile, otherLines) => {
    const { sent, saving } = await leftWhileSaving(s)
    await meanwhile(s)
    // Outlasts the 400 ms upload, so its clean-up runs after the other entry was written. Only the
    // uploaded entry may go; writing back a list read before the upload would drop the other one.
    await settle(500)
    await saving
    expect(summary(s.serverLines())).toEqual(sent)
    expect(stored(s.workKey).map((e) => e[s.field])).toEqual([s.other])
    expect(summary(entryOf(s, s.other)?.data)).toEqual(otherLines(s))
  })

  it('a sheet imported into the same task meanwhile: its lines stay for the next 保存', async () => {
    const { sent, saving } = await leftWhileSaving(count)
    await importInto(TASK)
    // Recorded before the upload answers, to compare with what its clean-up leaves.
    const imported = summary(entryOf(count)?.data)
    await settle(500)
    await saving
    expect(summary(count.serverLines())).toEqual(sent)
    expect(summary(entryOf(count)?.data)).toEqual(imported)
    // Makes sure that the import really added lines; otherwise the entry could match without
    // showing that anything unsent was kept.
    expect(imported.length).toBeGreaterThan(sent.length)
  })
})

describe('lines asked while an upload of the same task answers', () => {
  it.each<[string, () => Promise<string[][]>]>([
    [
      'a pull-down of the task reopened',
      async () => {
        const q = await open(count)
        // Read by the service before the upload lands, back after it.
        mockControl.fail(count.paths.lines, { kind: 'late', ms: 800 })
        // The upload answers after 400 ms and this reply after 800 ms, so the lines it carries are
        // older than the list the service holds on arrival.
        q.rec.onrefresh()
        await settle(1000)
        return q.table()
      },
    ],
    [
      'the task opened again from the plan',
      async () => {
        mockControl.fail(count.paths.lines, { kind: 'late', ms: 800 })
        // Awaited only after the clock has moved past the 800 ms delay, so that both the upload
        // and the late reply fall within the opening.
        const opening = openCountTask({ code: TASK, status: '3', remark: '服装区' })
        await settle(1000)
        expect(await opening).toBe(true)
        return summary(useSessionStore().$inventoryRecord.data as Rec[])
      },
    ],
    [
      'a sheet imported into the task',
      async () => {
        mockControl.fail(count.paths.lines, { kind: 'late', ms: 800 })
        const importing = importSheet({
          sheet: SHEET,
          task: TASK,
          planNum: 'PDS0010002',
          userId: 9001,
          identity: useSessionStore().adminIdentity(),
          owner: () => null,
          mirror: () => undefined,
        })
        await settle(1000)
        await importing
        // The import brings lines of its own, so only the scanned goods is kept for the
        // comparison.
        return summary(entryOf(count)?.data).filter(([k]) => k === 'NZ240512103165')
      },
    ],
  ])('%s: a reply read before the upload is asked again', async (_w, meanwhile) => {
    const { sent, saving } = await leftWhileSaving(count)
    const shown = await meanwhile()
    await saving
    expect(summary(count.serverLines())).toEqual(sent)
    // This line was scanned just before the upload, so a reply read earlier lacks it. Seeing it
    // with quantity 1 shows that the lines were asked for again, and that it was not added twice.
    expect(shown).toContainEqual(['NZ240512103165', '1'])
  })
})

describe('a scan during the quantity check', () => {
  it('a quantity typed while the 提交 is out is not stored for the submitted task', async () => {
    const p = await open(count)
    mockControl.fail(count.paths.submit, { kind: 'delay', ms: 300 })
    const submitting = p.rec.subconfirm()
    await settle(50)
    // Typed 50 ms into a submission that takes 300 ms. The wait of 1200 ms below lets both the
    // submission and the quantity check finish, after which the row is back at 2 and nothing is
    // stored.
    await p.rows()[0]!.find('input').setValue('9')
    await settle(1200)
    await submitting
    expect(p.rec.editable.value).toBe(false)
    expect(stored(CK.countWork)).toEqual([])
    expect(p.table()[0]).toEqual(['JK240318101170', '2'])
  })

  it.each([
    ['letters', 'x9', '2', '2'],
    ['a number', '7', '2', '7'],
  ])(
    '%s typed: the scan saves the last checked value, the check then decides',
    async (_w, typed, atScan, after) => {
      const p = await open(count)
      await p.rows()[0]!.find('input').setValue(typed)
      p.scanner.trigger('NZ240512103165')
      await settle()
      // A function, because the stored entry is read twice: right after the scan, when it must
      // still hold 2, and again once the check has run, when a typed 7 is taken over and letters
      // are not.
      const jk = () => entryOf(count)?.data.find((l) => l.GOODSNUM === 'JK240318')?.INVENTORYNUM
      expect(String(jk())).toBe(atScan)
      await settle(800)
      expect(String(jk())).toBe(after)
      // Searches the raw stored text, so the refused letters would be noticed in any field of any
      // entry.
      expect(getStorageText(CK.countWork)).not.toContain('x9')
    },
  )
})
