// Every route of the page map opened by address while every call of both services is answered
// badly, then left again. No page may throw, show "NaN", "undefined", "null" or "[object Object]",
// or leave the app unusable. The failures the pages report are what this walk provokes; a component
// error (the app's Vue error handler) is not.
import { settled } from '../helpers.ts'
import { HOME, landAs, leave, openByAddress, routesByAccount, type DemoUser } from '../routes.ts'
import type { Fault } from '~mock/control'
import type { Walk, WalkContext } from '../context.ts'

/** One table of fault kinds, over the one list of routes below. */
const FAULTS: [string, Fault][] = [
  ['fields removed', { kind: 'spoilt', change: 'drop' }],
  ['nulls', { kind: 'spoilt', change: 'null' }],
  ['wrong types', { kind: 'spoilt', change: 'retype' }],
  ['non-JSON body', { kind: 'malformed', body: '<html><body>502 Bad Gateway</body></html>' }],
  ['HTTP 500', { kind: 'http', status: 500 }],
]

const GARBAGE = /NaN|undefined|null|\[object Object\]/

/** What the visible page and any open pop-up or toast show. */
async function screenText(ctx: WalkContext) {
  return ctx.page.evaluate(() => {
    const host = [...document.querySelectorAll<HTMLElement>('.page-host')]
      .filter((e) => e.offsetParent !== null)
      .pop()
    const overlays = [
      ...document.querySelectorAll<HTMLElement>('.van-popup, .van-toast, .van-dialog'),
    ].filter((e) => e.checkVisibility())
    return [host, ...overlays].map((e) => e?.innerText ?? '').join('\n')
  })
}

async function visit(
  ctx: WalkContext,
  user: DemoUser,
  route: string,
  fault: Fault,
  problems: string[],
  spoilt: number[],
) {
  await ctx.page.evaluate((f) => window.__mock.control.failEvery(f), fault)
  const before = await ctx.page.evaluate(() => window.__mock.control.calls().length)
  try {
    // The home page opens by address as a start does: a reload lands on it again.
    if (route === HOME[user]) await ctx.reload()
    if (route === HOME[user]) await ctx.page.evaluate((f) => window.__mock.control.failEvery(f), fault)
    await openByAddress(ctx, route)
  } catch (e) {
    problems.push(`${route}: did not open (${(e as Error).message.split('\n')[0]})`)
  }
  await settled(ctx).catch(() => {})
  await ctx.page.waitForTimeout(600)
  const text = await screenText(ctx)
  const bad = text.match(GARBAGE)
  if (bad)
    problems.push(
      `${route}: shows "${bad[0]}" in …${text.slice(Math.max(0, bad.index! - 40), bad.index! + 40).replace(/\s+/g, ' ')}…`,
    )
  spoilt.push(Math.max(0, (await ctx.page.evaluate(() => window.__mock.control.calls().length)) - before))
  await ctx.page.evaluate(() => window.__mock.control.failEvery(undefined))
  await ctx.page.evaluate(() =>
    document.querySelectorAll<HTMLElement>('.van-overlay').forEach((o) => o.click()),
  )
  await leave(ctx, user, route)
  // Still usable: back on the account's home with nothing left blocking it.
  await ctx
    .waitRoute(HOME[user], 10000)
    .catch(() => problems.push(`${route}: did not come back to ${HOME[user]}`))
  await settled(ctx).catch(() => problems.push(`${route}: the loading indicator stayed after leaving`))
}

const groups = routesByAccount()

export const walks: Walk[] = FAULTS.flatMap(([label, fault]) =>
  (['store01', 'boss01', 'cashier01', 'merchant01'] as const).map((user: DemoUser) => ({
    name: `malformed replies (${label}): every page of ${user} opens, shows no garbage and lets the user leave`,
    timeout: 300000,
    async run(ctx: WalkContext) {
      // The pages report the failed calls; that is this walk's own doing. A component error is not.
      ctx.expectReports(/^(?!页面组件错误)/)
      await landAs(ctx, user)
      const problems: string[] = []
      const spoilt: number[] = []
      for (const route of groups[user]!) {
        await visit(ctx, user, route, fault, problems, spoilt)
      }
      const calls = spoilt.reduce((a, b) => a + b, 0)
      const quiet = groups[user]!.filter((_, i) => spoilt[i] === 0).length
      console.log(
        `    ${label} × ${user}: ${groups[user]!.length} routes, ${calls} calls answered badly (${quiet} routes call nothing on opening), ${problems.length} problem(s)`,
      )
      for (const p of problems) console.log(`        ✗ ${p}`)
      ctx.assert(
        problems.length === 0,
        `${problems.length} page(s) failed under ${label}: ${problems.slice(0, 6).join(' | ')}`,
      )
    },
  })),
)
