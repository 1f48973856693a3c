// The data tab's member ranking at 10,000 members, in headless Chromium: the first render from the
// reply's list (sort, name cleaning, painted box; goal ≤ 100 ms) and a scroll step. Figures only.
import { createServer } from 'vite'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { launch, phone } from '../e2e/browser.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const server = await createServer({
  root,
  mode: 'demo',
  logLevel: 'warn',
  server: { port: 4194, strictPort: false, host: '127.0.0.1' },
})
await server.listen()
const base = server.resolvedUrls.local[0]

const browser = await launch()
const page = await (await phone(browser)).newPage()
await page.goto(`${base}bench/member-ranking/index.html`)
await page.waitForFunction(() => typeof window.__bench === 'function', null, { timeout: 60000 })
const r = await page.evaluate(() => window.__bench())
await browser.close()
await server.close()

const ms = (n) => `${n.toFixed(1)} ms`
const median = (a) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)]
console.log('Member ranking (data tab, sub-tab 4), 10,000 members')
console.log(
  `  first render (rank + clean + paint): median ${ms(median(r.first))}, worst ${ms(Math.max(...r.first))} (goal ≤ 100 ms)`,
)
console.log(`  rows in the DOM: ${r.rendered} of 10000`)
console.log(`  scroll step of 2000 px: median ${ms(median(r.scroll))}, worst ${ms(Math.max(...r.scroll))}`)
