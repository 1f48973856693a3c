// Lighthouse, mobile, on the production build served locally: the performance and accessibility
// scores of the login page, and of a first start on Android, whose first screen is the privacy
// prompt (Lighthouse's default phone is an Android one). Chromium is Debian's (CHROME_PATH, else the one the walks find); nothing
// leaves the machine. Run alone with `node bench/lighthouse.mjs`. Figures only.
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { fileURLToPath } from 'node:url'
import { loadavg } from 'node:os'
import { findChromium } from '../e2e/browser.ts'
import { serveProduction } from './production.mjs'

/** iOS shows no first-start privacy prompt: the login page itself is the first screen. */
const IOS_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'

export async function lighthouseScores(url, userAgent) {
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
      ...(userAgent ? { emulatedUserAgent: userAgent } : {}),
    })
    const lhr = result.lhr
    const score = (c) => Math.round((lhr.categories[c]?.score ?? 0) * 100)
    const metric = (id) => lhr.audits[id]?.displayValue ?? '?'
    const failing = lhr.categories.accessibility.auditRefs
      .filter((a) => a.weight > 0 && lhr.audits[a.id]?.score !== null && lhr.audits[a.id]?.score < 1)
      .map((a) => a.id)
    const lcpItem = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node
    return {
      lcpElement: lcpItem ? `${lcpItem.nodeLabel ?? ''} (${lcpItem.selector ?? ''})` : '?',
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
  console.log('Lighthouse, mobile, production build served locally')
  const out = []
  for (const [name, ua] of [
    ['login page (iOS user agent: no privacy prompt)', IOS_UA],
    ["first start with Lighthouse's Android user agent (the privacy prompt)", undefined],
  ]) {
    const r = await lighthouseScores(base, ua)
    console.log(`  ${name}`)
    console.log(`    performance ${r.performance} (goal ≥ 98), accessibility ${r.accessibility}; load average ${loadavg().map((l) => l.toFixed(2)).join(' ')}`)
    console.log(`    ${r.metrics}`)
    console.log(`    largest contentful paint: ${r.lcpElement.slice(0, 100)}`)
    if (r.failing.length) console.log(`    accessibility audits not passed: ${r.failing.join(', ')}`)
    for (const w of r.warnings) console.log(`    warning: ${w}`)
    out.push(r)
  }
  return out
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const server = await serveProduction(4184)
  try {
    await printLighthouse(server.base)
  } finally {
    await server.close()
  }
}
