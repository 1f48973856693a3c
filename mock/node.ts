/** The service double for unit and component tests. */
import { setupServer } from 'msw/node'
import { buildHandlers } from './handlers'

export const server = setupServer(...buildHandlers())
export { mockControl } from './control'
export { currentWorld, resetWorld } from './handlers'

/**
 * A moment well into a month and into a shopping day, for tests that need the month's and the
 * day's documents: the sales book holds nothing after the present moment, so early on the first
 * of a month "this month" is nearly empty.
 */
export const BUSY_MOMENT = new Date(2027, 2, 17, 18, 30)
