// One count scan (resolve + merge + save into device storage) at 100, 1,000 and 10,000 lines
// with a 10,000-goods cache, beside a naive form of the same steps, and the time until the line
// is durable in IndexedDB; in headless Chromium, in one run. Figures only.
import { benchInBrowser, median } from './in-browser.mjs'

const r = await benchInBrowser('count-scan')

const sorted = (a) => [...a].sort((x, y) => x - y)
const p95 = (a) => sorted(a)[Math.min(a.length - 1, Math.floor(a.length * 0.95))]
const mean = (a) => a.reduce((x, y) => x + y, 0) / a.length
const ms = (n) => `${n < 10 ? n.toFixed(3) : n.toFixed(1)} ms`

console.log(
  `Count scan: resolve + merge + save, ${r.goods.toLocaleString('en')}-goods cache (headless Chromium)`,
)
for (const s of r.sizes) {
  const ours = median(s.ours)
  const naive = median(s.naive)
  console.log(
    `  ${String(s.lines).padStart(6)} lines: ours median ${ms(ours)} (mean ${ms(mean(s.ours))}, p95 ${ms(p95(s.ours))}), naive median ${ms(naive)}, naive/ours ${(naive / ours).toFixed(0)}×${s.identical ? '' : '  STORED TEXT DIFFERS FROM JSON.stringify'}`,
  )
}
const t100 = median(r.sizes[0].ours)
const t10k = median(r.sizes[2].ours)
console.log(
  `  goals: median ≤ 1 ms at 10,000 lines (${ms(t10k)}); t(10,000)/t(100) ≤ 2 (${(t10k / t100).toFixed(2)}); naive/ours ≥ 50 (${(median(r.sizes[2].naive) / t10k).toFixed(0)})`,
)
console.log(
  `  durable in IndexedDB after a scan at 10,000 lines: median ${ms(median(r.durable))}, worst ${ms(Math.max(...r.durable))} (goal ≤ 250 ms)`,
)
