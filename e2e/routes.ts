// Every route of the page map (src/pages.ts) with the demo account that reaches it, for the walks
// that visit all pages. Kept beside the runner, not in walks/, which holds walk files only.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { WalkContext } from './context.ts'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/** The page map's route names, in its order, read from its table so a new page is not missed. */
export function mapRoutes(): string[] {
  const text = readFileSync(join(root, 'src', 'pages.ts'), 'utf8')
  const rows = text.slice(text.indexOf('const rows'), text.indexOf('const built'))
  return [...rows.matchAll(/^\s*\['(\w+)',/gm)].map((m) => `pages/${m[1]}/index`)
}

/** A demo account that lands on a home of its own. */
export type DemoUser = 'store01' | 'boss01' | 'cashier01' | 'merchant01'

const HOME: Record<DemoUser, string> = {
  store01: 'pages/store/index',
  boss01: 'pages/store/index',
  cashier01: 'pages/supermarketOneCard/index',
  merchant01: 'pages/settlementIndex/index',
}
export const TAB_ROUTES = new Set([
  'pages/store/index',
  'pages/workbench/index',
  'pages/data/index',
  'pages/me/index',
])

// The boss screens are the boss's; the card pages the cashier's; the settlement pages the
// merchant's; every other page the store manager's. The login page is seen signed out.
const BY_ACCOUNT: Partial<Record<DemoUser, string[]>> = {
  boss01: [
    'data',
    'bossAssistant',
    'businessAnalysis',
    'guestListAnalysis',
    'memberAnalysis',
    'commodityStructure',
    'promotion',
    'promotionDetails',
    'shopOverview',
    'retailFlow',
    'retailHours',
    'cashRegisterFlow',
    'myPerformance',
    'bossInventorySearch',
  ],
  cashier01: [
    'supermarketOneCard',
    'oneCardInquiry',
    'oneCardInquiryCheckout',
    'oneCardDetails',
    'oneCardRecord',
    'oneCardReconciliation',
    'successfulPayment',
  ],
  merchant01: [
    'settlementIndex',
    'accountInformation',
    'billDetails',
    'withdrawalRequest',
    'setPassword',
    'setWithdrawal',
    'accountBinding',
    'bankDateils',
    'bankBinding',
  ],
}

export function accountOf(route: string): DemoUser | null {
  const name = route.split('/')[1]!
  if (name === 'login') return null
  for (const [user, names] of Object.entries(BY_ACCOUNT)) if (names.includes(name)) return user as DemoUser
  return 'store01'
}

/** Routes grouped by account: { store01: [...], boss01: [...], ..., null: ['pages/login/index'] }. */
export function routesByAccount(): Partial<Record<DemoUser | 'null', string[]>> {
  const out: Partial<Record<DemoUser | 'null', string[]>> = {}
  for (const r of mapRoutes()) (out[accountOf(r) ?? 'null'] ??= []).push(r)
  return out
}

export async function landAs(ctx: WalkContext, user: DemoUser): Promise<void> {
  await ctx.seedSession(user, { shopId: user === 'store01' || user === 'boss01' ? 'S001' : undefined })
  await ctx.waitRoute(HOME[user], 20000)
}

/** Open a route by address on top of the account's home, as a tile or a link would. */
export async function openByAddress(ctx: WalkContext, route: string): Promise<void> {
  await ctx.page.evaluate(
    ([r, tab]) => (tab ? window.__router.switchTab(`/${r}`) : window.__router.open(`/${r}`)),
    [route, TAB_ROUTES.has(route)] as const,
  )
  await ctx.waitRoute(route, 20000)
}

/** Back to the account's home: a back for a page on the stack, a tab switch for a tab. */
export async function leave(ctx: WalkContext, user: DemoUser, route: string): Promise<void> {
  if (TAB_ROUTES.has(route)) {
    await ctx.page.evaluate((r) => window.__router.switchTab(`/${r}`), HOME[user]).catch(() => {})
  } else {
    await ctx.page.evaluate(() => window.__router.back())
  }
  await ctx.page.waitForTimeout(250)
}
export { HOME }
