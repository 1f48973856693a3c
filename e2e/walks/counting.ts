// Count recording on the service double: handheld scans and the manual entry survive a reload,
// 保存 then 提交 closes the task; the screen with 10 and with 10,000 lines.
import { allRows, onStoreTab, pullDown, saveCount, settled, shot, submitCount } from '../helpers.ts'
import type { Walk, WalkContext } from '../context.ts'

const ROUTE = 'pages/inventoryRecord/index'
/**
 * The walks that record and submit use this task, which has no lines at the start: the first walk
 * waits for the empty state before scanning, so its totals can be counted from zero.
 */
const EMPTY_TASK = 'PDS0010002-2'
const TASK_WITH_LINES = 'PDS0010002-1'

/** Open a task as the plan screen does: goods cache and plan stored, the lines handed over. */
export async function openTask(ctx: WalkContext, task: string): Promise<void> {
  // The hook reports whether it could open the task. Checking that before waiting for the route
  // makes a wrong task number fail with its name instead of a plain timeout. Callers sign in and
  // stand on the store tab first.
  const opened = await ctx.page.evaluate((t) => window.__devices.counting.openTask(t), task)
  ctx.assert(opened, `task ${task} opened`)
  await ctx.waitRoute(ROUTE)
  await settled(ctx)
}

/**
 * Texts as shown, in the order uploaded lines, lines not uploaded, total. The first two count
 * lines and the third counts pieces with its label kept, so 18 lines can stand beside 商品总数:22件.
 */
async function cards(ctx: WalkContext) {
  const top = ctx.top()
  return [
    await top.locator('[data-test="uploaded"] b').innerText(),
    await top.locator('[data-test="not-uploaded"] b').innerText(),
    (await top.locator('[data-test="total"]').innerText()).trim(),
  ]
}

/** A code per scan: goods number, colour and size (some repeated, so they merge). */
const SCANS = [
  'JK240318101170',
  'JK240318101170',
  'JK240318103175',
  'TX240101101165',
  'TX240101102180',
  'TX240101102180',
  'CS240205103170',
  'XK240410104165',
  'NZ240512103180',
  'WT240603105170',
  'WT240603106165',
  'LY240715102170',
  'BQ240820101165',
  'SJ240901105000',
  'FY241105101175',
  'WY241120105170',
  'JK240318104180',
  'JK240318101170',
  'CS240205102165',
  'XK240410105175',
]

export const walks: Walk[] = [
  {
    name: 'twenty handheld scans and a manual entry survive a reload; 保存 then 提交 makes the task read-only',
    timeout: 120000,
    async run(ctx: WalkContext) {
      await ctx.device({ brand: 'idata', platform: 'android' })
      await onStoreTab(ctx)
      await openTask(ctx, EMPTY_TASK)
      // Playwright looks a locator up again at each use, so those built from `top` still work
      // after the reload further down.
      const top = ctx.top()
      await top.locator('[data-test="empty"]').waitFor()

      // Each scan waits for its own total before the next is fired, so a lost scan fails at its
      // place in the list. The total counts pieces: the second code repeats the first, which gives
      // 2件 while the list still has one line.
      for (const [i, code] of SCANS.entries()) {
        await ctx.page.evaluate((c) => window.__devices.scanner.trigger(c), code)
        await ctx.page.waitForFunction(
          (n) => {
            // Pages lower in the stack stay in the document but are hidden, and a hidden element
            // has no offsetParent. The last host left is the page on top.
            const host = [...document.querySelectorAll<HTMLElement>('.page-host')]
              .filter((e) => e.offsetParent !== null)
              .pop()
            // The label and the 件 after the number keep 1件 from matching 11件. While the element is
            // missing the result is undefined, and the wait goes on.
            return host?.querySelector('[data-test="total"]')?.textContent.includes(`商品总数:${n}件`)
          },
          i + 1,
          { timeout: 5000 },
        )
      }
      ctx.equal(await ctx.toastText(), '', 'no scan was refused')

      // The manual entry: a typed code, a colour and a size, quantity 2.
      await ctx.tapText('手动盘点')
      const popup = ctx.page.locator('.entry-popup')
      await popup.waitFor()
      await popup.locator('input[placeholder="请输入商品条码"]').fill('MZ2410')
      // A missing result is tolerated here, because the check that counts is the refusal toast
      // after the save. The wait just gives the search up to three seconds to show the goods.
      await popup
        .locator('[data-test="found"]', { hasText: 'MZ241001' })
        .waitFor({ timeout: 3000 })
        .catch(() => {})
      // The cap has no colours: the entry refuses it aloud, then takes another goods.
      await popup.getByText('保存&录入').tap()
      await ctx.waitToast('颜色未选择')
      await popup.locator('input[placeholder="请输入商品条码"]').fill('BQ240820')
      // Colours and sizes belong to the goods found, so the result has to be there before either
      // is picked. 酒红 and M end up as 106 and 170 in the line's code, BQ240820106170.
      await popup.locator('[data-test="found"]', { hasText: 'BQ240820' }).waitFor()
      await popup.locator('[data-test="colour"]', { hasText: '酒红' }).tap()
      await popup.locator('[data-test="size"]', { hasText: 'M' }).tap()
      await popup.locator('input[aria-label="数量"]').fill('2')
      await shot(ctx, 'count-record-entry')
      await popup.getByText('保存&录入').tap()
      await ctx.waitToast('盘点成功')
      // The entry stays open after a successful save, ready for another goods, so it has to be
      // closed before the list is read.
      await popup.locator('.entry-popup__close').tap()
      await popup.waitFor({ state: 'hidden' })

      // This is the reference for the rest of the walk: the same rows must come back after the
      // reload and again from the service after submitting. The 20 scans hold 17 different codes,
      // and the manual entry adds the 18th line.
      const before = await allRows(ctx)
      ctx.equal(before.length, 18, 'distinct goods, colour and size lines')
      ctx.equal(before[0], ['BQ240820106170', '2'], 'the manual entry first, as a number')
      ctx.equal(
        before.find((r) => r[0] === 'JK240318101170'),
        ['JK240318101170', '3'],
        'three scans of one code merge',
      )
      // Nothing is uploaded yet, so all 18 lines are on the second card. The total is 20 scanned
      // pieces plus the 2 entered by hand.
      ctx.equal(await cards(ctx), ['0', '18', '商品总数:22件'], 'cards before the reload')

      // A reload is a process start: the launch lands on the store tab, the task is opened again.
      await ctx.page.waitForTimeout(300)
      // After this the lines can come from the stored work alone, since 保存 has not been tapped and
      // the service has none of them.
      await ctx.reload()
      await ctx.waitRoute('pages/store/index')
      await openTask(ctx, EMPTY_TASK)
      ctx.equal(await allRows(ctx), before, 'every line with its quantity after the reload')
      await shot(ctx, 'count-record-restored')

      await saveCount(ctx, '保存成功')
      // Saving moves the 18 lines from one card to the other and leaves the total of pieces as it
      // was.
      ctx.equal(await cards(ctx), ['18', '0', '商品总数:22件'], 'cards after 保存')

      await submitCount(ctx)
      await top.locator('.inventory-record__actions').waitFor({ state: 'detached' })
      ctx.assert(!(await top.getByText('操作', { exact: true }).count()), 'no 操作 column')
      ctx.assert(await top.locator('[data-test="row"] input').first().isDisabled(), 'quantities read-only')
      // The key stays in storage with an empty array as its text, so the expected value is the
      // string [] and not null.
      ctx.equal(await ctx.storage('$warehouseArr'), '[]', 'no local work left')
      // A scan after submitting must be refused with a message. The comparison after reopening
      // also shows that it added nothing to the saved lines.
      await ctx.page.evaluate(() => window.__devices.scanner.trigger('JK240318101170'))
      await ctx.waitToast('盘点单已提交，本次扫码未录入')
      await shot(ctx, 'count-record-submitted')

      // Reopened, the task shows what was saved, read-only.
      await ctx.page.evaluate(() => window.__router.back())
      await ctx.waitRoute('pages/store/index')
      await openTask(ctx, EMPTY_TASK)
      ctx.equal(await allRows(ctx), before, 'the saved lines come back from the service')
      ctx.equal(await ctx.top().locator('.inventory-record__actions').count(), 0, 'still read-only')
    },
  },
  {
    name: 'the screen with 10 lines and with 10,000 lines',
    timeout: 120000,
    async run(ctx: WalkContext) {
      await ctx.device({ brand: 'browser', platform: 'android' })
      await onStoreTab(ctx)
      await openTask(ctx, TASK_WITH_LINES)
      // The camera permission is set before the first press of the scan button, so the loop below
      // meets no permission request.
      await ctx.page.evaluate(() =>
        window.__devices.permissions.set({ android: { 'android.permission.CAMERA': 1 } }),
      )
      // Off the handheld terminal the lines come through the camera, one read per press.
      for (const code of SCANS.slice(10, 17)) {
        // The order matters: the press starts a read, and the answer can be given once the camera
        // reports a read pending. The seven codes of this slice all differ, so each one can make a
        // line of its own.
        await ctx.top().locator('[data-test="scan"]').tap()
        await ctx.page.waitForFunction(() => window.__devices.camera.pending(), null, { timeout: 5000 })
        await ctx.page.evaluate((c) => window.__devices.camera.answer(c), code)
        await ctx.page.waitForTimeout(150)
      }
      const ten = await allRows(ctx)
      ctx.equal(ten.length, 10, 'ten lines')
      // Seven prompts for seven reads: opening the task and showing its own lines must not play
      // the sound.
      const sound = await ctx.page.evaluate(() => window.__devices.sound.played.map((p) => p.path))
      ctx.equal(sound.length, 7, 'a prompt per camera scan off the handheld terminal')
      ctx.equal(sound[0], '/static/audio/oneCard/20181213113558.mp3', 'the counting prompt')
      await shot(ctx, 'count-record-10-lines', { images: true })

      // The pull-down reloads the lines: the unsaved work stays over the service's lines.
      await pullDown(ctx, 420)
      await ctx.waitToast('更新成功')
      ctx.equal(await allRows(ctx), ten, 'the same lines after the pull-down')

      // Ten thousand lines of unsaved work for the task, as a long count leaves them.
      const opened = await ctx.page.evaluate(async () => {
        // This runs inside the page and replaces the whole stored work, including the camera scans
        // above. Every goods number is different, so no two lines can merge and the count stays at
        // 10,000.
        const storage = window.__devices.demo.storage
        const lines = []
        for (let i = 0; i < 10000; i++) {
          lines.push({
            ID: `L${i}`,
            GOODSNUM: `G${String(i).padStart(6, '0')}`,
            GOODSNAME: `商品${i}`,
            COLORNUM: String(100 + (i % 7)),
            SIZENUM: String(160 + (i % 5) * 5),
            INVENTORYNUM: String(1 + (i % 9)),
            REMARK: '服装区',
          })
        }
        storage.set(
          '$warehouseArr',
          JSON.stringify([{ INVENTORY_BILL_GOODS_NUM: 'PDS0010002-1', data: lines }]),
        )
        // The write has to finish before the page is left, because the task opened next reads its
        // lines from this storage.
        await storage.flush()
        window.__router.back()
        return true
      })
      ctx.assert(opened, 'lines stored')
      await ctx.waitRoute('pages/store/index')
      const t0 = Date.now()
      await openTask(ctx, TASK_WITH_LINES)
      await ctx.top().locator('[data-test="row"]').first().waitFor()
      const openMs = Date.now() - t0
      // The quantities run 1 to 9 over and over: 1,111 full rounds of 45 give 49,995, and the last
      // line adds 1, which makes 49,996. The two line counts add up to 10,000.
      ctx.equal(await cards(ctx), ['2', '9998', '商品总数:49996件'], 'cards over 10,000 lines')
      const rendered = await ctx.top().locator('[data-test="row"]').count()
      ctx.assert(rendered < 60, `only the rows in view are drawn (${rendered})`)
      await shot(ctx, 'count-record-10000-lines', { images: true })

      // A scan into the long list, then a scroll far down: the window follows.
      await ctx.top().locator('[data-test="scan"]').tap()
      await ctx.page.waitForFunction(() => window.__devices.camera.pending(), null, { timeout: 5000 })
      // The clock starts when the camera answers, so the press and the wait for the camera are
      // left out. Both timings are printed at the end and have no limit of their own.
      const t1 = Date.now()
      await ctx.page.evaluate(() => window.__devices.camera.answer('WY241120106165'))
      // querySelector returns the first matching row, so this waits until the new goods stands at
      // the top of the list, not just somewhere in it.
      await ctx.page.waitForFunction(
        () =>
          document.querySelector(
            '.page-host:not([style*="display: none"]) [data-test="row"] .count-row__goods',
          )?.textContent === 'WY241120',
        null,
        { timeout: 5000 },
      )
      const scanMs = Date.now() - t1
      await ctx.page.evaluate(() => {
        const s = [...document.querySelectorAll<HTMLElement>('.inventory-record__scroll')]
          .filter((e) => e.offsetParent !== null)
          .pop()!
        s.scrollTop = 48 * 6000
      })
      await ctx.page.waitForTimeout(200)
      const mid = await ctx.top().locator('[data-test="row"] .count-row__no').first().innerText()
      // Rows are 48 pixels high in this sum, so the scroll puts about row 6000 at the top. The
      // first row drawn may lie up to about a hundred rows earlier, as rows above the view can be
      // drawn too.
      ctx.assert(Number(mid) > 5900 && Number(mid) < 6001, `rows near 6000 shown (${mid})`)
      await shot(ctx, 'count-record-10000-lines-scrolled', { images: true })
      console.log(
        `      10,000 lines: opened in ${openMs} ms, a camera scan shown in ${scanMs} ms, ${rendered} rows drawn`,
      )
    },
  },
  {
    name: 'the developer panel fires single and continuous handheld scans into the screen',
    timeout: 60000,
    async run(ctx: WalkContext) {
      await ctx.device({ brand: 'idata', platform: 'android' })
      await onStoreTab(ctx)
      await openTask(ctx, EMPTY_TASK)
      const panel = ctx.page.locator('.dev-panel')
      await panel.locator('.dev-toggle').tap()
      // The position is counted from zero, so this is the panel's second input. Another input
      // placed before it would shift it.
      const field = panel.locator('input').nth(1)
      await field.fill('JK240318101170')
      await panel.getByText('扫描枪', { exact: true }).tap()
      await ctx.top().locator('[data-test="row"]').first().waitFor()
      // Continuous reading: codes put in front of the scanner are read one per interval.
      await field.fill('TX240101101165 TX240101101165 WT240603105170')
      await panel.getByText('待扫', { exact: true }).tap()
      await panel.locator('.dev-toggle').tap()
      await ctx.top().locator('[data-test="scan"]').tap()
      await ctx.top().getByText('关闭扫描', { exact: true }).waitFor()
      // Both conditions are needed: an empty queue says the codes were read, and the total says
      // the screen took them in. One single scan and three queued codes make 4件.
      await ctx.page.waitForFunction(
        () =>
          window.__devices.scanner.waiting().length === 0 && document.body.innerText.includes('商品总数:4件'),
        null,
        { timeout: 15000 },
      )
      await ctx.top().locator('[data-test="scan"]').tap()
      await ctx.top().getByText('扫码盘点', { exact: true }).waitFor()
      ctx.equal(
        await allRows(ctx),
        [
          ['WT240603105170', '1'],
          ['TX240101101165', '2'],
          ['JK240318101170', '1'],
        ],
        'one read per code, merged by goods, colour and size',
      )
      // Just the last three calls are compared, so whatever the screen sent to the scanner while
      // opening does not matter. A call without an argument is listed with null.
      const ops = await ctx.page.evaluate(() =>
        window.__devices.scanner.calls.map((c) => [c.op, c.arg ?? null]),
      )
      ctx.equal(
        ops.slice(-3),
        [
          ['intervalSet', '1500'],
          ['continueScan', true],
          ['continueScan', false],
        ],
        'continuous reading on and off',
      )
    },
  },
]
