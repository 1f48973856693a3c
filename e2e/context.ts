// The helper API every walk gets as `ctx`.
import { join } from 'node:path'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import type { StoredValue } from '@/platform/storage'
import type { DeviceInfo } from '@/platform/device'

/** A text (contained) or a RegExp over "<report name> <error message>" (or the page error's text). */
export type ErrorPattern = string | RegExp

export interface Expected {
  reports: ErrorPattern[]
  pageErrors: ErrorPattern[]
}

/** A sanitised error as the statistics sink writes it. */
export type ReportedError = { message?: string } & Record<string, unknown>

export type SeenError =
  | { kind: 'pageerror'; text: string; stack?: string }
  | { kind: 'unhandledrejection'; text: string }
  | { kind: 'report'; name: string; text: string; err: ReportedError }

export interface ErrorWatch {
  seen: SeenError[]
  follow(page: Page): void
}

/** What every walk gets (see e2e/README.md). */
export interface WalkContext {
  page: Page
  context: BrowserContext
  base: string
  /** Messages of the page errors of the walk's first page, in order. */
  errors: string[]
  expected: Expected
  expectReports(...patterns: ErrorPattern[]): void
  expectPageErrors(...patterns: ErrorPattern[]): void
  open(hash?: string): Promise<void>
  boot(): Promise<void>
  ready(): Promise<void>
  seed(values: Record<string, StoredValue>, options?: { reload?: boolean }): Promise<void>
  seedSession(user: string, options?: { shopId?: string; password?: string; reload?: boolean }): Promise<void>
  device(d: Partial<DeviceInfo>): Promise<void>
  reload(): Promise<void>
  storage(key: string): Promise<StoredValue | undefined>
  storageKeys(): Promise<string[]>
  route(): Promise<string | undefined>
  waitRoute(route: string, timeout?: number): Promise<void>
  top(): Locator
  waitText(text: string, timeout?: number): Promise<void>
  tapText(text: string): Promise<void>
  toastText(): Promise<string>
  waitToast(text: string, timeout?: number): Promise<void>
  shot(name: string): Promise<void>
  assert(cond: unknown, message: string): asserts cond
  equal(actual: unknown, expected: unknown, message?: string): void
}

/** One walk of a file in e2e/walks/, which exports `walks: Walk[]`. */
export interface Walk {
  name: string
  run(ctx: WalkContext): Promise<void>
  /** In ms; 90 s unless set. */
  timeout?: number
}

const UNHANDLED = '[walk:unhandledrejection]'
// The demo build's statistics sink writes each report to the console (platform/stats.ts):
// "[统计] <kind> <name> <sanitised error JSON | notice>". Reading the console rather than
// `__devices.stats.reports()` keeps the reports of pages the walk has reloaded or left.
const REPORT = /^\[统计\] (\S+) (\S+) (\{"message".*)$/s

/**
 * Everything that went wrong in the pages of one browser context during a walk: uncaught
 * errors, unhandled rejections and error reports (the app's Vue error handler reports each
 * component error too). A walk that provokes a report says so with `ctx.expectReports(pattern)`.
 */
export async function watchErrors(context: BrowserContext): Promise<ErrorWatch> {
  const seen: SeenError[] = []
  await context.addInitScript((marker) => {
    window.addEventListener('unhandledrejection', (ev) => {
      const r = ev.reason
      console.error(marker, r instanceof Error ? `${r.name}: ${r.message}` : String(r))
    })
  }, UNHANDLED)
  const pages = new Set<Page>()
  const follow = (page: Page) => {
    if (pages.has(page)) return
    pages.add(page)
    page.on('pageerror', (e) => seen.push({ kind: 'pageerror', text: e.message, stack: e.stack }))
    page.on('console', (msg) => {
      const text = msg.text()
      if (text.startsWith(UNHANDLED)) {
        seen.push({ kind: 'unhandledrejection', text: text.slice(UNHANDLED.length).trim() })
        return
      }
      const m = REPORT.exec(text)
      if (!m) return
      let err: ReportedError
      try {
        err = JSON.parse(m[3]!) as ReportedError
      } catch {
        err = { message: m[3]! }
      }
      seen.push({ kind: 'report', name: m[2]!, text: `${m[2]} ${err.message ?? ''}`, err })
    })
  }
  context.on('page', follow)
  for (const p of context.pages()) follow(p)
  return { seen, follow }
}

const matches = (pattern: ErrorPattern, text: string) =>
  pattern instanceof RegExp ? pattern.test(text) : text.includes(pattern)

/** What the walk did not declare; an empty list when the walk is clean. */
export function unexpected(seen: readonly SeenError[], expected: Expected): SeenError[] {
  return seen.filter((e) => {
    const allowed = e.kind === 'report' ? expected.reports : expected.pageErrors
    return !allowed.some((p) => matches(p, e.text))
  })
}

export function describeErrors(list: readonly SeenError[]): string[] {
  return list.map(
    (e) =>
      `${e.kind === 'report' ? `error report "${e.name}"` : e.kind}: ${e.kind === 'report' ? JSON.stringify(e.err) : e.text}`,
  )
}

export function makeContext({
  page,
  context,
  base,
  shots,
  errors,
  expected = { reports: [], pageErrors: [] },
}: {
  page: Page
  context: BrowserContext
  base: string
  shots: string
  errors: string[]
  expected?: Expected
}): WalkContext {
  let booted = false
  const ctx: WalkContext = {
    page,
    context,
    base,
    errors,
    expected,
    /**
     * Declare the error reports this walk provokes itself (a fault it injects): a text (contained)
     * or a RegExp over "<report name> <error message>". Any other report fails the walk.
     */
    expectReports(...patterns) {
      expected.reports.push(...patterns)
    },
    /** Declare page errors or unhandled rejections the walk provokes on purpose (same patterns). */
    expectPageErrors(...patterns) {
      expected.pageErrors.push(...patterns)
    },
    /** Open the app (optionally at a hash route) with the privacy prompt already agreed. */
    async open(hash = '') {
      await ctx.boot()
      await page.goto(base + (hash ? `#/${hash.replace(/^[#/]+/, '')}` : ''))
      await ctx.ready()
    },
    /** First load: agree to the privacy prompt in storage so walks start on pages. */
    async boot() {
      if (booted) return
      booted = true
      await page.goto(base)
      await page.waitForFunction(() => window.__devices?.demo, null, { timeout: 20000 })
      await page.evaluate(async () => {
        window.__devices.demo.storage.set('privacyAgreed', 1)
        await window.__devices.demo.storage.flush()
      })
    },
    /** Wait until the router has a top page that has rendered. */
    async ready() {
      await page.waitForFunction(() => window.__router?.top?.() && window.__devices?.demo, null, {
        timeout: 20000,
      })
      await page.waitForTimeout(300)
    },
    /** Write storage keys (values: text or number), then reload so the launch sees them. */
    async seed(values, { reload = true } = {}) {
      await ctx.boot()
      await page.evaluate(async (v) => {
        for (const [k, val] of Object.entries(v)) window.__devices.demo.storage.set(k, val)
        await window.__devices.demo.storage.flush()
      }, values)
      if (reload) await ctx.reload()
    },
    /** Log a demo account in without the form (same keys as a login), optionally with a chosen shop. */
    async seedSession(user, { shopId, password = 'Demo@2027', reload = true } = {}) {
      await ctx.boot()
      await page.evaluate(async ([u, p, s]) => window.__devices.demo.seedSession(u, p, s ?? undefined), [
        user,
        password,
        shopId ?? null,
      ] as const)
      if (reload) await ctx.reload()
    },
    /** Set the simulated device (brand, platform), persisted for reloads. */
    async device(d) {
      await ctx.boot()
      await page.evaluate(async (x) => window.__devices.device.set(x), d)
    },
    async reload() {
      await page.reload()
      await ctx.ready()
    },
    async storage(key) {
      return page.evaluate((k) => window.__devices.demo.storage.get(k), key)
    },
    async storageKeys() {
      return page.evaluate(() => window.__devices.demo.storage.keys())
    },
    /** Route of the top page, e.g. "pages/store/index". */
    async route() {
      return page.evaluate(() => window.__router.top()?.route)
    },
    async waitRoute(route, timeout = 15000) {
      await page.waitForFunction((r) => window.__router?.top?.()?.route === r, route, { timeout })
      await page.waitForTimeout(200)
    },
    /** The visible top page element. */
    top() {
      return page.locator('.page-host:visible').last()
    },
    async waitText(text, timeout = 10000) {
      await page
        .getByText(text, { exact: false })
        .filter({ visible: true })
        .first()
        .waitFor({ state: 'visible', timeout })
    },
    async tapText(text) {
      await page.getByText(text, { exact: true }).filter({ visible: true }).first().tap()
    },
    /** Toast text currently shown, or ''. */
    async toastText() {
      const t = page.locator('.van-toast:visible')
      return (await t.count()) ? (await t.first().innerText()).trim() : ''
    },
    async waitToast(text, timeout = 15000) {
      await page
        .locator('.van-toast:visible', { hasText: text })
        .first()
        .waitFor({ state: 'visible', timeout })
    },
    async shot(name) {
      await page.screenshot({ path: join(shots, `${name}.png`) })
    },
    assert(cond, message) {
      if (!cond) throw new Error(`assertion failed: ${message}`)
    },
    equal(actual, expected, message = '') {
      if (JSON.stringify(actual) !== JSON.stringify(expected)) {
        throw new Error(`${message} expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`)
      }
    },
  }
  return ctx
}
