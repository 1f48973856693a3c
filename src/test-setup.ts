import 'fake-indexeddb/auto'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { config } from '@vue/test-utils'
import { server, resetWorld } from '~mock/node'
import { setCredentialStore } from '@/platform/credentials'
import { setDeviceSource } from '@/platform/device'
import { setFeedback } from '@/platform/feedback'
import { setPushService } from '@/platform/push'
import { setSoundPlayer } from '@/platform/sound'
import { setCardReader } from '@/platform/card-reader'
import { setPrinter } from '@/platform/printer'
import { setNavigator } from '@/platform/router'
import { resetStorageForTests } from '@/platform/storage'
import { resetSavedSheetsForTests } from '@/features/tasks/saved-sheets'
import { setDebugWindowForTests } from '@/platform/debug'
import {
  fixedDevice,
  memoryCredentials,
  recordingFeedback,
  recordingNavigator,
  simulatedPush,
  simulatedSound,
  simulatedCardReader,
  simulatedPrinter,
} from '@/platform/testing'
import { installInterceptors } from '@/util/request'

/** The doubles of the current test, replaced before each test. */
export const t = {
  feedback: recordingFeedback(),
  nav: recordingNavigator(),
  device: fixedDevice(),
  push: simulatedPush(),
  credentials: memoryCredentials(),
  sound: simulatedSound(),
  cardReader: simulatedCardReader(),
  printer: simulatedPrinter(),
}

installInterceptors()

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())

beforeEach(() => {
  t.feedback = recordingFeedback()
  t.nav = recordingNavigator()
  t.device = fixedDevice()
  t.push = simulatedPush()
  t.credentials = memoryCredentials()
  t.sound = simulatedSound()
  t.cardReader = simulatedCardReader()
  t.printer = simulatedPrinter()
  setFeedback(t.feedback)
  setNavigator(t.nav)
  setDeviceSource(t.device)
  setPushService(t.push)
  setCredentialStore(t.credentials)
  setSoundPlayer(t.sound)
  setCardReader(t.cardReader)
  setPrinter(t.printer)
  resetStorageForTests()
  resetSavedSheetsForTests()
  setDebugWindowForTests(false)
  setActivePinia(createPinia())
  resetWorld()
})

afterEach(() => server.resetHandlers())

config.global.stubs = {}
