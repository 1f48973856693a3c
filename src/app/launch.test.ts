import { describe, expect, it, vi } from 'vitest'
import { t } from '@/test-setup'
import { config } from '@/config'

vi.mock('@/platform/debug', async (orig) => ({
  ...(await orig<typeof import('@/platform/debug')>()),
  installDebugWindow: vi.fn(async () => undefined),
}))

const { installDebugWindow } = await import('@/platform/debug')
const { onLaunch, isDebugDevice } = await import('./launch')

describe('debugging window gate', () => {
  const id = config.debugDevice.deviceId
  it.each([
    [config.debugDevice.brand, id, true],
    [config.debugDevice.brand, 'F'.repeat(32), false],
    ['huawei', id, false],
  ])('brand %s, id %s → %s', async (brand, deviceId, installed) => {
    expect(id).not.toBe('')
    expect(isDebugDevice(brand, deviceId)).toBe(installed)
    t.device.current.brand = brand
    t.device.current.deviceId = deviceId
    vi.mocked(installDebugWindow).mockClear()
    await onLaunch()
    expect(vi.mocked(installDebugWindow).mock.calls.length).toBe(installed ? 1 : 0)
  })
})

it('opens the landing page after preparing the device', async () => {
  await onLaunch()
  expect(t.nav.calls).toEqual([{ kind: 'redirect', url: '/pages/login/index' }])
})

it('on the debugging device lands without waiting for the window to load', async () => {
  t.device.current.brand = config.debugDevice.brand
  t.device.current.deviceId = config.debugDevice.deviceId
  vi.mocked(installDebugWindow).mockImplementationOnce(() => new Promise<void>(() => undefined))
  await onLaunch()
  expect(t.nav.calls).toEqual([{ kind: 'redirect', url: '/pages/login/index' }])
})
