// The data tab's member ranking at 10,000 members, in headless Chromium: the first render from the
// reply's list (sort, name cleaning, painted box; goal ≤ 100 ms) and a scroll step. Figures only.
import { benchInBrowser, median } from './in-browser.mjs'

const r = await benchInBrowser('member-ranking')

const ms = (n) => `${n.toFixed(1)} ms`
console.log('Member ranking (data tab, sub-tab 4), 10,000 members')
console.log(
  `  first render (rank + clean + paint): median ${ms(median(r.first))}, worst ${ms(Math.max(...r.first))} (goal ≤ 100 ms)`,
)
console.log(`  rows in the DOM: ${r.rendered} of 10000`)
console.log(`  scroll step of 2000 px: median ${ms(median(r.scroll))}, worst ${ms(Math.max(...r.scroll))}`)
