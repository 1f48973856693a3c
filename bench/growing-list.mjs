// GrowingList over 10,000 rows held on the device, in headless Chromium: the first slice's render
// time (goal ≤ 100 ms) and one growth step at several shown lengths (goal ≤ 50 ms, flat). Figures only.
import { createServer } from 'vite'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { launch, phone } from '../e2e/browser.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const server = await createServer({ root, mode: 'demo', logLevel: 'warn', server: { port: 4193, strictPort: false, host: '127.0.0.1' } })
await server.listen()
const base = server.resolvedUrls.local[0]

const browser = await launch()
const page = await (await phone(browser)).newPage()
await page.goto(`${base}bench/growing-list/index.html`)
await page.waitForFunction(() => typeof window.__bench === 'function', null, { timeout: 60000 })
const r = await page.evaluate(() => window.__bench())
await browser.close()
await server.close()

const ms = (n) => `${n.toFixed(1)} ms`
const median = (a) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)]
console.log('GrowingList, 10,000 rows held on the device (local mode, step 5)')
console.log(`  first slice (parse + 20 rows): median ${ms(median(r.first))}, worst ${ms(Math.max(...r.first))} (goal ≤ 100 ms)`)
for (const [start, times] of Object.entries(r.growth)) {
  console.log(`  growth step with ${start.padStart(4)} rows shown: median ${ms(median(times))}, worst ${ms(Math.max(...times))} (goal ≤ 50 ms)`)
}
