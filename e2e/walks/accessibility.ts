// Every route of the page map under axe-core (WCAG 2.1 A and AA), each opened as its account
// reaches it. A serious or critical violation fails the walk, except the contrast of a text whose
// colour the page's own design fixes (the accepted colours, listed in src/components/README.md).
import { createRequire } from 'node:module'
import { settled } from '../helpers.ts'
import { HOME, landAs, leave, openByAddress, routesByAccount, type DemoUser } from '../routes.ts'
import type axe from 'axe-core'
import type { Walk, WalkContext } from '../context.ts'

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

/** The page, once axe-core's script is in. */
type WithAxe = { axe?: typeof axe }

/** One node of a serious or critical violation. */
interface Finding {
  rule: string
  target: string
  fg: string | null
  bg: string | null
  ratio: number | null
  html: string
  text: string
}

interface PageResult {
  route: string
  accepted: Finding[]
  failing: Finding[]
}

// The pages each design colour belongs to: a colour is accepted only on the pages whose design
// names it, so the same colour chosen for another text elsewhere still fails.
const CARD = [
  'supermarketOneCard',
  'oneCardInquiry',
  'oneCardInquiryCheckout',
  'oneCardDetails',
  'oneCardRecord',
  'oneCardReconciliation',
  'successfulPayment',
]
const SETTLEMENT = [
  'settlementIndex',
  'accountInformation',
  'billDetails',
  'withdrawalRequest',
  'setWithdrawal',
  'accountBinding',
  'bankDateils',
  'bankBinding',
]
const VISITS = ['returnVisit', 'client', 'myClient', 'memberReturnVisit', 'taskDetails', 'daily', 'myMission']
const STOCK = ['productSearch', 'productDetails', 'librarySearch']
const EVERY = ['*']

/**
 * Colours the design gives a text by name (or the ground it puts a text on), with their pages;
 * their contrast is accepted as it stands (the table in src/components/README.md).
 */
export const PART_COLOURS = [
  { colour: '#7a7e83', pages: EVERY }, // tab bar labels
  { colour: '#8848cb', pages: EVERY }, // the accent of chips, tags and pickers
  { colour: '#8748cb', pages: EVERY }, // the selected tab's label
  { colour: '#fa5151', pages: [...CARD, ...SETTLEMENT, ...STOCK, 'taskDetails'] },
  { colour: '#e75e57', pages: [...CARD, 'businessAnalysis', 'guestListAnalysis', 'memberAnalysis'] },
  { colour: '#e63e31', pages: [...CARD, ...SETTLEMENT] },
  { colour: '#1ba035', pages: [...CARD, ...SETTLEMENT] },
  { colour: '#58be6a', pages: CARD },
  { colour: '#22a5f1', pages: CARD },
  { colour: '#20af6d', pages: [...SETTLEMENT, ...STOCK] },
  { colour: '#faad14', pages: STOCK },
  { colour: '#ef885f', pages: [...SETTLEMENT, ...VISITS] },
  { colour: '#25aef3', pages: SETTLEMENT },
  { colour: '#805be3', pages: VISITS },
  { colour: '#d2706c', pages: VISITS },
  { colour: '#8250cc', pages: VISITS },
  { colour: '#54ac73', pages: ['businessAnalysis', 'guestListAnalysis', 'memberAnalysis'] },
  { colour: '#999999', pages: ['oneCardDetails', 'oneCardInquiry'], text: '已冻结' },
  { colour: '#3d8ff2', pages: SETTLEMENT, ground: true },
  { colour: '#3f897a', pages: SETTLEMENT, ground: true },
  { colour: '#b85957', pages: SETTLEMENT, ground: true },
  { colour: '#8848cb', pages: EVERY, ground: true },
]

function isAccepted(route: string, n: Finding) {
  if (n.rule !== 'color-contrast') return false
  const page = route.split('/')[1]!
  return PART_COLOURS.some(
    (c) =>
      (c.pages === EVERY || c.pages.includes(page)) &&
      (c.ground ? n.bg : n.fg)?.toLowerCase() === c.colour &&
      (!c.text || n.text === c.text),
  )
}

async function audit(ctx: WalkContext): Promise<Finding[]> {
  if (!(await ctx.page.evaluate(() => typeof (window as WithAxe).axe === 'object'))) {
    await ctx.page.addScriptTag({ path: axePath })
  }
  return ctx.page.evaluate(async () => {
    // A toast is a passing notice, often caught mid-fade (its text then measures against a half
    // drawn background): the pages are audited, not the kit's toasts.
    const r = await (window as WithAxe).axe!.run(
      { exclude: [['.van-toast']] },
      {
        runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] },
        resultTypes: ['violations'],
      },
    )
    return r.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) =>
        v.nodes.map((n) => ({
          rule: v.id,
          target: n.target.join(' '),
          fg: n.any.find((c) => c.data?.fgColor)?.data.fgColor ?? null,
          bg: n.any.find((c) => c.data?.bgColor)?.data.bgColor ?? null,
          ratio: n.any.find((c) => c.data?.contrastRatio)?.data.contrastRatio ?? null,
          html: n.html.slice(0, 120),
          text:
            document
              .querySelector(n.target[0] as string)
              ?.textContent?.trim()
              .slice(0, 30) ?? '',
        })),
      )
  })
}

function split(route: string, nodes: Finding[]) {
  const accepted = nodes.filter((n) => isAccepted(route, n))
  return { accepted, failing: nodes.filter((n) => !accepted.includes(n)) }
}

async function visit(ctx: WalkContext, route: string, results: PageResult[]) {
  await settled(ctx, { topPage: true }).catch(() => {})
  await ctx.page.waitForTimeout(400)
  const { accepted, failing } = split(route, await audit(ctx))
  results.push({ route, accepted, failing })
  const line = `    ${route.padEnd(42)} failing ${String(failing.length).padStart(3)}  accepted ${accepted.length}`
  console.log(line)
  for (const n of failing)
    console.log(`        ✗ ${n.rule} ${n.target} ${n.fg ?? ''}/${n.bg ?? ''} ${n.ratio ?? ''} ${n.html}`)
  for (const n of accepted)
    console.log(`        · accepted ${n.fg} on ${n.bg} (${n.ratio}:1) ${n.target} "${n.text}"`)
}

function verdict(ctx: WalkContext, results: PageResult[]) {
  const bad = results.filter((r) => r.failing.length)
  ctx.assert(
    bad.length === 0,
    `serious or critical violations on ${bad.length} page(s): ${bad.map((r) => `${r.route} ${r.failing.length}`).join(', ')}`,
  )
}

const groups = routesByAccount()

export const walks: Walk[] = [
  {
    name: 'accessibility: the login page, signed out',
    async run(ctx: WalkContext) {
      const results: PageResult[] = []
      await ctx.open()
      await ctx.waitRoute('pages/login/index')
      await visit(ctx, 'pages/login/index', results)
      verdict(ctx, results)
    },
  },
  ...(['store01', 'boss01', 'cashier01', 'merchant01'] as const).map((user: DemoUser) => ({
    name: `accessibility: every page of ${user}`,
    timeout: 300000,
    async run(ctx: WalkContext) {
      const results: PageResult[] = []
      await landAs(ctx, user)
      for (const route of groups[user]!) {
        if (route === HOME[user]) {
          await visit(ctx, route, results)
          continue
        }
        await openByAddress(ctx, route)
        await visit(ctx, route, results)
        await leave(ctx, user, route)
      }
      verdict(ctx, results)
    },
  })),
]
