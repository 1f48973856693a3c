// The first screen of a start, on the production build in headless Chromium at phone size:
// the login page (nothing stored) and the landing page of each kind of stored session. For each,
// what it loads (gzip, JS and CSS, fonts apart) and its first render under 4× CPU throttling: the
// frame that draws the page's content once it is in the DOM, and that frame's paint.
// Figures only.
import { gzipSync } from 'node:zlib'
import { loadavg } from 'node:os'
import { launch } from '../e2e/browser.ts'

const RUNS = Number(process.env.BENCH_RUNS ?? 11)

const user = { ID: 1, USERCODE: 'bench01', USERNAME: '测试', MOBILE: '13800000000', UPDATEPASSWORDCOUNT: '1' }
const admin = (role) => ({ code: 200, token: 'bench-admin', ID: 9, USERNAME: 'bench01', userRolePrivilege: { userRole: { name: role } } })
const session = (role) => ({
  userItem: JSON.stringify(user),
  userItemAdmin: JSON.stringify(admin(role)),
  shopArr: JSON.stringify([{ ID: 1, STORENUM: 'S001', STORENAME: '中山路店' }]),
  shopId: 'S001',
  token: 'bench-front',
  tokenAdmin: 'bench-admin',
})

export const scenarios = [
  { name: 'login', route: 'pages/login/index', stored: {}, goal: 110 },
  { name: 'store tab', route: 'pages/store/index', stored: session('店长'), goal: 160 },
  { name: 'card home', route: 'pages/supermarketOneCard/index', stored: session('Pellira鲜超'), goal: 160 },
  { name: 'settlement home', route: 'pages/settlementIndex/index', stored: session('商户'), goal: 160 },
]

/** Writes device storage the way the app keeps it (IndexedDB `corvan-device`, store `kv`). */
async function seed(page, base, stored) {
  if (Object.keys(stored).length === 0) return
  // A static page of the same origin, so the app itself does not start while the session is written.
  await page.goto(`${base}privacy/index.html`)
  await page.evaluate(
    (values) =>
      new Promise((resolve, reject) => {
        const req = indexedDB.open('corvan-device', 1)
        req.onupgradeneeded = () => req.result.createObjectStore('kv')
        req.onerror = () => reject(req.error)
        req.onsuccess = () => {
          const tx = req.result.transaction('kv', 'readwrite')
          for (const [k, v] of Object.entries(values)) tx.objectStore('kv').put(v, k)
          tx.oncomplete = () => {
            req.result.close()
            resolve()
          }
          tx.onerror = () => reject(tx.error)
        }
      }),
    stored,
  )
}

/**
 * In the page, from its first script on: once the page's content is in the DOM, the frame that
 * draws it (its animation-frame callback), and the first contentful paint. Reported by a console
 * message, so that the bench injects no script of its own while the app starts.
 */
function watchFirstRender(selector) {
  let frame = null
  let fcp = null
  const report = () => {
    if (frame !== null && fcp !== null) console.log(`__firstRender ${frame} ${fcp}`)
  }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') fcp = e.startTime
    report()
  }).observe({ type: 'paint', buffered: true })
  new MutationObserver((_, o) => {
    if (!document.querySelector(selector)) return
    o.disconnect()
    requestAnimationFrame(() => {
      frame = performance.now()
      report()
    })
  }).observe(document, { childList: true, subtree: true })
}

async function once(browser, base, s, withSizes) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // iOS shows no first-start privacy prompt, so the first page renders at once.
    userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  })
  // Offline: the services of a production build are not there; their calls fail as on a dead network.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (r) => r.abort('internetdisconnected'))
  const page = await context.newPage()
  const errors = []
  page.on('pageerror', (e) => errors.push(String(e)))
  await seed(page, base, s.stored)
  const loaded = []
  if (withSizes) {
    page.on('response', async (r) => {
      const type = r.request().resourceType()
      if (!['script', 'stylesheet', 'font'].includes(type) || !r.url().startsWith(base)) return
      try {
        loaded.push({ url: r.url().slice(base.length), type, gz: gzipSync(await r.body(), { level: 9 }).length })
      } catch {
        /* a body that cannot be read does not count */
      }
    })
  }
  await page.addInitScript(watchFirstRender, `.page-host[data-route="${s.route}"] *`)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const rendered = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('__firstRender '), timeout: 30000 })
  await page.goto(base)
  const [ms, fcp] = (await rendered).text().split(' ').slice(1).map(Number)
  if (withSizes) {
    // What the page goes on to load for its first screen counts too (its lazy parts, the tab bar).
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(500)
  }
  await context.close()
  return { ms, fcp, loaded, errors }
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const sum = (list) => list.reduce((a, l) => a + l.gz, 0)

export async function measureFirstScreens(base) {
  const browser = await launch()
  const results = []
  try {
    for (const s of scenarios) {
      const runs = []
      const paints = []
      let sizes = null
      const errors = new Set()
      for (let i = 0; i < RUNS; i++) {
        const r = await once(browser, base, s, i === 0)
        runs.push(r.ms)
        paints.push(r.fcp)
        for (const e of r.errors) errors.add(e)
        if (i === 0) sizes = r.loaded
      }
      runs.sort((a, b) => a - b)
      paints.sort((a, b) => a - b)
      results.push({ ...s, runs, paints, sizes, errors: [...errors], load: loadavg() })
    }
  } finally {
    await browser.close()
  }
  console.log(`First screen, production build, headless Chromium at phone size (gzip; ${RUNS} starts each)`)
  for (const r of results) {
    const js = r.sizes.filter((l) => l.type === 'script')
    const css = r.sizes.filter((l) => l.type === 'stylesheet')
    const fonts = r.sizes.filter((l) => l.type === 'font')
    const median = r.runs[Math.floor(r.runs.length / 2)]
    const fcp = r.paints[Math.floor(r.paints.length / 2)]
    console.log(`  ${r.name}`)
    console.log(
      `    JS ${kb(sum(js))} + CSS ${kb(sum(css))} = ${kb(sum(js) + sum(css))} in ${js.length + css.length} files (goal ≤ ${r.goal} KB)` +
        (fonts.length ? `; fonts apart: ${kb(sum(fonts))}` : ''),
    )
    console.log(
      `    first render, 4× CPU: median ${median.toFixed(0)} ms, best ${r.runs[0].toFixed(0)} ms, worst ${r.runs[r.runs.length - 1].toFixed(0)} ms` +
        `${r.name === 'login' ? ' (goal ≤ 400 ms)' : ''}; its paint (first contentful paint) median ${fcp.toFixed(0)} ms;` +
        ` load average ${r.load.map((l) => l.toFixed(2)).join(' ')}`,
    )
    if (r.errors.length) console.log(`    page errors: ${r.errors.join(' | ')}`)
  }
  return results
}
