// GrowingList over 10,000 rows held on the device, in headless Chromium: the first slice's render
// time (goal ≤ 100 ms) and one growth step at several shown lengths (goal ≤ 50 ms, flat). Figures only.
import { benchInBrowser, median } from './in-browser.mjs'

const r = await benchInBrowser('growing-list')

const ms = (n) => `${n.toFixed(1)} ms`
console.log('GrowingList, 10,000 rows held on the device (local mode, step 5)')
console.log(`  first slice (parse + 20 rows): median ${ms(median(r.first))}, worst ${ms(Math.max(...r.first))} (goal ≤ 100 ms)`)
for (const [start, times] of Object.entries(r.growth)) {
  console.log(`  growth step with ${start.padStart(4)} rows shown: median ${ms(median(times))}, worst ${ms(Math.max(...times))} (goal ≤ 50 ms)`)
}
