// Route sizes of the production build from its manifest: what the app shell loads (the entry and
// its static imports) plus what a page adds when it opens (its chunk and static imports), gzip;
// and which routes carry ECharts (only those that draw a chart may). Figures only.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { outDir } from './production.mjs'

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

const gzCache = new Map()
const gz = (file) => {
  if (!gzCache.has(file)) gzCache.set(file, gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length)
  return gzCache.get(file)
}
const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const sizeOf = (files) => [...files].reduce((a, f) => a + gz(f), 0)
const part = (files, ext) => sizeOf([...files].filter((f) => f.endsWith(ext)))
/** ECharts names itself in its messages, which the minifier keeps. */
const echartsFiles = new Set(
  Object.values(manifest)
    .map((m) => m.file)
    .filter((f) => f.endsWith('.js') && readFileSync(join(outDir, f), 'utf8').includes('[ECharts]')),
)
const hasEcharts = (files) => [...files].some((f) => echartsFiles.has(f))

const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
const shell = closure(entry)
/** The tab bar, which the tab pages draw besides themselves. */
const tabBar = 'src/app/AppTabBar.vue'

console.log('Route sizes, production build (gzip, JS + CSS loaded when the route opens; from the manifest)')
console.log(`  shell (entry)    JS ${kb(part(shell, '.js'))} + CSS ${kb(part(shell, '.css'))} = ${kb(sizeOf(shell))} in ${shell.size} files`)
for (const [name, page, extra] of [
  ['login', 'src/pages/login/index.vue', []],
  ['store tab', 'src/pages/store/index.vue', [tabBar]],
  ['card home', 'src/pages/supermarketOneCard/index.vue', []],
  ['settlement home', 'src/pages/settlementIndex/index.vue', []],
  ['boss assistant', 'src/pages/bossAssistant/index.vue', []],
  ['data tab', 'src/pages/data/index.vue', [tabBar]],
]) {
  const files = closure(page, new Set(shell))
  for (const e of extra) closure(e, files)
  console.log(
    `  ${name.padEnd(16)} JS ${kb(part(files, '.js')).padStart(8)} + CSS ${kb(part(files, '.css')).padStart(7)} = ${kb(sizeOf(files)).padStart(8)} in ${String(files.size).padStart(2)} files, ECharts ${hasEcharts(files) ? 'in' : 'not in'} it`,
  )
}

const pages = Object.keys(manifest).filter((k) => /^src\/pages\/[^/]+\/index\.vue$/.test(k))
const charted = pages.filter((p) => hasEcharts(closure(p, new Set(shell)))).map((p) => p.split('/')[2])
console.log(`  ECharts in ${charted.length} of ${pages.length} routes: ${charted.join(', ') || 'none'}; in the shell: ${hasEcharts(shell) ? 'yes' : 'no'}`)
