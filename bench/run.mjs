// Prints the gzip size of what the production login route loads (goal ≤ 150 KB) and the time to
// its first render under 4× CPU throttling in headless Chromium (goal ≤ 1 s). Figures only.
import { build, preview } from 'vite'
import { gzipSync } from 'node:zlib'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { launch } from '../e2e/browser.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = join(root, 'bench', 'out', 'dist')
await build({ root, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } })
const server = await preview({ root, mode: 'production', logLevel: 'warn', build: { outDir }, preview: { port: 4183, host: '127.0.0.1' } })
const base = server.resolvedUrls.local[0]

const browser = await launch()
const runs = []
let sizes = null
for (let i = 0; i < 5; i++) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    // iOS shows no first-start privacy prompt, so the entry page renders at once.
    userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const loaded = []
  page.on('response', async (r) => {
    const type = r.request().resourceType()
    if (type === 'script' || type === 'stylesheet') {
      try {
        loaded.push({ url: r.url(), type, gz: gzipSync(await r.body(), { level: 9 }).length })
      } catch {
        /* a failed body read does not count */
      }
    }
  })
  await page.goto(base)
  await page.waitForSelector('.page-host[data-route="pages/login/index"] *', { timeout: 30000 })
  const ms = await page.evaluate(() => performance.now())
  runs.push(ms)
  if (!sizes) {
    await page.waitForTimeout(300)
    sizes = {
      js: loaded.filter((l) => l.type === 'script').reduce((a, l) => a + l.gz, 0),
      css: loaded.filter((l) => l.type === 'stylesheet').reduce((a, l) => a + l.gz, 0),
      files: loaded.length,
    }
  }
  await context.close()
}
await browser.close()
await server.close()

runs.sort((a, b) => a - b)
const kb = (n) => (n / 1024).toFixed(1)
console.log('login route, production build')
console.log(`  JS  gzip: ${kb(sizes.js)} KB`)
console.log(`  CSS gzip: ${kb(sizes.css)} KB`)
console.log(`  total:    ${kb(sizes.js + sizes.css)} KB in ${sizes.files} files (goal ≤ 150 KB)`)
console.log(`  first render, 4× CPU throttling: median ${runs[2].toFixed(0)} ms, best ${runs[0].toFixed(0)} ms (goal ≤ 1000 ms)`)

// Route sizes of the same build, from its manifest.
await import('./routes.mjs')

// GrowingList figures: a second, separate run.
await import('./growing-list.mjs')

// Count scan figures: a third, separate run.
await import('./count-scan.mjs')
// The data tab's member ranking: a separate run.
await import('./member-ranking.mjs')
