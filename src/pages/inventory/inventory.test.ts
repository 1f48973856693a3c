/*
 * Checks the stock-count page in two ways: the plain rules for choosing a plan, working out a
 * difference and formatting a time are called directly, and the rest runs on the mounted page
 * against the mock service. The mock's world is shared and live: a test changes a plan in it, and
 * the next refresh brings the change to the screen. Faults are set just before the step they
 * should hit, and the results are read from the screen, the recorded calls, the toasts and the
 * device storage. Mounted pages are collected and removed after each test, since the pop-up's
 * input is looked up in the whole document.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentWorld, mockControl } from '~mock/node'
import { cw } from '~mock/routes/counting'
import { wbw } from '~mock/routes/workbench'
import { t } from '@/test-setup'
import type { CountPlan } from '@/api/records/backoffice'
import { CK } from '@/features/count/keys'
import { countingSession, PLAN, TASK } from '@/features/count/testing'
import { IMPORTS_KEY } from '@/features/count/sheet-import'
import { lookupDevices, quietList, settle } from '@/features/lookups/testing'
import { getStorageText, setStorage } from '@/platform/storage'
import { recentReports } from '@/platform/stats'
import { mountPage } from '@/platform/testing/page'
import { GENERIC_FAILURE } from '@/util/request'
import CountFormPopup from '@/features/count/CountFormPopup.vue'
import DeleteDialog from '@/features/count/DeleteDialog.vue'
import SheetImportPopup from '@/features/count/SheetImportPopup.vue'
import Page from './index.vue'
import { differenceOf, refreshStep, taskDate } from './plan'

type Rec = Record<string, unknown>

const HEAD = '/inventory/getInventoryHead'
const CREATE = '/inventory/saveInventoryGoods'
const DELETE = '/inventory/detInventoryGoods'
const GOODS = '/commodityCategory/goodsList'
const SHEET_LINES = '/inventoryManagement/getCloseStockBody'

/**
 * The mock's own records, not copies: a change to a plan found here appears in later replies.
 */
const plans = () => wbw(currentWorld()).countPlans as CountPlan[]
const planOf = (num: string) => plans().find((p) => p.INVENTORY_BILL_NUM === num)!
const toasts = () => t.feedback.rec.toasts
const successes = () => t.feedback.rec.successes
const calls = (path: string) => mockControl.calls(path)

const mounted: { unmount(): void }[] = []

/**
 * Devices and session are set up before the mount, because the first show already uses them.
 * Anything a test wants in storage, or changed in a plan, also has to be there before this call.
 */
async function open(query: Record<string, string>) {
  lookupDevices()
  countingSession()
  const p = await mountPage(Page, { query, global: { stubs: { 'van-list': quietList } } })
  mounted.push(p.wrapper)
  await settle(100)
  const tasks = () => p.wrapper.findAll('[data-test="task"]').map((c) => c.find('.count-item__name').text())
  // The dialog's and the pop-up's state objects, taken from their props, so that a test can call
  // their operations and await the result.
  const deletion = () => p.wrapper.findComponent(DeleteDialog).props('dialog')
  const sheetImport = () => p.wrapper.findComponent(SheetImportPopup).props('form')
  /** 保存 of the create pop-up. */
  const save = () =>
    p.wrapper
      .findAllComponents(CountFormPopup)
      .find((c) => c.props('title') === '创建盘点任务')!
      .vm.$emit('save')
  return { ...p, tasks, deletion, sheetImport, save }
}

/**
 * The plan is turned into text at this moment. Later changes to the record reach the page by a
 * refresh.
 */
const openPlan = (num = PLAN) => open({ dataObj: JSON.stringify(planOf(num)) })

beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no page is unmounted a second
  // time by a later test.
  for (const w of mounted.splice(0)) w.unmount()
  vi.useRealTimers()
})

describe('the plan a refresh shows', () => {
  const reply = (data: unknown, code = 200) => ({ code, msg: '', data })
  // `N` plays no part in the choice; it tells which plan was chosen.
  const plan = (N: number, STATUS: unknown, UPDATETIME?: unknown) => ({ N, STATUS, UPDATETIME })

  // Each row expects the kind of step and the `N` of its plan. A status of 1 counts as in progress
  // whether it is a number or a text, and goes before any time. Without one the times are compared
  // as moments: 08:00 and 08:00:00 are equal, so the earlier in the list wins, while month 13 and
  // "JK 2099" are passed over, however late they look.
  it.each<[string, unknown[], unknown]>([
    ['the plan in progress, first of them', [plan(1, '2'), plan(2, 1), plan(3, '1')], ['tasks', 2]],
    [
      'the latest by UPDATETIME',
      [plan(1, '2', '2026-03-01 09:00:00'), plan(2, '2', '2026-03-02 08:00:00'), plan(3, 4, '2026-02-28')],
      ['latest', 2],
    ],
    [
      'of equal times the first',
      [plan(1, '2', '2026-03-02 08:00'), plan(2, '2', '2026-03-02 08:00:00'), plan(3, '2', '2026-03-01')],
      ['latest', 1],
    ],
    [
      'a time that cannot be read never wins',
      [plan(1, '2', '2099-13-01 00:00:00'), plan(2, '2', '2026-01-01 00:00:00'), plan(3, '2', 'JK 2099')],
      ['latest', 2],
    ],
  ])('%s', (_what, list, expected) => {
    const step = refreshStep(reply(list))
    // A refused step carries no plan, so its kind has to be checked before `N` is read.
    expect(step.kind === 'refused' ? step.kind : [step.kind, step.plan.N]).toEqual(expected)
  })

  it.each<[string, unknown]>([
    ['an empty list', []],
    ['a list in which no time can be read', [plan(1, '2', 'soon'), plan(2, '2')]],
    ['a reply without a list', { rows: [] }],
  ])('%s ends in the refresh’s failure', (_what, data) => {
    expect(() => refreshStep(reply(data))).toThrow()
  })

  it('a refusal changes nothing', () => {
    // A refusal by the service comes back as a step of its own, whereas a reply that gives no plan
    // throws. The page can so leave the screen alone in the first case and report a failure in the
    // second.
    expect(refreshStep(reply(undefined, 500))).toEqual({ kind: 'refused' })
  })
})

describe('a difference line', () => {
  // Quantities may come as texts: "10" and "7.5" give 2.5. The result is rounded, as 1.1 - 1.3 is
  // -0.19999999999999996 in floating point and -0.2 is expected. A blank quantity is not zero: it
  // gives null and no label.
  it.each<[unknown, unknown, string, unknown, string]>([
    [5, 8, '盘亏', -3, 'loss'],
    [8, 5, '盘盈', 3, 'gain'],
    [4, 4, '盘亏', 0, 'loss'],
    ['10', '7.5', '盘盈', 2.5, 'gain'],
    [1.1, 1.3, '盘亏', -0.2, 'loss'],
    ['', 2, '', null, ''],
  ])('book %j, counted %j: %s %j (%s)', (STORECOUNT, INVENTORYNUM, status, value, tone) => {
    expect(differenceOf({ STORECOUNT, INVENTORYNUM })).toEqual({ status, value, tone })
  })

  // Seconds are dropped, a date without a time counts as midnight, and a text that is no date
  // gives an empty string.
  it.each([
    ['2026-03-05 08:07:00', '2026.03.05.08:07'],
    ['2026-12-31', '2026.12.31.00:00'],
    ['tomorrow', ''],
  ])('a task made %j shows %j', (time, shown) => {
    expect(taskDate(time)).toBe(shown)
  })
})

describe('arrival', () => {
  it('a plan in progress: its tasks newest first, the plan stored as it came, the goods cache loaded', async () => {
    const text = JSON.stringify(planOf(PLAN))
    const p = await open({ dataObj: text })
    expect(p.tasks()).toEqual(['货架3', '货架2', '服装区'])
    expect(getStorageText(CK.plan)).toBe(text)
    // Storage keeps the tasks in the plan's own order; only the screen turns them newest first.
    expect(JSON.parse(getStorageText('chiloadMoreArr')).map((x: Rec) => x.REMARK)).toEqual([
      '服装区',
      '货架2',
      '货架3',
    ])
    expect(JSON.parse(getStorageText(CK.goodsCache)).length).toBeGreaterThan(0)
    expect(p.wrapper.find('[data-test="add"]').exists()).toBe(true)
    // A plan in progress has no totals yet, and the overview shows a dash for them.
    expect(p.wrapper.find('[data-test="overview-SUM"] b').text()).toBe('-')
    const buttons = p.wrapper
      .findAll('[data-test="task"]')
      .map((c) => c.findAll('button').map((b) => b.text()))
    // In screen order: 货架3 can be deleted or viewed, while the two older tasks can also take a
    // sheet or be counted.
    expect(buttons).toEqual([
      ['删除', '查看'],
      ['删除', '收仓', '盘点'],
      ['删除', '收仓', '盘点'],
    ])
  })

  it('a finished plan with its differences asks for no goods and shows no floating button', async () => {
    setStorage('shopId', 'S002')
    const plan = planOf('PDS0020002')
    const diff = {
      code: 200,
      SUM: -2,
      GOODSDATA: [{ id: 'a', GOODSNUM: 'G1', STORECOUNT: 5, INVENTORYNUM: 8 }],
    }
    // Holds the refresh back for five seconds, so everything checked below comes from the data
    // handed over in the query.
    mockControl.fail(HEAD, { kind: 'delay', ms: 5000 })
    const p = await open({ dataObj: JSON.stringify(plan), diffData: JSON.stringify(diff) })
    expect(calls(GOODS)).toEqual([])
    expect(p.wrapper.find('[data-test="add"]').exists()).toBe(false)
    expect(p.wrapper.text()).not.toContain('收仓')
    const row = p.wrapper.find('[data-test="difference"]')
    expect(row.text()).toContain('盘亏')
    expect(row.find('.c-value').classes()).toContain('is-loss')
    expect(p.wrapper.find('[data-test="overview-SUM"] b').text()).toBe('-2')
  })

  it('a plan without tasks gets "盘点单" at once, without the pop-up, listed after the refresh', async () => {
    const plan = planOf(PLAN)
    // Emptied in the mock's world before the opening, so that the handed-over text and the refresh
    // agree that there are no tasks.
    plan.children = []
    const p = await openPlan()
    // A second wait, for the creation and the refresh that follows it.
    await settle(100)
    expect(calls(CREATE).map((c) => (c.body as Rec).remark)).toEqual(['盘点单'])
    expect(successes()).toContain('创建任务单成功')
    expect(p.tasks()).toEqual(['盘点单'])
  })

  it.each([
    ['raw JSON cut by an address', { dataObj: '{"INVENTORY_BILL_NUM":"PD&' }],
    ['a list', { dataObj: '[1,2]' }],
  ])(
    'a hand-over that is no plan (%s) is neither stored nor shown; the refresh brings the plan',
    async (_w, query) => {
      // A marker in storage: if it is still there afterwards, the bad hand-over was not written.
      // The first text is not valid JSON, the second is valid but a list.
      setStorage(CK.plan, 'earlier')
      const p = await open(query)
      expect(getStorageText(CK.plan)).toBe('earlier')
      expect(p.tasks()).toEqual(['货架3', '货架2', '服装区'])
    },
  )

  it('every show closes the handheld scanner and asks again', async () => {
    t.device.current.brand = 'idata'
    const p = await openPlan()
    // Set up again after the opening, so that the calls recorded are those of the second show.
    const devices = lookupDevices()
    await p.show()
    expect(devices.scanner.calls.map((c) => c.op)).toEqual(['closeScan', 'continueScan'])
    // One request for the opening and one for the second show.
    expect(calls(HEAD)).toHaveLength(2)
  })
})

describe('refresh', () => {
  it('a reply older than a newer refresh is dropped', async () => {
    const p = await openPlan()
    const plan = planOf(PLAN)
    // Meets the first of the two shows; the second is answered within the 100 ms waited below. The
    // refresh sent first therefore comes back last.
    mockControl.fail(HEAD, { kind: 'delay', ms: 300 })
    await p.show()
    plan.children = [
      ...(plan.children ?? []),
      {
        id: 'n',
        INVENTORY_BILL_GOODS_NUM: 'n',
        REMARK: '新区',
        STATUS: '3',
        UPDATETIME: '2099-01-01 00:00:00',
      },
    ]
    await p.show()
    await settle(100)
    expect(p.tasks()[0]).toBe('新区')
    // With the plan emptied, 新区 would vanish from the top if the late reply were accepted, so the
    // last check can tell the difference.
    plan.children = []
    await settle(400)
    await flushPromises()
    expect(p.tasks()[0]).toBe('新区')
  })

  it('a store without plans keeps the screen and reports the refresh', async () => {
    const p = await openPlan()
    // The empty list makes `refreshStep` throw, which is the failure shown and reported here; the
    // tasks already on screen are not cleared.
    wbw(currentWorld()).countPlans = []
    await p.show()
    await settle(100)
    expect(toasts()).toEqual([GENERIC_FAILURE])
    expect(recentReports().at(-1)?.name).toBe('移动盘点请求计划任务数据错误')
    expect(p.tasks()).toEqual(['货架3', '货架2', '服装区'])
  })

  it('a plan finished meanwhile turns the screen to its differences at the next show', async () => {
    const p = await openPlan()
    planOf(PLAN).STATUS = '2'
    // With no plan in progress the latest one is chosen, and the far date makes sure that it is
    // this one.
    planOf(PLAN).UPDATETIME = '2099-01-01 00:00:00'
    await p.show()
    expect(p.wrapper.find('[data-test="add"]').exists()).toBe(false)
    expect(p.wrapper.findAll('[data-test="difference"]').length).toBeGreaterThan(0)
    expect(p.wrapper.find('[data-test="overview-STORECOUNTSUM"] b').text()).not.toBe('-')
  })
})

describe('create and delete', () => {
  // The columns are the fault, the success toasts, the plain toasts, the number of refreshes
  // including the opening's, and whether the pop-up stays open. A refusal keeps it open with the
  // name typed; a transport failure closes it.
  it.each([
    ['accepted', null, ['创建任务单成功'], [], 2, false],
    ['refused', { kind: 'code', code: 500, msg: '任务名称重复' } as const, [], ['任务名称重复'], 1, true],
    ['a transport failure', { kind: 'network' } as const, [], [GENERIC_FAILURE], 1, false],
  ])('create %s', async (_w, fault, success, plain, refreshes, stillOpen) => {
    const p = await openPlan()
    await p.wrapper.find('[data-test="add"]').trigger('click')
    const input = document.querySelector<HTMLInputElement>('.count-form__input')!
    input.value = '鞋区'
    // Setting `value` from code fires no event, and the form would not learn the new name without
    // this.
    input.dispatchEvent(new Event('input'))
    if (fault) mockControl.fail(CREATE, fault)
    const before = calls(HEAD).length
    p.save()
    await settle(100)
    expect(successes()).toEqual(success)
    expect(toasts()).toEqual(plain)
    // The opening's refresh is already in `before`, so it is taken off: 2 in the table means one
    // more request after the creation.
    expect(calls(HEAD).length - before).toBe(refreshes - 1)
    expect(p.tasks().includes('鞋区')).toBe(!fault)
    // A closed pop-up may have removed its input or cleared it; both read as an empty text.
    expect(document.querySelector<HTMLInputElement>('.count-form__input')?.value ?? '').toBe(
      stillOpen ? '鞋区' : '',
    )
    if (fault?.kind === 'network') expect(recentReports().at(-1)?.name).toBe('创建盘点子任务错误')
  })

  it('a name of blanks is refused; taps while a creation runs make one task', async () => {
    const p = await openPlan()
    await p.wrapper.find('[data-test="add"]').trigger('click')
    const input = document.querySelector<HTMLInputElement>('.count-form__input')!
    input.value = ' \t '
    input.dispatchEvent(new Event('input'))
    p.save()
    // The refusal leaves the pop-up open, so the same input is used for the second try.
    await flushPromises()
    expect(toasts()).toEqual(['任务名称不能为空'])
    input.value = '鞋区'
    input.dispatchEvent(new Event('input'))
    // Keeps the first creation running while the next two taps arrive. The single call counted at
    // the end also proves that the blank name was never sent.
    mockControl.fail(CREATE, { kind: 'delay', ms: 200 })
    p.save()
    p.save()
    p.save()
    await settle(300)
    expect(calls(CREATE)).toHaveLength(1)
  })

  // The last column is what `confirmPage` resolves to: whether the dialog may close. A refusal
  // closes it, unlike the create pop-up, and only a transport failure keeps it open for another
  // try.
  it.each([
    ['accepted', null, ['删除成功'], [], true],
    [
      'refused',
      { kind: 'code', code: 500, msg: '盘点计划已结束，不能删除任务' } as const,
      [],
      ['盘点计划已结束，不能删除任务'],
      true,
    ],
    ['a transport failure', { kind: 'network' } as const, [], [GENERIC_FAILURE], false],
  ])('delete %s', async (_w, fault, success, plain, closes) => {
    // Unsaved lines for the task about to be deleted, to see that none of the three outcomes
    // removes them.
    setStorage(CK.countWork, JSON.stringify([{ INVENTORY_BILL_GOODS_NUM: TASK, data: [{ ID: 'x' }] }]))
    const p = await openPlan()
    const card = p.wrapper.findAll('[data-test="task"]').find((c) => c.text().includes('服装区'))!
    await card
      .findAll('button')
      .find((b) => b.text() === '删除')!
      .trigger('click')
    // Set after the dialog is open and before the confirmation, which sends the request.
    if (fault) mockControl.fail(DELETE, fault)
    expect(await p.deletion().confirmPage()).toBe(closes)
    await settle(100)
    expect(successes()).toEqual(success)
    expect(toasts()).toEqual(plain)
    expect(p.tasks().includes('服装区')).toBe(!!fault)
    expect(calls(DELETE).map((c) => (c.body as Rec).INVENTORY_BILL_GOODS_NUM)).toEqual([TASK])
    // The task's unsaved lines stay on the device.
    expect(getStorageText(CK.countWork)).toContain('"ID":"x"')
    if (fault?.kind === 'network') expect(recentReports().at(-1)?.name).toBe('删除盘点单错误')
  })
})

describe('import of a close-stock sheet', () => {
  const SHEET = 'SCS0010024'
  const sheetLines = () =>
    (currentWorld() as unknown as { closeStockLines: Record<string, Rec[]> }).closeStockLines[SHEET]!

  // Opens the plan, taps 收仓 on the task's card, loads the sheets to choose from and picks `SHEET`.
  // Saving is left to the test, so that it can set a fault, an answer or a snapshot first.
  async function importInto(task: string) {
    const p = await openPlan()
    const card = p.wrapper
      .findAll('[data-test="task"]')
      .find((c) => c.text().includes(task === TASK ? '服装区' : '货架2'))!
    await card
      .findAll('button')
      .find((b) => b.text() === '收仓')!
      .trigger('click')
    // Awaited because the picker is looked for right after it.
    await p.sheetImport().warehouseOpenDan()
    await flushPromises()
    const picker = p.wrapper.findComponent({ name: 'van-picker' })
    picker.vm.$emit('confirm', { selectedValues: [SHEET] })
    await flushPromises()
    return p
  }
  // The unsaved work stored on the device for one task, or undefined when there is none.
  const entry = (task: string) =>
    (JSON.parse(getStorageText(CK.countWork)) as { INVENTORY_BILL_GOODS_NUM: string; data: Rec[] }[]).find(
      (e) => e.INVENTORY_BILL_GOODS_NUM === task,
    )
  const summary = (lines: Rec[]) =>
    lines.map((l) => [`${l.GOODSNUM}${l.COLORNUM}${l.SIZENUM}`, l.INVENTORYNUM])

  it('into a task without unsaved work: its service lines plus the sheet’s, with the owner kept', async () => {
    // Copies taken before the import, so that the result is compared with the sheet as it was.
    const sheet = sheetLines().map((l) => ({ ...l }))
    // Guards the test data: without this line in the sheet, the sum checked below would have
    // nothing to add.
    expect(sheet.map((l) => `${l.GOODSNUM}${l.COLORNUM}${l.SIZENUM}`)).toContain('JK240318101170')
    const p = await importInto(TASK)
    await p.sheetImport().warehouseModelSave()
    expect(successes()).toContain('导入收仓单成功')
    const service = cw(currentWorld()).countTaskLines[TASK]!
    const lines = entry(TASK)!.data
    // The sheet's JK240318 101 170 adds to the service line of 2; the rest come first, new.
    const jk = sheet.find((l) => l.GOODSNUM === 'JK240318')!
    expect(lines.find((l) => l.ID === service[0]!.ID)?.INVENTORYNUM).toBe(2 + Number(jk.INVENTORYNUM))
    // Two of the sheet's lines match goods, colour and size of lines already in the task and are
    // added to them; the others become lines of their own.
    expect(lines).toHaveLength(service.length + sheet.length - 2)
    // Here the service's lines have an `ID` that begins with SRV-, which separates them from the
    // lines the import made.
    const added = lines.filter((l) => !String(l.ID).startsWith('SRV-'))
    expect(added.every((l) => l.INVENTORY_BILL_GOODS_NUM === TASK && l.INVENTORY_BILL_NUM === PLAN)).toBe(
      true,
    )
    expect(added.every((l) => l.CREATEUSERID === 9001 && l.REMARK === SHEET)).toBe(true)
    expect(Object.keys(added[0]!)).toHaveLength(34)
    expect(getStorageText(CK.countOwners)).toContain('李店长')
    // The record of imports, kept by task; a second import of the same sheet is recognised from
    // it.
    expect(JSON.parse(getStorageText(IMPORTS_KEY))).toEqual({ [TASK]: [SHEET] })
    // Nothing is sent to the service: the import ends as unsaved work on the device.
    expect(calls('/inventory/saveInventoryGoodsData')).toEqual([])
  })

  it('into a task with unsaved work: added to that work, the service lines not a second time', async () => {
    setStorage(
      CK.countWork,
      JSON.stringify([
        {
          INVENTORY_BILL_GOODS_NUM: TASK,
          data: [{ ID: 'L1', GOODSNUM: 'TX240101', COLORNUM: '102', SIZENUM: '165', INVENTORYNUM: '2' }],
        },
      ]),
    )
    const p = await importInto(TASK)
    await p.sheetImport().warehouseModelSave()
    const tx = sheetLines().find((l) => l.GOODSNUM === 'TX240101')!
    const lines = entry(TASK)!.data
    // The stored quantity is the text "2" and has to be added as a number; joined as text, 2 and 3
    // would make 23.
    expect(lines.find((l) => l.ID === 'L1')?.INVENTORYNUM).toBe(2 + Number(tx.INVENTORYNUM))
    expect(lines.some((l) => String(l.ID).startsWith('SRV-'))).toBe(false)
    // One line was there and one of the sheet's falls on it, so 1 + (n - 1) gives the sheet's own
    // count n.
    expect(summary(lines)).toHaveLength(sheetLines().length)
  })

  it('a second import of the same sheet asks first; declined, nothing changes', async () => {
    const p = await importInto(TASK)
    await p.sheetImport().warehouseModelSave()
    const once = getStorageText(CK.countWork)
    const p2 = p
    await p2.wrapper
      .findAll('[data-test="task"]')
      .find((c) => c.text().includes('服装区'))!
      .findAll('button')
      .find((b) => b.text() === '收仓')!
      .trigger('click')
    p2.wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [SHEET] })
    await flushPromises()
    // The answer is queued before the save, which asks the question while it runs.
    t.feedback.rec.answers.push(false)
    await p.sheetImport().warehouseModelSave()
    expect(t.feedback.rec.confirms.map((c) => c.message)).toEqual([
      `收仓单 ${SHEET} 已导入过此任务，再次导入将重复累加其数量，是否继续导入？`,
    ])
    expect(getStorageText(CK.countWork)).toBe(once)
    // The sheet is still chosen after the refusal. With no answer queued the question counts as
    // accepted, and the quantities are added a second time.
    await p.sheetImport().warehouseModelSave()
    expect(getStorageText(CK.countWork)).not.toBe(once)
  })

  it('a tap while an import runs is ignored; a failure saves nothing', async () => {
    const p = await importInto(TASK)
    mockControl.fail(SHEET_LINES, { kind: 'delay', ms: 200 })
    // Deliberately not awaited: the second call has to come while this one still waits for its
    // lines. It returns without a request of its own.
    const first = p.sheetImport().warehouseModelSave()
    await p.sheetImport().warehouseModelSave()
    await settle(300)
    await first
    expect(calls(SHEET_LINES)).toHaveLength(1)

    const again = await importInto(TASK)
    mockControl.fail(SHEET_LINES, { kind: 'network' })
    // The earlier import has already left work in storage, so the check is against this snapshot,
    // not against an empty store.
    const before = getStorageText(CK.countWork)
    await again.sheetImport().warehouseModelSave()
    expect(getStorageText(CK.countWork)).toBe(before)
    expect(recentReports().at(-1)?.name).toBe('创建盘点单报错错误')
  })

  it('no sheet chosen: "关联收仓单不能为空"', async () => {
    const p = await openPlan()
    await p.sheetImport().warehouseModelSave()
    expect(toasts()).toEqual(['关联收仓单不能为空'])
  })
})
