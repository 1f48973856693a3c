/** Starts the service double in the browser (npm start, demo build). */
import { setupWorker } from 'msw/browser'
import { mockControl } from './control'
import { buildHandlers, currentWorld, forgetWorld, keepWorld } from './handlers'
import dayjs from 'dayjs'
import { keep } from './keep'
import { lw } from './routes/lookups'
import { pastSeasonSales } from './sales-book'
import { expireSessions } from './world'

export async function startWorker(): Promise<void> {
  keepWorld()
  const worker = setupWorker(...buildHandlers())
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  })
  ;(window as unknown as { __mock: unknown }).__mock = {
    control: mockControl,
    world: currentWorld,
    /** A fresh world, replacing the one kept in the browser. */
    reset: forgetWorld,
    /** Keep the world now (after changing it through `world()`). */
    keep: () => keep(currentWorld()),
    /**
     * A seller sells `goods` past-season goods now (front-desk id: store01 is 1), for a ranking
     * longer than the catalogue; every figure counts them.
     */
    sellPastSeason: (store: string, seller: number, goods: number) => {
      const w = currentWorld()
      lw(w).orders.unshift(...pastSeasonSales(store, seller, goods, dayjs()))
      keep(w)
    },
    expireSessions: () => expireSessions(currentWorld()),
  }
}
