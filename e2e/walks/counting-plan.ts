// The counting road through its list screens on the service double, as store01 on a handheld
// terminal: a close-stock sheet created, recorded and submitted in 收仓管理; in 库存盘点 a task
// created, the sheet imported into it (a second import asks first), more lines scanned, 保存 and
// 提交, and the plan, finished by the service, shows its differences; the three warning screens.
import {
  allRows,
  answerDialog,
  onStoreTab,
  recordToasts,
  saveCount,
  settled,
  shot,
  submitCount,
  type SettledOptions,
  toastsSeen,
} from '../helpers.ts'
import type { Walk, WalkContext } from '../context.ts'

const WB = '.page-host[data-route="pages/workbench/index"]'
const NEW_SHEET = 'SCS0010026'
const TASK_NAME = '收银台区'

async function toWorkbench(ctx: WalkContext) {
  await onStoreTab(ctx)
  await ctx.page.evaluate(() => window.__router.switchTab('/pages/workbench/index'))
  await ctx.waitRoute('pages/workbench/index')
  await ctx.page.locator(`${WB} .workbench-group-name`).first().waitFor({ state: 'visible', timeout: 10000 })
}

async function tapTile(ctx: WalkContext, name: string) {
  await ctx.page.locator(`${WB} .workbench-tile`, { hasText: name }).first().tap()
}

/** Back to the workbench; the tiles drop taps within a second of the last one. */
async function backToWorkbench(ctx: WalkContext) {
  while ((await ctx.route()) !== 'pages/workbench/index') {
    await ctx.page.evaluate(() => window.__router.back())
    await ctx.page.waitForTimeout(300)
  }
  await ctx.waitRoute('pages/workbench/index')
  await ctx.page.waitForTimeout(1100)
}

/** A picture once the toasts of the steps before have gone. */
async function still(ctx: WalkContext, name: string, options?: SettledOptions) {
  await ctx.page.locator('.van-toast:visible').first().waitFor({ state: 'hidden', timeout: 6000 })
  await shot(ctx, name, options)
}

async function scan(ctx: WalkContext, code: string, total: number) {
  await ctx.page.evaluate((c) => window.__devices.scanner.trigger(c), code)
  await ctx.page.waitForFunction(
    (n) => {
      const host = [...document.querySelectorAll<HTMLElement>('.page-host')]
        .filter((e) => e.offsetParent !== null)
        .pop()
      return host?.querySelector('[data-test="total"]')?.textContent.includes(`商品总数:${n}件`)
    },
    total,
    { timeout: 5000 },
  )
}

/** Tap a dialog's button: the one showing `message`. */
/** 保存 and 提交 on a recording screen, each after its confirmation. */
async function saveAndSubmit(ctx: WalkContext, savedToast: string) {
  await saveCount(ctx, savedToast)
  await submitCount(ctx)
  await ctx.top().locator('.inventory-record__actions').waitFor({ state: 'detached' })
}

const taskCard = (ctx: WalkContext, name: string) =>
  ctx.top().locator('[data-test="task"]', { hasText: name })

async function deleteTask(ctx: WalkContext, name: string) {
  // The list settles first: a reload or a closing dialog of the last step may still be moving it.
  await ctx.page.locator('.van-dialog:visible').waitFor({ state: 'hidden', timeout: 5000 })
  await settled(ctx, { topPage: true })
  await taskCard(ctx, name).getByText('删除', { exact: true }).tap()
  await ctx.page
    .locator('.van-dialog:visible', { hasText: '您是否确认删除盘点任务？' })
    .waitFor({ timeout: 5000 })
  await shot(ctx, 'count-plan-delete-dialog')
  await answerDialog(ctx, '您是否确认删除盘点任务？', 'confirm')
  await ctx.waitToast('删除成功')
  await taskCard(ctx, name).waitFor({ state: 'detached', timeout: 5000 })
}

/** 收仓 on the task, the new sheet picked (the newest, first in the column), 保存. */
async function importNewSheet(ctx: WalkContext) {
  await taskCard(ctx, TASK_NAME).getByText('收仓', { exact: true }).tap()
  const popup = ctx.page.locator('.count-form:visible', { hasText: '导入收仓单' })
  await popup.waitFor()
  await popup.locator('[data-test="sheet-field"]').tap()
  const picker = ctx.page.locator('.van-picker:visible', { hasText: '请选择需要关联的收仓单' })
  await picker.waitFor()
  await picker.locator('.van-picker-column__item', { hasText: NEW_SHEET }).waitFor()
  await ctx.page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').tap()
  await popup.getByText(NEW_SHEET).waitFor()
  return popup
}

const taskWork = async (ctx: WalkContext, task: string) =>
  JSON.parse(((await ctx.storage('$warehouseArr')) as string) || '[]').find(
    (e: { INVENTORY_BILL_GOODS_NUM: string }) => e.INVENTORY_BILL_GOODS_NUM === task,
  )

export const walks: Walk[] = [
  {
    name: 'counting plan: a close-stock sheet recorded and submitted, imported into a new task, scanned, saved, submitted; the finished plan shows its differences',
    timeout: 150000,
    async run(ctx: WalkContext) {
      const page = ctx.page
      await ctx.device({ brand: 'idata', platform: 'android' })
      await toWorkbench(ctx)

      // No list tells its end before the user went for it (both lists here are short).
      await recordToasts(ctx)
      // 收仓管理: a new sheet, newest first.
      await tapTile(ctx, '收仓管理')
      await ctx.waitRoute('pages/closeWarehouse/index')
      await ctx.top().locator('[data-test="sheet"]').first().waitFor({ timeout: 5000 })
      await shot(ctx, 'close-sheets')
      await ctx.top().locator('[data-test="add"]').tap()
      const create = page.locator('.count-form:visible', { hasText: '创建盘点任务' })
      await create.waitFor()
      await shot(ctx, 'close-sheets-create')
      await create.getByText('保存', { exact: true }).tap()
      await ctx.waitToast('创建任务单成功')
      const first = ctx.top().locator('[data-test="sheet"]').first()
      await first.locator('.count-item__name', { hasText: NEW_SHEET }).waitFor({ timeout: 5000 })
      ctx.assert((await first.innerText()).includes('未处理'), 'the new sheet is open')

      // 收仓盘点: three scans, one of them twice, then 保存 and 提交.
      await first.getByText('盘点', { exact: true }).tap()
      await ctx.waitRoute('pages/closeWarehouseRecord/index')
      await ctx.top().locator('[data-test="empty"]').waitFor()
      await scan(ctx, 'JK240318101170', 1)
      await scan(ctx, 'TX240101102165', 2)
      await scan(ctx, 'JK240318101170', 3)
      await scan(ctx, 'NZ240512103165', 4)
      ctx.equal(
        await allRows(ctx),
        [
          ['NZ240512103165', '1'],
          ['TX240101102165', '1'],
          ['JK240318101170', '2'],
        ],
        'the sheet’s lines, a repeated code merged',
      )
      await still(ctx, 'close-record')
      await saveAndSubmit(ctx, '收仓单保存成功')
      await still(ctx, 'close-record-submitted')

      // Back in the list, the sheet is done.
      await page.evaluate(() => window.__router.back())
      await ctx.waitRoute('pages/closeWarehouse/index')
      const done = ctx.top().locator('[data-test="sheet"]', { hasText: NEW_SHEET })
      await done.getByText('已处理').waitFor({ timeout: 5000 })
      ctx.equal(await done.getByText('删除', { exact: true }).count(), 0, 'a done sheet has no 删除')
      await still(ctx, 'close-sheets-done', { topPage: true })

      // 库存盘点: the plan in progress with its tasks.
      await backToWorkbench(ctx)
      await tapTile(ctx, '库存盘点')
      await ctx.waitRoute('pages/inventory/index')
      await taskCard(ctx, '服装区').waitFor()
      await still(ctx, 'count-plan-tasks')
      ctx.assert(
        !(await toastsSeen(ctx)).includes('已经到底了'),
        'no "已经到底了" on arriving at the close-stock list or the plan',
      )
      // The two tasks still counting go, so the new one is the plan's last.
      await deleteTask(ctx, '服装区')
      await deleteTask(ctx, '货架2')

      await ctx.top().locator('[data-test="add"]').tap()
      const popup = page.locator('.count-form:visible', { hasText: '创建盘点任务' })
      await popup.locator('input[placeholder="请输入备注内容"]').fill(TASK_NAME)
      await shot(ctx, 'count-plan-create')
      await popup.getByText('保存', { exact: true }).tap()
      await ctx.waitToast('创建任务单成功')
      await taskCard(ctx, TASK_NAME).waitFor({ timeout: 5000 })
      const task = await page.evaluate(
        (name) =>
          JSON.parse(window.__devices.demo.storage.get('chiloadMoreArr') as string).find(
            (t: { REMARK: string }) => t.REMARK === name,
          ).INVENTORY_BILL_GOODS_NUM as string,
        TASK_NAME,
      )

      // The sheet into the task once; a second import asks first, and declined changes nothing.
      const importPopup = await importNewSheet(ctx)
      await shot(ctx, 'count-plan-import')
      await importPopup.getByText('保存', { exact: true }).tap()
      await ctx.waitToast('导入收仓单成功')
      const imported = (await taskWork(ctx, task)).data.map((l: Record<string, unknown>) => [
        l.GOODSNUM,
        l.INVENTORYNUM,
      ])
      ctx.equal(
        imported,
        [
          ['JK240318', '2'],
          ['TX240101', '1'],
          ['NZ240512', '1'],
        ],
        'the sheet’s lines in the task’s work, each new one put first, quantities as the sheet holds them',
      )
      await page.waitForTimeout(1200)
      const again = await importNewSheet(ctx)
      await again.getByText('保存', { exact: true }).tap()
      const ask = page.locator('.van-dialog:visible', { hasText: '已导入过此任务' })
      await ask.waitFor()
      await shot(ctx, 'count-plan-import-again')
      await ask.locator('.van-dialog__cancel').tap()
      await ask.waitFor({ state: 'hidden' })
      ctx.equal(
        (await taskWork(ctx, task)).data.map((l: Record<string, unknown>) => [l.GOODSNUM, l.INVENTORYNUM]),
        imported,
        'a declined second import adds nothing',
      )
      await again.locator('.count-form__close').tap()
      await again.waitFor({ state: 'hidden' })

      // 盘点记录: the imported lines, two more scans, 保存 and 提交.
      await taskCard(ctx, TASK_NAME).getByText('盘点', { exact: true }).tap()
      await ctx.waitRoute('pages/inventoryRecord/index')
      await settled(ctx)
      await scan(ctx, 'JK240318101170', 5)
      await scan(ctx, 'WT240603105170', 6)
      // More bags than the book holds, typed into the row: a shortfall line among the surpluses.
      await scan(ctx, 'SJ240901105000', 7)
      await ctx.top().locator('[data-test="row"]', { hasText: 'SJ240901' }).locator('input').fill('12')
      await ctx.waitToast('修改成功')
      ctx.equal(
        await allRows(ctx),
        [
          ['SJ240901105000', '12'],
          ['WT240603105170', '1'],
          ['JK240318101170', '3'],
          ['TX240101102165', '1'],
          ['NZ240512103165', '1'],
        ],
        'the imported lines with the scans merged in',
      )
      await still(ctx, 'count-plan-record')
      await saveAndSubmit(ctx, '保存成功')

      // The last task submitted, the service finished the plan: its differences show.
      await page.evaluate(() => window.__router.back())
      await ctx.waitRoute('pages/inventory/index')
      await ctx.top().getByText('差异列表').waitFor({ timeout: 8000 })
      await ctx.top().locator('[data-test="difference"]').first().waitFor()
      ctx.equal(await ctx.top().locator('[data-test="add"]').count(), 0, 'no floating button')
      ctx.equal(await ctx.top().getByText('收仓', { exact: true }).count(), 0, 'no 收仓')
      const overview = await ctx.top().locator('[data-test="overview-STORECOUNTSUM"] b').innerText()
      ctx.assert(overview !== '-' && overview !== '', 'the overview shows the book total')
      const rows = await ctx
        .top()
        .locator('[data-test="difference"]')
        .evaluateAll((els) =>
          els.map(
            (e) =>
              [
                e.querySelector('.c-state')!.textContent.trim(),
                Number(e.querySelector('.c-value')!.textContent),
                e.querySelector('.c-value')!.className,
              ] as const,
          ),
        )
      ctx.assert(rows.length > 0, 'difference lines')
      for (const [state, value, cls] of rows) {
        ctx.equal(state, value <= 0 ? '盘亏' : '盘盈', `status of ${value}`)
        ctx.assert(cls.includes(value <= 0 ? 'is-loss' : 'is-gain'), `colour of ${value}`)
      }
      ctx.assert(
        rows.some((r) => r[0] === '盘盈') && rows.some((r) => r[0] === '盘亏'),
        'both surplus and shortfall',
      )
      await still(ctx, 'count-plan-differences')
    },
  },
  {
    name: 'counting warnings: each warning tile opens its screen with the ten sample cards',
    timeout: 60000,
    async run(ctx: WalkContext) {
      await toWorkbench(ctx)
      for (const [tile, route, badge] of [
        ['库存预警', 'warning', '库龄30天'],
        ['补货预警', 'replenishmentWarning', '库存10件'],
        ['清版预警', 'clearVersionWarning', '数量10件'],
      ] as const) {
        await ctx.page.locator(`${WB} .workbench-tile`, { hasText: tile }).last().tap()
        await ctx.waitRoute(`pages/${route}/index`)
        const cards = ctx.top().locator('[data-test="card"]')
        await cards.first().waitFor({ timeout: 5000 })
        ctx.equal(await cards.count(), 10, `${tile}: ten cards`)
        ctx.assert((await cards.first().innerText()).includes(badge), `${tile}: its badge`)
        await shot(ctx, `warning-${route}`)
        await backToWorkbench(ctx)
      }
    },
  },
]
