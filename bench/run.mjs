// The benchmarks, figures only (never pass or fail). First the production build's first screen:
// what the login page and each landing page of a stored session load, their first render under
// 4× CPU throttling, the route sizes from the manifest and Lighthouse on the login page; then the
// list, count-scan and ranking figures, each a separate run.
import { loadavg } from 'node:os'
import { measureFirstScreens } from './first-screen.mjs'
import { printLighthouse } from './lighthouse.mjs'
import { serveProduction } from './production.mjs'

console.log(`load average at start: ${loadavg().map((l) => l.toFixed(2)).join(' ')}`)
const server = await serveProduction()
try {
  await measureFirstScreens(server.base)
  await import('./routes.mjs')
  await printLighthouse(server.base)
} finally {
  await server.close()
}

// GrowingList figures: a second, separate run.
await import('./growing-list.mjs')
// Count scan figures: a third, separate run.
await import('./count-scan.mjs')
// The data tab's member ranking: a separate run.
await import('./member-ranking.mjs')
