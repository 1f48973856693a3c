/** Starts the service double in the browser (npm start, demo build). */
import { setupWorker } from 'msw/browser'
import { mockControl } from './control'
import { buildHandlers, currentWorld, resetWorld } from './handlers'
import { expireSessions } from './world'

export async function startWorker(): Promise<void> {
  const worker = setupWorker(...buildHandlers())
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  })
  ;(window as unknown as { __mock: unknown }).__mock = {
    control: mockControl,
    world: currentWorld,
    reset: resetWorld,
    expireSessions: () => expireSessions(currentWorld()),
  }
}
