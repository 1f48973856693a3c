// A counted line survives the browser being killed: scan, kill the whole browser process 300 ms
// after the line's row appears, start it again on the same profile, and the line is there,
// neither lost nor doubled - twenty times in a row. The walk runs its own Chromium processes.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { COMPILED_NAMES, findChromium } from '../browser.ts'
import type { Walk, WalkContext } from '../context.ts'
import { allRows } from '../helpers.ts'

const ROUTE = 'pages/inventoryRecord/index'
const TASK = 'PDS0010002-2'
/**
 * Must not exceed the twenty entries of CODES (3 colours × 4 sizes + 2 × 4), since each round
 * takes the code at its own index.
 */
const ROUNDS = 20

/** Twenty codes of twenty different goods, colour and size. */
const CODES = [
  ...['101', '103', '104'].flatMap((c) => ['165', '170', '175', '180'].map((s) => `JK240318${c}${s}`)),
  ...['101', '102'].flatMap((c) => ['165', '170', '175', '180'].map((s) => `TX240101${c}${s}`)),
]

interface Running {
  proc: ChildProcess
  exited: Promise<unknown>
  browser: Browser
  page: Page
}

/**
 * Starts Chromium directly instead of through Playwright's launcher, so that the walk owns the
 * process group it later kills, then attaches over the DevTools protocol.
 */
async function startBrowser(profile: string): Promise<Running> {
  const args = [
    '--headless=new',
    `--user-data-dir=${profile}`,
    '--remote-debugging-port=0',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--window-size=390,844',
  ]
  // Chromium refuses to start as root without it; the project's users are not root.
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  // Detached makes the child lead a process group whose id is its own pid; killBrowser depends on
  // that. Stderr is piped because the DevTools address is read from it.
  const proc = spawn(findChromium(), [...args, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'pipe'],
    detached: true,
  })
  // Registered straight after the spawn: the exit event fires once, and a listener added after it
  // would wait for good.
  const exited = new Promise((resolve) => proc.once('exit', resolve))
  // Port 0 lets the system pick a free port, so the address has to be read from the output. An
  // exit before that rejects with the last 400 characters seen; the exit caused by a later kill
  // finds the promise settled and changes nothing.
  const ws = await new Promise<string>((resolve, reject) => {
    let seen = ''
    const timer = setTimeout(() => reject(new Error('Chromium did not start')), 20000)
    proc.stderr.on('data', (d: Buffer) => {
      seen += d
      const m = seen.match(/DevTools listening on (ws:\/\/\S+)/)
      if (m) {
        clearTimeout(timer)
        resolve(m[1]!)
      }
    })
    proc.once('exit', () => reject(new Error(`Chromium exited: ${seen.slice(-400)}`)))
  })
  const browser = await chromium.connectOverCDP(ws)
  // The first context is the browser's default one, backed by the profile directory. A new context
  // would have separate storage that does not outlive the process.
  const context = browser.contexts()[0]!
  // Init scripts run in documents loaded afterwards, so this has to come before the caller's goto.
  await context.addInitScript(COMPILED_NAMES)
  const page = context.pages()[0] ?? (await context.newPage())
  await page.setViewportSize({ width: 390, height: 844 })
  return { proc, exited, browser, page }
}

/** The process and all its children, at once, as a crash or a force stop would. */
async function killBrowser(b: Running) {
  // A negative pid signals the whole group, and SIGKILL cannot be handled, so no shutdown code
  // gets to flush data. Waiting for the exit keeps the next start off a profile still in use.
  process.kill(-b.proc.pid!, 'SIGKILL')
  await b.exited
}

async function waitRoute(page: Page, route: string) {
  await page.waitForFunction((r) => window.__router?.top?.()?.route === r, route, { timeout: 20000 })
}

async function openTask(page: Page) {
  await page.waitForFunction(() => window.__devices?.counting && window.__router?.top?.(), null, {
    timeout: 20000,
  })
  await waitRoute(page, 'pages/store/index')
  const ok = await page.evaluate((t) => window.__devices.counting.openTask(t), TASK)
  if (!ok) throw new Error('the task did not open')
  await waitRoute(page, ROUTE)
}

export const walks: Walk[] = [
  {
    name: 'a scanned line survives the browser killed 300 ms after its row appears, twenty times in a row',
    timeout: 300000,
    async run(ctx: WalkContext) {
      const profile = mkdtempSync(join(tmpdir(), 'count-kill-'))
      let b: Running | null = null
      try {
        b = await startBrowser(profile)
        await b.page.goto(ctx.base)
        await b.page.waitForFunction(() => window.__devices?.demo, null, { timeout: 20000 })
        // Done once for all rounds. Later starts neither seed nor log in, so the session too has
        // to come back from the profile.
        await b.page.evaluate(async () => {
          window.__devices.demo.storage.set('privacyAgreed', 1)
          await window.__devices.device.set({ brand: 'idata', platform: 'android' })
          await window.__devices.demo.seedSession('store01', 'Demo@2027', 'S001')
        })
        await b.page.reload()
        const expected: [string, string][] = []
        for (let round = 0; round < ROUNDS; round++) {
          await openTask(b.page)
          // Checked before the next scan, so a lost or doubled line points to the kill just
          // before. Round 0 expects an empty list, round 3 three lines.
          ctx.equal(await allRows(b), expected, `round ${round}: every line killed before is there, once`)
          const code = CODES[round]!
          await b.page.evaluate((c) => window.__devices.scanner.trigger(c), code)
          // The new line must be the first row of the topmost visible page: goods text JK240318
          // followed by 101165 makes JK240318101165.
          await b.page.waitForFunction(
            (c) => {
              const host = [...document.querySelectorAll<HTMLElement>('.page-host')]
                .filter((e) => e.offsetParent !== null)
                .pop()
              const first = host?.querySelector('[data-test="row"]')
              return (
                first &&
                first.querySelector('.count-row__goods')!.textContent +
                  first.querySelector('.count-row__cs')!.textContent ===
                  c
              )
            },
            code,
            { timeout: 5000 },
          )
          // Newest first, as the screen lists them; the quantity is compared as text.
          expected.unshift([code, '1'])
          await new Promise((r) => setTimeout(r, 300))
          await killBrowser(b)
          b = await startBrowser(profile)
          await b.page.goto(ctx.base)
        }
        // The loop checks at the start of a round, so the twentieth line is checked here.
        await openTask(b.page)
        ctx.equal(await allRows(b), expected, 'all twenty lines after the last kill')
      } finally {
        // If a restart failed, b is still the killed browser and signalling it throws. Swallowing
        // that lets the profile be removed and the first error come through.
        if (b) await killBrowser(b).catch(() => {})
        rmSync(profile, { recursive: true, force: true })
      }
    },
  },
]
