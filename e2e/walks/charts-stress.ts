// The chart pages under a slow processor (4× CPU throttling) and a hurried user: a page opened and
// left again before its charts draw, tabs switched while a chart mounts, the data tab's sub-tabs
// swiped through and back. Any chart that starts, resizes or redraws without its element throws
// inside a component hook; the harness fails the walk on the error report that follows.
import { onStoreTab } from '../helpers.ts'
import type { Walk, WalkContext } from '../context.ts'

async function throttle(ctx: WalkContext, rate: number) {
  const cdp = await ctx.context.newCDPSession(ctx.page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return cdp
}

const pause = (ctx: WalkContext, ms: number) => ctx.page.waitForTimeout(ms)
const back = (ctx: WalkContext) => ctx.page.evaluate(() => window.__router.back())
const openPage = (ctx: WalkContext, route: string) =>
  ctx.page.evaluate((r) => window.__router.open(`/${r}`), route)
const switchTab = (ctx: WalkContext, route: string) =>
  ctx.page.evaluate((r) => window.__router.switchTab(`/${r}`), route)
const relaunch = (ctx: WalkContext, route: string) =>
  ctx.page.evaluate((r) => window.__router.relaunch(`/${r}`), route)

/** Leave-before-drawn delays: from at once to just after the first paint of the charts. */
const HURRY = [0, 30, 80, 150, 250, 400, 700]
const RATE = Number(process.env.CHART_STRESS_RATE ?? 4)

const stress: Walk[] = [
  {
    name: 'charts under 4× CPU throttling: boss assistant and analyses opened, left before drawn, opened again',
    timeout: 180000,
    async run(ctx: WalkContext) {
      await onStoreTab(ctx, 'boss01')
      const cdp = await throttle(ctx, RATE)
      for (const route of [
        'pages/bossAssistant/index',
        'pages/businessAnalysis/index',
        'pages/memberAnalysis/index',
      ]) {
        for (const ms of HURRY) {
          await openPage(ctx, route)
          await pause(ctx, ms)
          await back(ctx)
          await pause(ctx, ms / 2)
        }
        // Two opens in a row: the first page hidden under the second while its charts mount.
        await openPage(ctx, route)
        await openPage(ctx, route)
        await pause(ctx, 120)
        await back(ctx)
        await pause(ctx, 60)
        await back(ctx)
      }
      await openPage(ctx, 'pages/bossAssistant/index')
      await ctx.waitRoute('pages/bossAssistant/index', 30000)
      await ctx.top().locator('[data-chart="trend"] canvas').waitFor({ timeout: 30000 })
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      await pause(ctx, 500)
    },
  },
  {
    name: 'charts under 4× CPU throttling: the data tab shown, hidden by other tabs and sub-tabs at speed',
    timeout: 180000,
    async run(ctx: WalkContext) {
      await onStoreTab(ctx, 'boss01')
      const cdp = await throttle(ctx, RATE)
      for (const ms of HURRY) {
        await switchTab(ctx, 'pages/data/index')
        await pause(ctx, ms)
        await switchTab(ctx, 'pages/store/index')
        await pause(ctx, ms / 2)
        await switchTab(ctx, 'pages/data/index')
        await pause(ctx, ms)
        // Ring (1) to the members' columns (4) and back, faster than they draw.
        for (const sub of [4, 1, 4, 5, 1]) {
          const tab = ctx.top().locator(`[data-sub-tab="${sub}"]`)
          if (await tab.count())
            await tab
              .first()
              .tap({ timeout: 5000 })
              .catch(() => {})
          await pause(ctx, ms / 3)
        }
        await openPage(ctx, 'pages/bossAssistant/index')
        await pause(ctx, ms)
        await back(ctx)
      }
      await switchTab(ctx, 'pages/data/index')
      await ctx.waitRoute('pages/data/index', 30000)
      const first = ctx.top().locator('[data-sub-tab="1"]')
      await first.first().tap()
      await ctx.top().locator('.ring-chart canvas').waitFor({ timeout: 30000 })
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      await pause(ctx, 500)
    },
  },
  {
    name: 'charts under 4× CPU throttling: a relaunch, a tab switch or the back key while the charts mount, periods switched as they draw',
    timeout: 180000,
    async run(ctx: WalkContext) {
      await onStoreTab(ctx, 'boss01')
      const cdp = await throttle(ctx, RATE)
      for (const ms of HURRY) {
        // A relaunch (as after a logout and login) clears the stack while its charts mount.
        await openPage(ctx, 'pages/bossAssistant/index')
        await pause(ctx, ms)
        await relaunch(ctx, 'pages/store/index')
        await pause(ctx, ms)
        await switchTab(ctx, 'pages/data/index')
        await pause(ctx, ms)
        await relaunch(ctx, 'pages/data/index')
        await pause(ctx, ms)
        await switchTab(ctx, 'pages/store/index')
        // From the tile as a user would, then the trend's day, month and year while it draws.
        await ctx
          .top()
          .locator('[data-tile="老板助手"]')
          .tap({ timeout: 8000 })
          .catch(() => {})
        await pause(ctx, ms)
        for (const period of [2, 3, 1]) {
          await ctx
            .top()
            .locator(`[data-chart="trend"] [data-tab="${period}"]`)
            .first()
            .tap({ timeout: 3000 })
            .catch(() => {})
          await ctx.page
            .locator('.van-picker__cancel')
            .first()
            .click({ timeout: 1000 })
            .catch(() => {})
        }
        await back(ctx)
        // The members' columns mounting while an analysis opens on top of the data tab.
        await switchTab(ctx, 'pages/data/index')
        await ctx
          .top()
          .locator('[data-sub-tab="4"]')
          .first()
          .tap({ timeout: 3000 })
          .catch(() => {})
        await openPage(ctx, 'pages/memberAnalysis/index')
        await pause(ctx, ms)
        await back(ctx)
        await switchTab(ctx, 'pages/store/index')
      }
      await openPage(ctx, 'pages/bossAssistant/index')
      await ctx.waitRoute('pages/bossAssistant/index', 30000)
      await ctx.top().locator('[data-chart="trend"] canvas').waitFor({ timeout: 30000 })
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      await pause(ctx, 500)
    },
  },
]

// CHART_STRESS_COPIES runs several of each at once, as a loaded machine would.
const copies = Math.max(1, Number(process.env.CHART_STRESS_COPIES ?? 1))
export const walks = Array.from({ length: copies }, (_, i) =>
  stress.map((w) => (i === 0 ? w : { ...w, name: `${w.name} (copy ${i + 1})` })),
).flat()
