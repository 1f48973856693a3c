// The approval centre from the workbench tile (badge, tabs, swipe, search, the 审批 pop-up), a
// customer follow-up note handed in, my missions from the personal centre, and the member care
// pages.
import { onStoreTab, searchFor, settled, shot, tapUntil } from '../helpers.ts'
import type { Walk, WalkContext } from '../context.ts'

/**
 * Ties tile and badge lookups to the workbench's own page host, so elements with the same classes
 * under another host can't match.
 */
const WB = '.page-host[data-route="pages/workbench/index"]'
/**
 * The toast expected after a complete 审批 submission. It says the document stays pending, which the
 * first walk then confirms in the mock's data.
 */
const APPROVING_UNAVAILABLE = '暂不支持在App内审批，单据仍为待处理'

/**
 * Returns once a tile group name is visible on the workbench, so callers can look for tiles
 * straight away.
 */
async function toWorkbench(ctx: WalkContext) {
  await onStoreTab(ctx)
  // Not awaited in the page: a switch still settling when the page re-renders left the
  // evaluation's promise to be collected, failing the walk.
  await ctx.page.evaluate(() => void window.__router.switchTab('/pages/workbench/index'))
  // The evaluation above returns before the switch is done, so this wait is what holds the walk
  // until the route has changed.
  await ctx.waitRoute('pages/workbench/index')
  // The route can be current before the groups have rendered, so a visible group name is awaited
  // too.
  await ctx.page.locator(`${WB} .workbench-group-name`).first().waitFor({ state: 'visible', timeout: 10000 })
}

/** A finger dragged sideways over the visible page, at the height `y`. */
async function drag(ctx: WalkContext, from: number, to: number, y = 500) {
  // Playwright's own touchscreen offers a tap but no drag, so raw touch events go through the
  // DevTools protocol. That ties this helper to Chromium.
  const cdp = await ctx.context.newCDPSession(ctx.page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  // Six equal steps, the last landing exactly on `to`. From 300 to 120 the finger passes 270, 240,
  // 210, 180 and 150 and ends at 120, so the page sees movement and not one jump.
  for (let i = 1; i <= 6; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from + ((to - from) * i) / 6, y }],
    })
  // The protocol wants an empty point list here: the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Reads the label once, without waiting for it to change. The locator is strict, so two marked
 * tabs at the same time would make this throw.
 */
const marked = (ctx: WalkContext) => ctx.top().locator('.approval-tabs__tab.is-marked').innerText()
/**
 * A locator, not a snapshot: each use queries the page again, so the same call serves the pending,
 * handled and searched lists.
 */
const cards = (ctx: WalkContext) => ctx.top().locator('.approval-card')

/** The pop-up shown on the visible page. */
const popup = (ctx: WalkContext) => ctx.page.locator('.handling-popup:visible')

/**
 * Every walk begins with `onStoreTab`, directly or through `toWorkbench`, and moves on from there
 * instead of from wherever another walk ended.
 */
export const walks: Walk[] = [
  {
    name: 'store01: the approval tile carries the pending count; the centre lists, switches tab, searches, and 审批 says approving is unavailable',
    timeout: 90000,
    async run(ctx: WalkContext) {
      const { page } = ctx
      await toWorkbench(ctx)
      const badge = page.locator(`${WB} .workbench-tile`, { hasText: '审批中心' }).locator('.workbench-badge')
      await badge.waitFor({ timeout: 8000 })
      // The expected number comes from the mock's data and is not written into the walk, so
      // changing how many documents are pending needs no change here. It is kept for the later
      // comparisons with the list and with the data after the submission.
      const pending = await page.evaluate(
        () => window.__mock.world().approvals.filter((a) => a.status === '1').length,
      )
      ctx.equal((await badge.innerText()).trim(), String(pending), 'the tile shows the pending documents')

      await page.locator(`${WB} .workbench-tile`, { hasText: '审批中心' }).first().tap()
      await ctx.waitRoute('pages/approvalCenter/index')
      // `count()` doesn't wait, so without this the next line could count a list that is still
      // empty.
      await cards(ctx).first().waitFor()
      ctx.equal(await cards(ctx).count(), pending, 'the list holds as many documents as the badge said')
      ctx.equal(await marked(ctx), '待处理', 'pending is marked')
      ctx.equal(
        await ctx.top().locator('.approval-card__go').count(),
        pending,
        'every pending document offers 审批',
      )
      await shot(ctx, 'approvalCenter-pending', { topPage: true })

      // Waits for a card with an approver line, not just any card: the pending cards are still on
      // the page after the tap and would satisfy a looser condition at once.
      await tapUntil(ctx.top().locator('.approval-tabs__tab', { hasText: '已处理' }), (timeout) =>
        ctx.top().locator('.approval-card', { hasText: '审批人：' }).first().waitFor({ timeout }),
      )
      await settled(ctx, { topPage: true })
      ctx.equal(await marked(ctx), '已处理', 'handled is marked once its list answered')
      ctx.equal(await cards(ctx).count(), 10, 'the first 10 of the handled documents')
      ctx.equal(await ctx.top().locator('.approval-card__go').count(), 0, 'handled documents offer nothing')
      await shot(ctx, 'approvalCenter-handled', { topPage: true })

      // A swipe to the left: "已发起" has no list, the handled ones stay.
      await drag(ctx, 300, 120)
      // Polls inside the page because `marked` reads only once and could still see 已处理 just after
      // the drag.
      await page.waitForFunction(
        () =>
          document
            .querySelector('.page-host:not([hidden]) .approval-tabs__tab.is-marked')
            ?.textContent.trim() === '已发起',
        null,
        { timeout: 5000 },
      )
      await settled(ctx, { topPage: true })
      ctx.equal(await cards(ctx).count(), 10, 'a tab without a list keeps what was listed')
      await shot(ctx, 'approvalCenter-initiated', { topPage: true })

      // Handled cards have no 审批 button, so the button count goes from 0 to `pending` only when
      // the pending list is back. `pending` is passed as an argument because the function runs in
      // the browser and can't see the walk's variables.
      await tapUntil(ctx.top().locator('.approval-tabs__tab', { hasText: '待处理' }), (timeout) =>
        page.waitForFunction(
          (n) => document.querySelectorAll('.page-host:not([hidden]) .approval-card__go').length === n,
          pending,
          { timeout },
        ),
      )
      await searchFor(ctx, '调拨')
      // Waits for exactly one card, so the check below can't read a card from the unfiltered list.
      await page.waitForFunction(
        () => document.querySelectorAll('.page-host:not([hidden]) .approval-card').length === 1,
        null,
        { timeout: 5000 },
      )
      ctx.assert(
        (await cards(ctx).first().innerText()).includes('单据类型：调拨申请'),
        'the search matched the document type',
      )
      await shot(ctx, 'approvalCenter-search', { topPage: true })

      await ctx.top().locator('.approval-card__go').first().tap()
      await popup(ctx).waitFor()
      ctx.equal(
        await popup(ctx).locator('.handling-popup__content').innerText(),
        '调拨申请',
        'the type is the content',
      )
      // Submitted empty first, to show that the note is required. Only with text filled in does
      // the second submission get as far as the unavailable message.
      await popup(ctx).getByText('提交', { exact: true }).tap()
      await ctx.waitToast('处理内容不能为空')
      await popup(ctx).locator('textarea').fill('同意调拨，周五前发货')
      await popup(ctx).getByText('提交', { exact: true }).tap()
      await ctx.waitToast(APPROVING_UNAVAILABLE)
      ctx.assert(await popup(ctx).isVisible(), 'the pop-up stays: nothing was approved')
      await ctx.shot('approvalCenter-popup')
      // Submitting left the pop-up open, so it has to be closed by hand before the walk goes on
      // with the page beneath it.
      await popup(ctx).locator('.van-popup__close-icon').tap()
      await popup(ctx).waitFor({ state: 'hidden' })
      ctx.equal(
        await page.evaluate(() => window.__mock.world().approvals.filter((a) => a.status === '1').length),
        pending,
        'every document is still pending',
      )
      // One and not `pending`, because the search for 调拨 still narrows the list.
      ctx.equal(await ctx.top().locator('.approval-card__go').count(), 1, 'the document still offers 审批')

      await ctx.top().locator('.title-bar__back').tap()
      await ctx.waitRoute('pages/workbench/index')
    },
  },
  {
    name: 'store01: a customer follow-up note is handed in and shows on its task',
    timeout: 90000,
    async run(ctx: WalkContext) {
      const { page } = ctx
      await toWorkbench(ctx)
      await page.locator(`${WB} .workbench-tile`, { hasText: '客户跟进' }).first().tap()
      await ctx.waitRoute('pages/client/index')
      await ctx.waitText('暂无数据')
      await shot(ctx, 'client-empty')
      await ctx.top().locator('.van-tab', { hasText: '客情备注' }).tap()
      await ctx.top().locator('.client-card', { hasText: '记录王先生生日' }).waitFor()
      await ctx.top().locator('.van-tab', { hasText: '跟进任务' }).tap()
      // Cards are addressed by task ID, so the ID is looked up by name in the mock's data. If no
      // task has that name, the evaluation throws here.
      const id = await page.evaluate(
        () => window.__mock.world().tasks.find((t) => t.TASKNAME === '跟进张女士')!.ID,
      )
      // Being a locator, `card` is resolved again on each use, so after saving it finds the card
      // as it then stands, even if the list was rendered anew.
      const card = ctx.top().locator(`.client-card[data-task="${id}"]`)
      await card.waitFor()
      await settled(ctx, { topPage: true })
      ctx.equal(await ctx.top().locator('.client-card').count(), 10, 'the first 10 follow-ups')
      await shot(ctx, 'client-list', { topPage: true })

      await card.getByText('处理', { exact: true }).tap()
      await popup(ctx).waitFor()
      await popup(ctx).locator('textarea').fill('已电话联系，顾客周六到店试穿风衣')
      await ctx.shot('client-popup')
      await popup(ctx).getByText('保存', { exact: true }).tap()
      await ctx.waitToast('提交成功')
      await popup(ctx).waitFor({ state: 'hidden' })
      // The done marker is awaited before the text is read, since the pop-up closing doesn't prove
      // that the card has been updated.
      await card.locator('.client-card__done').waitFor()
      ctx.assert(
        (await card.innerText()).includes('已电话联系，顾客周六到店试穿风衣'),
        'the card shows the note',
      )
      // Read from the mock after saving, so the walk proves that the note reached the service and
      // not just the card.
      const info = await page.evaluate(
        () => window.__mock.world().tasks.find((t) => t.TASKNAME === '跟进张女士')!.ACCEPT_INFO,
      )
      ctx.equal(
        [info!.IS_SUBMIT, info!.CONTENT],
        ['1', '已电话联系，顾客周六到店试穿风衣'],
        'the service has the note',
      )
      await shot(ctx, 'client-saved', { topPage: true })
    },
  },
  {
    name: 'store01: my missions open from the personal centre; a swipe changes the category and a card opens its sheet',
    timeout: 90000,
    async run(ctx: WalkContext) {
      const { page } = ctx
      await onStoreTab(ctx)
      await page.locator('.app-tabbar').getByText('我的', { exact: true }).tap()
      await ctx.waitRoute('pages/me/index')
      await ctx.top().locator('.van-grid-item', { hasText: '我的任务' }).tap()
      await ctx.waitRoute('pages/myMission/index')
      await ctx.top().locator('.mission-card').first().waitFor()
      ctx.equal(
        await ctx.top().locator('.van-tab').allInnerTexts(),
        ['陈列检查', '交接班'],
        'the categories with handled tasks',
      )
      ctx.equal(
        await ctx.top().locator('.van-tab--active').innerText(),
        '陈列检查',
        'the first category is marked',
      )
      const first = await ctx.top().locator('.mission-card').first().innerText()
      ctx.assert(first.includes('节日陈列') && first.includes('任务评分：36'), 'a handled and scored task')
      await shot(ctx, 'myMission-tasks', { topPage: true })

      await settled(ctx)
      await drag(ctx, 300, 120)
      // Cards of the first category are there before the swipe, so the wait is for a card that
      // belongs to the second one.
      await ctx.top().locator('.mission-card', { hasText: '早班交接' }).waitFor()
      ctx.assert(
        (await ctx.top().locator('.mission-card').first().innerText()).includes('暂未评分'),
        'not scored yet',
      )
      await shot(ctx, 'myMission-tasks-handover', { topPage: true })

      // A tap right after a quick drag only stops the drag's fling, as on a phone.
      await page.waitForTimeout(800)
      await ctx.top().locator('.mission-card').first().tap()
      await ctx.waitRoute('pages/taskDetails/index')
      await ctx.top().locator('.sheet-card').first().waitFor()
      await shot(ctx, 'myMission-sheet', { topPage: true })
      await page.evaluate(() => window.__router.back())
      await ctx.waitRoute('pages/myMission/index')
      // The first card must still be the handover one: going back has to keep the swiped category
      // and not return to 陈列检查.
      ctx.assert(
        (await ctx.top().locator('.mission-card').first().innerText()).includes('早班交接'),
        'coming back leaves the list as it was',
      )

      await page.evaluate(() => window.__router.back())
      await ctx.waitRoute('pages/me/index')
      await page.waitForTimeout(1000)
      await ctx.top().locator('.van-grid-item', { hasText: '我的评分' }).tap()
      await ctx.waitRoute('pages/myMission/index')
      // The scores open on the same route as the tasks, so the route alone doesn't tell them
      // apart; the tag on a card does.
      await ctx.top().locator('.mission-card__tag').first().waitFor()
      ctx.equal(await ctx.top().locator('.mission-card__tag').allInnerTexts(), ['已评分'], 'scored by hand')
      // A drag under the loading indicator's mask would reach the mask, not the list.
      await settled(ctx)
      await drag(ctx, 300, 120)
      await ctx.top().locator('.mission-card', { hasText: '滨江店服务评分' }).waitFor()
      // Exactly one tag is expected, so this also shows that the 已评分 card of the previous category
      // is gone.
      ctx.equal(
        await ctx.top().locator('.mission-card__tag').allInnerTexts(),
        ['自动评分'],
        'scored by the system',
      )
      await shot(ctx, 'myMission-scores', { topPage: true })
    },
  },
  {
    name: 'the member care pages open with their search box and the empty state',
    async run(ctx: WalkContext) {
      const { page } = ctx
      await onStoreTab(ctx)
      await page.evaluate(() => void window.__router.switchTab('/pages/me/index'))
      await ctx.waitRoute('pages/me/index')
      // A null hint means the page must have no search box, and the search step is skipped for it.
      for (const [route, hint] of [
        ['pages/myClient/index', '请输入会员名称/手机号'],
        ['pages/memberCare/index', '请输入会员名称/手机号码'],
        ['pages/memberReturnVisit/index', null],
      ] as const) {
        await page.evaluate((r) => window.__router.open(`/${r}`), route)
        await ctx.waitRoute(route)
        await ctx.waitText('暂无数据')
        await settled(ctx)
        // Taken after the page has settled, so requests made while opening it don't count. With 12
        // calls so far, `slice(12)` below keeps only those made from here on, including any the
        // search causes.
        const before = await page.evaluate(() => window.__mock.control.calls().length)
        const box = ctx.top().locator('input[type="search"]')
        ctx.equal(await box.count(), hint ? 1 : 0, `${route}: the search box`)
        if (hint) {
          ctx.equal(await box.getAttribute('placeholder'), hint, `${route}: its hint`)
          await searchFor(ctx, '张')
        }
        // The shot is named after the middle part of the route: `pages/myClient/index` gives
        // `myClient`.
        await shot(ctx, route.split('/')[1]!)
        // The personal centre below may still refresh its notices; the care page asks nothing.
        const asked = await page.evaluate(
          (n) =>
            window.__mock.control
              .calls()
              .slice(n)
              .map((c) => c.path)
              .filter((p) => p !== '/user/get_pos_notice'),
          before,
        )
        ctx.equal(asked, [], `${route}: asks nothing`)
        // Returns to the personal centre, so each care page is opened from the same place and they
        // don't pile up on one another.
        await page.evaluate(() => window.__router.back())
        await ctx.waitRoute('pages/me/index')
      }
    },
  },
]
