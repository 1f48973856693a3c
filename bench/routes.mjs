// Route sizes of the production build from its manifest: what the app shell loads (the entry and
// its static imports) plus what a page adds when it opens (its chunk and static imports), gzip.
// ECharts must stay out of the login route (goal ≤ 150 KB). Figures only.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = join(root, 'bench', 'out', 'dist')
const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'))

/** The files a manifest entry loads at once: itself, its CSS and its static imports, recursively. */
function closure(key, files = new Set()) {
  const m = manifest[key]
  if (!m || files.has(m.file)) return files
  files.add(m.file)
  for (const css of m.css ?? []) files.add(css)
  for (const i of m.imports ?? []) closure(i, files)
  return files
}

const gz = (file) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length
const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const sizeOf = (files) => [...files].reduce((a, f) => a + gz(f), 0)
/** ECharts names itself in its messages, which the minifier keeps. */
const hasEcharts = (files) =>
  [...files].some((f) => f.endsWith('.js') && readFileSync(join(outDir, f), 'utf8').includes('[ECharts]'))

const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
const shell = closure(entry)
console.log('Route sizes, production build (gzip, JS + CSS loaded when the route opens)')
for (const [name, page] of [
  ['login', 'src/pages/login/index.vue'],
  ['boss assistant', 'src/pages/bossAssistant/index.vue'],
  ['data tab', 'src/pages/data/index.vue'],
]) {
  const files = closure(page, new Set(shell))
  const goal = name === 'login' ? ' (goal ≤ 150 KB)' : ''
  console.log(
    `  ${name.padEnd(15)} ${kb(sizeOf(files)).padStart(9)} in ${files.size} files, ECharts ${hasEcharts(files) ? 'in' : 'not in'} it${goal}`,
  )
}
