// Every route of the page map under axe-core (WCAG 2.1 A and AA), each opened as its account
// reaches it. A serious or critical violation fails the walk, except the contrast of a text whose
// colour the page's own design fixes (the accepted colours, listed in src/components/README.md).
import { createRequire } from 'node:module'
import { settled } from '../helpers.mjs'
import { HOME, landAs, leave, openByAddress, routesByAccount } from '../routes.mjs'

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

/**
 * Colours the design gives a text by name (and the grounds it puts a text on); their contrast is
 * accepted as it stands. The design's grey #999999 is given for "已冻结" only.
 */
export const PART_TEXT = new Set([
  '#8848cb',
  '#8748cb',
  '#fa5151',
  '#e75e57',
  '#e63e31',
  '#20af6d',
  '#1ba035',
  '#faad14',
  '#ef885f',
  '#d2706c',
  '#8250cc',
  '#54ac73',
  '#22a5f1',
  '#b85957',
  '#805be3',
  '#58be6a',
  '#3f897a',
  '#3d8ff2',
  '#7a7e83',
  '#25aef3',
  '#3974f6',
])
export const PART_GROUNDS = new Set(['#3f897a', '#b85957', '#3d8ff2', '#8848cb'])
const PART_GREY = { colour: '#999999', text: '已冻结' }

function isAccepted(n) {
  if (n.rule !== 'color-contrast') return false
  const fg = n.fg?.toLowerCase()
  const bg = n.bg?.toLowerCase()
  return PART_TEXT.has(fg) || PART_GROUNDS.has(bg) || (fg === PART_GREY.colour && n.text === PART_GREY.text)
}

async function audit(ctx) {
  if (!(await ctx.page.evaluate(() => typeof window.axe === 'object'))) {
    await ctx.page.addScriptTag({ path: axePath })
  }
  return ctx.page.evaluate(async () => {
    const r = await window.axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] },
      resultTypes: ['violations'],
    })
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
          text: document.querySelector(n.target[0])?.textContent?.trim().slice(0, 30) ?? '',
        })),
      )
  })
}

function split(nodes) {
  const accepted = nodes.filter(isAccepted)
  return { accepted, failing: nodes.filter((n) => !accepted.includes(n)) }
}

async function visit(ctx, route, results) {
  await settled(ctx, { topPage: true }).catch(() => {})
  await ctx.page.waitForTimeout(400)
  const { accepted, failing } = split(await audit(ctx))
  results.push({ route, accepted, failing })
  const line = `    ${route.padEnd(42)} failing ${String(failing.length).padStart(3)}  accepted ${accepted.length}`
  console.log(line)
  for (const n of failing)
    console.log(`        ✗ ${n.rule} ${n.target} ${n.fg ?? ''}/${n.bg ?? ''} ${n.ratio ?? ''} ${n.html}`)
  for (const n of accepted)
    console.log(`        · accepted ${n.fg} on ${n.bg} (${n.ratio}:1) ${n.target} "${n.text}"`)
}

function verdict(ctx, results) {
  const bad = results.filter((r) => r.failing.length)
  ctx.assert(
    bad.length === 0,
    `serious or critical violations on ${bad.length} page(s): ${bad.map((r) => `${r.route} ${r.failing.length}`).join(', ')}`,
  )
}

const groups = routesByAccount()

export const walks = [
  {
    name: 'accessibility: the login page, signed out',
    async run(ctx) {
      const results = []
      await ctx.open()
      await ctx.waitRoute('pages/login/index')
      await visit(ctx, 'pages/login/index', results)
      verdict(ctx, results)
    },
  },
  ...['store01', 'boss01', 'cashier01', 'merchant01'].map((user) => ({
    name: `accessibility: every page of ${user}`,
    timeout: 300000,
    async run(ctx) {
      const results = []
      await landAs(ctx, user)
      for (const route of groups[user]) {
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
