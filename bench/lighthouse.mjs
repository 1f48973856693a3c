// Lighthouse, mobile, on the production login page served locally: the performance and
// accessibility scores. Chromium is Debian's (CHROME_PATH, else the one the walks find); nothing
// leaves the machine. Run alone with `node bench/lighthouse.mjs`. Figures only.
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { fileURLToPath } from 'node:url'
import { loadavg } from 'node:os'
import { findChromium } from '../e2e/browser.mjs'
import { serveProduction } from './production.mjs'

export async function lighthouseScores(url) {
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROME_PATH || findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  })
  try {
    // Mobile is Lighthouse's default form factor (phone screen, simulated slow 4G and 4× CPU).
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
    })
    const lhr = result.lhr
    const score = (c) => Math.round((lhr.categories[c]?.score ?? 0) * 100)
    const metric = (id) => lhr.audits[id]?.displayValue ?? '?'
    const failing = lhr.categories.accessibility.auditRefs
      .filter((a) => a.weight > 0 && lhr.audits[a.id]?.score !== null && lhr.audits[a.id]?.score < 1)
      .map((a) => a.id)
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      metrics: ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index']
        .map((id) => `${lhr.audits[id]?.title ?? id} ${metric(id)}`)
        .join(', '),
      failing,
      warnings: lhr.runWarnings ?? [],
    }
  } finally {
    await chrome.kill()
  }
}

export async function printLighthouse(base) {
  const r = await lighthouseScores(base)
  console.log('Lighthouse, mobile, production login page (served locally)')
  console.log(`  performance ${r.performance} (goal ≥ 98), accessibility ${r.accessibility}; load average ${loadavg().map((l) => l.toFixed(2)).join(' ')}`)
  console.log(`  ${r.metrics}`)
  if (r.failing.length) console.log(`  accessibility audits not passed: ${r.failing.join(', ')}`)
  for (const w of r.warnings) console.log(`  warning: ${w}`)
  return r
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const server = await serveProduction(4184)
  try {
    await printLighthouse(server.base)
  } finally {
    await server.close()
  }
}
