// End-to-end walks: builds the demo app, serves it, and runs every walk in e2e/walks/*.ts
// in headless Chromium with a phone viewport. Prints "N passed, N failed".
import { build, preview } from 'vite'
import { mkdirSync, readdirSync, rmSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { findChromium, launch, phone } from './browser.ts'
import { describeErrors, makeContext, unexpected, watchErrors, type Expected, type Walk } from './context.ts'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
// E2E_DIST serves another build (with E2E_SKIP_BUILD), for comparing a change with the build before it.
const outDir = process.env.E2E_DIST ? resolve(process.env.E2E_DIST) : join(root, 'dist-demo')
const shots = join(root, 'e2e', 'out')
mkdirSync(shots, { recursive: true })
// Pictures of earlier failures would mislead: only this run's failures are kept.
for (const f of readdirSync(shots)) if (f.startsWith('FAILED-')) rmSync(join(shots, f))

try {
  findChromium()
} catch (e) {
  console.error(`\n${(e as Error).message}\n`)
  process.exit(1)
}

const filter = process.argv[2] ?? process.env.E2E_FILTER ?? ''
if (!process.env.E2E_SKIP_BUILD) {
  await build({ root, mode: 'demo', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
}
const server = await preview({
  root,
  mode: 'demo',
  logLevel: 'warn',
  build: { outDir },
  preview: { port: 4173, strictPort: false, host: '127.0.0.1' },
})
const base = server.resolvedUrls!.local[0]!

const walks: (Walk & { file: string })[] = []
for (const f of readdirSync(join(root, 'e2e', 'walks'))
  .filter((f) => f.endsWith('.ts'))
  .sort()) {
  const mod: { walks?: Walk[] } = await import(pathToFileURL(join(root, 'e2e', 'walks', f)).href)
  for (const w of mod.walks ?? []) walks.push({ ...w, file: f })
}
const selected = walks.filter((w) => !filter || `${w.file} ${w.name}`.includes(filter))

const browser = await launch()
let passed = 0
let failed = 0
const concurrency = Number(process.env.E2E_CONCURRENCY ?? 4)
const queue = [...selected]

async function runOne(w: Walk & { file: string }) {
  const context = await phone(browser)
  const watch = await watchErrors(context)
  const page = await context.newPage()
  watch.follow(page)
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const expected: Expected = { reports: [], pageErrors: [] }
  const ctx = makeContext({ page, context, base, shots, errors, expected })
  const started = Date.now()
  try {
    await Promise.race([
      w.run(ctx),
      new Promise<never>((_, rej) =>
        setTimeout(() => rej(new Error('walk timed out after 90 s')), w.timeout ?? 90000),
      ),
    ])
    // A walk whose steps all held has still failed when a page threw, a promise was rejected
    // unhandled, or an error was reported that the walk did not provoke and declare.
    const left = unexpected(watch.seen, expected)
    if (left.length) {
      const err = new Error(
        `${left.length} error(s) the walk did not declare:\n${describeErrors(left).slice(0, 8).join('\n')}`,
      )
      err.stack = `Error: ${err.message}`
      throw err
    }
    passed += 1
    console.log(`  ✓ ${w.file} › ${w.name} (${Date.now() - started} ms)`)
  } catch (caught) {
    const e = caught as Error | undefined
    failed += 1
    console.log(
      `  ✗ ${w.file} › ${w.name}\n      ${String(e?.stack ?? e)
        .split('\n')
        .slice(0, 12)
        .join('\n      ')}`,
    )
    const left = unexpected(watch.seen, expected)
    if (left.length && !String(e?.message).includes('did not declare')) {
      console.log(`      also: ${describeErrors(left).slice(0, 4).join('\n            ')}`)
    }
    await page
      .screenshot({ path: join(shots, `FAILED-${w.file}-${w.name}.png`.replace(/[^\w.-]+/g, '_')) })
      .catch(() => {})
  } finally {
    await context.close()
  }
}

await Promise.all(
  Array.from({ length: Math.max(1, concurrency) }, async () => {
    while (queue.length) await runOne(queue.shift()!)
  }),
)
await browser.close()
await server.close()
console.log(`\ne2e: ${passed} passed, ${failed} failed`)
process.exit(failed || selected.length === 0 ? 1 : 0)
