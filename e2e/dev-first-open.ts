// A first start of `npm start` on a fresh clone: the dev server is started with an empty
// dependency cache, and every page of the app is opened once; the server must never re-optimise
// its dependencies and reload the page while a person opens them. Prints what it saw, leaves a
// picture of each page in e2e/out/dev-<page>.png, and exits 1 on a reload.
//   npx tsx e2e/dev-first-open.ts [port]
import { spawn } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { launch, phone } from './browser.ts'

const root = new URL('..', import.meta.url).pathname
const port = Number(process.argv[2] ?? 5199)
const out = join(root, 'e2e', 'out')
mkdirSync(out, { recursive: true })
rmSync(join(root, 'node_modules', '.vite'), { recursive: true, force: true })

const routes = [
  ...readFileSync(join(root, 'src', 'pages.ts'), 'utf8').matchAll(/^\s*\['(\w+)', '([^']+)'/gm),
].map((m) => ({ name: m[1]!, title: m[2]! }))
/** Which demo account opens a page: the card and settlement pages belong to their roles. */
const CARD = /OneCard|oneCard|successfulPayment|supermarket/
const MERCHANT = /settlement|account|bill|withdrawal|setPassword|setWithdrawal|bank/i
const userOf = (name: string) =>
  CARD.test(name) ? 'cashier01' : MERCHANT.test(name) ? 'merchant01' : 'boss01'

const server = spawn(
  join(root, 'node_modules', '.bin', 'vite'),
  ['--mode', 'demo', '--port', String(port), '--strictPort'],
  {
    cwd: root,
    env: { ...process.env, FORCE_COLOR: '0' },
  },
)
let log = ''
server.stdout.on('data', (d) => (log += d))
server.stderr.on('data', (d) => (log += d))
const base = `http://127.0.0.1:${port}/`
for (let i = 0; i < 100 && !log.includes('ready in'); i++) await new Promise((r) => setTimeout(r, 200))

process.on('exit', () => server.kill())
const browser = await launch()
const context = await phone(browser)
const page = await context.newPage()
let loads = 0
page.on('load', () => loads++)
const problems: string[] = []
page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`))
page.on('console', (m) => m.type() === 'error' && problems.push(`console: ${m.text().slice(0, 200)}`))

async function session(user: string) {
  await page.goto(base)
  await page.waitForFunction(() => window.__devices?.demo, null, { timeout: 120000 })
  await page.evaluate(
    async ([u]) => {
      window.__devices.demo.storage.set('privacyAgreed', 1)
      await window.__devices.demo.seedSession(u, 'Demo@2027', u === 'boss01' ? 'S001' : undefined)
    },
    [user] as const,
  )
  await page.reload()
  await page.waitForFunction(() => window.__router?.top?.(), null, { timeout: 120000 })
  await page.waitForTimeout(800)
}

let current = ''
const seen: string[] = []
for (const r of routes) {
  const user = userOf(r.name)
  if (user !== current) {
    await session(user)
    current = user
  }
  const before = loads
  const logBefore = log.length
  const route = `pages/${r.name}/index`
  const tabs = ['store', 'workbench', 'data', 'me']
  await page
    .evaluate(([url, tab]) => (tab ? window.__router.switchTab(url) : window.__router.open(url)), [
      `/${route}`,
      tabs.includes(r.name),
    ] as const)
    .catch((e: Error) => problems.push(`${r.name}: ${e.message}`))
  await page.waitForTimeout(1200)
  const reloaded = loads > before || /optimized dependencies changed|reloading/i.test(log.slice(logBefore))
  seen.push(`${reloaded ? 'RELOAD' : 'ok    '} ${r.name} ${r.title}`)
  await page.screenshot({ path: join(out, `dev-${r.name}.png`) })
  if (loads > before) await page.waitForFunction(() => window.__router?.top?.(), null, { timeout: 120000 })
}
await browser.close()
server.kill()
console.log(seen.join('\n'))
console.log('--- dev server log ---\n' + log)
if (problems.length) console.log('--- page problems ---\n' + problems.join('\n'))
const reloads =
  seen.filter((s) => s.startsWith('RELOAD')).length + (/optimized dependencies changed/.test(log) ? 1 : 0)
console.log(`${routes.length} pages opened, ${reloads} dev-server reloads`)
process.exit(reloads ? 1 : 0)
