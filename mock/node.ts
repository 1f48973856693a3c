/** The service double for unit and component tests. */
import { setupServer } from 'msw/node'
import { buildHandlers } from './handlers'

export const server = setupServer(...buildHandlers())
export { mockControl } from './control'
export { currentWorld, resetWorld } from './handlers'
