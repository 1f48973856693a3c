// Counting when two things overlap, on the service double as store01 on a handheld terminal: a
// pull-down reply that comes back after a 保存 (count and close-stock screens), a screen left while
// its 保存 runs and another task counted meanwhile, a scan within 800 ms of a typed quantity. Each
// ends with the stored work list and the double's lines compared line by line; and the floating
// "+" of both list screens leaves the last card's buttons free.
import { allRows, answerDialog, onStoreTab, pullDown, saveCount, settled, shot } from '../helpers.ts'
import { openTask } from './counting.ts'
import type { Locator } from 'playwright-core'
import type { Walk, WalkContext } from '../context.ts'

const TASK = 'PDS0010002-1'
const OTHER_TASK = 'PDS0010002-2'
const SHEET = 'SCS0010025'
const WB = '.page-host[data-route="pages/workbench/index"]'

/** A line as the service and the stored list hold it. */
type Line = Record<string, unknown>

/** [goods + colour + size, quantity as text] of each line. */
const summary = (lines: Line[] | undefined) =>
  (lines ?? []).map((l) => [`${l.GOODSNUM}${l.COLORNUM}${l.SIZENUM}`, String(l.INVENTORYNUM)])

/**
 * A key that was not written yet reads as an empty list, the same as one whose work has all been
 * saved.
 */
const storedList = async (ctx: WalkContext, key: string) =>
  JSON.parse(((await ctx.storage(key)) as string) || '[]')

/**
 * The callback runs inside the page and cannot see this scope, so kind and number are passed as
 * arguments. A number without lines gives an empty list.
 */
const serviceLines = (ctx: WalkContext, kind: 'count' | 'close', number: string) =>
  ctx.page.evaluate(
    ([k, n]) => {
      const w = window.__mock.world()
      return (k === 'count' ? w.countTaskLines : w.closeStockLines)[n] ?? []
    },
    [kind, number] as const,
  )

/**
 * Triggers the scanner and returns when the shown total differs from the one read beforehand. A
 * code that the screen refuses leaves the total as it was and would time out here, so refused
 * codes are triggered directly instead.
 */
async function scan(ctx: WalkContext, code: string) {
  const before = await ctx.top().locator('[data-test="total"]').innerText()
  await ctx.page.evaluate((c) => window.__devices.scanner.trigger(c), code)
  await ctx.page.waitForFunction(
    (b) => {
      const host = [...document.querySelectorAll<HTMLElement>('.page-host')]
        .filter((e) => e.offsetParent !== null)
        .pop()
      return host?.querySelector('[data-test="total"]')?.textContent !== b
    },
    before,
    { timeout: 5000 },
  )
}

/** Tap a dialog's button: the one showing `message`. */
/** Nothing threw, and no error report was sent. */
async function clean(ctx: WalkContext) {
  // Two separate sources: errors the harness collected from the page, and the reports the app
  // itself recorded. An error the app catches and reports would show in the second list.
  ctx.equal(ctx.errors, [], 'page errors')
  ctx.equal(
    await ctx.page.evaluate(() => window.__devices.stats.reports().map((r) => r.name)),
    [],
    'error reports',
  )
}

/**
 * Waits for a group name to be visible as well as for the route, because the tiles tapped next
 * belong to the page's content, not to the route change.
 */
async function toWorkbench(ctx: WalkContext) {
  await ctx.page.evaluate(() => window.__router.switchTab('/pages/workbench/index'))
  await ctx.waitRoute('pages/workbench/index')
  await ctx.page.locator(`${WB} .workbench-group-name`).first().waitFor({ state: 'visible', timeout: 10000 })
}

async function openSheet(ctx: WalkContext) {
  await toWorkbench(ctx)
  await ctx.page.locator(`${WB} .workbench-tile`, { hasText: '收仓管理' }).first().tap()
  await ctx.waitRoute('pages/closeWarehouse/index')
  const card = ctx.top().locator('[data-test="sheet"]', { hasText: SHEET })
  await card.waitFor({ timeout: 5000 })
  await settled(ctx, { topPage: true })
  // An exact match, so that a longer text on the card that merely contains these characters is not
  // tapped.
  await card.getByText('盘点', { exact: true }).tap()
  await ctx.waitRoute('pages/closeWarehouseRecord/index')
  await settled(ctx)
}

/**
 * A pull-down whose lines the service reads now and sends back late, a 保存 while it is out, then
 * the late reply: the list stays as saved; one more scan and 保存 leave every line on the service.
 */
async function lateRefreshAroundSave(
  ctx: WalkContext,
  {
    kind,
    number,
    linesPath,
    savedToast,
    name,
  }: { kind: 'count' | 'close'; number: string; linesPath: string; savedToast: string; name: string },
) {
  // Expects the record screen to be open already, with no local work for any other task or sheet,
  // because the stored list is compared with an empty one further down.
  await scan(ctx, 'NZ240512103165')
  await scan(ctx, 'CS240205103170')
  // Taken before the refresh starts. It holds the two scans on top of the lines the screen already
  // had, and is the reference for the checks that follow.
  const counted = await allRows(ctx)
  // Has to be set before the pull-down, as it shapes the reply to that request. The 2500 ms leave
  // room to save while the old lines are still on their way.
  await ctx.page.evaluate((p) => window.__mock.control.fail(p, { kind: 'late', ms: 2500 }), linesPath)
  await pullDown(ctx, 420)
  // The quiet goods reload (count screen) or a refused scan closes the blocking indicator early.
  await ctx.page.evaluate(() => window.__devices.scanner.trigger('ZZ99101170'))
  // The save button is tapped next, so the blocking indicator has to be gone first, while the late
  // reply is still out.
  await ctx.page.locator('.van-toast--loading:visible').waitFor({ state: 'hidden', timeout: 5000 })
  await saveCount(ctx, savedToast)
  await shot(ctx, `${name}-saved-during-refresh`)
  // The late reply has landed by now.
  await ctx.page.waitForTimeout(3000)
  // The wait of 3000 ms is longer than the 2500 ms delay, which also began earlier. The list must
  // equal the one before the refresh: a reply applied blindly would drop the two scans, and the
  // refused code must not have added a row.
  ctx.equal(await allRows(ctx), counted, 'the saved list after the late reply')
  // Each screen keeps its unsaved work under its own key. Empty here means that the save cleared
  // the entry and that the late reply did not put it back.
  ctx.equal(
    await storedList(ctx, kind === 'count' ? '$warehouseArr' : '$closeWarehouseArr'),
    [],
    'no local work',
  )
  // Both sides are pairs of code and quantity text in list order, so a changed order fails as well
  // as a changed quantity.
  ctx.equal(summary(await serviceLines(ctx, kind, number)), counted, 'the service holds every saved line')
  await shot(ctx, `${name}-after-late-reply`)

  // The shown rows could be right while the screen's own data had been rolled back. Another scan
  // and save would then upload a short list, which the checks below would catch.
  await scan(ctx, 'XK240410104175')
  await saveCount(ctx, savedToast)
  // The new scan goes on top, because the screen lists the newest line first.
  const all = [['XK240410104175', '1'], ...counted]
  ctx.equal(await allRows(ctx), all, 'the list after one more 保存')
  ctx.equal(
    await storedList(ctx, kind === 'count' ? '$warehouseArr' : '$closeWarehouseArr'),
    [],
    'no local work',
  )
  ctx.equal(summary(await serviceLines(ctx, kind, number)), all, 'the service lines, line by line')
}

export const walks: Walk[] = [
  {
    name: 'count screen: a pull-down reply that comes back after a 保存 does not roll the list back',
    timeout: 90000,
    async run(ctx: WalkContext) {
      await ctx.device({ brand: 'idata', platform: 'android' })
      await onStoreTab(ctx)
      await openTask(ctx, TASK)
      await lateRefreshAroundSave(ctx, {
        kind: 'count',
        number: TASK,
        linesPath: '/inventory/getInventoryGoodsBody',
        savedToast: '保存成功',
        name: 'overlap-count',
      })
      await clean(ctx)
    },
  },
  {
    name: 'close-stock screen: a pull-down reply that comes back after a 保存 does not roll the list back',
    timeout: 90000,
    async run(ctx: WalkContext) {
      await ctx.device({ brand: 'idata', platform: 'android' })
      await onStoreTab(ctx)
      await openSheet(ctx)
      await lateRefreshAroundSave(ctx, {
        kind: 'close',
        number: SHEET,
        linesPath: '/inventoryManagement/getCloseStockBody',
        savedToast: '收仓单保存成功',
        name: 'overlap-close',
      })
      await clean(ctx)
    },
  },
  {
    name: 'a screen left while its 保存 runs, another task scanned: both tasks’ lines are kept',
    timeout: 90000,
    // The first task's upload is held for 4000 ms. Within that time the walk leaves the screen,
    // opens the other task and scans twice, so the reply arrives while a different task is on
    // screen.
    async run(ctx: WalkContext) {
      await ctx.device({ brand: 'idata', platform: 'android' })
      await onStoreTab(ctx)
      await openTask(ctx, TASK)
      await scan(ctx, 'NZ240512103165')
      const sent = await allRows(ctx)
      await ctx.page.evaluate(() =>
        window.__mock.control.fail('/inventory/saveInventoryGoodsData', { kind: 'delay', ms: 4000 }),
      )
      await ctx.top().locator('.act--save').tap()
      await answerDialog(ctx, '您是否确认保存盘点单？')
      // Gives the upload time to go out after the dialog is confirmed; the screen should be left
      // during the request, not before it.
      await ctx.page.waitForTimeout(300)
      // The back key while the upload is out.
      await ctx.page.evaluate(() => window.__router.back())
      await ctx.waitRoute('pages/store/index')
      await openTask(ctx, OTHER_TASK)
      await scan(ctx, 'TX240101101165')
      await scan(ctx, 'CS240205103170')
      const other = await allRows(ctx)
      // Written out rather than derived: exactly the two scans, newest first. A line of the first
      // task, such as NZ240512103165, showing up here would fail.
      ctx.equal(
        other,
        [
          ['CS240205103170', '1'],
          ['TX240101101165', '1'],
        ],
        'the other task’s lines',
      )
      // This toast answers the first task's upload, since the other task has not been saved.
      // Storage is read after it, when the reply has had its chance to touch the wrong entry.
      await ctx.waitToast('保存成功', 8000)
      await shot(ctx, 'overlap-left-during-save')

      // The stored list has one entry per task, with the task number and its lines under data. The
      // reply must remove the saved task's entry and leave the other's.
      const stored = await storedList(ctx, '$warehouseArr')
      ctx.equal(
        stored.map((e: Line) => e.INVENTORY_BILL_GOODS_NUM),
        [OTHER_TASK],
        'only the other task has local work',
      )
      ctx.equal(summary(stored[0].data), other, 'its stored lines, line by line')
      ctx.equal(
        summary(await serviceLines(ctx, 'count', TASK)),
        sent,
        'the first task’s lines on the service',
      )
      // The other task still has its work locally, so an upload of its lines would mean that the
      // save had taken whatever was on screen.
      ctx.equal(
        summary(await serviceLines(ctx, 'count', OTHER_TASK)),
        [],
        'nothing of the other task uploaded',
      )
      await clean(ctx)

      // A restart keeps all of it.
      await ctx.page.waitForTimeout(300)
      await ctx.reload()
      await ctx.waitRoute('pages/store/index')
      // The service has no lines for this task, as checked above, so the rows shown after the
      // reload can only come from storage.
      await openTask(ctx, OTHER_TASK)
      ctx.equal(await allRows(ctx), other, 'the other task’s lines after a restart')
      ctx.equal(summary((await storedList(ctx, '$warehouseArr'))[0]?.data), other, 'still stored')
    },
  },
  {
    name: 'a screen left while its 保存 runs, a sheet imported into the same task: the imported lines stay',
    timeout: 90000,
    // Here the work that changes during the upload belongs to the same task. The reply may clear
    // what was sent, but not what was merged in since.
    async run(ctx: WalkContext) {
      await ctx.device({ brand: 'idata', platform: 'android' })
      await onStoreTab(ctx)
      // Entered through the workbench and the task list, so that going back during the upload
      // lands on the list, where the card offers the import.
      await toWorkbench(ctx)
      await ctx.page.locator(`${WB} .workbench-tile`, { hasText: '库存盘点' }).first().tap()
      await ctx.waitRoute('pages/inventory/index')
      // A locator is looked up afresh at each use, so this one also serves after the record screen
      // has been opened and left.
      const card = ctx.top().locator('[data-test="task"]', { hasText: '服装区' })
      await card.waitFor({ timeout: 8000 })
      await settled(ctx, { topPage: true })
      await card.getByText('盘点', { exact: true }).tap()
      await ctx.waitRoute('pages/inventoryRecord/index')
      await settled(ctx)
      await scan(ctx, 'NZ240512103165')
      const sent = await allRows(ctx)
      // Longer than in the walk before, because the whole import, with its popup and picker, has
      // to finish before the upload is answered.
      await ctx.page.evaluate(() =>
        window.__mock.control.fail('/inventory/saveInventoryGoodsData', { kind: 'delay', ms: 6000 }),
      )
      await ctx.top().locator('.act--save').tap()
      await answerDialog(ctx, '您是否确认保存盘点单？')
      await ctx.page.waitForTimeout(300)
      await ctx.page.evaluate(() => window.__router.back())
      await ctx.waitRoute('pages/inventory/index')
      await settled(ctx, { topPage: true })

      // 收仓 into the same task while its upload is still out: the newest sheet, first in the column.
      await card.getByText('收仓', { exact: true }).tap()
      const popup = ctx.page.locator('.count-form:visible', { hasText: '导入收仓单' })
      await popup.waitFor()
      await popup.locator('[data-test="sheet-field"]').tap()
      const picker = ctx.page.locator('.van-picker:visible', { hasText: '请选择需要关联的收仓单' })
      await picker.locator('.van-picker-column__item', { hasText: SHEET }).waitFor()
      await ctx.page.waitForTimeout(400)
      await picker.locator('.van-picker__confirm').tap()
      await popup.getByText(SHEET).waitFor()
      await popup.getByText('保存', { exact: true }).tap()
      await ctx.waitToast('导入收仓单成功')
      // After the same scan, the typed-quantity walk below shows JK240318101170 at 2 and
      // TX240101102165 at 1. The sheet raises both to 3, adds no row and keeps the order.
      const imported = [
        ['NZ240512103165', '1'],
        ['JK240318101170', '3'],
        ['TX240101102165', '3'],
        ['WT240603105170', '0'],
      ]
      // Reads storage anew on each call. If the task has no entry, summary turns the missing data
      // into an empty list, so the comparison fails with its label instead of throwing.
      const entry = async () =>
        (await storedList(ctx, '$warehouseArr')).find((e: Line) => e.INVENTORY_BILL_GOODS_NUM === TASK)
      // Checked while the upload is still out. Together with the same check after the reply, it
      // tells a failed merge from lines dropped by the reply.
      ctx.equal(summary((await entry())?.data), imported, 'the sheet merged into the unsaved work')
      await ctx.waitToast('保存成功', 10000)
      // Leaves a moment after the toast for any storage write that follows the reply, so that a
      // late overwrite is not missed.
      await ctx.page.waitForTimeout(300)
      ctx.equal(summary((await entry())?.data), imported, 'the imported lines stay after the upload answered')
      // The service has the quantities from before the import: the sheet was merged locally and
      // did not slip into the running upload.
      ctx.equal(summary(await serviceLines(ctx, 'count', TASK)), sent, 'the service holds what was sent')
      ctx.equal(
        JSON.parse((await ctx.storage('countSheetImports')) as string),
        { [TASK]: [SHEET] },
        'the import record',
      )

      // The next 保存 takes them up.
      await settled(ctx, { topPage: true })
      await card.getByText('盘点', { exact: true }).tap()
      await ctx.waitRoute('pages/inventoryRecord/index')
      await settled(ctx)
      ctx.equal(await allRows(ctx), imported, 'the task shows the imported lines')
      await saveCount(ctx, '保存成功')
      ctx.equal(await storedList(ctx, '$warehouseArr'), [], 'no local work')
      // Now the service holds the raised quantities too, so the lines kept locally were complete
      // enough to upload.
      ctx.equal(summary(await serviceLines(ctx, 'count', TASK)), imported, 'the service lines, line by line')
      await shot(ctx, 'overlap-import-during-save')
      await clean(ctx)
    },
  },
  {
    name: 'a scan within 800 ms of a typed quantity stores the last checked value',
    timeout: 90000,
    async run(ctx: WalkContext) {
      await ctx.device({ brand: 'idata', platform: 'android' })
      await onStoreTab(ctx)
      await openTask(ctx, TASK)
      // A function, because the page on top is a different one after the reload further down.
      const jk = () => ctx.top().locator('[data-test="row"]', { hasText: 'JK240318' }).locator('input')
      // Takes the first stored entry, which works as long as this task is the only one with local
      // work. Without an entry the result is undefined.
      const storedJk = async () =>
        (await storedList(ctx, '$warehouseArr'))[0]?.data.find((l: Line) => l.GOODSNUM === 'JK240318')
          ?.INVENTORYNUM

      // Letters, and a scan at once: the scan stores the quantity last checked, never the letters.
      await jk().fill('x9')
      // The scan stores the task's lines while the typed text is still unchecked, so this is the
      // moment when raw input could leak into storage.
      await scan(ctx, 'NZ240512103165')
      ctx.equal(await storedJk(), 2, 'the scan stored the last checked quantity')
      await ctx.waitToast('请输入数字,下拉刷新返回原来数量')
      // Field and storage differ on purpose here: the refused text is shown as 1, while the stored
      // quantity stays 2. The restart below brings the 2 back to the screen.
      ctx.equal(await jk().inputValue(), '1', 'the refused text shows 1')
      ctx.equal(await storedJk(), 2, 'the stored quantity after the check')
      // Searches the raw stored text, so the letters would be found in any field of any line.
      ctx.assert(!((await ctx.storage('$warehouseArr')) as string).includes('x9'), 'no letters stored')
      await shot(ctx, 'overlap-typed-letters-then-scan')

      // A restart brings back what is stored.
      await ctx.page.waitForTimeout(300)
      await ctx.reload()
      await ctx.waitRoute('pages/store/index')
      await openTask(ctx, TASK)
      // JK240318101170 is back at 2, not at the 1 the field showed, and the scanned line is still
      // on top.
      ctx.equal(
        await allRows(ctx),
        [
          ['NZ240512103165', '1'],
          ['JK240318101170', '2'],
          ['TX240101102165', '1'],
          ['WT240603105170', '0'],
        ],
        'the stored lines after a restart',
      )

      // A number, and a scan at once: stored once its check passed.
      await jk().fill('7')
      await scan(ctx, 'CS240205103170')
      // Has to be read straight after the scan, before the delayed check of the 7 has run; a
      // slower step in between would find the new value.
      ctx.equal(await storedJk(), 2, 'not stored before its check')
      await ctx.waitToast('修改成功')
      // The quantity is the number 2 before the edit and the text 7 after it. Elsewhere summary
      // turns both into text, so the type does not matter there.
      ctx.equal(await storedJk(), '7', 'stored after its check')
      await saveCount(ctx, '保存成功')
      // The second scan goes on top. The typed 7 changes the quantity in place, without moving its
      // row.
      const expected = [
        ['CS240205103170', '1'],
        ['NZ240512103165', '1'],
        ['JK240318101170', '7'],
        ['TX240101102165', '1'],
        ['WT240603105170', '0'],
      ]
      ctx.equal(await allRows(ctx), expected, 'the list after 保存')
      ctx.equal(await storedList(ctx, '$warehouseArr'), [], 'no local work')
      ctx.equal(summary(await serviceLines(ctx, 'count', TASK)), expected, 'the service lines, line by line')
      await clean(ctx)
    },
  },
  {
    name: 'a 提交 whose reply is lost is looked up: the submitted task turns read-only',
    timeout: 60000,
    async run(ctx: WalkContext) {
      await ctx.device({ brand: 'idata', platform: 'android' })
      await onStoreTab(ctx)
      await openTask(ctx, TASK)
      const before = await allRows(ctx)
      // Announced before the submit is made, since the report it describes is expected in this
      // walk and would otherwise count as a failure.
      ctx.expectReports(/^盘点记录提交数据错误 Network Error/)
      await ctx.page.evaluate(() =>
        window.__mock.control.fail('/inventory/submitInventoryGoodsData', { kind: 'lost' }),
      )
      await ctx.top().locator('.act--submit').tap()
      await answerDialog(ctx, '您是否确认提交盘点单？')
      // The success message must appear although the reply was lost, so the app has to learn the
      // outcome in some way other than that reply.
      await ctx.waitToast('提交成功')
      // Detached means removed from the page, not just hidden: a submitted task offers no save or
      // submit button any more.
      await ctx.top().locator('.inventory-record__actions').waitFor({ state: 'detached' })
      // Read from the double's own plans, not from the screen, to show that the submit took effect
      // there. A task that is not found throws instead of comparing as undefined.
      const status = await ctx.page.evaluate(
        (t) =>
          window.__mock
            .world()
            .countPlans.flatMap((p) => p.children as Line[])
            .find((c) => c.INVENTORY_BILL_GOODS_NUM === t)!.STATUS,
        TASK,
      )
      ctx.equal(status, '4', 'the service holds the task as submitted')
      ctx.equal(await allRows(ctx), before, 'the lines stay shown')
      await shot(ctx, 'overlap-lost-submit')
      // The shared clean check is not used here, because it demands an empty report list and this
      // walk expects exactly one.
      ctx.equal(ctx.errors, [], 'page errors')
      ctx.equal(
        await ctx.page.evaluate(() => window.__devices.stats.reports().map((r) => r.name)),
        ['盘点记录提交数据错误'],
        'the lost reply reported, nothing else',
      )
    },
  },
  {
    name: 'the floating + of the count plan and the close-stock list leaves the last card’s buttons free',
    timeout: 90000,
    async run(ctx: WalkContext) {
      await ctx.device({ brand: 'browser', platform: 'android' })
      await onStoreTab(ctx)
      /** Scrolled to the end, the last card's main button shows whole and apart from the +. */
      const clear = async (card: Locator, label: string) => {
        await card.scrollIntoViewIfNeeded()
        // The wheel acts on whatever lies under the pointer, so the mouse is first put over the
        // middle of the list. A turn of 5000 is meant to overshoot, so that scrolling stops at the
        // end.
        await ctx.page.mouse.move(195, 400)
        await ctx.page.mouse.wheel(0, 5000)
        await ctx.page.waitForTimeout(500)
        const button = await card.locator('button').last().boundingBox()
        const plus = await ctx.top().locator('[data-test="add"]').boundingBox()
        // An element that is not visible has no bounding box, so both are checked before their
        // coordinates are used.
        ctx.assert(button && plus, `${label}: both found`)
        ctx.assert(
          button.y >= 0 && button.y + button.height <= 844,
          `${label}: the last card’s button in view`,
        )
        // Two rectangles are apart when one lies wholly above, below, left or right of the other.
        // A button from 700 to 740 and a + starting at 750 pass on the first comparison; edges
        // that just touch count as apart.
        const apart =
          button.y + button.height <= plus.y ||
          plus.y + plus.height <= button.y ||
          button.x + button.width <= plus.x ||
          plus.x + plus.width <= button.x
        ctx.assert(apart, `${label}: the last card’s main button is clear of the +`)
      }

      await toWorkbench(ctx)
      await ctx.page.locator(`${WB} .workbench-tile`, { hasText: '库存盘点' }).first().tap()
      await ctx.waitRoute('pages/inventory/index')
      await ctx.top().locator('[data-test="task"]').first().waitFor({ timeout: 8000 })
      await settled(ctx, { topPage: true })
      await clear(ctx.top().locator('[data-test="task"]').last(), 'count plan')
      await shot(ctx, 'overlap-plan-last-card')

      await ctx.page.evaluate(() => window.__router.back())
      await ctx.waitRoute('pages/workbench/index')
      await ctx.page.waitForTimeout(1100)
      await ctx.page.locator(`${WB} .workbench-tile`, { hasText: '收仓管理' }).first().tap()
      await ctx.waitRoute('pages/closeWarehouse/index')
      await ctx.top().locator('[data-test="sheet"]').first().waitFor({ timeout: 8000 })
      await settled(ctx, { topPage: true })
      // The list grows as its end comes into view: scroll until every sheet is there.
      for (let i = 0; i < 6; i++) {
        await ctx.page.mouse.move(195, 400)
        await ctx.page.mouse.wheel(0, 5000)
        await ctx.page.waitForTimeout(500)
      }
      // The last card is looked up after the scrolling, because an earlier lookup could measure a
      // card that was last only until more sheets loaded.
      await clear(ctx.top().locator('[data-test="sheet"]').last(), 'close-stock list')
      await shot(ctx, 'overlap-sheets-last-card')
    },
  },
]
