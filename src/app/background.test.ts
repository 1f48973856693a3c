import { expect, it } from 'vitest'
import { getStorage, setStorage } from '@/platform/storage'
import { debugLogs, setDebugWindowForTests } from '@/platform/debug'
import { installAppHandlers } from './background'

it('going to the background removes the SMS gate; uncaught errors reach the debugging window', () => {
  setDebugWindowForTests(true)
  installAppHandlers()
  setStorage('codeArr', '["13800000004"]')
  Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
  expect(getStorage('codeArr')).toBeUndefined()
  window.dispatchEvent(new ErrorEvent('error', { error: new Error('boom') }))
  expect(debugLogs().errors).toHaveLength(1)
})
