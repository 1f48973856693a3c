/*
 * Gives tests an in-memory IndexedDB, a mock server that lives as long as the test file, and fresh
 * doubles, storage and store before each test. The IndexedDB import comes first so that later
 * modules already find the global when they load.
 */
import 'fake-indexeddb/auto'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { config } from '@vue/test-utils'
import { server, resetWorld } from '~mock/node'
import { resetStorageForTests } from '@/platform/storage'
import { resetSavedSheetsForTests } from '@/features/tasks/saved-sheets'
import { setDebugWindowForTests } from '@/platform/debug'
import { installTestPlatform } from '@/platform/testing'
import { installInterceptors } from '@/util/request'

/** The doubles of the current test, replaced before each test. */
export { t } from '@/platform/testing'

installInterceptors()

// A request that no handler matches raises an error instead of passing through to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())

beforeEach(() => {
  installTestPlatform()
  resetStorageForTests()
  resetSavedSheetsForTests()
  setDebugWindowForTests(false)
  // Without a new Pinia, useSessionStore would hand one test's records to the next.
  setActivePinia(createPinia())
  resetWorld()
})

afterEach(() => server.resetHandlers())

config.global.stubs = {}
